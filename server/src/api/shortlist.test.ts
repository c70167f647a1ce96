/*
 * Drives the name-variant, trademark, shortlist and voting endpoints through injected requests and
 * judges the envelope's code and message, not the HTTP status. A logged-in owner keeps names,
 * shares the list, and the token cut out of the returned address lets callers without a login read
 * it and vote; those votes then show up on the owner's own list. Sharing needs two kept names, so
 * the voting tests start from a helper that has already kept them. Where a test has to fill the
 * list, race inserts, back-date a share or look at stored rows, it goes to the repository or
 * database directly. Each test builds its own server.
 */
import { describe, expect, it } from 'vitest'
import { endpoints } from '@quorvel/contract'
import { build, loggedIn, postForm, type TestServer } from '../test-helpers.js'
import { SHORTLIST_LIMIT } from '../db/shortlist.js'
import { INDUSTRIES } from '../data/industries.js'
import { INDUSTRIES_WITHOUT_CLASSES, trademarkClassesOf } from '../data/trademarks.js'
import { VOTE_LIMITS } from './shortlist.js'

/**
 * Sent as JSON text inside one form field. The listing hands it back parsed, which is why the
 * comparison below parses it too.
 */
const FIGURES = JSON.stringify({
  passing_rate: 88,
  eight_score: 81,
  total_five_score: 90,
  culture_score: 86,
  popular_score: 79,
})
/**
 * `extra` is spread last, so a test can replace one field, such as `figures`, and keep the rest
 * valid. Adding and listing share one path and differ only by method.
 */
const keep = (s: TestServer, headers: Record<string, string>, name: string, extra: Record<string, string> = {}) =>
  postForm(
    s,
    endpoints.shortlist.path,
    { name, city: '杭州', industry: '网络科技', origin: 'check', figures: FIGURES, ...extra },
    headers,
  )
/**
 * Returns only the parsed body, so a `code` checked on it is the envelope's: 1 for success, 0 for
 * a refusal, 401 without a login.
 */
const get = async (s: TestServer, url: string, headers: Record<string, string> = {}, remoteAddress = '10.0.0.1') =>
  (await s.main.inject({ method: 'GET', url, headers, remoteAddress })).json()
/**
 * Voting posts to the path that GET reads the list from. `remoteAddress` sets the client address
 * the rate limit counts by, so a test that exhausts the limit uses an address of its own.
 */
const vote = async (s: TestServer, fields: Record<string, string | number>, remoteAddress = '10.0.0.1') =>
  (
    await s.main.inject({
      method: 'POST',
      url: endpoints.voteList.path,
      payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      remoteAddress,
    })
  ).json()
const tokenOf = (url: string) => new URL(url.replace('/#/', '/')).searchParams.get('t')!
const DEVICE_A = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
const DEVICE_B = 'ffeeddccbbaa99887766554433221100'

describe('可改为 and 商标类别', () => {
  it('answers five passing variants of a name with a place word, only to a logged-in caller', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    // The city goes in as an id and the industry as its wording; the refused `A1` request below
    // sends both as ids.
    const url = `${endpoints.nameVariants.path}?name=${encodeURIComponent('杭州智联')}&city=330100&industry=${encodeURIComponent('网络科技')}`
    expect((await get(s, url)).code).toBe(401)
    const res = await get(s, url, headers)
    expect(res.data.verdict).toBe('refuse')
    expect(res.data.variants).toHaveLength(5)
    for (const v of res.data.variants) expect(v.source).toContain(`「${v.name}」`)
    expect((await get(s, `${endpoints.nameVariants.path}?name=A1&city=330100&industry=101`, headers)).msg).toBe(
      '字号必须是中文',
    )
  })

  it('has classes for every industry of the list and answers them by id or wording', async () => {
    expect(INDUSTRIES_WITHOUT_CLASSES).toEqual([])
    // Trademark classes are numbered 1 to 45 in the Nice classification, and a class without
    // groups would leave nothing to show.
    for (const i of INDUSTRIES)
      for (const c of trademarkClassesOf(i)) expect(c.no >= 1 && c.no <= 45 && c.groups.length > 0).toBe(true)
    const s = await build()
    const res = await get(s, `${endpoints.trademarks.path}?industry=${encodeURIComponent('餐饮管理')}`)
    expect(res.data.classes[0]).toEqual({ no: 43, title: '餐饮住宿', groups: ['餐馆与饮食服务'] })
    expect((await get(s, `${endpoints.trademarks.path}?industry=nope`)).msg).toBe('请选择行业')
  })
})

