import { sql } from 'kysely'
import { LRUCache } from 'lru-cache'
import type { Kysely } from 'kysely'
import type { Database } from './index.js'
import type { DB } from './schema.js'

/** The longest a bucket found spent is refused here without asking the database: another instance may give a use back. */
export const SPENT_VIEW_MS = 2000

/**
 * Sliding-window counters in the database, so every instance on one database counts
 * together. A bucket names an action and who does it ("naming:user:12"). Hits are stored
 * per fixed window; a bucket's count at a moment is its current window's hits plus the
 * previous window's, weighted by the share of that window still inside the sliding one,
 * rounded up, so no burst across a window boundary gets more than the limit.
 */
export class RateLimitsRepository {
  /**
   * Buckets known to be spent, with the moment their count may fall below the limit: a
   * flood of refused requests costs no statement (the counts stay in the database).
   */
  private readonly spent = new LRUCache<string, number>({ max: 100_000 })
  /** the questions about a bucket's count under way, shared by the requests that arrive meanwhile */
  private readonly asking = new Map<string, Promise<boolean>>()

  constructor(private readonly db: Database) {}

  private window(windowSeconds: number, now: number) {
    const length = windowSeconds * 1000
    const start = Math.floor(now / length) * windowSeconds
    /** the share of the previous window still inside the sliding one */
    const weight = (length - (now - start * 1000)) / length
    return { start, previous: start - windowSeconds, weight, length, end: (start + windowSeconds) * 1000 }
  }

  /** True while this instance knows the bucket spent: asks the database nothing. */
  knownSpent(bucket: string, now = Date.now()): boolean {
    const until = this.spent.get(bucket)
    if (until === undefined) return false
    if (until > now) return true
    this.spent.delete(bucket)
    return false
  }

  /** True once the bucket has used its `limit` hits of the sliding window (asked in `executor`, a transaction or the database). */
  async exhausted(
    bucket: string,
    limit: number,
    windowSeconds: number,
    now = Date.now(),
    executor: Kysely<DB> = this.db,
  ): Promise<boolean> {
    if (this.knownSpent(bucket, now)) return true
    if (executor !== this.db) return this.read(bucket, limit, windowSeconds, now, executor)
    // when a bucket's view ends under a flood, the requests at hand share one question
    const key = `${bucket} ${limit} ${windowSeconds}`
    let asked = this.asking.get(key)
    if (!asked) {
      asked = this.read(bucket, limit, windowSeconds, now, executor).finally(() => this.asking.delete(key))
      this.asking.set(key, asked)
    }
    return asked
  }

  private async read(
    bucket: string,
    limit: number,
    windowSeconds: number,
    now: number,
    executor: Kysely<DB>,
  ): Promise<boolean> {
    const w = this.window(windowSeconds, now)
    const rows = await executor
      .selectFrom('rate_hits')
      .select(['window_start', 'hits'])
      .where('bucket', '=', bucket)
      .where('window_start', 'in', [w.start, w.previous])
      .execute()
    const current = rows.find((r) => Number(r.window_start) === w.start)?.hits ?? 0
    const previous = rows.find((r) => Number(r.window_start) === w.previous)?.hits ?? 0
    if (current + previous * w.weight + 1 <= limit) return false
    // the count only falls as the previous window slides out: find when it leaves room for one
    let freeAt: number
    if (current < limit) freeAt = w.end - w.length * ((limit - 1 - current) / previous)
    else freeAt = w.end + w.length * (1 - (limit - 1) / current)
    this.spent.set(bucket, Math.min(now + SPENT_VIEW_MS, Math.max(now + 1, Math.ceil(freeAt))))
    return true
  }

  /**
   * Takes one of the bucket's `limit` hits of the sliding window, in one statement (the
   * count rises only while below the limit), so parallel takes on any instance never
   * overshoot; false when none is left. The bucket's older windows are dropped. Taken in
   * `executor`, a transaction, the use stands or falls with it.
   */
  async take(
    bucket: string,
    limit: number,
    windowSeconds: number,
    now = Date.now(),
    executor: Kysely<DB> = this.db,
  ): Promise<boolean> {
    if (this.knownSpent(bucket, now)) return false
    const w = this.window(windowSeconds, now)
    const weight = sql`cast(${w.weight} as double precision)`
    const previousHits = sql`coalesce((select p.hits from rate_hits p where p.bucket = ${bucket} and p.window_start = ${w.previous}), 0)`
    // the insert's condition reads the current window as the statement starts; the update's reads the
    // conflicting row itself, locked, so two takes on PostgreSQL never both see the last free use
    const { rows } = await sql<{ hits: number }>`
      insert into rate_hits (bucket, window_start, hits)
      select cast(${bucket} as varchar(200)), cast(${w.start} as integer), 1
      where coalesce((select c.hits from rate_hits c where c.bucket = ${bucket} and c.window_start = ${w.start}), 0)
        + ${previousHits} * ${weight} + 1 <= ${limit}
      on conflict (bucket, window_start) do update set hits = rate_hits.hits + 1
      where rate_hits.hits + ${previousHits} * ${weight} + 1 <= ${limit}
      returning hits`.execute(executor)
    const row = rows[0]
    if (!row) {
      await this.exhausted(bucket, limit, windowSeconds, now, executor)
      return false
    }
    if (Number(row.hits) === 1)
      await executor
        .deleteFrom('rate_hits')
        .where('bucket', '=', bucket)
        .where('window_start', '<', w.previous)
        .execute()
    return true
  }

  /** Gives a taken hit back (the work it was taken for was refused or failed). */
  async release(bucket: string, windowSeconds: number, now = Date.now()): Promise<void> {
    this.spent.delete(bucket)
    await this.db
      .updateTable('rate_hits')
      .set({ hits: sql<number>`hits - 1` })
      .where('bucket', '=', bucket)
      .where('window_start', '=', this.window(windowSeconds, now).start)
      .where('hits', '>', 0)
      .execute()
  }
}
