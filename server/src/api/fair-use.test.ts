/*
 * Sends parallel requests to the CPU-bound routes and checks that the fair-use limits hold, that
 * the server still answers while busy, and that repeat callers are refused cheaply. Each case
 * builds a server, stores limits under `naming.fair_use`, logs one account in and fires the same
 * form many times through `flood`. The limits have to be stored before the flood, because
 * `cpuBound` reads them on each request it handles. `REQUESTS` supplies the route and form of each
 * kind of work, and its keys drive the parametrised cases.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { build, freshDatabaseUrl, loggedIn, type TestServer } from '../test-helpers.js'
import { isPostgres } from '../db/columns.js'
import { LEGAL_FORM, NAMING_FORM, TEST_FORM } from '../test-forms.js'
import { CPU_WORK, type CpuWork } from './fair-use.js'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** One request of each kind of CPU-bound work, as the app sends it. */
const REQUESTS: Record<CpuWork, (server: TestServer) => Promise<{ url: string; fields: Record<string, string> }>> = {
  naming: async () => ({ url: '/zolk/index/list_api', fields: NAMING_FORM }),
  nameTest: async () => ({ url: '/zolk/ceming/ceming_api', fields: TEST_FORM }),
  legal: async () => ({ url: '/newqiming/ceming/ceming', fields: LEGAL_FORM }),
  verification: async () => ({
    url: '/zolk/name_verification/info',
    fields: { company_name: '鼎盛', city_id: '330100', class_id: '101' },
  }),
  // Needs the built server, unlike the other kinds: `order_level` must be the id of a meal in that
  // server's own database.
  order: async (server) => ({
    url: '/zolk/order/ceming_pay_api',
    fields: {
      ...TEST_FORM,
      app: '1',
      pay_code: 'nowWechat',
      order_level: String((await server.ctx.repos.orders.meals(14))[0].id),
    },
  }),
}
/**
 * `REQUESTS` is a `Record` over `CpuWork`, so a kind added to `CPU_WORK` fails the type check
 * until it has a request here, and then joins the cases below by itself.
 */
const KINDS = Object.keys(REQUESTS) as CpuWork[]

/**
 * Starts all `count` requests before awaiting them, dealt out in turn: with two instances, 30
 * requests go 15 to each. They share one token and one address, so they draw on the same account
 * and address buckets.
 */
async function flood(
  instances: FastifyInstance[],
  token: string,
  url: string,
  fields: Record<string, string>,
  count: number,
) {
  return Promise.all(
    Array.from({ length: count }, (_, i) =>
      instances[i % instances.length].inject({
        method: 'POST',
        url,
        payload: form(fields),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
        remoteAddress: '10.9.9.9',
      }),
    ),
  )
}

