/*
 * Follows an order for expert naming through the browser, from the list of experts to the
 * delivered names, with payment in the sandbox checkout. placeOrder fills in the form and returns
 * the price and order number, payInCheckout pays inside the embedded frame, and the experts
 * command moves the order on from outside the browser, against the same database. The first test
 * takes the urgent path to the end, while the second leaves an order unpaid and pays it later from
 * the order list. The last group gives the document viewer addresses it cannot open.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROOT, login, phone } from './harness.js'
import { route, takeHangzhou, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

/** The operator's command for experts and master orders, on this server's database. */
function experts(...args: string[]): string {
  // The call blocks until the command has ended, so its change is made before the browser looks
  // again, and a non-zero exit throws and fails the test. The script path is relative and needs
  // ROOT as the working directory. The server's env points the command at the same database.
  return execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/experts.ts', ...args], {
    cwd: ROOT,
    env: product.server.env,
    encoding: 'utf8',
  })
}

/** Whether the canvas holds a drawing: some pixel that is not white. */
const drawn = (page: Page, selector: string) =>
  page.locator(selector).evaluate((canvas: HTMLCanvasElement) => {
    // The data holds four bytes per pixel: red, green, blue and alpha. One colour channel under
    // 200 is enough, so a pixel of 180, 220, 220 counts as drawn and a pale 230, 230, 230 does
    // not. Alpha is not looked at.
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    for (let i = 0; i < data.length; i += 4) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) return true
    return false
  })

/** On an expert's order form: fills it in for 杭州 and 网络科技, submits it and waits for step 1. */
async function placeOrder(page: Page, mobile: string): Promise<{ price: string; orderSn: string }> {
  // Takes the price of the package that is already selected and drops the currency sign, so
  // callers can both calculate with it and compare it as text.
  const price = (await page.locator('.master-form__meal--on .master-form__meal-price').textContent())!.replace('￥', '')
  await page.locator('.master-form__row[data-field="city"]').tap()
  await takeHangzhou(page)
  await page.locator('.master-form__row[data-field="industry"]').tap()
  await takeIndustry(page, '网络科技')
  // The number is not typed here: the form must already hold it. Callers have to pass the mobile
  // they logged in with.
  expect(await page.locator('input[name="mobile"]').inputValue()).toBe(mobile)
  await page.locator('input[name="email"]').fill('founder@example.cn')
  await page.locator('select[name="company_type"]').selectOption({ label: '有限责任公司' })
  await page.locator('input[name="client_name"]').fill('王小明')
  await page.locator('.master-form__submit').tap()
  // The pattern ends right after payid=, so the order must arrive at step 1 with no payment id
  // yet.
  await expect.poll(() => route(page)).toMatch(/^\/pages\/master\/detail\?step=1&orderid=\w+&masterid=\d+&payid=$/)
  // The order number exists only in the address at this point. The match cannot be null, because
  // the poll above has just accepted an address with orderid in it.
  return { price, orderSn: /orderid=(\w+)/.exec(route(page))![1] }
}

/** In the sandbox checkout: the amount shown, then paying it. */
async function payInCheckout(page: Page, amount: string): Promise<void> {
  // The checkout is a page inside an iframe, out of reach of ordinary page locators. The frame is
  // looked up at each use, so it need not be loaded yet.
  const checkout = page.frameLocator('iframe.web-view')
  // The amount is checked before anything is tapped, so a wrong price stops the test before it
  // pays.
  await expect.poll(() => checkout.locator('#money').textContent()).toBe(amount)
  await checkout.locator('#pay').tap()
  // Paying takes two taps: the first asks for a confirmation, and this one gives it.
  await checkout.getByRole('button', { name: '确认支付' }).tap()
}

