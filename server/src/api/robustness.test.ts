import { describe, expect, it } from 'vitest'
import { endpoints, type EndpointName } from '@quorvel/contract'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { sql } from 'kysely'
import { build, loggedIn, type TestServer } from '../test-helpers.js'
import { ServerPayCode } from '../pay/provider.js'
import { isPostgres } from '../db/columns.js'
import { LEGAL_FORM, MASTER_FORM, MOBILE, NAMING_FORM, TEST_FORM } from '../test-forms.js'

// Every route of both listeners gets the same hostile inputs, from a logged-out,
// a logged-in and a forging caller. Whatever comes in, the answer is below 500,
// a refusal is an envelope with a Chinese message, nothing internal leaks, a
// refused request leaves the database as it was, and a field read as a short
// text refuses a structure or an overlong text rather than storing it.

type Fields = Record<string, unknown>

/** Real records for routes that look something up, so hostile input reaches past "not found". */
interface Fixture {
  orderSn: string
  payId: string
  payUrl: string
  companyId: string
  mealId: number
  testMealId: number
  legalMealId: number
  checkId: number
}

/** How one endpoint is exercised: a valid request's fields, and which of them are short texts. */
interface Case {
  headers?: Record<string, string>
  sample: (f: Fixture) => Fields
  /** fields read as short texts: a structure or an overlong text there is refused, never stored */
  texts?: string[]
}

interface Route extends Case {
  method: 'GET' | 'POST' | 'OPTIONS'
  path: string
  legacy?: boolean
  /** answers a page (HTML, script, plain text for a provider, a redirect) rather than envelopes */
  page?: boolean
  /** a payment provider's notification address: answers in the form that provider expects */
  provider?: boolean
}

const none = () => ({ app: '1' })

