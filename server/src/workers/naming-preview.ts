import type { NamingResult } from '../engine/index.js'

/** A naming's result with only its first names, and how many it has in all. */
export type NamingPreview = NamingResult & { total: number }

export function namingPreview(result: NamingResult, count: number): NamingPreview {
  return { ...result, list: result.list.slice(0, count), total: result.list.length }
}
