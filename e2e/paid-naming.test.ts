/*
 * Buys a naming package as a user would: free results, pay panel, sandbox checkout, then the
 * order's full list of names and the plan of one of them. What is on offer is read from the
 * server's own package list, so the expected chips, price and number of pages follow the server's
 * settings. The pay panel depends on how far the results are scrolled, so a separate test checks
 * beforehand that late scripts do not change the page's height.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { chooseCityAndIndustry, route, useProduct } from './journeys.js'

const product = useProduct()

/**
 * `price` stays a string because it is compared with the text on the page, where a number would
 * lose its trailing zeros.
 */
interface Meal {
  id: number
  num: number
  price: string
  title: string
}

// a name card reads "杭州<short name>网络科技有限公司"
const TITLE = /^杭州(.+)网络科技有限公司$/
/**
 * Matching ignores surrounding blanks but the returned text keeps them, hence the trim before the
 * name is cut out.
 */
const shortNames = async (page: Page) =>
  (await page.getByText(TITLE).allTextContents()).map((title) => TITLE.exec(title.trim())?.[1] ?? title)
/** The results' pager "n/m" and its right arrow. */
const pager = (page: Page) => page.locator('div:has(> svg)').filter({ hasText: /^\s*\d+\s*\/\s*\d+\s*$/ })

/** The results page's scroller. */
const resultsFrame = (page: Page) => page.locator('.page-frame[data-route="pages/preview/preview"]')

