import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

// The name tests each account ran (the company type an order made without one
// takes from the latest), and the report a paid test order delivers, fixed when it is paid.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('name_tests')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('input_key', 'varchar(2000)', (c) => c.notNull())
    .addColumn('company_type', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('name_tests_owner_input').on('name_tests').columns(['user_id', 'input_key']).execute()

  await db.schema
    .createTable('name_test_reports')
    .addColumn('order_sn', 'varchar(40)', (c) => c.primaryKey().references('orders.order_sn'))
    .addColumn('report', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('name_test_reports').execute()
  await db.schema.dropTable('name_tests').execute()
}
