/*
 * Covers the article pages: picking a thumbnail out of an article's markup, the paged list of a
 * category, a single article and the 科学起名 page, which shows one fixed article. The thumbnail table
 * calls `articleThumb` directly. The page tests mount an app, script the list or info address and
 * then navigate, so that the page's first request already meets its answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import type { HttpRequest } from '@/platform/types'
import ArticleList from './article-list.vue'
import Article from './article.vue'
import Science from './science.vue'
import { articleThumb } from './components/article-thumb'
import placeholder from '@/static/library/thumb.svg'

/**
 * Stands in for the naming form's tab, which the tests only need as a starting page and as a
 * target of `switchTab`.
 */
const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: name }, name) })
const pages = [
  plainPage('pages/index/index', stub('naming'), { tab: true }),
  plainPage('pages/other/article-list', ArticleList),
  plainPage('pages/other/article', Article),
  plainPage('pages/other/science', Science),
]
const LIST = '/front/article/list'
const item = (id: number, content = '') => ({
  id,
  title: `文章${id}`,
  type_id: 4,
  type_name: '起名知识',
  created_at: '2026-11-02 09:00:00',
  content,
})
/**
 * These addresses answer success with code 200. `current_page` is 1 whatever page was asked for,
 * so the tests that load a second page do not depend on that field.
 */
const listPage = (data: unknown[], lastPage: number) => ({
  code: 200,
  msg: '成功',
  data: { data, current_page: 1, last_page: lastPage, total: data.length },
})

describe('article thumbnail', () => {
  // Only the first image counts: when it has no source, the result is null even though a usable
  // image follows. Web, root-relative and plain relative addresses are kept as they are; script,
  // data and protocol-relative ones give null, and so does content that is not a string.
  it.each([
    ['no image', '<p>文字</p>', null],
    ['the first of several', '<p><img src="/a.svg"><img src="/b.svg"></p>', '/a.svg'],
    ['an absolute address', '<img src="https://img.example/a.png">', 'https://img.example/a.png'],
    ['a relative one', '<img src="images/a.svg">', 'images/a.svg'],
    ['an image without a source', '<img alt="x"><img src="/b.svg">', null],
    ['a script address', '<img src="javascript:alert(1)">', null],
    ['a data address', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', null],
    ['a protocol-relative one', '<img src="//evil.example/a.png">', null],
    ['markup that is not text', 42, null],
  ])('%s', (_label, content, thumb) => {
    expect(articleThumb(content)).toBe(thumb)
  })
})

describe('article list', () => {
  it('shows the heading image of categories 4 to 7 only, and the empty state for a category without articles', async () => {
    for (const [id, head] of [
      ['4', true],
      ['7', true],
      ['8', false],
    ] as const) {
      // Mounted on the list page itself and then opened again with `reLaunch`, because the answer
      // can only be scripted once the app exists.
      const app = await mountApp(`/pages/other/article-list?id=${id}`, { pages, entry: '/pages/other/article-list' })
      app.http.on('GET', LIST, listPage([], 1))
      await app.host.reLaunch(`/pages/other/article-list?id=${id}`)
      await flushPromises()
      // The id is passed as the message, so a failure inside the loop tells which category it was.
      expect(app.wrapper.find('.article-list-page__head').exists(), id).toBe(head)
      expect(app.wrapper.find('.article-list-page .fu-emplaty').text()).toBe('暂无数据')
      // Taken down in each round, so that the next category starts with a page of its own.
      app.wrapper.unmount()
    }
  })

  it('pages on at the end, one page at a time, and asks nothing past the last', async () => {
    let release!: (v: unknown) => void
    const app = await mountApp('/pages/index/index', { pages })
    // The first request gets its page at once. The second stays open until `release` is called,
    // which leaves time to reach the end again while it is pending.
    app.http.on(
      'GET',
      LIST,
      listPage([item(1, '<img src="/front/article/images/a.svg">')], 2),
      () => new Promise((r) => (release = r)),
    )
    await app.host.navigateTo('/pages/other/article-list?id=4')
    await flushPromises()
    const bottom = () => app.host.fire(app.host.top!, 'reachBottom')
    // Two signals in a row while page 2 is on its way must lead to a single request. The third,
    // after the answer, comes when page 2 of 2 is already shown and must ask for nothing.
    bottom()
    bottom()
    release(listPage([item(2)], 2))
    await flushPromises()
    bottom()
    await flushPromises()
    expect(app.http.sent('GET', LIST).map((r: HttpRequest) => r.params)).toEqual([
      { page: 1, size: 20, type_id: '4' },
      { page: 2, size: 20, type_id: '4' },
    ])
    // The first article has an image in its content and the second has none, so the second row
    // falls back to the placeholder.
    const thumbs = app.wrapper.findAll('.article-list-page__thumb').map((t) => t.attributes('src'))
    expect(thumbs[0]).toBe('/front/article/images/a.svg')
    expect(thumbs[1]).toBe(placeholder)
    expect(app.wrapper.findAll('.article-list-page__title').map((t) => t.text())).toEqual(['文章1', '文章2'])
    expect(app.wrapper.find('.article-list-page__meta').text()).toBe('起名知识2026-11-02 09:00:00')
    expect(app.ui.loading).toBeNull()

    await app.wrapper.find('.article-list-page__row').trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/other/article?id=1'])
  })

  it('toasts a refused list and keeps what it shows', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    // A refusal carries no data at all, so the page has to show the message without trying to read
    // a list from it.
    app.http.on('GET', LIST, { code: 0, msg: '参数不正确：type_id', data: null })
    await app.host.navigateTo('/pages/other/article-list?id=x')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('参数不正确：type_id')
    expect(app.wrapper.findAll('.article-list-page__row')).toHaveLength(0)
  })
})

