/*
 * Covers the shortlist from both ends: keeping a name, comparing and sharing the kept ones, and a
 * partner's vote through the shared address. The mark and the variants block are mounted alone in
 * a fake world, while the shortlist and the vote run as pages inside the app. Paths come from the
 * shared contract, so these tests follow a renamed endpoint. Which names are kept is remembered
 * outside the components, so it has to be cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endpoints } from '@quorvel/contract'
import { createWorld } from '@/test/fakes'
import { flushPromises, mountApp, mountWith, plainPage } from '@/test/mount'
import { forgetKept } from '@/util/shortlist'
import KeepMark from '@/components/keep-mark.vue'
import NameVariants from '@/components/name-variants.vue'
import Shortlist from './shortlist.vue'
import Vote from './vote.vue'

// Without this, a name kept in one test would already read 已收藏 in the next.
afterEach(() => forgetKept())

const ok = (data: unknown, msg = '成功') => ({ code: 1, msg, data })
const FIGURES = { passing_rate: 88, eight_score: 81, total_five_score: 90, culture_score: 86, popular_score: 79 }
/**
 * The spread splits the name by character, so chars has one entry for each: two for 睿智.
 */
const item = (id: number, name: string, votes = 0) => ({
  id,
  name,
  city: '杭州',
  industry: '网络科技',
  origin: 'check',
  figures: FIGURES,
  votes,
  verdict: 'pass',
  findings: [],
  chars: [...name].map((char) => ({ char, pinyin: 'ruì', tone: 4, strokes: 14, kangxi: 14, element: '4' })),
  zong: 31,
  zong_grade: '吉',
  source: `「${name}」为汉语常用词语。`,
  trademark: [{ no: 42, title: '科技与设计服务', groups: ['计算机编程与软件服务'] }],
  create_at: '2026-12-31 20:00:00',
})
/**
 * The figures carry an extra short_name on purpose, to show that it is not sent on when the name
 * is kept.
 */
const ENTRY = {
  name: '睿智',
  city: '杭州',
  industry: '网络科技',
  origin: 'free' as const,
  figures: { ...FIGURES, short_name: '睿智' },
}

describe('收藏', () => {
  it('sends a logged-out tap to the login', async () => {
    // The move to the login waits on a timer, so the clock is faked before the tap and moved on by
    // hand.
    vi.useFakeTimers()
    const world = createWorld()
    const mark = mountWith(KeepMark, world, { entry: ENTRY })
    await mark.trigger('click')
    expect(world.ui.lastToast()).toBe('请先登录!')
    vi.advanceTimersByTime(1000)
    expect(world.nav).toEqual([['navigateTo', '/pages/login/login']])
    // The fake clock is global and would otherwise stay in place for the tests that follow.
    vi.useRealTimers()
  })

  it('keeps a name with the figures its card showed, and lets it go on a second tap', async () => {
    const world = createWorld({ storage: { token: 't1' } })
    // The mark first asks for the list to learn whether its name is already kept; an empty list
    // leaves it at 收藏.
    world.http.on('GET', endpoints.shortlist.path, ok({ items: [], limit: 50, share: null }))
    world.http.on('POST', endpoints.shortlist.path, ok(item(7, '睿智'), '已收藏'))
    world.http.on('POST', endpoints.shortlistRemove.path, ok(null, '已取消收藏'))
    const mark = mountWith(KeepMark, world, { entry: ENTRY })
    await flushPromises()
    expect(mark.text()).toBe('收藏')
    await mark.trigger('click')
    await flushPromises()
    // The figures go out as a JSON string and without short_name. Because strings are compared,
    // the order of the keys must match FIGURES.
    expect(world.http.sent('POST', endpoints.shortlist.path)[0].params).toEqual({
      name: '睿智',
      city: '杭州',
      industry: '网络科技',
      origin: 'free',
      figures: JSON.stringify(FIGURES),
    })
    expect(mark.text()).toBe('已收藏')
    expect(world.ui.lastToast()).toBe('已收藏')
    await mark.trigger('click')
    await flushPromises()
    // The id 7 comes from the answer to the first tap, so removing works without loading the list
    // again.
    expect(world.http.sent('POST', endpoints.shortlistRemove.path)[0].params).toEqual({ id: 7 })
    expect(mark.text()).toBe('收藏')
  })
})

