/*
 * Walks the naming library in a real browser at phone width: the character dictionary, the poem
 * search, the surnames, the articles, the taboos and the registration guide. Each test opens a
 * context of its own with phone on the shared product, reaches its page by a home tile or a hash
 * address, and closes the context as its last step. Content that arrives after a click is polled
 * for, and the plain one-shot expectations come after such a poll or on reads that wait for their
 * element. The nested group repeats the approach at 320 pixels and adds a check against sideways
 * overflow.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone } from './harness.js'
import { route, useProduct } from './journeys.js'

/**
 * The tests of this file share one product. Its server and browser are read inside the tests and
 * helpers, not unpacked here while the file loads.
 */
const product = useProduct()

/**
 * Loads the app at its root and clicks the one tile whose text contains the title. It returns as
 * soon as the click is done, so callers must still wait for the page they expect.
 */
async function openTile(page: Page, title: string): Promise<void> {
  await page.goto(product.server.url)
  await page.locator('.naming-tile', { hasText: title }).click()
}

/**
 * Reads the last match in document order, because innerText on a locator with several matches
 * would throw in Playwright's strict mode. It waits for an element to exist but not for a certain
 * text, so text that may still change has to be polled.
 */
const bodyText = (page: Page, selector: string) => page.locator(selector).last().innerText()

/** Types into the page's search row and sends it with the button. */
async function search(page: Page, text: string): Promise<void> {
  // fill replaces the old text, so a second search on the same page needs no clearing first.
  await page.locator('.search-row__input').fill(text)
  await page.locator('.search-row__button').click()
}

