/*
 * Creates the tables for selling: price packages, orders and payment attempts. An order belongs to
 * a user, and a payment belongs to an order, which it names by `order_sn` and not by the numeric
 * id. Orders and payments both start at status 0 and have nullable times for what happens later.
 * The users table must already exist, so this runs after the accounts migration.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  // the price packages on sale, one list per product type
  await db.schema
    .createTable('meals')
    .addColumn('id', ...idColumn(db))
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('num', 'integer', (c) => c.notNull())
    // amounts in fen, so sums never drift
    .addColumn('price_fen', 'integer', (c) => c.notNull())
    .addColumn('old_price_fen', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('on_sale', 'integer', (c) => c.notNull().defaultTo(1))
    .execute()
  // Type first, then `sort`, so the list of one product type can be read in its display order.
  await db.schema.createIndex('meals_type').on('meals').columns(['type', 'sort']).execute()

  // The order has its own title and amount, so showing it needs no look at its package.
  // `order_level` holds a package id without a foreign key: a key to `meals` would reject the ids
  // of expert packages, which use the same column. `order_sn` must stay unique, since payments
  // reference it.
  await db.schema
    .createTable('orders')
    .addColumn('id', ...idColumn(db))
    .addColumn('order_sn', 'varchar(40)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('module_type', 'integer', (c) => c.notNull())
    .addColumn('order_params', 'text', (c) => c.notNull())
    .addColumn('order_level', 'integer', (c) => c.notNull())
    .addColumn('money_fen', 'integer', (c) => c.notNull())
    .addColumn('title', 'varchar(100)', (c) => c.notNull())
    // 0 unpaid, 1 paid, 2 refunded
    .addColumn('order_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('pay_code', 'integer', (c) => c.notNull())
    .addColumn('order_steep_status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('paid_at', 'varchar(32)')
    .addColumn('refunded_at', 'varchar(32)')
    .execute()
  await db.schema.createIndex('orders_user').on('orders').columns(['user_id', 'id']).execute()

  // one row per payment attempt; paying again opens a new one for the same order
  await db.schema
    .createTable('payments')
    .addColumn('pay_id', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('order_sn', 'varchar(40)', (c) => c.notNull().references('orders.order_sn'))
    .addColumn('provider', 'varchar(20)', (c) => c.notNull())
    .addColumn('pay_code', 'integer', (c) => c.notNull())
    .addColumn('amount_fen', 'integer', (c) => c.notNull())
    .addColumn('pay_url', 'text', (c) => c.notNull())
    .addColumn('return_url', 'text', (c) => c.notNull())
    // 0 waiting, 1 paid, 2 failed
    .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('settled_at', 'varchar(32)')
    .execute()
  // The index is not unique, because one order may have several attempts.
  await db.schema.createIndex('payments_order').on('payments').column('order_sn').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Payments reference orders, so they are dropped before them.
  await db.schema.dropTable('payments').execute()
  await db.schema.dropTable('orders').execute()
  await db.schema.dropTable('meals').execute()
}
