/*
 * Creates the table of company name checks, one row per check and owned by a user. The inputs and
 * the verdict have their own columns beside the full answer in `record`, so they can be read
 * without parsing it.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('name_checks')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('company_name', 'varchar(16)', (c) => c.notNull())
    .addColumn('city_id', 'varchar(16)', (c) => c.notNull())
    .addColumn('company_location', 'varchar(64)', (c) => c.notNull())
    .addColumn('class_id', 'varchar(16)', (c) => c.notNull())
    .addColumn('company_line', 'varchar(64)', (c) => c.notNull())
    .addColumn('verdict', 'varchar(16)', (c) => c.notNull())
    // the whole answer as it was shown, so a record reopens unchanged after the rules move on
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  // With `id` second, one user's checks can be read in the order they were made, or newest first,
  // without a separate sort.
  await db.schema.createIndex('name_checks_owner').on('name_checks').columns(['user_id', 'id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('name_checks').execute()
}
