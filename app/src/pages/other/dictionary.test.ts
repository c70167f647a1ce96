/*
 * Drives the dictionary pages through a mounted app: a test scripts the server's answers on
 * `app.http`, taps and types in the rendered page, then compares the requests sent, the navigation
 * log, the toasts and the loading state with what is expected. Pages that fetch as they open are
 * reached by `navigateTo` from the login stub, because their answers have to be registered first.
 * `flushPromises` must follow an action before its answer can be seen in the page. The last group
 * hands records to the character page through its link alone, with no request scripted.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import type { HttpRequest } from '@/platform/types'
import Dictionaries from './dictionaries.vue'
import Radical from './radical.vue'
import Strokes from './strokes.vue'
import Pinyin from './pinyin.vue'
import Words from './words.vue'
import { encodeRecord } from './library'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: name }, name) })
const pages = [
  plainPage('pages/other/dictionaries', Dictionaries),
  plainPage('pages/other/radical', Radical),
  plainPage('pages/other/strokes', Strokes),
  plainPage('pages/other/pinyin', Pinyin),
  plainPage('pages/other/words', Words),
  plainPage('pages/login/login', stub('login')),
]
/**
 * The payload sits under `data.data`, where `frontPayload` looks for it; with one level less it
 * would read as missing.
 */
const front = (data: unknown) => ({ code: 200, msg: '成功', data: { data } })
const XIN = {
  word: '鑫',
  use_spell: 'xīn',
  real_stroke: '24',
  five_line: '金',
  radical: '金',
  word_solution: '<p>“鑫”，读音 xīn</p>',
}
const JIN = { ...XIN, word: '金', use_spell: 'jīn', real_stroke: '8' }
/**
 * Radicals, strokes and syllables share this path; the `type` parameter tells them apart, 1 for
 * radicals and 3 for syllables in the checks below.
 */
const LIST = '/front/dict/search-stroke-list'

describe('dictionary home', () => {
  it.each([
    ['', []],
    ['  ', []],
  ])('refuses the keyword %j with "请输入需要查询的汉字" and sends nothing', async (keyword) => {
    const app = await mountApp('/pages/other/dictionaries', { pages })
    await app.wrapper.find('.search-row__input').setValue(keyword)
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('请输入需要查询的汉字')
    // Compares the whole request log, so it also proves that the home page asks for nothing on
    // opening. That is why these tests may mount it first and script answers afterwards.
    expect(app.http.requests).toEqual([])
  })

  it('sends the keyword as typed, blank included, and opens the character page with the record', async () => {
    const app = await mountApp('/pages/other/dictionaries', { pages })
    app.http.on('POST', '/front/dict/search-info', front(XIN))
    // The leading blank has to reach the server: a keyword is refused when it is nothing but
    // blanks, yet it isn't trimmed before sending.
    await app.wrapper.find('.search-row__input').setValue(' 鑫')
    // the button submits the row's form, as the keyboard's confirm key does
    await app.wrapper.find('.search-row__button').trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/front/dict/search-info').map((r) => r.params)).toEqual([
      { search_key: ' 鑫', ucode: '' },
    ])
    // The record travels inside the link, so the character page can show its tile without a
    // request of its own.
    expect(app.nav).toEqual([['navigateTo', '/pages/other/words?data=' + encodeRecord(XIN)]])
    expect(app.wrapper.find('.words-page__tile').text()).toBe('鑫')
    // `null` means no loading indicator is up; an empty string means one is shown without text, as
    // the strokes test below checks.
    expect(app.ui.loading).toBeNull()
  })

  // Finding nothing is still a success, code 200 with an empty payload, so the page supplies the
  // toast text itself. A refusal brings its own `msg`, and that is what must be shown.
  it.each([
    ['nothing found', front(''), '暂无数据'],
    ['a refusal', { code: 0, msg: '参数不正确：search_key', data: null }, '参数不正确：search_key'],
  ])('tells %s in a toast and stays', async (_label, answer, toast) => {
    const app = await mountApp('/pages/other/dictionaries', { pages })
    app.http.on('POST', '/front/dict/search-info', answer)
    await app.wrapper.find('.search-row__input').setValue('ab')
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.nav).toEqual([])
  })

  it('takes no third character, counting characters as the user sees them', async () => {
    const app = await mountApp('/pages/other/dictionaries', { pages })
    const input = app.wrapper.find<HTMLInputElement>('.search-row__input')
    await input.setValue('金鑫淼')
    expect(input.element.value).toBe('金鑫')
    // "𠀀" takes two UTF-16 units, so this text has length 4 for three characters. Cutting by
    // `length` at 2 would leave "𠀀" alone; cutting by character keeps "𠀀鑫".
    await input.setValue('𠀀鑫淼')
    expect(input.element.value).toBe('𠀀鑫')
  })

  it('opens the three browsing pages in order pinyin, radical, strokes', async () => {
    const app = await mountApp('/pages/other/dictionaries', { pages })
    for (const b of app.wrapper.findAll('.dictionaries-page__button')) {
      await b.trigger('click')
      // Returns to the home page before the next tap, since each button opens a page on top of it.
      // The filter below then leaves just the forward steps to compare.
      await app.host.navigateBack()
    }
    expect(app.nav.filter(([op]) => op === 'navigateTo').map(([, url]) => url)).toEqual([
      '/pages/other/pinyin',
      '/pages/other/radical',
      '/pages/other/strokes',
    ])
  })
})

