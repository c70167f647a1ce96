/*
 * Follows an order from the orders page through the checkout and back, and checks how the list
 * shows states, pages and tabs. Orders are created by the operator's command, so no test has to
 * fill in a product form first. Each test uses a mobile number of its own, logs in with it and so
 * sees only its own orders, although all share one server. Where the number of requests matters,
 * listening starts before the page is opened.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROOT, login, phone } from './harness.js'
import { pageUrl, route, useProduct } from './journeys.js'
import { endpoints, OrderFilterCode, Route } from '@quorvel/contract'

const product = useProduct()

/** Makes an order with the operator's command, as the product pages would have. */
function createOrders(
  mobile: string,
  type: number,
  params: Record<string, unknown>,
  status = 'unpaid',
  count = 1,
): string[] {
  // The arguments are passed as a list without a shell, so the JSON needs no quoting. A failing
  // command throws here and ends the test.
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [
      'server/src/cli/orders.ts',
      'create',
      '--mobile',
      mobile,
      '--type',
      String(type),
      '--params',
      JSON.stringify(params),
      '--status',
      status,
      '--count',
      String(count),
    ],
    { cwd: ROOT, env: product.server.env, encoding: 'utf8' },
  )
  // The command prints one JSON object per line, one for each order made.
  return out
    .trim()
    .split('\n')
    .map((line) => (JSON.parse(line) as { order_sn: string }).order_sn)
}
const createOrder = (mobile: string, type: number, params: Record<string, unknown>, status = 'unpaid') =>
  createOrders(mobile, type, params, status)[0]

/**
 * An order can be listed under more than one tab, so the search stays in the first pane, the one
 * for all orders.
 */
const card = (page: Page, orderSn: string) =>
  page.locator('.order-pane[data-tab="0"] .order-card').filter({ hasText: orderSn })

/**
 * Waits for a card, so the account must own at least one order; with an empty list this would time
 * out.
 */
async function openOrders(page: Page): Promise<void> {
  await page.goto(pageUrl(product.server, Route.orders, { type: 0, order_status: OrderFilterCode.all }))
  await page.locator('.order-card').first().waitFor()
}

