/*
 * Drives naming orders from end to end on a test server: run a naming, order a package for its
 * input, pay in the sandbox, then read the delivered names and the plans they open. Each step
 * feeds the next, since the order takes company_params_str from the naming answer, and the order
 * number and payment address come from the order answer. Payment fixes the names an order
 * delivers, so the delivery tests pay before they read. Package changes, settings and bulk orders
 * are written straight through the repositories or the database.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, namingOrderRow, payInSandbox, postForm, type TestServer } from '../test-helpers.js'
import { companyId, decodeParams, proposeNames } from '../engine/index.js'
import { sealedCompanyId } from '../db/naming.js'

/**
 * Picks the first city and the first industry of the first category the server offers, so repeated
 * calls on one server give the same form and therefore the same naming input. Tests that name
 * again after paying rely on this to meet their own order.
 */
async function namingForm(server: TestServer) {
  const choices = (await server.main.inject({ method: 'GET', url: '/zolk/index/index_api' })).json().data
  const city = choices.city_list[0]
  const industry = choices.parent_class_list[0].child[0]
  return {
    city_code: city.city_id,
    company_location: city.city,
    class_id: industry.class_id,
    company_line: industry.company_line,
    sex: 1,
    date_type: 1,
    is_leap: 1,
    ztys: 1,
  }
}

/** Runs the naming, buys package `index` of it and pays in the sandbox. */
async function buyNames(server: TestServer, headers: Record<string, string>, index = 0) {
  const form = await namingForm(server)
  // The naming has to run first, because the order below carries its company_params_str as the
  // input being bought.
  const named = await postForm(server, '/zolk/index/list_api', form, headers)
  const meals = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=8' })).json().data
  const meal = meals[index]
  const created = await postForm(
    server,
    '/zolk/order/pay_api',
    {
      ...form,
      pay_code: 'nowAlipay',
      custom_redirect_url: 'http://localhost/webpay/over.html',
      order_level: meal.id,
      order_forms: 1,
      app: 1,
      encode: 1,
      company_params: named.data.company_params_str,
      money: '0.01',
    },
    headers,
  )
  // The order is still unpaid at this point: a caller that needs the names delivered passes
  // created.data.result to payInSandbox. A refusal is handed back unchecked in created as well,
  // which the test of an unfillable package uses.
  return { form, named, meal, created }
}

const detail = (server: TestServer, orderSn: string, p: number, headers: Record<string, string>) =>
  server.main
    .inject({ method: 'GET', url: `/zolk/order/detail?app=1&order_sn=${orderSn}&p=${p}`, headers })
    .then((r) => r.json())

