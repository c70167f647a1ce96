/*
 * Drives the main app through injected requests to pin SMS login, account closing, the sandbox
 * outbox and the legal pages. Most tests follow one path: ask for a code, read it back from the
 * sandbox outbox, then log in with it, while the client address and the clock decide which limits
 * apply. The clock is one module variable, so a test that moves time must call freezeTime first,
 * and the hook after each test puts the real Date back. Where a rule concerns storage, the tests
 * read the tables directly instead of trusting the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SandboxOutbox } from '../sms/index.js'
import { build, loggedIn, payInSandbox, type TestServer } from '../test-helpers.js'
import { buildMainApp } from '../app.js'

const MOBILE = '13912345678'

const sendCode = (s: TestServer, mobile = MOBILE, remoteAddress = '10.0.0.1') =>
  s.main.inject({ method: 'POST', url: '/api/member/send_code?app=1', payload: { mobile }, remoteAddress })

const login = (s: TestServer, code: string, mobile = MOBILE, phone_brand = 'xiaomi', remoteAddress = '10.0.0.1') =>
  s.main.inject({
    method: 'POST',
    url: '/api/member/login_code',
    payload: { mobile, code, phone_brand },
    remoteAddress,
  })
const guessFrom = (s: TestServer, remoteAddress: string, code: string) => login(s, code, MOBILE, 'x', remoteAddress)

/**
 * Takes the first message, so it relies on the outbox answering newest first. It throws when the
 * outbox holds nothing for the number, which makes a refused send show up here.
 */
async function latestCode(s: TestServer, mobile = MOBILE): Promise<string> {
  const res = await s.main.inject({ method: 'GET', url: `/dev/sms?mobile=${mobile}` })
  return res.json().data[0].code
}

/**
 * Adds one modulo a million, so the result always differs from the code and keeps six digits:
 * 999999 becomes 000000, and 012345 becomes 012346 only because of the padding.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

/**
 * Shared by the tests in this module. It keeps the last test's value until freezeTime sets it
 * back, so advance on its own would start from a leftover time.
 */
let clock = Date.parse('2026-12-01T08:00:00Z')
function freezeTime() {
  // Only Date is faked. Real timers keep running, so awaited requests and database work that
  // depend on them do not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock = Date.parse('2026-12-01T08:00:00Z')
  vi.setSystemTime(clock)
}
/**
 * The assignment inside the call makes steps add up: advancing 30 seconds and then 31 leaves the
 * clock 61 seconds on.
 */
const advance = (ms: number) => vi.setSystemTime((clock += ms))

