/*
 * Plays through the poetry pages in a mounted app, from categories to a topic's poem list to a
 * single poem, and separately through the look-up by character. Topics and poems pass from page to
 * page inside the link, so several tests compare what was encoded with what the next page requests
 * or shows. Answers given to one path are used in order, and a promise with its `release` kept
 * aside holds a page in its waiting state. The empty state is checked on both sides of an answer,
 * since it must not appear while a request is out.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import Poetry from './poetry.vue'
import PoetryList from './poetry-list.vue'
import PoetryDetails from './poetry-details.vue'
import CheckPoetry from './check-poetry.vue'
import { encodeRecord } from './library'

const pages = [
  plainPage('pages/other/poetry', Poetry),
  plainPage('pages/other/poetry-list', PoetryList),
  plainPage('pages/other/poetry-details', PoetryDetails),
  plainPage('pages/other/check-poetry', CheckPoetry),
]
/**
 * Carries no `total` or `last_page`; the paging test below builds its own answer for those.
 */
const front = (data: unknown) => ({ code: 200, msg: '成功', data: { data } })
/**
 * The base record: other poems are spread from it with a new `id` and title, so they share its
 * author, dynasty and one-paragraph content.
 */
const GUANJU = { id: 0, title: '关雎', author: '佚名', dynasty: '先秦', content: '<p>关关雎鸠，在河之洲。</p>' }
/**
 * The second topic holds characters with a meaning in a query, and the second category has no
 * topics at all, which is a valid answer and not a failure.
 */
const CATEGORIES = [
  { dynasty: '诗经', type_small_list: ['周南', 'a&b=c+d'] },
  { dynasty: '空', type_small_list: [] },
]

describe('poetry categories', () => {
  it("shows the first category's topics, swaps them locally, and shows the empty state for a category without topics", async () => {
    let release!: (v: unknown) => void
    const app = await mountApp('/pages/other/check-poetry', { pages })
    // Held open so that the page can be examined while waiting; `release` is set once the request
    // is made.
    app.http.on('GET', '/front/shici/type-list', () => new Promise((r) => (release = r)))
    await app.host.navigateTo('/pages/other/poetry')
    await flushPromises()
    expect(app.ui.loading).toBe('')
    expect(app.wrapper.find('.poetry-page .fu-emplaty').exists()).toBe(false)
    release(front(CATEGORIES))
    await flushPromises()
    expect(app.ui.loading).toBeNull()
    expect(app.wrapper.findAll('.poetry-page__topic').map((t) => t.text())).toEqual(['周南', 'a&b=c+d'])
    // No flush is needed after this tap: the topics came with the category list, so a re-render is
    // enough. The request count of 1 below proves it.
    await app.wrapper.findAll('.poetry-page__category')[1].trigger('click')
    expect(app.wrapper.findAll('.poetry-page__topic')).toHaveLength(0)
    expect(app.wrapper.find('.poetry-page .fu-emplaty').text()).toBe('暂无数据')
    expect(app.http.sent('GET', '/front/shici/type-list')).toHaveLength(1)
  })

  it('sends a topic holding "&", "=" and "+" to the list request unchanged', async () => {
    const app = await mountApp('/pages/other/poetry', { pages, entry: '/pages/other/poetry' })
    app.http.on('GET', '/front/shici/type-list', front(CATEGORIES))
    app.http.on('GET', '/front/shici/list', front([GUANJU]))
    // The page was already opened by the mount, before its answers were registered. Launching it
    // again makes it ask anew and get them.
    await app.host.reLaunch('/pages/other/poetry')
    await flushPromises()
    await app.wrapper.findAll('.poetry-page__topic')[1].trigger('click')
    await flushPromises()
    // The link holds "a%26b%3Dc%2Bd". Left raw, the value would end at "&" and the list request
    // below would ask for "a".
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/other/poetry-list?name=' + encodeURIComponent('a&b=c+d')])
    expect(app.http.sent('GET', '/front/shici/list').map((r) => r.params)).toEqual([
      { type_small: 'a&b=c+d', ucode: '' },
    ])
    expect(app.wrapper.find('.poetry-list-page__title').text()).toBe('《关雎》')
    expect(app.wrapper.find('.poetry-list-page__author').text()).toBe('佚名')
  })

  it('toasts a refused category list and only then shows the empty state', async () => {
    const app = await mountApp('/pages/other/check-poetry', { pages })
    app.http.on('GET', '/front/shici/type-list', { code: 0, msg: '服务繁忙', data: null })
    await app.host.navigateTo('/pages/other/poetry')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('服务繁忙')
    // A refusal counts as an answer here: the wait is over and there is nothing to show, so the
    // empty state follows the toast.
    expect(app.wrapper.find('.poetry-page .fu-emplaty').exists()).toBe(true)
  })
})

