// Usage trends of a given name. No record of how Chinese names were used
// exists offline, so the reference provider estimates them from what the
// character table knows (how common a character is, what its gloss means) and
// says so; an operator with real statistics plugs in a provider of their own.
import { charInfo, type CharInfo } from '../index.js'
import { TREND_ESTIMATE_NOTE } from '@quorvel/contract'

export interface TrendSeries {
  female: number[]
  male: number[]
}

export interface NameTrends {
  years: string[]
  /** the given name as a whole */
  name: TrendSeries
  /** each given-name character in its place */
  first: TrendSeries
  second: TrendSeries | null
  /** usage weights by men and by women */
  man: number
  woman: number
}

export interface NameStatistics {
  /** true when the figures are estimated rather than counted */
  readonly estimated: boolean
  /** what the figures are, as the report's note says it */
  readonly note: string
  trends(given: string[]): NameTrends
}

export const TREND_YEARS = ['1975', '1985', '1995', '2005', '2015', '2025']

// meaning classes of the gloss (bits of THEMES) that lean to one sex in names
const FEMININE = 512 | 256 // 美好, 和顺
const MASCULINE = 1024 | 64 | 128 | 1 // 进取, 宏大, 卓越, 兴旺
const FEMININE_RADICALS = new Set(['女', '艸', '玉', '糸', '雨'])
const MASCULINE_RADICALS = new Set(['力', '戈', '山', '石', '金', '馬'])

const bits = (n: number) => n.toString(2).replace(/0/g, '').length

/** Relative leaning of a character to men's and women's names, from its gloss and radical. */
function leaning(c: CharInfo | undefined): { man: number; woman: number } {
  if (!c) return { man: 1, woman: 1 }
  let man = 1 + bits(c.themes & MASCULINE)
  let woman = 1 + bits(c.themes & FEMININE)
  if (FEMININE_RADICALS.has(c.radical)) woman += 1
  if (MASCULINE_RADICALS.has(c.radical)) man += 1
  return { man, woman }
}

/** How common a character is, 5–100: Unihan's frequency class, else its level in the standard list. */
function commonness(c: CharInfo | undefined): number {
  if (!c) return 5
  if (c.frequency > 0) return [0, 100, 80, 60, 40, 25][c.frequency]
  return c.grade === 1 ? 30 : c.grade === 2 ? 15 : 5
}

/**
 * The drift over the decades: names have moved away from the most frequent
 * characters towards rarer ones, so a very common character falls and a rare
 * one rises, from −12 % to +12 % a decade.
 */
function drift(c: CharInfo | undefined): number {
  const base = commonness(c)
  return base >= 80 ? -0.12 : base >= 60 ? -0.05 : base >= 30 ? 0.04 : 0.12
}

function series(chars: (CharInfo | undefined)[]): TrendSeries {
  const lean = chars.map(leaning).reduce((a, b) => ({ man: a.man + b.man, woman: a.woman + b.woman }))
  const index = chars.reduce((s, c) => s * (commonness(c) / 100), 100) || 1
  const slope = chars.reduce((s, c) => s + drift(c), 0) / chars.length
  const total = lean.man + lean.woman
  const at = (i: number) => index * Math.pow(1 + slope, i)
  return {
    female: TREND_YEARS.map((_, i) => Math.round(at(i) * (lean.woman / total) * 10) / 10),
    male: TREND_YEARS.map((_, i) => Math.round(at(i) * (lean.man / total) * 10) / 10),
  }
}

/** The reference provider: estimates from the character table, labelled as such. */
export const estimatedStatistics: NameStatistics = {
  estimated: true,
  note: TREND_ESTIMATE_NOTE,
  trends(given) {
    const infos = given.map(charInfo)
    const lean = infos.map(leaning).reduce((a, b) => ({ man: a.man + b.man, woman: a.woman + b.woman }))
    return {
      years: TREND_YEARS,
      name: series(infos),
      first: series(infos.slice(0, 1)),
      second: infos.length > 1 ? series(infos.slice(1, 2)) : null,
      man: lean.man,
      woman: lean.woman,
    }
  },
}
