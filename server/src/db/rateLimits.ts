import { sql } from 'kysely'
import type { Database } from './index.js'

/**
 * Fixed-window counters in the database, so every instance on one database
 * counts together. A bucket names an action and who does it ("naming:user:12").
 * Only what was done is counted: a refused request leaves no trace.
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

  /** Counts one hit in the current window; the bucket's older windows are dropped. */
  async hit(bucket: string, windowSeconds: number, now = Date.now()): Promise<void> {
    const windowStart = this.windowStart(windowSeconds, now)
    const row = await this.db
      .insertInto('rate_hits')
      .values({ bucket, window_start: windowStart, hits: 1 })
      .onConflict((oc) => oc.columns(['bucket', 'window_start']).doUpdateSet({ hits: sql<number>`rate_hits.hits + 1` }))
      .returning('hits')
      .executeTakeFirstOrThrow()
    if (row.hits === 1) await this.db.deleteFrom('rate_hits').where('bucket', '=', bucket).where('window_start', '<', windowStart).execute()
  }
}
