/*
 * Drives the list of past name checks through its loading cycle: first page, further pages at the
 * end of the list, pull-down refresh, refusals and lost answers. `open` scripts the server with a
 * queue of answers and returns helpers that scroll, pull and read the cards. The tests then
 * compare the pages asked for with the cards shown, and check that neither the loading indicator
 * nor the refresh state is left on.
 */
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { worksOut } from '@/test/fakes'
import Records from './record.vue'

const LIST = '/zolk/name_verification/list'
const pages = [
  plainPage('pages/my/my', { template: '<div/>' }, { tab: true }),
  plainPage('pages/my/other/record', Records, { pullDownRefresh: true }),
  plainPage('pages/nameVerification/auditResults', { template: '<div class="results"/>' }),
]

/**
 * The id is built into the name, so that the order and identity of the cards can be read from
 * their text alone.
 */
const item = (id: number, verdict = 'pass') => ({
  id,
  params_list: { company_name: `字号${id}`, company_line: '网络科技', company_location: '杭州' },
  verdict,
  create_at: '2026-01-02 00:30:05',
})
/**
 * `total_page` is derived from the total, not from the ids passed in: a total of 12 at size 10
 * gives ceil(1.2) = 2 pages. A total above the number of ids therefore announces a further page.
 */
const answer = (ids: number[], page: number, total: number, size = 10) => ({
  code: 1,
  msg: '成功',
  data: {
    data: ids.map((id) => item(id)),
    page_info: { page, page_size: size, total, total_page: Math.ceil(total / size) },
  },
})
/**
 * Throws when called, standing in for a request that fails without any reply, as opposed to a
 * refusal, which is a reply with another `code`.
 */
const NO_ANSWER = () => {
  throw new Error('timed out')
}

async function open(...answers: unknown[]) {
  const app = await mountApp('/pages/my/my', { pages })
  // answers in turn, the last one repeating; `script` replaces what is left
  let queue = [...answers]
  app.http.on('POST', LIST, () => {
    // The last answer is read without being removed, so an extra request gets a repeat instead of
    // `undefined`. Functions are called for each request; plain data is cloned so that changes
    // made by the page cannot leak into a later answer.
    const next = queue.length > 1 ? queue.shift() : queue[0]
    return worksOut<() => unknown>(next) ? next() : structuredClone(next)
  })
  const script = (...next: unknown[]) => void (queue = next)
  await app.host.navigateTo('/pages/my/other/record')
  await flushPromises()
  // Keeps hold of the records page itself, because scroll and pull events are sent to a given page
  // and its `refreshing` flag is read later.
  const page = app.host.top!
  const bottom = async () => {
    app.host.pageScrolled(page, 1000, true)
    await flushPromises()
  }
  const pull = async () => {
    app.host.pullDownStarted(page)
    await flushPromises()
  }
  const names = () => app.wrapper.findAll('.check-card__name').map((n) => n.text())
  // Lists the parameters of the requests in the order sent, which lets a test prove both which
  // pages were asked for and that no extra request went out.
  const pagesAsked = () => app.http.sent('POST', LIST).map((r) => r.params)
  const more = () => app.wrapper.find('.checks__more')
  return { ...app, page, bottom, pull, names, pagesAsked, more, script }
}

