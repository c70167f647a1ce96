import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_codes')
    .addColumn('id', ...idColumn(db))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    // HMAC of the code under a per-row salt; the code itself is never kept
    .addColumn('code_hash', 'varchar(64)', (c) => c.notNull())
    .addColumn('salt', 'varchar(32)', (c) => c.notNull())
    .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    // set when the code is used, burnt by wrong tries or replaced by a newer one
    .addColumn('spent_at', 'varchar(32)')
    .execute()
  await db.schema.createIndex('login_codes_mobile').on('login_codes').columns(['mobile', 'created_at']).execute()
  await db.schema.createIndex('login_codes_client').on('login_codes').columns(['client_ip', 'created_at']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('login_codes').execute()
}
