import type { Kysely } from 'kysely'
import type { Database } from './index.js'
import type { DB } from './schema.js'

/** How many tests an account keeps; older ones go. */
export const KEPT_TESTS = 30

/** The name tests accounts ran, and the reports their paid orders deliver. */
export class NameTestsRepository {
  constructor(private readonly db: Database) {}

  /**
   * Keeps a test the caller ran; the same input again moves to the front with its latest
   * company type. `lastly` runs in the same transaction (the test's use of the allowance).
   */
  async remember(
    userId: number,
    inputKey: string,
    companyType: number,
    lastly?: (trx: Kysely<DB>) => Promise<void>,
  ): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('name_tests').where('user_id', '=', userId).where('input_key', '=', inputKey).execute()
      await trx
        .insertInto('name_tests')
        .values({
          user_id: userId,
          input_key: inputKey,
          company_type: companyType,
          created_at: new Date().toISOString(),
        })
        .execute()
      const stale = await trx
        .selectFrom('name_tests')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .offset(KEPT_TESTS)
        .limit(1000)
        .execute()
      if (stale.length)
        await trx
          .deleteFrom('name_tests')
          .where(
            'id',
            'in',
            stale.map((r) => r.id),
          )
          .execute()
      await lastly?.(trx)
    })
  }

  /** The company type of the caller's latest test of this input, if they ran one. */
  async latestCompanyType(userId: number, inputKey: string): Promise<number | null> {
    const row = await this.db
      .selectFrom('name_tests')
      .select('company_type')
      .where('user_id', '=', userId)
      .where('input_key', '=', inputKey)
      .orderBy('id', 'desc')
      .executeTakeFirst()
    return row ? row.company_type : null
  }

  async report(orderSn: string): Promise<Record<string, unknown> | null> {
    const row = await this.db
      .selectFrom('name_test_reports')
      .select('report')
      .where('order_sn', '=', orderSn)
      .executeTakeFirst()
    return row ? (JSON.parse(row.report) as Record<string, unknown>) : null
  }

  /** Fixes the report an order delivers; the first writer wins. */
  async deliver(orderSn: string, report: object): Promise<void> {
    await this.db
      .insertInto('name_test_reports')
      .values({ order_sn: orderSn, report: JSON.stringify(report), created_at: new Date().toISOString() })
      .onConflict((oc) => oc.column('order_sn').doNothing())
      .execute()
  }

  /** A closed account's tests and its orders' reports (they were made from the legal person's data) go. */
  async forget(userId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('name_tests').where('user_id', '=', userId).execute()
      const orders = trx.selectFrom('orders').select('order_sn').where('user_id', '=', userId)
      await trx.deleteFrom('name_test_reports').where('order_sn', 'in', orders).execute()
    })
  }
}