// Runs after a failed test too, so a frozen Date never leaks into the tests that build servers on
// real time.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS login', () => {
  it('sends a 6-digit code, logs in with it and creates the account once', async () => {
    freezeTime()
    const s = await build()
    const sent = await sendCode(s)
    expect(sent.json()).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const code = await latestCode(s)
    expect(code).toMatch(/^\d{6}$/)

    const rows = await s.ctx.db.selectFrom('login_codes').selectAll().execute()
    // The stored rows must not contain the code in readable form. The outbox is the one place the
    // test can learn it from.
    expect(JSON.stringify(rows)).not.toContain(code)

    const res = await login(s, code)
    const body = res.json()
    expect(body).toMatchObject({ code: 1, msg: '登录成功', data: { mobile: MOBILE, user_id: expect.any(Number) } })
    expect(body.data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(await s.ctx.repos.accounts.userForToken(body.data.token)).toEqual({
      id: body.data.user_id,
      mobile: MOBILE,
      phone_brand: 'xiaomi',
    })

    // a second login reaches the same account with a new token; both stay valid
    advance(61_000)
    // The 61 seconds just passed clear the one-minute pause between a number's sends. Without them
    // this send would be refused and no new code would exist.
    await sendCode(s)
    const again = (await login(s, await latestCode(s))).json()
    expect(again.data.user_id).toBe(body.data.user_id)
    expect(again.data.token).not.toBe(body.data.token)
    expect(await s.ctx.repos.accounts.userForToken(body.data.token)).not.toBeNull()
  })

  it('answers a known and an unknown number alike', async () => {
    const s = await build()
    await s.ctx.repos.accounts.findOrCreateByMobile('13800000001')
    const known = await sendCode(s, '13800000001')
    const unknown = await sendCode(s, '13800000002')
    // Status and body are compared together, since a difference in either would tell a caller
    // which numbers have accounts.
    expect([known.statusCode, known.json()]).toEqual([unknown.statusCode, unknown.json()])
  })

  // In order: ten digits, a first digit other than 1, a letter in last place, twelve digits and
  // nothing. Both routes must refuse them with the same message, before any code is looked up.
  it.each(['1391234567', '23912345678', '1391234567a', '139123456789', ''])('refuses the number %j', async (mobile) => {
    const s = await build()
    expect((await sendCode(s, mobile)).json()).toMatchObject({ code: 0, msg: '请输入正确手机号' })
    expect((await login(s, '123456', mobile)).json()).toMatchObject({ code: 0, msg: '请输入正确手机号' })
  })

  it('accepts a code only once, only for its number and only for five minutes', async () => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const code = await latestCode(s)
    // Trying the code with another number answers as if no code existed, and it must not use the
    // code up: the next line still logs in with it.
    expect((await login(s, code, '13700000000')).json().msg).toBe('验证码已失效，请重新获取')
    expect((await login(s, code)).json().code).toBe(1)
    expect((await login(s, code)).json()).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })

    advance(61_000)
    await sendCode(s)
    const late = await latestCode(s)
    // One millisecond past the five minutes, 300,001 ms after the send, so the code has just
    // expired.
    advance(5 * 60_000 + 1)
    expect((await login(s, late)).json()).toMatchObject({ code: 0, msg: '验证码已失效，请重新获取' })
  })

  it('lets only the newest code work', async () => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const first = await latestCode(s)
    advance(61_000)
    await sendCode(s)
    const second = await latestCode(s)
    // Codes are random and two in a row may be equal. Then the first would log in and use up the
    // second, so the check is skipped in that case.
    if (first !== second) expect((await login(s, first)).json().code).toBe(0)
    expect((await login(s, second)).json().code).toBe(1)
  })

  it('makes an address that guessed wrong five times wait, while the owner elsewhere still logs in', async () => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const code = await latestCode(s)
    const answers = []
    // The first four guesses are told they are wrong. The fifth already gets the waiting answer,
    // so the limit shows on the guess that reaches it and not on the one after.
    for (let i = 0; i < 5; i++) answers.push((await guessFrom(s, '10.6.6.6', wrongCode(code))).json().msg)
    expect(answers).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请15分钟后再试',
    ])
    // even the right code is not checked for an address that must wait
    const held = await guessFrom(s, '10.6.6.6', code)
    expect([held.statusCode, held.json().msg]).toEqual([429, '验证码错误次数过多，请15分钟后再试'])
    advance(15 * 60_000 + 1)
    // After 900,001 ms the wait is over, but the five-minute code has expired as well. The answer
    // about a missing code therefore proves the address is being checked again.
    expect((await guessFrom(s, '10.6.6.6', wrongCode(code))).json().msg).toBe('验证码已失效，请重新获取')

    advance(61_000)
    await sendCode(s)
    for (let i = 0; i < 5; i++) await guessFrom(s, '10.6.6.7', wrongCode(await latestCode(s)))
    expect((await login(s, await latestCode(s))).json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it.each([
    ['behind a trusted balancer, the forwarded client', ['10.0.0.0/8'], 'held apart'],
    ['from an untrusted peer, the socket (its X-Forwarded-For is ignored)', false, 'held together'],
  ] as const)('counts wrong guesses per address: %s', async (_case, trustProxy, outcome) => {
    freezeTime()
    // The rows are readonly because of the const assertion, so the list is spread into a fresh
    // array for build.
    const s = await build({ trustProxy: trustProxy ? [...trustProxy] : false })
    await sendCode(s)
    const code = await latestCode(s)
    const via = (client: string, guess: string) =>
      s.main.inject({
        method: 'POST',
        url: '/api/member/login_code',
        payload: { mobile: MOBILE, code: guess, phone_brand: 'x' },
        remoteAddress: '10.0.0.2',
        headers: { 'x-forwarded-for': client },
      })
    for (let i = 0; i < 5; i++) await via('203.0.113.9', wrongCode(code))
    // The right code comes over the same socket for another client. With the proxy trusted that
    // client has no wrong guesses and logs in; without it the socket has already used its five and
    // must wait.
    const owner = (await via('198.51.100.7', code)).json()
    expect(owner.code === 1 ? 'held apart' : 'held together').toBe(outcome)
  })

  // wrong guesses from other addresses slow the number's guesses from elsewhere; they never void the owner's code
  it.each([
    ['two addresses, five wrong guesses each', ['10.7.0.1', '10.7.0.2'], 5, '验证码错误次数过多，请15分钟后再试'],
    ['ten addresses, one wrong guess each', Array.from({ length: 10 }, (_, i) => `10.7.1.${i}`), 1, '验证码错误'],
  ])('%s: the owner who asked for the code still logs in with it', async (_label, addresses, each, lastAnswer) => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const code = await latestCode(s)
    const answers = []
    // Both rows add up to ten wrong guesses at the number, 2 × 5 and 10 × 1. Only in the first
    // does an address reach its own limit of five, hence the different last answers.
    for (const address of addresses)
      for (let i = 0; i < each; i++) answers.push((await guessFrom(s, address, wrongCode(code))).json().msg)
    expect(answers.at(-1)).toBe(lastAnswer)
    // past ten wrong guesses at the number, an address that did not ask for the code is not checked, even with the right one
    const elsewhere = await guessFrom(s, '10.7.9.9', code)
    expect([elsewhere.statusCode, elsewhere.json().msg]).toEqual([429, '该号码验证次数过多，请重新获取验证码'])
    // The owner's address is the one that asked for the code, so the number's guess limit does not
    // stop it.
    expect((await login(s, code)).json()).toMatchObject({ code: 1, msg: '登录成功' })
  })

  it('checks a code from another address while the number is not under attack', async () => {
    const s = await build()
    await sendCode(s)
    // the owner asked on one network and logs in on another
    expect((await guessFrom(s, '10.7.2.2', await latestCode(s))).json().code).toBe(1)
  })

  it('counts only the number’s own retries against it: codes others ask for never use them up', async () => {
    freezeTime()
    const s = await build()
    const asked = []
    // The sends lie two hours apart, clear of the minute and hour limits. The eleventh comes at
    // hour 20, still within a day of the first, so only the daily limit of ten can refuse it.
    for (let i = 0; i < 11; i++) {
      asked.push((await sendCode(s, MOBILE, '10.8.8.8')).json().code)
      advance(2 * 60 * 60_000)
    }
    expect(asked).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0])
    // The same number is accepted straight away from the owner's address, because the ten sends
    // above count only for the address that made them.
    expect((await sendCode(s, MOBILE, '10.0.0.1')).json()).toEqual({ code: 1, msg: '验证码已发送', data: null })
    const owners = await latestCode(s)
    // another address's send neither restarts the owner's one-minute pause nor voids the owner's code
    advance(30_000)
    expect((await sendCode(s, MOBILE, '10.8.8.9')).json().code).toBe(1)
    // Only 30 seconds after the owner's own send, so the pause still holds even though the other
    // address has just been served.
    const soon = await sendCode(s, MOBILE, '10.0.0.1')
    expect([soon.statusCode, soon.json().msg]).toEqual([429, '验证码发送太频繁，请稍后再试'])
    expect((await login(s, owners)).json().code).toBe(1)
    // a minute after its own send, 31 seconds after the other's
    advance(31_000)
    expect((await sendCode(s, MOBILE, '10.0.0.1')).json().code).toBe(1)
  })

  it('throttles a number’s own retries: one a minute, five an hour, ten a day', async () => {
    freezeTime()
    const s = await build()
    const codeOf = async () => (await sendCode(s)).json().code
    expect(await codeOf()).toBe(1)
    const refused = await sendCode(s)
    expect([refused.statusCode, refused.json().msg]).toEqual([429, '验证码发送太频繁，请稍后再试'])

    // Sends at 0, 61, 122, 183 and 244 seconds make five. The next, at 305 seconds, is past the
    // minute pause but is the sixth of the hour.
    for (let i = 0; i < 4; i++) {
      advance(61_000)
      expect(await codeOf()).toBe(1)
    }
    advance(61_000)
    expect(await codeOf()).toBe(0) // sixth within the hour

    // hours apart, the daily limit of ten still holds
    const perDay = [1, 1, 1, 1, 1, 0]
    const got = []
    for (let i = 0; i < perDay.length; i++) {
      // Steps of 61 minutes leave at most one send in any hour. With five accepted above, five
      // more reach ten, and the sixth step is refused at about six hours in.
      advance(61 * 60_000)
      got.push(await codeOf())
    }
    expect(got).toEqual(perDay)
    // The last accepted send is now about 25 hours old, so the whole day's count has run out.
    advance(24 * 60 * 60_000)
    expect(await codeOf()).toBe(1)
  })

  it('throttles sends per client address across numbers', async () => {
    const s = await build()
    const results = []
    // Six different numbers from one address: no number has been used twice, so the refusal of the
    // sixth comes from the client's limit. Another address is served right after.
    for (let i = 0; i < 6; i++) results.push((await sendCode(s, `1360000000${i}`, '10.9.9.9')).json().code)
    expect(results).toEqual([1, 1, 1, 1, 1, 0])
    expect((await sendCode(s, '13600000009', '10.9.9.10')).json().code).toBe(1)
  })

  it('records a long device brand cut to its column size', async () => {
    const s = await build()
    await sendCode(s)
    const body = (await login(s, await latestCode(s), MOBILE, 'x'.repeat(500))).json()
    expect((await s.ctx.repos.accounts.userForToken(body.data.token))?.phone_brand).toBe('x'.repeat(60))
  })
})

