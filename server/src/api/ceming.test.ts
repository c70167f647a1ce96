/*
 * Follows a company name test from free preview to paid report. A form goes to the test route, the
 * same form creates an order, a sandbox payment fixes the report, and the report route then
 * answers it by order number. What ties a test to its order is the input key made from the checked
 * form, so tests that expect a match have to send the same inputs twice. Other cases cover refused
 * forms, ownership, refunds and closing an account.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, payInSandbox, postForm, type TestServer } from '../test-helpers.js'
import { fullTest, testInputOf } from './ceming.js'

// The form as the app stores it under cemingForm: `city_code` is the birth place's district.
const FORM = {
  city: '杭州',
  city_id: '330100',
  province: '浙江省',
  area_id: '',
  company_line: '网络科技',
  class_id: '101',
  boss_name: '',
  sex: '1',
  date_type: 1,
  birth_area: '',
  harea: '',
  zty: 1,
  company_name: '星河',
  year: 2026,
  month: 12,
  day: 23,
  hour: 18,
  minute: 3,
  datetype: 1,
  isyunyue: 0,
  birthday: '',
  cityArr: '[0,0,0]',
}
/**
 * Fields that `previewOf` leaves out and the paid report must have; both sides are checked against
 * this one list.
 */
const PAID_TEXTS = ['auspicious', 'gossip', 'gossip_detail', 'total_five_grid', 'is_company', 'is_boss']

type Headers = Record<string, string>
const test = (s: TestServer, headers: Headers, fields: Record<string, string | number> = {}) =>
  postForm(s, '/zolk/ceming/ceming_api', { ...FORM, ...fields }, headers)
const report = (s: TestServer, headers: Headers, orderSn: string) =>
  postForm(s, '/zolk/ceming/ceming_detail_api', { order_sn: orderSn }, headers)

/**
 * Takes the first package of a product type; 14 is the module type the name test orders are stored
 * with.
 */
async function mealId(s: TestServer, type = 14) {
  return (await s.ctx.repos.orders.meals(type))[0].id
}

/** Orders the report of the stored form, as the preview's pay buttons do. */
async function order(s: TestServer, headers: Headers, fields: Record<string, string | number> = {}) {
  return postForm(
    s,
    '/zolk/order/ceming_pay_api',
    {
      app: 1,
      pay_code: 'alipay',
      mobile: '13800138000',
      order_level: await mealId(s),
      order_forms: 1,
      encode: 1,
      custom_redirect_url: 'http://localhost/webpay/over.html',
      ...FORM,
      ...fields,
    },
    headers,
  )
}

