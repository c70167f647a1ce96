import { sql } from 'kysely'
import { describe, expect, it } from 'vitest'
import { build, loggedIn, namingOrderRow, type TestServer } from '../test-helpers.js'
import { NAMING_FORM } from '../test-forms.js'

const form = {
  ...NAMING_FORM,
  order_sn: '',
  company_params: '',
  is_change: '',
  from_source: '',
  custom_redirect_url: 'http://localhost/webpay/over.html',
}

describe('naming choices', () => {
  it('lists every registration city and the industries by category', async () => {
    const server = await build()
    const res = (await server.main.inject({ url: '/zolk/index/index_api' })).json()
    expect(res.code).toBe(1)
    expect(res.data.city_list).toContainEqual({ city_id: '330100', city: '杭州', province: '浙江省', hot: 1 })
    expect(res.data.city_list.length).toBeGreaterThan(300)
    const tech = res.data.parent_class_list.find((g: { class_name: string }) => g.class_name === '科技/互联网')
    expect(tech.child).toContainEqual(
      expect.objectContaining({ class_id: '101', company_line: '网络科技', five_line: '4' }),
    )

    const limited = (await server.main.inject({ url: '/zolk/index/index_app_api?limit=10' })).json()
    expect(limited.data.city_list).toHaveLength(10)
    expect(limited.data.parent_class_list).toHaveLength(10)
  })

  it.each([
    ['/zolk/index/get_key_tips', '杭', '杭州'],
    ['/zolk/index/get_key_tips', 'hz', '杭州'],
    ['/zolk/index/get_key_tips', 'HangZhou', '杭州'],
    ['/zolk/index/get_class_tips', '网络', '网络科技'],
    ['/zolk/index/get_class_tips', 'wlkj', '网络科技'],
    ['/zolk/index/get_class_tips', 'kj', '网络科技'],
    ['/zolk/index/get_class_tips', 'keji', '网络科技'],
    ['/zolk/index/get_class_tips', 'KeJi', '网络科技'],
  ])('%s with k=%s suggests %s', async (url, k, expected) => {
    const server = await build()
    const res = (await server.main.inject({ url, query: { app: '1', k } })).json()
    expect(res.code).toBe(1)
    expect(res.data.map((r: { city?: string; company_line?: string }) => r.city ?? r.company_line)).toContain(expected)
  })

  it('matches pinyin only from the start of a syllable', async () => {
    const server = await build()
    const res = (await server.main.inject({ url: '/zolk/index/get_class_tips', query: { app: '1', k: 'eji' } })).json()
    expect(res.data.map((r: { company_line: string }) => r.company_line)).not.toContain('网络科技')
  })

  it('suggests nothing for an empty keyword', async () => {
    const server = await build()
    expect((await server.main.inject({ url: '/zolk/index/get_key_tips?app=1&k=' })).json().data).toEqual([])
  })
})

describe('POST /zolk/index/list_api', () => {
  it('needs a login', async () => {
    const server = await build()
    const res = await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', payload: form })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, msg: '未登录' })
  })

  it.each([
    [{ city_code: '999999', company_location: '' }, '所选城市不存在'],
    [{ class_id: '9999', company_line: '' }, '所选行业不存在'],
    [{ city_code: '', company_location: '' }, '请选择城市'],
    [{ surname: '张' }, '法人姓名不可少于两个字'],
    [{ birth_date: '2025-3-5 08:30', is_leap: '1' }, '农历2025年三月不是闰月，当年闰六月，请重新选择出生日期'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const res = await server.main.inject({
      method: 'POST',
      url: '/zolk/index/list_api',
      headers,
      payload: { ...form, ...change },
    })
    expect(res.json()).toMatchObject({ code: 0, msg })
  })

  it('answers the free names with the chart and keeps only the input and those names, for its owner only', async () => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const res = (
      await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })
    ).json()
    expect(res.code).toBe(1)
    const data = res.data
    expect(data).toMatchObject({
      input_city: '杭州',
      input_class_name: '网络科技',
      class_five_line: '4',
      company_location: '杭州',
      company_line: '网络科技',
      boss_name: '张三',
      date_type: 2,
      surname: '张三',
      time: '2023年闰二月初五 08:30',
      order_sn: '',
      order_status: '0',
    })
    expect(data.lunar_info).toMatchObject({ 1: '闰二月', 2: '初五' })
    expect(data.happy_god_info.xishen).toMatch(/^[金木水火土]$/)
    expect(data.list).toHaveLength(3)
    expect(data.total).toBeGreaterThan(3)
    expect(data.company_params_str).toMatch(/^v1\./)
    for (const item of data.list)
      expect(item).toEqual(
        expect.objectContaining({
          short_name: expect.any(String),
          passing_rate: expect.any(Number),
          company_id: expect.any(String),
        }),
      )

    expect(await server.ctx.repos.naming.inputOf(data.encrypt, user.id)).toBe(data.company_params_str)
    expect((await server.ctx.repos.naming.freeName(user.id, data.list[1].company_id))?.item).toEqual(data.list[1])

    const other = await loggedIn(server, '13900139000')
    expect(await server.ctx.repos.naming.inputOf(data.encrypt, other.user.id)).toBeNull()
    expect(await server.ctx.repos.naming.freeName(other.user.id, data.list[1].company_id)).toBeNull()

    // the same input again refreshes the same stored result
    const again = (
      await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })
    ).json()
    expect(again.data.encrypt).toBe(data.encrypt)
    const rows = await server.ctx.db
      .selectFrom('naming_names')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow()
    expect(Number(rows.n)).toBe(3)
  })

  it('hands back the paid order of the same input', async () => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const first = (
      await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })
    ).json().data
    const order = (status: number, sn: string) => ({
      order_sn: sn,
      user_id: user.id,
      module_type: 8,
      order_params: JSON.stringify({ company_params: first.company_params_str }),
      order_level: 1,
      money_fen: 990,
      title: '10个名字',
      order_status: status,
      pay_code: 10013,
      order_steep_status: 0,
      created_at: new Date().toISOString(),
      paid_at: null,
      refunded_at: null,
      input_key: first.company_params_str,
    })
    await server.ctx.db
      .insertInto('orders')
      .values([order(0, '2025010100000000000001'), order(1, '2025010100000000000002')])
      .execute()
    const res = (
      await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })
    ).json()
    expect(res.data).toMatchObject({ order_sn: '2025010100000000000002', order_status: '1' })
    const otherInput = (
      await server.main.inject({
        method: 'POST',
        url: '/zolk/index/list_api',
        headers,
        payload: { ...form, class_id: '102', company_line: '信息技术' },
      })
    ).json()
    expect(otherInput.data.order_sn).toBe('')
  })
})