describe('my orders and the checkout', () => {
  it('pays an unpaid naming order again through the sandbox and ends on the orders page showing 已付款', async () => {
    const mobile = '13800000001'
    const orderSn = createOrder(mobile, 8, { company_line: '软件开发' })
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    await openOrders(page)
    await expect.poll(() => card(page, orderSn).locator('.order-card__state').textContent()).toBe('等待付款')
    await card(page, orderSn).locator('.order-card__button', { hasText: '去支付' }).tap()

    await expect.poll(() => route(page)).toBe(`/pages/pay/pay?orderno=${orderSn}`)
    const checkout = page.frameLocator('iframe.web-view')
    await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
    expect(await checkout.locator('#money').textContent()).toBe('29.90')
    await checkout.locator('#pay').tap()
    await checkout.getByRole('button', { name: '确认支付' }).tap()

    // After paying, the route carries no `order_status`, unlike the one `openOrders` used, so this
    // cannot match the old page. The longer timeout leaves room for the payment to be confirmed.
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/pages/record/record?type=0')
    await expect.poll(() => card(page, orderSn).locator('.order-card__state').textContent()).toBe('已付款')
    expect(await card(page, orderSn).locator('.order-card__button').textContent()).toBe('查看美名')
    // the stack was cleared and the checkout's frame left no entries behind: one system back leads to the Mine tab
    await page.evaluate(() => history.back())
    // Had the pay page or the frame left history entries, one step back would land on one of them
    // instead.
    await expect.poll(() => route(page)).toBe('/pages/my/my')
    await context.close()
  })

  it('returns to the orders page without asking for the order state when the user gives up', async () => {
    const mobile = '13800000002'
    const orderSn = createOrder(mobile, 6, { xs: '李四' })
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    // Collected from before the orders page opens, so no request for the state can slip by unseen.
    const statusRequests: string[] = []
    page.on('request', (req) => {
      if (req.url().includes(endpoints.orderStatus.path)) statusRequests.push(req.url())
    })
    await openOrders(page)
    expect(await card(page, orderSn).locator('.order-card__line').nth(1).textContent()).toBe('姓名：李四')
    await card(page, orderSn).locator('.order-card__button').tap()
    const checkout = page.frameLocator('iframe.web-view')
    await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
    await checkout.getByRole('button', { name: '放弃支付' }).tap()

    // `order_status=3` is still there: giving up returns to the very page the user came from.
    await expect.poll(() => route(page)).toBe('/pages/record/record?type=0&order_status=3')
    // Something that must not happen cannot be polled for. The fixed wait gives a late request
    // time to show up before the list is checked.
    await page.waitForTimeout(1200)
    expect(statusRequests).toEqual([])
    expect(await card(page, orderSn).locator('.order-card__state').textContent()).toBe('等待付款')
    await context.close()
  })

  it('shows a refunded order as 已退款 in red, still offering its result', async () => {
    const mobile = '13800000003'
    const orderSn = createOrder(mobile, 14, { company_line: '餐饮', name: '星河' }, 'refunded')
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    await openOrders(page)
    const state = card(page, orderSn).locator('.order-card__state')
    await expect.poll(() => state.textContent()).toBe('已退款')
    // Computed colours are reported as rgb() whatever notation the stylesheet uses.
    expect(await state.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(200, 22, 29)')
    expect(await card(page, orderSn).locator('.order-card__button').textContent()).toBe('查看详情')
    await context.close()
  })

  it('loads the next page at the end of the list, and a swipe shows the paid tab', async () => {
    const mobile = '13800000004'
    // One paid order and eleven unpaid ones make twelve: a full page of ten, a second page of two,
    // and a single card under the paid tab.
    const [paidSn] = createOrders(mobile, 8, { company_line: '文化传媒' }, 'paid')
    createOrders(mobile, 8, { company_line: '教育咨询' }, 'unpaid', 11)
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    const pages: string[] = []
    page.on('request', (req) => {
      const url = new URL(req.url())
      // Each entry is filter and page, so "3:2" is the second page of all orders and "1:1" the
      // first page of the paid ones.
      if (url.pathname === endpoints.orderList.path)
        pages.push(`${url.searchParams.get('order_status')}:${url.searchParams.get('page')}`)
    })
    await openOrders(page)
    const allCards = page.locator('.order-pane[data-tab="0"] .order-card')
    await expect.poll(() => allCards.count()).toBe(10)
    expect(await page.locator('.order-pane[data-tab="0"] .order-pane__tip').textContent()).toBe('加载中...')
    // Reaching the bottom of the pane is what asks for the next page; the pane scrolls, not the
    // window.
    await page.locator('.order-pane[data-tab="0"]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => allCards.count()).toBe(12)
    await expect.poll(() => page.locator('.order-pane[data-tab="0"] .order-pane__tip').textContent()).toBe('没有更多了')

    // Playwright's touchscreen only taps, so the swipe is sent as raw touch events over the
    // DevTools protocol, which works in Chromium only.
    const cdp = await context.newCDPSession(page)
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => {
      // The protocol wants an empty list of points when the finger lifts, so leaving out `x`
      // stands for the end of the touch.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: 400 }] })
      await page.waitForTimeout(30)
    }
    const swipe = async (from: number, to: number) => {
      await touch('touchStart', from)
      // Four even steps: from 300 to 80 the finger passes 245, 190 and 135. With the short pause
      // after each one it reads as a drag and not as a jump.
      for (let i = 1; i <= 4; i++) await touch('touchMove', from + ((to - from) * i) / 4)
      await touch('touchEnd')
    }
    await swipe(300, 80)
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('已支付')
    await expect
      .poll(() => page.locator('.order-pane[data-tab="1"] .order-card__sn').allTextContents())
      .toEqual([`订单号：${paidSn}`])
    // The swipe must cost one request for the paid tab, with none repeated for the tab that was
    // left.
    expect(pages).toEqual(['3:1', '3:2', '1:1'])

    // back on a tab that had two pages: it starts again at page 1 and waits for a scroll before page 2
    await swipe(80, 300)
    await expect.poll(() => page.locator('.van-tab--active').textContent()).toBe('全部订单')
    // Ten and not twelve: the second page is dropped on return.
    await expect.poll(() => allCards.count()).toBe(10)
    // Time for an unwanted request for page 2 to turn up, which the exact list below would then
    // show.
    await page.waitForTimeout(800)
    expect(pages).toEqual(['3:1', '3:2', '1:1', '3:1'])
    expect(await page.locator('.order-pane[data-tab="0"] .order-pane__tip').textContent()).toBe('加载中...')
    await context.close()
  })
})