describe('naming orders', () => {
  it('creates an order priced by the package and delivers its names page by page once paid', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { meal, created, named } = await buyNames(server, headers, 1)
    expect(created).toMatchObject({
      code: 1,
      data: { order_sn: expect.any(String), result: expect.stringContaining('/webpay/sandbox/') },
    })
    const order = await server.ctx.repos.orders.find(created.data.order_sn)
    // The order was sent with money 0.01, so a match with the package price shows that the amount
    // in the form does not count. Rounding removes floating point noise: a price of 19.9 times 100
    // gives 1989.9999999999998, which becomes 1990.
    expect(order).toMatchObject({ module_type: 8, money_fen: Math.round(Number(meal.price) * 100), order_status: 0 })

    expect(await detail(server, created.data.order_sn, 1, headers)).toMatchObject({ code: 0, msg: '订单未支付' })
    await payInSandbox(server, created.data.result)

    // With ten names to a page, a package of 25 names would take 3 pages.
    const pages = Math.ceil(meal.num / 10)
    const names: Array<{ short_name: string; company_id: string }> = []
    // Pages count from 1, and the loop goes one past the last. That extra page must still succeed
    // with the same page count but bring no names, or the length check below fails.
    for (let p = 1; p <= pages + 1; p++) {
      const page = await detail(server, created.data.order_sn, p, headers)
      expect(page.code).toBe(1)
      expect(page.data.pages).toBe(pages)
      expect(page.data.params).toMatchObject({
        company_location: named.data.company_location,
        company_line: named.data.company_line,
      })
      names.push(...page.data.list)
    }
    expect(names).toHaveLength(meal.num)
    // A name repeated within a page or across two pages would make the set smaller than the
    // package.
    expect(new Set(names.map((n) => n.short_name)).size).toBe(meal.num)
    // the free sample is the start of the bought plan
    expect(names.slice(0, 3).map((n) => n.short_name)).toEqual(
      named.data.list.map((n: { short_name: string }) => n.short_name),
    )

    // the naming answer now points at the paid order
    const again = await postForm(server, '/zolk/index/list_api', await namingForm(server), headers)
    expect(again.data).toMatchObject({ order_sn: created.data.order_sn, order_status: '1' })
  })

  it('finds the bought order again for the same form at a later hour when no birth time was picked', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    // the birth picker's clock parts ride along unpicked: today's date and hour
    const clock = (hour: number) => ({ year: 2026, month: 12, day: 23, hour, minute: 3, birth_date: '' })
    const form = { ...(await namingForm(server)), ...clock(19) }
    const named = await postForm(server, '/zolk/index/list_api', form, headers)
    const meal = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=8' })).json().data[0]
    // buyNames builds a form of its own, so an order that carries the clock fields has to be put
    // together here.
    const created = await postForm(
      server,
      '/zolk/order/pay_api',
      {
        ...form,
        pay_code: 'nowAlipay',
        order_level: meal.id,
        order_forms: 1,
        app: 1,
        encode: 1,
        company_params: named.data.company_params_str,
      },
      headers,
    )
    await payInSandbox(server, created.data.result)

    // Just the hour moves, from 19 to 20, while birth_date stays empty. If the hour reached the
    // input key, the two namings would differ and the paid order would not be found.
    const later = await postForm(server, '/zolk/index/list_api', { ...form, ...clock(20) }, headers)
    expect(later.data).toMatchObject({ order_sn: created.data.order_sn, order_status: '1' })
    // a picked birth time still makes an input of its own
    const born = await postForm(
      server,
      '/zolk/index/list_api',
      { ...form, ...clock(20), birth_date: '1990-5-17 08:30' },
      headers,
    )
    // An empty order_sn with status '0' is how the naming answer says that no paid order matches
    // the input.
    expect(born.data).toMatchObject({ order_sn: '', order_status: '0' })
  })

  it("refuses another user's order detail", async () => {
    const server = await build()
    const owner = await loggedIn(server)
    const stranger = await loggedIn(server, '13900139000')
    const { created } = await buyNames(server, owner.headers)
    await payInSandbox(server, created.data.result)
    expect(await detail(server, created.data.order_sn, 1, stranger.headers)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    // The owner can still read the order, so the refusal above comes from who asked and not from
    // the state of the order.
    expect((await detail(server, created.data.order_sn, 1, owner.headers)).code).toBe(1)
  })

  // Each row overrides fields of a working order form. The id 'other' is a placeholder, replaced
  // in the test body because real package ids are known only once a server runs. A blank
  // company_params makes the order creator build its input from the form fields, where the changed
  // class_id or surname is read. The surname in the last row has five characters, one over the
  // limit of four.
  it.each([
    ['an unknown package', { order_level: 99999 }, '请选择套餐'],
    ['no package', { order_level: '' }, '请选择套餐'],
    ['a package of another product', { order_level: 'other' }, '请选择套餐'],
    ['an unknown industry', { class_id: '999999', company_line: '', company_params: '' }, '所选行业不存在'],
    [
      'a legal-person name the naming form refuses',
      { surname: '张三李四王', company_params: '' },
      '法人姓名不可多于四个字',
    ],
  ])('refuses an order with %s', async (_label, change, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const form = await namingForm(server)
    const other = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=14' })).json()
      .data[0].id
    const meal = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=8' })).json().data[0]
      .id
    // The change is spread last so that it wins over the valid values before it.
    const fields = {
      ...form,
      pay_code: 'nowWechat',
      order_level: meal,
      app: 1,
      encode: 1,
      order_forms: 1,
      ...change,
    } as Record<string, string | number>
    if (fields.order_level === 'other') fields.order_level = other
    expect(await postForm(server, '/zolk/order/pay_api', fields, headers)).toMatchObject({ code: 0, msg })
  })
})

