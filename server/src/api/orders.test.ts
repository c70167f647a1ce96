/*
 * Drives the order endpoints over HTTP, with a server of its own for each case: package prices,
 * the order list, paying again, ownership, sandbox payments and the checkout pages. Orders are put
 * straight into the repository, and a pay endpoint then opens the payment whose URL is confirmed
 * or failed in the sandbox. Paid and refunded states are therefore reached in order, with a
 * payment first and a refund after it. Amounts are held in fen inside the server and answered in
 * yuan.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, payInSandbox, postForm as post, type TestServer } from '../test-helpers.js'
import { ServerPayCode } from '../pay/provider.js'
import { PaymentStatus } from '../db/orders.js'

/**
 * Reads the package from the endpoint rather than the table, so its id is one the server offers.
 * The cast hides an empty list: data[0] would be undefined and newOrder would then throw on
 * meal.id.
 */
async function firstMeal(server: TestServer, type: number) {
  const res = await server.main.inject({ method: 'GET', url: `/newqiming/order/meal?app=1&type=${type}` })
  return res.json().data[0] as { id: number; price: string }
}

/**
 * Stores an unpaid order through the repository, past the product's creator, the package check and
 * the order allowance that a first order meets at a pay endpoint. No payment is opened, so a test
 * that needs one must post the returned order_sn to the pay endpoint matching moduleType.
 */
async function newOrder(
  server: TestServer,
  userId: number,
  moduleType = 8,
  params: Record<string, unknown> = { company_line: '软件开发' },
) {
  const meal = await firstMeal(server, moduleType)
  return server.ctx.repos.orders.create({
    userId,
    moduleType,
    orderLevel: meal.id,
    params,
    payCode: ServerPayCode.wechat,
  })
}

describe('packages', () => {
  it('answers the seeded packages of each product with prices in yuan', async () => {
    const server = await build()
    // These are the module types the three pay endpoints are paired with further down. A type
    // outside them, such as 99, gets a refusal with code 0, not an empty list.
    for (const type of [8, 14, 6]) {
      const body = (await server.main.inject({ method: 'GET', url: `/newqiming/order/meal?app=1&type=${type}` })).json()
      expect(body.code).toBe(1)
      expect(body.data.length).toBeGreaterThan(0)
      // toEqual also fails on an extra key, so a raw column such as price_fen slipping into the
      // answer would break this.
      expect(body.data[0]).toEqual({
        id: expect.any(Number),
        num: expect.any(Number),
        price: expect.stringMatching(/^\d+\.\d\d$/),
        old_price: expect.stringMatching(/^\d+\.\d\d$/),
        title: expect.any(String),
      })
    }
    const bad = (await server.main.inject({ method: 'GET', url: '/newqiming/order/meal?app=1&type=99' })).json()
    expect(bad).toMatchObject({ code: 0, msg: '套餐类型不正确' })
  })

  it('prices an order from the package, and an operator price change applies to the next order', async () => {
    const server = await build()
    const { user } = await loggedIn(server)
    const meal = await firstMeal(server, 8)
    // The change has to come before newOrder, which passes a package id and no amount. The 1234
    // fen on the order can then only have been read from the package at creation.
    await server.ctx.repos.orders.updateMeal(meal.id, { price_fen: 1234 })
    const order = await newOrder(server, user.id)
    expect(order.money_fen).toBe(1234)
  })
})

