/*
 * Checks how soon settings and account tokens reflect a change, and how ShortCache shares and
 * discards reads. The first two tests use two connections to one temporary SQLite file, one
 * standing for the server and one for a writer elsewhere. The last drives ShortCache directly with
 * loads it resolves by hand, so it can finish them out of order.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase, type Database } from './index.js'
import { AccountsRepository, hashToken } from './accounts.js'
import { SettingsRepository } from './settings.js'
import { ShortCache } from './short-cache.js'

const opened: Database[] = []
afterEach(async () => {
  for (const db of opened.splice(0)) await db.destroy()
})

/** Two connections to one SQLite file, as the server and the operator's settings command are. */
async function twoConnections(): Promise<[Database, Database]> {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-cache-')), 'db.sqlite')
  const server = openDatabase(`file:${file}`)
  await migrate(server)
  // Opened after the migration, so this connection finds the tables in place.
  const other = openDatabase(`file:${file}`)
  opened.push(server, other)
  return [server, other]
}

describe('the hot paths’ short caches', () => {
  it('show a setting another connection wrote from the next turn of the event loop, and this server’s own change at once', async () => {
    const [server, other] = await twoConnections()
    const settings = new SettingsRepository(server)
    await settings.set('bundle.config', { is_show: 1 })
    expect(await settings.get('bundle.config', {})).toEqual({ is_show: 1 })
    // A separate repository has its own cache, so this set() cannot drop the value the first one
    // holds.
    await new SettingsRepository(other).set('bundle.config', { is_show: 0 })
    // within the turn that read the commit counter, the cached value stands; from the next, the new one
    expect(await settings.get('bundle.config', {})).toEqual({ is_show: 1 })
    // Awaiting a resolved promise would not do: microtasks run within the same turn, while
    // setImmediate waits for a later one.
    await new Promise(setImmediate)
    expect(await settings.get('bundle.config', {})).toEqual({ is_show: 0 })
    await settings.set('bundle.config', { is_show: 1 })
    expect(await settings.get('bundle.config', {})).toEqual({ is_show: 1 })
  })

  it('stop a closed account’s token at once, and never keep an unknown token', async () => {
    const [server, other] = await twoConnections()
    const accounts = new AccountsRepository(server)
    const user = await accounts.findOrCreateByMobile('13800138000')
    const token = await accounts.issueToken(user.id)
    expect(await accounts.userForToken(token)).toMatchObject({ id: user.id })
    await accounts.close(user.id)
    expect(await accounts.userForToken(token)).toBeNull()

    // a token issued elsewhere after this server asked for it works at once
    const later = await new AccountsRepository(other).findOrCreateByMobile('13900139000')
    const fresh = 'f'.repeat(64)
    // The miss has to come before the insert: a remembered miss would then fail the last check.
    expect(await accounts.userForToken(fresh)).toBeNull()
    await other
      .insertInto('tokens')
      .values({
        token_hash: hashToken(fresh),
        user_id: later.id,
        created_at: new Date().toISOString(),
        revoked_at: null,
      })
      .execute()
    expect(await accounts.userForToken(fresh)).toMatchObject({ id: later.id })
  })

  it('read a missing value once for the requests that want it meanwhile, and keep no read from before a change', async () => {
    const [server] = await twoConnections()
    const cache = new ShortCache<string>(server, 10)
    // Resolvers in the order the loads began, so the length is also the number of loads started.
    const pending: Array<(value: string) => void> = []
    const load = () => new Promise<string>((resolve) => pending.push(resolve))
    const waiting = Array.from({ length: 50 }, () => cache.get('k', load))
    // Nothing is awaited before this, so get() must call the loader synchronously, or pending[0]
    // would be undefined.
    pending[0]('old')
    expect(await Promise.all(waiting)).toEqual(Array<string>(50).fill('old'))
    expect(pending).toHaveLength(1)
    // emptied while a read is under way: later requests read again, and the earlier read is not kept
    cache.clear()
    const before = cache.get('k', load)
    cache.clear()
    const after = cache.get('k', load)
    // pending[1] belongs to the read begun before the second clear, pending[2] to the one after
    // it. The newer is resolved first, so the stale value arrives last and would replace 'new' if
    // it were kept.
    pending[2]('new')
    pending[1]('stale')
    expect([await before, await after]).toEqual(['stale', 'new'])
    expect(pending).toHaveLength(3)
    // This has to come from the cache: nothing would resolve a fourth load, and the test would
    // time out.
    expect(await cache.get('k', load)).toBe('new')
  })
})