describe('plan detail of a bought name', () => {
  const plan = async (server: TestServer, headers: Record<string, string>, companyId: string) =>
    (
      await server.main.inject({ method: 'GET', url: `/zolk/index/detail_api?app=1&company_id=${companyId}`, headers })
    ).json().data
  // Gives the length of the longest text in the entries of name_detail, counted in code points as
  // the server counts them; values that are not strings count as 0. A glimpse holds at most 12
  // code points and an ellipsis, so a locked plan cannot exceed 13 and a longer text must have
  // been sent whole.
  const longest = (detail: { name_detail: Array<Record<string, string>> }) =>
    Math.max(
      ...detail.name_detail.flatMap((c) => Object.values(c).map((v) => (typeof v === 'string' ? [...v].length : 0))),
    )

  it('answers only a glimpse of the paid texts until the names are bought, then the whole plan', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { named, created } = await buyNames(server, headers)
    const id = named.data.list[0].company_id
    const locked = await plan(server, headers, id)
    expect(longest(locked)).toBeLessThanOrEqual(13)
    expect(locked.name_info.short_name).toBe(named.data.list[0].short_name)

    await payInSandbox(server, created.data.result)
    // The id is the same as before payment. The first free name is also the first name of the
    // bought plan, so it is now found among the delivered items and the plan is no longer veiled.
    const open = await plan(server, headers, id)
    expect(longest(open)).toBeGreaterThan(13)
    // the locked plan held back only the paid figure
    expect({ ...open.name_info, entry_nums: null }).toEqual(locked.name_info)
    expect(open.name_info.entry_nums).toEqual(expect.any(Number))
  })

  it('answers the whole plan while sales are off', async () => {
    const server = await build()
    // The handler veils a plan only while names are on sale and this one is not bought. Turning
    // the setting off therefore opens it with no order at all; a server without the setting counts
    // as selling.
    await server.ctx.repos.settings.set('bundle.config', { is_show: 0 })
    const { headers } = await loggedIn(server)
    const named = await postForm(server, '/zolk/index/list_api', await namingForm(server), headers)
    expect(longest(await plan(server, headers, named.data.list[0].company_id))).toBeGreaterThan(13)
  })
})

describe('what was bought stays bought', () => {
  it('refuses, before any order or payment, a package the engine cannot fill for the input', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const meals = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=8' })).json().data
    // far past what any input yields
    await server.ctx.repos.orders.updateMeal(meals[0].id, { num: 100_000 })
    const { created } = await buyNames(server, headers, 0)
    expect(created.code).toBe(0)
    // The number of names found depends on the input, so the pattern leaves it open and fixes only
    // the 100000 the package asks for.
    expect(created.msg).toMatch(/^这份资料眼下只能起出\d+个合格的名字，不足套餐的100000个，请选择名字较少的套餐$/)
    // An empty table shows that the refusal came before an order row was written.
    expect(await server.ctx.db.selectFrom('orders').select('order_sn').execute()).toEqual([])
    // the other packages still sell
    expect((await buyNames(server, headers, 1)).created.code).toBe(1)
  })

  it('delivers the names an order was sold with after its package changes and leaves the sale', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { meal, created } = await buyNames(server, headers, 1)
    await payInSandbox(server, created.data.result)
    // The change comes after payment. Read from the package, the total would now be 5 names on 1
    // page; the order keeps its own count, so one sold with 20 names still answers 20 on 2 pages.
    await server.ctx.repos.orders.updateMeal(meal.id, { num: 5, on_sale: 0 })
    const first = await detail(server, created.data.order_sn, 1, headers)
    expect([first.data.total, first.data.pages]).toEqual([meal.num, Math.ceil(meal.num / 10)])
  })

  it('keeps a bought plan unlocked however many orders its owner pays for later', async () => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const { named, created, form } = await buyNames(server, headers)
    await payInSandbox(server, created.data.result)
    // Sixty more orders of the same account, each with an input key of its own, would hide the
    // first one from a lookup that read just a recent slice. Padding keeps the order numbers
    // distinct and equally long: i = 7 ends in 000007.
    const later = Array.from({ length: 60 }, (_, i) =>
      namingOrderRow({
        order_sn: `2099010100000000${String(i).padStart(6, '0')}`,
        user_id: user.id,
        delivered_count: 10,
        input_key: `v1.another-input-${i}`,
      }),
    )
    await server.ctx.db.insertInto('orders').values(later).execute()
    expect((await postForm(server, '/zolk/index/list_api', form, headers)).data).toMatchObject({
      order_sn: created.data.order_sn,
      order_status: '1',
    })
    const plan = (
      await server.main.inject({
        method: 'GET',
        url: `/zolk/index/detail_api?app=1&company_id=${named.data.list[0].company_id}`,
        headers,
      })
    ).json().data
    // entry_nums is null on a locked plan, so a number here means the plan is open.
    expect(plan.name_info.entry_nums).toEqual(expect.any(Number))
  })
})

