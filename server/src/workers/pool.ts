import pLimit from 'p-limit'
import { Piscina } from 'piscina'
import { NamingInputError } from '../engine/index.js'
import { defaultThreads } from './threads.js'
import type { TaskAnswer, TaskArgs, TaskKind, TaskResult } from './tasks.js'

/**
 * One pool of worker threads for every kind of CPU-bound work (naming, the name test,
 * the legal-person test, the verification), so none of it holds up the event loop, and
 * one admission for the requests that use it.
 */
export interface WorkerPool {
  /** Runs a task in a worker; rejects with `NamingInputError` for input the task refuses. */
  run<K extends TaskKind>(kind: K, args: TaskArgs<K>): Promise<TaskResult<K>>
  /**
   * A request that needs the pool waits its turn here past the pool's threads and a quarter
   * more: an admitted request spends part of its time on the event loop (its queries and its
   * answer), not in a worker, and the extra turns keep every worker busy meanwhile (at half the
   * threads, half the pool idled under load). The other pages' requests (the checkout's status
   * poll) queue behind those few on the loop, not behind every one that came in.
   */
  admit<T>(work: () => Promise<T>): Promise<T>
  /** Starts the pool's first threads and resolves once they have loaded the engine. */
  warm(): Promise<void>
  /** Tasks the pool has finished, warm-ups included. */
  readonly runs: number
  /** The most tasks the pool works on at once. */
  readonly threads: number
  close(): Promise<void>
}

export interface WorkerPoolOptions {
  threads?: number
}

/**
 * A thread's young generation: V8's default for a worker keeps some 30 MB more per thread for
 * the same speed of the engine's short-lived objects, and 8 MB some 6 MB more than 4 (a
 * naming's objects die young; over 400 namings the median stayed at 6 to 7 ms either way).
 */
const YOUNG_GENERATION_MB = 4
/**
 * Its old generation: a thread's heap holds some 21 MB of tables and code once loaded, 27 after
 * some hundred namings; unbounded, V8 let each grow past 100 MB under a flood before collecting it.
 */
const OLD_GENERATION_MB = 128

export function createWorkerPool(options: WorkerPoolOptions = {}): WorkerPool {
  const threads = options.threads ?? (Number(process.env.NAMING_THREADS) || defaultThreads())
  const minThreads = Math.min(2, threads)
  let pool: Piscina | null = null
  // started on the first task, so tools and tests that never use it start no threads
  const workers = () =>
    (pool ??= new Piscina({
      filename: new URL('./task.worker.mjs', import.meta.url).href,
      minThreads,
      maxThreads: threads,
      idleTimeout: 60_000,
      // left on, each answer a worker sends makes the pool pull every other worker's answers at once,
      // and their requests finish in the same turn of the event loop as long as answers keep coming:
      // under a flood that turn lasts seconds and the status poll, new connections and timers wait.
      // Off, answers arrive as messages, a few each turn.
      atomics: 'disabled',
      resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB, maxOldGenerationSizeMb: OLD_GENERATION_MB },
    }))
  const admission = pLimit(threads + Math.ceil(threads / 4))

  return {
    async run(kind, args) {
      const answer = (await workers().run({ kind, args })) as TaskAnswer<TaskResult<typeof kind>>
      if (!answer.ok) throw new NamingInputError(answer.refusal)
      return answer.result
    },
    admit: (work) => admission(work),
    async warm() {
      const p = workers()
      await Promise.all(Array.from({ length: minThreads }, () => p.run({ kind: null })))
    },
    get runs() {
      return pool?.completed ?? 0
    },
    threads,
    async close() {
      const p = pool
      pool = null
      await p?.destroy()
    },
  }
}
