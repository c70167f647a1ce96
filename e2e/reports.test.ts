/*
 * Runs two paid reports from form to result and checks that the prose agrees with the figures
 * shown beside it. Each test logs in with its own mobile number, fills a form, reads the unpaid
 * preview, pays in the sandbox checkout and then reads the full text. Expected wording is partly
 * worked out from grades read off the page, so a sentence that contradicts its own table fails.
 * The steps build on each other: the paid texts exist only after the checkout has led back to the
 * report.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { pageUrl, pickWheel, route, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

// the legal form's labels hold two em spaces between their characters
const legalRow = (page: Page, label: string) => page.locator('.legal-row', { hasText: label })
/**
 * Group 1 is the grid and group 2 its grade, so 总格解析半吉 yields 总格 and 半吉. The g flag is required,
 * because matchAll throws a TypeError without it.
 */
const GRADES = /(天格|人格|地格|外格|总格)解析(吉|半吉|凶)/g

/** Pays the open checkout of the sandbox. */
async function payInCheckout(page: Page): Promise<void> {
  const checkout = page.frameLocator('iframe.web-view')
  // The checkout lives in an iframe. A frame locator is resolved again for each action, so the
  // confirm button is found even when the first tap loads another document into the frame.
  await checkout.locator('#pay').tap()
  await checkout.getByRole('button', { name: '确认支付' }).tap()
}

