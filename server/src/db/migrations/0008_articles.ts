/*
 * Creates the articles table. The type's name is stored on each article beside its id, so a
 * listing needs no second table.
 */
import type { Kysely } from 'kysely'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('articles')
    // numbered by the operator: pages open an article by its number (科学起名 is 3110)
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type_id', 'integer', (c) => c.notNull())
    .addColumn('type_name', 'varchar(40)', (c) => c.notNull())
    .addColumn('title', 'varchar(200)', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  // Narrows to one type and then follows the creation time, which suits a dated list per type.
  await db.schema.createIndex('articles_type').on('articles').columns(['type_id', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('articles').execute()
}
