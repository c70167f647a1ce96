/*
 * Opens the expert list as a tab and checks its request, the cards' decoration and text, a refused
 * list, and where a tap on a card leads. `open` starts on a separate index tab, registers the list
 * answer and then switches over, so the page's first showing is what triggers the request. The tap
 * depends on the stored `token`, which is absent until a test sets it.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import MasterPage from './master.vue'
import { cardBackground } from './decor'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/master/master', MasterPage, { tab: true }),
  plainPage('pages/login/login', Blank),
  plainPage('pages/master/select', Blank),
]
const LIST = '/api/expertinfo/list'
/**
 * Ids start at 100 and names at 1, so the card at index 7 has id 107. The second expert's intro
 * has no ";" and covers the title without lines.
 */
const experts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    expert_id: 100 + i,
    name: `专家${i + 1}`,
    logo: `https://api.quorvel.test/static/experts/${i}.svg`,
    intro: i === 1 ? '只有头衔' : `头衔${i};第一行;第二行`,
  }))

async function open(answer: unknown, storage: Record<string, StoredValue> = {}) {
  const app = await mountApp('/pages/index/index', {
    pages: [plainPage('pages/index/index', Blank, { tab: true }), ...pages],
    storage: { kf_info: { mobile: '' }, ...storage },
  })
  app.http.on('GET', LIST, answer)
  await app.host.switchTab('/pages/master/master')
  await flushPromises()
  return app
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('master list', () => {
  it('asks for 200 experts once and lays out eight cards: backgrounds in turn, photo side by parity', async () => {
    const app = await open({ code: 1, msg: '', data: experts(8) })
    expect(app.http.sent('GET', LIST).map((r) => r.params)).toEqual([{ limit: 200 }])
    expect(app.ui.loading).toBeNull()
    const cards = app.wrapper.findAll<HTMLElement>('.master-card')
    // Seven backgrounds take turns, so the eighth card is back on set 1. The photo side follows
    // the position instead: card 8 is even and swapped, though card 1 with the same set is not.
    expect(cards.map((c) => [c.attributes('data-set'), c.classes().includes('master-card--swapped')])).toEqual([
      ['1', false],
      ['2', true],
      ['3', false],
      ['4', true],
      ['5', false],
      ['6', true],
      ['7', false],
      ['1', true],
    ])
    const background = (i: number) => cards[i].element.style.backgroundImage
    expect(background(7)).toBe(`url("${cardBackground(1)}")`)
    expect(background(6)).toBe(`url("${cardBackground(7)}")`)
    expect(cardBackground(1)).not.toBe(cardBackground(7))
    expect(cards[0].find('.master-card__title').text()).toBe('头衔0')
    expect(cards[0].findAll('.master-card__line').map((l) => l.text())).toEqual(['第一行', '第二行'])
    // an intro without ";" is a title alone
    expect(cards[1].find('.master-card__title').text()).toBe('只有头衔')
    expect(cards[1].findAll('.master-card__line')).toHaveLength(0)
    // Leaving the tab and returning must not fetch again; the count below stays at one.
    await app.host.switchTab('/pages/index/index')
    await app.host.switchTab('/pages/master/master')
    await flushPromises()
    expect(app.http.sent('GET', LIST)).toHaveLength(1)
  })

  it('shows no cards and no message when the list is refused', async () => {
    const app = await open({ code: 0, msg: '服务繁忙', data: null })
    expect(app.wrapper.findAll('.master-card')).toHaveLength(0)
    // The refusal's `msg` is not shown to the user, and the fixed credentials section still
    // renders.
    expect(app.ui.toasts).toEqual([])
    expect(app.wrapper.find('.master-creds').text()).toContain('湘潭大学姓名学课堂')
  })

  it('sends a logged-out tap to login 1.5 s after "请先登录！", and a logged-in one to the order form', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await open({ code: 1, msg: '', data: experts(8) })
    await app.wrapper.findAll('.master-card')[7].trigger('click')
    expect(app.ui.lastToast()).toBe('请先登录！')
    vi.advanceTimersByTime(1499)
    expect(app.nav.filter(([op]) => op === 'navigateTo')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.nav.filter(([op]) => op === 'navigateTo')).toEqual([['navigateTo', '/pages/login/login']])

    // Set after the page was first shown, so a login state remembered from then would send the
    // next tap to login again.
    app.storage.set('token', 'T')
    await app.host.navigateBack()
    await app.wrapper.findAll('.master-card')[7].trigger('click')
    // `type` is the card's position counted from 1 and `id` the expert's own id: index 7 gives
    // type 8 and id 107.
    expect(app.nav.filter(([op]) => op === 'navigateTo').pop()).toEqual([
      'navigateTo',
      '/pages/master/select?type=8&id=107',
    ])
  })
})
