import type { Kysely } from 'kysely'

// What a provider reported taking for a payment, when it settled: an order is paid only
// when that equals the order's amount, and money that differs is kept for refund.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('payments').addColumn('paid_fen', 'integer').execute()
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('payments').dropColumn('paid_fen').execute()
}