// every endpoint has its cases here, so an endpoint added to the table without them does not compile
const CASES: Record<EndpointName, Case | Case[]> = {
  bundleInfo: { sample: none },
  bundleVersion: { sample: none },
  customerService: { sample: none },
  agreement: { sample: () => ({ bundle: 'com.quorvel.app' }) },
  privacy: { sample: () => ({ bundle: 'com.quorvel.app' }) },
  sendCode: { sample: () => ({ mobile: MOBILE }) },
  loginCode: { sample: () => ({ mobile: MOBILE, code: '123456', phone_brand: 'Phone' }) },
  logoff: { sample: none },
  sandboxSms: { sample: () => ({ mobile: MOBILE }) },
  namingChoices: { sample: () => ({ limit: '10', app: '1' }) },
  namingChoicesApp: { sample: () => ({ limit: '10', app: '1' }) },
  cityTips: { sample: () => ({ k: '杭州', app: '1' }) },
  industryTips: { sample: () => ({ k: '网络', app: '1' }) },
  namingList: {
    sample: () => ({ ...NAMING_FORM, order_sn: '', company_params: '', is_change: '', from_source: '' }),
    texts: Object.keys(NAMING_FORM),
  },
  planDetail: { sample: (f) => ({ company_id: f.companyId, ...NAMING_FORM }) },
  namingOrder: { sample: (f) => ({ order_sn: f.orderSn, p: '1', app: '1' }) },
  verify: {
    sample: () => ({
      company_name: '鼎盛',
      company_line: '网络科技',
      city: '杭州',
      company_type: '1',
      city_id: '330100',
      class_id: '101',
      province: '浙江省',
    }),
    texts: ['company_name', 'company_line', 'city', 'company_type', 'city_id', 'class_id'],
  },
  verification: { sample: (f) => ({ id: String(f.checkId), app: '1' }) },
  verificationList: { sample: () => ({ page: '1', app: '1' }) },
  nameTest: { sample: () => TEST_FORM, texts: Object.keys(TEST_FORM).filter((k) => k !== 'cityArr') },
  nameTestReport: { sample: (f) => ({ order_sn: f.orderSn }) },
  legalTest: { sample: () => ({ ...LEGAL_FORM, app: '1' }), texts: Object.keys(LEGAL_FORM) },
  legalReport: { sample: (f) => ({ order_sn: f.orderSn, app: '1' }) },
  meals: { sample: () => ({ type: '8', app: '1' }) },
  orderList: { sample: () => ({ page: '1', order_status: '3', app: '1' }) },
  orderStatus: { sample: (f) => ({ order_sn: f.orderSn, api: '1' }) },
  namingPay: {
    sample: (f) => ({
      ...NAMING_FORM,
      pay_code: 'nowWechat',
      order_level: String(f.mealId),
      order_sn: '',
      company_params: '',
      custom_redirect_url: 'http://localhost/webpay/over.html',
    }),
    texts: [...Object.keys(NAMING_FORM), 'order_level', 'company_params', 'pay_code', 'order_sn'],
  },
  nameTestPay: {
    sample: (f) => ({
      ...TEST_FORM,
      app: '1',
      pay_code: 'alipay',
      order_level: String(f.testMealId),
      order_forms: '1',
      encode: '1',
      custom_redirect_url: 'http://localhost/webpay/over.html',
    }),
    texts: [...Object.keys(TEST_FORM).filter((k) => k !== 'cityArr'), 'order_level', 'pay_code'],
  },
  legalPay: {
    // the test's parameters handed back as the report received them
    sample: (f) => ({
      app: '1',
      order_forms: '3',
      pay_code: 'alipay',
      encode: '1',
      order_params: JSON.stringify(LEGAL_FORM),
      order_level: String(f.legalMealId),
      custom_redirect_url: 'http://localhost/webpay/over.html',
    }),
    texts: ['order_level', 'pay_code', 'order_sn'],
  },
  expertList: { sample: () => ({ limit: '200', app: '1' }) },
  expertDetail: { sample: () => ({ expert_id: '1', case_type: '7', app: '1' }) },
  masterCommit: [
    {
      sample: () => ({
        ...MASTER_FORM,
        order_level: '1',
        pay_code: 'nowWechat',
        custom_redirect_url: 'http://localhost/webpay/over.html',
      }),
      texts: [...Object.keys(MASTER_FORM), 'order_level', 'pay_code', 'custom_redirect_url'],
    },
    {
      sample: (f) => ({ order_sn: f.orderSn, priority: '1', pay_code: 'nowAlipay', encode: '1' }),
      texts: ['order_sn', 'priority', 'pay_code', 'encode'],
    },
  ],
  masterOrder: { sample: (f) => ({ order_sn: f.orderSn, app: '1' }) },
  expertAsset: { sample: () => ({ file: 'shen.svg' }) },
  checkoutBare: { sample: () => ({}) },
  checkout: { sample: () => ({ url: 'x' }) },
  checkoutOver: { sample: () => ({ result: 'fail' }) },
  checkoutPayment: { sample: (f) => ({ url: f.payUrl }) },
  payNotify: {
    sample: (f) => ({
      provider: 'sandbox',
      pay_id: f.payId,
      amount_fen: '1990',
      status: 'SUCCESS',
      sign: 'ab'.repeat(32),
    }),
  },
  sandboxPay: { sample: (f) => ({ payId: f.payId }) },
  sandboxPayChoice: { sample: (f) => ({ payId: f.payId, action: 'fail' }) },
  cashier: { sample: (f) => ({ provider: 'alipay', payId: f.payId }) },
  alipayNotify: {
    sample: (f) => ({
      app_id: '2021000000000001',
      out_trade_no: f.payId,
      trade_status: 'TRADE_SUCCESS',
      total_amount: '19.90',
      sign_type: 'RSA2',
      sign: 'AAAA',
    }),
  },
  wechatNotify: { sample: () => ({ event_type: 'TRANSACTION.SUCCESS', resource: '' }) },
  nameVariants: {
    sample: () => ({ name: '杭州智联', city: '杭州', industry: '网络科技' }),
    texts: ['name', 'city', 'industry'],
  },
  trademarks: { sample: () => ({ industry: '网络科技' }), texts: ['industry'] },
  shortlist: { sample: none },
  shortlistKeep: {
    sample: () => ({ name: '云衢', city: '杭州', industry: '网络科技', origin: 'naming', figures: '' }),
    texts: ['name', 'city', 'industry', 'origin', 'figures'],
  },
  shortlistRemove: { sample: () => ({ id: '1' }) },
  shortlistShare: { sample: none },
  shortlistRevoke: { sample: none },
  voteList: { sample: () => ({ t: 'ab'.repeat(32), device: 'cd'.repeat(16) }), texts: ['t', 'device'] },
  vote: { sample: () => ({ t: 'ab'.repeat(32), id: '1', device: 'cd'.repeat(16) }), texts: ['t', 'device'] },
  articleList: { sample: () => ({ page: '1', size: '20', type_id: '4' }) },
  articleInfo: { sample: () => ({ id: '3110' }) },
  articleImage: { sample: () => ({ name: 'seal-ke.svg' }) },
  radicalStrokeList: { sample: () => ({ type: '1', ucode: '' }) },
  searchStrokeList: { sample: () => ({ type: '1', search_key: '金', ucode: '' }) },
  spellList: { sample: () => ({ ucode: '' }) },
  searchInfo: { sample: () => ({ search_key: '鑫', ucode: '' }) },
  poetryTypes: { sample: () => ({ ucode: '' }) },
  poetryList: { sample: () => ({ type_small: '周南', ucode: '' }) },
  poetryDaily: { sample: () => ({ ucode: '' }) },
  poetrySearch: { sample: () => ({ keyword: '月', ucode: '' }) },
  originList: { sample: () => ({ page: '1', size: '50', keywords: '欧', ucode: '' }) },
  originInfo: { sample: () => ({ id: '412', ucode: '' }) },
}

