/*
 * Exercises the expert catalogue and the whole life of a master order over HTTP requests injected
 * into a server in the same process. The order tests follow one path: place with the form, commit
 * again with order_sn to open a payment, pay in the sandbox, then move the order through its
 * delivery steps. Tests that need a server build their own, so prices and flags changed in one do
 * not leak into another. Steps without an HTTP call here, such as hiding an expert or delivering
 * names, go straight through the repositories.
 */
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { MasterStep } from '@quorvel/contract'
import { build, loggedIn, payInSandbox, postForm as post, type TestServer } from '../test-helpers.js'
import { PaymentStatus } from '../db/orders.js'
import { SEED_EXPERTS } from '../seed/experts.js'
import { appShellPolicy } from '../app.js'
import { readConfig } from '../config.js'

/**
 * A form that passes the checks, from which cases change single fields. Some values belong
 * together: city_code 330100 must go with 杭州 and class_id 101 with 网络科技, since the server compares
 * each id with its name. It carries no priority, so placing with it gives a normal order.
 */
const FORM = {
  app: '1',
  sex: 2,
  mobile: '13800138000',
  gsTypeIndex: 0,
  company_type: '有限责任公司',
  company_location: '杭州',
  city_code: '330100',
  city: '杭州',
  city_id: '330100',
  company_line: '网络科技',
  class_id: '101',
  email: 'founder@example.cn',
  client_name: '王小明',
  pay_code: 'nowWechat',
  custom_redirect_url: 'http://localhost:80/webpay/over.html',
}

/**
 * Returns the parsed body without the HTTP status, so refusals are recognised by their code and
 * msg.
 */
const get = async (server: TestServer, url: string, headers: Record<string, string> = {}) =>
  (await server.main.inject({ method: 'GET', url, headers })).json()

/**
 * Goes through the list to the detail instead of fixing an id, as ids are given by the database.
 * The expert must still be shown when this runs, otherwise the detail is refused and data holds no
 * expert.
 */
async function firstExpert(server: TestServer) {
  const list = await get(server, '/api/expertinfo/list?limit=200')
  return (await get(server, `/api/expertinfo/detail?expert_id=${list.data[0].expert_id}&case_type=7`)).data
}

/** A placed order for the caller, on the expert's first package (priced at 100.00 here). */
async function place(
  server: TestServer,
  headers: Record<string, string>,
  fields: Record<string, string | number> = {},
) {
  const expert = await firstExpert(server)
  // A round price makes the later sums easy to follow: 10000 fen is 100.00, and urgent makes it
  // 13000 fen.
  await server.ctx.repos.experts.updateMeal(expert.meal_info[0].id, { price_fen: 10000 })
  // The fields are spread last, so a case can replace order_level as well as the form's own
  // values.
  return post(
    server,
    '/expert/company/order_commit',
    { ...FORM, order_level: expert.meal_info[0].id, ...fields },
    headers,
  )
}

