import type { Kysely } from 'kysely'

// When the reconciler next asks a provider about a waiting payment, how often it has, and
// the leases that keep such work to one instance at a time.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('payments').addColumn('next_check_at', 'varchar(32)').execute()
  await db.schema
    .alterTable('payments')
    .addColumn('checks', 'integer', (c) => c.notNull().defaultTo(0))
    .execute()
  await db.schema.createIndex('payments_status_created').on('payments').columns(['status', 'created_at']).execute()
  await db.schema
    .createTable('leases')
    .addColumn('name', 'varchar(64)', (c) => c.primaryKey())
    .addColumn('holder', 'varchar(64)', (c) => c.notNull())
    .addColumn('expires_at', 'varchar(32)', (c) => c.notNull())
    .execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('leases').execute()
  await db.schema.dropIndex('payments_status_created').execute()
  await db.schema.alterTable('payments').dropColumn('checks').execute()
  await db.schema.alterTable('payments').dropColumn('next_check_at').execute()
}
