/*
 * Tests the surname list, with its search and paging, and the origin page a surname leads to.
 * `open` registers the answers before it opens the list, since the page fetches page 1 straight
 * away: the first answer belongs to that load and the later ones to the searches and further
 * pages, in the order they are sent. A test therefore has to list its answers in the order of its
 * own actions. The held answers check what happens when requests overlap.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import type { HttpRequest } from '@/platform/types'
import Surname from './surname.vue'
import Origin from './origin.vue'

const pages = [plainPage('pages/other/surname', Surname), plainPage('pages/other/origin', Origin)]
const LIST = '/rest/qiming_v1_originList'
/**
 * Ids start at 1 in each call, so two pages built this way repeat them; tests that need a
 * particular id write the record out.
 */
const names = (...list: string[]) => list.map((name, i) => ({ name, xingid: i + 1 }))
/**
 * Success is code 1 here and the list sits directly under `data`. `pageTotal` is the number of
 * pages and decides whether more can be fetched; `total` merely counts this page's names.
 */
const page = (list: Array<{ name: string; xingid: number }>, pageTotal: number) => ({
  code: 1,
  msg: '成功',
  data: { list, pageTotal, total: list.length },
})

async function open(...answers: unknown[]) {
  const app = await mountApp('/pages/other/origin', { pages })
  app.http.on('POST', LIST, ...answers)
  await app.host.navigateTo('/pages/other/surname')
  await flushPromises()
  const shown = () => app.wrapper.findAll('.surname-page__name').map((n) => n.text())
  const sent = () => app.http.sent('POST', LIST).map((r: HttpRequest) => r.params)
  // Not awaited, so that a test can reach the end several times before an answer has a chance to
  // arrive.
  const bottom = () => app.host.fire(app.host.top!, 'reachBottom')
  const search = async (value: string) => {
    await app.wrapper.find('.search-row__input').setValue(value)
    await app.wrapper.find('.search-row').trigger('submit')
    await flushPromises()
  }
  return { ...app, shown, sent, bottom, search }
}