const ROUTES: Route[] = [
  ...Object.entries(endpoints).flatMap(([name, e]) =>
    [CASES[name as EndpointName]].flat().map((c): Route => ({
      ...c,
      method: e.method,
      path: e.path,
      legacy: e.host === 'legacy',
      page: 'kind' in e && e.kind === 'page',
      provider: 'kind' in e && e.kind === 'provider',
    })),
  ),
  // addresses no endpoint serves
  { method: 'GET', path: '/no/such/route', sample: none },
  {
    method: 'OPTIONS',
    path: '/api/anything',
    legacy: true,
    page: true,
    headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'POST' },
    sample: none,
  },
  { method: 'GET', path: '/api/anything', legacy: true, sample: none },
]

/** One request's input: fields (query for GET, form body otherwise), or a raw body or query. */
interface Variant {
  fields?: Fields
  json?: unknown
  body?: { payload: string; type: string }
  query?: string
  /** path parameters (or a text after the address) as written, unencoded */
  rawParam?: string
  /** the one field made hostile, beside the sample's own values, so the input gets past the first check */
  focused?: string
  /** the value is no short text: a structure or 10 000 characters */
  malformed?: true
}

const mapAll = (fields: Fields, value: (key: string) => unknown) =>
  Object.fromEntries(Object.keys(fields).map((k) => [k, value(k)]))
const without = (fields: Fields, key: string) => Object.fromEntries(Object.entries(fields).filter(([k]) => k !== key))
/** The value in every field at once, then in each field alone. */
const spread = (s: Fields, value: unknown, as: 'fields' | 'json' = 'fields', malformed?: true): Variant[] => [
  { [as]: mapAll(s, () => value) },
  ...Object.keys(s).map((k): Variant => ({ [as]: { ...s, [k]: value }, focused: k, malformed })),
]
const eachValue = (values: unknown[], malformed?: true) => (s: Fields) =>
  values.flatMap((v) => spread(s, v, 'fields', malformed))