describe('POST /zolk/ceming/ceming_api', () => {
  it('scores the name for its city and industry and answers only what the preview shows', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    const body = await test(s, headers, { company_type: 2 })
    expect(body.code).toBe(1)
    const d = body.data
    expect(d.params).toEqual({ company_location: '杭州', company_line: '网络科技', company_type: 2 })
    // Both nulls are set by `previewOf` over the computed values; the paid report shows
    // `entry_nums` as a number.
    expect(d.name_info).toMatchObject({ short_name: '星河', total_five: null, entry_nums: null })
    for (const k of ['passing_rate', 'eight_score', 'total_five_score', 'culture_score', 'popular_score'])
      expect(d.name_info[k]).toBeGreaterThan(0)
    expect(d.total_score).toBeGreaterThan(0)
    expect(d.gossip_info.wx_ben1).toMatch(/^[乾兑离震巽坎艮坤][金木水火土]$/u)
    expect(d.name_detail).toEqual([
      { name: '星', phonetic_spell: 'xīng' },
      { name: '河', phonetic_spell: 'hé' },
    ])
    expect(d.company_word_str).toMatch(/^名字「星河」读作/u)
    expect(d.province_list.length).toBeGreaterThan(0)
    expect([...d.province_list, ...d.line_list].every((r: { nums: unknown }) => r.nums === null)).toBe(true)
    for (const k of [...PAID_TEXTS, 'order_sn']) expect(d).not.toHaveProperty(k)
  })

  it('takes the registration city from city_id, else from city, never from the birth place in city_code', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    // A Beijing district next to a Hangzhou registration city: if `city_code` were read as the
    // registration city, the location would come out as Beijing.
    const beijingDistrict = { city_code: '110101', birth_address: '北京市-北京市-东城区' }
    const byId = await test(s, headers, beijingDistrict)
    const byName = await test(s, headers, { ...beijingDistrict, city_id: '' })
    const plain = await test(s, headers)
    for (const answer of [byId, byName]) {
      expect(answer.data.params.company_location).toBe('杭州')
      expect(answer.data.province_list).toEqual(plain.data.province_list)
    }
  })

  // The checks run in the order city, name, industry, birth time, and the first failure is the one
  // answered. Month 13 gets past `birthOf`, which checks the range of hour and minute alone, and
  // is refused by the birth check at the end of `testInputOf`.
  it.each([
    [{ city: '', city_id: '' }, '请选择城市'],
    [{ company_name: '' }, '请填写字号'],
    [{ company_name: '星' }, '请填写完整字号'],
    [{ company_name: '星A' }, '字号必须是中文'],
    [{ company_name: '星河灿烂之光' }, '字号不可多于四个字'],
    [{ company_line: '', class_id: '' }, '请选择行业'],
    [{ birthday: '1990-05-06 08:03', month: 13 }, '出生时间不正确'],
  ])('refuses %j with %s', async (fields, msg) => {
    const s = await build()
    const { headers } = await loggedIn(s)
    expect(await test(s, headers, fields)).toEqual({ code: 0, msg, data: null })
  })

  it('casts the legal person’s chart from the separate fields when birthday holds the lunar label', () => {
    const lunar = {
      ...FORM,
      boss_name: '张三',
      birthday: '庚午年四月十二 08:03',
      date_type: 2,
      is_leap: 0,
      year: 1990,
      month: 4,
      day: 12,
      hour: 8,
      minute: 3,
      city_code: '110101',
    }
    // The label in `birthday` is never parsed, it only tells that a birth time was given; the
    // chart is cast from 1990, month 4, day 12, 08:03, with `date_type` 2.
    const withChart = fullTest(testInputOf(lunar), 1)
    expect(withChart.name_detail[0].analysis).toMatch(/法人喜用神为[金木水火土]/u)
    // With `birth` null there is no chart to cast, so the phrase about the legal person must be
    // absent.
    expect(fullTest(testInputOf(FORM), 1).name_detail[0].analysis).not.toMatch(/法人喜用神/u)
  })
})

