/*
 * Runs the pay flow end to end against in-process doubles of Alipay and WeChat Pay: an order is
 * created, its payment opened, the payer's visit simulated, and the outcome read back from the
 * database. setUp ties a double to a freshly built server in both directions, since the server
 * takes its provider settings from the double and the double posts its notifications into the
 * server. Tests then act as payer, provider or forger and compare the stored order and payment
 * statuses. The reconciler cases silence or skip the provider's notification and drive time by
 * hand instead of waiting.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, loggedIn, type TestServer } from '../test-helpers.js'
import { OrderStatus, PaymentStatus } from '../db/orders.js'
import { readProviderSettings } from '../provider-config.js'
import { rsaKeys, type Post } from './fakes/common.js'
import { FakeAlipay } from './fakes/alipay.js'
import { FakeWechatPay } from './fakes/wechatpay.js'
import { Reconciler } from './reconciler.js'
import { ServerPayCode } from './provider.js'

const NAME_TEST = 14
/**
 * Seconds. The server's settings and the reconcilers built by hand both use it, so the times
 * worked out below all count in multiples of 60.
 */
const AFTER = 60

const fakes: Array<{ close(): Promise<void> }> = []
afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents, so a double is closed once
  // and the next test starts with none.
  for (const f of fakes.splice(0)) await f.close()
})

/** Notifications from a double go straight into the app under test. */
const into =
  (server: TestServer): Post =>
  async (url, headers, body) => {
    // Only the path of the notify URL is kept: inject dispatches inside the process, so the public
    // host in that URL need not resolve or listen.
    const res = await server.main.inject({ method: 'POST', url: new URL(url).pathname, headers, payload: body })
    return { status: res.statusCode, text: res.body }
  }

/**
 * The double has to be running before this is called, because its env feeds the server's provider
 * settings. A test can pass its own env to configure the server differently from what the double
 * offers.
 */
async function setUp<F extends FakeAlipay | FakeWechatPay>(
  fake: F,
  env: Record<string, string | undefined> = fake.env,
) {
  fakes.push(fake)
  // With the sandbox off, a pay code without a real provider is refused, so a test cannot pass by
  // quietly falling back to the sandbox.
  const server = await build({
    sandbox: false,
    providers: readProviderSettings({ ...env, PAY_RECONCILE_AFTER_SECONDS: String(AFTER) }),
  })
  // Can only be set once the server exists, and must be set before a double pays or refunds, or
  // its notification would not reach this server.
  fake.post = into(server)
  const { user } = await loggedIn(server)
  const meal = (await server.ctx.repos.orders.meals(NAME_TEST))[0]
  const payCode = fake instanceof FakeAlipay ? ServerPayCode.alipay : ServerPayCode.wechat
  const order = await server.ctx.repos.orders.create({
    userId: user.id,
    moduleType: NAME_TEST,
    orderLevel: meal.id,
    params: { company_line: '软件开发' },
    payCode,
  })
  // Stores a waiting payment and builds its address on this server. The provider is approached
  // later, when the payer opens that address.
  const payment = await server.main.payments.open(order, payCode, `${server.main.payments.base}/webpay/over.html`)
  // Both status readers query again on each call, because `order` and `payment` are snapshots from
  // before anything was paid.
  const orderStatus = async () => (await server.ctx.repos.orders.find(order.order_sn))!.order_status
  const paymentStatus = async () => (await server.ctx.repos.orders.payment(payment.pay_id))!.status
  /** The payer opens the pay address: where this server sends them. */
  const open = async () => {
    const res = await server.main.inject({
      method: 'GET',
      url: new URL(payment.pay_url).pathname,
      remoteAddress: '203.0.113.9',
    })
    // A reply without a redirect gives an empty location, which lets a test assert that the payer
    // was sent nowhere.
    return { status: res.statusCode, location: String(res.headers.location ?? ''), body: res.body }
  }
  return { fake, server, order, payment, orderStatus, paymentStatus, open }
}

describe('which provider serves a pay code', () => {
  it('is the real one where it is set up, the sandbox only for the others', async () => {
    const fake = await FakeAlipay.start()
    // Registered by hand because this test does not go through setUp, which otherwise does it.
    fakes.push(fake)
    const server = await build({ sandbox: true, providers: readProviderSettings(fake.env) })
    expect(server.main.payments.providerFor(ServerPayCode.alipay).name).toBe('alipay')
    expect(server.main.payments.providerFor(ServerPayCode.wechat).name).toBe('sandbox')
    // The same settings without the sandbox leave the WeChat code with no provider. providerFor
    // throws synchronously, hence the arrow function around the call.
    const off = await build({ sandbox: false, providers: readProviderSettings(fake.env) })
    expect(() => off.main.payments.providerFor(ServerPayCode.wechat)).toThrow('暂不支持该支付方式')
  })
})