describe('article and 科学起名', () => {
  it('shows article 3110 as the page body, and the bottom button opens the naming form', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    app.http.on('GET', '/front/article/info', {
      code: 200,
      msg: '成功',
      data: { data: { ...item(3110, '<h3>一、合规</h3><p>正文</p>'), title: '科学起名' } },
    })
    await app.host.navigateTo('/pages/other/science')
    await flushPromises()
    // The address names no article; the id 3110 has to come from the page itself.
    expect(app.http.sent('GET', '/front/article/info').map((r: HttpRequest) => r.params)).toEqual([{ id: '3110' }])
    // Compared as markup, which shows that the content is rendered as elements and not as escaped
    // text.
    expect(app.wrapper.find('.article-body__content').element.innerHTML).toBe('<h3>一、合规</h3><p>正文</p>')
    await app.wrapper.find('.bottom-btn__button').trigger('click')
    await flushPromises()
    // The naming form is a tab page, so the button has to use `switchTab`; `navigateTo` does not
    // open tab pages.
    expect(app.nav.at(-1)).toEqual(['switchTab', '/pages/index/index'])
  })

  it('shows an article with its title and date, a refusal as a toast, a malformed id as the empty state', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    // Answers by id, so that one handler serves both the article that exists and the one that does
    // not.
    app.http.on('GET', '/front/article/info', (req: HttpRequest) =>
      req.params.id === '1'
        ? { code: 200, msg: '成功', data: { data: item(1, '<p>正文</p>') } }
        : { code: 0, msg: '文章不存在', data: null },
    )
    await app.host.navigateTo('/pages/other/article?id=1')
    await flushPromises()
    expect(app.wrapper.find('.article-body__title').text()).toBe('文章1')
    expect(app.wrapper.find('.article-body__meta').text()).toBe('起名知识　2026-11-02 09:00:00')
    await app.host.redirectTo('/pages/other/article?id=2')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('文章不存在')
    // `%E0` is a cut-off UTF-8 sequence that cannot be decoded. The count of requests stays at
    // two, for ids 1 and 2, so this id must end in the empty state without the server being asked.
    await app.host.redirectTo('/pages/other/article?id=%E0')
    await flushPromises()
    expect(app.http.sent('GET', '/front/article/info')).toHaveLength(2)
    expect(app.wrapper.find('.fu-emplaty').exists()).toBe(true)
  })
})
