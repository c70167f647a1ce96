import { hash, randomBytes } from 'node:crypto'
import type { Transaction } from 'kysely'
import { isPostgres } from './columns.js'
import type { Database } from './index.js'
import type { DB } from './schema.js'
import { ShortCache } from './short-cache.js'

export interface User {
  id: number
  mobile: string | null
  phone_brand: string
}

// the one-shot hash: every request with a token hashes it
export const hashToken = (token: string) => hash('sha256', token, 'hex')

/** Live login tokens kept per account (one a device); a login past it ends the oldest. */
export const TOKENS_PER_ACCOUNT = 10

/**
 * Takes the account's row for the rest of the transaction, so a count of its rows and the insert
 * it allows run one request at a time (PostgreSQL; a SQLite transaction already runs alone).
 */
export async function lockAccount(trx: Transaction<DB>, userId: number): Promise<void> {
  if (isPostgres(trx)) await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute()
}

/** Accounts and their login tokens. A token is 32 random bytes; only its hash is stored. */
export class AccountsRepository {
  /** token hash → its open account, for a few seconds: every request with a token asks */
  private readonly callers: ShortCache<User>

  constructor(private readonly db: Database) {
    this.callers = new ShortCache<User>(db, 10_000)
  }

  async findOrCreateByMobile(mobile: string, phoneBrand = ''): Promise<User> {
    const now = new Date().toISOString()
    await this.db
      .insertInto('users')
      .values({ mobile, phone_brand: phoneBrand, created_at: now, closed_at: null })
      .onConflict((oc) => oc.column('mobile').doNothing())
      .execute()
    if (phoneBrand)
      await this.db.updateTable('users').set({ phone_brand: phoneBrand }).where('mobile', '=', mobile).execute()
    return this.db
      .selectFrom('users')
      .select(['id', 'mobile', 'phone_brand'])
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow()
  }

  /** A new login token; the account's revoked tokens and its live ones past the newest `TOKENS_PER_ACCOUNT` go. */
  async issueToken(userId: number): Promise<string> {
    const token = randomBytes(32).toString('hex')
    await this.db
      .insertInto('tokens')
      .values({ token_hash: hashToken(token), user_id: userId, created_at: new Date().toISOString(), revoked_at: null })
      .execute()
    const ended = await this.db
      .deleteFrom('tokens')
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or([
          eb('revoked_at', 'is not', null),
          eb(
            'token_hash',
            'not in',
            eb
              .selectFrom('tokens as newest')
              .select('newest.token_hash')
              .where('newest.user_id', '=', userId)
              .where('newest.revoked_at', 'is', null)
              .orderBy('newest.created_at', 'desc')
              .orderBy('newest.token_hash')
              .limit(TOKENS_PER_ACCOUNT),
          ),
        ]),
      )
      .returning('token_hash')
      .execute()
    for (const { token_hash } of ended) this.callers.delete(token_hash)
    return token
  }

  /** The open account a live token belongs to, or null; a cached one without a promise. */
  userForToken(token: string): User | null | Promise<User | null> {
    if (!token || token.length > 200) return null
    const hash = hashToken(token)
    return this.callers.get(hash, async () => {
      const row = await this.db
        .selectFrom('tokens')
        .innerJoin('users', 'users.id', 'tokens.user_id')
        .select(['users.id', 'users.mobile', 'users.phone_brand'])
        .where('tokens.token_hash', '=', hash)
        .where('tokens.revoked_at', 'is', null)
        .where('users.closed_at', 'is', null)
        .executeTakeFirst()
      return row ?? null
    })
  }

  /** Closes an account: every token stops working and the number and brand are wiped; the row stays for its orders. */
  async close(userId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const at = new Date().toISOString()
      await trx
        .updateTable('tokens')
        .set({ revoked_at: at })
        .where('user_id', '=', userId)
        .where('revoked_at', 'is', null)
        .execute()
      await trx
        .updateTable('users')
        .set({ mobile: null, phone_brand: '', closed_at: at })
        .where('id', '=', userId)
        .execute()
    })
    // this instance stops the tokens at once; another within the cache's few seconds
    this.callers.clear()
  }

  async revokeTokens(userId: number): Promise<void> {
    await this.db
      .updateTable('tokens')
      .set({ revoked_at: new Date().toISOString() })
      .where('user_id', '=', userId)
      .where('revoked_at', 'is', null)
      .execute()
    this.callers.clear()
  }
}
