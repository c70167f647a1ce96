import { randomBytes } from 'node:crypto'
import { ProductType } from '@quorvel/contract'
import type { Database } from './index.js'

/** A naming result: the engine's record, its `list` holding every proposed name. */
export type NamingRecord = { [field: string]: unknown; list: ReadonlyArray<{ company_id: string }> }

export interface StoredName {
  item: Record<string, unknown>
  /** the result without its list */
  record: Omit<NamingRecord, 'list'>
  ref: string
}

const NAMING_PRODUCT = ProductType.naming
const PAID = 1

/** Naming results by owner, each with its names by `company_id`, so later pages and orders can read them back. */
export class NamingRepository {
  constructor(private readonly db: Database) {}

  /** Stores (or refreshes) the caller's result for one input; answers its opaque reference. */
  async save(userId: number, inputKey: string, record: NamingRecord): Promise<string> {
    const now = new Date().toISOString()
    // the names live in their own rows; the record keeps everything else
    const { list, ...rest } = record
    const body = JSON.stringify(rest)
    return this.db.transaction().execute(async (trx) => {
      const existing = await trx
        .selectFrom('naming_results')
        .select(['id', 'ref'])
        .where('user_id', '=', userId)
        .where('input_key', '=', inputKey)
        .executeTakeFirst()
      let id: number
      let ref: string
      if (existing) {
        ;({ id, ref } = existing)
        await trx.updateTable('naming_results').set({ record: body, updated_at: now }).where('id', '=', id).execute()
        await trx.deleteFrom('naming_names').where('result_id', '=', id).execute()
      } else {
        ref = randomBytes(16).toString('hex')
        const row = await trx
          .insertInto('naming_results')
          .values({ ref, user_id: userId, input_key: inputKey, record: body, created_at: now, updated_at: now })
          .returning('id')
          .executeTakeFirstOrThrow()
        id = row.id
      }
      const rows = list.map((item, position) => ({ result_id: id, company_id: item.company_id, position, item: JSON.stringify(item) }))
      // SQLite caps the bound values of one statement; insert in slices
      for (let i = 0; i < rows.length; i += 100) await trx.insertInto('naming_names').values(rows.slice(i, i + 100)).execute()
      return ref
    })
  }

  /** The owner's stored result for a reference; another user's reference reads as none. */
  async byRef(ref: string, userId: number): Promise<NamingRecord | null> {
    const row = await this.db
      .selectFrom('naming_results')
      .select(['id', 'record'])
      .where('ref', '=', ref)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return row ? this.assemble(row.id, row.record) : null
  }

  async byInput(userId: number, inputKey: string): Promise<{ ref: string; record: NamingRecord } | null> {
    const row = await this.db
      .selectFrom('naming_results')
      .select(['id', 'ref', 'record'])
      .where('user_id', '=', userId)
      .where('input_key', '=', inputKey)
      .executeTakeFirst()
    return row ? { ref: row.ref, record: await this.assemble(row.id, row.record) } : null
  }

  private async assemble(id: number, record: string): Promise<NamingRecord> {
    const names = await this.db.selectFrom('naming_names').select('item').where('result_id', '=', id).orderBy('position').execute()
    return { ...(JSON.parse(record) as Record<string, unknown>), list: names.map((n) => JSON.parse(n.item) as { company_id: string }) }
  }

  /** One of the owner's names with the result it belongs to (the latest one holding that id). */
  async name(userId: number, companyId: string): Promise<StoredName | null> {
    const row = await this.db
      .selectFrom('naming_names as n')
      .innerJoin('naming_results as r', 'r.id', 'n.result_id')
      .select(['n.item', 'r.record', 'r.ref'])
      .where('r.user_id', '=', userId)
      .where('n.company_id', '=', companyId)
      .orderBy('r.updated_at', 'desc')
      .executeTakeFirst()
    return row ? { item: JSON.parse(row.item) as Record<string, unknown>, record: JSON.parse(row.record) as Omit<NamingRecord, 'list'>, ref: row.ref } : null
  }

  /** The owner's latest paid naming order made for this input (`company_params` of the order). */
  async paidOrderFor(userId: number, companyParams: string): Promise<{ order_sn: string; order_status: number } | null> {
    const rows = await this.db
      .selectFrom('orders')
      .select(['order_sn', 'order_status', 'order_params'])
      .where('user_id', '=', userId)
      .where('module_type', '=', NAMING_PRODUCT)
      .where('order_status', '=', PAID)
      .orderBy('id', 'desc')
      .limit(50)
      .execute()
    for (const row of rows) {
      let params: Record<string, unknown>
      try {
        params = JSON.parse(row.order_params) as Record<string, unknown>
      } catch {
        continue
      }
      if (params.company_params === companyParams) return { order_sn: row.order_sn, order_status: row.order_status }
    }
    return null
  }
}
