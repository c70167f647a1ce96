import SQLite from 'better-sqlite3'

/**
 * SQLite copies its write-ahead log into the file (a checkpoint) in whichever connection
 * commits as the log passes 1,000 pages: on the server's one connection that is the event
 * loop, held some 20 to 50 ms each time, every second or so under a flood of stored tests.
 * The server hands them to a worker thread instead: its own connection checkpoints the file
 * as far as it can without waiting for the server's reads or writes (PASSIVE).
 */

/** per worker thread, its connection to each file it checkpoints */
const connections = new Map<string, SQLite.Database>()

/** Checkpoints `file`'s log from this thread; answers the log's pages and those now in the file. */
export function checkpointFile(file: string): { log: number; checkpointed: number } {
  let connection = connections.get(file)
  if (!connection) connections.set(file, (connection = new SQLite(file, { fileMustExist: true, timeout: 0 })))
  const [row] = connection.pragma('wal_checkpoint(PASSIVE)') as Array<{ log: number; checkpointed: number }>
  return { log: row?.log ?? 0, checkpointed: row?.checkpointed ?? 0 }
}

/** SQLite's own default, given back when checkpoints return to the connection */
const AUTOCHECKPOINT_PAGES = 1000

/**
 * Stops `sqlite`'s connection checkpointing after its commits and runs `run` on its file every
 * `everyMs` instead (never two at once); a failed run is reported and the next one tries again.
 * The answer hands checkpoints back to the connection, so its last commits and its close
 * checkpoint as before.
 */
export function checkpointElsewhere(
  sqlite: SQLite.Database,
  run: (file: string) => Promise<unknown>,
  onError: (error: unknown) => void,
  everyMs = 500,
): () => void {
  const file = sqlite.name
  sqlite.pragma('wal_autocheckpoint = 0')
  let running = false
  const timer = setInterval(() => {
    if (running) return
    running = true
    run(file)
      .catch(onError)
      .finally(() => (running = false))
  }, everyMs)
  timer.unref()
  return () => {
    clearInterval(timer)
    if (sqlite.open) sqlite.pragma(`wal_autocheckpoint = ${AUTOCHECKPOINT_PAGES}`)
  }
}