describe('naming library', () => {
  it('looks up 鑫 by typing it and again under the 金 radical', async () => {
    const { context, page } = await phone(product.browser)
    await openTile(page, '起名字典')
    await expect.poll(() => route(page)).toBe('/pages/other/dictionaries')
    await page.locator('.search-row__input').fill('鑫')
    await page.locator('.search-row__button').click()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/other\/words\?data=/)
    // allTextContents does not wait and gives an empty list before the page is drawn, hence the
    // poll. Comparing with a whole array also proves that the search gave exactly one tile.
    await expect.poll(() => page.locator('.words-page__tile').allTextContents()).toEqual(['鑫'])
    expect(await bodyText(page, '.words-page__details')).toContain('拼音：xīn')
    expect(await bodyText(page, '.words-page__solution')).toContain('五行属金')
    expect(await bodyText(page, '.words-page__solution')).toContain('【起名取义】财富兴盛')

    await page.goBack()
    await page.locator('.dictionaries-page__button[alt="部首"]').click()
    await expect.poll(() => route(page)).toBe('/pages/other/radical')
    // The pattern is anchored because a plain string matches any value that merely contains 金.
    await page.locator('.char-browser__value', { hasText: /^金$/ }).click()
    await expect.poll(() => page.locator('.char-browser__value--on').textContent()).toBe('金')
    // Picks the row by its character cell alone. Matching the text of the whole row could also hit
    // a row that has 鑫 somewhere other than in that cell.
    const row = page.locator('.char-list__row', { has: page.locator('.char-list__char', { hasText: /^鑫$/ }) })
    await row.click()
    await expect.poll(() => page.locator('.words-page__tile').last().textContent()).toBe('鑫')
    expect(await bodyText(page, '.words-page__details')).toContain('部首：金')
    await context.close()
  })

  it('browses to 鑫 by its pinyin and by its stroke count', async () => {
    const { context, page } = await phone(product.browser)
    await openTile(page, '起名字典')
    await page.locator('.dictionaries-page__button[alt="拼音"]').click()
    // The page starts on the letter A. Waiting for that mark shows the browser is ready before
    // another letter is chosen.
    await expect.poll(() => page.locator('.pinyin-page__letters .char-browser__value--on').textContent()).toBe('A')
    await page.locator('.pinyin-page__letters .char-browser__value', { hasText: /^X$/ }).click()
    // another letter starts again from its first syllable
    await expect.poll(() => page.locator('.pinyin-page__syllables .char-browser__value--on').textContent()).toBe('xi')
    // Without the anchors xin would match xing as well, and the click would fail on more than one
    // element.
    await page.locator('.pinyin-page__syllables .char-browser__value', { hasText: /^xin$/ }).click()
    await page.locator('.char-list__row', { has: page.locator('.char-list__char', { hasText: /^鑫$/ }) }).click()
    await expect.poll(() => page.locator('.words-page__tile').last().textContent()).toBe('鑫')

    // Two steps back: from the character to the pinyin page, then to the dictionary's start with
    // its three buttons. Choosing a letter or a syllable must therefore add no history entry of
    // its own.
    await page.goBack()
    await page.goBack()
    await page.locator('.dictionaries-page__button[alt="笔画"]').click()
    await page.locator('.char-browser__value', { hasText: /^24画$/ }).click()
    await expect.poll(() => page.locator('.char-browser__value--on').textContent()).toBe('24画')
    const row = page.locator('.char-list__row', { has: page.locator('.char-list__char', { hasText: /^鑫$/ }) })
    expect(await row.innerText()).toContain('笔画：24')
    await context.close()
  })

  it('shows the empty state for a broken link to a character', async () => {
    const { context, page } = await phone(product.browser)
    // The last percent escape has one hex digit instead of two, so decodeURIComponent throws a
    // URIError on this value. The page has to answer that with its empty state.
    await page.goto(`${product.server.url}/#/pages/other/words?data=%E0%A4%A`)
    await expect.poll(() => page.locator('.words-page .fu-emplaty').textContent()).toBe('暂无数据')
    await context.close()
  })

  it('finds a poem of 诗经 by a character through 汉字查诗, and browses 诗经 to the same poem', async () => {
    const { context, page } = await phone(product.browser)
    await openTile(page, '汉字查诗')
    await expect
      .poll(() => page.locator('.check-poetry-page__daily .poem-card__title').textContent())
      .toMatch(/^《.+》$/)
    await page.locator('.search-row__input').fill('雎')
    // This search is sent with Enter and the next one with the button, so both ways of sending are
    // covered.
    await page.locator('.search-row__input').press('Enter')
    await expect
      .poll(() => page.locator('.check-poetry-page__found .poem-card__title').first().textContent())
      .toBe('《关雎》')
    expect(await bodyText(page, '.check-poetry-page__found .poem-card__author')).toBe('先秦·佚名')
    expect(await page.locator('.check-poetry-page__found .poem-card__content').first().innerText()).toContain(
      '关关雎鸠，在河之洲。',
    )

    // a long poem found shows its opening lines and opens whole on its own page
    await page.locator('.search-row__input').fill('帝高阳')
    await page.locator('.search-row__button').click()
    // A locator is looked up afresh at each use. It may still find the card of the search before
    // at first; once the poll sees 《离骚》, the lines below work on the new result.
    const first = page.locator('.check-poetry-page__poem').first()
    await expect.poll(() => first.locator('.poem-card__title').textContent()).toBe('《离骚》')
    // Only paragraphs that are displayed count here, so the poem may have more of them in the
    // document. The full page must then hold over 100, which tells the whole poem from this
    // excerpt of 8.
    expect(await first.locator('.poem-card__content p:visible').count()).toBe(8)
    await first.getByText('阅读全文').click()
    await expect
      .poll(() => page.locator('[data-route="pages/other/poetry-details"] .poem-card__content p').count())
      .toBeGreaterThan(100)

    await openTile(page, '诗词作品')
    await expect.poll(() => page.locator('.poetry-page__category--on').textContent()).toBe('诗经')
    await page.locator('.poetry-page__topic', { hasText: /^周南$/ }).click()
    await page.locator('.poetry-list-page__row', { hasText: '《关雎》' }).click()
    // Only the start of the address is fixed, since the value after data= is the app's own way of
    // naming the poem.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/other\/poetry-details\?data=/)
    expect(await bodyText(page, '.poem-card__content')).toContain('窈窕淑女，君子好逑。')
    await context.close()
  })

  it('searches 欧阳 among the surnames and reads its origin', async () => {
    const { context, page } = await phone(product.browser)
    await openTile(page, '百家姓氏')
    await expect.poll(() => page.locator('.surname-page__name').count()).toBe(50)
    expect(await page.locator('.surname-page__name').first().textContent()).toBe('赵')
    // the first page fits the screen: the line under it asks for the next, then scrolling to the end does
    await page.locator('.list-end', { hasText: '加载更多' }).click()
    await expect.poll(() => page.locator('.surname-page__name').count()).toBe(100)
    await page.locator('.list-end').scrollIntoViewIfNeeded()
    await expect.poll(() => page.locator('.surname-page__name').count()).toBe(150)
    // nth counts from zero, so this is name 101, the first of the third page of fifty. Finding 姚
    // there shows that the page was appended in order and did not repeat an earlier one.
    expect(await page.locator('.surname-page__name').nth(100).textContent()).toBe('姚')
    await page.locator('.search-row__input').fill('欧阳')
    await page.locator('.search-row__button').click()
    // The search must replace the 150 names already loaded, not add to them, so the full list is
    // compared.
    await expect.poll(() => page.locator('.surname-page__name').allTextContents()).toEqual(['欧阳'])
    await page.locator('.surname-page__name').click()
    await expect.poll(() => page.locator('.origin-page__line').textContent()).toBe('百家姓之欧阳姓氏起源')
    expect(await page.locator('.origin-page__ancestor').textContent()).toBe('姒姓')
    expect(await bodyText(page, '.origin-page__story')).toContain('欧阳亭侯')
    await context.close()
  })

  it('reads the 科学起名 article, and an article from its category list', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/other/science`)
    await expect.poll(() => page.locator('.article-body__content h3').first().textContent()).toBe('一、合规：先能登记')
    // the article's own picture loads from the main host
    await expect
      .poll(() => page.locator('.article-body__content img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)

    await page.goto(`${product.server.url}/#/pages/other/article-list?id=5`)
    await expect.poll(() => page.locator('.article-list-page__row').count()).toBeGreaterThan(1)
    // The title is taken from the list before the click and compared with the opened article, so
    // the test does not depend on which article comes first.
    const title = await page.locator('.article-list-page__title').first().textContent()
    await page.locator('.article-list-page__row').first().click()
    await expect.poll(() => page.locator('.article-body__title').textContent()).toBe(title)
    await context.close()
  })

  it('reads the six taboos of naming', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/taboo/taboo`)
    await expect
      .poll(() => page.locator('.taboo-page__title').allInnerTexts())
      .toEqual(['忌用多音字', '忌用意不良', '忌用偏字', '忌语意隐晦', '忌不吉字', '忌雷同近似'])
    expect(await page.locator('.taboo-page__card').first().innerText()).toContain('多音字')
    await context.close()
  })

  it('expands and collapses a card of the registration guide', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/registration-process/registration-process`)
    const card = page.locator('[data-card="Q3"]')
    // Kept as a function so that each call measures anew and expect.poll can repeat it while the
    // card changes its height.
    const height = () => card.locator('.registration-page__body').evaluate((el) => el.getBoundingClientRect().height)
    const collapsed = await height()
    await card.getByText('展开').click()
    await expect.poll(() => card.locator('.registration-page__toggle').textContent()).toBe('收拢')
    // Opening must show far more than a line or two: a body of 60 pixels when collapsed would have
    // to grow past 300.
    expect(await height()).toBeGreaterThan(collapsed * 5)
    expect(await card.locator('.registration-page__body').innerText()).toContain('《规定》第十一条')
    await card.getByText('收拢').click()
    // The height must come back to exactly the value measured before opening, which the poll
    // allows time for.
    await expect.poll(height).toBe(collapsed)
    // Card Q2 was never touched, so its label shows that opening and closing Q3 leaves its
    // neighbour collapsed.
    expect(await page.locator('[data-card="Q2"] .registration-page__toggle').textContent()).toBe('展开')
    await context.close()
  })

  describe('the new content on the narrowest phone', () => {
    const narrow = () => phone(product.browser, 320)
    // nothing wider than the screen: no sideways scrolling
    const fits = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)

    it('reads the origin of 钱, with its 郡望, 堂号 and bearers, and of 覃, which 百家姓 lacks', async () => {
      const { context, page } = await narrow()
      await openTile(page, '百家姓氏')
      await search(page, '钱')
      await expect.poll(() => page.locator('.surname-page__name').allTextContents()).toEqual(['钱'])
      await page.locator('.surname-page__name').click()
      await expect.poll(() => page.locator('.origin-page__line').textContent()).toBe('百家姓之钱姓氏起源')
      expect(await page.locator('.origin-page__ancestor').textContent()).toBe('彭姓')
      const story = await bodyText(page, '.origin-page__story')
      expect(story).toContain('钱镠')
      expect(story).toContain('郡望：彭城、吴兴；堂号：彭城堂。')
      // The dot does not match a line break, so 钱大昕 has to stand on the same line as the 历史名人
      // label.
      expect(story).toMatch(/历史名人：.*钱大昕/)
      expect(await fits(page)).toBe(true)

      await page.goBack()
      await search(page, '覃')
      await expect.poll(() => page.locator('.surname-page__name').allTextContents()).toEqual(['覃'])
      await page.locator('.surname-page__name').click()
      await expect.poll(() => bodyText(page, '.origin-page__story')).toContain('壮族')
      // no ancestral surname is known: the block is left out, not shown empty
      expect(await page.locator('.origin-page__ancestors').count()).toBe(0)
      await context.close()
    })

    it('looks up 吃 and 程: senses without self-references, the naming sense as a sentence', async () => {
      const { context, page } = await narrow()
      await openTile(page, '起名字典')
      await search(page, '吃')
      await expect.poll(() => bodyText(page, '.words-page__solution')).toContain('吃饭：泛指生活或生存。')
      // A negative check would also pass on a page that is still empty. It is meaningful only
      // because the poll above has already seen the senses of 吃.
      expect(await bodyText(page, '.words-page__solution')).not.toContain('亦作')
      expect(await fits(page)).toBe(true)
      await page.goBack()
      await search(page, '程')
      await expect.poll(() => bodyText(page, '.words-page__solution')).toContain('【起名取义】路程、前程。')
      await context.close()
    })

    it('finds 泊船瓜洲 by its line, and pages 江南 through poems that hold it in a line, each once', async () => {
      const { context, page } = await narrow()
      await openTile(page, '汉字查诗')
      await search(page, '春风又绿江南岸')
      await expect
        .poll(() => page.locator('.check-poetry-page__found .poem-card__title').first().textContent())
        .toBe('《泊船瓜洲》')
      expect(await page.locator('.check-poetry-page__found .poem-card__content').first().innerText()).toContain(
        '春风又绿江南岸，明月何时照我还。',
      )

      await search(page, '江南')
      // a full first page, not the one poem of the line searched before, whose count stands until the answer
      await expect.poll(() => page.locator('.check-poetry-page__poem').count()).toBe(20)
      await expect.poll(() => page.locator('.check-poetry-page__count').textContent()).toMatch(/^共找到 \d+ 首$/)
      // The poll above has already matched the count's wording, so the text and its digits are
      // there to be read.
      const total = Number(/\d+/.exec((await page.locator('.check-poetry-page__count').textContent())!)![0])
      // More than one page of twenty is needed, or the scroll below would have nothing further to
      // load.
      expect(total).toBeGreaterThan(20)
      // twenty poems run past the screen: scrolling to their end asks for the next twenty, as it does for a
      // reader (a tap on the line under them would scroll there first, and find it replaced by the loading one)
      await page
        .locator('.page-frame[data-route="pages/other/check-poetry"]')
        .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      // The second page may be a short one: with a total of 27 the list ends at 27, with 53 it
      // stops at 40.
      await expect.poll(() => page.locator('.check-poetry-page__poem').count()).toBe(Math.min(40, total))
      // Reads all the cards in one call inside the browser, so the titles, authors and lines
      // belong to the same moment. Note paragraphs are left out, because a hit in a note is not a
      // hit in the poem.
      const poems = await page.locator('.check-poetry-page__poem').evaluateAll((cards) =>
        cards.map((c) => ({
          title: c.querySelector('.poem-card__title')!.textContent,
          author: c.querySelector('.poem-card__author')!.textContent,
          lines: [...c.querySelectorAll('.poem-card__content p:not(.poem-note)')].map((p) => p.textContent),
        })),
      )
      // Everything but Han characters is dropped from a line before the comparison, so punctuation
      // between 江 and 南 does not hide a match. A poem may also qualify by its title. The title
      // passed as the message names the poem that failed.
      for (const p of poems)
        expect(
          p.lines.some((l) => l.replace(/[^\p{Script=Han}]/gu, '').includes('江南')) || p.title.includes('江南'),
          p.title,
        ).toBe(true)
      // Title and author alone could be the same for two different poems, so the first line joins
      // the key. A poem repeated across the two pages would make the set smaller than the list.
      expect(new Set(poems.map((p) => p.title + p.author + p.lines[0])).size).toBe(poems.length)
      // 《汉广》 has both 江 and 南, but in different lines. It would turn up if the two characters were
      // matched separately instead of as a pair.
      expect(poems.map((p) => p.title)).not.toContain('《汉广》')
      expect(await fits(page)).toBe(true)
      await context.close()
    })

    it('pages a category of articles to its end and reads a long one', async () => {
      const { context, page } = await narrow()
      await page.goto(`${product.server.url}/#/pages/other/article-list?id=4`)
      await expect.poll(() => page.locator('.article-list-page__row').count()).toBeGreaterThanOrEqual(8)
      await page.locator('.list-end').scrollIntoViewIfNeeded()
      // The closing text appears once the list has no further page, so the article looked for
      // below is loaded by then, whichever page it is on.
      await expect.poll(() => page.locator('.list-end').textContent()).toBe('没有更多了')
      expect(await fits(page)).toBe(true)
      await page.locator('.article-list-page__row', { hasText: '多音字与同音字' }).click()
      await expect
        .poll(() => page.locator('.article-body__title').textContent())
        .toBe('多音字与同音字：名称里的读音陷阱')
      const text = await page.locator('.article-body__content').innerText()
      // White space is removed first, so that line breaks and indents do not count towards the 800
      // characters.
      expect(text.replace(/\s/g, '').length).toBeGreaterThanOrEqual(800)
      expect(await fits(page)).toBe(true)
      await context.close()
    })
  })
})
