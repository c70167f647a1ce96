import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify'
import type { Kysely } from 'kysely'
import { LRUCache } from 'lru-cache'
import type { DB } from '../db/schema.js'
import type { RateLimitsRepository } from '../db/rateLimits.js'
import type { User } from '../db/accounts.js'
import type { SettingsRepository } from '../db/settings.js'
import { NamingInputError } from '../engine/index.js'
import { requireUser } from './auth.js'
import { fail, Refusal } from '../envelope.js'

/** Fair use, an operator setting: stored inputs per account, and requests per window by account and by address. */
export const FAIR_USE_SETTING = 'naming.fair_use'
export interface FairUse {
  stored_inputs: number
  per_account: number
  per_address: number
  window_seconds: number
}
const FAIR_USE: FairUse = { stored_inputs: 30, per_account: 20, per_address: 60, window_seconds: 60 }

export async function fairUse(settings: SettingsRepository): Promise<FairUse> {
  const set = await settings.get<Partial<FairUse>>(FAIR_USE_SETTING, {})
  const pick = (k: keyof FairUse) => (Number.isInteger(set[k]) && Number(set[k]) > 0 ? Number(set[k]) : FAIR_USE[k])
  return {
    stored_inputs: pick('stored_inputs'),
    per_account: pick('per_account'),
    per_address: pick('per_address'),
    window_seconds: pick('window_seconds'),
  }
}

/** The requests that cost the server's CPU, each counted on its own, with the refusal a caller gets past its limit. */
export const CPU_WORK = {
  naming: '起名次数太多，请稍后再试',
  nameTest: '测名次数太多，请稍后再试',
  legal: '测名次数太多，请稍后再试',
  verification: '核名次数太多，请稍后再试',
  order: '下单次数太多，请稍后再试',
} as const
export type CpuWork = keyof typeof CPU_WORK

const tooMany = (kind: CpuWork) => new Refusal(CPU_WORK[kind], 0, 429)

/**
 * Per instance, the token and address pairs whose last request of a kind was refused, with the
 * spent bucket that refused it ("naming 10.1.1.1 <token>"): either may be the spent one.
 */
const refusedTokens = new WeakMap<RateLimitsRepository, LRUCache<string, string>>()
function refusedTokensOf(app: FastifyInstance): LRUCache<string, string> {
  let tokens = refusedTokens.get(app.repos.rateLimits)
  if (!tokens) refusedTokens.set(app.repos.rateLimits, (tokens = new LRUCache<string, string>({ max: 100_000 })))
  return tokens
}

/** The refusal envelope of a kind as bytes, made once: what `tooMany` answers through the error handler. */
const TOO_MANY_BODY = Object.fromEntries(
  Object.entries(CPU_WORK).map(([kind, msg]) => [kind, Buffer.from(JSON.stringify(fail(msg)))]),
) as Record<CpuWork, Buffer>

/**
 * An `onRequest` hook of a route run by `cpuBound`: a token refused a moment ago while its
 * bucket is still known spent is refused again before its body is read or its account is
 * looked up. The answer is written here, prebuilt, with no hook, error handler or
 * serialiser after it: a flood of refusals costs little more than Node's parsing of it.
 */
export function refuseWhileSpent(app: FastifyInstance, kind: CpuWork): onRequestHookHandler {
  const body = TOO_MANY_BODY[kind]
  return (request, reply, done) => {
    const token = request.headers.token
    const bucket =
      typeof token === 'string' && token ? refusedTokensOf(app).get(`${kind} ${request.ip} ${token}`) : undefined
    if (bucket === undefined || !app.repos.rateLimits.knownSpent(bucket)) return done()
    reply.hijack()
    reply.raw.writeHead(429, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.length,
      'x-content-type-options': 'nosniff',
    })
    reply.raw.end(body)
  }
}

/**
 * Takes the use a request's work costs, just before it stores or answers; refuses when the
 * allowance is spent. Given the transaction that stores the work, the use is taken in it and
 * stands or falls with it: one commit for both.
 */
export type Spend = (executor?: Kysely<DB>) => Promise<void>

/**
 * Runs a CPU-bound request of a logged-in caller: it waits for the worker pool's admission,
 * is refused when its account's or its address's allowance for this kind of work is spent,
 * and takes one use of each when its work is done, before it stores anything (`spend`, else
 * on return). Each use is taken in one statement that counts only below the limit, so parallel
 * requests on any instance cannot overshoot; a refused input leaves nothing behind. The
 * engine's refusal of an input answers as a refusal.
 */
export async function cpuBound<T>(
  app: FastifyInstance,
  request: FastifyRequest,
  kind: CpuWork,
  work: (user: User, limits: FairUse, spend: Spend) => Promise<T>,
): Promise<T> {
  const user = requireUser(request)
  const limits = await fairUse(app.repos.settings)
  const buckets: Array<[string, number]> = [
    [`${kind}:user:${user.id}`, limits.per_account],
    [`${kind}:ip:${request.ip}`, limits.per_address],
  ]
  const token = request.headers.token
  const refused = (bucket: string) => {
    if (typeof token === 'string') refusedTokensOf(app).set(`${kind} ${request.ip} ${token}`, bucket)
    return tooMany(kind)
  }
  // a caller past its allowance is refused at once, without waiting for a turn: a flood of refusals stays cheap
  for (const [bucket, limit] of buckets) {
    if (await app.repos.rateLimits.exhausted(bucket, limit, limits.window_seconds)) throw refused(bucket)
  }
  return app.naming.admit(async () => {
    const taken: string[] = []
    const giveBack = () =>
      Promise.all(taken.splice(0).map((bucket) => app.repos.rateLimits.release(bucket, limits.window_seconds)))
    let spent = false
    const spend: Spend = async (executor) => {
      if (spent) return
      spent = true
      for (const [bucket, limit] of buckets) {
        if (!(await app.repos.rateLimits.take(bucket, limit, limits.window_seconds, undefined, executor))) {
          // in a transaction, its rollback gives the uses back
          if (!executor) await giveBack()
          throw refused(bucket)
        }
        if (!executor) taken.push(bucket)
      }
    }
    try {
      const answer = await work(user, limits, spend)
      // both uses in one commit
      if (!spent) await app.db.transaction().execute((trx) => spend(trx))
      return answer
    } catch (error) {
      await giveBack()
      if (error instanceof NamingInputError) throw new Refusal(error.message)
      throw error
    }
  })
}

/** The engine's refusal of an input, from work run outside `cpuBound`, answered as a refusal. */
export async function refusing<T>(work: Promise<T>): Promise<T> {
  try {
    return await work
  } catch (error) {
    if (error instanceof NamingInputError) throw new Refusal(error.message)
    throw error
  }
}
