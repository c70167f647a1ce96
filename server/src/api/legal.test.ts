/*
 * Walks the legal-person name test from the free preview through order creation and sandbox
 * payment to the paid report, checking what each stage shows or refuses. `buy` runs the test,
 * hands the returned `order_params` to the pay route and leaves the order unpaid; a case calls
 * `payInSandbox` before `byOrder` can fetch the report. The lunar fixture spreads `ZHANG_WEI`, so
 * a change to that form reaches both.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, payInSandbox, postForm, type TestServer } from '../test-helpers.js'
import { LEGAL_BIRTH } from '../test-forms.js'

const ZHANG_WEI = {
  ...LEGAL_BIRTH,
  xs: '张伟',
  xm: '',
  birth_time: '一九九〇年四月廿三 辰时',
  gn: 0,
  cityArr: '[0,0,0]',
  qim: 'zhqm',
  qm: 'zhqm',
  forms: 3,
  zty: 1,
  app: 1,
  order_level: '',
  custom_redirect_url: 'http://localhost:8080/webpay/over.html',
}
// the lunar text a reloaded lunar pick sends as birth_date; the date comes from the fields
const OUYANG = {
  ...ZHANG_WEI,
  xs: '欧阳思雨',
  xb: 2,
  birth_date: '一九九〇年闰五月初八 辰时',
  date_type: 2,
  gn: 1,
  is_leap: 1,
  month: 5,
  day: 8,
}

// every text only the analysis sections show
const SECTION_FIELDS = [
  'gossip_detail',
  'five_grid',
  'word_meaning',
  'four_birth',
  'happy_god_percent',
  'zodiac_advantage_arr',
  'constellation_advantage_arr',
]

/**
 * Returns the preview, the chosen meal and the created order, so a case can compare the three. The
 * `order_params` go back as the preview returned them, because the order creator parses and checks
 * them again and derives the input key from them.
 */
async function buy(server: TestServer, headers: Record<string, string>, form = ZHANG_WEI) {
  const tested = await postForm(server, '/newqiming/ceming/ceming', form, headers)
  const meal = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=6' })).json().data[0]
  const created = await postForm(
    server,
    '/newqiming/ceming/pay',
    {
      app: 1,
      order_forms: 3,
      pay_code: 'alipay',
      encode: 1,
      order_params: JSON.stringify(tested.data.order_params),
      custom_redirect_url: 'http://localhost/webpay/over.html',
      order_level: meal.id,
      money: '0.01',
    },
    headers,
  )
  return { tested, meal, created }
}
/**
 * Resolves to the parsed envelope for refusals too, so callers have to check `code` before relying
 * on `data`.
 */
const byOrder = (server: TestServer, orderSn: string, headers: Record<string, string>) =>
  server.main
    .inject({ method: 'GET', url: `/newqiming/ceming/ceming?app=1&order_sn=${orderSn}`, headers })
    .then((r) => r.json())

