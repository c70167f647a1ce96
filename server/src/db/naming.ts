import { createHmac, randomBytes } from 'node:crypto'
import { OrderStatus, ProductType, type NameItem } from '@quorvel/contract'
import type { Database } from './index.js'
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
  constructor(private readonly db: Database) {}

  /**
   * Keeps the caller's input with its free names and answers its opaque reference.
   * Past `cap` inputs the oldest go, inputs without a paid order first.
   */
  async remember(userId: number, inputKey: string, free: ReadonlyArray<NameRecord>, cap: number): Promise<string> {
    const now = new Date().toISOString()
    return this.db.transaction().execute(async (trx) => {
      // one statement, so the same input stored twice at once is one row, never a duplicate key; it
      // also takes the row, so a parallel store of this input waits here until this one is done
      const { id, ref } = await trx
        .insertInto('naming_results')
        .values({
          ref: randomBytes(16).toString('hex'),
          user_id: userId,
          input_key: inputKey,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'input_key']).doUpdateSet({ updated_at: now }))
        .returning(['id', 'ref'])
        .executeTakeFirstOrThrow()
      await trx.deleteFrom('naming_names').where('result_id', '=', id).execute()
      if (free.length) {
        await trx
          .insertInto('naming_names')
          .values(
            free.map((item, position) => ({
              result_id: id,
              company_id: item.company_id,
              position,
              item: JSON.stringify(item),
            })),
          )
          .execute()
      }

      const kept = await trx
        .selectFrom('naming_results')
        .select(['id', 'input_key', 'updated_at'])
        .where('user_id', '=', userId)
        .execute()
      if (kept.length > cap) {
        const paid = new Set(
          (
            await trx
              .selectFrom('orders')
              .select('input_key')
              .where('user_id', '=', userId)
              .where('module_type', '=', NAMING_PRODUCT)
              .where('order_status', '=', OrderStatus.paid)
              .execute()
          ).map((o) => o.input_key),
        )
        const drop = kept
          .filter((r) => r.id !== id)
          .sort(
            (a, b) =>
              Number(paid.has(a.input_key)) - Number(paid.has(b.input_key)) ||
              a.updated_at.localeCompare(b.updated_at) ||
              a.id - b.id,
          )
          .slice(0, kept.length - cap)
          .map((r) => r.id)
        if (drop.length) {
          await trx.deleteFrom('naming_names').where('result_id', 'in', drop).execute()
          await trx.deleteFrom('naming_results').where('id', 'in', drop).execute()
        }
      }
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
