/*
 * Creates two independent tables, each with an index shaped for its lookup, and drops both on the
 * way down. Neither refers to the other or to users: rows are tied to a plain mobile number, so
 * they can exist for a number that has no account.
 */
import type { Kysely } from 'kysely'
import { idColumn } from '../columns.js'

// State every instance must share: wrong login guesses per address and number, and the sandbox's SMS outbox.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('login_failures')
    .addColumn('id', ...idColumn(db))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('client_ip', 'varchar(64)', (c) => c.notNull())
    .addColumn('created_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  // Equality columns come first and the time last, so the recent failures of one number from one
  // address form a single index range.
  await db.schema
    .createIndex('login_failures_pair')
    .on('login_failures')
    .columns(['mobile', 'client_ip', 'created_at'])
    .execute()
  await db.schema
    .createTable('sms_outbox')
    .addColumn('id', ...idColumn(db))
    .addColumn('mobile', 'varchar(20)', (c) => c.notNull())
    .addColumn('text', 'varchar(500)', (c) => c.notNull())
    .addColumn('sent_at', 'varchar(32)', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('sms_outbox_mobile').on('sms_outbox').columns(['mobile', 'id']).execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sms_outbox').execute()
  await db.schema.dropTable('login_failures').execute()
}
