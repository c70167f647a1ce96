import type { Database } from './index.js'
import { ShortCache } from './short-cache.js'

/**
 * Operator settings: small JSON values under a key. Read on hot paths, they are kept a few
 * seconds; a change on this server or, on SQLite, by the settings command shows at once.
 */
export class SettingsRepository {
  private readonly values: ShortCache<{ text: string | null }>

  constructor(private readonly db: Database) {
    this.values = new ShortCache(db, 200)
  }

  async get<T>(key: string, fallback: T): Promise<T> {
    const { text } = (await this.values.get(key, async () => {
      const row = await this.db.selectFrom('settings').select('value').where('key', '=', key).executeTakeFirst()
      return { text: row?.value ?? null }
    }))!
    if (text === null) return fallback
    try {
      // parsed anew each time: callers may change what they are given
      return JSON.parse(text) as T
    } catch {
      return fallback
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    const row = { key, value: JSON.stringify(value), updated_at: new Date().toISOString() }
    await this.db
      .insertInto('settings')
      .values(row)
      .onConflict((oc) => oc.column('key').doUpdateSet({ value: row.value, updated_at: row.updated_at }))
      .execute()
    this.values.delete(key)
  }

  /** Writes the value only when the key is not set yet (first-start seeding). */
  async setDefault(key: string, value: unknown): Promise<void> {
    await this.db
      .insertInto('settings')
      .values({ key, value: JSON.stringify(value), updated_at: new Date().toISOString() })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute()
    this.values.delete(key)
  }
}
