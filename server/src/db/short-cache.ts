import { LRUCache } from 'lru-cache'
import type { Database } from './index.js'

/** How long a cached token or setting is trusted when nothing says it changed: the delay another instance's change may take to show. */
export const SHORT_CACHE_SECONDS = 5

// SQLite counts commits by other connections (`PRAGMA data_version`): a write by the
// operator's command line shows at once. PostgreSQL has no such counter: there the time limit holds.
const commitCounters = new WeakMap<Database, () => number>()

/**
 * Reading the counter costs as much as a query, so it is read once per turn of the event
 * loop: a commit elsewhere shows from the next turn on, for every request of it alike.
 */
export function trackOtherCommits(db: Database, counter: () => number): void {
  let thisTurn: number | undefined
  commitCounters.set(db, () => {
    if (thisTurn === undefined) {
      thisTurn = counter()
      setImmediate(() => (thisTurn = undefined))
    }
    return thisTurn
  })
}

/**
 * Values read on hot paths (the caller behind a token, operator settings), kept a few
 * seconds. The cache empties when another connection has written the database, and on
 * `clear()` after this server's own writes.
 */
export class ShortCache<V extends NonNullable<unknown>> {
  private readonly cache: LRUCache<string, V>
  private seen: number | undefined
  /** reads under way; replaced when the cache empties, so no later request joins a read from before */
  private loading = new Map<string, Promise<V | null>>()

  constructor(
    private readonly db: Database,
    max: number,
  ) {
    this.cache = new LRUCache<string, V>({ max, ttl: SHORT_CACHE_SECONDS * 1000, ttlAutopurge: false })
  }

  /**
   * The cached value, else `load`'s; a null from `load` is not kept (an unknown token stays a
   * miss). A hit is answered as it is, without a promise: the hottest callers skip a turn.
   */
  get(key: string, load: () => Promise<V | null>): V | Promise<V | null> {
    const counter = commitCounters.get(this.db)
    if (counter) {
      const now = counter()
      if (now !== this.seen) {
        this.clear()
        this.seen = now
      }
    }
    const hit = this.cache.get(key)
    if (hit !== undefined) return hit
    // a value that ran out under load is read once for every request that wants it meanwhile
    let loading = this.loading.get(key)
    if (!loading) {
      const loads = this.loading
      loading = load()
        .then((loaded) => {
          // emptied meanwhile: what was read may be what the change replaced
          if (loaded !== null && loads === this.loading) this.cache.set(key, loaded)
          return loaded
        })
        .finally(() => {
          if (loads.get(key) === loading) loads.delete(key)
        })
      loads.set(key, loading)
    }
    return loading
  }

  delete(key: string): void {
    this.cache.delete(key)
    this.loading.delete(key)
  }

  clear(): void {
    this.cache.clear()
    this.loading = new Map()
  }
}