describe('bounded storage and fair use', () => {
  const name = (
    server: TestServer,
    headers: Record<string, string>,
    payload: Record<string, string> = form,
    remoteAddress = '10.1.1.1',
  ) => server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload, remoteAddress })
  const industries = async (server: TestServer) =>
    (
      (await server.main.inject({ method: 'GET', url: '/zolk/index/index_api' })).json().data
        .parent_class_list as Array<{
        child: Array<{ class_id: string; company_line: string }>
      }>
    ).flatMap((g) => g.child)

  it('stores a naming in a few hundred bytes: the input and the free names', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    for (let i = 0; i < 3; i++) expect((await name(server, headers)).json().code).toBe(1)
    const { rows } = await sql<{
      n: number
    }>`select coalesce(sum(length(item)), 0) + (select sum(length(input_key)) from naming_results) as n from naming_names`.execute(
      server.ctx.db,
    )
    expect(Number(rows[0].n)).toBeLessThan(3000)
  })

  it('stores nothing of a naming refused as it takes its use: the input and the use commit together', async () => {
    const server = await build()
    await server.ctx.repos.settings.set('naming.fair_use', { per_account: 1, window_seconds: 10 * 365 * 86400 })
    const { user, headers } = await loggedIn(server)
    // in parallel, so every one passes the check before its run and only the use it takes after the run can refuse
    const answers = await Promise.all(
      (await industries(server))
        .slice(0, 6)
        .map((industry) =>
          name(server, headers, { ...form, class_id: industry.class_id, company_line: industry.company_line }),
        ),
    )
    expect(answers.map((res) => res.json().code as number).sort()).toEqual([0, 0, 0, 0, 0, 1])
    const kept = await server.ctx.db.selectFrom('naming_results').select('id').where('user_id', '=', user.id).execute()
    expect(kept).toHaveLength(1)
    const names = await server.ctx.db.selectFrom('naming_names').select('result_id').execute()
    expect(new Set(names.map((n) => n.result_id))).toEqual(new Set([kept[0].id]))
  })

  it('keeps a capped number of inputs per account, dropping the oldest unpaid first', async () => {
    const server = await build()
    await server.ctx.repos.settings.set('naming.fair_use', { stored_inputs: 3 })
    const { user, headers } = await loggedIn(server)
    const keys: string[] = []
    for (const industry of (await industries(server)).slice(0, 5)) {
      const res = (
        await name(server, headers, { ...form, class_id: industry.class_id, company_line: industry.company_line })
      ).json()
      keys.push(res.data.company_params_str)
      if (keys.length === 1) {
        await server.ctx.db
          .insertInto('orders')
          .values(
            namingOrderRow({
              order_sn: '2026120100000000000001',
              user_id: user.id,
              input_key: res.data.company_params_str,
            }),
          )
          .execute()
      }
    }
    const kept = await server.ctx.db
      .selectFrom('naming_results')
      .select('input_key')
      .where('user_id', '=', user.id)
      .execute()
    expect(kept.map((r) => r.input_key).sort()).toEqual([keys[0], keys[3], keys[4]].sort())
  })

  it('limits namings per account and per address with a Chinese refusal, counting only what was done', async () => {
    const server = await build()
    await server.ctx.repos.settings.set('naming.fair_use', { per_account: 2, per_address: 3 })
    const one = await loggedIn(server, '13800000011')
    const two = await loggedIn(server, '13800000012')
    const refusal = { code: 0, msg: '起名次数太多，请稍后再试', data: null }
    expect((await name(server, one.headers, { ...form, city_code: '999999', company_location: '' })).json().msg).toBe(
      '所选城市不存在',
    )
    expect((await name(server, one.headers)).json().code).toBe(1)
    expect((await name(server, one.headers)).json().code).toBe(1)
    const third = await name(server, one.headers)
    expect([third.statusCode, third.json()]).toEqual([429, refusal])
    // the address has one naming left, then none for anyone behind it
    expect((await name(server, two.headers)).json().code).toBe(1)
    expect((await name(server, two.headers)).json()).toEqual(refusal)
    expect((await name(server, two.headers, form, '10.2.2.2')).json().code).toBe(1)
  })
})