describe('我的备选', () => {
  it('keeps a name once with its figures and the facts a comparison shows, for its owner alone', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    const other = await loggedIn(s, '13900139000')
    const first = await keep(s, headers, '睿智')
    expect(first.msg).toBe('已收藏')
    // Keeping the same name again succeeds and answers with the first row's id, so a repeated tap
    // adds no second row.
    const again = await keep(s, headers, '睿智')
    expect(again.data.id).toBe(first.data.id)
    const { data } = await get(s, endpoints.shortlist.path, headers)
    expect(data.items).toHaveLength(1)
    expect(data.items[0]).toMatchObject({
      name: '睿智',
      city: '杭州',
      industry: '网络科技',
      figures: JSON.parse(FIGURES),
      verdict: 'pass',
      votes: 0,
      chars: [
        { char: '睿', pinyin: 'ruì', tone: 4 },
        { char: '智', pinyin: 'zhì', tone: 4 },
      ],
    })
    // The order of the classes is checked as well as their numbers.
    expect(data.items[0].trademark.map((c: { no: number }) => c.no)).toEqual([42, 9, 38, 35])
    expect((await get(s, endpoints.shortlist.path, other.headers)).data.items).toEqual([])
    // Another account gets the same answer as for a name that is not there, and the owner's
    // removal right after proves the row survived.
    expect((await postForm(s, endpoints.shortlistRemove.path, { id: first.data.id }, other.headers)).msg).toBe(
      '这个名字不在备选中',
    )
    expect((await postForm(s, endpoints.shortlistRemove.path, { id: first.data.id }, headers)).code).toBe(1)
    expect((await get(s, endpoints.shortlist.path, headers)).data.items).toEqual([])
  })

  it('refuses figures out of range and a name past the cap', async () => {
    const s = await build()
    const { user, headers } = await loggedIn(s)
    expect((await keep(s, headers, '睿智', { figures: '{"passing_rate":900}' })).msg).toBe('名字的分数不正确')
    // Fills the list to exactly the cap, so the next add through the route is the first one too
    // many.
    for (let i = 0; i < SHORTLIST_LIMIT; i++)
      await s.ctx.repos.shortlist.add(user.id, {
        name: `名${i}`,
        city: '杭州',
        industry: '网络科技',
        origin: 'check',
        figures: FIGURES,
      })
    expect((await keep(s, headers, '睿智')).msg).toBe(`备选最多保存${SHORTLIST_LIMIT}个名字，请先删除一些`)
  })

  // the count and the insert run under the account's row lock: on PostgreSQL two adds once both saw room for one
  it('never lets parallel adds past the cap', async () => {
    const s = await build()
    const { user, headers } = await loggedIn(s)
    const entry = (name: string) => ({ name, city: '杭州', industry: '网络科技', origin: 'check', figures: FIGURES })
    // Leaves room for three, so of the twenty parallel adds below exactly three may return a row
    // and the others must come back falsy.
    for (let i = 0; i < SHORTLIST_LIMIT - 3; i++) await s.ctx.repos.shortlist.add(user.id, entry(`名${i}`))
    const added = await Promise.all(
      Array.from({ length: 20 }, (_, i) => s.ctx.repos.shortlist.add(user.id, entry(`新${i}`))),
    )
    expect(added.filter(Boolean)).toHaveLength(3)
    // Counts the stored rows too, since an add could report a refusal and still have written.
    expect(await s.ctx.repos.shortlist.list(user.id)).toHaveLength(SHORTLIST_LIMIT)
    expect((await keep(s, headers, '睿智')).msg).toBe(`备选最多保存${SHORTLIST_LIMIT}个名字，请先删除一些`)
  })

  it('computes the figures of a card that sent none', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    // Posts directly because `keep` would fill in `figures`.
    const res = await postForm(
      s,
      endpoints.shortlist.path,
      { name: '云帆', city: '330100', industry: '101', origin: 'test' },
      headers,
    )
    expect(res.data.figures.passing_rate).toBeGreaterThan(0)
    expect(res.data.origin).toBe('test')
  })
})