describe('Alipay', () => {
  it('sends the payer to a gateway address whose signature the gateway accepts, is paid by the notification and refunds', async () => {
    const { fake, server, order, payment, open, orderStatus } = await setUp(await FakeAlipay.start())
    const { status, location } = await open()
    expect(status).toBe(302)
    expect(location.startsWith(`${fake.url}/gateway.do?`)).toBe(true)
    // Following the redirect is what makes the trade known to the double, so this must come before
    // the trade is looked up or paid.
    const cashier = await (await fetch(location)).text()
    expect(fake.refused).toEqual([])
    // Orders count in whole fen while Alipay's amounts are yuan with two decimals: 1990 fen would
    // read 19.90.
    expect(cashier).toContain(`￥${(order.money_fen / 100).toFixed(2)}`)
    const trade = fake.trades.get(payment.pay_id)!
    expect(trade).toMatchObject({
      notifyUrl: `${server.main.payments.base}/pay/notify/alipay`,
      returnUrl: payment.return_url,
      status: 'WAIT_BUYER_PAY',
    })

    await fake.pay(payment.pay_id)
    expect(await orderStatus()).toBe(OrderStatus.paid)
    // the pay address opened again goes nowhere: the order is paid
    expect(await open()).toMatchObject({ status: 409, location: '', body: expect.stringContaining('该订单已支付') })

    // Alipay's refund gives a signed answer in the same call, which the service settles at once;
    // hence `applied`, where WeChat Pay gives `pending`.
    expect(await server.main.payments.refundOrder(order.order_sn)).toBe('applied')
    expect(fake.trades.get(payment.pay_id)!.refundFee).toBe((order.money_fen / 100).toFixed(2))
    expect(await orderStatus()).toBe(OrderStatus.refunded)
    // the success played back later is acknowledged and changes nothing
    expect(await fake.send(trade, fake.notification({ ...trade, status: 'TRADE_SUCCESS', refundFee: null }))).toBe(
      'success',
    )
    expect(await orderStatus()).toBe(OrderStatus.refunded)
  })

  it('refuses a notification Alipay did not sign for this app, seller and trade', async () => {
    const { fake, payment, open, orderStatus } = await setUp(await FakeAlipay.start())
    await open().then(({ location }) => fetch(location))
    // A copy marked as paid: notifications can be built from it while the double's own trade stays
    // waiting.
    const trade = { ...fake.trades.get(payment.pay_id)!, status: 'TRADE_SUCCESS' as const }
    const forger = rsaKeys().privateKey
    const cases: Array<[string, Record<string, string>]> = [
      ['signed with another key', fake.notification(trade, forger)],
      ['a field changed after signing', { ...fake.notification(trade), total_amount: '0.01' }],
      ['another app', fake.notification(trade, undefined, { app_id: '2021000000009999' })],
      ['another seller', fake.notification(trade, undefined, { seller_id: '2088000000009999' })],
      ['a trade of nobody here', fake.notification({ ...trade, outTradeNo: 'f'.repeat(32) })],
      ['a trade still waiting', fake.notification({ ...trade, status: 'WAIT_BUYER_PAY' })],
    ]
    // The notify route answers `fail` for every outcome but applied, duplicate, overpaid and
    // short, so forged and unknown payments look alike to the sender.
    for (const [, fields] of cases) expect(await fake.send(trade, fields)).toBe('fail')
    expect(await orderStatus()).toBe(OrderStatus.unpaid)
  })

  it('keeps a signed payment of another amount for refund without paying the order', async () => {
    const { fake, payment, open, orderStatus, paymentStatus } = await setUp(await FakeAlipay.start())
    await open().then(({ location }) => fetch(location))
    // The signature is genuine here and only the sum differs: 0.01 yuan is 1 fen, not the price of
    // the order.
    const trade = { ...fake.trades.get(payment.pay_id)!, status: 'TRADE_SUCCESS' as const, totalAmount: '0.01' }
    // Acknowledged although it pays nothing, so that the provider stops retrying; the money is
    // recorded as `short` for a later refund.
    expect(await fake.send(trade)).toBe('success')
    expect(await orderStatus()).toBe(OrderStatus.unpaid)
    expect(await paymentStatus()).toBe(PaymentStatus.short)
  })
})

