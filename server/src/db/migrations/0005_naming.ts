/*
 * Creates the storage for naming results: one row per user and input, with its names in a child
 * table ordered by `position`. Deleting a result deletes its names through the cascade.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('naming_results')
    .addColumn('id', ...idColumn(db))
    // the opaque reference handed to the app as `encrypt`
    .addColumn('ref', 'varchar(64)', (c) => c.notNull().unique())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    // the engine's compact form of the input: one stored result per user and input
    .addColumn('input_key', 'varchar(2000)', (c) => c.notNull())
    .addColumn('record', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('naming_results_user_input', ['user_id', 'input_key'])
    .execute()
  // The key allows a `company_id` once within a result, while different results may hold the same
  // one. `position` is not covered by any constraint.
  await db.schema
    .createTable('naming_names')
    .addColumn('result_id', 'integer', (c) => c.notNull().references('naming_results.id').onDelete('cascade'))
    .addColumn('company_id', 'varchar(64)', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('item', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('naming_names_pk', ['result_id', 'company_id'])
    .execute()
  // The primary key starts with `result_id`, so it does not help a search by `company_id` alone.
  await db.schema.createIndex('naming_names_company').on('naming_names').column('company_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The child table goes first, as it references the results.
  await db.schema.dropTable('naming_names').execute()
  await db.schema.dropTable('naming_results').execute()
}
