/*
 * Drives the name-check endpoints through a test server: submitting a check, reading one back and
 * paging the list. Each test builds its own server and logs in its own users, so the totals, ids
 * and orders it expects depend only on what it submitted itself. Most submissions go through
 * `check`, which starts from one valid form and changes only the fields a case is about. Expected
 * verdicts are written out by hand, while detailed findings are in places compared with a direct
 * call to the engine.
 */
import { describe, expect, it } from 'vitest'
import { verdictOf } from '@quorvel/contract'
import { checkRegistration, registrationContext } from '../engine/index.js'
import { build, loggedIn, postForm, type TestServer } from '../test-helpers.js'

const INFO = '/zolk/name_verification/info'
const LIST = '/zolk/name_verification/list'
// what the form sends after choosing 杭州 and 网络科技: the chosen records' own fields travel too
const FORM = {
  company_name: '鼎盛',
  company_line: '网络科技',
  city: '杭州',
  company_type: 1,
  city_id: '330100',
  province: '浙江省',
  hot: 1,
  class_id: '101',
  five_line: '4',
  category: '科技/互联网',
}

async function check(
  server: TestServer,
  headers: Record<string, string>,
  fields: Record<string, string | number> = {},
) {
  // The case's fields are spread last and so replace those of FORM; a field a case leaves out
  // keeps its valid value, and a refusal can then be traced to what was changed.
  return postForm(server, INFO, { ...FORM, ...fields }, headers)
}
const getInfo = async (server: TestServer, id: unknown, headers: Record<string, string>) =>
  (await server.main.inject({ method: 'GET', url: `${INFO}?app=1&id=${String(id)}`, headers })).json()

describe('name verification', () => {
  it('scores the name for the chosen city and industry, stores it for its owner and reads it back unchanged', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const answer = await check(server, headers)
    expect(answer.code).toBe(1)
    const record = answer.data
    expect(record.params).toEqual({ company_location: '杭州', company_line: '网络科技', company_type: 1 })
    expect(record.name_info.short_name).toBe('鼎盛')
    // `Number.isFinite` turns away NaN as well as text and missing values, which a plain check for
    // presence would let through.
    for (const k of ['eight_score', 'total_five_score', 'culture_score', 'popular_score', 'entry_nums'] as const)
      expect(Number.isFinite(record.name_info[k])).toBe(true)
    // One entry per character, in the order of the name.
    expect(record.name_detail.map((c: { name: string; old_word: string }) => [c.name, c.old_word])).toEqual([
      ['鼎', '鼎'],
      ['盛', '盛'],
    ])
    expect(record.create_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The whole answer is compared, so a field lost or altered between the first reply and the
    // stored record would fail here.
    expect(await getInfo(server, record.id, headers)).toEqual({ code: 1, msg: '成功', data: record })
  })

  it("answers another user's check as one that does not exist, and refuses a caller who is not logged in", async () => {
    const server = await build()
    const owner = await loggedIn(server)
    const other = await loggedIn(server, '13900139000')
    const { data } = await check(server, owner.headers)
    // This server has stored a single check, so the next id belongs to nobody and gives the answer
    // for a record that does not exist.
    const missing = await getInfo(server, data.id + 1, other.headers)
    // Comparing the complete answers matters: any difference in code or wording would tell a
    // stranger that the id is in use.
    expect(await getInfo(server, data.id, other.headers)).toEqual(missing)
    expect(missing).toMatchObject({ code: 0, msg: '核名记录不存在' })
    expect((await postForm(server, LIST, { app: 1, page: 1 }, other.headers)).data.data).toEqual([])
    expect(await check(server, {})).toMatchObject({ code: 401, msg: '未登录' })
    expect(await getInfo(server, data.id, {})).toMatchObject({ code: 401 })
  })

  // Two cases carry two mistakes to pin the order of the checks. A blank city with a blank name
  // must answer for the city, and 鼎𠀀 with a blank class must answer for the characters, so the
  // order is city, name, industry. 𠀀 takes two UTF-16 units but counts as one character, so that
  // name passes the length check and fails on the accepted range.
  it.each([
    [{ city_id: '', company_name: '' }, '请选择城市'],
    [{ city_id: '999999' }, '所选城市不存在'],
    [{ company_name: '' }, '请填写字号'],
    [{ company_name: '鼎' }, '请填写完整字号'],
    [{ company_name: '鼎盛兴旺发达' }, '字号应为2-4个汉字'],
    [{ company_name: '鼎A' }, '字号必须是中文'],
    [{ company_name: '鼎1' }, '字号必须是中文'],
    [{ company_name: '龍騰' }, '「龍」为繁体字，企业名称应使用规范汉字，请改用「龙」'],
    [{ company_name: '鼎𠀀', class_id: '' }, '字号必须是中文'],
    [{ company_name: '鼎盛', class_id: '' }, '请选择行业'],
    [{ class_id: '99999' }, '所选行业不存在'],
  ])('refuses %j with "%s" and stores nothing', async (fields, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    expect(await check(server, headers, fields)).toMatchObject({ code: 0, msg })
    // The total is read through the same user's list, so a record written before the refusal would
    // show up as 1.
    expect((await postForm(server, LIST, { app: 1, page: 1 }, headers)).data.page_info.total).toBe(0)
  })

  it('gives a character the table does not know a message, never a NaN score', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    // 丂 (U+4E02) lies in the accepted range but has no entry in the character table
    const answer = await check(server, headers, { company_name: '鼎丂' })
    expect(answer).toMatchObject({ code: 0, msg: '「丂」字暂未收录，无法分析，请换用常用汉字' })
  })

  // The cases cover all four verdicts. FORM registers in 杭州, which is why that word is refused as
  // a name here.
  it.each([
    ['杭州', 'refuse'],
    ['鼎盛', 'pass'],
    ['中华', 'approval'],
    ['佛光', 'refuse'],
    ['至尊', 'risk'],
    ['腾迅', 'refuse'],
  ])('lists the findings of the registration check for %s, with the verdict %s', async (name, verdict) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { data } = await check(server, headers, { company_name: name })
    // The ids repeat those in FORM. Calling the engine directly shows that the endpoint passes its
    // findings on unaltered, while the verdict in the table is the independent expectation.
    const expected = checkRegistration(name, registrationContext({ city_code: '330100', class_id: '101' }))
    expect(data.findings).toEqual(
      expected.findings.map(({ level, rule, article, text }) => ({ level, rule, article, text })),
    )
    expect(data.notes).toEqual(expected.notes)
    expect(data.verdict).toBe(verdict)
    // Recomputes the verdict from the findings as sent, so the two cannot drift apart in the
    // answer.
    expect(data.verdict).toBe(verdictOf(data.findings))
    // For a name without findings, such as 鼎盛, this loop has nothing to test; the comparison with
    // the engine above covers that case.
    for (const f of data.findings) {
      expect(['refuse', 'approval', 'risk']).toContain(f.level)
      expect(f.rule).toMatch(/^企业名称登记管理规定(实施办法)?$/)
      expect(f.article).toMatch(/^第.+条/)
    }
  })

  it('refuses a region word of the registration city, naming the article', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { data } = await check(server, headers, { company_name: '杭州' })
    expect(data.findings).toContainEqual(
      expect.objectContaining({ level: 'refuse', text: expect.stringContaining('杭州') }),
    )
  })
})