describe('WeChat Pay', () => {
  it('places a signed H5 order, sends the payer to its cashier, is paid by the notification and refunds by notification', async () => {
    const { fake, order, payment, open, orderStatus, server } = await setUp(await FakeWechatPay.start())
    const { status, location } = await open()
    expect(fake.refused).toEqual([])
    expect(status).toBe(302)
    expect(location).toMatch(
      new RegExp(`^${fake.url}/cashier/${payment.pay_id}\\?prepay_id=wx\\w+&package=\\w+&redirect_url=`),
    )
    expect(new URL(location).searchParams.get('redirect_url')).toBe(payment.return_url)
    // Unlike Alipay, the server itself places this order when the address is opened, so the
    // transaction exists without fetching the cashier. The total is in fen, with no conversion.
    expect(fake.transactions.get(payment.pay_id)).toMatchObject({
      amount: { total: order.money_fen },
      notify_url: `${server.main.payments.base}/pay/notify/wechat`,
    })

    await fake.pay(payment.pay_id)
    expect(await orderStatus()).toBe(OrderStatus.paid)

    // WeChat Pay takes the refund for processing; its REFUND.SUCCESS notification marks the order
    expect(await server.main.payments.refundOrder(order.order_sn)).toBe('pending')
    // Polled because refundOrder returns before the confirming notification has been handled; a
    // single read could still see the order as paid.
    await expect.poll(orderStatus).toBe(OrderStatus.refunded)
  })

  it('refuses a notification that is forged, stale, tampered with or sealed with another key', async () => {
    const { fake, payment, open, orderStatus } = await setUp(await FakeWechatPay.start())
    await open()
    const t = { ...fake.transactions.get(payment.pay_id)!, trade_state: 'SUCCESS' as const }
    // Serialized once and reused, since the signature covers the exact text of the body.
    const body = fake.paidEvent(t)
    const now = Math.floor(Date.now() / 1000)
    // In the first three cases the body is the genuine one and only the headers differ. The
    // six-minute-old signature is made with the right key, so its age alone must get it refused.
    const cases: Array<[string, string, ReturnType<FakeWechatPay['sign']>]> = [
      ['signed with another key', body, fake.sign(body, now, rsaKeys().privateKey)],
      ['signed six minutes ago', body, fake.sign(body, now - 360)],
      ['under another public-key id', body, { ...fake.sign(body), 'wechatpay-serial': 'PUB_KEY_ID_OTHER' }],
      ['a body changed after signing', body.replace('TRANSACTION.SUCCESS', 'REFUND.SUCCESS'), fake.sign(body)],
      [
        'a resource sealed with another APIv3 key',
        fake.event('TRANSACTION.SUCCESS', t, 'k'.repeat(32)),
        fake.sign(fake.event('TRANSACTION.SUCCESS', t, 'k'.repeat(32))),
      ],
      [
        'for another merchant',
        fake.paidEvent({ ...t, mchid: '1900009999' }),
        fake.sign(fake.paidEvent({ ...t, mchid: '1900009999' })),
      ],
    ]
    // The label sits on both sides of the comparison so that a failure names the case that broke.
    for (const [what, b, headers] of cases)
      expect([what, await fake.send(t.notify_url, b, headers)]).toEqual([what, 400])
    expect(await orderStatus()).toBe(OrderStatus.unpaid)
    // the genuine one, played back twice, pays once
    const genuine = fake.sign(body)
    // This body was refused above under bad headers. Its acceptance now shows that the headers
    // caused those refusals and that they left the payment payable.
    expect(await fake.send(t.notify_url, body, genuine)).toBe(204)
    expect(await fake.send(t.notify_url, body, genuine)).toBe(204)
    expect(await orderStatus()).toBe(OrderStatus.paid)
  })

  it('checks with platform certificates where they are configured instead of the public key', async () => {
    const fake = await FakeWechatPay.start()
    // a certificate for the double's signing key, as WeChat Pay issues them to older merchants
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-cert-'))
    fs.writeFileSync(path.join(dir, 'key.pem'), fake.platform.privateKey)
    // Without an output file openssl prints the certificate to stdout, which the utf8 encoding
    // returns as a string. The openssl command must be installed where the tests run.
    const cert = execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-key',
        path.join(dir, 'key.pem'),
        '-subj',
        '/CN=Tenpay.com Root CA',
        '-days',
        '2',
        '-set_serial',
        '0x3F6A9C',
      ],
      { encoding: 'utf8' },
    )
    fs.rmSync(dir, { recursive: true })
    // Takes the two public-key settings out of the env, which leaves the certificate as the
    // server's only means of checking signatures.
    const { WECHATPAY_PUBLIC_KEY_ID: _id, WECHATPAY_PUBLIC_KEY: _key, ...rest } = fake.env
    const { payment, open, orderStatus } = await setUp(fake, { ...rest, WECHATPAY_PLATFORM_CERTS: cert })
    // Must equal the certificate's serial, written without 0x, and be set before open(), because
    // the answer to placing the order is signed as well.
    fake.signingSerial = '3F6A9C'
    expect((await open()).status).toBe(302)
    const t = { ...fake.transactions.get(payment.pay_id)!, trade_state: 'SUCCESS' as const }
    const body = fake.paidEvent(t)
    // under the public-key id, which this server was not given, the same signature does not count
    expect(await fake.send(t.notify_url, body, { ...fake.sign(body), 'wechatpay-serial': fake.publicKeyId })).toBe(400)
    expect(await fake.send(t.notify_url, body)).toBe(204)
    expect(await orderStatus()).toBe(OrderStatus.paid)
  })

  it('does not follow an answer that WeChat Pay did not sign', async () => {
    const { fake, open, paymentStatus } = await setUp(await FakeWechatPay.start())
    // a stand-in that answers with another key: the server must not send the payer there
    const platform = fake.platform.privateKey
    // Swapped only after setUp, so the server still holds the genuine public key and the double's
    // answers no longer match it.
    Object.assign(fake.platform, { privateKey: rsaKeys().privateKey })
    const { status, body } = await open()
    expect(status).toBe(502)
    expect(body).toContain('支付服务暂时不可用，请稍后再试')
    Object.assign(fake.platform, { privateKey: platform })
    // A failed checkout leaves the payment waiting rather than failed, so the payer can open the
    // address again.
    expect(await paymentStatus()).toBe(PaymentStatus.waiting)
  })
})

