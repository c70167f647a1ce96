// Usage trends of a given name. We hold no count of how Chinese names were
// used, so the reference provider estimates them from one model of what the
// character table knows (how common a character is, what its gloss and radical
// suggest of the sex) and the shape of the name, and the report says so; an
// operator with real statistics plugs in a provider of their own.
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
 * one rises, from −12 % to +12 % of its 1975 level a decade (a straight line,
 * never below a tenth of it).
 */
function drift(c: CharInfo | undefined): number {
  const base = commonness(c)
  return base >= 80 ? -0.12 : base >= 60 ? -0.05 : base >= 30 ? 0.04 : 0.12
}

/**
 * How much of naming each shape of given name took in each decade, relative:
 * one-character given names (张伟) were at their most common in the 1980s and
 * 1990s and have been rare since, two-character ones the reverse. A character
 * charted in its place is one of a two-character name.
 */
const ERA: Record<'single' | 'double', number[]> = {
  single: [0.7, 1, 0.9, 0.45, 0.25, 0.2],
  double: [0.85, 0.75, 0.8, 0.95, 1, 1],
}

/**
 * The women's share of a character's uses moves with it: a character that
 * leans to one sex leans a little further each decade (names have grown more
 * marked by sex), by at most 2 points of share a decade.
 */
function series(chars: (CharInfo | undefined)[], era: number[]): TrendSeries {
  const lean = chars.map(leaning).reduce((a, b) => ({ man: a.man + b.man, woman: a.woman + b.woman }))
  const index = chars.reduce((s, c) => s * (commonness(c) / 100), 100) || 1
  const slope = chars.reduce((s, c) => s + drift(c), 0) / chars.length
  const share0 = lean.woman / (lean.man + lean.woman)
  const direction = Math.sign(share0 - 0.5)
  const at = (i: number) => index * era[i] * Math.max(0.1, 1 + slope * i)
  const womanShare = (i: number) => Math.min(0.95, Math.max(0.05, share0 + direction * 0.02 * i))
  const round = (n: number) => Math.round(n * 10) / 10
  return {
    female: TREND_YEARS.map((_, i) => round(at(i) * womanShare(i))),
    male: TREND_YEARS.map((_, i) => round(at(i) * (1 - womanShare(i)))),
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
      name: series(infos, infos.length === 1 ? ERA.single : ERA.double),
      first: series(infos.slice(0, 1), ERA.double),
      second: infos.length > 1 ? series(infos.slice(1, 2), ERA.double) : null,
      man: lean.man,
      woman: lean.woman,
    }
  },
}