describe('name test orders and the report', () => {
  it('prices the order from the package, delivers the whole report once paid and points the test at it', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    // the first submission runs with its type; the stored form it pays with has none yet
    const birthPlace = { city_code: '110101', birth_address: '北京市-北京市-东城区' }
    // `birth_address` is part of the input key, so the test and the order send the same one;
    // otherwise the order would not find the company type 2 remembered here and would fall back to
    // 1.
    await test(s, headers, { company_type: 2, ...birthPlace })
    // The amounts sent by the caller must not count: the stored price checked below is the
    // package's own.
    const created = await order(s, headers, { money: '0.01', price: '0.01', ...birthPlace })
    expect(created).toMatchObject({
      code: 1,
      data: { order_sn: expect.any(String), result: expect.stringContaining('/webpay/sandbox/') },
    })
    const stored = (await s.ctx.repos.orders.find(created.data.order_sn))!
    const meal = (await s.ctx.repos.orders.meals(14))[0]
    expect(stored).toMatchObject({ module_type: 14, money_fen: meal.price_fen, title: meal.title, order_status: 0 })
    // The order's form had no company type; the 2 comes from the caller's latest test with the
    // same input key.
    expect(JSON.parse(stored.order_params)).toMatchObject({
      company_line: '网络科技',
      company_type: 2,
      company_name: '星河',
    })
    // the birth district is not kept under the name other orders use for the registration city
    expect(JSON.parse(stored.order_params)).not.toHaveProperty('city_code')

    expect(await report(s, headers, created.data.order_sn)).toMatchObject({ code: 0, msg: '订单未支付' })
    // Payment runs the `onPaid` handler, which computes the report and stores it under the order
    // number.
    await payInSandbox(s, created.data.result)

    const paid = await report(s, headers, created.data.order_sn)
    expect(paid.code).toBe(1)
    expect(paid.data).toMatchObject({
      order_sn: created.data.order_sn,
      params: { company_location: '杭州', company_type: 2 },
    })
    for (const k of PAID_TEXTS) expect(paid.data).toHaveProperty(k)
    expect(paid.data.name_info.entry_nums).toEqual(expect.any(Number))
    expect(paid.data.gossip_detail.cha).toEqual(expect.any(Number))
    expect(paid.data.name_detail[0]).toMatchObject({
      name: '星',
      word_mean: expect.stringContaining('星'),
      analysis: expect.any(String),
      meaning: expect.any(String),
    })

    // the same input now answers its paid order; the preview part stays the same
    const again = await test(s, headers, birthPlace)
    // This request sends no company type and still finds the order, since the type is not part of
    // the input key.
    expect(again.data.order_sn).toBe(created.data.order_sn)
    for (const k of PAID_TEXTS) expect(again.data).not.toHaveProperty(k)
    // another name is another input
    expect((await test(s, headers, { company_name: '云帆' })).data).not.toHaveProperty('order_sn')
  })

  it('refuses a package of another product, another user’s order, a refunded order, and a caller without login', async () => {
    const s = await build()
    const owner = await loggedIn(s, '13800000001')
    const other = await loggedIn(s, '13800000002')
    expect(await order(s, owner.headers, { order_level: await mealId(s, 8) })).toMatchObject({
      code: 0,
      msg: '请选择套餐',
    })
    expect(await order(s, owner.headers, { company_name: '星' })).toMatchObject({ code: 0, msg: '请填写完整字号' })

    const created = await order(s, owner.headers)
    await payInSandbox(s, created.data.result)
    // `findOwned` looks for the order under the caller's own id, so another user's order gets the
    // same answer as one that does not exist.
    expect(await report(s, other.headers, created.data.order_sn)).toEqual({ code: 0, msg: '订单不存在', data: null })
    expect((await test(s, other.headers)).data).not.toHaveProperty('order_sn')

    await s.main.payments.refundOrder(created.data.order_sn)
    expect(await report(s, owner.headers, created.data.order_sn)).toEqual({ code: 0, msg: '订单已退款', data: null })
    expect((await test(s, owner.headers)).data).not.toHaveProperty('order_sn')

    const anonymous = await s.main.inject({ method: 'POST', url: '/zolk/ceming/ceming_api', payload: FORM })
    expect([anonymous.statusCode, anonymous.json().code]).toEqual([401, 401])
  })

  it("closing the account takes its tests, its orders' reports and the legal person's fields, keeping the order for the books", async () => {
    const s = await build()
    const { headers, user } = await loggedIn(s)
    // A birth time is given here, so the time and the birth district enter the input key next to
    // the legal person's name, which is always in it.
    const boss = {
      boss_name: '张三',
      birthday: '1990-04-12 08:03',
      year: 1990,
      month: 4,
      day: 12,
      hour: 8,
      minute: 3,
      city_code: '110101',
      birth_address: '北京市-北京市-东城区',
    }
    await test(s, headers, boss)
    const created = await order(s, headers, boss)
    await payInSandbox(s, created.data.result)
    expect((await report(s, headers, created.data.order_sn)).code).toBe(1)

    await s.main.inject({ method: 'POST', url: '/api/member/logoff?app=1', headers })

    expect(await s.ctx.db.selectFrom('name_tests').selectAll().where('user_id', '=', user.id).execute()).toEqual([])
    // No user filter is needed: the one report made in this test belongs to the closed account.
    expect(await s.ctx.db.selectFrom('name_test_reports').selectAll().execute()).toEqual([])
    const after = (await s.ctx.repos.orders.find(created.data.order_sn))!
    // An exact match, so a leftover name, birth field or address would fail it; what stays
    // describes the company alone.
    expect(JSON.parse(after.order_params)).toEqual({
      company_line: '网络科技',
      company_location: '杭州',
      class_id: '101',
    })
    // The key encodes the legal person's name and birth data in a form that can be read back, so
    // it has to go too, while status 1 keeps the order paid.
    expect([after.input_key, after.order_status]).toEqual([null, 1])
  })
})