describe('buying a naming package', () => {
  it('draws the free results whole on a slow network, so the pay panel stays risen once scrolled to', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138202')
    await page.goto(`${product.server.url}/#/pages/index/index`)
    await chooseCityAndIndustry(page)
    // from here every script comes a second late, as over a slow network
    let pending = 0
    // Set only once the form is filled, so the form loads at full speed and the delay falls on the
    // scripts the results page asks for.
    await page.route(/\/assets\/.+\.js$/, async (request) => {
      // Counts the scripts still held back, so the test can tell when the last one has been let
      // through.
      pending++
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await request.continue()
      pending--
    })
    await page.getByText('立即提交').click()
    await expect.poll(() => route(page)).toBe('/pages/preview/preview')
    await expect.poll(async () => (await shortNames(page)).length).toBe(3)
    // at once, as a reader would: a page still short of its text ends before 500 px, and the panel shows there too
    const frame = resultsFrame(page)
    await frame.evaluate((el) => el.scrollTo({ top: 600 }))
    const chips = page.getByText(/^\s*\d+个名字\s*$/)
    await expect.poll(() => chips.first().isVisible()).toBe(true)
    // Height and position are taken together while scripts may still be on their way. If a card
    // grew later, the height would differ when compared below.
    const drawn = await frame.evaluate((el) => [el.scrollHeight, el.scrollTop])
    await expect.poll(() => pending).toBe(0)
    // nothing that came later grew the cards, so the panel is still up, whole on the screen
    expect(await frame.evaluate((el) => [el.scrollHeight, el.scrollTop])).toEqual(drawn)
    await expect
      .poll(async () => {
        // The panel counts as whole when its lower edge lies exactly on the bottom of the screen;
        // rounding absorbs fractions of a pixel.
        const box = await page.locator('.naming-pay').boundingBox()
        return !!box && Math.round(box.y + box.height) === page.viewportSize()!.height
      })
      .toBe(true)
    await context.close()
  })

  it('pays for a package from the free results and reads every bought name, each plan unlocked', async () => {
    const meals = (
      (await (await fetch(`${product.server.url}${endpoints.meals.path}?app=1&type=8`)).json()) as { data: Meal[] }
    ).data
    // a package of several pages, not the first chip the panel starts on
    const chosenIndex = meals.findIndex((m, i) => i > 0 && m.num > 10)
    // `findIndex` gives -1 when no package fits, and this stops the test here instead of letting
    // `meal` be undefined further on.
    expect(chosenIndex).toBeGreaterThan(0)
    const meal = meals[chosenIndex]

    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138201')
    await page.goto(`${product.server.url}/#/pages/index/index`)
    await chooseCityAndIndustry(page)
    await page.getByText('立即提交').click()
    await expect.poll(() => route(page)).toBe('/pages/preview/preview')
    await expect.poll(async () => (await shortNames(page)).length).toBe(3)

    // the pay panel rises once the results are scrolled past 500 px
    const chips = page.getByText(/^\s*\d+个名字\s*$/)
    // Checked before scrolling, so the later appearance is known to come from the scroll.
    await expect.poll(() => chips.first().isVisible()).toBe(false)
    await resultsFrame(page).evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => chips.first().isVisible()).toBe(true)
    // Chips and packages have to be in the same order, since `chosenIndex` is used for both from
    // here on.
    expect((await chips.allTextContents()).map((t) => t.trim())).toEqual(meals.map((m) => `${m.num}个名字`))
    // the panel slides up: a tap while it is still below the fold would scroll the results back under 500 px
    await expect
      .poll(async () => {
        const box = await chips.nth(chosenIndex).boundingBox()
        return !!box && box.y + box.height <= page.viewportSize()!.height
      })
      .toBe(true)
    await chips.nth(chosenIndex).tap()
    await expect.poll(() => page.getByText(`￥${meal.price}`).isVisible()).toBe(true)
    await page.getByText('支付宝支付').tap()

    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+$/)
    // The order number is known only from the route, and everything after the payment is looked up
    // by it.
    const orderSn = route(page).split('orderno=')[1]
    const checkout = page.frameLocator('iframe.web-view')
    await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
    expect(await checkout.locator('#money').textContent()).toBe(meal.price)
    await checkout.locator('#pay').tap()
    await checkout.getByRole('button', { name: '确认支付' }).tap()

    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/pages/record/record?type=0')
    const card = page.locator('.order-card').filter({ hasText: orderSn })
    await expect.poll(() => card.textContent()).toContain('已付款')
    await card.getByText('查看美名').tap()

    await expect.poll(() => route(page)).toBe(`/pages/preview/preview?order_sn=${orderSn}`)
    // Ten names to a page, rounded up: 25 names would take 3 pages.
    const pages = Math.ceil(meal.num / 10)
    const seen = new Set<string>()
    let shown: string[] = []
    for (let p = 1; p <= pages; p++) {
      await expect.poll(() => pager(page).textContent()).toMatch(new RegExp(`^\\s*${p}\\s*/\\s*${pages}\\s*$`))
      // The pager may change before the cards do. Waiting for a list that differs from the last
      // one keeps old names from being counted twice; on page 1 the comparison is with an empty
      // string, so any name will do.
      const before = shown.join()
      await expect.poll(async () => (shown = await shortNames(page)).join()).not.toBe(before)
      // Full pages hold ten and the last one the rest: with 25 names page 3 gives min(10, 25 - 20)
      // = 5.
      expect(shown).toHaveLength(Math.min(10, meal.num - (p - 1) * 10))
      for (const name of shown) seen.add(name)
      // The right arrow is the last icon in the pager. It is not tapped on the last page, where
      // nothing follows.
      if (p < pages) await pager(page).locator('svg').last().tap()
    }
    // A set ignores repeats, so this size is reached only if every bought name is different.
    expect(seen.size).toBe(meal.num)

    // `shown` still holds the last page, so this is that page's first name and belongs to the
    // first detail link on it.
    const name = shown[0]
    await page.getByText('查看更多详情分析').first().tap()
    await expect.poll(() => route(page)).toContain('/pages/preview/detail/detail?')
    expect(route(page)).toContain(`order_sn=${orderSn}&order_status=1`)
    await expect.poll(() => page.locator('.plan-summary .plan-title').textContent()).toContain(name)
    await expect.poll(() => page.locator('.ring-chart__title').first().textContent()).toMatch(/^\d+%$/)
    // the plan explains the bought name from its source, in Chinese
    const analysis = (await page.locator('.plan-chars').textContent()) ?? ''
    expect(analysis).toMatch(
      new RegExp(`「${name}」(出自|取自成语|为古已有之的词语|为汉语常用词语|以行业本字「.」配「.」)`),
    )
    expect(analysis).not.toMatch(/[A-Za-z]{3,}/)
    expect(await page.locator('.ring-chart__title').allTextContents()).not.toContain('???')
    expect(await page.locator('.plan-paybox').count()).toBe(0)
    // A veiled text is hidden by a CSS filter, so "none" means it can be read.
    expect(
      await page
        .locator('.plan-luck .veil-text')
        .first()
        .evaluate((el) => getComputedStyle(el).filter),
    ).toBe('none')
    // The first number of `stroke-dasharray` is the drawn length. Two arcs must end up longer than
    // 0, and polling allows for them being drawn late.
    await expect
      .poll(() =>
        page
          .locator('.ring-chart__arc')
          .evaluateAll(
            (arcs) => arcs.filter((a) => Number(a.getAttribute('stroke-dasharray')!.split(' ')[0]) > 0).length,
          ),
      )
      .toBe(2)
    // Waits for the loading notice to go, so that the screenshot shows the finished page.
    await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
    await page.screenshot({ path: '/tmp/paid-naming-detail.png' })
    await context.close()
  })
})
