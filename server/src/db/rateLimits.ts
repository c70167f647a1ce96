import { sql } from 'kysely'
import type { Database } from './index.js'

/**
 * Fixed-window counters in the database, so every instance on one database
 * counts together. A bucket names an action and who does it ("naming:user:12").
 */
export class RateLimitsRepository {
  constructor(private readonly db: Database) {}

  private windowStart(windowSeconds: number, now: number): number {
    return Math.floor(now / 1000 / windowSeconds) * windowSeconds
  }

  /** True once the bucket has used its `limit` hits of the current window. */
  async exhausted(bucket: string, limit: number, windowSeconds: number, now = Date.now()): Promise<boolean> {
    const row = await this.db
      .selectFrom('rate_hits')
      .select('hits')
      .where('bucket', '=', bucket)
      .where('window_start', '=', this.windowStart(windowSeconds, now))
      .executeTakeFirst()
    return (row?.hits ?? 0) >= limit
  }

  /**
   * Takes one of the bucket's `limit` hits of the current window, in one statement (the
   * count rises only while below the limit), so parallel takes on any instance never
   * overshoot; false when none is left. The bucket's older windows are dropped.
   */
  async take(bucket: string, limit: number, windowSeconds: number, now = Date.now()): Promise<boolean> {
    const windowStart = this.windowStart(windowSeconds, now)
    const row = await this.db
      .insertInto('rate_hits')
      .values({ bucket, window_start: windowStart, hits: 1 })
      .onConflict((oc) =>
        oc
          .columns(['bucket', 'window_start'])
          .doUpdateSet({ hits: sql<number>`rate_hits.hits + 1` })
          .where('rate_hits.hits', '<', limit),
      )
      .returning('hits')
      .executeTakeFirst()
    if (!row) return false
    if (row.hits === 1)
      await this.db
        .deleteFrom('rate_hits')
        .where('bucket', '=', bucket)
        .where('window_start', '<', windowStart)
        .execute()
    return true
  }

  /** Gives a taken hit back (the work it was taken for was refused or failed). */
  async release(bucket: string, windowSeconds: number, now = Date.now()): Promise<void> {
    await this.db
      .updateTable('rate_hits')
      .set({ hits: sql<number>`hits - 1` })
      .where('bucket', '=', bucket)
      .where('window_start', '=', this.windowStart(windowSeconds, now))
      .where('hits', '>', 0)
      .execute()
  }

  /** Counts one hit in the current window, whatever the count; the bucket's older windows are dropped. */
  async hit(bucket: string, windowSeconds: number, now = Date.now()): Promise<void> {
    const windowStart = this.windowStart(windowSeconds, now)
    const row = await this.db
      .insertInto('rate_hits')
      .values({ bucket, window_start: windowStart, hits: 1 })
      .onConflict((oc) => oc.columns(['bucket', 'window_start']).doUpdateSet({ hits: sql<number>`rate_hits.hits + 1` }))
      .returning('hits')
      .executeTakeFirstOrThrow()
    if (row.hits === 1)
      await this.db
        .deleteFrom('rate_hits')
        .where('bucket', '=', bucket)
        .where('window_start', '<', windowStart)
        .execute()
  }
}