describe('order list', () => {
  it("lists only the caller's orders, newest first, filtered and paged", async () => {
    const server = await build()
    const me = await loggedIn(server)
    const other = await loggedIn(server, '13900139000')
    // Made first, so it is the oldest order. If the list leaked it, the total of 13 would still
    // give two pages, but it would appear as a third row on page two, where exactly two are
    // expected.
    await newOrder(server, other.user.id)
    const made = []
    // Twelve orders against a page size of 10 give ceil(12 / 10) = 2 pages: made[11] down to
    // made[2] on the first, made[1] and made[0] on the second.
    for (let i = 0; i < 12; i++) made.push(await newOrder(server, me.user.id, 8, { company_line: `行业${i}` }))
    // one of them paid through the provider, one refunded afterwards
    for (const order of [made[0], made[1]]) {
      // newOrder stored the order with the wechat code; paying with nowAlipay has to replace it,
      // which the paid list checks through pay_code.
      const again = await post(
        server,
        '/zolk/order/pay_api',
        { app: 1, pay_code: 'nowAlipay', order_sn: order.order_sn, encode: 1 },
        me.headers,
      )
      await payInSandbox(server, again.data.result)
    }
    // A refunded order belongs to neither the paid nor the unpaid filter, so from here on made[1]
    // shows up only in the full list.
    await server.ctx.repos.orders.refund(made[1].order_sn)

    const list = async (status: string, page = 1) =>
      (
        await server.main.inject({
          method: 'GET',
          url: `/newqiming/order/get_order_list?app=1&page=${page}&order_status=${status}`,
          headers: me.headers,
        })
      ).json()
    const all = await list('3')
    expect(all.data.page_info.total_page).toBe(2)
    expect(all.data.data).toHaveLength(10)
    // Index 11 was created last, which proves newest first. The params come back as an object,
    // parsed from the JSON text the order keeps.
    expect(all.data.data[0].order_params).toEqual({ company_line: '行业11' })
    expect(all.data.data[0]).toMatchObject({
      module_type: '8',
      order_status: 0,
      money: expect.stringMatching(/^\d+\.\d\d$/),
      create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await list('3', 2)).data.data.map((o: { order_sn: string }) => o.order_sn)).toEqual([
      made[1].order_sn,
      made[0].order_sn,
    ])

    const paid = await list('1')
    expect(paid.data.data.map((o: { order_sn: string; pay_code: number }) => [o.order_sn, o.pay_code])).toEqual([
      [made[0].order_sn, ServerPayCode.alipay],
    ])
    // Twelve orders less one paid and one refunded leave exactly 10, a single full page. Counting
    // the refunded one as unpaid would make 11 and a second page.
    expect((await list('0')).data.page_info.total_page).toBe(1)
    expect((await list('0')).data.data).toHaveLength(10)
  })

  it('refuses a caller without a login', async () => {
    const server = await build()
    const res = await server.main.inject({
      method: 'GET',
      url: '/newqiming/order/get_order_list?app=1&page=1&order_status=3',
    })
    expect(res.json()).toMatchObject({ code: 401, msg: '未登录' })
  })
})

describe('paying again', () => {
  // Each path must be given an order of its own module type, since a mismatch is answered as
  // 订单不存在.
  it.each([
    ['/zolk/order/pay_api', 8, { company_line: '餐饮' }],
    ['/zolk/order/ceming_pay_api', 14, { company_line: '餐饮', name: '星河' }],
    ['/newqiming/ceming/pay', 6, { xs: '张三' }],
  ])('%s opens a new payment for the whole server-side amount', async (path, moduleType, params) => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const order = await newOrder(server, user.id, moduleType, params)
    // a client's amount is never taken
    const body = await post(
      server,
      path,
      {
        app: 1,
        pay_code: 'nowWechat',
        order_sn: order.order_sn,
        encode: 1,
        order_froms: 1,
        money: '0.01',
        order_level: 999,
      },
      headers,
    )
    expect(body).toMatchObject({
      code: 1,
      data: { order_sn: order.order_sn, result: expect.stringContaining('/webpay/sandbox/') },
    })
    // Looks the payment up by its URL, as the amount to be paid is not in the pay endpoint's
    // answer. It must equal the stored money_fen, so 1234 fen would read 12.34, whatever money and
    // order_level the form carried.
    const info = (
      await server.main.inject({ method: 'GET', url: '/webpay/payment?url=' + encodeURIComponent(body.data.result) })
    ).json()
    expect(info.data).toMatchObject({
      order_sn: order.order_sn,
      money: (order.money_fen / 100).toFixed(2),
      status: 0,
      pay_name: '微信支付',
    })
  })

  it.each([
    ['a paid order', 'paid', '订单已支付，无需重复支付'],
    ['a refunded order', 'refunded', '订单已退款，不能再次支付'],
    ['an order of another product', 'product', '订单不存在'],
    ['a first order without a package', 'none', '请选择套餐'],
    ['an unknown pay code', 'paycode', '请选择支付方式'],
  ])('refuses %s', async (_label, kind, msg) => {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    // The order is always of type 8. That makes it another product's order only for
    // /newqiming/ceming/pay, which takes type 6, although the caller does own it.
    const order = await newOrder(server, user.id)
    // Both kinds need a completed payment first, and the refund follows it. The request under test
    // then posts the same order number a second time.
    if (kind === 'paid' || kind === 'refunded') {
      const again = await post(
        server,
        '/zolk/order/pay_api',
        { app: 1, pay_code: 'nowWechat', order_sn: order.order_sn },
        headers,
      )
      await payInSandbox(server, again.data.result)
      if (kind === 'refunded') await server.ctx.repos.orders.refund(order.order_sn)
    }
    // without an order number the product's own creator answers, and it wants a package first
    const path =
      kind === 'product'
        ? '/newqiming/ceming/pay'
        : kind === 'none'
          ? '/zolk/order/ceming_pay_api'
          : '/zolk/order/pay_api'
    // An unknown pay code is refused before the order is looked up, so a valid order number does
    // not change that answer.
    const fields: Record<string, string | number> = {
      app: 1,
      pay_code: kind === 'paycode' ? 'bitcoin' : 'nowWechat',
      encode: 1,
    }
    if (kind !== 'none') fields.order_sn = order.order_sn
    expect(await post(server, path, fields, headers)).toMatchObject({ code: 0, msg })
  })
})

