import os from 'node:os'

/**
 * The pool's threads when NAMING_THREADS is unset: the cores less the one the event loop keeps,
 * at most 8. A thread holds some 45 MB once it has worked, and 8 run the engine some 1,400 times
 * a second, more than one event loop's queries and answers let a server name.
 */
export const defaultThreads = (): number => Math.max(1, Math.min(8, os.availableParallelism() - 1))