// Some tests mount more than one app, so the document is emptied to keep one test's markup from
// being found in the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('name-check records', () => {
  it('without checks says so and shows no indicator', async () => {
    const app = await open(answer([], 1, 0))
    expect(app.wrapper.find('.checks__empty').text()).toBe('暂无核名记录')
    expect(app.more().exists()).toBe(false)
    // Reaching the end of an empty list must not send a second request.
    await app.bottom()
    expect(app.pagesAsked()).toEqual([{ app: 1, page: 1 }])
  })

  it('with one page shows the cards and, at the end, stays empty without asking again', async () => {
    const app = await open(answer([2, 1], 1, 2))
    expect(app.names()).toEqual(['公司字号：字号2', '公司字号：字号1'])
    const card = app.wrapper.find('.check-card')
    expect(card.findAll('.check-card__line').map((l) => l.text())).toEqual(['行业：网络科技', '城市：杭州'])
    expect(card.find('.check-card__time').text()).toBe('2026-01-02 00:30:05')
    expect(card.find('.verdict-badge').text()).toBe('通过')
    // The status is `more` until the end is actually reached, and only then turns to `noMore`,
    // even though the answer already said there is just one page.
    expect(app.more().attributes('data-status')).toBe('more')
    await app.bottom()
    expect(app.more().attributes('data-status')).toBe('noMore')
    expect(app.more().text()).toBe('')
    expect(app.pagesAsked()).toEqual([{ app: 1, page: 1 }])
    await card.trigger('click')
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/nameVerification/auditResults?juridicalId=2'])
  })

  it('with two pages asks for the page after the last one received and takes its number from the answer', async () => {
    // Ids 12 down to 3, newest first; the second page brings 2 and 1, which makes 12 cards with id
    // 1 last.
    const first = Array.from({ length: 10 }, (_, i) => 12 - i)
    const app = await open(answer(first, 1, 12), answer([2, 1], 2, 12))
    await app.bottom()
    expect(app.pagesAsked()).toEqual([
      { app: 1, page: 1 },
      { app: 1, page: 2 },
    ])
    expect(app.names()).toHaveLength(12)
    expect(app.names().at(-1)).toBe('公司字号：字号1')
    // Both pages are in, so a further scroll to the end must leave the count of requests at two.
    await app.bottom()
    expect(app.pagesAsked()).toHaveLength(2)
    expect(app.more().attributes('data-status')).toBe('noMore')
    // a pull-down starts again at the first page and replaces the list
    app.script(answer([13], 1, 13))
    await app.pull()
    expect(app.pagesAsked().at(-1)).toEqual({ app: 1, page: 1 })
    expect(app.names()).toEqual(['公司字号：字号13'])
    expect(app.page.refreshing.value).toBe(false)
  })

  it('ignores the end of the list before the first answer and while a page is on its way', async () => {
    let release: (v: unknown) => void = () => {}
    // The request stays open until `release` is called with an answer, which lets the test act
    // while the page is still waiting.
    const app = await open(() => new Promise((r) => (release = r)))
    await app.bottom()
    expect(app.pagesAsked()).toHaveLength(1)
    release(
      answer(
        Array.from({ length: 10 }, (_, i) => 20 - i),
        1,
        20,
      ),
    )
    await flushPromises()
    app.script(() => new Promise((r) => (release = r)))
    // The second call comes while page 2 is still pending. Without a guard the same page would be
    // asked for twice and its ten cards added twice.
    await app.bottom()
    await app.bottom()
    expect(app.pagesAsked().map((p) => p.page)).toEqual([1, 2])
    expect(app.more().text()).toBe('正在加载..')
    release(
      answer(
        Array.from({ length: 10 }, (_, i) => 10 - i),
        2,
        20,
      ),
    )
    await flushPromises()
    expect(app.names()).toHaveLength(20)
    expect(app.ui.loading).toBeNull()
  })

  it('keeps the list on a refusal and on no answer, and never leaves a spinner up', async () => {
    const app = await open(answer([1], 1, 1))
    // A refusal during a refresh must leave the card from the first load in place, show the
    // server's message and end the refresh.
    app.script({ code: 401, msg: '未登录', data: null })
    await app.pull()
    expect(app.names()).toEqual(['公司字号：字号1'])
    expect(app.ui.lastToast()).toBe('未登录')
    expect(app.page.refreshing.value).toBe(false)
    expect(app.ui.loading).toBeNull()

    app.script(NO_ANSWER)
    await app.pull()
    expect(app.names()).toEqual(['公司字号：字号1'])
    expect(app.page.refreshing.value).toBe(false)
    expect(app.ui.loading).toBeNull()
  })

  it('a first page that does not come says why instead of "no records", and offers the way on', async () => {
    // The two failures offer different ways on: code 401 brings a login button, a lost answer
    // brings a retry button.
    const loggedOut = await open({ code: 401, msg: '未登录', data: null })
    expect(loggedOut.wrapper.find('.checks__empty').exists()).toBe(false)
    expect(loggedOut.wrapper.find('.load-failure__text').text()).toBe('未登录')
    await loggedOut.wrapper.find('.load-failure__login').trigger('click')
    expect(loggedOut.nav.at(-1)).toEqual(['navigateTo', '/pages/login/login'])

    // The first request throws and the retry takes the next answer in the queue, so the failure
    // notice has to make way for the card.
    const silent = await open(NO_ANSWER, answer([1], 1, 1))
    expect(silent.ui.loading).toBeNull()
    expect(silent.page.refreshing.value).toBe(false)
    expect(silent.wrapper.find('.load-failure__text').text()).toBe('网络不给力，核名记录没有加载出来')
    await silent.wrapper.find('.load-failure__retry').trigger('click')
    await flushPromises()
    expect(silent.wrapper.find('.load-failure').exists()).toBe(false)
    expect(silent.names()).toEqual(['公司字号：字号1'])
  })
})
