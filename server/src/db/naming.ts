import { createHmac, randomBytes } from 'node:crypto'
import { OrderStatus, ProductType, type NameItem } from '@quorvel/contract'
import { preparedStatement, type Database } from './index.js'
import { lockAccount } from './accounts.js'
import { isPostgres } from './columns.js'
import type { Kysely } from 'kysely'
import type { DB } from './schema.js'
import type { SettingsRepository } from './settings.js'

/** A name item as the engine proposes it, with the id handed to the app. */
export type NameRecord = NameItem

/** A free name of the owner's stored inputs, with the input it was proposed for. */
export interface FreeName {
  item: NameRecord
  inputKey: string
}

export const NAME_ID_SECRET_SETTING = 'naming.id_secret'

/** The key of the names' ids: NAME_ID_SECRET, else one generated on first start and kept. */
export async function nameIdSecret(
  settings: SettingsRepository,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  if (env.NAME_ID_SECRET) return env.NAME_ID_SECRET
  await settings.setDefault(NAME_ID_SECRET_SETTING, randomBytes(32).toString('hex'))
  return settings.get<string>(NAME_ID_SECRET_SETTING, '')
}

/** A name's id: keyed with the server's secret, so no client can compute the id of a name it was not given. */
export function sealedCompanyId(secret: string, inputKey: string, name: string): string {
  return createHmac('sha256', secret).update(inputKey).update('\n').update(name).digest('hex').slice(0, 32)
}

const NAMING_PRODUCT = ProductType.naming

/**
 * The inputs each account named for and the free names shown for them. Only what
 * a later page reads is kept: everything else of a result is recomputed from its
 * input, and the names a paid order delivers live with the order.
 */
export class NamingRepository {
  // every naming stores its input: these statements are prepared once, not built per naming
  private readonly keepInput
  private readonly dropNames
  private readonly keepNames = new Map<number, ReturnType<typeof preparedStatement>>()
  private readonly dropNamesPastCap
  private readonly dropInputsPastCap

  constructor(private readonly db: Database) {
    // one statement, so the same input stored twice at once is one row, never a duplicate key; it
    // also takes the row, so a parallel store of this input waits here until this one is done
    this.keepInput = preparedStatement<{ id: number; ref: string }>(
      db,
      'insert into naming_results (ref, user_id, input_key, created_at, updated_at) values (?, ?, ?, ?, ?) ' +
        'on conflict (user_id, input_key) do update set updated_at = excluded.updated_at returning id, ref',
    )
    this.dropNames = preparedStatement(db, 'delete from naming_names where result_id = ?')
    const pastCap =
      'select r.id from naming_results r where r.user_id = ? order by r.id = ? desc, exists (select 1 from orders o ' +
      'where o.user_id = r.user_id and o.input_key = r.input_key and o.module_type = ? and o.order_status = ?) desc, ' +
      `r.updated_at desc, r.id desc ${isPostgres(db) ? 'offset ?' : 'limit -1 offset ?'}`
    this.dropNamesPastCap = preparedStatement(db, `delete from naming_names where result_id in (${pastCap})`)
    this.dropInputsPastCap = preparedStatement(db, `delete from naming_results where id in (${pastCap})`)
  }

  /** The insert of `count` names, one statement. */
  private namesInsert(count: number) {
    let statement = this.keepNames.get(count)
    if (!statement) {
      const rows = Array.from({ length: count }, () => '(?, ?, ?, ?)').join(', ')
      statement = preparedStatement(
        this.db,
        `insert into naming_names (result_id, company_id, position, item) values ${rows}`,
      )
      this.keepNames.set(count, statement)
    }
    return statement
  }

  /**
   * Keeps the caller's input with its free names and answers its opaque reference.
   * Past `cap` inputs the oldest go, inputs without a paid order first. `lastly` runs in the
   * same transaction before it commits (the naming's use of the caller's allowance): one
   * commit for every write of a naming, and nothing kept when it refuses.
   */
  async remember(
    userId: number,
    inputKey: string,
    free: ReadonlyArray<NameRecord>,
    cap: number,
    lastly?: (trx: Kysely<DB>) => Promise<void>,
  ): Promise<string> {
    const now = new Date().toISOString()
    return this.db.transaction().execute(async (trx) => {
      // one naming of an account at a time past this point: two at once would each drop the rows
      // the other is rewriting, and PostgreSQL ends one of them as a deadlock
      await lockAccount(trx, userId)
      const [{ id, ref }] = await this.keepInput(trx, randomBytes(16).toString('hex'), userId, inputKey, now, now)
      await this.dropNames(trx, id)
      if (free.length)
        await this.namesInsert(free.length)(
          trx,
          ...free.flatMap((item, position) => [id, item.company_id, position, JSON.stringify(item)]),
        )

      // past the cap: all but the first `cap` inputs in keeping order (this one, then those with a paid order, then the newest)
      await this.dropNamesPastCap(trx, userId, id, NAMING_PRODUCT, OrderStatus.paid, cap)
      await this.dropInputsPastCap(trx, userId, id, NAMING_PRODUCT, OrderStatus.paid, cap)
      // last, so on PostgreSQL the allowance's rows stay locked only for the commit
      await lastly?.(trx)
      return ref
    })
  }

  /** The owner's stored input for a reference; another user's reference reads as none. */
  async inputOf(ref: string, userId: number): Promise<string | null> {
    const row = await this.db
      .selectFrom('naming_results')
      .select('input_key')
      .where('ref', '=', ref)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return row?.input_key ?? null
  }

  /** How many inputs the owner has stored. */
  async count(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('naming_results')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  /** One of the owner's free names with the input it belongs to (the latest input showing that id). */
  async freeName(userId: number, companyId: string): Promise<FreeName | null> {
    const row = await this.db
      .selectFrom('naming_names as n')
      .innerJoin('naming_results as r', 'r.id', 'n.result_id')
      .select(['n.item', 'r.input_key'])
      .where('r.user_id', '=', userId)
      .where('n.company_id', '=', companyId)
      .orderBy('r.updated_at', 'desc')
      .executeTakeFirst()
    return row ? { item: JSON.parse(row.item) as NameRecord, inputKey: row.input_key } : null
  }

  /** Deletes every input and name of the owner (a closed account). */
  async forget(userId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const ids = (await trx.selectFrom('naming_results').select('id').where('user_id', '=', userId).execute()).map(
        (r) => r.id,
      )
      if (!ids.length) return
      await trx.deleteFrom('naming_names').where('result_id', 'in', ids).execute()
      await trx.deleteFrom('naming_results').where('id', 'in', ids).execute()
    })
  }
}
