// Word readings (银行 yín háng), which pinyin-pro gives from its word dictionary. That
// dictionary takes some 5 MB of every thread that asks it anything, so the readings of the
// words the engine reads on every naming (the marks the registration check compares against,
// the candidates holding a character of two readings) are kept in data/readings.json,
// written by `npx tsx server/scripts/build-readings.ts`; any other word is asked of
// pinyin-pro.
import { existsSync, readFileSync } from 'node:fs'
import { pinyin } from 'pinyin-pro'

export interface KeptReadings {
  /** toned readings, one per character */
  toned: Record<string, string[]>
  /** toneless readings, one per character */
  toneless: Record<string, string[]>
}

const file = new URL('./data/readings.json', import.meta.url)
// without the file (before its script first ran) every word is asked of pinyin-pro
const kept: KeptReadings = existsSync(file)
  ? (JSON.parse(readFileSync(file, 'utf8')) as KeptReadings)
  : { toned: {}, toneless: {} }
const toned = new Map(Object.entries(kept.toned))
const toneless = new Map(Object.entries(kept.toneless))

export const askToned = (word: string): string[] => pinyin(word, { type: 'array' })
export const askToneless = (word: string): string[] => pinyin(word, { toneType: 'none', type: 'array' })

/** Each character's reading in the word, toned. */
export const wordReadings = (word: string): string[] => toned.get(word) ?? askToned(word)

/** Each character's reading in the word, without tones. */
export const tonelessReadings = (word: string): string[] => toneless.get(word) ?? askToneless(word)

export const keptReadings = (): KeptReadings => kept
