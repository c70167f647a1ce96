/*
 * Creates the account tables: users, and the tokens that point at them. A row is ended by filling
 * its nullable time, `closed_at` or `revoked_at`, and can stay in place afterwards.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('users')
    .addColumn('id', ...idColumn(db))
    // null once the account is closed
    .addColumn('mobile', 'varchar(20)', (c) => c.unique())
    .addColumn('phone_brand', 'varchar(60)', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('closed_at', 'varchar(32)')
    .execute()
  await db.schema
    .createTable('tokens')
    // only the SHA-256 of a token is kept
    .addColumn('token_hash', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .addColumn('revoked_at', 'varchar(32)')
    .execute()
  // The primary key finds a token by its hash; this index finds all tokens of one user.
  await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Tokens go first because their `user_id` references users.
  await db.schema.dropTable('tokens').execute()
  await db.schema.dropTable('users').execute()
}