describe("another user's order", () => {
  it('is refused by the status request and every pay-again endpoint', async () => {
    const server = await build()
    const owner = await loggedIn(server)
    const stranger = await loggedIn(server, '13900139000')
    const order = await newOrder(server, owner.user.id)
    // The stranger is told the same as for an order number that does not exist, so the answer does
    // not reveal that the order is there.
    expect(
      await post(server, '/api/common/get_order_status', { api: 1, order_sn: order.order_sn }, stranger.headers),
    ).toMatchObject({
      code: 0,
      msg: '订单不存在',
    })
    for (const path of ['/zolk/order/pay_api', '/zolk/order/ceming_pay_api', '/newqiming/ceming/pay']) {
      expect(
        await post(
          server,
          path,
          { app: 1, pay_code: 'nowWechat', order_sn: order.order_sn, encode: 1 },
          stranger.headers,
        ),
      ).toMatchObject({
        code: 0,
        msg: '订单不存在',
      })
    }
    // The owner's request shows that the number was right and that the stranger's attempts left
    // the order unpaid, so ownership alone caused the refusals.
    expect(
      await post(server, '/api/common/get_order_status', { api: 1, order_sn: order.order_sn }, owner.headers),
    ).toMatchObject({
      code: 1,
      data: { order_status: 0 },
    })
  })
})

