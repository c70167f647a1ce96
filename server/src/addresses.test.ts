/*
 * Checks which host ends up in the addresses a server hands out, which return addresses a payment
 * accepts, and when and to whom the sandbox answers. Server tests build their own instance with
 * the settings under test and send requests through inject or postForm. The payment tests log in
 * first, take an existing meal for the order, and then read the stored rows through server.ctx to
 * compare them with the reply. The test of sandbox defaults needs no server and calls readConfig
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, postForm } from './test-helpers.js'
import { readConfig, type ServerConfig } from './config.js'

// a Host the sandbox still answers (it answers only loopback ones), and a forwarded one besides
const FORGED = { host: '127.0.0.2:7777', 'x-forwarded-host': 'pay.attacker.test' }
/**
 * The naming part of an order, shared by both payment tests, which spread it first and add their
 * payment fields after it.
 */
const form = { city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技' }

describe('addresses the server hands out', () => {
  // Each row sets one source for the base address: an explicit URL, a list of origins of which the
  // first is expected, or just a port, which falls back to localhost.
  it.each<[string, Partial<ServerConfig>, string]>([
    ['APP_URL', { appUrl: 'https://app.quorvel.test' }, 'https://app.quorvel.test'],
    [
      'the first configured origin',
      { appOrigins: ['https://m.quorvel.test', 'capacitor://localhost'] },
      'https://m.quorvel.test',
    ],
    ['the loopback address of the sandbox', { port: 9123 }, 'http://localhost:9123'],
  ])('come from %s, whatever the Host header says', async (_label, config, base) => {
    const server = await build(config)
    const { headers } = await loggedIn(server)
    // The order has to refer to a meal that exists, so its id is read from the database instead of
    // being written into the test.
    const meal = (await server.ctx.repos.orders.meals(8))[0]
    const created = await postForm(
      server,
      '/zolk/order/pay_api',
      { ...form, pay_code: 'nowWechat', order_level: meal.id, app: 1, encode: 1, order_forms: 1 },
      { ...headers, ...FORGED },
    )
    // The pattern is anchored at both ends, so the address must start with the configured base and
    // end right after the payment's token.
    expect(created.data.result).toMatch(new RegExp(`^${base}/webpay/sandbox/\\w+$`))
    // The stored payment is found by the address just returned, which also shows that the reply
    // and the database agree; its return address must use the same base.
    const payment = (await server.ctx.repos.orders.paymentByUrl(created.data.result))!
    expect(payment.return_url).toBe(`${base}/webpay/over.html`)

    // The version route builds a link too, and it is asked without a login but with the same
    // forged headers.
    const version = (await server.main.inject({ method: 'GET', url: '/api/bundle/version', headers: FORGED })).json()
    expect(version.data.link_url).toBe(`${base}/download.html`)
  })

  // Each address begins as a normal http URL and has a single flaw, so a refusal can be put down
  // to that flaw.
  it.each([
    ['a line break', 'http://localhost:8080/webpay/over.html\r\nSet-Cookie: a=1'],
    ['non-ASCII text', 'http://localhost:8080/webpay/支付.html'],
    ['a blank', 'http://localhost:8080/webpay/over.html?x=a b'],
  ])('refuses a return address with %s before any order or payment is stored', async (_label, address) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const meal = (await server.ctx.repos.orders.meals(8))[0]
    const res = await postForm(
      server,
      '/zolk/order/pay_api',
      {
        ...form,
        pay_code: 'nowWechat',
        order_level: meal.id,
        app: 1,
        encode: 1,
        order_forms: 1,
        custom_redirect_url: address,
      },
      headers,
    )
    expect(res).toMatchObject({ code: 0, msg: '支付返回地址不正确' })
    // The reply alone would not show whether rows were written before the refusal, so both tables
    // are read and must be empty.
    expect(await server.ctx.db.selectFrom('payments').selectAll().execute()).toEqual([])
    expect(await server.ctx.db.selectFrom('orders').selectAll().execute()).toEqual([])
  })
})

describe('the sandbox', () => {
  it.each<[string, NodeJS.ProcessEnv, { sandbox: boolean; host: string }]>([
    ['off by default, even outside production', { NODE_ENV: 'development' }, { sandbox: false, host: '0.0.0.0' }],
    ['on with SANDBOX=1, on loopback', { SANDBOX: '1' }, { sandbox: true, host: '127.0.0.1' }],
    ['on with SANDBOX=1 where HOST says', { SANDBOX: '1', HOST: '0.0.0.0' }, { sandbox: true, host: '0.0.0.0' }],
    ['off for any other value', { SANDBOX: 'true' }, { sandbox: false, host: '0.0.0.0' }],
  ])('is %s', (_label, env, expected) => {
    const config = readConfig(env)
    expect({ sandbox: config.sandbox, host: config.host }).toEqual(expected)
  })

  // Covers the provider object and the two pages separately, since a missing provider would not by
  // itself prove that the routes are gone.
  it('without it there is no outbox, no sandbox provider and no sandbox page', async () => {
    const server = await build({ sandbox: false })
    expect(server.main.payments.sandbox).toBeNull()
    expect((await server.main.inject({ method: 'GET', url: '/dev/sms?mobile=13800138000' })).statusCode).toBe(404)
    expect((await server.main.inject({ method: 'GET', url: '/webpay/sandbox/0123456789abcdef' })).statusCode).toBe(404)
  })
})

describe('the sandbox’s hosts', () => {
  // a page on a domain that rebinds to 127.0.0.1 sends its own Host: the sandbox does not answer it
  it.each([
    ['localhost:8080', true],
    ['127.0.0.1:8080', true],
    ['[::1]:8080', true],
    ['app.example.cn', true],
    ['rebind.attacker.example', false],
    ['127.0.0.1.attacker.example', false],
  ])('Host %s answered: %s', async (host, answered) => {
    const server = await build({ appUrl: 'https://app.example.cn' })
    // Both listeners are asked, because the host rule has to hold on each of them.
    for (const [listener, url] of [
      [server.main, '/dev/sms?mobile=13800138000'],
      [server.legacy, '/front/shici/daily'],
    ] as const) {
      const res = await listener.inject({ method: 'GET', url, headers: { host } })
      // A refused host gets 421; an answered one must get a full 200, so an error page does not
      // pass as an answer.
      expect(res.statusCode === 421 ? false : res.statusCode === 200).toBe(answered)
    }
  })

  it('is no rule outside the sandbox, where a proxy names the hosts', async () => {
    const server = await build({ sandbox: false })
    // This host appears nowhere in the configuration given here, and the request must succeed all
    // the same.
    const res = await server.main.inject({
      method: 'GET',
      url: '/api/bundle/version?app=1',
      headers: { host: 'quorvel.example' },
    })
    expect(res.statusCode).toBe(200)
  })
})