describe('account closing', () => {
  it('revokes every token and wipes the number, keeping the row', async () => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const first = (await login(s, await latestCode(s))).json().data
    advance(61_000)
    await sendCode(s)
    const second = (await login(s, await latestCode(s))).json().data

    const res = await s.main.inject({
      method: 'POST',
      url: '/api/member/logoff?app=1',
      headers: { token: second.token },
    })
    expect(res.json()).toMatchObject({ code: 1 })

    // Closing was asked for with the second token only; the first must stop working as well.
    for (const token of [first.token, second.token]) {
      const refused = await s.main.inject({ method: 'POST', url: '/api/member/logoff?app=1', headers: { token } })
      expect([refused.statusCode, refused.json()]).toEqual([401, { code: 401, msg: '未登录', data: null }])
    }
    const row = await s.ctx.db.selectFrom('users').selectAll().where('id', '=', first.user_id).executeTakeFirstOrThrow()
    // The row stays, so whatever refers to the user id still resolves, while number and brand are
    // emptied and closed_at is set.
    expect(row).toMatchObject({ mobile: null, phone_brand: '', closed_at: expect.any(String) })
    expect(await s.ctx.db.selectFrom('login_codes').selectAll().where('mobile', '=', MOBILE).execute()).toEqual([])
    expect((await s.main.inject({ method: 'GET', url: `/dev/sms?mobile=${MOBILE}` })).json().data).toEqual([])

    // the number may sign up again, as a new account
    await sendCode(s)
    // The clock has not moved since the last send, so this send passes only because closing
    // removed the number's codes and with them its one-minute pause.
    const fresh = (await login(s, await latestCode(s))).json().data
    expect(fresh.user_id).not.toBe(first.user_id)
  })

  it("deletes the legal person's data from naming results and orders, keeping product, amount, time and state", async () => {
    const s = await build()
    const { token, user } = await loggedIn(s, MOBILE)
    const form = {
      city_code: '330100',
      company_location: '杭州',
      class_id: '101',
      company_line: '网络科技',
      surname: '张三',
      sex: '2',
      date_type: '1',
      birth_date: '1990-05-06 08:30',
      year: '1990',
      month: '5',
      day: '6',
      hour: '8',
      minute: '30',
      birth_address: '浙江省杭州市西湖区',
    }
    // Stores a naming result for the user. Its company_params_str goes into the order below, so
    // personal data sits in both places before closing.
    const named = (
      await s.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers: { token }, payload: form })
    ).json().data
    const meal = (await s.ctx.repos.orders.meals(8))[0]
    const created = (
      await s.main.inject({
        method: 'POST',
        url: '/zolk/order/pay_api',
        headers: { token },
        payload: {
          ...form,
          pay_code: 'nowWechat',
          order_level: String(meal.id),
          company_params: named.company_params_str,
        },
      })
    ).json().data
    await payInSandbox(s, created.result)
    const before = (await s.ctx.repos.orders.find(created.order_sn))!
    // Guards the checks after closing: had the name never reached the order, its absence later
    // would prove nothing.
    expect(before.order_params).toContain('张三')

    await s.main.inject({ method: 'POST', url: '/api/member/logoff?app=1', headers: { token } })

    expect(await s.ctx.db.selectFrom('naming_results').selectAll().where('user_id', '=', user.id).execute()).toEqual([])
    expect(await s.ctx.db.selectFrom('naming_names').selectAll().execute()).toEqual([])
    expect(await s.ctx.db.selectFrom('order_names').selectAll().execute()).toEqual([])
    const after = (await s.ctx.repos.orders.find(created.order_sn))!
    // What remains describes the company and not the person. Surname, sex, birth data and address
    // must all be gone from the stored parameters.
    expect(JSON.parse(after.order_params)).toEqual({
      company_line: '网络科技',
      company_location: '杭州',
      class_id: '101',
      city_code: '330100',
    })
    expect(after.input_key).toBeNull()
    // These columns are compared with their values before closing, so that wiping personal data
    // cannot alter the books.
    const kept = ['module_type', 'order_level', 'title', 'money_fen', 'order_status', 'created_at', 'paid_at'] as const
    expect(Object.fromEntries(kept.map((k) => [k, after[k]]))).toEqual(
      Object.fromEntries(kept.map((k) => [k, before[k]])),
    )
    // Searches whole tables as text, so a personal value left in any column fails the test, also
    // in one added later. The cast only satisfies the query builder's types.
    const everything = JSON.stringify(
      await Promise.all(
        ['orders', 'payments', 'naming_results', 'users'].map((t) =>
          s.ctx.db
            .selectFrom(t as 'orders')
            .selectAll()
            .execute(),
        ),
      ),
    )
    for (const personal of ['张三', '西湖区', named.company_params_str]) expect(everything).not.toContain(personal)
    // the birth year standing on its own, not four digits inside a random id or a timestamp
    expect(everything).not.toMatch(/(?<![0-9a-f])1990(?![0-9a-f])/)
  })

  it('refuses closing without a login', async () => {
    const s = await build()
    const res = await s.main.inject({ method: 'POST', url: '/api/member/logoff?app=1' })
    expect(res.json()).toEqual({ code: 401, msg: '未登录', data: null })
  })
})

