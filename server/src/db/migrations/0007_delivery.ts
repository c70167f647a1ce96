/*
 * Reshapes orders, payments and naming results so that an order carries its own delivery. The up
 * step adds the columns, indexes and tables first, because carryOver then fills them from the rows
 * already present, and it drops the old record column last. For each order carryOver fixes a name
 * count and, for naming orders, an input key; paid naming orders also get copies of their names.
 * Only after that are the shared names cut down to the free ones, so the copying must finish
 * before the deletion.
 */
import { sql, type Kysely } from 'kysely'

// What an order delivers is fixed on the order; a naming result keeps only its
// input and its free names (the rest is recomputed by the engine); payments gain
// the closed, overpaid and refunded states; fair-use counters.
const FREE_NAMES = 3
const NAMING = 8
const PAID = 1
const DEFAULT_DELIVERED = 10

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('orders')
    .addColumn('delivered_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  // the input the order was made for (a naming order's company_params), found by index
  await db.schema.alterTable('orders').addColumn('input_key', 'varchar(2000)').execute()
  await db.schema.createIndex('orders_user_input').on('orders').columns(['user_id', 'input_key']).execute()

  await db.schema.alterTable('payments').addColumn('refunded_at', 'varchar(32)').execute()
  // at most one waiting payment per order, whatever races the application loses
  await db.schema
    .createIndex('payments_one_open')
    .on('payments')
    .column('order_sn')
    .unique()
    .where(sql.ref('status'), '=', 0)
    .execute()
  await db.schema.createIndex('payments_status').on('payments').column('status').execute()

  // Keyed by order and position, so two orders for the same input each hold their own copy of the
  // names, and one order cannot hold two names at the same position.
  await db.schema
    .createTable('order_names')
    .addColumn('order_sn', 'varchar(40)', (c) => c.notNull().references('orders.order_sn'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('company_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('item', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('order_names_pk', ['order_sn', 'position'])
    .execute()
  await db.schema.createIndex('order_names_company').on('order_names').column('company_id').execute()

  // The composite key allows one row per bucket and window, so a counter is a single row whose
  // hits grow rather than one row per request.
  await db.schema
    .createTable('rate_hits')
    .addColumn('bucket', 'varchar(200)', (c) => c.notNull())
    .addColumn('window_start', 'integer', (c) => c.notNull())
    .addColumn('hits', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('rate_hits_pk', ['bucket', 'window_start'])
    .execute()

  // Needs delivered_count, input_key and order_names to exist already, so it cannot move above the
  // schema changes.
  await carryOver(db as Kysely<Old>)
  await db.schema.alterTable('naming_results').dropColumn('record').execute()
}

/**
 * Lists just the columns carryOver touches, as they stand at this point in the migrations. It is a
 * compile-time view and checks nothing in the database.
 */
interface Old {
  orders: {
    order_sn: string
    user_id: number
    module_type: number
    order_level: number
    order_params: string
    order_status: number
    delivered_count: number
    input_key: string | null
  }
  meals: { id: number; num: number }
  naming_results: { id: number; user_id: number; input_key: string }
  naming_names: { result_id: number; company_id: string; position: number; item: string }
  order_names: { order_sn: string; position: number; company_id: string; item: string }
}

/** Fixes what earlier orders deliver, moves the names paid orders delivered onto them, and drops the rest. */
async function carryOver(db: Kysely<Old>): Promise<void> {
  const nums = new Map((await db.selectFrom('meals').select(['id', 'num']).execute()).map((m) => [m.id, m.num]))
  const orders = await db
    .selectFrom('orders')
    .select(['order_sn', 'user_id', 'module_type', 'order_level', 'order_params', 'order_status'])
    .execute()
  for (const order of orders) {
    let inputKey: string | null = null
    if (order.module_type === NAMING) {
      try {
        // A stored JSON null also ends in the catch, since reading a property of null throws. The
        // key then stays null, as it does for a missing, non-string or empty company_params.
        const params = JSON.parse(order.order_params) as { company_params?: unknown }
        if (typeof params.company_params === 'string' && params.company_params) inputKey = params.company_params
      } catch {
        // unreadable params: nothing to carry
      }
    }
    // An order whose order_level is 2 gets 30 when meal 2 has num 30, and 10 when no meal has that
    // id. A num of 0 is kept, because ?? replaces only null and undefined.
    const count = nums.get(order.order_level) ?? DEFAULT_DELIVERED
    await db
      .updateTable('orders')
      .set({ delivered_count: count, input_key: inputKey })
      .where('order_sn', '=', order.order_sn)
      .execute()
    // Unpaid orders already have their count and key by now; they just receive no names.
    if (order.module_type !== NAMING || order.order_status !== PAID || !inputKey) continue
    const result = await db
      .selectFrom('naming_results')
      .select('id')
      .where('user_id', '=', order.user_id)
      .where('input_key', '=', inputKey)
      .executeTakeFirst()
    if (!result) continue
    // Positions count from 0, so a count of 30 takes 0 to 29. When fewer names are stored, the
    // order gets those that exist.
    const names = await db
      .selectFrom('naming_names')
      .select(['company_id', 'position', 'item'])
      .where('result_id', '=', result.id)
      .where('position', '<', count)
      .orderBy('position')
      .execute()
    for (const n of names)
      await db
        .insertInto('order_names')
        .values({ order_sn: order.order_sn, position: n.position, company_id: n.company_id, item: n.item })
        .execute()
  }
  // Runs once, after the loop, since the loop reads positions up to count - 1. Positions 0, 1 and
  // 2 remain for each result, whether or not an order was paid for it.
  await db.deleteFrom('naming_names').where('position', '>=', FREE_NAMES).execute()
}

/**
 * Restores the columns but not the data: record comes back as '{}' for each row, and the names
 * deleted by carryOver stay gone. The default is needed because a NOT NULL column is being added
 * to a table that may hold rows. Indexes go before the columns they cover.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .alterTable('naming_results')
    .addColumn('record', 'text', (c) => c.notNull().defaultTo('{}'))
    .execute()
  await db.schema.dropTable('rate_hits').execute()
  await db.schema.dropTable('order_names').execute()
  await db.schema.dropIndex('payments_status').execute()
  await db.schema.dropIndex('payments_one_open').execute()
  await db.schema.alterTable('payments').dropColumn('refunded_at').execute()
  await db.schema.dropIndex('orders_user_input').execute()
  await db.schema.alterTable('orders').dropColumn('input_key').execute()
  await db.schema.alterTable('orders').dropColumn('delivered_count').execute()
}
