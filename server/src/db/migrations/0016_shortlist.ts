/*
 * Creates one table in which an account can hold a name once per city and industry: the same name
 * under another city is a separate row, while an exact repeat violates the unique constraint. All
 * four constrained columns are NOT NULL, so no null can slip a duplicate past it.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

// The names an account keeps to compare (我的备选), with the figures each was shown with.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('shortlist_names')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('name', 'varchar(8)', (c) => c.notNull())
    .addColumn('city', 'varchar(20)', (c) => c.notNull())
    .addColumn('industry', 'varchar(40)', (c) => c.notNull())
    .addColumn('origin', 'varchar(8)', (c) => c.notNull())
    .addColumn('figures', 'varchar(400)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addUniqueConstraint('shortlist_names_once', ['user_id', 'name', 'city', 'industry'])
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('shortlist_names').execute()
}
