/*
 * Checks that an order is paid once and by its exact amount, whatever payments are opened or
 * reported for it. unpaidOrder prepares a user and an order and returns helpers bound to that
 * order; tests open payments with payAgain, report outcomes with notify or the sandbox page, then
 * read the stored states back. A payment must be opened before it can be notified, since its id
 * comes from the address that payAgain returns.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, payInSandbox, postForm as post, type TestServer } from '../test-helpers.js'
import { PaymentStatus } from '../db/orders.js'
import { ServerPayCode } from './provider.js'

const NAME_TEST = 14

/**
 * The order is written straight through the repository, so the tests start from an unpaid order
 * and open its payments themselves. The returned order is a snapshot from that moment; payments
 * and orderStatus read the database again at each call.
 */
async function unpaidOrder(server: TestServer) {
  const { user, headers } = await loggedIn(server)
  const meal = (await server.ctx.repos.orders.meals(NAME_TEST))[0]
  const order = await server.ctx.repos.orders.create({
    userId: user.id,
    moduleType: NAME_TEST,
    orderLevel: meal.id,
    params: { company_line: '软件开发' },
    payCode: ServerPayCode.wechat,
  })
  const payAgain = async () =>
    (await post(
      server,
      '/zolk/order/ceming_pay_api',
      { app: 1, pay_code: 'nowWechat', order_sn: order.order_sn, encode: 1 },
      headers,
    )) as {
      code: number
      msg: string
      data: { result: string }
    }
  const payments = () =>
    server.ctx.db
      .selectFrom('payments')
      .selectAll()
      .where('order_sn', '=', order.order_sn)
      .orderBy('created_at')
      .execute()
  // The payload comes from the sandbox provider itself, so the server must be built with the
  // sandbox on. The amount defaults to the order's own, and other amounts make short or excess
  // payments.
  const notify = (payId: string, outcome: boolean, amountFen = order.money_fen) =>
    server.main.inject({
      method: 'POST',
      url: '/webpay/notify/sandbox',
      payload: server.main.payments.sandbox!.notification(payId, amountFen, outcome),
    })
  const orderStatus = async () => (await server.ctx.repos.orders.find(order.order_sn))!.order_status
  return { order, headers, payAgain, payments, notify, orderStatus }
}

/**
 * The id is the last path segment, and a query does not disturb it: /a/b/p1?x=1 gives p1.
 */
const payIdOf = (payUrl: string) => new URL(payUrl).pathname.split('/').pop()!

