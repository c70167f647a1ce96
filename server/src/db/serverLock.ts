import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { REPO_ROOT } from '../config.js'

/**
 * SQLite serves one server process. The running server holds an exclusive lock on a file beside
 * the database (the operating system drops it when the process ends, however it ends), so a
 * second server on the same file is refused instead of failing under load. The operator's
 * commands take no lock: they are short writers that SQLite itself serialises.
 *
 * Answers why this process may not serve the file, or null once the lock is held.
 */
export function holdSqliteFile(databaseUrl: string): string | null {
  if (!databaseUrl.startsWith('file:') || databaseUrl === 'file::memory:') return null
  const file = databaseUrl.slice('file:'.length)
  const given = path.isAbsolute(file) ? file : path.join(REPO_ROOT, file)
  fs.mkdirSync(path.dirname(given), { recursive: true })
  // the lock sits beside the file itself, so a second server reaching it through a link finds the same lock
  const target = fs.existsSync(given)
    ? fs.realpathSync(given)
    : path.join(fs.realpathSync(path.dirname(given)), path.basename(given))
  const lock = new SQLite(`${target}.server-lock`, { timeout: 0 })
  lock.pragma('locking_mode = EXCLUSIVE')
  try {
    lock.exec('BEGIN EXCLUSIVE')
  } catch {
    lock.close()
    return `another Quorvel server is already running on ${file}: stop it, or give this one its own DATABASE_URL (several instances share PostgreSQL, not SQLite)`
  }
  held.push(lock)
  return null
}

// kept open for the life of the process
const held: SQLite.Database[] = []
