import type { Database } from './index.js'
import { PaymentStatus, type Payment } from './orders.js'

/** The reconciler's view of the payments table, and the leases that keep work to one instance. */
export class ReconcileRepository {
  constructor(private readonly db: Database) {}

  /**
   * Takes the lease `name` for `holder` until `until`, or renews it: true when the holder
   * has it. Another holder gets it only once it expired, so one instance at a time works.
   */
  async takeLease(name: string, holder: string, now: string, until: string): Promise<boolean> {
    const row = await this.db
      .insertInto('leases')
      .values({ name, holder, expires_at: until })
      .onConflict((oc) =>
        oc
          .column('name')
          .doUpdateSet({ holder, expires_at: until })
          .where((eb) => eb.or([eb('leases.holder', '=', holder), eb('leases.expires_at', '<', now)])),
      )
      .returning('holder')
      .executeTakeFirst()
    return row?.holder === holder
  }

  async releaseLease(name: string, holder: string): Promise<void> {
    await this.db.deleteFrom('leases').where('name', '=', name).where('holder', '=', holder).execute()
  }

  /** Waiting payments of these providers that are due: never asked about and older than `firstBefore`, or due again by now. */
  async due(providers: string[], firstBefore: string, now: string, limit: number): Promise<Payment[]> {
    if (!providers.length) return []
    return this.db
      .selectFrom('payments')
      .selectAll()
      .where('status', '=', PaymentStatus.waiting)
      .where('provider', 'in', providers)
      .where((eb) =>
        eb.or([
          eb.and([eb('next_check_at', 'is', null), eb('created_at', '<=', firstBefore)]),
          eb('next_check_at', '<=', now),
        ]),
      )
      .orderBy('created_at')
      .limit(limit)
      .execute()
  }

  /** Counts one more question about a payment and sets when the next is due. */
  async asked(payId: string, nextAt: string): Promise<void> {
    await this.db
      .updateTable('payments')
      .set((eb) => ({ next_check_at: nextAt, checks: eb('checks', '+', 1) }))
      .where('pay_id', '=', payId)
      .execute()
  }

  /** Ends a payment its provider never took past its pay window; a later signed success still pays. */
  async expire(payId: string, now: string): Promise<boolean> {
    const moved = await this.db
      .updateTable('payments')
      .set({ status: PaymentStatus.failed, settled_at: now })
      .where('pay_id', '=', payId)
      .where('status', '=', PaymentStatus.waiting)
      .executeTakeFirst()
    return Number(moved.numUpdatedRows) > 0
  }
}
