import type { Kysely } from 'kysely'
import type { Database } from './index.js'
import type { DB } from './schema.js'

export interface NewNameCheck {
  userId: number
  companyName: string
  cityId: string
  companyLocation: string
  classId: string
  companyLine: string
  verdict: string
  /** the answer shown for the check, without its id and time */
  record: Record<string, unknown>
}

/**
 * `user_id`, `city_id` and `class_id` are stored too, but no read selects them.
 */
export interface NameCheck {
  id: number
  company_name: string
  company_location: string
  company_line: string
  verdict: string
  record: Record<string, unknown>
  created_at: string
}

const parse = (row: { record: string } & Omit<NameCheck, 'record'>): NameCheck => ({
  ...row,
  record: JSON.parse(row.record) as Record<string, unknown>,
})

/** Name checks by owner: each user reads back only their own. */
export class NameChecksRepository {
  constructor(private readonly db: Database) {}

  /** Keeps a new check; past `cap` checks of the owner the oldest go, so no account grows the table without end. */
  async create(check: NewNameCheck, cap: number, lastly?: (trx: Kysely<DB>) => Promise<void>): Promise<NameCheck> {
    const created_at = new Date().toISOString()
    const row = await this.db.transaction().execute(async (trx) => {
      const created = await trx
        .insertInto('name_checks')
        .values({
          user_id: check.userId,
          company_name: check.companyName,
          city_id: check.cityId,
          company_location: check.companyLocation,
          class_id: check.classId,
          company_line: check.companyLine,
          verdict: check.verdict,
          record: JSON.stringify(check.record),
          created_at,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      const stale = trx
        .selectFrom('name_checks')
        .select('id')
        .where('user_id', '=', check.userId)
        .orderBy('id', 'desc')
        .offset(cap)
        .limit(1000)
      await trx.deleteFrom('name_checks').where('id', 'in', stale).execute()
      // in the same commit (the check's use of the caller's allowance): nothing kept when it refuses
      await lastly?.(trx)
      return created
    })
    return {
      id: row.id,
      company_name: check.companyName,
      company_location: check.companyLocation,
      company_line: check.companyLine,
      verdict: check.verdict,
      record: check.record,
      created_at,
    }
  }

  /** Deletes every check of the owner (a closed account): the company names and their analyses go with it. */
  async forget(userId: number): Promise<void> {
    await this.db.deleteFrom('name_checks').where('user_id', '=', userId).execute()
  }

  /** The owner's check; another user's id reads as none. */
  async findOwned(id: number, userId: number): Promise<NameCheck | null> {
    const row = await this.db
      .selectFrom('name_checks')
      .select(['id', 'company_name', 'company_location', 'company_line', 'verdict', 'record', 'created_at'])
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return row ? parse(row) : null
  }

  /** A page of the owner's checks, newest first, and how many there are. */
  async listOwned(
    userId: number,
    page: number,
    size: number,
  ): Promise<{ rows: Omit<NameCheck, 'record'>[]; total: number }> {
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('name_checks')
        .select(['id', 'company_name', 'company_location', 'company_line', 'verdict', 'created_at'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(size)
        .offset((page - 1) * size)
        .execute(),
      this.db
        .selectFrom('name_checks')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ])
    return { rows, total: Number(count.n) }
  }
}
