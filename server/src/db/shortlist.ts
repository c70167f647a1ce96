import { createHash, randomBytes } from 'node:crypto'
import { lockAccount } from './accounts.js'
import type { Database } from './index.js'

/** How many names one account keeps; past it a new one is refused, so nothing kept is lost unasked. */
export const SHORTLIST_LIMIT = 50
/** Votes one list takes, from as many devices. */
export const VOTES_PER_LIST = 200
/** Share rows kept per account (the open one and the latest closed ones). */
const SHARES_KEPT = 5

export const hashOf = (text: string) => createHash('sha256').update(text).digest('hex')

export interface KeptName {
  id: number
  name: string
  city: string
  industry: string
  origin: string
  figures: string
  created_at: string
}

export interface NewKeptName {
  name: string
  city: string
  industry: string
  origin: string
  figures: string
}

export interface Share {
  id: number
  user_id: number
  expires_at: string
}

const isUniqueViolation = (error: unknown) => {
  const e = error as { code?: unknown; message?: unknown } | null
  return e?.code === '23505' || (typeof e?.message === 'string' && /UNIQUE constraint failed/.test(e.message))
}

/** Each account's kept names, their share addresses and the votes they got. */
export class ShortlistRepository {
  constructor(private readonly db: Database) {}

  async list(userId: number): Promise<KeptName[]> {
    return this.db
      .selectFrom('shortlist_names')
      .select(['id', 'name', 'city', 'industry', 'origin', 'figures', 'created_at'])
      .where('user_id', '=', userId)
      .orderBy('id', 'desc')
      .execute()
  }

  /** Keeps a name; one already kept (same name, city and industry) is answered as it is. Null past the cap. */
  async add(userId: number, entry: NewKeptName): Promise<KeptName | null> {
    const same = () =>
      this.db
        .selectFrom('shortlist_names')
        .select(['id', 'name', 'city', 'industry', 'origin', 'figures', 'created_at'])
        .where('user_id', '=', userId)
        .where('name', '=', entry.name)
        .where('city', '=', entry.city)
        .where('industry', '=', entry.industry)
        .executeTakeFirst()
    const kept = await same()
    if (kept) return kept
    return this.db.transaction().execute(async (trx) => {
      // the cap is counted under the account's row lock, so parallel requests cannot pass it together
      await lockAccount(trx, userId)
      const { n } = await trx
        .selectFrom('shortlist_names')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow()
      if (Number(n) >= SHORTLIST_LIMIT) return null
      const created_at = new Date().toISOString()
      try {
        const row = await trx
          .insertInto('shortlist_names')
          .values({ user_id: userId, ...entry, created_at })
          .returning('id')
          .executeTakeFirstOrThrow()
        return { id: row.id, ...entry, created_at }
      } catch (error) {
        if (isUniqueViolation(error)) return (await same()) ?? null
        throw error
      }
    })
  }