describe('poem list and poem page', () => {
  it('shows the empty state only after an empty answer, and nothing is asked for a malformed link', async () => {
    // "%E0%A4%A" is a cut-off escape, for which `decodeText` gives null. With no topic to ask for,
    // the page shows the empty state at once instead of waiting.
    const app = await mountApp('/pages/other/poetry-list?name=%E0%A4%A', { pages, entry: '/pages/other/poetry-list' })
    expect(app.http.requests).toEqual([])
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(true)

    let release!: (v: unknown) => void
    app.http.on('GET', '/front/shici/list', () => new Promise((r) => (release = r)))
    await app.host.reLaunch('/pages/other/poetry-list?name=' + encodeURIComponent('周南'))
    await flushPromises()
    // Same page and same empty list as above, but now a request is out, so the empty state has to
    // stay away until it is answered.
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(false)
    release(front([]))
    await flushPromises()
    expect(app.wrapper.find('.fu-emplaty').text()).toBe('暂无数据')
  })

  it('opens a poem whose content holds markup, "&" and "=" intact', async () => {
    // The title is plain text with a bare "&", while the content is markup with "&" written as an
    // entity. Each must arrive in its own form, neither escaped twice nor unescaped.
    const poem = { ...GUANJU, title: 'a&b=c', content: '<p>甲&amp;乙=丙+丁</p><p><b>加粗</b></p>' }
    const app = await mountApp('/pages/other/poetry-list?name=x', { pages, entry: '/pages/other/poetry-list' })
    app.http.on('GET', '/front/shici/list', front([poem]))
    await app.host.reLaunch('/pages/other/poetry-list?name=x')
    await flushPromises()
    await app.wrapper.find('.poetry-list-page__row').trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/other/poetry-details?data=' + encodeRecord(poem)])
    expect(app.wrapper.find('.poem-card__title').text()).toBe('《a&b=c》')
    // The card puts the dynasty before the author; the row in the list shows the author alone.
    expect(app.wrapper.find('.poem-card__author').text()).toBe('先秦·佚名')
    // An exact match: the content must pass through the link and the rendering with its
    // paragraphs, bold text and entity unchanged.
    expect(app.wrapper.find('.poem-card__content').element.innerHTML).toBe('<p>甲&amp;乙=丙+丁</p><p><b>加粗</b></p>')
  })

  it('shows the empty state for a malformed poem link', async () => {
    // "%7B" decodes cleanly to "{", so this link fails in the JSON parsing, one step later than a
    // broken escape.
    const app = await mountApp('/pages/other/poetry-details?data=%7B', { pages, entry: '/pages/other/poetry-details' })
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(true)
    expect(app.wrapper.find('.poem-card').exists()).toBe(false)
  })
})