// an array field is sent as repeated keys
const formText = (s: Fields) =>
  new URLSearchParams(
    Object.entries(s).flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x): [string, string] => [k, String(x)])),
  ).toString()

/** One row per kind of hostile input. */
const HOSTILE: Array<[string, (sample: Fields) => Variant[]]> = [
  [
    'missing fields',
    (s) => [{ fields: {} }, ...Object.keys(s).map((k): Variant => ({ fields: without(s, k), focused: k }))],
  ],
  ['empty strings', (s) => spread(s, '')],
  ['10 000 characters', eachValue(['a'.repeat(10_000), '名'.repeat(10_000)], true)],
  [
    'arrays where a text is expected',
    (s) => [
      ...spread(s, ['1', '2'], 'fields', true),
      ...Object.keys(s).map((k): Variant => ({ fields: { ...without(s, k), [`${k}[]`]: ['1', '2'] }, focused: k })),
    ],
  ],
  [
    'nested objects in JSON',
    (s) => [
      ...spread(s, { a: { b: [1, { c: null }] } }, 'json', true),
      ...spread(s, [{ a: 1 }], 'json', true),
      {
        query: Object.keys(s)
          .map((k) => `${k}[a][b]=1`)
          .join('&'),
      },
      {
        body: {
          payload: '{"__proto__":{"admin":1},"constructor":{"prototype":{"admin":1}}}',
          type: 'application/json',
        },
      },
      {
        body: {
          payload: '__proto__[admin]=1&constructor[prototype][admin]=1',
          type: 'application/x-www-form-urlencoded',
        },
      },
    ],
  ],
  [
    'numbers out of range',
    eachValue([
      '-1',
      '0',
      '-0',
      '1e-7',
      '99999999999999999999999',
      '1e308',
      '1e400',
      '9'.repeat(400),
      '9007199254740993',
      '-9007199254740993',
    ]),
  ],
  ['non-numeric numbers', eachValue(['abc', '1.5', 'NaN', '0x10', ' 1 '])],
  [
    'unicode and control characters',
    eachValue(['\u0000\u0007\u001b[31m\u202e\u200b\ufeff名😀\u{10ffff}', '\r\n\t', '𠀀𪚥']),
  ],
  ['SQL-looking text', eachValue(["' OR '1'='1' --", '1; DROP TABLE orders; --', '%_\\'])],
  ['a JSON body instead of a form', (s) => [{ json: s }]],
  [
    'wrong content types',
    (s) => [
      { body: { payload: formText(s), type: 'text/plain' } },
      { body: { payload: '<a>1</a>', type: 'application/xml' } },
      { body: { payload: '--x\r\nbroken', type: 'multipart/form-data; boundary=x' } },
      { body: { payload: '{"mobile":', type: 'application/json' } },
      { body: { payload: 'null', type: 'application/json' } },
      { body: { payload: '"text"', type: 'application/json' } },
      { body: { payload: '', type: 'application/json' } },
    ],
  ],
  [
    'broken percent-encoding',
    (s) => {
      const raw = Object.keys(s)
        .map((k) => `${k}=%E0%A4%A&${k}%ZZ=%`)
        .join('&')
      return [
        { query: raw },
        { body: { payload: raw, type: 'application/x-www-form-urlencoded' } },
        { rawParam: '%E0%A4%A' },
      ]
    },
  ],
  [
    'a body past the size limit',
    () => [{ body: { payload: 'a=' + 'x'.repeat(300_000), type: 'application/x-www-form-urlencoded' } }],
  ],
]

type Caller = [string, (server: TestServer) => Promise<Record<string, string>>]
const CALLERS: Caller[] = [
  ['logged out', async () => ({})],
  // a fresh token per request: logging off must not leave the later cases logged out
  ['logged in', async (server) => (await loggedIn(server, MOBILE)).headers],
  ['forging a token', async () => ({ token: "' OR 1=1 --" + 'x'.repeat(10_000) })],
]