describe('what is sold stays sold', () => {
  const plan = (server: TestServer, headers: Record<string, string>, companyId: string) =>
    server.main
      .inject({ method: 'GET', url: `/zolk/index/detail_api?app=1&company_id=${companyId}`, headers })
      .then((r) => r.json())

  it('hands out name ids that no client can compute from its own input', async () => {
    // Two separate servers get the same form, so the names agree and a difference in the ids can
    // come only from the servers themselves.
    const [one, two] = [await build(), await build()]
    const a = await postForm(one, '/zolk/index/list_api', await namingForm(one), (await loggedIn(one)).headers)
    const b = await postForm(two, '/zolk/index/list_api', await namingForm(two), (await loggedIn(two)).headers)
    expect(a.data.list.map((n: { short_name: string }) => n.short_name)).toEqual(
      b.data.list.map((n: { short_name: string }) => n.short_name),
    )
    // each installation keys the ids with its own secret
    expect(a.data.list[0].company_id).not.toBe(b.data.list[0].company_id)
    // the engine's own id of the name, which anyone can compute, opens nothing
    const input = decodeParams(a.data.company_params_str)!
    expect((await plan(one, (await loggedIn(one)).headers, companyId(input, a.data.list[0].short_name))).msg).toBe(
      '未找到该名字的方案',
    )
  })

  it('opens only the names delivered to the caller: the cheapest package opens its own names and no others', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const { named, meal, created } = await buyNames(server, headers, 0)
    await payInSandbox(server, created.data.result)
    // even with the right key, a name of the plan past the bought ones is not answered
    const secret = await server.ctx.repos.settings.get<string>('naming.id_secret', '')
    const key = named.data.company_params_str as string
    // The 120 must stay above meal.num, or whole[meal.num] below would be undefined and reading
    // its short_name would throw.
    const whole = proposeNames(decodeParams(key)!, 120).list
    const id = (i: number) => sealedCompanyId(secret, key, whole[i].short_name)
    // Indexes start at 0 and an order delivers the head of the plan. For a package of 10, whole[9]
    // is the last bought name and whole[10] the first one beyond it.
    const bought = await plan(server, headers, id(meal.num - 1))
    expect([bought.code, bought.data.name_info.short_name, typeof bought.data.name_info.entry_nums]).toEqual([
      1,
      whole[meal.num - 1].short_name,
      'number',
    ])
    // This id is sealed correctly but belongs to neither the order nor the free sample, so both
    // lookups of the handler come back empty.
    expect(await plan(server, headers, id(meal.num))).toMatchObject({ code: 0, msg: '未找到该名字的方案' })
    // a stranger gets nothing of it
    expect((await plan(server, (await loggedIn(server, '13900139001')).headers, id(0))).msg).toBe('未找到该名字的方案')
  })
})