describe('legal-person name test', () => {
  it('answers an unpaid caller with the unpaid view only, and a paid order with the whole report', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { tested, meal, created } = await buy(server, headers)
    expect(tested.code).toBe(1)
    expect(tested.data.first_surname_info.word).toBe('张')
    expect(tested.data.first_name_info).toMatchObject({ word: '伟', real_stroke: 11 })
    expect(tested.data).not.toHaveProperty('gossip')
    // The unpaid review is cut to its fixed opening, at most six more characters and an ellipsis.
    expect(tested.data.review.wuge).toMatch(/^该名字天人地三才为“.{0,6}…$/)
    // `toEqual` rather than `toMatchObject`: any further defined field beside `title` would fail,
    // so paid details cannot slip into the preview unnoticed.
    expect(tested.data.three_powers).toEqual({ title: expect.stringMatching(/^[金木水火土]{3}$/) })
    expect(tested.data.trend_note).toBe(
      '以上为估算，并非姓名统计：使用指数按各字的常用程度（Unihan 字频）与单名、双名在各年代的消长推算；男女占比按字义与部首的性别倾向估计，无倾向的字记为各半，仅供参考',
    )
    for (const f of SECTION_FIELDS) expect(tested.data).not.toHaveProperty(f)
    expect(tested.data).not.toHaveProperty('order_sn')

    const order = await server.ctx.repos.orders.find(created.data.order_sn)
    // `buy` posts `money` as 0.01, yet the stored amount has to follow the meal's price. Rounding
    // absorbs floating-point error: a price of 19.9 times 100 gives 1989.9999999999998, which
    // becomes 1990 fen.
    expect(order).toMatchObject({ module_type: 6, money_fen: Math.round(Number(meal.price) * 100), order_status: 0 })
    expect(await byOrder(server, created.data.order_sn, headers)).toMatchObject({ code: 0, msg: '订单未支付' })
    await payInSandbox(server, created.data.result)

    const paid = await byOrder(server, created.data.order_sn, headers)
    expect(paid.code).toBe(1)
    expect(paid.data).toMatchObject({ order_sn: created.data.order_sn, sex: '男', order_params: { xs: '张伟' } })
    expect(Object.keys(paid.data.gossip)).toHaveLength(8)
    // Worked from the strokes, 11 for 張 and 11 for 偉: sky is 11 + 1 = 12, human 11 + 11 = 22,
    // earth 11 + 1 = 12 and total 22.
    expect(paid.data.five_grid).toMatchObject({ sky: 12, human: 22, earth: 12, total: 22 })
    expect(paid.data.gossip_detail.cha).toEqual(expect.any(Number))
    // the paid review is whole, and opens as the glimpse did; five 凶 grids are said so, never 五格大吉
    expect(paid.data.review.wuge.startsWith(tested.data.review.wuge.slice(0, -1))).toBe(true)
    expect(paid.data.review.wuge).toContain('五格5凶')

    // testing the same person again points at the paid order
    const again = await postForm(server, '/newqiming/ceming/ceming', ZHANG_WEI, headers)
    // The preview finds the paid order by account and by the key `inputKeyOf` builds from name,
    // sex, birth time and place. Display texts such as `birth_date` are not in that key.
    expect(again.data.order_sn).toBe(created.data.order_sn)
  })

  it('takes a lunar leap-month date from the fields while birth_date holds the lunar text', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const tested = await postForm(server, '/newqiming/ceming/ceming', OUYANG, headers)
    expect(tested.code).toBe(1)
    // 阳 as the second surname character shows that 欧阳 is read as one compound surname, not as 欧
    // with a three-character given name.
    expect(tested.data.second_surname_info.word).toBe('阳')
    expect(tested.data.order_params).toMatchObject({
      date_type: 2,
      is_leap: 1,
      year: 1990,
      month: 5,
      day: 8,
      birth_date: OUYANG.birth_date,
    })
    const { created } = await buy(server, headers, OUYANG)
    await payInSandbox(server, created.data.result)
    const paid = await byOrder(server, created.data.order_sn, headers)
    // 闰五月初八 of 1990 is 30 June
    expect(paid.data.gregorian_info.slice(0, 3)).toEqual([1990, 6, 30])
    expect(paid.data.lunar_info).toMatchObject({
      1: '闰五月',
      2: '初八',
      3: '庚午',
      hour: expect.stringMatching(/^[子丑寅卯辰巳午未申酉戌亥]$/),
    })
    expect(paid.data.four_birth).toHaveLength(8)
    // The first four of the eight characters are the year and month pillars. The month pillar
    // follows the solar terms: 30 June falls between 芒种 and 小暑, hence 壬午. The day and hour pillars
    // are not pinned here.
    expect(paid.data.four_birth.slice(0, 4).join('')).toBe('庚午壬午')
    expect(paid.data.sex).toBe('女')
  })

  it('refuses another user’s order, a caller without login and a forged order input', async () => {
    const server = await build()
    const owner = await loggedIn(server)
    const { created } = await buy(server, owner.headers)
    await payInSandbox(server, created.data.result)
    const other = await loggedIn(server, '13900139000')
    // Someone else's order gives the same answer as one that does not exist, so the reply does not
    // reveal that the number is in use. The order is paid first, so the refusal cannot come from
    // its payment status.
    expect(await byOrder(server, created.data.order_sn, other.headers)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect((await postForm(server, '/newqiming/ceming/ceming', ZHANG_WEI, {})).code).not.toBe(1)

    const meal = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=6' })).json().data[0]
    // Goes straight to the pay route with altered parameters, skipping the test. The order creator
    // runs them through the same input check as a new test, so the name is refused before an order
    // is made.
    const forged = await postForm(
      server,
      '/newqiming/ceming/pay',
      { app: 1, pay_code: 'wechat', order_params: JSON.stringify({ ...ZHANG_WEI, xs: 'Bob' }), order_level: meal.id },
      owner.headers,
    )
    expect(forged).toMatchObject({ code: 0, msg: '姓名必须是中文' })
  })

  // Each row spoils an otherwise valid form, so the message can be traced to that change. These
  // refusals arise inside the work `cpuBound` runs, before a use is taken, so a mistyped form does
  // not count against the allowance.
  it.each([
    [{ xs: '' }, '请填写姓名'],
    [{ xs: '张' }, '请输入完整姓名'],
    [{ xs: '张 伟1' }, '姓名必须是中文'],
    [{ birth_date: '' }, '请选择生日'],
    [{ birth_address: '' }, '请选择出生地点'],
    [{ month: 2, day: 30 }, '出生日期不正确，请重新选择'],
  ])('refuses %j with %s', async (change, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    expect(await postForm(server, '/newqiming/ceming/ceming', { ...ZHANG_WEI, ...change }, headers)).toMatchObject({
      code: 0,
      msg,
    })
  })
})
