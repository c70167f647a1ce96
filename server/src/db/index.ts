import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import {
  CompiledQuery,
  Kysely,
  Migrator,
  PostgresDialect,
  SqliteDialect,
  sql,
  type MigrationProvider,
  type SqliteDatabase,
} from 'kysely'
import SQLite from 'better-sqlite3'
import { LRUCache } from 'lru-cache'
import type pg from 'pg'
import type { DB } from './schema.js'
import { migrations } from './migrations/index.js'
import { REPO_ROOT } from '../config.js'
import { isPostgres } from './columns.js'
import { trackOtherCommits } from './short-cache.js'

export type Database = Kysely<DB>

/** `file:relative/or/absolute.sqlite`, `file::memory:` or `postgres://…`. */
export function openDatabase(url: string): Database {
  if (/^postgres(ql)?:\/\//.test(url)) {
    // loaded only here: a SQLite server does not pay for it at start
    const { Pool } = createRequire(import.meta.url)('pg') as typeof pg
    const pool = new Pool({ connectionString: url })
    // an idle connection the server closed (restart, failover) is replaced on the next query; unhandled it would end the process
    pool.on('error', (error) => console.warn(`PostgreSQL connection lost: ${error.message}`))
    const db = new Kysely<DB>({ dialect: new PostgresDialect({ pool }) })
    drivers.set(db, { pool })
    return db
  }
  const file = url.replace(/^file:/, '')
  let target = file
  if (file !== ':memory:') {
    target = path.isAbsolute(file) ? file : path.join(REPO_ROOT, file)
    fs.mkdirSync(path.dirname(target), { recursive: true })
  }
  const sqlite = new SQLite(target)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<DB>({ dialect: new SqliteDialect({ database: reusingStatements(sqlite) }) })
  drivers.set(db, { sqlite })
  const dataVersion = sqlite.prepare('PRAGMA data_version').pluck()
  trackOtherCommits(db, () => (sqlite.open ? (dataVersion.get() as number) : -1))
  return db
}

const drivers = new WeakMap<Database, { sqlite?: SQLite.Database; pool?: pg.Pool }>()

/** The SQLite connection behind a database kept in a file, else null (PostgreSQL, or SQLite in memory). */
export function sqliteFileConnection(db: Database): SQLite.Database | null {
  const sqlite = drivers.get(db)?.sqlite
  return sqlite && !sqlite.memory ? sqlite : null
}
let statementNames = 0

/**
 * A read for the hottest routes, its SQL (`?` for each parameter) prepared once and run on the
 * driver itself, with no query to build or plan per request: on PostgreSQL a named prepared
 * statement; on SQLite a statement run at once, unless a transaction holds the connection,
 * whose uncommitted rows it would read: then it queues behind it as any other query.
 */
export function preparedRead<Row>(db: Database, text: string): (...params: Array<string | number>) => Promise<Row[]> {
  const { sqlite, pool } = drivers.get(db) ?? {}
  if (pool) {
    const name = `read_${++statementNames}`
    const numbered = placeholdersNumbered(text)
    return async (...values) => (await pool.query<Row & pg.QueryResultRow>({ name, text: numbered, values })).rows
  }
  let statement: SQLite.Statement | undefined
  return async (...values) => {
    if (sqlite && !sqlite.inTransaction) return (statement ??= sqlite.prepare(text)).all(...values) as Row[]
    return (await db.executeQuery<Row>(CompiledQuery.raw(text, values))).rows
  }
}

/** `?, ?` as PostgreSQL numbers its parameters, `$1, $2` */
function placeholdersNumbered(text: string): string {
  let n = 0
  return text.replace(/\?/g, () => `$${++n}`)
}

/**
 * A statement of fixed SQL (`?` for each parameter) for a hot path's writes, run in a
 * transaction or on the database with no query built or compiled per call (SQLite keeps it
 * prepared on the connection).
 */
export function preparedStatement<Row = never>(
  db: Database,
  text: string,
): (executor: Kysely<DB>, ...params: Array<string | number | null>) => Promise<Row[]> {
  const spelled = drivers.get(db)?.pool ? placeholdersNumbered(text) : text
  return async (executor, ...values) => (await executor.executeQuery<Row>(CompiledQuery.raw(spelled, values))).rows
}

/**
 * The dialect prepares every query anew, which on a busy server costs as much as running it:
 * the queries are few and their text repeats, so each is prepared once. (Statements run to
 * completion here, never streamed, so one statement is never asked to run twice at once.)
 */
function reusingStatements(sqlite: SQLite.Database): SqliteDatabase {
  const prepared = new LRUCache<string, SQLite.Statement>({ max: 500 })
  return {
    get inTransaction() {
      return sqlite.inTransaction
    },
    prepare(text) {
      let statement = prepared.get(text)
      if (!statement) prepared.set(text, (statement = sqlite.prepare(text)))
      return statement
    },
    close() {
      prepared.clear()
      sqlite.close()
    },
  }
}

/**
 * A value the database cannot hold (PostgreSQL's data exceptions: a NUL character in a text,
 * a number out of a column's range): the request was bad, not the server.
 */
export function isUnstorableValue(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^22[0-9A-Z]{3}$/.test(code)
}

const provider: MigrationProvider = { getMigrations: async () => migrations }

export async function migrate(db: Database): Promise<void> {
  // On PostgreSQL the bookkeeping table sits in the connection's own schema, so
  // several schemas of one database (tests, staging) migrate independently.
  const migrationTableSchema = isPostgres(db)
    ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0]?.s
    : undefined
  // branches add migrations side by side: one merged later must still run on a database that ran the others
  const migrator = new Migrator({ db, provider, migrationTableSchema, allowUnorderedMigrations: true })
  const { error, results } = await migrator.migrateToLatest()
  const failed = results?.find((r) => r.status === 'Error')
  if (error || failed) throw new Error(`migration ${failed?.migrationName ?? ''} failed: ${String(error)}`)
}