describe('look-up by character', () => {
  it("shows the day's poem before the first search, then the poems found, or the empty state", async () => {
    const app = await mountApp('/pages/other/poetry', { pages })
    app.http.on('GET', '/front/shici/daily', front(GUANJU))
    // Two answers for two searches: the first finds two poems, the second none.
    app.http.on('GET', '/front/shici/search', front([GUANJU, { ...GUANJU, id: 1, title: '葛覃' }]), front([]))
    await app.host.navigateTo('/pages/other/check-poetry')
    await flushPromises()
    expect(app.wrapper.find('.check-poetry-page__daily .library-block__title').text()).toBe('每日好诗赏析')
    expect(app.wrapper.find('.check-poetry-page__daily .poem-card__title').text()).toBe('《关雎》')

    await app.wrapper.find('.search-row__input').setValue('雎')
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    expect(app.http.sent('GET', '/front/shici/search').map((r) => r.params)).toEqual([
      { keyword: '雎', page: 1, ucode: '' },
    ])
    // The day's poem gives way to the results as soon as a search has been answered.
    expect(app.wrapper.find('.check-poetry-page__daily').exists()).toBe(false)
    expect(app.wrapper.find('.check-poetry-page__found .library-block__title').text()).toBe('精选诗词')
    expect(app.wrapper.findAll('.check-poetry-page__found .poem-card__title').map((t) => t.text())).toEqual([
      '《关雎》',
      '《葛覃》',
    ])
    expect(app.ui.loading).toBeNull()

    // Submits the same keyword again without typing; a repeated search must still be sent and must
    // replace the earlier poems.
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    expect(app.wrapper.find('.check-poetry-page__found .fu-emplaty').text()).toBe('暂无数据')
  })

  it('pages the poems found and says how many there are', async () => {
    const app = await mountApp('/pages/other/poetry', { pages })
    app.http.on('GET', '/front/shici/daily', front(GUANJU))
    // The paging fields stand beside the inner `data`, not inside it. Both answers give the same
    // totals: 2 poems and then 1 make 3, on 2 pages.
    const page = (poems: (typeof GUANJU)[]) => ({
      code: 200,
      msg: '成功',
      data: { data: poems, total: 3, last_page: 2 },
    })
    app.http.on(
      'GET',
      '/front/shici/search',
      page([GUANJU, { ...GUANJU, id: 1, title: '葛覃' }]),
      page([{ ...GUANJU, id: 2, title: '卷耳' }]),
    )
    await app.host.navigateTo('/pages/other/check-poetry')
    await app.wrapper.find('.search-row__input').setValue('之')
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    // Two poems are on screen at this point, so the 3 must come from `total` and not from the
    // length of the list.
    expect(app.wrapper.find('.check-poetry-page__count').text()).toBe('共找到 3 首')
    await app.wrapper.find('.list-end--more').trigger('click')
    await flushPromises()
    expect(app.http.sent('GET', '/front/shici/search').map((r) => r.params.page)).toEqual([1, 2])
    // The second page is appended; replacing the list would leave "《卷耳》" alone.
    expect(app.wrapper.findAll('.check-poetry-page__found .poem-card__title').map((t) => t.text())).toEqual([
      '《关雎》',
      '《葛覃》',
      '《卷耳》',
    ])
    // Page 2 of 2 has been fetched, so the line no longer offers more.
    expect(app.wrapper.find('.list-end').text()).toBe('没有更多了')
  })

  it('opens a long poem found on its own page from "阅读全文"; a short one has no such link', async () => {
    // Nine paragraphs against the single one of the base poem, enough for the page to offer the
    // link to the whole text.
    const long = {
      ...GUANJU,
      id: 305,
      title: '离骚',
      content: Array.from({ length: 9 }, (_, i) => `<p>第${i + 1}句</p>`).join(''),
    }
    const app = await mountApp('/pages/other/poetry', { pages })
    app.http.on('GET', '/front/shici/daily', front(GUANJU))
    app.http.on('GET', '/front/shici/search', front([long, GUANJU]))
    await app.host.navigateTo('/pages/other/check-poetry')
    await app.wrapper.find('.search-row__input').setValue('兮')
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    const poems = app.wrapper.findAll('.check-poetry-page__poem')
    expect(poems.map((p) => p.find('.check-poetry-page__whole').exists())).toEqual([true, false])
    await poems[0].find('.check-poetry-page__whole').trigger('click')
    const [how, url] = app.nav.at(-1)!
    expect(how).toBe('navigateTo')
    // Compares the full record, so the link must carry all nine paragraphs even where the result
    // list shows a shortened poem.
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1]))).toEqual(long)
  })

  it("shows the empty state in place of the day's poem once it cannot come, not while it is on its way", async () => {
    let release!: (v: unknown) => void
    const app = await mountApp('/pages/other/poetry', { pages })
    app.http.on('GET', '/front/shici/daily', () => new Promise((r) => (release = r)))
    await app.host.navigateTo('/pages/other/check-poetry')
    await flushPromises()
    expect(app.wrapper.find('.check-poetry-page__daily .fu-emplaty').exists()).toBe(false)
    // The refusal ends the wait without a poem; the block stays and holds the empty state.
    release({ code: 0, msg: '服务繁忙', data: null })
    await flushPromises()
    expect(app.wrapper.find('.check-poetry-page__daily .fu-emplaty').text()).toBe('暂无数据')
  })

  it.each([
    ['  ', '请输入需要查询的汉字'],
    ['abc', '请输入汉字'],
  ])('refuses %j with %s', async (keyword, toast) => {
    const app = await mountApp('/pages/other/check-poetry', { pages, entry: '/pages/other/check-poetry' })
    await app.wrapper.find('.search-row__input').setValue(keyword)
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    expect(app.ui.lastToast()).toBe(toast)
    // Looks at the search path alone, because this page also asks for the day's poem when it
    // opens.
    expect(app.http.sent('GET', '/front/shici/search')).toEqual([])
  })
})
