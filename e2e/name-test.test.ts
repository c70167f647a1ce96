/*
 * Takes one company name through its paid test: the form, the veiled preview, the sandbox payment,
 * the full report, and the ways back to that report. The order number read from the checkout
 * address ties the later steps together, since the report, the repeated submit and the order list
 * must all lead to the same order. The price expected on the page and in the checkout is fetched
 * from the server first, and the score read from the report is compared again when it is reopened.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { route, takeHangzhou, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

/**
 * The part of the server's answer that is read here. The price is a string and is compared as
 * text, so its decimals must match what the page shows.
 */
interface Meal {
  id: number
  price: string
}

/**
 * Finds a row by a piece of its text, so the label must occur in one row only.
 */
const formRow = (page: Page, label: string) => page.locator('.nt-row', { hasText: label })
const title = (page: Page) => page.locator('.nt-summary .nt-title').textContent()
const frame = (page: Page, pageRoute: string) => page.locator(`.page-frame[data-route="${pageRoute}"]`)

describe('company name test', () => {
  it('tests a name, pays for the locked report in the sandbox, reads it whole and reopens it from my orders', async () => {
    const meals = (
      (await (await fetch(`${product.server.url}${endpoints.meals.path}?app=1&type=14`)).json()) as { data: Meal[] }
    ).data
    // The first meal in the answer is taken to be the one on offer: both the offer box and the
    // checkout must show its price.
    const meal = meals[0]

    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138301')
    await page.goto(`${product.server.url}/#/pages/testName/testName`)
    await formRow(page, '选择城市').click()
    await takeHangzhou(page)
    await page.locator('.nt-row__input--name').fill('星河')
    await page.locator('.nt-row__type').tap()
    // the wheel is styled although no birth sheet has been opened yet
    await expect
      .poll(() => page.locator('.van-picker__toolbar').evaluate((el) => getComputedStyle(el).display))
      .toBe('flex')
    // The event is sent straight to the item, without Playwright's checks that it is in view and
    // not covered by something else on the wheel.
    await page.locator('.van-picker-column__item', { hasText: /^合作企业$/ }).dispatchEvent('click')
    // Waits until the wheel has settled on the choice. Confirming earlier could hand over the item
    // selected before.
    await expect.poll(() => page.locator('.van-picker-column__item--selected').textContent()).toBe('合作企业')
    await page.locator('.van-picker__confirm').tap()
    await expect.poll(() => page.locator('.nt-row__type').textContent()).toContain('合作企业')
    await formRow(page, '选择行业').click()
    await takeIndustry(page, '网络科技')
    await page.getByText('立即提交').tap()

    // the preview: scores, every paid text veiled
    await expect.poll(() => route(page)).toBe('/pages/testName/beforeCeMing')
    // The full name is put together from the form: 杭州, 星河, 网络科技 and the ending 合伙企业, which stands
    // for the chosen type 合作企业.
    await expect.poll(() => title(page)).toBe('杭州星河网络科技合伙企业')
    expect(await page.locator('.ring-chart__title').allTextContents()).toEqual(['???', '???'])
    expect(await page.locator('.nt-summary__grade').textContent()).toBe('通过率较??')
    const placeholder = page.locator('.nt-placeholder').first()
    // The veil is a style, so the computed filter is read to show that it is really applied.
    expect(await placeholder.evaluate((el) => getComputedStyle(el).filter)).toBe('blur(8px)')
    expect(await page.locator('.nt-gua').count()).toBe(1)
    await expect.poll(() => page.locator('.nt-offer .offer-box__price').textContent()).toContain(`￥${meal.price}元`)

    // A fixed pause lets the page settle for the picture. The screenshot is only saved, not
    // compared with anything.
    await page.waitForTimeout(1500)
    await page.screenshot({ path: '/tmp/name-test-preview.png', fullPage: true })
    // the pay bar rises past 500 px
    const payBar = page.locator('.nt-paybar')
    expect(await payBar.isVisible()).toBe(false)
    // The page scrolls inside its own frame element, not in the window, so the frame is what has
    // to be moved.
    await frame(page, 'pages/testName/beforeCeMing').evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => payBar.isVisible()).toBe(true)
    await payBar.getByText('支付宝支付').tap()

    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+&ceMing=1$/)
    const orderSn = /orderno=(\w+)/.exec(route(page))![1]
    const checkout = page.frameLocator('iframe.web-view')
    // The checkout must be for the same order as the address, and the next line checks its price
    // before paying.
    await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
    expect(await checkout.locator('#money').textContent()).toBe(meal.price)
    await checkout.locator('#pay').tap()
    await checkout.getByRole('button', { name: '确认支付' }).tap()

    // the whole report; the type the first submit left out of the stored form comes from that test
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe(`/pages/testName/details?order_sn=${orderSn}`)
    await expect.poll(() => title(page)).toBe('杭州星河网络科技合伙企业')
    const rate = (await page.locator('.ring-chart__title').first().textContent())!
    expect(rate).toMatch(/^\d+%$/)
    expect(await page.locator('.nt-summary__grade').textContent()).toMatch(/^通过率较[高中低]$/)
    expect(await page.locator('.nt-placeholder').count()).toBe(0)
    // The company box must repeat the ring's score with a grade behind it, so a rate of 92% is
    // expected as 92%(高), or with 中 or 低.
    expect(await page.locator('.nt-company__value').textContent()).toMatch(new RegExp(`^${rate}\\([高中低]\\)$`))
    await expect
      .poll(() => page.locator('.nt-gua__text').textContent())
      .toMatch(/^“星河”的公司名本卦为周易 \S+卦（.+），变卦为周易卦象.+卦（.+）。体卦/)
    expect(await page.locator('.nt-comment').textContent()).toMatch(/^名字星河.+卦象为.+卦，.+总格\d+画「.+」/)
    expect(await page.locator('.nt-spread__text').textContent()).toMatch(/估算网络词条约 \d+条,传播力度/)
    expect((await page.locator('.nt-char__head').allTextContents()).map((t) => t.trim())).toEqual([
      expect.stringMatching(/^星（星） \S+$/),
      expect.stringMatching(/^河（河） \S+$/),
    ])
    expect(await page.locator('.nt-company .element-mark').count()).toBeGreaterThan(0)
    await expect
      .poll(() =>
        page
          .locator('.ring-chart__arc')
          .evaluateAll(
            (arcs) => arcs.filter((a) => Number(a.getAttribute('stroke-dasharray')!.split(' ')[0]) > 0).length,
          ),
      )
      .toBe(2)
    await expect.poll(() => page.getByText('加载中').isVisible()).toBe(false)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: '/tmp/name-test-report.png', fullPage: true })

    // back to the form, filled in as it was sent, the company type back at 有限公司
    await page.locator('.page-header__back:visible').tap()
    await expect.poll(() => route(page)).toBe('/pages/testName/testName')
    await expect.poll(() => page.locator('.nt-row__input--name').inputValue()).toBe('星河')
    expect(await formRow(page, '选择城市').locator('input').inputValue()).toBe('杭州')
    expect(await page.locator('.nt-row__type').textContent()).toContain('有限公司')
    // the same input again: the paid report opens straight away
    await page.getByText('立即提交').tap()
    // The same order number shows that sending the form again neither created nor charged a second
    // order.
    await expect.poll(() => route(page)).toBe(`/pages/testName/details?order_sn=${orderSn}`)
    await expect.poll(() => title(page)).toBe('杭州星河网络科技合伙企业')

    // my orders: the order under the name test, reopening the report and coming back
    await page.goto(`${product.server.url}/#/pages/record/record?type=0&order_status=3`)
    const card = page.locator('.order-pane[data-tab="0"] .order-card').filter({ hasText: orderSn })
    await expect.poll(() => card.textContent()).toContain('类型：公司测名')
    expect(await card.textContent()).toContain('行业：网络科技')
    expect(await card.locator('.order-card__state').textContent()).toBe('已付款')
    await card.getByText('查看详情').tap()
    await expect.poll(() => route(page)).toBe(`/pages/testName/details?order_sn=${orderSn}`)
    // The reopened report must show the score read right after the payment.
    await expect.poll(() => page.locator('.ring-chart__title').first().textContent()).toBe(rate)
    await page.locator('.page-header__back:visible').tap()
    // Back leads to the order list the report was opened from, with its filters still in the
    // address, not to the form.
    await expect.poll(() => route(page)).toBe('/pages/record/record?type=0&order_status=3')
    await context.close()
  })
})