describe('可改为', () => {
  // The answer also brings the ids of the city and the trade, which the component is not given and
  // needs for verifying a variant.
  const VARIANTS = {
    verdict: 'refuse',
    city_id: '330100',
    class_id: '101',
    variants: ['睿智', '智慧', '明智', '联翩', '翩联'].map((name) => ({
      name,
      kind: 'swap',
      kept: '智',
      source: `「${name}」为汉语常用词语。`,
      passing_rate: 90,
    })),
  }

  it('stays away for a name that passes', async () => {
    const world = createWorld({ storage: { token: 't1' } })
    world.http.on('GET', endpoints.nameVariants.path, ok({ ...VARIANTS, verdict: 'pass', variants: [] }))
    const block = mountWith(NameVariants, world, { name: '睿智', city: '杭州', industry: '网络科技' })
    await flushPromises()
    expect(block.find('.name-variants').exists()).toBe(false)
  })

  it('lists the variants with their sources and opens a variant’s own verification', async () => {
    const world = createWorld({ storage: { token: 't1' } })
    world.http.on('GET', endpoints.nameVariants.path, ok(VARIANTS))
    world.http.on('GET', endpoints.shortlist.path, ok({ items: [], limit: 50, share: null }))
    world.http.on('POST', endpoints.verify.path, ok({ name_info: { short_name: '智慧' }, verdict: 'pass' }))
    const block = mountWith(NameVariants, world, { name: '杭州智联', city: '杭州', industry: '网络科技' })
    await flushPromises()
    expect(world.http.sent('GET', endpoints.nameVariants.path)[0].params).toEqual({
      name: '杭州智联',
      city: '杭州',
      industry: '网络科技',
    })
    expect(block.findAll('.name-variants__name').map((n) => n.text())).toEqual(['睿智', '智慧', '明智', '联翩', '翩联'])
    expect(block.find('.name-variants__source').text()).toBe('「睿智」为汉语常用词语。')
    await block.findAll('.name-variants__open')[1].trigger('click')
    await flushPromises()
    // The ids are taken from the variants answer, while company_name is the variant tapped, not
    // the name first checked.
    expect(world.http.sent('POST', endpoints.verify.path)[0].params).toEqual({
      company_name: '智慧',
      city_id: '330100',
      class_id: '101',
      company_type: 1,
    })
    // Only the data of the answer is stored, without code and msg, and the results page is opened
    // without any parameters.
    expect(JSON.parse(String(world.storage.get('verification')))).toEqual({
      name_info: { short_name: '智慧' },
      verdict: 'pass',
    })
    expect(world.nav).toEqual([['navigateTo', '/pages/nameVerification/auditResults']])
  })
})