describe('one charge per order', () => {
  it('keeps one open payment however many are opened at once, and only that one can be paid', async () => {
    const server = await build()
    const { payAgain, payments, orderStatus, order } = await unpaidOrder(server)
    // All twenty requests start before any is awaited, so they compete to open the order's
    // payment.
    const answers = await Promise.all(Array.from({ length: 20 }, payAgain))
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect((await payments()).filter((p) => p.status === PaymentStatus.waiting)).toHaveLength(1)

    const results = []
    // The addresses are tried one after another, replaced payments included, so the single success
    // cannot be put down to the others being skipped.
    for (const a of answers) results.push((await payInSandbox(server, a.data.result)).headers.location)
    expect(results.filter((r) => String(r).endsWith('result=success'))).toHaveLength(1)
    expect(await orderStatus()).toBe(1)
    const paid = (await payments()).filter((p) => p.status === PaymentStatus.paid)
    expect(paid.map((p) => p.amount_fen)).toEqual([order.money_fen])
    // once paid, no further payment opens
    expect(await payAgain()).toMatchObject({ code: 0, msg: '订单已支付，无需重复支付' })
  })

  // a signed notification is the provider's word that money moved: it is acknowledged, and what it paid for decides the rest
  it.each([
    [
      'a success after a failure of the same payment',
      ['fail A', 'pay A'],
      { order: 1, A: PaymentStatus.paid, overpaid: 0 },
    ],
    [
      'a success for a payment replaced by a newer one',
      ['open B', 'pay A'],
      { order: 0, A: PaymentStatus.overpaid, overpaid: 1 },
    ],
    [
      'a second success once another payment paid the order',
      ['open B', 'fail A', 'pay B', 'pay A'],
      { order: 1, A: PaymentStatus.overpaid, overpaid: 1 },
    ],
    ['the same success twice', ['pay A', 'pay A'], { order: 1, A: PaymentStatus.paid, overpaid: 0 }],
    ['a failure after the success', ['pay A', 'fail A'], { order: 1, A: PaymentStatus.paid, overpaid: 0 }],
    // the order is paid only by its own amount: less is a short payment, more an overpayment, both kept for refund
    ['a success of less than the order asks', ['short A'], { order: 0, A: PaymentStatus.short, overpaid: 1 }],
    ['a success of more than the order asks', ['over A'], { order: 0, A: PaymentStatus.overpaid, overpaid: 1 }],
    [
      'a short success after a failure, then the right amount on a new payment',
      ['fail A', 'short A', 'open B', 'pay B'],
      { order: 1, A: PaymentStatus.short, overpaid: 1 },
    ],
  ] as const)('%s', async (_label, steps, expected) => {
    const server = await build()
    const { payAgain, notify, orderStatus, order } = await unpaidOrder(server)
    // Payment A is open before the first step, so a step "open B" replaces it.
    const ids: Record<string, string> = { A: payIdOf((await payAgain()).data.result) }
    // One fen either side is enough: an order of 1000 gives 999 for short and 1001 for over. A
    // failure carries the full amount, so only its outcome differs from a success.
    const amounts = {
      pay: order.money_fen,
      fail: order.money_fen,
      short: order.money_fen - 1,
      over: order.money_fen + 1,
    }
    for (const step of steps) {
      // A step is a verb and a payment's letter: "pay A" splits into pay and A. An open step
      // stores the new id under its letter for later steps to use.
      const [what, which] = step.split(' ') as ['pay' | 'fail' | 'short' | 'over' | 'open', string]
      if (what === 'open') ids[which] = payIdOf((await payAgain()).data.result)
      else {
        const res = await notify(ids[which], what !== 'fail', amounts[what])
        // Checked after every notification, so a late, short or repeated one must be acknowledged
        // too.
        expect([res.statusCode, res.body]).toEqual([200, 'success'])
      }
    }
    expect(await orderStatus()).toBe(expected.order)
    expect((await server.ctx.repos.orders.payment(ids.A))!.status).toBe(expected.A)
    // Despite its name the list also holds short payments: the "short A" row expects one entry
    // with the order still unpaid.
    expect(await server.ctx.repos.orders.overpayments()).toHaveLength(expected.overpaid)
  })

  it('refunds an overpayment through the provider, once', async () => {
    const server = await build()
    const { payAgain, notify, payments } = await unpaidOrder(server)
    const first = payIdOf((await payAgain()).data.result)
    const second = payIdOf((await payAgain()).data.result)
    // Opening the second payment replaced the first, so this success pays the order and the next
    // one becomes the overpayment.
    await notify(second, true)
    await notify(first, true)
    expect((await server.ctx.repos.orders.overpayments()).map((p) => p.pay_id)).toEqual([first])

    expect(await server.main.payments.refund(first)).toBe('applied')
    // A repeated refund must report a duplicate, so calling it again does not count as a second
    // refund.
    expect(await server.main.payments.refund(first)).toBe('duplicate')
    expect(await server.ctx.repos.orders.overpayments()).toEqual([])
    const rows = await payments()
    // Compared without regard to order, because rows sorted by created_at alone have no fixed
    // order when two times are equal.
    expect(rows.map((p) => [p.pay_id, p.status])).toEqual(
      expect.arrayContaining([
        [first, PaymentStatus.refunded],
        [second, PaymentStatus.paid],
      ]),
    )
    expect(rows.find((p) => p.pay_id === first)!.refunded_at).toEqual(expect.any(String))
  })

  it('a creation refused for want of a provider leaves no order behind', async () => {
    // With the sandbox off, no provider is there to take nowWechat, which is the refusal under
    // test.
    const server = await build({ sandbox: false })
    const { headers } = await loggedIn(server)
    const meal = (await server.ctx.repos.orders.meals(8))[0]
    const form = { city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技' }
    const res = await post(
      server,
      '/zolk/order/pay_api',
      { ...form, app: 1, pay_code: 'nowWechat', order_level: meal.id, encode: 1, order_forms: 1 },
      headers,
    )
    expect(res).toMatchObject({ code: 0, msg: '暂不支持该支付方式' })
    // The whole table is expected to be empty, so this test must not prepare an order through
    // unpaidOrder.
    expect(await server.ctx.db.selectFrom('orders').selectAll().execute()).toEqual([])
  })
})
