import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Database } from './index.js'

export const CODE_TTL_MS = 5 * 60_000

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** Wrong guesses one address may make at one number before it waits `GUESS_WAIT_MS`; others are not held up. */
export const MAX_WRONG_PER_CLIENT = 5
export const GUESS_WAIT_MS = 15 * MINUTE
/**
 * Wrong guesses at one number from all addresses within `GUESS_WAIT_MS` past which a code is
 * checked only for the address that asked for it: the others wait. No one's guesses ever void a code.
 */
export const MAX_WRONG_PER_NUMBER = 10

/** No two codes to one number within a minute from one address; another address's send does not restart it. */
export const SEND_COOLDOWN_MS = MINUTE
/** A number's own retries: codes one address asks for one number. Another address's asks never use them up. */
export const PER_NUMBER_LIMITS = [
  { windowMs: HOUR, max: 5 },
  { windowMs: DAY, max: 10 },
]
export const PER_CLIENT_LIMITS = [
  { windowMs: MINUTE, max: 5 },
  { windowMs: HOUR, max: 30 },
  { windowMs: DAY, max: 100 },
]

/**
 * `wait`: this address guessed wrong too often for this number; `busy`: the number had too many
 * wrong guesses, so only a code this address asked for itself is checked.
 */
export type CheckResult = 'ok' | 'wrong' | 'wait' | 'busy' | 'missing'

const digest = (code: string, salt: string) => createHmac('sha256', salt).update(code).digest('hex')

/** SMS login codes: only a salted hash is stored; a code lives five minutes and is used once. */
export class LoginCodesRepository {
  constructor(private readonly db: Database) {}

  /** The first send limit that `mobile` or `clientIp` has used up, or null when a send is allowed. */
  async throttled(mobile: string, clientIp: string, now = new Date()): Promise<'number' | 'client' | null> {
    const count = async (where: { mobile?: string; client_ip?: string }, windowMs: number) => {
      let query = this.db
        .selectFrom('login_codes')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('created_at', '>', new Date(now.getTime() - windowMs).toISOString())
      if (where.mobile !== undefined) query = query.where('mobile', '=', where.mobile)
      if (where.client_ip !== undefined) query = query.where('client_ip', '=', where.client_ip)
      return Number((await query.executeTakeFirstOrThrow()).n)
    }
    if ((await count({ mobile, client_ip: clientIp }, SEND_COOLDOWN_MS)) > 0) return 'number'
    for (const limit of PER_NUMBER_LIMITS)
      if ((await count({ mobile, client_ip: clientIp }, limit.windowMs)) >= limit.max) return 'number'
    for (const limit of PER_CLIENT_LIMITS)
      if ((await count({ client_ip: clientIp }, limit.windowMs)) >= limit.max) return 'client'
    return null
  }

  /** Issues a fresh 6-digit code for `mobile`; earlier codes stop working once it is delivered (`supersede`). */
  async issue(mobile: string, clientIp: string, now = new Date()): Promise<{ id: number; code: string }> {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const salt = randomBytes(16).toString('hex')
    const at = now.toISOString()
    return this.db.transaction().execute(async (trx) => {
      // rows older than the longest throttle window are of no further use
      await trx
        .deleteFrom('login_codes')
        .where('created_at', '<', new Date(now.getTime() - DAY).toISOString())
        .execute()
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

  /** A delivered code replaces the earlier ones this address asked for; codes others asked for stay. */
  async supersede(mobile: string, clientIp: string, id: number, now = new Date()): Promise<void> {
    await this.db
      .updateTable('login_codes')
      .set({ spent_at: now.toISOString() })
      .where('mobile', '=', mobile)
      .where('client_ip', '=', clientIp)
      .where('id', '<>', id)
      .where('spent_at', 'is', null)
      .execute()
  }

  /** Forgets a code that could not be delivered, so it counts against no limit. */
  async discard(id: number): Promise<void> {
    await this.db.deleteFrom('login_codes').where('id', '=', id).execute()
  }

  private async recentFailures(mobile: string, clientIp: string | null, now: Date): Promise<number> {
    let query = this.db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('mobile', '=', mobile)
      .where('created_at', '>', new Date(now.getTime() - GUESS_WAIT_MS).toISOString())
    if (clientIp !== null) query = query.where('client_ip', '=', clientIp)
    return Number((await query.executeTakeFirstOrThrow()).n)
  }

  /** The newest live code of the number: the one this address asked for, else anyone's. */
  private async liveCode(mobile: string, clientIp: string, at: string) {
    const live = this.db
      .selectFrom('login_codes')
      .select(['id', 'code_hash', 'salt', 'client_ip'])
      .where('mobile', '=', mobile)
      .where('spent_at', 'is', null)
      .where('expires_at', '>', at)
      .orderBy('id', 'desc')
    return (await live.where('client_ip', '=', clientIp).executeTakeFirst()) ?? (await live.executeTakeFirst())
  }

  /**
   * Checks and, on a match, spends the live code of `mobile` (the one this address asked for,
   * else the newest). A wrong try counts against the address (five make it wait, for this number
   * only) and against the number: past ten from all addresses, a code is checked only for the
   * address that asked for it, so guesses from elsewhere slow down while the owner's fresh code works.
   */
  async consume(mobile: string, code: string, clientIp: string, now = new Date()): Promise<CheckResult> {
    const at = now.toISOString()
    // an address that must wait learns nothing, not even whether its code was right
    if ((await this.recentFailures(mobile, clientIp, now)) >= MAX_WRONG_PER_CLIENT) return 'wait'
    const live = await this.liveCode(mobile, clientIp, at)
    if (!live) return 'missing'
    if (live.client_ip !== clientIp && (await this.recentFailures(mobile, null, now)) >= MAX_WRONG_PER_NUMBER)
      return 'busy'
    const expected = Buffer.from(live.code_hash, 'hex')
    const given = Buffer.from(digest(code, live.salt), 'hex')
    if (timingSafeEqual(expected, given)) {
      // the guard on spent_at makes two simultaneous logins with one code succeed only once
      const spent = await this.db
        .updateTable('login_codes')
        .set({ spent_at: at })
        .where('id', '=', live.id)
        .where('spent_at', 'is', null)
        .executeTakeFirst()
      if (spent.numUpdatedRows !== 1n) return 'missing'
      // logged in: the number's other codes are of no further use
      await this.db
        .updateTable('login_codes')
        .set({ spent_at: at })
        .where('mobile', '=', mobile)
        .where('spent_at', 'is', null)
        .execute()
      await this.db
        .deleteFrom('login_failures')
        .where('mobile', '=', mobile)
        .where('client_ip', '=', clientIp)
        .execute()
      return 'ok'
    }
    await this.db
      .deleteFrom('login_failures')
      .where('mobile', '=', mobile)
      .where('created_at', '<', new Date(now.getTime() - GUESS_WAIT_MS).toISOString())
      .execute()
    await this.db.insertInto('login_failures').values({ mobile, client_ip: clientIp, created_at: at }).execute()
    await this.db
      .updateTable('login_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', live.id)
      .execute()
    return (await this.recentFailures(mobile, clientIp, now)) >= MAX_WRONG_PER_CLIENT ? 'wait' : 'wrong'
  }

  /** Drops every code and failure row of a number (account closing). */
  async forget(mobile: string): Promise<void> {
    await this.db.deleteFrom('login_codes').where('mobile', '=', mobile).execute()
    await this.db.deleteFrom('login_failures').where('mobile', '=', mobile).execute()
  }
}