describe('the reconciler', () => {
  it.each([
    ['Alipay', () => FakeAlipay.start()],
    ['WeChat Pay', () => FakeWechatPay.start()],
  ] as const)('settles a %s payment whose notification was lost, on one instance at a time', async (_name, start) => {
    const { fake, server, payment, open, orderStatus } = await setUp(await start())
    // Must precede pay(): the double then takes the money but tells the server nothing.
    fake.notifies = false
    const { location } = await open()
    // An Alipay trade starts when the payer reaches the gateway; at WeChat Pay open() has already
    // placed the order.
    if (fake instanceof FakeAlipay) await fetch(location)
    await fake.pay(payment.pay_id)
    expect(await orderStatus()).toBe(OrderStatus.unpaid)

    // Each instance draws its own random holder id, so the two compete for the same lease row as
    // separate servers would.
    const one = new Reconciler(server.main.payments, server.ctx.repos.reconcile, AFTER)
    const other = new Reconciler(server.main.payments, server.ctx.repos.reconcile, AFTER)
    const opened = Date.parse(payment.created_at)
    // not asked about before its time
    expect(await one.runOnce(opened + 1000)).toBe(0)
    // At 61 s the payment is older than the 60 s threshold. The same holder renews its lease for
    // three intervals of 30 s, until 151 s, so the other instance gets nothing at 62 s.
    expect(await one.runOnce(opened + (AFTER + 1) * 1000)).toBe(1)
    expect(await orderStatus()).toBe(OrderStatus.paid)
    // the lease is the first instance's while it renews it
    expect(await other.runOnce(opened + (AFTER + 2) * 1000)).toBe(0)
  })

  it('asks again at growing gaps and closes a payment never paid once its pay window is long over', async () => {
    // The address is never opened, so Alipay knows no trade and each question comes back without
    // an outcome.
    const { server, payment, paymentStatus } = await setUp(await FakeAlipay.start())
    const reconciler = new Reconciler(server.main.payments, server.ctx.repos.reconcile, AFTER)
    const opened = Date.parse(payment.created_at)
    const at = (s: number) => opened + s * 1000
    expect(await reconciler.runOnce(at(AFTER + 1))).toBe(1)
    // next after AFTER more seconds, then after 2 × AFTER
    expect(await reconciler.runOnce(at(AFTER + 30))).toBe(0)
    // The question at 61 s set the next for 121 s, so 90 s was too early and 122 s is due. The gap
    // is now 60 × 2 = 120 s, giving 242 s: 182 s finds nothing, 243 s asks again.
    expect(await reconciler.runOnce(at(2 * AFTER + 2))).toBe(1)
    expect(await reconciler.runOnce(at(3 * AFTER + 2))).toBe(0)
    expect(await reconciler.runOnce(at(4 * AFTER + 3))).toBe(1)
    expect(await paymentStatus()).toBe(PaymentStatus.waiting)
    // three hours on, with the trade never opened at Alipay: closed here
    expect(await reconciler.runOnce(at(3 * 3600))).toBe(1)
    expect(await paymentStatus()).toBe(PaymentStatus.failed)
  })
})