/** The request a variant makes on a route; path parameters take the variant's text when it has one. */
function request(route: Route, sample: Fields, variant: Variant, headers: Record<string, string>): InjectOptions {
  const fields =
    variant.fields ??
    (variant.json && typeof variant.json === 'object' && !Array.isArray(variant.json) ? (variant.json as Fields) : {})
  let url = route.path.replace(/:(\w+)/g, (_, name: string) => {
    if (variant.rawParam !== undefined) return variant.rawParam
    const value = typeof fields[name] === 'string' ? fields[name] : sample[name]
    return encodeURIComponent(String(value ?? ''))
  })
  // a route without parameters gets the broken text on its own address
  if (variant.rawParam !== undefined && !route.path.includes(':')) url += variant.rawParam
  const options: InjectOptions = { method: route.method, url, headers: { ...route.headers, ...headers } }
  const form = variant.fields && formText(variant.fields)
  if (variant.query !== undefined) options.url = `${url}?${variant.query}`
  else if (form !== undefined && route.method === 'GET') options.url = form ? `${url}?${form}` : url
  if (variant.json !== undefined) options.payload = JSON.stringify(variant.json)
  else if (variant.body) options.payload = variant.body.payload
  else if (form !== undefined && route.method !== 'GET') options.payload = form
  const type =
    variant.json !== undefined
      ? 'application/json'
      : variant.body
        ? variant.body.type
        : 'application/x-www-form-urlencoded'
  if (options.payload !== undefined) options.headers = { ...options.headers, 'content-type': type }
  return options
}