describe('邀请合伙人投票', () => {
  // Keeps two names, the fewest that can be shared. The request carries a foreign `host` header,
  // so an address built from the request instead of `appUrl` would fail the pattern in the first
  // test.
  async function shared(overrides = {}) {
    const s = await build({ appUrl: 'https://app.example.cn', ...overrides })
    const owner = await loggedIn(s)
    const a = (await keep(s, owner.headers, '睿智')).data.id
    const b = (await keep(s, owner.headers, '云帆')).data.id
    const share = await s.main.inject({
      method: 'POST',
      url: endpoints.shortlistShare.path,
      headers: { ...owner.headers, host: '127.0.0.9:9999' },
    })
    return { s, owner, a, b, share: share.json().data }
  }

  it('makes an unguessable address from APP_URL, stored only hashed, that shows names, sources and figures without login', async () => {
    const { s, share } = await shared()
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits each,
    // rounded up.
    expect(share.url).toMatch(/^https:\/\/app\.example\.cn\/#\/pages\/shortlist\/vote\?t=[A-Za-z0-9_-]{43}$/)
    const token = tokenOf(share.url)
    // Searches whole rows as text, so the plain token may not appear in any column.
    const rows = await s.ctx.db.selectFrom('shortlist_shares').selectAll().execute()
    expect(JSON.stringify(rows)).not.toContain(token)
    const res = await get(s, `${endpoints.voteList.path}?t=${token}`)
    expect(res.data.items.map((i: { name: string }) => i.name).sort()).toEqual(['云帆', '睿智'])
    // The exact key list matters: a field added to the public answer, such as the vote count,
    // fails here.
    expect(Object.keys(res.data.items[0]).sort()).toEqual(['figures', 'id', 'name', 'source'])
    expect(res.data.voted).toBe(0)
    expect((await get(s, `${endpoints.voteList.path}?t=${'x'.repeat(43)}`)).msg).toBe(
      '投票链接已失效，请向发起人索取新的链接',
    )
  })

  it('counts one vote per device for the list and shows the owner N votes', async () => {
    const { s, owner, a, b, share } = await shared()
    const t = tokenOf(share.url)
    expect((await vote(s, { t, id: a, device: DEVICE_A })).msg).toBe('投票成功')
    // The second vote is for the other name, which shows the limit holds for the whole list and
    // not for each name.
    expect((await vote(s, { t, id: b, device: DEVICE_A })).msg).toBe('您已经投过票了')
    expect((await vote(s, { t, id: a, device: DEVICE_B }, '10.0.0.2')).code).toBe(1)
    expect((await get(s, `${endpoints.voteList.path}?t=${t}&device=${DEVICE_A}`)).data.voted).toBe(a)
    const items = (await get(s, endpoints.shortlist.path, owner.headers)).data.items as { id: number; votes: number }[]
    expect(Object.fromEntries(items.map((i) => [i.id, i.votes]))).toEqual({ [a]: 2, [b]: 0 })
    // another owner's name cannot be voted through this list
    const other = await loggedIn(s, '13900139000')
    // Uses a device that has not voted yet, so the refusal can only come from the name being
    // foreign to this list.
    const foreign = (await keep(s, other.headers, '明达')).data.id
    expect((await vote(s, { t, id: foreign, device: 'c'.repeat(32) })).msg).toBe('这个名字已不在名单中，请刷新')
  })

  it('stops working when revoked, replaced or expired, and needs two names', async () => {
    const { s, owner, a, share } = await shared()
    const t = tokenOf(share.url)
    // Sharing again replaces the earlier link: the old token stops working at once and the owner
    // sees the new share's id.
    const next = (
      await s.main.inject({ method: 'POST', url: endpoints.shortlistShare.path, headers: owner.headers })
    ).json().data
    expect((await get(s, `${endpoints.voteList.path}?t=${t}`)).code).toBe(0)
    const t2 = tokenOf(next.url)
    expect((await get(s, `${endpoints.voteList.path}?t=${t2}`)).code).toBe(1)
    expect((await get(s, endpoints.shortlist.path, owner.headers)).data.share.id).toBe(next.id)
    await s.main.inject({ method: 'POST', url: endpoints.shortlistRevoke.path, headers: owner.headers })
    expect((await vote(s, { t: t2, id: a, device: DEVICE_A })).msg).toBe('投票链接已失效，请向发起人索取新的链接')
    expect((await get(s, endpoints.shortlist.path, owner.headers)).data.share).toBeNull()

    // Dates the share eight days back with a term of 7, so it has already run out by about a day.
    const later = await s.ctx.repos.shortlist.openShare(owner.user.id, 7, new Date(Date.now() - 8 * 86_400_000))
    expect((await get(s, `${endpoints.voteList.path}?t=${later.token}`)).code).toBe(0)

    // Needs a fresh account, as the first owner already has two names.
    const lone = await loggedIn(s, '13700137000')
    await keep(s, lone.headers, '睿智')
    expect(
      (await s.main.inject({ method: 'POST', url: endpoints.shortlistShare.path, headers: lone.headers })).json().msg,
    ).toBe('至少收藏两个名字才能邀请投票')
  })

  it('limits reads and votes per client address', async () => {
    const { s, share } = await shared()
    const t = tokenOf(share.url)
    // The id is in no list, so these votes are turned down, yet each attempt still uses up the
    // address's allowance.
    for (let i = 0; i < VOTE_LIMITS.votes; i++) await vote(s, { t, id: 999999, device: DEVICE_A }, '10.9.9.9')
    expect((await vote(s, { t, id: 999999, device: DEVICE_A }, '10.9.9.9')).msg).toBe('操作太频繁，请稍后再试')
    expect((await vote(s, { t, id: 999999, device: DEVICE_A }, '10.9.9.8')).msg).not.toBe('操作太频繁，请稍后再试')
  })

  it('never lets parallel votes from one address past the limit', async () => {
    const { s, share } = await shared()
    const t = tokenOf(share.url)
    // Ten more than the limit are sent at once. Checking the count and raising it in separate
    // steps would let extra ones through, so exactly the limit must get an answer other than the
    // rate refusal.
    const answers = await Promise.all(
      Array.from({ length: VOTE_LIMITS.votes + 10 }, () => vote(s, { t, id: 999999, device: DEVICE_A }, '10.9.9.7')),
    )
    expect(answers.filter((a) => a.msg !== '操作太频繁，请稍后再试')).toHaveLength(VOTE_LIMITS.votes)
  })

  it('deletes the names, votes and addresses when the account closes', async () => {
    const { s, owner, a, share } = await shared()
    // Casts a vote first so the votes table has a row to lose.
    await vote(s, { t: tokenOf(share.url), id: a, device: DEVICE_A })
    await s.main.inject({ method: 'POST', url: '/api/member/logoff?app=1', headers: owner.headers })
    // Whole tables can be expected empty because the owner is the only account in this test that
    // kept names.
    for (const table of ['shortlist_names', 'shortlist_shares', 'shortlist_votes'] as const)
      expect(await s.ctx.db.selectFrom(table).selectAll().execute()).toEqual([])
    expect((await get(s, `${endpoints.voteList.path}?t=${tokenOf(share.url)}`)).code).toBe(0)
  })
})
