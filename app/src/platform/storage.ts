import type { StorageKeyName } from '@quorvel/contract'
import type { KeyValueStorage, StoredValue } from './types'

const PREFIX = 'quorvel:'

// Each value is wrapped so a text reads back as a text and a record as a record.
export function createBrowserStorage(backing: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        // every value is written by set() below, wrapped as { v }
        return (JSON.parse(raw) as { v: StoredValue }).v
      } catch {
        return ''
      }
    },
    set(key, value) {
      backing.setItem(PREFIX + key, JSON.stringify({ v: value }))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
  }
}

export function createMemoryStorage(initial: Record<string, StoredValue> = {}): KeyValueStorage & {
  data: Map<string, StoredValue>
} {
  const data = new Map<string, StoredValue>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]))
  return {
    data,
    get: (key) => (data.has(key) ? structuredClone(data.get(key)!) : ''),
    set: (key, value) => void data.set(key, structuredClone(value)),
    remove: (key) => void data.delete(key),
  }
}

/** Reads a key written as JSON text; anything unreadable reads as null. */
export function readJson<T = Record<string, unknown>>(storage: KeyValueStorage, key: StorageKeyName): T | null {
  const raw = storage.get(key)
  if (typeof raw !== 'string' || raw === '') return null
  try {
    // the app writes each key in one shape, the one its reader names
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}

/** Reads a key stored as a record; text, a list or nothing reads as null. */
export function readRecord<T extends object = Record<string, unknown>>(
  storage: KeyValueStorage,
  key: StorageKeyName,
): Partial<T> | null {
  const value = storage.get(key)
  // the app writes each key in one shape, the one its reader names; any field may be missing
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Partial<T>) : null
}