describe('the four checks of a user registering in 金华', () => {
  it('refuses 义乌 as a county-level place and 腾迅 as a near form of a famous mark, passes 华夏 and 鼎盛, each with why, and lists and reopens all four', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const jinhua = { city: '金华', city_id: '330700' }
    // A refused name lists the finding it must have, a passed name the note that explains it. The
    // loop below picks its assertions by which of the two is present.
    const checks = [
      {
        name: '义乌',
        verdict: 'refuse',
        finding: { level: 'refuse', article: '第八条', text: expect.stringMatching(/义乌.*县级以上地方行政区划名称/) },
      },
      { name: '华夏', verdict: 'pass', note: expect.stringContaining('中国的古称') },
      {
        name: '腾迅',
        verdict: 'refuse',
        finding: {
          level: 'refuse',
          article: expect.stringMatching(/^第十一条/),
          text: expect.stringContaining('腾讯'),
        },
      },
      { name: '鼎盛', verdict: 'pass', note: expect.stringContaining('多音字') },
    ]
    const ids: number[] = []
    for (const c of checks) {
      const { code, data } = await check(server, headers, { ...jinhua, company_name: c.name })
      expect(code).toBe(1)
      expect(data.params.company_location).toBe('金华')
      expect(data.verdict).toBe(c.verdict)
      // The rule's name is common to the refusals and is added here. A case without a finding must
      // have none at all, which is stricter than merely passing, since a lesser finding would also
      // fail it.
      if (c.finding) expect(data.findings).toContainEqual({ rule: '企业名称登记管理规定', ...c.finding })
      else expect(data.findings).toEqual([])
      if (c.note) expect(data.notes).toContainEqual(c.note)
      ids.push(data.id)
    }
    // The list must show the four in reverse order of submission, each id paired with its own name
    // and verdict.
    const { data } = await postForm(server, LIST, { app: 1, page: 1 }, headers)
    expect(
      data.data.map((r: { id: number; params_list: { company_name: string }; verdict: string }) => [
        r.id,
        r.params_list.company_name,
        r.verdict,
      ]),
    ).toEqual(checks.map((c, i) => [ids[i], c.name, c.verdict]).reverse())
    // Reopening comes after all four are stored, so a later check that overwrote an earlier one
    // would be noticed.
    for (const [i, id] of ids.entries())
      expect((await getInfo(server, id, headers)).data).toMatchObject({
        name_info: { short_name: checks[i].name },
        verdict: checks[i].verdict,
      })
  })
})