describe('sandbox payment', () => {
  // Opens one wechat payment and returns two handles on it: payUrl for acting as the buyer, payId
  // for building the provider's notification. status asks the endpoint anew on each call, so it
  // can be compared before and after a step.
  async function openPayment() {
    const server = await build()
    const { user, headers } = await loggedIn(server)
    const order = await newOrder(server, user.id)
    const again = await post(
      server,
      '/zolk/order/pay_api',
      { app: 1, pay_code: 'nowWechat', order_sn: order.order_sn, encode: 1 },
      headers,
    )
    // The payment id is the last segment of the URL's path; going through pathname keeps a query
    // string out of it.
    const payId = new URL(again.data.result).pathname.split('/').pop()!
    const status = async () =>
      (await post(server, '/api/common/get_order_status', { api: 1, order_sn: order.order_sn }, headers)).data
        .order_status
    return { server, order, payUrl: again.data.result as string, payId, status }
  }

  it('confirming pays the order and returns to the over page', async () => {
    const { server, payUrl, status } = await openPayment()
    const res = await payInSandbox(server, payUrl)
    // A 303 makes the browser fetch the next page with GET. No custom_redirect_url was sent, so
    // the return goes to this server's own over page.
    expect(res.statusCode).toBe(303)
    expect(res.headers.location).toMatch(/\/webpay\/over\.html\?result=success$/)
    expect(await status()).toBe(1)
  })

  it('a failed payment leaves the order unpaid, and paying again still works', async () => {
    const { server, payUrl, status, order } = await openPayment()
    const res = await payInSandbox(server, payUrl, 'fail')
    expect(res.headers.location).toMatch(/result=fail$/)
    expect(await status()).toBe(0)
    // the spent payment cannot be confirmed afterwards
    await payInSandbox(server, payUrl, 'confirm')
    expect(await status()).toBe(0)
    // Has to log in as the same account that openPayment used, or the order would be refused as
    // not existing.
    const { headers } = await loggedIn(server)
    const again = await post(
      server,
      '/zolk/order/pay_api',
      { app: 1, pay_code: 'nowWechat', order_sn: order.order_sn },
      headers,
    )
    await payInSandbox(server, again.data.result)
    expect(await status()).toBe(1)
  })

  it('a duplicated notification pays once: replayed after a refund it changes nothing', async () => {
    const { server, payId, order, payUrl, status } = await openPayment()
    // Built once and posted twice, so the replay carries the same signature and amount as the
    // first delivery.
    const notification = server.main.payments.sandbox!.notification(payId, order.money_fen, true)
    const notify = () => server.main.inject({ method: 'POST', url: '/webpay/notify/sandbox', payload: notification })
    expect((await notify()).body).toBe('success')
    await server.ctx.repos.orders.refund(order.order_sn)
    // The replay is still acknowledged, but the status has to stay at 2, refunded, and not fall
    // back to 1. The payment page is spent as well and returns fail.
    expect((await notify()).body).toBe('success')
    expect(await status()).toBe(2)
    expect((await payInSandbox(server, payUrl)).headers.location).toMatch(/result=fail$/)
    expect(await status()).toBe(2)
  })

  // Each of the first three rows spoils one thing in a genuine notification. The last leaves it
  // untouched and differs only in the address it is posted to, which is why the test looks at the
  // label.
  it.each([
    ['a forged signature', (n: Record<string, string>) => ({ ...n, sign: 'ab'.repeat(32) })],
    ['a changed amount', (n: Record<string, string>) => ({ ...n, amount_fen: '1' })],
    ['no signature', (n: Record<string, string>) => ({ ...n, sign: '' })],
    ['another provider', (n: Record<string, string>) => n],
  ])('%s is refused and changes nothing', async (label, tamper) => {
    const { server, payId, order, status } = await openPayment()
    const genuine = server.main.payments.sandbox!.notification(payId, order.money_fen, true)
    const url = label === 'another provider' ? '/webpay/notify/wechat' : '/webpay/notify/sandbox'
    const res = await server.main.inject({ method: 'POST', url, payload: tamper(genuine) })
    expect([res.statusCode, res.body]).toEqual([400, 'fail'])
    expect(await status()).toBe(0)
  })

  it('a signed notification for less than the order costs pays nothing and is kept as a short payment', async () => {
    const { server, payId, status } = await openPayment()
    // Unlike the changed amount above, this 1 fen is covered by the signature, so the signature
    // check passes and the comparison with the order's price decides.
    const cheap = server.main.payments.sandbox!.notification(payId, 1, true)
    const res = await server.main.inject({ method: 'POST', url: '/webpay/notify/sandbox', payload: cheap })
    // acknowledged, so the provider stops retrying; the operator refunds it
    expect([res.statusCode, res.body]).toEqual([200, 'success'])
    expect(await status()).toBe(0)
    // The short payment is found among the overpayments, with the amount really received, while
    // the order itself stays unpaid.
    expect((await server.ctx.repos.orders.overpayments()).map((p) => [p.pay_id, p.status, p.paid_fen])).toEqual([
      [payId, PaymentStatus.short, 1],
    ])
  })
})

describe('web checkout pages', () => {
  it.each(['/webpay/', '/webpay/over.html'])('%s may be framed only by the app', async (url) => {
    // The configured origin has to reach two places: the frame-ancestors header, which the browser
    // enforces, and the page body, where it stands as a quoted string.
    const server = await build({ appOrigins: ['capacitor://localhost'] })
    const res = await server.main.inject({ method: 'GET', url })
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self' capacitor://localhost")
    expect(res.headers['content-security-policy']).toMatch(/script-src 'nonce-[^']+'/)
    expect(res.body).toContain('"capacitor://localhost"')
  })

  it('generates its own sandbox secret per installation, never a built-in one', async () => {
    const server = await build()
    const secret = await server.ctx.repos.settings.get<string>('pay.sandbox_secret', '')
    // 64 hex digits are 32 bytes. The second build must hold a different value, which a constant
    // in the code could not give.
    expect(secret).toMatch(/^[0-9a-f]{64}$/)
    const other = await build()
    expect(await other.ctx.repos.settings.get<string>('pay.sandbox_secret', '')).not.toBe(secret)
  })
})