describe('experts', () => {
  it('lists the seeded experts and answers one with its packages, tags and case PDFs that the server serves', async () => {
    const server = await build()
    const list = await get(server, '/api/expertinfo/list?limit=200')
    expect(list.code).toBe(1)
    // The comparison includes order, so the list must keep the sequence of the seed.
    expect(list.data.map((e: { name: string }) => e.name)).toEqual(SEED_EXPERTS.map((e) => e.name))
    expect(list.data[0]).toEqual({
      expert_id: expect.any(Number),
      name: '沈砚之',
      logo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/static\/experts\/shen\.svg$/),
      intro: expect.stringContaining(';'),
    })
    expect((await get(server, '/api/expertinfo/list?limit=2')).data).toHaveLength(2)

    const detail = await firstExpert(server)
    expect(detail).toMatchObject({ rating_rate: 99, working_year: 22, service_count: 3260, tag: SEED_EXPERTS[0].tags })
    // toEqual allows no extra key. Prices travel as yuan text with two decimals, so 68800 fen
    // reads 688.00.
    expect(detail.meal_info[0]).toEqual({
      id: expect.any(Number),
      title: '沈老师·精选方案',
      price: '688.00',
      old_price: '988.00',
      num: 5,
      dimension: '字义、音律、行业契合',
    })
    expect(detail.case).toHaveLength(2)
    // package ids are unique across experts
    const ids = []
    // Uniqueness matters because an order names only a package id, and the server finds the expert
    // from it.
    for (const e of list.data)
      ids.push(
        ...(await get(server, `/api/expertinfo/detail?expert_id=${e.expert_id}`)).data.meal_info.map(
          (m: { id: number }) => m.id,
        ),
      )
    expect(new Set(ids).size).toBe(ids.length)

    // file_path is an absolute address; only its path is requested from the injected server.
    const pdfPath = new URL(detail.case[0].file_path).pathname
    const pdf = await server.main.inject({ method: 'GET', url: pdfPath })
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    // This request sends no Accept-Encoding, so the file must come unpacked. Its bytes are the
    // reference for the packed answers below.
    expect(pdf.headers['content-encoding']).toBeUndefined()
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // sent packed to a browser that accepts it, the same file once unpacked
    const unpack = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync }
    // In the first row the client gives no preference by weight, and the server's own order picks
    // brotli although gzip is named first. In the second, q=0 forbids brotli, which leaves gzip.
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1, br;q=0', 'gzip'],
    ] as const) {
      const packed = await server.main.inject({ method: 'GET', url: pdfPath, headers: { 'accept-encoding': accept } })
      expect(packed.headers['content-encoding']).toBe(encoding)
      // Packing has to save more than 40 percent, which also shows that the body was really
      // compressed and not merely labelled so.
      expect(packed.rawPayload.length).toBeLessThan(pdf.rawPayload.length * 0.6)
      expect(unpack[encoding](packed.rawPayload).equals(pdf.rawPayload)).toBe(true)
    }
    // A path that climbs out of the assets directory finds no file, because only the fixed set of
    // names is answered.
    expect((await server.main.inject({ method: 'GET', url: '/static/experts/../../src/config.ts' })).statusCode).toBe(
      404,
    )
  })

  it('lets the shell load portraits and case files from the configured asset origins only', () => {
    // Builds the policy text from configuration alone, without a server. The first case shows that
    // a trailing slash is dropped from the origin. The semicolon in the expected strings pins the
    // end of the directive, so with no origins configured nothing may follow the 8081 entry.
    const policy = (origins: string) => appShellPolicy(readConfig({ ASSET_ORIGINS: origins }))
    expect(policy('https://cdn.example.com/')).toContain("connect-src 'self' *:8081 https://cdn.example.com;")
    expect(policy('https://cdn.example.com')).toContain("img-src 'self' data: blob: https://cdn.example.com;")
    expect(policy('')).toContain("connect-src 'self' *:8081;")
  })

  it('refuses an expert that is not shown', async () => {
    const server = await build()
    const expert = await firstExpert(server)
    // The detail has to be fetched before this line, since the id and name used below could not be
    // read from a hidden expert.
    await server.ctx.repos.experts.update(expert.expert_id, { on_show: 0 })
    expect(await get(server, `/api/expertinfo/detail?expert_id=${expert.expert_id}`)).toMatchObject({
      code: 0,
      msg: '该大师暂不接单',
    })
    expect((await get(server, '/api/expertinfo/list')).data.map((e: { name: string }) => e.name)).not.toContain(
      expert.name,
    )
  })
})