describe('name-check records', () => {
  it("pages the caller's checks newest first with numeric page_info", async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    // Eleven names are one more than a page holds, the smallest number that needs a second page.
    // The oldest, 鼎盛, is the one left over for it.
    const names = ['鼎盛', '杭州', '华夏', '腾迅', '星河', '远航', '嘉禾', '明德', '安和', '云帆', '青禾']
    // Submitted one after another, not in parallel, because the assertions below depend on the
    // order of creation.
    for (const company_name of names) expect((await check(server, headers, { company_name })).code).toBe(1)
    const first = await postForm(server, LIST, { app: 1, page: 1 }, headers)
    expect(first.data.page_info).toEqual({ page: 1, page_size: 10, total: 11, total_page: 2 })
    expect(first.data.data.map((r: { params_list: { company_name: string } }) => r.params_list.company_name)).toEqual(
      [...names].reverse().slice(0, 10),
    )
    expect(first.data.data[0]).toMatchObject({
      params_list: { company_name: '青禾', company_line: '网络科技', company_location: '杭州' },
      verdict: 'pass',
    })
    const second = await postForm(server, LIST, { app: 1, page: 2 }, headers)
    expect(second.data.page_info).toEqual({ page: 2, page_size: 10, total: 11, total_page: 2 })
    expect(
      second.data.data.map((r: { id: number; params_list: { company_name: string } }) => r.params_list.company_name),
    ).toEqual(['鼎盛'])
    // each card's id reopens its own check
    const opened = await getInfo(server, second.data.data[0].id, headers)
    expect(opened.data.name_info.short_name).toBe('鼎盛')
    // a list request without a body answers the first page
    const bare = await server.main.inject({ method: 'POST', url: LIST, headers })
    // The request carries no payload at all, so the page number must come from the server's
    // default.
    expect(bare.json().data.page_info.page).toBe(1)
  })

  it('shows the time of a check in China time', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    await check(server, headers)
    // stored in UTC, shown as the clock in China read
    await server.ctx.db.updateTable('name_checks').set({ created_at: '2026-01-01T16:30:05.000Z' }).execute()
    const { data } = await postForm(server, LIST, { app: 1, page: 1 }, headers)
    expect(data.data[0].create_at).toBe('2026-01-02 00:30:05')
    expect((await getInfo(server, data.data[0].id, headers)).data.create_at).toBe('2026-01-02 00:30:05')
  })
})

describe('the records of name verification', () => {
  it('keeps as many per account as naming inputs, the newest, and none once the account is closed', async () => {
    const server = await build()
    // Set before the first check, so the limit of 3 holds for all five submissions.
    await server.ctx.repos.settings.set('naming.fair_use', { stored_inputs: 3 })
    const { headers } = await loggedIn(server)
    const other = await loggedIn(server, '13800000099')
    const names = ['鼎盛', '华信', '远航', '恒通', '嘉禾']
    for (const company_name of names) expect((await check(server, headers, { company_name })).code).toBe(1)
    // A second account's check shows that the limit counts per user: it must neither push out the
    // first user's records nor be removed with them.
    expect((await check(server, other.headers)).code).toBe(1)
    const listed = await postForm(server, LIST, { page: 1 }, headers)
    // Five were stored one by one and three remain; 鼎盛 and 华信, the two oldest, have gone.
    expect(listed.data.page_info.total).toBe(3)
    expect(listed.data.data.map((r: { params_list: { company_name: string } }) => r.params_list.company_name)).toEqual([
      '嘉禾',
      '恒通',
      '远航',
    ])

    expect((await postForm(server, '/api/member/logoff', {}, headers)).code).toBe(1)
    // Reads the table directly, across all users, so rows left behind by the closed account would
    // appear here.
    const left = await server.ctx.db.selectFrom('name_checks').select(['user_id', 'company_name']).execute()
    expect(left).toEqual([{ user_id: other.user.id, company_name: '鼎盛' }])
  })
})
