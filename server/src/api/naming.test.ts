import { describe, expect, it } from 'vitest'
import { build, loggedIn } from '../test-helpers.js'

const form = {
  order_sn: '', company_params: '', surname: '张三', sex: '1', ztys: '1', area_id: '330106', is_leap: '1', class_id: '101',
  city_code: '330100', date_type: '2', birth_date: '2023-2-5 08:30', birth_address: '浙江省-杭州市-西湖区', is_change: '',
  company_line: '网络科技', from_source: '', company_location: '杭州', time: '2023年闰二月初五 08:30', year: '2023', month: '2',
  day: '5', hour: '8', minute: '30', custom_redirect_url: 'http://localhost/webpay/over.html',
}

describe('naming choices', () => {
  it('lists every registration city and the industries by category', async () => {
    const server = await build()
    const res = (await server.main.inject({ url: '/zolk/index/index_api' })).json()
    expect(res.code).toBe(1)
    expect(res.data.city_list).toContainEqual({ city_id: '330100', city: '杭州', province: '浙江省', hot: 1 })
    expect(res.data.city_list.length).toBeGreaterThan(300)
    const tech = res.data.parent_class_list.find((g: { class_name: string }) => g.class_name === '科技/互联网')
    expect(tech.child).toContainEqual(expect.objectContaining({ class_id: '101', company_line: '网络科技', five_line: '4' }))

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
  ])('%s with k=%s suggests %s', async (url, k, expected) => {
    const server = await build()
    const res = (await server.main.inject({ url, query: { app: '1', k } })).json()
    expect(res.code).toBe(1)
    expect(res.data.map((r: { city?: string; company_line?: string }) => r.city ?? r.company_line)).toContain(expected)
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
  ])('refuses %j with "%s"', async (change, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const res = await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: { ...form, ...change } })
    expect(res.json()).toMatchObject({ code: 0, msg })
  })

  it('answers the free names with the chart and keeps only the input and those names, for its owner only', async () => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const res = (await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })).json()
    expect(res.code).toBe(1)
    const data = res.data
    expect(data).toMatchObject({
      input_city: '杭州', input_class_name: '网络科技', class_five_line: '4', company_location: '杭州', company_line: '网络科技',
      boss_name: '张三', date_type: 2, surname: '张三', time: '2023年闰二月初五 08:30', order_sn: '', order_status: '0',
    })
    expect(data.lunar_info).toMatchObject({ 1: '闰二月', 2: '初五' })
    expect(data.happy_god_info.xishen).toMatch(/^[金木水火土]$/)
    expect(data.list).toHaveLength(3)
    expect(data.total).toBeGreaterThan(3)
    expect(data.company_params_str).toMatch(/^v1\./)
    for (const item of data.list) expect(item).toEqual(expect.objectContaining({ short_name: expect.any(String), passing_rate: expect.any(Number), company_id: expect.any(String) }))

    expect(await server.ctx.repos.naming.inputOf(data.encrypt, user.id)).toBe(data.company_params_str)
    expect((await server.ctx.repos.naming.freeName(user.id, data.list[1].company_id))?.item).toEqual(data.list[1])

    const other = await loggedIn(server, '13900139000')
    expect(await server.ctx.repos.naming.inputOf(data.encrypt, other.user.id)).toBeNull()
    expect(await server.ctx.repos.naming.freeName(other.user.id, data.list[1].company_id)).toBeNull()

    // the same input again refreshes the same stored result
    const again = (await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })).json()
    expect(again.data.encrypt).toBe(data.encrypt)
    const rows = await server.ctx.db.selectFrom('naming_names').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()
    expect(Number(rows.n)).toBe(3)
  })

  it('hands back the paid order of the same input', async () => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const first = (await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })).json().data
    const order = (status: number, sn: string) => ({
      order_sn: sn, user_id: user.id, module_type: 8, order_params: JSON.stringify({ company_params: first.company_params_str }),
      order_level: 1, money_fen: 990, title: '10个名字', order_status: status, pay_code: 10013, order_steep_status: 0,
      created_at: new Date().toISOString(), paid_at: null, refunded_at: null, input_key: first.company_params_str,
    })
    await server.ctx.db.insertInto('orders').values([order(0, '2025010100000000000001'), order(1, '2025010100000000000002')]).execute()
    const res = (await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })).json()
    expect(res.data).toMatchObject({ order_sn: '2025010100000000000002', order_status: '1' })
    const otherInput = (await server.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: { ...form, class_id: '102', company_line: '信息技术' } })).json()
    expect(otherInput.data.order_sn).toBe('')
  })
})