describe('reports whose words match their numbers', () => {
  it('a new user tests 张伟 born 1990-5-17 08:30 in 北京: the review says the grids as the figures grade them', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138720')
    await page.goto(pageUrl(product.server, 'pages/juridical/index'))
    await legalRow(page, '姓\u2003\u2003名').locator('input').fill('张伟')
    await page.locator('.legal-sex', { hasText: '男' }).tap()
    await legalRow(page, '生\u2003\u2003日').locator('.qm-field').click()
    // entries() pairs each label with its wheel's index: 0 gets 1990年, 1 gets 5月, and so on to 4
    // with 30分. The labels must therefore stay in the order of the wheels.
    for (const [i, label] of ['1990年', '5月', '17日', '08时', '30分'].entries()) await pickWheel(page, i, label)
    // The :visible filter keeps the tap on the sheet that is open now; the same selector confirms
    // the birthplace sheet below.
    await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
    await legalRow(page, '出生地点').locator('.qm-field').click()
    for (const [i, label] of ['北京市', '北京市', '东城区'].entries()) await pickWheel(page, i, label)
    await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
    await page.getByText('立即测名').tap()

    // unpaid: the veiled texts are glimpses, the trends are called estimates
    await expect.poll(() => route(page)).toBe('/pages/juridical/beforeDetails')
    const review = page.locator('.legal-review__item', { hasText: '三才五格' })
    // At most six characters may stand between the opening quote and the closing ellipsis, so a
    // preview that gives away more of the text fails.
    await expect.poll(() => review.locator('p').textContent()).toMatch(/^该名字天人地三才为“.{0,6}…$/)
    expect(await page.locator('.legal-trends__caption').textContent()).toMatch(
      /^按字频与字义估算，“伟”的男性使用率居多/,
    )

    await page.locator('.legal-row-item', { hasText: '五格数理' }).locator('.legal-row-item__open').tap()
    await page.locator('.legal-paypop__inner').getByText('支付宝支付').tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+&ceMing=2$/)
    await payInCheckout(page)
    await expect
      .poll(() => route(page), { timeout: 10_000 })
      .toMatch(/^\/pages\/juridical\/beforeDetails\?showPayment=1&order_sn=\w+$/)

    // paid: the grids of the 五格数理 section and the review's count of them agree
    await expect.poll(() => review.locator('p').textContent()).toMatch(/五格笔画搭配为：11-11，/)
    // Read only after the poll above has seen the stroke counts, since before that the paragraph
    // could still be the shortened one.
    const wuge = (await review.locator('p').textContent())!
    await page.locator('.legal-row-item', { hasText: '五格数理' }).locator('.legal-row-item__open').tap()
    const section = page.locator('.legal-section:visible')
    await expect.poll(() => section.locator('.legal-section__title').textContent()).toBe('五格数理')
    // Spreads the matches into an array and keeps only the grades. The length check after it
    // catches a grid that is missing or worded differently, which would otherwise just lower the
    // count.
    const grades = [...(await section.textContent())!.matchAll(GRADES)].map((m) => m[2])
    expect(grades).toHaveLength(5)
    // Compares whole grades, so 半吉 is not counted as bad. Here all five grids are 凶, bad is 5, and
    // the review must contain 五格5凶.
    const bad = grades.filter((g) => g === '凶').length
    expect(bad).toBe(5)
    expect(wuge).toContain(`五格${bad}凶`)
    expect(wuge).not.toContain('五格大吉')
    await section.locator('.legal-section__close').tap()
    // Counts visible sections only, so the check holds whether closing removes the section or
    // merely hides it.
    await expect.poll(() => page.locator('.legal-section:visible').count()).toBe(0)
    // the zodiac follows the year pillar: 庚午, 马
    const zodiac = (await page.locator('.legal-review__item', { hasText: '生肖吉祥' }).locator('p').textContent())!
    expect(zodiac).toMatch(/^从生肖上看，生肖为马，/)
    await page.screenshot({ path: '/tmp/reports-zhangwei.png', fullPage: true })
    await context.close()
  })

  it('a new user tests 蜀锦 in 成都 for 服饰: the pass rate says why, and the comment grades the 总格 as the report does', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138721')
    await page.goto(`${product.server.url}/#/pages/testName/testName`)
    await page.locator('.nt-row', { hasText: '选择城市' }).click()
    await page.locator('.select-sheet__input').fill('cd')
    // The anchors demand the exact city, so a longer suggestion that merely contains 成都 is not
    // picked.
    await page.locator('.select-sheet__tip', { hasText: /^成都$/ }).click()
    await page.locator('.nt-row__input--name').fill('蜀锦')
    await page.locator('.nt-row', { hasText: '选择行业' }).click()
    await takeIndustry(page, '服饰')
    await page.getByText('立即提交').tap()

    // the preview already tells what the pass rate rests on, as the free check does
    await expect.poll(() => route(page)).toBe('/pages/testName/beforeCeMing')
    const pass = page.locator('.nt-pass')
    await expect.poll(() => pass.textContent()).toContain('「蜀」是四川的简称')
    expect(await pass.textContent()).not.toContain('暂未发现相似')

    // The bar is polled for after the scroll, which is made on the page's own frame element and
    // not on the window.
    const payBar = page.locator('.nt-paybar')
    await page
      .locator('.page-frame[data-route="pages/testName/beforeCeMing"]')
      .evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => payBar.isVisible()).toBe(true)
    await payBar.getByText('支付宝支付').tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+&ceMing=1$/)
    await payInCheckout(page)
    await expect.poll(() => route(page), { timeout: 10_000 }).toMatch(/^\/pages\/testName\/details\?order_sn=\w+$/)

    // the report: a low rate beside its finding, the comment's 总格 as the grid's tag grades it
    await expect.poll(() => page.locator('.nt-company__value').textContent()).toMatch(/^\d+%\(低\)$/)
    expect(await page.locator('.nt-pass').textContent()).toContain('「蜀」是四川的简称')
    const comment = (await page.locator('.nt-comment').textContent())!
    // the badge grades the 总格 alone, beside the five grids' score
    const tag = (await page.locator('.nt-grid .nt-tag').textContent())!.trim().replace(/^总格/, '')
    // Takes the stroke count out of the comment. Without a match the optional chaining gives
    // undefined and the next check fails, so the comment has to state a number.
    const strokes = /总格(\d+)画/.exec(comment)?.[1]
    expect(strokes).toBeTruthy()
    // Tests the agreement in both directions. With the tag 吉 the comment must say 总格大吉 and must
    // not say 总格属凶; with 凶 it is the reverse; with 半吉 neither phrase may appear.
    expect(comment.includes('总格大吉')).toBe(tag === '吉')
    expect(comment.includes('总格属凶')).toBe(tag === '凶')
    expect(comment).toContain('登记时有被驳回的风险')
    expect(comment).not.toContain('好名字')
    expect(await page.locator('.nt-spread__text').textContent()).toMatch(/估算网络词条约 \d+条/)
    expect(await page.locator('.nt-spread').textContent()).toContain('估算方法：')
    await page.screenshot({ path: '/tmp/reports-shujin.png', fullPage: true })
    await context.close()
  })
})
