/*
 * Drives the legal-person name test from the form to the paid report for two people: a
 * two-character name with the login done beforehand, and a four-character name with a lunar
 * leap-month birthday and the login in the middle. The helpers are stages that build on each
 * other: filling the form, paying from the unpaid report, then reading sections, each starting
 * from the page the previous stage leads to. The paid texts are checked against values that follow
 * from the name and birth date.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { pageUrl, pickWheel, route, useProduct } from './journeys.js'

const product = useProduct()

const row = (page: Page, label: string) => page.locator('.legal-row', { hasText: label })
const fieldText = (page: Page, label: string) => row(page, label).locator('.qm-field__value').textContent()
/**
 * The bare route is the unpaid report; after payment the same page carries `showPayment` and
 * `order_sn` in its query.
 */
const REPORT = '/pages/juridical/beforeDetails'
// the labels hold two em spaces between their characters
const NAME = '姓\u2003\u2003名'
const BIRTHDAY = '生\u2003\u2003日'
const SECTION_TITLES = ['字型音义', '生辰五行', '星座起名', '生肖属相', '传统解析', '五格数理']

async function fillForm(
  page: Page,
  name: string,
  sex: '男' | '女',
  lunar?: { year: string; month: string; day: string },
) {
  await page.goto(pageUrl(product.server, 'pages/juridical/index'))
  await row(page, NAME).locator('input').fill(name)
  await page.locator('.legal-sex', { hasText: sex }).tap()
  await row(page, BIRTHDAY).locator('.qm-field').click()
  // Without a lunar date the sheet is confirmed on the moment it opened with, so a caller can
  // check only the format of the birthday, not its value.
  if (lunar) {
    await page.locator('.qm-sheet__choice', { hasText: '农历' }).click()
    // The year comes first because the months depend on it: 闰五月 exists only in lunar years with a
    // leap fifth month, such as 1990.
    await pickWheel(page, 0, lunar.year)
    await pickWheel(page, 1, lunar.month)
    await pickWheel(page, 2, lunar.day)
    // an hour of our own: the form opens on the hour the app started, and shortly after
    // midnight the true solar time of that hour falls on the day before
    await pickWheel(page, 3, '08时')
  }
  await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
  await row(page, '出生地点').locator('.qm-field').click()
  // Province, city and district are set from left to right, since each choice decides what the
  // next wheel can offer.
  await pickWheel(page, 0, '浙江省')
  await pickWheel(page, 1, '杭州市')
  await pickWheel(page, 2, '西湖区')
  await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
  await expect.poll(() => fieldText(page, '出生地点')).toBe('浙江省-杭州市-西湖区')
}

/** The unpaid report: the pay box, the scores blurred, the trend note honest; then paid through the popup in the sandbox. */
async function payFromUnpaidReport(page: Page, name: string): Promise<string> {
  // Exact equality matters here: a route with an order in its query would be the paid report and
  // fail this check.
  await expect.poll(() => route(page)).toBe(REPORT)
  await expect.poll(() => page.locator('.legal-paybox').textContent()).toContain('测名方案已生成')
  const chars = await page.locator('.legal-score__word').allTextContents()
  expect(chars.join('')).toBe(name)
  expect(await page.locator('.legal-score__total .legal-veil').evaluate((el) => getComputedStyle(el).filter)).toContain(
    'blur(4px)',
  )
  expect(await page.locator('.legal-trends__note').textContent()).toBe(
    '说明：以上为估算，并非姓名统计：使用指数按各字的常用程度（Unihan 字频）与单名、双名在各年代的消长推算；男女占比按字义与部首的性别倾向估计，无倾向的字记为各半，仅供参考',
  )
  expect(await page.locator('.legal-report').textContent()).not.toContain('14亿')
  await expect.poll(() => page.locator('.line-chart__line').count()).toBeGreaterThanOrEqual(4)
  expect(await page.locator('.legal-row-item__open').allTextContents()).toEqual(SECTION_TITLES.map(() => '解锁详解'))
  await page.screenshot({ path: `/tmp/legal-unpaid-${name}.png` })
  // The price shown in the box is the reference for the popup and the checkout below, so all three
  // must agree whatever the amount is. The pattern wants two decimals, as in `9.90`.
  const price = (await page.locator('.legal-paybox__price b').textContent())!
  expect(price).toMatch(/^\d+\.\d{2}$/)

  // On the unpaid report this button opens the payment popup instead of the section's text.
  await page.locator('.legal-row-item', { hasText: '传统解析' }).locator('.legal-row-item__open').tap()
  const popup = page.locator('.legal-paypop__inner')
  await expect.poll(() => popup.textContent()).toContain('解锁可查看更多内容')
  expect(await popup.locator('.legal-paypop__price').textContent()).toBe(`￥${price}`)
  await popup.getByText('支付宝支付').tap()

  await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+&ceMing=2$/)
  // `\w+` stops at the ampersand, so `?orderno=AB12&ceMing=2` gives `AB12`; splitting on
  // `orderno=` would keep the tail.
  const orderSn = /orderno=(\w+)/.exec(route(page))![1]
  const checkout = page.frameLocator('iframe.web-view')
  await expect.poll(() => checkout.locator('#money').textContent()).toBe(price)
  await checkout.locator('#pay').tap()
  await checkout.getByRole('button', { name: '确认支付' }).tap()
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe(`${REPORT}?showPayment=1&order_sn=${orderSn}`)
  return orderSn
}