describe('two instances over one database', () => {
  it('share the outbox, the send limits and the codes', async () => {
    const a = await build()
    // A second app over the same context. Anything one app kept to itself would be unknown to the
    // other, so limits and codes have to live in what they share.
    const b: TestServer = { ...a, main: await buildMainApp(a.ctx) }
    try {
      expect((await sendCode(a)).json().code).toBe(1)
      const refused = await sendCode(b)
      expect([refused.statusCode, refused.json().msg]).toEqual([429, '验证码发送太频繁，请稍后再试'])
      const code = await latestCode(b)
      expect((await login(b, code)).json().code).toBe(1)
      expect((await login(a, code)).json().msg).toBe('验证码已失效，请重新获取')
    } finally {
      // This app was built by the test itself and not by build, so the test closes it, also after
      // a failed check.
      await b.main.close()
    }
  })
})

describe('SMS providers', () => {
  it('keeps the last delivered code when a new one cannot be delivered', async () => {
    freezeTime()
    const s = await build()
    await sendCode(s)
    const delivered = await latestCode(s)
    advance(61_000)
    // The server made its provider while it was being built, so the spy sits on the prototype to
    // reach that instance. It fails one send only.
    const send = vi.spyOn(SandboxOutbox.prototype, 'sendCode').mockRejectedValueOnce(new Error('gateway down'))
    expect((await sendCode(s)).statusCode).toBe(503)
    send.mockRestore()
    // The older code is superseded only after a successful delivery, and the failed one is
    // discarded, so the code the owner holds still works.
    expect((await login(s, delivered)).json().code).toBe(1)
  })

  it('has no outbox outside the sandbox and refuses to send without a gateway', async () => {
    const s = await build({ sandbox: false })
    // The outbox route is registered only when the provider is the sandbox one, so here it does
    // not exist at all.
    expect((await s.main.inject({ method: 'GET', url: `/dev/sms?mobile=${MOBILE}` })).statusCode).toBe(404)
    const res = await sendCode(s)
    expect([res.statusCode, res.json().msg]).toEqual([503, '短信发送失败，请稍后再试'])
    // an undelivered code does not count against the number's limit
    expect(await s.ctx.db.selectFrom('login_codes').selectAll().execute()).toEqual([])
  })
})

// The last row pins the promise of what is deleted when an account closes, so the policy's wording
// and the closing test above should change together.
describe('documents', () => {
  it.each([
    ['/newqiming/index/eula', 'Quorvel 用户协议', '注销'],
    ['/newprivacy.html', 'Quorvel 隐私政策', '出生时间'],
    [
      '/newprivacy.html',
      'Quorvel 隐私政策',
      '我们删除您填写的全部起名与测名信息，包括法人姓名、性别、出生日期、出生时间与出生地点',
    ],
  ])('%s serves the Chinese document and escapes the bundle', async (path, title, mentions) => {
    const s = await build()
    const res = await s.main.inject({
      method: 'GET',
      url: `${path}?bundle=${encodeURIComponent('<script>x</script>')}`,
    })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain(mentions)
    expect(res.body).not.toContain('<script>')
    // The escaped text must be present: a page that simply dropped the bundle would pass the check
    // before this one.
    expect(res.body).toContain('&lt;script&gt;x&lt;/script&gt;')
  })
})