describe('我的备选', () => {
  const pages = [
    plainPage('pages/my/my', { template: '<div/>' }, { tab: true }),
    plainPage('pages/shortlist/shortlist', Shortlist),
  ]

  // The list is scripted while the Mine tab is in front, so the shortlist finds its answer on the
  // first load. A non-null share stands for an address made earlier.
  async function open(items = [item(1, '睿智', 2), item(2, '智慧'), item(3, '明达')], share: unknown = null) {
    const app = await mountApp('/pages/my/my', { pages, storage: { token: 't1' } })
    app.http.on('GET', endpoints.shortlist.path, ok({ items, limit: 50, share }))
    await app.host.navigateTo('/pages/shortlist/shortlist')
    await flushPromises()
    return app
  }

  it('shows each kept name with its votes and compares two to four side by side', async () => {
    const { wrapper, ui } = await open()
    expect(wrapper.findAll('.shortlist-card__name').map((n) => n.text())).toEqual(['睿智', '智慧', '明达'])
    expect(wrapper.findAll('.shortlist-card__votes').map((n) => n.text())).toEqual(['2票', '0票', '0票'])
    const compare = wrapper.findAll('.shortlist__bar .shortlist__button').find((b) => b.text() === '对比')!
    const boxes = wrapper.findAll('.shortlist-card input[type=checkbox]')
    await boxes[0].setValue(true)
    // One chosen name is not enough to compare. A disabled attribute is an empty string when set,
    // so the check is for its presence and not for a true value.
    expect(compare.attributes('disabled')).toBeDefined()
    await boxes[2].setValue(true)
    await compare.trigger('click')
    // The columns follow the chosen cards, so 智慧, which was not ticked, is left out.
    expect(wrapper.findAll('.compare__name').map((n) => n.text())).toEqual(['睿智', '明达'])
    // The first two cells are the first figure of each name, equal here because all items share
    // FIGURES.
    expect(
      wrapper
        .findAll('.compare__figure')
        .map((n) => n.text())
        .slice(0, 2),
    ).toEqual(['88%', '88%'])
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '返回备选')!
      .trigger('click')
    // Returning from the comparison keeps both names ticked.
    expect(wrapper.findAll('.shortlist-card--chosen')).toHaveLength(2)
    expect(ui.toasts).toEqual([])
  })

  it('makes the share address, shows it as text and copies it', async () => {
    const { wrapper, http, device, storage } = await open()
    http.on(
      'POST',
      endpoints.shortlistShare.path,
      ok({ id: 4, url: 'https://app.example.cn/#/pages/shortlist/vote?t=abc', expires_at: '2027-01-07 20:00:00' }),
    )
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '邀请合伙人投票')!
      .trigger('click')
    await flushPromises()
    expect(wrapper.find('.shortlist-share__url').text()).toBe('https://app.example.cn/#/pages/shortlist/vote?t=abc')
    // Only id and url are kept in storage; expires_at from the answer is dropped.
    expect(JSON.parse(String(storage.get('shortlist_share')))).toEqual({
      id: 4,
      url: 'https://app.example.cn/#/pages/shortlist/vote?t=abc',
    })
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '复制链接')!
      .trigger('click')
    await flushPromises()
    expect(device.copied).toEqual(['https://app.example.cn/#/pages/shortlist/vote?t=abc'])
  })

  it('says when the list did not come', async () => {
    const app = await mountApp('/pages/my/my', { pages, storage: { token: 't1' } })
    // No list answer is scripted, so the request fails and the page has to say so.
    await app.host.navigateTo('/pages/shortlist/shortlist')
    await flushPromises()
    expect(app.wrapper.find('.load-failure__text').text()).toBe('网络不给力，备选没有加载出来')
    expect(app.ui.loading).toBeNull()
  })
})

describe('合伙人投票', () => {
  const pages = [
    plainPage('pages/index/index', { template: '<div/>' }, { tab: true }),
    plainPage('pages/shortlist/vote', Vote),
  ]
  // A voted of 0 means that this device has not voted yet; otherwise it holds the id of the chosen
  // name.
  const LIST = {
    items: [{ id: 1, name: '睿智', source: '「睿智」为汉语常用词语。', figures: FIGURES }],
    expires_at: '2027-01-07 20:00:00',
    voted: 0,
  }

  it('votes once with this device’s mark, without login', async () => {
    // Mounted without a token in storage, so the whole vote runs logged out.
    const app = await mountApp('/pages/index/index', { pages })
    app.http.on('GET', endpoints.voteList.path, ok(LIST))
    app.http.on('POST', endpoints.voteList.path, ok({ voted: 1 }, '投票成功'))
    await app.host.navigateTo('/pages/shortlist/vote?t=tok123')
    await flushPromises()
    const device = String(app.storage.get('vote_device'))
    // The mark is 32 hexadecimal digits and is already stored when the list is requested.
    expect(device).toMatch(/^[0-9a-f]{32}$/)
    expect(app.http.sent('GET', endpoints.voteList.path)[0].params).toEqual({ t: 'tok123', device })
    await app.wrapper.find('.vote__button').trigger('click')
    await flushPromises()
    // The same mark goes with the list request and the vote, so the server can match the two.
    expect(app.http.sent('POST', endpoints.voteList.path)[0].params).toEqual({ t: 'tok123', id: 1, device })
    expect(app.wrapper.find('.vote__mine').text()).toBe('已投此名')
    // The button gives way to the note 已投此名, so the page offers no second vote.
    expect(app.wrapper.find('.vote__button').exists()).toBe(false)
  })

  it('tells a partner when the address no longer works', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    app.http.on('GET', endpoints.voteList.path, { code: 0, msg: '投票链接已失效，请向发起人索取新的链接', data: null })
    await app.host.navigateTo('/pages/shortlist/vote?t=old')
    await flushPromises()
    // The server's own message is shown in place of the list, which tells the partner where to get
    // a new address.
    expect(app.wrapper.find('.load-failure__text').text()).toBe('投票链接已失效，请向发起人索取新的链接')
  })
})
