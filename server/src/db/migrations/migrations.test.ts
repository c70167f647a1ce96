/*
 * Checks the data-moving migration against a populated database. It builds the schema as far as
 * 0006, inserts rows in the old shape, then runs migrate on the same connection and reads back the
 * orders, the delivered names and what is left of the shared ones.
 */
import { Migrator, type Kysely } from 'kysely'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Database } from '../index.js'
import { migrations } from './index.js'

let db: Database | null = null
// The optional call covers a test that failed before opening a database; resetting to null
// prevents a second destroy of the same one.
afterEach(async () => {
  await db?.destroy()
  db = null
})

describe('0007_delivery on a database made before it', () => {
  it('fixes what paid orders deliver, moves their names onto them and keeps only the free names of each input', async () => {
    db = openDatabase('file::memory:')
    // Stopping here leaves the schema that 0007 expects to find, so the rows below exist before it
    // runs.
    await new Migrator({ db, provider: { getMigrations: async () => migrations } }).migrateTo('0006_name_checks')
    // The typed schema does not fit these older tables, so the inserts go through a loosely typed
    // view of the same connection.
    const old = db as unknown as Kysely<Record<string, Record<string, unknown>>>
    const now = new Date().toISOString()
    await old.insertInto('users').values({ id: 1, mobile: '13800138000', phone_brand: '', created_at: now }).execute()
    await old
      .insertInto('meals')
      .values({ id: 2, type: 8, num: 30, price_fen: 5990, old_price_fen: 11990, title: '进阶', sort: 0, on_sale: 1 })
      .execute()
    await old
      .insertInto('naming_results')
      .values({
        id: 1,
        ref: 'r',
        user_id: 1,
        input_key: 'v1.key',
        record: '{"big":"record"}',
        created_at: now,
        updated_at: now,
      })
      .execute()
    // Forty names exceed the package's 30, so the cut-off shows: positions 30 to 39 must reach no
    // order.
    await old
      .insertInto('naming_names')
      .values(
        Array.from({ length: 40 }, (_, i) => ({
          result_id: 1,
          company_id: `id${i}`,
          position: i,
          item: JSON.stringify({ company_id: `id${i}`, short_name: `名${i}` }),
        })),
      )
      .execute()
    // The two orders differ only in number and status, so any difference in what they receive
    // comes from being paid.
    const order = (sn: string, status: number) => ({
      order_sn: sn,
      user_id: 1,
      module_type: 8,
      order_params: JSON.stringify({ company_params: 'v1.key' }),
      order_level: 2,
      money_fen: 5990,
      title: '进阶',
      order_status: status,
      pay_code: 10013,
      order_steep_status: 0,
      created_at: now,
    })
    await old
      .insertInto('orders')
      .values([order('paid', 1), order('unpaid', 0)])
      .execute()

    await migrate(db)

    const orders = await db
      .selectFrom('orders')
      .select(['order_sn', 'delivered_count', 'input_key'])
      .orderBy('order_sn')
      .execute()
    // Both orders get 30 from meal 2, because the count is written before the paid check.
    expect(orders).toEqual([
      { order_sn: 'paid', delivered_count: 30, input_key: 'v1.key' },
      { order_sn: 'unpaid', delivered_count: 30, input_key: 'v1.key' },
    ])
    const delivered = await db
      .selectFrom('order_names')
      .select(['order_sn', 'position', 'company_id'])
      .orderBy('position')
      .execute()
    expect(delivered.map((n) => n.company_id)).toEqual(Array.from({ length: 30 }, (_, i) => `id${i}`))
    expect(delivered.every((n) => n.order_sn === 'paid')).toBe(true)
    // The default sort compares as text, which is still correct for single digits.
    expect((await db.selectFrom('naming_names').select('position').execute()).map((n) => n.position).sort()).toEqual([
      0, 1, 2,
    ])
    // Taking a row or throwing also proves that the naming result itself survived the loss of its
    // column.
    expect(Object.keys(await db.selectFrom('naming_results').selectAll().executeTakeFirstOrThrow())).not.toContain(
      'record',
    )
  })
})