describe('browsing by radical and by strokes', () => {
  it('selects the first radical, fetches its characters and refetches on every tap, also on the selected one', async () => {
    const app = await mountApp('/pages/login/login', { pages })
    app.http.on('GET', '/front/dict/radical-stroke-list', front(['一', '金']))
    // Answers by key: "一" has no characters and "金" has two, so the rows checked later can only
    // come from the taps on "金".
    app.http.on('GET', LIST, (req: HttpRequest) => front(req.params.search_key === '金' ? [JIN, XIN] : []))
    await app.host.navigateTo('/pages/other/radical')
    await flushPromises()
    expect(app.http.sent('GET', '/front/dict/radical-stroke-list').map((r) => r.params)).toEqual([
      { type: 1, ucode: '' },
    ])
    const values = app.wrapper.findAll('.char-browser__value')
    await values[1].trigger('click')
    await flushPromises()
    await values[1].trigger('click')
    await flushPromises()
    // The first request is the page's own, for the first radical; the other two are the taps.
    // Skipping the fetch for a value already selected would lose the third.
    expect(app.http.sent('GET', LIST).map((r) => r.params)).toEqual([
      { type: 1, search_key: '一', ucode: '' },
      { type: 1, search_key: '金', ucode: '' },
      { type: 1, search_key: '金', ucode: '' },
    ])
    expect(app.wrapper.find('.char-browser__value--on').text()).toBe('金')
    expect(app.wrapper.findAll('.char-list__char').map((c) => c.text())).toEqual(['金', '鑫'])
    // `text()` joins the four details without separators, so their labels run together here.
    expect(app.wrapper.findAll('.char-list__row')[1].find('.char-list__details').text()).toBe(
      '拼音：xīn笔画：24属性：金部首：金',
    )
    expect(app.ui.loading).toBeNull()

    await app.wrapper.findAll('.char-list__row')[1].trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/other/words?data=' + encodeRecord(XIN)])
  })

  it('shows the empty state only after the first list answer, and keeps the list on a refusal', async () => {
    // Set when the request is made, because the promise is created inside the answer function.
    // Calling `release` before the page has asked would fail.
    let release!: (v: unknown) => void
    const app = await mountApp('/pages/login/login', { pages })
    app.http.on('GET', '/front/dict/radical-stroke-list', front(['30', '36']))
    // Answers are used up in order: the first list request hangs until released, the second is
    // refused.
    app.http.on('GET', LIST, () => new Promise((r) => (release = r)), { code: 0, msg: '服务繁忙', data: null })
    await app.host.navigateTo('/pages/other/strokes')
    await flushPromises()
    expect(app.wrapper.findAll('.char-browser__value').map((v) => v.text())).toEqual(['30画', '36画'])
    // The list is empty at this point too, but no answer has come. An empty state tied to the
    // list's length alone would already show here.
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(false)
    expect(app.ui.loading).toBe('')
    release(front([]))
    await flushPromises()
    expect(app.wrapper.find('.fu-emplaty').text()).toBe('暂无数据')
    expect(app.ui.loading).toBeNull()
    await app.wrapper.findAll('.char-browser__value')[1].trigger('click')
    await flushPromises()
    // A refused character list is silent and leaves the view as it was, unlike a refused index,
    // which is toasted in the next test.
    expect(app.ui.toasts).toEqual([])
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(true)
  })

  it('toasts a refused index and fetches nothing', async () => {
    const app = await mountApp('/pages/login/login', { pages })
    app.http.on('GET', '/front/dict/radical-stroke-list', { code: 0, msg: '服务繁忙', data: null })
    await app.host.navigateTo('/pages/other/radical')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('服务繁忙')
    // Without an index there is no first radical to select, hence no key to ask for.
    expect(app.http.sent('GET', LIST)).toEqual([])
  })

  it('opens the login page on a 401 answer', async () => {
    const app = await mountApp('/pages/login/login', { pages })
    app.http.on('GET', '/front/dict/radical-stroke-list', { code: 401, msg: '请登录', data: null })
    await app.host.navigateTo('/pages/other/radical')
    await flushPromises()
    // Two toasts in this order: the fixed text for a missing login, then the `msg` of the answer.
    expect(app.ui.toasts.map((t) => t.text)).toEqual(['未登录', '请登录'])
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/login/login'])
  })
})

