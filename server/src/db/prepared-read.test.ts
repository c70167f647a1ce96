/*
 * Checks, on a freshly migrated database, that a read made by preparedRead returns no uncommitted
 * row. The test inserts a settings row in a transaction, starts the read without awaiting it and
 * looks at its result before the commit. It then reads the row once committed, and again after
 * deleting it.
 */
import { afterEach, expect, it } from 'vitest'
import { freshDatabaseUrl } from '../test-helpers.js'
import { migrate, openDatabase, preparedRead, type Database } from './index.js'

let db: Database | undefined
afterEach(async () => {
  await db?.destroy()
  db = undefined
})

it('a prepared read never sees the rows of a transaction still open, and sees them once it commits', async () => {
  db = openDatabase(await freshDatabaseUrl())
  await migrate(db)
  const read = preparedRead<{ value: string }>(db, 'select value from settings where key = ?')
  const key = 'read-test'
  let during: Array<{ value: string }> | undefined
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('settings').values({ key, value: '"open"', updated_at: new Date().toISOString() }).execute()
    // SQLite: queued behind the transaction on its one connection; PostgreSQL: another connection, which cannot see it
    const pending = read(key).then((rows) => (during = rows))
    // Awaiting the read itself would hang on SQLite: it waits for the connection that this
    // callback holds until it returns.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // On SQLite `during` is still undefined here, on PostgreSQL it is an empty array; both count
    // as nothing seen.
    expect(during ?? []).toEqual([])
    void pending
  })
  expect(await read(key)).toEqual([{ value: '"open"' }])
  await db.deleteFrom('settings').where('key', '=', key).execute()
  expect(await read(key)).toEqual([])
})