describe('placing a master order', () => {
  it("keeps the checked form on an unpaid order priced from the expert's package", async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const placed = await place(server, headers)
    // Placing opens no payment yet, hence status 0 and an empty pay_sn. Priority 2 is the default
    // for a form that names none.
    expect(placed).toMatchObject({
      code: 1,
      data: { order_sn: expect.any(String), order_status: 0, priority: 2, pay_sn: '' },
    })
    const info = await get(server, `/expert/company/orderinfo?app=1&order_sn=${placed.data.order_sn}`, headers)
    expect(info.data).toMatchObject({
      company_location: '杭州',
      company_line: '网络科技',
      company_type: '有限责任公司',
      client_name: '王小明',
      mobile: '13800138000',
      email: 'founder@example.cn',
      priority: 2,
      order_money: '100.00',
      price: '100.00',
      bundleMealTitle: '沈老师·精选方案',
      masterName: '沈砚之',
      num: 5,
      pay_time: '',
      payname: '',
      finish_time: '',
      names: [],
    })
    // The stored params are JSON text. sex and gsTypeIndex come back as numbers although the form
    // fields are first read as strings, and expert_id is added by the server from the chosen
    // package.
    const order = (await server.ctx.repos.orders.find(placed.data.order_sn))!
    expect(JSON.parse(order.order_params)).toMatchObject({
      company_location: '杭州',
      city_code: '330100',
      sex: 2,
      gsTypeIndex: 0,
      expert_id: expect.any(Number),
    })
  })

  // Each row breaks one thing in an otherwise valid order. Beyond empty fields there are values
  // that look right alone but do not fit together: 上海 is refused because the form still carries
  // the code of 杭州.
  it.each([
    [{ company_location: '' }, '请选择城市'],
    [{ company_line: '' }, '请选择行业'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12800138000' }, '手机号码格式不正确'],
    [{ email: '' }, '请输入邮箱'],
    [{ email: 'a@example.cn' }, '请输入正确格式的邮箱'],
    [{ company_type: '' }, '请选择公司类型'],
    [{ company_type: '个体户' }, '请选择公司类型'],
    [{ client_name: '' }, '请输入姓名'],
    [{ client_name: 'Tom' }, '请输入正确的法人姓名'],
    [{ city_code: '999999' }, '请选择城市'],
    [{ company_location: '上海' }, '请选择城市'],
    [{ class_id: '0' }, '请选择行业'],
    [{ order_level: '999999' }, '请选择套餐'],
    [{ pay_code: 'cash' }, '请选择支付方式'],
  ])('refuses %j with "%s" and stores nothing', async (change, msg) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    expect(await place(server, headers, change)).toMatchObject({ code: 0, msg })
    // An empty table shows that the refusal came before the order was created, not after.
    expect(await server.ctx.db.selectFrom('orders').select('id').execute()).toEqual([])
  })

  it('refuses a package taken off sale and a caller not logged in', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const expert = await firstExpert(server)
    await server.ctx.repos.experts.updateMeal(expert.meal_info[0].id, { on_sale: 0 })
    expect(
      await post(server, '/expert/company/order_commit', { ...FORM, order_level: expert.meal_info[0].id }, headers),
    ).toMatchObject({
      code: 0,
      msg: '请选择套餐',
    })
    // Uses the second package, which is still on sale, so the 401 can only come from the missing
    // login and not from the package check.
    expect(
      await post(server, '/expert/company/order_commit', { ...FORM, order_level: expert.meal_info[1].id }),
    ).toMatchObject({ code: 401 })
  })
})