describe('browsing by pinyin', () => {
  it('selects the first letter and syllable; another letter resets the syllable to its first', async () => {
    const app = await mountApp('/pages/login/login', { pages })
    app.http.on(
      'GET',
      '/front/dict/spell-list',
      front([
        { spell_first: 'A', spell_list: ['a', 'ai'] },
        { spell_first: 'X', spell_list: ['xi', 'xin'] },
      ]),
    )
    app.http.on('GET', LIST, front([XIN]))
    await app.host.navigateTo('/pages/other/pinyin')
    await flushPromises()
    // Looked up anew at each call, because choosing another letter replaces the syllable buttons
    // and a stored list would go stale.
    const syllables = () => app.wrapper.findAll('.pinyin-page__syllables .char-browser__value')
    await syllables()[1].trigger('click')
    await app.wrapper.findAll('.pinyin-page__letters .char-browser__value')[1].trigger('click')
    await flushPromises()
    expect(syllables().map((s) => s.text())).toEqual(['xi', 'xin'])
    expect(app.wrapper.find('.pinyin-page__syllables .char-browser__value--on').text()).toBe('xi')
    // "a" comes from opening the page, "ai" from the tap and "xi" from the change of letter.
    // Keeping the second position across letters would have asked for "xin" instead.
    expect(app.http.sent('GET', LIST).map((r) => r.params.search_key)).toEqual(['a', 'ai', 'xi'])
    expect(app.http.sent('GET', LIST)[0].params.type).toBe(3)
  })
})

describe('character page', () => {
  // Puts the same text in a plain field and in a markup field, which the page must treat
  // differently. The two-character word must give two tiles, and the image's `onerror` would leave
  // a mark on `window` if it ran.
  const record = (text: string) => ({
    ...XIN,
    word: '金鑫',
    use_spell: text,
    word_solution: `<p>${text}</p><img src="x" onerror="window.__hacked=1">`,
  })

  // Each value breaks if the link is built or read carelessly. "%E0%A4%A" travels as
  // "%25E0%25A4%25A" and is right after one decoding; a second decoding would throw. A raw "+"
  // could come back as a blank, and a raw "&" would end the parameter.
  it.each(['a&b', 'x=y', '100%', 'c+d', '<b>粗</b>', '%E0%A4%A', '金 鑫'])(
    'carries %j through the query unchanged',
    async (value) => {
      const app = await mountApp('/pages/other/words?data=' + encodeRecord(record(value)), {
        pages,
        entry: '/pages/other/words',
      })
      const details = app.wrapper.find('.words-page__details').text()
      // The spelling is plain text, so even "<b>粗</b>" must appear with its tags as readable
      // characters.
      expect(details).toContain('拼音：' + value)
      expect(app.wrapper.findAll('.words-page__tile').map((t) => t.text())).toEqual(['金', '鑫'])
      // The solution is markup: the bold element survives as an element, while a bare "&" is
      // serialised by `innerHTML` as "&amp;". `replace` changes the first "&" only, which is
      // enough for these values.
      expect(app.wrapper.find('.words-page__solution').element.innerHTML).toContain(
        value.startsWith('<') ? '<b>粗</b>' : value.replace('&', '&amp;'),
      )
      expect('__hacked' in window).toBe(false)
    },
  )

  // The first three fail at different steps of `decodeRecord`: the percent-decoding, the JSON
  // parsing, and the check that turns away arrays.
  it.each([
    ['a broken escape', '%E0%A4%A'],
    ['text that is not JSON', encodeURIComponent('{word:')],
    ['a list', encodeURIComponent('[1]')],
    ['nothing', ''],
  ])('shows the empty state for %s', async (_label, data) => {
    const app = await mountApp('/pages/other/words?data=' + data, { pages, entry: '/pages/other/words' })
    expect(app.wrapper.find('.fu-emplaty').text()).toBe('暂无数据')
    expect(app.wrapper.find('.words-page__head').exists()).toBe(false)
  })
})
