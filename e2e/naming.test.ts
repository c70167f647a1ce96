/*
 * Drives the naming form in a phone-sized browser, from filling its rows to reading the names and
 * the legal-person section on the results page. The tests share the browser and server in
 * `product`, and each closes its own context when it is done. What the form keeps is checked
 * first, then how the pickers fill and clear, then the content and layout of the results. One test
 * changes a server-wide setting and must put it back, because the tests after it read the same
 * server.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { chooseCityAndIndustry, pickWheel, useProduct } from './journeys.js'

const product = useProduct()

/**
 * For rows with a real input. The row is found by text it contains, and `first()` settles on one
 * input, since Playwright refuses to read a value from several matches.
 */
const fieldValue = (page: Page, label: string) =>
  page.locator('.naming-row', { hasText: label }).locator('input').first().inputValue()
/**
 * Picker rows hold no typed value, so their shown text is read instead. The placeholder sits in
 * the same element, which means an empty field reads as its 请填写 prompt and not as an empty string.
 */
const pickerText = (page: Page, label: string) =>
  page.locator('.naming-row', { hasText: label }).locator('.qm-field__value').textContent()

describe('company naming', () => {
  it('keeps a logged-out submit and sends it once logged in', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await chooseCityAndIndustry(page)
    await page.locator('.naming-row__input--text').fill('王小明')
    await page.getByText('立即提交').click()
    // `isVisible` answers at once without waiting, so the poll is what gives the message time to
    // appear.
    await expect.poll(() => page.getByText('请先登录!').isVisible()).toBe(true)
    await expect.poll(() => page.url()).toContain('#/pages/login/login')

    // logged in meanwhile: back to the form, with the app started afresh
    await login(page, product.server)
    await page.goBack()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    // Going back only changes the hash and would leave the running scripts their memory. The
    // reload drops that memory, so the values read next must come from something that outlives the
    // page.
    await page.reload()
    await expect.poll(() => fieldValue(page, '选择城市')).toBe('杭州')
    // Only the city is polled. These two fields are read once, so they have to be restored by the
    // time the city is.
    expect(await fieldValue(page, '选择行业')).toBe('网络科技')
    expect(await fieldValue(page, '法人姓名')).toBe('王小明')
    await page.getByText('立即提交').click()
    await expect.poll(() => page.url()).toContain('#/pages/preview/preview')
    await expect.poll(() => page.locator('.name-item').count()).toBe(3)
    await context.close()
  })

  it('shows a chosen birth place whole on a narrow phone and takes birth time and place back to empty', async () => {
    const context = await product.browser.newContext({
      viewport: { width: 320, height: 640 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.goto(product.server.url)
    await page.locator('.naming-row', { hasText: '出生时间' }).locator('.qm-field').click()
    // Confirming with the wheels untouched takes the time the sheet opens on, which is enough
    // here: the test only needs a value to clear later. `:visible` picks the open sheet, as a
    // click fails when several buttons match.
    await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
    await page.locator('.naming-row', { hasText: '出生地点' }).locator('.qm-field').click()
    // Province before city, because the second wheel has to offer the cities of the first. The
    // third wheel is left where it stands, so the pattern below accepts any district.
    await pickWheel(page, 0, '黑龙江省')
    await pickWheel(page, 1, '大兴安岭地区')
    await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
    // Used for the text and for measuring. Text wider than its box makes `scrollWidth` exceed
    // `clientWidth`, and a right edge beyond `innerWidth` means the box itself runs off the 320 px
    // screen.
    const place = page.locator('.naming-row', { hasText: '出生地点' }).locator('.qm-field__value')
    await expect.poll(() => place.textContent()).toMatch(/^黑龙江省-大兴安岭地区-.+$/)
    // nothing of it is cut off
    expect(
      await place.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().right <= window.innerWidth,
      ),
    ).toBe(true)

    for (const label of ['出生时间', '出生地点'])
      await page.locator('.naming-row', { hasText: label }).locator('.qm-field__clear').tap()
    expect(await pickerText(page, '出生时间')).toBe('请填写出生时间')
    expect(await pickerText(page, '出生地点')).toBe('请填写出生地点')
    // A click on the field opens its picker, so clearing could open it by accident. No sheet may
    // be up after the two taps.
    expect(await page.locator('.qm-sheet:visible').count()).toBe(0)
    await context.close()
  })

  it('names with a lunar leap-month birth and a birth place, showing scores and the legal-person analysis', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138001')
    await page.goto(product.server.url)
    // the popups hold the page still and give it back where the reader left it
    const frameTop = () => page.evaluate(() => document.querySelector('.naming')!.closest('.page-frame')!.scrollTop)
    // The scroll below looks up `.naming` inside the page without waiting, and would throw on null
    // if the form were not drawn yet.
    await page.locator('.naming').waitFor()
    // 200 is an offset the page would not have by itself, so reading it again after the pickers
    // have closed shows that the position was kept and not reset to 0.
    await page.evaluate(() => document.querySelector('.naming')!.closest('.page-frame')!.scrollTo({ top: 200 }))
    await chooseCityAndIndustry(page)
    await expect.poll(frameTop).toBe(200)
    await page.locator('.naming-row__input--text').fill('张三')

    await page.locator('.naming-row', { hasText: '出生时间' }).locator('.qm-field').click()
    // The calendar is switched before any wheel is turned, since a leap month exists only in the
    // lunar one.
    await page.locator('.qm-sheet__choice', { hasText: '农历' }).click()
    // The year goes first: 2023 has a leap second month, and in a year without one there would be
    // no 闰二月 to pick.
    await pickWheel(page, 0, '2023年')
    await pickWheel(page, 1, '闰二月')
    await pickWheel(page, 2, '初五')
    await pickWheel(page, 3, '08时')
    await pickWheel(page, 4, '30分')
    await page.locator('.qm-sheet__btn', { hasText: '确定' }).click()
    expect(await pickerText(page, '出生时间')).toBe('2023年闰二月初五 08:30')

    await page.locator('.naming-row', { hasText: '出生地点' }).locator('.qm-field').click()
    await pickWheel(page, 0, '浙江省')
    await pickWheel(page, 1, '杭州市')
    await pickWheel(page, 2, '西湖区')
    await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
    expect(await pickerText(page, '出生地点')).toBe('浙江省-杭州市-西湖区')

    await page.getByText('立即提交').click()
    await expect.poll(() => page.url()).toContain('#/pages/preview/preview')
    await expect.poll(() => page.locator('.name-item').count()).toBe(3)
    const titles = await page.locator('.name-item__title').allTextContents()
    // The two characters between 杭州 and 网络科技 are the invented name; city and trade come from the
    // form.
    for (const t of titles) expect(t).toMatch(/^杭州.{2}网络科技有限公司$/)
    expect(new Set(titles).size).toBe(3)
    // each free name says in Chinese where it comes from: a line, an idiom, a dictionary word,
    // or the trade's character paired with a quality character, citing a line that holds both when one does
    const analyses = await page.locator('.name-item__analysis').allTextContents()
    expect(analyses).toHaveLength(3)
    for (const a of analyses) {
      expect(a).toMatch(/「.{2}」(出自|取自成语|为古已有之的词语|为汉语常用词语|以行业本字「.」配「.」)/)
      // Three Latin letters in a row fail the check, so an English gloss left in the text is
      // caught while a stray letter or two is not.
      expect(a).not.toMatch(/[A-Za-z]{3,}/)
    }
    const composed = analyses.filter((a) => a.includes('以行业本字'))
    // Without this the loop below would pass on an empty list and check nothing.
    expect(composed.length).toBeGreaterThan(0)
    // `\1` and `\2` are the two characters of the name, and `\4` is the one named after 配. For a
    // name 甲乙 built as 「甲」配「乙」, the meaning that follows must be given for 「乙」. The sentence then
    // ends in 。 or goes on to cite a line holding both characters.
    for (const a of composed)
      expect(a).toMatch(/「(.)(.)」以行业本字「(\1|\2)」配「(\1|\2)」，「\4」取「[^」]+」之意(；二字同见于.+[“「]|。)/)
    for (const rate of await page.locator('.name-item__rate').allTextContents())
      expect(rate).toMatch(/^\d+%\((高|中|低)\)$/)
    expect(await page.locator('.name-item__bar').first().textContent()).toMatch(/财运度 \d+分/)

    await page.getByText('展开法人信息分析').click()
    const chart = page.locator('.boss__chart')
    await expect.poll(() => chart.textContent()).toContain('闰二月')
    await expect.poll(() => chart.textContent()).toContain('初五')
    // Here the month is a plain 2, the same as for an ordinary second month. Only the chart's 闰二月,
    // checked above, shows that the leap month got through.
    await expect.poll(() => page.locator('.boss').textContent()).toContain('出生时间：2023-2-5 08:30 农历')
    await expect.poll(() => page.locator('.boss').textContent()).toContain('出生地区：浙江省-杭州市-西湖区')
    // The picture is for looking at; nothing compares it.
    await page.screenshot({ path: '/tmp/naming-results.png', fullPage: false })
    await context.close()
  })

  it('leaves out the 八字 parts when the operator sets is_show 0', async () => {
    // Set before the page is opened, so the form and the results are both loaded with the parts
    // switched off.
    product.server.settings('set', 'bundle.config', 'is_show', '0')
    try {
      const { context, page } = await phone(product.browser)
      await login(page, product.server, '13800138002')
      await page.goto(product.server.url)
      await chooseCityAndIndustry(page)
      await page.locator('.naming-row__input--text').fill('张三')
      await page.locator('.naming-row', { hasText: '出生时间' }).locator('.qm-field').click()
      await page.locator('.qm-sheet__btn', { hasText: '确定' }).click()
      await page.locator('.naming-row', { hasText: '出生地点' }).locator('.qm-field').click()
      await page.locator('.qm-sheet:visible .qm-sheet__btn', { hasText: '确定' }).click()
      await page.getByText('立即提交').click()
      await expect.poll(() => page.locator('.name-item').count()).toBe(3)
      await page.getByText('展开法人信息分析').click()
      await expect.poll(() => page.locator('.boss').textContent()).toContain('法人喜用神分析')
      // A check for absence passes on a half-drawn page too. It is made only after the poll above
      // has seen the analysis section open.
      expect(await page.locator('.preview').textContent()).not.toContain('八字')
      await expect.poll(() => page.locator('.boss__chart').count()).toBe(0)
      await expect.poll(() => page.locator('.name-item__heading').count()).toBe(0)
      await expect.poll(() => page.locator('.pager').textContent()).toContain('1/1')
      await context.close()
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit the switched-off
      // parts. It writes 1 outright and does not restore a remembered value.
      product.server.settings('set', 'bundle.config', 'is_show', '1')
    }
  })

  it('keeps the floating service button clear of the figures on a narrow phone', async () => {
    const context = await product.browser.newContext({
      viewport: { width: 320, height: 640 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
    })
    const page = await context.newPage()
    await page.goto(product.server.url)
    await login(page, product.server)
    await page.goto(product.server.url)
    await chooseCityAndIndustry(page)
    await page.locator('.naming-row__input--text').fill('王小明')
    await page.getByText('立即提交').click()
    await page.locator('.name-item').first().waitFor()
    const button = page.locator('img.drag-drop:visible')
    await button.waitFor()
    // the visible part of the button starts right of every card's content box
    const gap = await page.evaluate(() => {
      // `:visible` belongs to Playwright and is unknown to `querySelectorAll`, so the shown button
      // is found by its width: a hidden one measures 0.
      const shown = [...document.querySelectorAll('img.drag-drop')].find((e) => e.getBoundingClientRect().width > 0)!
      const left = shown.getBoundingClientRect().left
      // The smallest gap over all cards decides. With the button at 280, a card ending at 310 and
      // 40 of right padding, the content ends at 270 and the gap is 10. With no cards the minimum
      // would be Infinity and pass, which is why the first card is awaited above.
      return Math.min(
        ...[...document.querySelectorAll('.name-item')].map(
          (card) => left - (card.getBoundingClientRect().right - parseFloat(getComputedStyle(card).paddingRight)),
        ),
      )
    })
    expect(gap).toBeGreaterThanOrEqual(0)
    await context.close()
  })
})
