import { LRUCache } from 'lru-cache'
import type { NamingInput, NamingResult } from '../engine/index.js'
import { createWorkerPool, type WorkerPool } from './pool.js'
import { namingPreview, type NamingPreview } from './naming-preview.js'

/** The naming engine on the worker pool, with a small cache of results per input; the pool's other tasks run beside it. */
export interface NamingEngine extends WorkerPool {
  /** The engine's `proposeNames` (`size` names, else its own count); rejects with `NamingInputError` for input it refuses. */
  propose(input: NamingInput, size?: number): Promise<NamingResult>
  /** The engine's own count of names for an input, answering only the first `count` of them and the total. */
  preview(input: NamingInput, count: number): Promise<NamingPreview>
}

export interface NamingPoolOptions {
  threads?: number
  /** results kept per distinct input; the engine is pure, so a kept result is the same as a new one */
  cacheSize?: number
}

/** Same fields and values in any order give the same key. */
export function inputKey(input: NamingInput, size?: number): string {
  const record = input as unknown as Record<string, unknown>
  return JSON.stringify([
    size ?? null,
    Object.keys(record)
      .sort()
      .map((k) => [k, record[k]]),
  ])
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}

export function createNamingPool(options: NamingPoolOptions = {}): NamingEngine {
  const pool = createWorkerPool({ threads: options.threads })
  // pending runs are kept too, so a burst of one input runs the engine once
  const cache = new LRUCache<string, Promise<NamingResult>>({ max: options.cacheSize ?? 64 })
  const previews = new LRUCache<string, Promise<NamingPreview>>({ max: options.cacheSize ?? 64 })
  const kept = <T>(store: LRUCache<string, Promise<T>>, key: string, start: () => Promise<T>): Promise<T> => {
    let pending = store.get(key)
    if (!pending) {
      // shared by every caller of this input: nobody may change it
      pending = start().then(deepFreeze)
      store.set(key, pending)
      pending.catch(() => store.delete(key))
    }
    return pending
  }

  return {
    run: (kind, args) => pool.run(kind, args),
    admit: (work) => pool.admit(work),
    warm: () => pool.warm(),
    get runs() {
      return pool.runs
    },
    threads: pool.threads,
    propose: (input, size) => kept(cache, inputKey(input, size), () => pool.run('propose', { input, size })),
    preview(input, count) {
      const key = inputKey(input)
      const whole = cache.get(key)
      // a whole result at hand gives the preview without a run
      return kept(previews, `${count} ${key}`, () =>
        whole ? whole.then((r) => namingPreview(r, count)) : pool.run('preview', { input, count }),
      )
    },
    async close() {
      cache.clear()
      previews.clear()
      await pool.close()
    },
  }
}

let shared: NamingEngine | null = null
/** One pool per process, sized to its cores, whatever number of listeners and test servers it builds. */
export function sharedNamingPool(): NamingEngine {
  return (shared ??= createNamingPool())
}
