// The character table (data/chars.json, built by scripts/build-chars.ts from
// Unihan, cnchar-info and pinyin-pro), loaded once.
import { readFileSync } from 'node:fs'
import type { ElementCode } from './elements.js'

export interface CharInfo {
  char: string
  /** Written strokes of the simplified form. */
  strokes: number
  /** Strokes of the traditional form, radicals in full, for stroke numerology. */
  kangxi: number
  pinyin: string
  /** Kangxi radical. */
  radical: string
  element: ElementCode
  /** Where the element came from: the naming dictionary, the radical, the initial. */
  elementSource: 'dictionary' | 'radical' | 'pinyin'
  /** 通用规范汉字表 level: 1 常用 (3500), 2 (to 6500), 3 (to 8105). */
  grade: 1 | 2 | 3
  /** Unihan kFrequency, 1 most frequent to 5; 0 when unknown. */
  frequency: number
  /** Readings with different syllables (长 cháng / zhǎng), not tones alone. */
  polyphone: boolean
  readings: string[]
  /** The traditional form when it differs. */
  traditional: string
  /** Meaning classes, bits of THEMES. */
  themes: number
  /** The gloss names something unfit for a name. */
  negative: boolean
}

type Row = [number, number, string, string, number, number, number, number, string, number, number, string, string]

const data = JSON.parse(readFileSync(new URL('./data/chars.json', import.meta.url), 'utf8')) as {
  chars: Record<string, Row>
  trad: Record<string, string>
}

const SOURCES = { i: 'dictionary', r: 'radical', p: 'pinyin' } as const

const table = new Map<string, CharInfo>()
for (const [char, r] of Object.entries(data.chars)) {
  table.set(char, {
    char,
    strokes: r[0],
    kangxi: r[1],
    pinyin: r[2],
    radical: r[3],
    element: r[4] as ElementCode,
    elementSource: SOURCES[r[11] as keyof typeof SOURCES],
    grade: r[5] as 1 | 2 | 3,
    frequency: r[6],
    polyphone: r[7] === 1,
    readings: r[12] ? r[12].split(' ') : [r[2]],
    traditional: r[8],
    themes: r[9],
    negative: r[10] === 1,
  })
}
const traditional = new Map(Object.entries(data.trad))

/** A character of the 通用规范汉字表; undefined for anything else. */
export const charInfo = (ch: string): CharInfo | undefined => table.get(ch)

/** The simplified form of a traditional-only character (華 → 华). */
export const simplifiedOf = (ch: string): string | undefined => traditional.get(ch)

export const isTraditional = (ch: string): boolean => traditional.has(ch)

/** Stroke-numerology count of any character the table knows, traditional forms included. */
export function kangxiStrokes(ch: string): number {
  const info = table.get(ch) ?? table.get(traditional.get(ch) ?? '')
  return info?.kangxi ?? 0
}

export const allChars = (): IterableIterator<CharInfo> => table.values()

/** Splits a text into characters (code points, so extension-plane characters stay whole). */
export const charsOf = (text: string): string[] => Array.from(text)