/** Opens one analysis popup of the paid report and returns its text, closing it again. */
async function readSection(page: Page, title: string): Promise<string> {
  await page.locator('.legal-row-item', { hasText: title }).locator('.legal-row-item__open').tap()
  const section = page.locator('.legal-section:visible')
  await expect.poll(() => section.locator('.legal-section__title').textContent()).toBe(title)
  const body = (await section.textContent())!
  // Waits for the popup's running animations, so that the screenshot and the tap on the close
  // button meet a popup at rest. With no animation the list is empty and this resolves at once.
  await section.evaluate((el) =>
    Promise.all(
      el
        .closest('.van-popup')!
        .getAnimations()
        .map((a) => a.finished),
    ),
  )
  await page.screenshot({ path: `/tmp/legal-section-${title}.png` })
  await section.locator('.legal-section__close').tap()
  // The popup must be gone before returning, or the next call could find this section still
  // visible beside its own.
  await expect.poll(() => page.locator('.legal-section:visible').count()).toBe(0)
  return body
}

describe('legal-person name test', () => {
  it('tests 张伟, shows the unpaid report, pays in the sandbox and reads a section of the paid report', async () => {
    const { context, page } = await phone(product.browser)
    // Login only registers a script for later page loads, so it comes before the navigation inside
    // `fillForm`.
    await login(page, product.server, '13800138301')
    await fillForm(page, '张伟', '男')
    expect(await fieldText(page, BIRTHDAY)).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/)
    await page.screenshot({ path: '/tmp/legal-form.png' })
    await page.getByText('立即测名').tap()
    await payFromUnpaidReport(page, '张伟')

    await expect.poll(() => page.locator('.legal-score__total').textContent()).toMatch(/\d+分/)
    expect(await page.locator('.legal-paybox').count()).toBe(0)
    expect(await page.locator('.legal-veil').count()).toBe(0)
    expect(await page.locator('.legal-row-item__open').allTextContents()).toEqual(SECTION_TITLES.map(() => '查看详解'))
    // one given-name character: no third trend chart
    expect(await page.getByText('在名字次字中的使用趋势（估算）').count()).toBe(0)
    const five = await readSection(page, '五格数理')
    // In the five-grid method, strokes are counted on the traditional forms: 張 has 11 and 偉 has
    // 11. That gives 天格 11 + 1 = 12, 人格 11 + 11 = 22 and 地格 11 + 1 = 12.
    expect(five).toMatch(/天格 12.*人格 22.*地格 12/)
    expect(five).toContain('三才解析')
    await page.screenshot({ path: '/tmp/legal-paid.png' })
    await context.close()
  })

  it('tests 欧阳思雨 born in a lunar leap month, keeps the lunar text on reload and reads all six sections once paid', async () => {
    const { context, page } = await phone(product.browser)
    // No login has been done yet, so submitting this form leads to the login page.
    await fillForm(page, '欧阳思雨', '女', { year: '1990年', month: '闰五月', day: '初八' })
    const lunarText = (await fieldText(page, BIRTHDAY))!
    expect(lunarText).toMatch(/^1990年闰五月初八/)

    // logged out: the form is kept, and the app started afresh shows the lunar text in the birthday row
    await page.getByText('立即测名').tap()
    await expect.poll(() => page.getByText('请先登录!').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    await login(page, product.server, '13800138302')
    await page.goto(pageUrl(product.server, 'pages/juridical/index'))
    // Moving from the login route to the form changes only the hash, which does not load the
    // document again. The reload does: it runs the login script and makes the app rebuild the form
    // from what it kept.
    await page.reload()
    await expect.poll(() => fieldText(page, BIRTHDAY)).toBe(lunarText)
    expect(await page.locator('.legal-sex--on').textContent()).toContain('女')
    expect(await row(page, NAME).locator('input').inputValue()).toBe('欧阳思雨')
    await page.getByText('立即测名').tap()
    await payFromUnpaidReport(page, '欧阳思雨')

    await expect.poll(() => page.locator('.legal-score__total').textContent()).toMatch(/\d+分/)
    // The given name 思雨 has a second character, so the trend chart that 张伟 lacks appears here
    // once.
    await expect.poll(() => page.getByText('“雨”在名字次字中的使用趋势（估算）').count()).toBe(1)
    const texts: Record<string, string> = {}
    // The sections are read one after another because each popup has to close before the next is
    // opened.
    for (const title of SECTION_TITLES) texts[title] = await readSection(page, title)
    expect(texts['字型音义']).toContain('欧阳思雨的读音是ōu、yáng、sī、yǔ')
    expect(texts['生辰五行']).toContain('坤造')
    // 闰五月初八 of 1990 is 30 June 1990
    expect(texts['生辰五行']).toMatch(/1990年\s*6月\s*30日/)
    expect(texts['生辰五行']).toMatch(/真太阳时农历\s*庚午年\s*闰五月\s*初八\s*[子丑寅卯辰巳午未申酉戌亥]时/)
    // 30 June 1990 falls in the year 庚午 and the solar month 壬午. Only these two pillars are fixed;
    // day and hour may be any two characters each.
    expect(texts['生辰五行']).toMatch(/坤造\s*庚午\s*壬午\s*\S\S\s*\S\S\s*五行/)
    expect(texts['星座起名']).toContain('星座属性：巨蟹')
    expect(texts['生肖属相']).toContain('生肖属性：马')
    expect(texts['传统解析']).toMatch(/姓名本卦为.+变卦为/)
    // With a two-character surname, 天格 is the sum of both characters with nothing added: 歐 15 + 陽
    // 17 = 32. Then 人格 is 陽 17 + 思 9 = 26, and 地格 is 思 9 + 雨 8 = 17.
    expect(texts['五格数理']).toMatch(/天格 32.*人格 26.*地格 17/)
    // A value that was not filled in would turn into one of these words when put into a text, so
    // every section is searched for them.
    for (const body of Object.values(texts)) expect(body).not.toMatch(/undefined|null|NaN/)
    await context.close()
  })
})