describe('paying a master order', () => {
  it('charges exactly the package price, or 1.3 times it when urgent, on the order named by order_sn', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const placed = await place(server, headers)
    const sn = placed.data.order_sn
    // Reads the table afresh on each call, oldest payment first, so the array shows the attempts
    // in sequence.
    const payments = () =>
      server.ctx.db.selectFrom('payments').selectAll().where('order_sn', '=', sn).orderBy('created_at').execute()

    // The same endpoint as for placing, but order_sn now selects the payment branch. That branch
    // does not look at order_level or check the form again, so the 1 sent here has no effect on
    // the price.
    const normal = await post(
      server,
      '/expert/company/order_commit',
      { ...FORM, order_sn: sn, priority: 2, order_level: 1, encode: '' },
      headers,
    )
    expect(normal).toMatchObject({
      code: 1,
      data: { order_sn: sn, result: expect.stringContaining('/webpay/sandbox/') },
    })
    expect((await payments()).map((p) => p.amount_fen)).toEqual([10000])

    // switching to urgent reprices the order and closes the payment of the old amount
    const urgent = await post(
      server,
      '/expert/company/order_commit',
      { ...FORM, order_sn: sn, priority: 1, pay_code: 'nowAlipay', encode: 1 },
      headers,
    )
    expect(urgent.data.pay_sn).not.toBe(normal.data.pay_sn)
    // 10000 fen times 1.3 is 13000. The first payment stays on record as closed, which leaves one
    // waiting payment, at the current amount.
    expect((await payments()).map((p) => [p.amount_fen, p.status])).toEqual([
      [10000, PaymentStatus.closed],
      [13000, PaymentStatus.waiting],
    ])
    // The page of the closed payment can still be submitted, but it must lead to a failure and
    // leave the order unpaid.
    expect((await payInSandbox(server, normal.data.result)).headers.location).toContain('result=fail')

    await payInSandbox(server, urgent.data.result)
    const info = (await get(server, `/expert/company/orderinfo?app=1&order_sn=${sn}`, headers)).data
    // price remains the package's base price while order_money is what was charged, so the two
    // differ for an urgent order.
    expect(info).toMatchObject({
      order_status: 1,
      priority: 1,
      order_money: '130.00',
      price: '100.00',
      payname: '支付宝支付',
      pay_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // no other order was made along the way
    expect((await server.ctx.db.selectFrom('orders').select('order_sn').execute()).map((o) => o.order_sn)).toEqual([sn])

    // Asks for another priority on purpose: once paid, an order is neither charged again nor
    // repriced.
    expect(
      await post(server, '/expert/company/order_commit', { ...FORM, order_sn: sn, priority: 2 }, headers),
    ).toMatchObject({
      code: 0,
      msg: '订单已支付，无需重复支付',
    })
    expect(info.order_money).toBe('130.00')
  })

  it("answers another user's order, and an order of another product, as absent", async () => {
    const server = await build()
    const owner = await loggedIn(server)
    const other = await loggedIn(server, '13900139000')
    const sn = (await place(server, owner.headers)).data.order_sn
    // The message is the same as for a number that does not exist, so a caller cannot learn that
    // someone else's order is there.
    expect(await get(server, `/expert/company/orderinfo?app=1&order_sn=${sn}`, other.headers)).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    expect(
      await post(server, '/expert/company/order_commit', { ...FORM, order_sn: sn, priority: 1 }, other.headers),
    ).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    // The refused urgent request would have made this 13000, so the unchanged amount proves that
    // ownership is checked before repricing.
    expect((await server.ctx.repos.orders.find(sn))!.money_fen).toBe(10000)
    const meal = (await server.ctx.repos.orders.meals(8))[0]
    // This order belongs to the caller, so only the check on the product type can refuse it below.
    const naming = await server.ctx.repos.orders.create({
      userId: owner.user.id,
      moduleType: 8,
      orderLevel: meal.id,
      params: {},
      payCode: 10013,
    })
    expect(
      await get(server, `/expert/company/orderinfo?app=1&order_sn=${naming.order_sn}`, owner.headers),
    ).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('delivering a master order', () => {
  it('moves a paid order to waiting and then finished with its names, as the list and order info show', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const sn = (await place(server, headers)).data.order_sn
    // Delivery cannot start on an unpaid order; the repository throws instead of skipping the
    // move.
    await expect(server.ctx.repos.experts.moveOrder(sn, MasterStep.waiting)).rejects.toThrow('not paid')
    const paying = await post(server, '/expert/company/order_commit', { ...FORM, order_sn: sn, priority: 2 }, headers)
    await payInSandbox(server, paying.data.result)

    await server.ctx.repos.experts.moveOrder(sn, MasterStep.waiting)
    // Fetches the list again after each move and takes its first row, the only order this user
    // has.
    const listed = async () =>
      (await get(server, '/newqiming/order/get_order_list?app=1&page=1&order_status=3', headers)).data.data[0]
    expect(await listed()).toMatchObject({
      module_type: '11',
      order_steep_status: MasterStep.waiting,
      order_params: { company_line: '网络科技' },
    })
    // The names are handed over in the same call that finishes the order, and the order info shows
    // them from then on.
    await server.ctx.repos.experts.moveOrder(sn, MasterStep.finished, ['恒衡', '砥准'])
    expect((await listed()).order_steep_status).toBe(MasterStep.finished)
    const info = (await get(server, `/expert/company/orderinfo?app=1&order_sn=${sn}`, headers)).data
    expect(info).toMatchObject({
      names: ['恒衡', '砥准'],
      finish_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      payname: '微信支付',
    })
    // Finished is final: moving back to waiting is rejected.
    await expect(server.ctx.repos.experts.moveOrder(sn, MasterStep.waiting)).rejects.toThrow('finished already')
    // closing the account takes the delivered names and the person's fields with it
    expect(await post(server, '/api/member/logoff', { app: 1 }, headers)).toMatchObject({ code: 1 })
    // The names column holds JSON text, so an emptied list is the string of two brackets and not
    // null.
    expect((await server.ctx.repos.experts.order(sn))!.names).toBe('[]')
    // An exact comparison: client_name, mobile, email, sex and expert_id must be gone, and only
    // these four city and industry fields may stay.
    expect(JSON.parse((await server.ctx.repos.orders.find(sn))!.order_params)).toEqual({
      company_location: '杭州',
      company_line: '网络科技',
      class_id: '101',
      city_code: '330100',
    })
  })
})
