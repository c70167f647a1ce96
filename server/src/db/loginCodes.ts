import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from './index.js'

export const CODE_TTL_MS = 5 * 60_000
export const MAX_WRONG_TRIES = 5

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Send limits: at most `max` codes within `windowMs`. */
export const PER_NUMBER_LIMITS = [
  { windowMs: MINUTE, max: 1 },
  { windowMs: HOUR, max: 5 },
  { windowMs: DAY, max: 10 },
]
export const PER_CLIENT_LIMITS = [
  { windowMs: MINUTE, max: 5 },
  { windowMs: HOUR, max: 30 },
  { windowMs: DAY, max: 100 },
]

export type CheckResult = 'ok' | 'wrong' | 'locked' | 'missing'

const digest = (code: string, salt: string) => createHmac('sha256', salt).update(code).digest('hex')

/** SMS login codes: only a salted hash is stored; a code lives five minutes and is used once. */
export class LoginCodesRepository {
  constructor(private readonly db: Database) {}

  /** The first send window that `mobile` or `clientIp` has used up, or null when a send is allowed. */
  async throttled(mobile: string, clientIp: string, now = new Date()): Promise<'number' | 'client' | null> {
    const count = async (column: 'mobile' | 'client_ip', value: string, windowMs: number) => {
      const since = new Date(now.getTime() - windowMs).toISOString()
      const row = await this.db
        .selectFrom('login_codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(column, '=', value)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    }
    for (const limit of PER_NUMBER_LIMITS) if ((await count('mobile', mobile, limit.windowMs)) >= limit.max) return 'number'
    for (const limit of PER_CLIENT_LIMITS) if ((await count('client_ip', clientIp, limit.windowMs)) >= limit.max) return 'client'
    return null
  }

  /** Issues a fresh 6-digit code for `mobile`; earlier codes stop working once it is delivered (`supersede`). */
  async issue(mobile: string, clientIp: string, now = new Date()): Promise<{ id: number; code: string }> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    const at = now.toISOString()
    return this.db.transaction().execute(async (trx) => {
      // rows older than the longest throttle window are of no further use
      await trx.deleteFrom('login_codes').where('created_at', '<', new Date(now.getTime() - DAY).toISOString()).execute()
      const row = await trx
        .insertInto('login_codes')
        .values({
          mobile,
          code_hash: digest(code, salt),
          salt,
          client_ip: clientIp,
          created_at: at,
          expires_at: new Date(now.getTime() + CODE_TTL_MS).toISOString(),
          attempts: 0,
          spent_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      return { id: row.id, code }
    })
  }

  /** A delivered code replaces the number's earlier ones. */
  async supersede(mobile: string, id: number, now = new Date()): Promise<void> {
    await this.db.updateTable('login_codes').set({ spent_at: now.toISOString() }).where('mobile', '=', mobile).where('id', '<>', id).where('spent_at', 'is', null).execute()
  }

  /** Forgets a code that could not be delivered, so it counts against no limit. */
  async discard(id: number): Promise<void> {
    await this.db.deleteFrom('login_codes').where('id', '=', id).execute()
  }

  /** Checks and, on a match, spends the live code of `mobile`. Each wrong try counts; the fifth burns the code. */
  async consume(mobile: string, code: string, now = new Date()): Promise<CheckResult> {
    const at = now.toISOString()
    const live = await this.db
      .selectFrom('login_codes')
      .select(['id', 'code_hash', 'salt'])
      .where('mobile', '=', mobile)
      .where('spent_at', 'is', null)
      .where('expires_at', '>', at)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    if (!live) return 'missing'
    const expected = Buffer.from(live.code_hash, 'hex')
    const given = Buffer.from(digest(code, live.salt), 'hex')
    if (timingSafeEqual(expected, given)) {
      // the guard on spent_at makes two simultaneous logins with one code succeed only once
      const spent = await this.db.updateTable('login_codes').set({ spent_at: at }).where('id', '=', live.id).where('spent_at', 'is', null).executeTakeFirst()
      return spent.numUpdatedRows === 1n ? 'ok' : 'missing'
    }
    const counted = await this.db
      .updateTable('login_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', live.id)
      .where('spent_at', 'is', null)
      .returning('attempts')
      .executeTakeFirst()
    if (!counted) return 'missing'
    if (counted.attempts >= MAX_WRONG_TRIES) {
      await this.db.updateTable('login_codes').set({ spent_at: at }).where('id', '=', live.id).execute()
      return 'locked'
    }
    return 'wrong'
  }

  /** Drops every code row of a number (account closing). */
  async forget(mobile: string): Promise<void> {
    await this.db.deleteFrom('login_codes').where('mobile', '=', mobile).execute()
  }
}