describe('surnames', () => {
  it('pages on at the end with the keyword last searched, not the text now in the input', async () => {
    const app = await open(page(names('赵', '钱'), 1), page(names('欧', '欧阳'), 2), page(names('欧阳修'), 2))
    expect(app.sent()).toEqual([{ page: 1, size: 50, keywords: '', ucode: '' }])
    await app.search('欧')
    // Typed but not submitted: page 2 must still ask for "欧", or names of two different searches
    // would mix in one list.
    await app.wrapper.find('.search-row__input').setValue('王')
    app.bottom()
    await flushPromises()
    expect(app.sent().slice(1)).toEqual([
      { page: 1, size: 50, keywords: '欧', ucode: '' },
      { page: 2, size: 50, keywords: '欧', ucode: '' },
    ])
    expect(app.shown()).toEqual(['欧', '欧阳', '欧阳修'])
    // Page 2 of 2 is already there, so this sends nothing and toasts at once, which is why no
    // flush follows.
    app.bottom()
    expect(app.ui.lastToast()).toBe('无更多数据')
    expect(app.sent()).toHaveLength(3)
  })

  it('asks for one page at a time however often the end is reached while it is on its way', async () => {
    let release!: (v: unknown) => void
    const app = await open(page(names('赵'), 3), () => new Promise((r) => (release = r)), page(names('孙'), 3))
    app.bottom()
    app.bottom()
    app.bottom()
    await flushPromises()
    // Three arrivals at the end, one request: while page 2 is out, `more()` in the pager asks for
    // nothing further. Page 3 is requested only after the release.
    expect(app.sent().map((p) => p.page)).toEqual([1, 2])
    release(page(names('钱'), 3))
    await flushPromises()
    app.bottom()
    await flushPromises()
    expect(app.sent().map((p) => p.page)).toEqual([1, 2, 3])
    expect(app.shown()).toEqual(['赵', '钱', '孙'])
  })

  it('pages on from the line under the list, which a page too short to scroll still shows', async () => {
    const app = await open(page(names('赵'), 2), page(names('钱'), 2))
    const end = () => app.wrapper.find('.list-end')
    expect(end().text()).toBe('加载更多')
    await end().trigger('click')
    // Has to be read before the flush, which lets the answer in and changes the line again.
    expect(end().text()).toBe('加载中…')
    await flushPromises()
    expect(app.sent().map((p) => p.page)).toEqual([1, 2])
    expect(app.shown()).toEqual(['赵', '钱'])
    expect(end().text()).toBe('没有更多了')
  })

  it('drops an older page still on its way when a new search starts', async () => {
    let release!: (v: unknown) => void
    // The held answer is page 2 of the first list and the last one belongs to the search. In
    // `usePager` terms, page 2 carries generation 1, the search raises it to 2, and the late page
    // is dropped for the mismatch. Appended, it would give "欧阳", "钱".
    const app = await open(page(names('赵'), 2), () => new Promise((r) => (release = r)), page(names('欧阳'), 1))
    app.bottom()
    await app.search('欧阳')
    release(page(names('钱'), 2))
    await flushPromises()
    expect(app.shown()).toEqual(['欧阳'])
    expect(app.ui.loading).toBeNull()
  })

  it.each([
    ['', '请输入你想查询的百家姓氏'],
    ['  ', '请输入你想查询的百家姓氏'],
    ['欧 ', '请输入中文姓氏'],
    ['ab', '请输入中文姓氏'],
  ])('refuses the search %j with %s', async (value, toast) => {
    const app = await open(page(names('赵'), 1))
    await app.search(value)
    expect(app.ui.lastToast()).toBe(toast)
    // The one request is the load on opening; a refused search adds none.
    expect(app.sent()).toHaveLength(1)
  })

  it('shows the empty state after a search without result, never while the first answer is out or after a refusal', async () => {
    let release!: (v: unknown) => void
    const app = await open(() => new Promise((r) => (release = r)), page([], 1))
    expect(app.wrapper.find('.surname-page .fu-emplaty').exists()).toBe(false)
    release({ code: 0, msg: '服务繁忙', data: null })
    await flushPromises()
    // A refusal leaves the list unanswered, so neither an empty state nor a toast appears. The
    // later search is answered with an empty list, and that does show it.
    expect(app.wrapper.find('.surname-page .fu-emplaty').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])
    await app.search('无有')
    expect(app.wrapper.find('.surname-page .fu-emplaty').text()).toBe('暂无数据')
  })

  it('takes no third character', async () => {
    const app = await open(page(names('赵'), 1))
    await app.wrapper.find('.search-row__input').setValue('欧阳修')
    expect(app.wrapper.find<HTMLInputElement>('.search-row__input').element.value).toBe('欧阳')
  })

  it('opens the origin of a surname by its id', async () => {
    const app = await open(page([{ name: '欧阳', xingid: 412 }], 1))
    // The article is read by position: index 4 is the ancestral surname, and the paragraphs are
    // the entries from index 7 on, here the last two.
    const article = [
      '欧阳',
      'ōu yáng',
      '《百家姓》第412姓',
      '郡望：渤海',
      '姒姓',
      '复姓',
      '《百家姓》',
      '第一段',
      '第二段',
    ]
    app.http.on('GET', '/rest/qiming_v1_originInfo', { code: 1, msg: '成功', data: { name: '欧阳', article } })
    await app.wrapper.find('.surname-page__name').trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/other/origin?id=412'])
    // The id left as the number 412 and comes back as text, having passed through the link.
    expect(app.http.sent('GET', '/rest/qiming_v1_originInfo').map((r) => r.params)).toEqual([{ id: '412', ucode: '' }])
    expect(app.wrapper.find('.origin-page__tile').text()).toBe('欧阳')
    expect(app.wrapper.find('.origin-page__line').text()).toBe('百家姓之欧阳姓氏起源')
    expect(app.wrapper.find('.origin-page__ancestor').text()).toBe('姒姓')
    expect(app.wrapper.findAll('.origin-page__paragraph').map((p) => p.text())).toEqual(['第一段', '第二段'])
  })

  // Seven entries still reach index 4 but leave no paragraphs; four entries end before it, so the
  // whole block must be absent and not shown empty.
  it.each([
    [['李', 'lǐ', '', '', '嬴姓', '单姓', '《百家姓》'], '嬴姓', []],
    [['李', 'lǐ', '', ''], '', []],
  ])('shows what a short article holds, without an empty 祖宗姓氏 block: %j', async (article, ancestor, paragraphs) => {
    const app = await mountApp('/pages/other/surname', { pages, entry: '/pages/other/origin' })
    app.http.on('GET', '/rest/qiming_v1_originInfo', { code: 1, msg: '成功', data: { name: '李', article } })
    await app.host.reLaunch('/pages/other/origin?id=4')
    await flushPromises()
    expect(app.wrapper.find('.origin-page__ancestors').exists()).toBe(ancestor !== '')
    if (ancestor) expect(app.wrapper.find('.origin-page__ancestor').text()).toBe(ancestor)
    expect(app.wrapper.findAll('.origin-page__paragraph').map((p) => p.text())).toEqual(paragraphs)
  })

  it('shows the empty state for a malformed id and asks nothing', async () => {
    // "%E0" is an incomplete escape, so there is no id to ask with; the empty request log confirms
    // that the page stops there.
    const app = await mountApp('/pages/other/origin?id=%E0', { pages, entry: '/pages/other/origin' })
    expect(app.http.requests).toEqual([])
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(true)
  })
})