  /** Removes one of the owner's names with its votes; false when it is not theirs. */
  async remove(userId: number, id: number): Promise<boolean> {
    const result = await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('shortlist_votes').where('name_id', '=', id).where('owner_id', '=', userId).execute()
      return trx.deleteFrom('shortlist_names').where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
    })
    return Number(result.numDeletedRows) > 0
  }

  /** Votes per kept name of the owner. */
  async voteCounts(userId: number): Promise<Map<number, number>> {
    const rows = await this.db
      .selectFrom('shortlist_votes')
      .select(['name_id', (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('owner_id', '=', userId)
      .groupBy('name_id')
      .execute()
    return new Map(rows.map((r) => [r.name_id, Number(r.n)]))
  }

  /** Opens a new share address (closing any open one) and answers its token, which is stored only hashed. */
  async openShare(userId: number, days: number, now = new Date()): Promise<Share & { token: string }> {
    const token = randomBytes(32).toString('base64url')
    const expires_at = new Date(now.getTime() + days * 86_400_000).toISOString()
    return this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('shortlist_shares')
        .set({ revoked_at: now.toISOString() })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute()
      const row = await trx
        .insertInto('shortlist_shares')
        .values({
          user_id: userId,
          token_hash: hashOf(token),
          created_at: now.toISOString(),
          expires_at,
          revoked_at: null,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const old = await trx
        .selectFrom('shortlist_shares')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .offset(SHARES_KEPT)
        .limit(1000)
        .execute()
      if (old.length)
        await trx
          .deleteFrom('shortlist_shares')
          .where(
            'id',
            'in',
            old.map((o) => o.id),
          )
          .execute()
      return { id: row.id, user_id: userId, expires_at, token }
    })
  }

  /** The owner's open, unexpired share. */
  async openShareOf(userId: number, now = new Date()): Promise<Share | null> {
    const row = await this.db
      .selectFrom('shortlist_shares')
      .select(['id', 'user_id', 'expires_at'])
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .where('expires_at', '>', now.toISOString())
      .orderBy('id', 'desc')
      .executeTakeFirst()
    return row ?? null
  }

  async revokeShares(userId: number, now = new Date()): Promise<void> {
    await this.db
      .updateTable('shortlist_shares')
      .set({ revoked_at: now.toISOString() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute()
  }

  /** The share a token opens: neither revoked nor expired, and its owner's account still open. */
  async shareOfToken(token: string, now = new Date()): Promise<Share | null> {
    const row = await this.db
      .selectFrom('shortlist_shares')
      .innerJoin('users', 'users.id', 'shortlist_shares.user_id')
      .select(['shortlist_shares.id', 'shortlist_shares.user_id', 'shortlist_shares.expires_at'])
      .where('shortlist_shares.token_hash', '=', hashOf(token))
      .where('shortlist_shares.revoked_at', 'is', null)
      .where('shortlist_shares.expires_at', '>', now.toISOString())
      .where('users.closed_at', 'is', null)
      .executeTakeFirst()
    return row ?? null
  }

  /** The owner's name this device voted for, or 0. */
  async votedBy(ownerId: number, device: string): Promise<number> {
    const row = await this.db
      .selectFrom('shortlist_votes')
      .select('name_id')
      .where('owner_id', '=', ownerId)
      .where('device_hash', '=', hashOf(device))
      .executeTakeFirst()
    return row?.name_id ?? 0
  }

  /** One vote of a device for one of the owner's names: 'again' when this device voted already, 'full' past the cap. */
  async vote(ownerId: number, nameId: number, device: string): Promise<'ok' | 'again' | 'full' | 'missing'> {
    return this.db.transaction().execute(async (trx) => {
      const owned = await trx
        .selectFrom('shortlist_names')
        .select('id')
        .where('id', '=', nameId)
        .where('user_id', '=', ownerId)
        .executeTakeFirst()
      if (!owned) return 'missing'
      await lockAccount(trx, ownerId)
      const { n } = await trx
        .selectFrom('shortlist_votes')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('owner_id', '=', ownerId)
        .executeTakeFirstOrThrow()
      if (Number(n) >= VOTES_PER_LIST) return 'full'
      const inserted = await trx
        .insertInto('shortlist_votes')
        .values({
          owner_id: ownerId,
          name_id: nameId,
          device_hash: hashOf(device),
          created_at: new Date().toISOString(),
        })
        .onConflict((oc) => oc.columns(['owner_id', 'device_hash']).doNothing())
        .executeTakeFirst()
      return Number(inserted.numInsertedOrUpdatedRows ?? 0) > 0 ? 'ok' : 'again'
    })
  }

  /** Everything of a closing account: its names, their votes, its share addresses. */
  async forget(userId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('shortlist_votes').where('owner_id', '=', userId).execute()
      await trx.deleteFrom('shortlist_shares').where('user_id', '=', userId).execute()
      await trx.deleteFrom('shortlist_names').where('user_id', '=', userId).execute()
    })
  }
}
