// The naming dictionary (data/library/dictionary.json, built by
// data-build/build-dictionary.mjs), loaded once with its indexes by radical,
// stroke count and syllable. Characters are kept in the table's order:
// strokes, then frequency.
import { readFileSync } from 'node:fs'
import type { DictRecord, SpellIndexEntry } from '@quorvel/contract'
import { charInfo, type CharInfo } from '../engine/chars.js'
import { glossOf } from '../engine/glosses.js'
import { zhuyinOf } from '../engine/zhuyin.js'
import { hanOf, toneless } from './han.js'

type Row = [string, string, number, number, string, string, string, string, string]

export interface DictEntry {
  word: string
  readings: string[]
  /** written strokes of the simplified form */
  strokes: number
  kangxi: number
  /** as users look it up: 氵 艹 扌 */
  radical: string
  kangxiRadical: string
  element: string
  traditional: string
  solution: string
}

export interface Dictionary {
  entry(ch: string): DictEntry | undefined
  radicals: string[]
  strokeCounts: number[]
  spellIndex: SpellIndexEntry[]
  byRadical(radical: string): DictEntry[]
  byStrokes(strokes: number): DictEntry[]
  bySyllable(syllable: string): DictEntry[]
}

/**
 * The gloss as a sentence: two words run together ("路程前程", each holding the
 * character) get their mark, and it ends in one.
 */
export function namingSentence(gloss: string, ch: string): string {
  const parts = gloss.split('，').map((part) => {
    const words = [part.slice(0, 2), part.slice(2)]
    return part.length === 4 && /^\p{Script=Han}+$/u.test(part) && words.every((w) => w.includes(ch))
      ? words.join('、')
      : part
  })
  return parts.join('，').replace(/[。，、；]?$/, '。')
}

/** The explanation with the sense a name takes the character in, where the naming engine has one, after its first line. */
function withNamingSense(solution: string, ch: string): string {
  const gloss = glossOf(ch)
  if (!gloss) return solution
  const line = `<p>【起名取义】${namingSentence(gloss, ch)}</p>`
  const end = solution.indexOf('</p>')
  return end < 0 ? solution + line : solution.slice(0, end + 4) + line + solution.slice(end + 4)
}

/**
 * The opening line of an explanation with the readings (common one first, each
 * with its 注音), the Kangxi count and the traditional form of the engine's
 * character table, so the dictionary and the reports never disagree.
 */
function withTableFacts(solution: string, info: CharInfo): string {
  const end = solution.indexOf('</p>')
  if (end < 0) return solution
  const spell = info.readings.map((p) => `${p}（${zhuyinOf(p)}）`).join('、')
  const traditional = info.traditional ? `繁体作“${info.traditional}”。` : ''
  const head = solution
    .slice(0, end)
    .replace(/读音 [^，]+，/, `读音 ${spell}，`)
    .replace(/康熙笔画 \d+ 画/, `康熙笔画 ${info.kangxi} 画`)
    .replace(/繁体作“[^”]*”。/, '')
  return head + traditional + solution.slice(end)
}

const push = <K, V>(map: Map<K, V[]>, key: K, value: V) => {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}

function load(): Dictionary {
  const data = JSON.parse(readFileSync(new URL('../data/library/dictionary.json', import.meta.url), 'utf8')) as {
    chars: Row[]
    trad: Record<string, string>
    radicals: Array<[string, number]>
  }
  const entries = new Map<string, DictEntry>()
  const radical = new Map<string, DictEntry[]>()
  const strokes = new Map<number, DictEntry[]>()
  const syllable = new Map<string, DictEntry[]>()
  for (const r of data.chars) {
    // readings, Kangxi strokes and the traditional form come from the engine's table, the rest from the dictionary's
    const info = charInfo(r[0])
    const e: DictEntry = {
      word: r[0],
      readings: info ? info.readings : r[1].split(','),
      strokes: r[2],
      kangxi: info ? info.kangxi : r[3],
      radical: r[4],
      kangxiRadical: r[5],
      element: r[6],
      traditional: info ? info.traditional : r[7],
      solution: withNamingSense(info ? withTableFacts(r[8], info) : r[8], r[0]),
    }
    entries.set(e.word, e)
    push(radical, e.radical, e)
    push(strokes, e.strokes, e)
    for (const s of new Set(e.readings.map(toneless))) push(syllable, s, e)
  }
  const letters = new Map<string, string[]>()
  for (const s of [...syllable.keys()].sort()) push(letters, s[0].toUpperCase(), s)
  const traditional = new Map(Object.entries(data.trad))
  return {
    entry: (ch) => entries.get(ch) ?? entries.get(traditional.get(ch) ?? ''),
    radicals: data.radicals.map(([r]) => r).filter((r) => radical.has(r)),
    strokeCounts: [...strokes.keys()].sort((a, b) => a - b),
    spellIndex: [...letters].map(([spell_first, spell_list]) => ({ spell_first, spell_list })),
    byRadical: (r) => radical.get(r) ?? [],
    byStrokes: (n) => strokes.get(n) ?? [],
    bySyllable: (s) => syllable.get(toneless(s)) ?? [],
  }
}

let loaded: Dictionary | null = null
export const dictionary = (): Dictionary => (loaded ??= load())

export const recordOf = (e: DictEntry): DictRecord => ({
  word: e.word,
  use_spell: e.readings.join('、'),
  real_stroke: String(e.strokes),
  five_line: e.element,
  radical: e.radical,
  word_solution: e.solution,
})

/**
 * The record for what was typed: its Chinese characters that the dictionary
 * knows (a traditional form finds its simplified one), one tile each on the
 * character page; null when none is known.
 */
export function lookUp(keyword: string): DictRecord | null {
  const found = hanOf(keyword)
    .map((ch) => dictionary().entry(ch))
    .filter((e): e is DictEntry => !!e)
  if (found.length === 0) return null
  if (found.length === 1) return recordOf(found[0])
  const records = found.map(recordOf)
  const joined = (key: keyof DictRecord) => records.map((r) => r[key]).join(' / ')
  return {
    word: records.map((r) => r.word).join(''),
    use_spell: joined('use_spell'),
    real_stroke: joined('real_stroke'),
    five_line: joined('five_line'),
    radical: joined('radical'),
    word_solution: records.map((r) => r.word_solution).join(''),
  }
}