describe('the CPU-bound requests', () => {
  // a limit is taken in one statement: parallel requests, on one instance or two sharing PostgreSQL, never get past it
  it.each(KINDS)('%s: 30 parallel requests of one account get exactly its allowance of 5', async (kind) => {
    const databaseUrl = await freshDatabaseUrl()
    const first = await build({ databaseUrl })
    // The second instance opens the same database URL, so an allowance counted in one process's
    // memory would let through more than 5 in total.
    const instances = isPostgres(first.ctx.db) ? [first.main, (await build({ databaseUrl })).main] : [first.main]
    // windows are aligned to the clock: one of years, so a slow flood never straddles two and gets a fresh allowance
    await first.ctx.repos.settings.set('naming.fair_use', {
      per_account: 5,
      per_address: 100,
      window_seconds: 10 * 365 * 86400,
    })
    const { token } = await loggedIn(first)
    const { url, fields } = await REQUESTS[kind](first)
    const answers = await flood(instances, token, url, fields, 30)
    const codes = answers.map((res) => res.json().code as number)
    expect(codes.filter((c) => c === 1)).toHaveLength(5)
    const refused = answers.filter((res) => res.json().code !== 1)
    // The set folds the 25 refusals into one entry, so a single different status or text fails the
    // case. 30 requests stay below the address limit of 100, which leaves the account limit as the
    // one that refuses.
    expect(new Set(refused.map((res) => `${res.statusCode} ${res.json().msg}`))).toEqual(
      new Set([`429 ${CPU_WORK[kind]}`]),
    )
  })

  it.each(KINDS)(
    '%s: runs in the worker pool, and the checkout’s status poll is answered while one account floods it',
    async (kind) => {
      const server = await build()
      // `window_seconds` is left out and falls back to 60. With limits of 1000, none of the 40
      // requests is refused, which the check for all successes relies on.
      await server.ctx.repos.settings.set('naming.fair_use', { per_account: 1000, per_address: 1000 })
      const { token } = await loggedIn(server)
      const { url, fields } = await REQUESTS[kind](server)
      // names of their own, so no kept result of another test answers for the engine
      const varied =
        kind === 'naming'
          ? {
              ...fields,
              surname: `钱${'甲乙丙丁戊己庚辛壬癸'[Math.floor(Math.random() * 10)]}${'子丑寅卯辰巳午未申酉'[Math.floor(Math.random() * 10)]}`,
            }
          : fields
      const runs = server.main.naming.runs
      let done = 0
      // `flood` resolves as a whole, so `done` stays 0 until the last of the 40 answers is in,
      // then climbs to 40.
      const flooding = flood([server.main], token, url, varied, 40).then((answers) =>
        answers.map((res) => (done++, res)),
      )
      const poll = await server.main.inject({
        method: 'POST',
        url: '/api/common/get_order_status',
        payload: form({ api: '1', order_sn: 'NO-SUCH-ORDER' }),
        headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      })
      // Read before the flood is awaited: 0 here means the poll was answered while flooded
      // requests were still open.
      const answeredWhileBusy = done === 0
      expect(poll.json()).toMatchObject({ code: 0, msg: '订单不存在' })
      expect(answeredWhileBusy).toBe(true)
      expect((await flooding).every((res) => res.json().code === 1)).toBe(true)
      expect(server.main.naming.runs).toBeGreaterThan(runs)
    },
  )

  // a flood of refusals must not cost statements: the token lookup and the body wait until the allowance has room
  it.each(KINDS.filter((k) => k !== 'order'))(
    '%s: a caller past its allowance is refused again before its token is looked up or its body read',
    async (kind) => {
      const server = await build()
      await server.ctx.repos.settings.set('naming.fair_use', { per_account: 1, window_seconds: 10 * 365 * 86400 })
      const { token } = await loggedIn(server)
      const { url, fields } = await REQUESTS[kind](server)
      // One request takes the single use and the other is refused, in either order. That refusal
      // makes `cpuBound` remember the kind, address and token, which `refuseWhileSpent` looks up
      // for the 20 requests below.
      const pair = await flood([server.main], token, url, fields, 2)
      expect(pair.map((res) => res.json().code as number).sort()).toEqual([0, 1])
      // the first refusal goes through the error handler; the ones after it must read the same
      const answered = pair.find((res) => res.json().code === 0)!
      // Spied on only now, because the pair above had to look its token up.
      const lookups = vi.spyOn(server.ctx.repos.accounts, 'userForToken')
      // The broken JSON would give a parse error instead of 429 if the body were read. The address
      // has to match the one in `flood`, as it is part of the remembered key.
      const refused = await Promise.all(
        Array.from({ length: 20 }, () =>
          server.main.inject({
            method: 'POST',
            url,
            payload: '{"not a form',
            headers: { token, 'content-type': 'application/json' },
            remoteAddress: '10.9.9.9',
          }),
        ),
      )
      expect(new Set(refused.map((res) => `${res.statusCode} ${res.json().msg}`))).toEqual(
        new Set([`429 ${CPU_WORK[kind]}`]),
      )
      // The early refusal is written straight to the raw response, past the error handler, so
      // status, body and headers are compared with a refusal that did go through it.
      const shape = (res: (typeof refused)[number]) => ({
        status: res.statusCode,
        body: res.body,
        type: res.headers['content-type'],
        sniff: res.headers['x-content-type-options'],
      })
      expect(new Set(refused.map((res) => JSON.stringify(shape(res))))).toEqual(
        new Set([JSON.stringify(shape(answered))]),
      )
      expect(lookups).not.toHaveBeenCalled()
    },
  )
})