describe('master naming', () => {
  it('reads a sample case, orders urgent naming from an expert, pays in the sandbox and sees it waiting, then finished with the names', async () => {
    // The two ordering tests log in with different numbers, which keeps their orders in separate
    // accounts.
    const mobile = '13800138301'
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    await page.goto(product.server.url)
    await page.locator('.tab-bar__item', { hasText: '大师' }).tap()
    await expect.poll(() => route(page)).toBe('/pages/master/master')

    // the list: one card per expert, the first with its photo on the left
    const cards = page.locator('.master-card')
    await expect.poll(() => cards.count()).toBe(4)
    expect(await cards.first().locator('.master-card__name').textContent()).toBe('沈砚之')
    await cards.first().tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/master\/select\?type=1&id=\d+$/)
    await expect.poll(() => page.locator('.master-form__name').textContent()).toBe('沈砚之')

    // a sample case opens in the app's own viewer and its first page is drawn
    await page.locator('.master-form__case', { hasText: '智能装备制造企业起名案例' }).tap()
    await expect
      .poll(() => route(page))
      .toMatch(/^\/pages\/master\/webview\?filePdf=http.*case-shen-1\.pdf&type=1&id=\d+&isIndex=0$/)
    // Waits for the viewer's own mark that page 1 is rendered. Reading the pixels earlier could
    // meet a canvas that is not drawn yet.
    await page.locator('canvas[data-page="1"][data-rendered="1"]').waitFor({ timeout: 20_000 })
    expect(await drawn(page, 'canvas[data-page="1"]')).toBe(true)
    expect(await page.locator('.pdf-viewer__count').textContent()).toBe('1 / 2')
    // zooming redraws the page wider than the window
    const width = () =>
      page.locator('canvas[data-page="1"]').evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)
    const fitted = await width()
    expect(fitted).toBeLessThanOrEqual(375)
    await page.getByRole('button', { name: '放大' }).tap()
    // Zooming in must widen the page by more than 40 percent: from 375 pixels to beyond 525, for
    // example.
    await expect.poll(width).toBeGreaterThan(fitted * 1.4)
    await page.locator('canvas[data-page="1"][data-rendered="1"]').waitFor()
    await page.locator('.page-frame[data-route="pages/master/webview"] .page-header__back').tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/master\/select\?/)

    // the order form
    const { price, orderSn } = await placeOrder(page, mobile)

    // step 1: urgent, priced by the package plus 30 %
    await expect
      .poll(() => page.locator('.master-step__row', { hasText: '公司所在地' }).textContent())
      .toContain('杭州')
    await page.locator('.master-step__choice[data-urgent="1"]').tap()
    // Counts in whole fen to avoid rounding errors in yuan. The price times 100 is the price in
    // fen, so 30 percent of it is the price times 30. For 299.00 that is 29900 plus 8970, so 38870
    // fen, shown as 388.70.
    const urgentFen = Math.round(Number(price) * 100) + Math.round(Number(price) * 30)
    const urgentYuan = (urgentFen / 100).toFixed(2)
    expect(await page.locator('.master-step__money').textContent()).toBe(`￥${urgentYuan}`)
    expect(await page.locator('.master-step__origin').textContent()).toBe(
      `订单原价${price}+加急费用${(Math.round(Number(price) * 30) / 100).toFixed(2)}元`,
    )
    await page.locator('.master-step__method').tap()
    // This row is the method that the finished order later names as 支付宝支付.
    await page.locator('.master-pay__row[data-paytype="2"]').tap()
    await page.locator('.master-pay__button').tap()

    // the sandbox checkout charges exactly that, then the checkout gives way to step 2
    await expect
      .poll(() => route(page))
      .toContain(`/pages/pay/pay?orderno=${orderSn}&statusDetail=4&backPath=/pages/master/detail`)
    await payInCheckout(page, urgentYuan)
    await expect
      .poll(() => route(page), { timeout: 10_000 })
      .toBe(`/pages/master/detail?step=2&orderid=${orderSn}&payid=`)
    await expect
      .poll(() => page.locator('.master-step__row', { hasText: '合计金额' }).textContent())
      .toContain(`￥${urgentYuan}`)
    expect(await page.locator('.master-step__row', { hasText: '是否加急' }).textContent()).toContain('是')

    // the operator hands the order to the expert: my orders opens it waiting, at step 2
    experts('waiting', orderSn)
    await page.getByText('返回个人中心').tap()
    await expect.poll(() => route(page)).toBe('/pages/my/my')
    // Used twice, once while the order waits and once when it is finished. Both times the card
    // reads the same, so only the address and page that follow tell the two states apart.
    const openOrder = async () => {
      await page.getByText('我的订单').tap()
      // Filtering by order number finds this very order, whatever else the list holds.
      const card = page.locator('.order-pane[data-tab="0"] .order-card').filter({ hasText: orderSn })
      await expect.poll(() => card.textContent()).toContain('大师起名')
      expect(await card.textContent()).toContain('已付款')
      await card.getByText('查看美名').tap()
    }
    await openOrder()
    await expect.poll(() => route(page)).toBe(`/pages/master/detail?step=2&orderid=${orderSn}`)
    await expect
      .poll(() => page.locator('.page-frame[data-route="pages/master/detail"] .page-header').textContent())
      .toContain('待收方案')
    await expect
      .poll(() => page.locator('.master-step__row', { hasText: '公司所在地' }).textContent())
      .toContain('杭州')
    // The number of stations lit follows the step in the address: two here, three once the names
    // are delivered.
    expect(await page.locator('.master-steps__station--on').count()).toBe(2)

    // the operator delivers the names: the same order now opens finished, at step 3
    experts('finish', orderSn, '--names', '恒衡,砥准,致拓')
    await page.getByText('返回个人中心').tap()
    await expect.poll(() => route(page)).toBe('/pages/my/my')
    await openOrder()
    await expect.poll(() => route(page)).toBe(`/pages/master/detail?step=3&orderid=${orderSn}`)
    await expect
      .poll(() => page.locator('.page-frame[data-route="pages/master/detail"] .page-header').textContent())
      .toContain('大师起名完成')
    await expect
      .poll(() => page.locator('.master-step__names span').allTextContents())
      .toEqual(['恒衡', '砥准', '致拓'])
    expect(await page.locator('.master-steps__station--on').count()).toBe(3)
    expect(await page.locator('.master-step__row', { hasText: '付款方式' }).textContent()).toContain('支付宝支付')
    // The time differs from run to run, so only its shape is checked.
    expect(await page.locator('.master-step__row', { hasText: '完成时间' }).textContent()).toMatch(
      /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/,
    )
    await context.close()
  })

  it('leaves a placed order unpaid, then pays it from my orders without urgency and sees it waiting', async () => {
    const mobile = '13800138302'
    const { context, page } = await phone(product.browser)
    await login(page, product.server, mobile)
    await page.goto(`${product.server.url}/#/pages/master/master`)
    await page.locator('.master-card').nth(1).tap()
    await expect.poll(() => page.locator('.master-form__name').textContent()).toBe('顾清和')
    const { price, orderSn } = await placeOrder(page, mobile)

    // away from step 1 without paying, to my orders
    await page.locator('.page-frame[data-route="pages/master/detail"] .page-header__back').tap()
    // Going back from step 1 leads to the expert's form. The order itself stays, and is picked up
    // below from the list of unpaid ones.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/master\/select\?/)
    await page.goto(`${product.server.url}/#/pages/my/my`)
    await page.getByText('我的订单').tap()
    await page.locator('.van-tab', { hasText: '待支付' }).tap()
    const card = page.locator('.order-pane[data-tab="2"] .order-card').filter({ hasText: orderSn })
    await expect.poll(() => card.textContent()).toContain('大师起名')
    await card.getByText('去支付').tap()

    // step 1 again, from the order itself: not urgent, the package price
    await expect.poll(() => route(page)).toBe(`/pages/master/detail?step=1&orderid=${orderSn}`)
    // This price comes from the stored order, not from the form, and must equal the package price
    // read when the order was placed.
    await expect.poll(() => page.locator('.master-step__money').textContent()).toBe(`￥${price}`)
    expect(await page.locator('.master-step__row', { hasText: '公司行业' }).textContent()).toContain('网络科技')
    await page.locator('.master-step__footer .master-step__pay').tap()
    // Only the start of the address is compared, which leaves the rest of the query open.
    await expect.poll(() => route(page)).toContain(`/pages/pay/pay?orderno=${orderSn}&statusDetail=4`)
    await payInCheckout(page, price)
    await expect
      .poll(() => route(page), { timeout: 10_000 })
      .toMatch(new RegExp(`^/pages/master/detail\\?step=2&orderid=${orderSn}`))
    await expect
      .poll(() => page.locator('.master-step__row', { hasText: '合计金额' }).textContent())
      .toContain(`￥${price}`)
    expect(await page.locator('.master-step__row', { hasText: '是否加急' }).textContent()).toContain('否')
    await context.close()
  })
  // Each row gives a name for the title, a function that builds the filePdf value and the message
  // expected. It is a function because the server's address is asked for only when the test runs.
  // A missing file on the server and an address outside it must give different messages.
  it.each([
    [
      'a file the server does not have',
      (url: string) => encodeURIComponent(`${url}/static/experts/missing.pdf`),
      '文件无法打开，请稍后再试',
    ],
    ['another site', () => encodeURIComponent('https://files.example.com/case.pdf'), '该文件不在本平台，无法打开'],
    ['a script address', () => 'javascript:alert(1)', '该文件不在本平台，无法打开'],
  ])('shows %s in the viewer as a Chinese message, not a page', async (_what, filePdf, message) => {
    const { context, page } = await phone(product.browser)
    await page.goto(
      `${product.server.url}/#/pages/master/webview?filePdf=${filePdf(product.server.url)}&type=1&id=1&isIndex=0`,
    )
    await expect.poll(() => page.locator('[role="alert"]').textContent()).toBe(message)
    // Checked after the message has appeared, so it shows that the viewer gave up without setting
    // up a page to draw on.
    expect(await page.locator('canvas').count()).toBe(0)
    await context.close()
  })
})