// traces, engine and database wording, and paths of this machine
const LEAK =
  /\bError:|\bat \S+ \(|\.[jt]s:\d+|node_modules|\/work\/|SQLITE|\bSELECT\b|\bINSERT INTO\b|FST_[A-Z_]+|TypeError|undefined is not|Cannot read/

/** Rows written so far on the test database's one connection. */
async function writes(server: TestServer): Promise<number> {
  // PostgreSQL keeps no such per-connection count: there the answers are still judged, writes only on SQLite
  if (isPostgres(server.ctx.db)) return 0
  const { rows } = await sql<{ n: number }>`select total_changes() as n`.execute(server.ctx.db)
  return rows[0].n
}

/** What is wrong with an answer, or nothing; `refused` tells whether it turned the request down. */
function judge(route: Route, res: LightMyRequestResponse): { problem?: string; refused: boolean } {
  if (res.statusCode >= 500) return { problem: `status ${res.statusCode}: ${res.body.slice(0, 200)}`, refused: true }
  if (LEAK.test(res.body))
    return { problem: `leaks ${LEAK.exec(res.body)![0]}: ${res.body.slice(0, 200)}`, refused: res.statusCode >= 400 }
  if (route.provider) return { refused: res.statusCode >= 400 }
  const type = String(res.headers['content-type'] ?? '')
  if (!type.startsWith('application/json')) {
    if (route.page) return { refused: res.statusCode >= 400 || res.body === 'fail' }
    return { problem: `answers ${type || 'no content type'} with status ${res.statusCode}`, refused: true }
  }
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
  const body = res.json() as unknown
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { problem: `not an envelope: ${res.body.slice(0, 200)}`, refused: true }
  const envelope = body as Record<string, unknown>
  if (typeof envelope.code !== 'number' || typeof envelope.msg !== 'string' || !('data' in envelope)) {
    return { problem: `not an envelope: ${res.body.slice(0, 200)}`, refused: true }
  }
  const refused = envelope.code !== 1 || res.statusCode >= 400
  if (res.statusCode >= 400 && envelope.code === 1)
    return { problem: `status ${res.statusCode} with a success envelope`, refused }
  if (refused && !/\p{Script=Han}/u.test(envelope.msg))
    return { problem: `refusal without a Chinese message: ${JSON.stringify(envelope.msg)}`, refused }
  return { refused }
}

async function fixture(server: TestServer): Promise<Fixture> {
  const { user, headers } = await loggedIn(server, MOBILE)
  const mealId = (await server.ctx.repos.orders.meals(8))[0].id
  const testMealId = (await server.ctx.repos.orders.meals(14))[0].id
  const legalMealId = (await server.ctx.repos.orders.meals(6))[0].id
  const order = await server.ctx.repos.orders.create({
    userId: user.id,
    moduleType: 8,
    orderLevel: mealId,
    params: NAMING_FORM,
    payCode: ServerPayCode.wechat,
  })
  const payment = await server.main.payments.open(order, ServerPayCode.wechat, 'http://localhost:8080/webpay/over.html')
  const named = await server.main.inject({
    method: 'POST',
    url: '/zolk/index/list_api',
    payload: formText(NAMING_FORM),
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
  })
  const checked = await server.main.inject({
    method: 'POST',
    url: '/zolk/name_verification/info',
    payload: formText({ company_name: '鼎盛', city_id: '330100', class_id: '101' }),
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
  })
  return {
    orderSn: order.order_sn,
    payId: payment.pay_id,
    payUrl: payment.pay_url,
    companyId: named.json().data.list[0].company_id,
    mealId,
    testMealId,
    legalMealId,
    checkId: checked.json().data.id,
  }
}

describe('hostile input', () => {
  it('the endpoint table holds exactly the routes each listener serves', async () => {
    const server = await build()
    const served = (tree: string) => {
      const stack: string[] = []
      return tree.split('\n').flatMap((line) => {
        const m = /^([│ ]*)[├└]── (\S+) \(([^)]+)\)$/.exec(line.replace(/\u00a0/g, ' '))
        if (!m) return []
        const depth = m[1].length / 4
        stack.length = depth
        stack.push(m[2])
        return m[3]
          .split(', ')
          .filter((verb) => verb !== 'HEAD')
          .map((verb) => `${verb} ${stack.join('')}`)
      })
    }
    const declared = (host: string) =>
      Object.values(endpoints)
        .filter((e) => e.host === host)
        .map((e) => `${e.method} ${e.path}`)
        .sort()
    expect(served(server.main.printRoutes({ commonPrefix: false })).sort()).toEqual(declared('main'))
    // the legacy host's cross-origin preflight answers any address
    const legacy = served(server.legacy.printRoutes({ commonPrefix: false })).filter((r) => r !== 'OPTIONS *')
    expect(legacy.sort()).toEqual(declared('legacy'))
  })

  it.each(ROUTES.map((r) => [`${r.legacy ? 'legacy ' : ''}${r.method} ${r.path}`, r] as const))(
    '%s',
    async (_name, route) => {
      const server = await build()
      const sample = route.sample(await fixture(server))
      const listener = route.legacy ? server.legacy : server.main
      const problems: string[] = []
      for (const [kind, variants] of HOSTILE) {
        for (const variant of variants(sample)) {
          // a focused case goes only to a logged-in caller: the others are refused before any field is read
          for (const [caller, headersOf] of variant.focused ? CALLERS.slice(1, 2) : CALLERS) {
            const options = request(route, sample, variant, await headersOf(server))
            const before = await writes(server)
            const res = await listener.inject(options)
            const { problem, refused } = judge(route, res)
            const where = `${kind} (${caller}): ${String(options.url).slice(0, 120)}${options.payload ? ' ' + String(options.payload).slice(0, 80) : ''}`
            if (problem) problems.push(`${where} → ${problem}`)
            else if (!refused && variant.malformed && route.texts?.includes(variant.focused!))
              problems.push(`${where} → accepted a malformed ${variant.focused}`)
            else if (refused && (await writes(server)) !== before) problems.push(`${where} → refused but changed data`)
          }
        }
      }
      expect(problems).toEqual([])
    },
    60_000,
  )
})
