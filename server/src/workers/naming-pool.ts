import os from 'node:os'
import { LRUCache } from 'lru-cache'
import { Piscina } from 'piscina'
import { NamingInputError, type NamingInput, type NamingResult } from '../engine/index.js'
import type { ProposeAnswer } from './naming-task.js'

/** The naming engine behind a worker pool, so a naming never holds up the event loop. */
export interface NamingEngine {
  /** The engine's `proposeNames` (`size` names, else its own count); rejects with `NamingInputError` for input it refuses. */
  propose(input: NamingInput, size?: number): Promise<NamingResult>
  /** Starts the pool's first threads and resolves once they have loaded the engine. */
  warm(): Promise<void>
  /** Runs the pool has finished, warm-ups included (cache hits start none). */
  readonly runs: number
  /** The most runs the pool works on at once. */
  readonly threads: number
  close(): Promise<void>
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
  // one core stays with the event loop that parses, stores and answers
  const threads = options.threads ?? (Number(process.env.NAMING_THREADS) || Math.max(1, os.availableParallelism() - 1))
  const minThreads = Math.min(2, threads)
  let pool: Piscina | null = null
  // started on the first naming, so tools and tests that never name start no threads
  const workers = () =>
    (pool ??= new Piscina({
      filename: new URL('./naming.worker.mjs', import.meta.url).href,
      minThreads,
      maxThreads: threads,
      idleTimeout: 60_000,
    }))
  // pending runs are kept too, so a burst of one input runs the engine once
  const cache = new LRUCache<string, Promise<NamingResult>>({ max: options.cacheSize ?? 64 })

  const run = async (input: NamingInput, size?: number): Promise<NamingResult> => {
    const answer = (await workers().run({ input, size })) as ProposeAnswer
    if (!answer.ok) throw new NamingInputError(answer.refusal)
    // shared by every caller of this input: nobody may change it
    return deepFreeze(answer.result)
  }

  return {
    propose(input, size) {
      const key = inputKey(input, size)
      let pending = cache.get(key)
      if (!pending) {
        pending = run(input, size)
        cache.set(key, pending)
        pending.catch(() => cache.delete(key))
      }
      return pending
    },
    async warm() {
      const p = workers()
      await Promise.all(Array.from({ length: minThreads }, () => p.run({ input: null })))
    },
    get runs() {
      return pool?.completed ?? 0
    },
    threads,
    async close() {
      cache.clear()
      const p = pool
      pool = null
      await p?.destroy()
    },
  }
}

let shared: NamingEngine | null = null
/** One pool per process, sized to its cores, whatever number of listeners and test servers it builds. */
export function sharedNamingPool(): NamingEngine {
  return (shared ??= createNamingPool())
}
