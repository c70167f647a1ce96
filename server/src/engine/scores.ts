// The scores of a trade name. Every score is 0–100 and follows from the
// candidate table (sense, source, frequency), the industry lexicon, the
// character table, the five grids, the hexagram and the favoured elements;
// README.md gives the formulas and why each weight is what it is.
import { charInfo, charsOf, type CharInfo } from './chars.js'
import { generatorOf, relation, type ElementCode } from './elements.js'
import { glossOf } from './glosses.js'
import { nameGua, TI_YONG_SCORE } from './gua.js'
import type { ThemeEntry } from './lexicon.js'
import { FLAG, sourceKind, type Candidate } from './names.js'
import { gridsScore, tradeNameGrids } from './wuge.js'
import type { RuleFailure } from './rules.js'

const clamp = (n: number, lo = 0, hi = 100) => Math.min(hi, Math.max(lo, n))

export interface Favour {
  /** Element of the industry. */
  industry: ElementCode
  /** The legal person's favourable element (喜用神), when the birth time is known. */
  xishen?: ElementCode
  /** Elements of the legal person's own name, when given with the birth time. */
  ownElements?: ElementCode[]
  /** 1 male, 2 female, with the birth time. */
  sex?: number
}

/** How well a character's element serves a target element, 0–100. */
export function elementFit(e: ElementCode, target: ElementCode): number {
  switch (relation(e, target)) {
    case 'same':
      return 100
    case 'generates':
      return 88 // the character feeds the target
    case 'generated':
      return 62
    case 'controlled':
      return 50
    case 'controls':
      return 35
  }
}

/**
 * The 喜用神's share of the element fit: 0.6, more (0.7) when the legal
 * person's own name lacks that element, less (0.45) when it already holds it.
 */
function xishenWeight(f: Favour): number {
  if (!f.xishen) return 0
  if (!f.ownElements?.length) return 0.6
  return f.ownElements.includes(f.xishen) ? 0.45 : 0.7
}

/** A character's element fit: to the 喜用神 and the industry, or the industry alone. */
export function charElementScore(e: ElementCode, f: Favour): number {
  const w = xishenWeight(f)
  return w * (f.xishen ? elementFit(e, f.xishen) : 0) + (1 - w) * elementFit(e, f.industry)
}

/**
 * 阴阳 of the numerology strokes (odd 阳, even 阴): a name mixing both is
 * balanced; with the legal person's sex known, a lead character of the same
 * side (阳 for a man, 阴 for a woman) is counted in its favour.
 */
export function yinYangScore(infos: CharInfo[], sex?: number): number {
  if (!infos.length) return 50
  const odd = infos.map((c) => c.kangxi % 2 === 1)
  let s = odd.some((x) => x) && odd.some((x) => !x) ? 90 : 60
  if (sex === 1 || sex === 2) s += odd[0] === (sex === 1) ? 10 : -5
  return clamp(s)
}

/** 财运度: element fit of the characters (65 %), the 体用 relation of the hexagram (25 %), 阴阳 (10 %). */
export function eightScore(infos: CharInfo[], name: string, f: Favour): number {
  if (!infos.length) return 0
  const fit = infos.reduce((s, c) => s + charElementScore(c.element, f), 0) / infos.length
  return eightOf(fit, tiYongScore(name), yinYangScore(infos, f.xishen ? f.sex : undefined))
}

/** The 体用 part of 财运度, which follows from the name alone. */
export const tiYongScore = (name: string): number => TI_YONG_SCORE[nameGua(name).tiYong]

/** 财运度 from its parts: the mean element fit, the 体用 score and the 阴阳 score. */
export const eightOf = (fit: number, tiYong: number, yinYang: number): number =>
  Math.round(clamp(0.65 * fit + 0.25 * tiYong + 0.1 * yinYang))

/** 吉祥度: verdicts of the five grids. */
export const fiveScore = (name: string): number => gridsScore(tradeNameGrids(name))

// Parts of speech (jieba) that make a poor name: adverbs, pronouns,
// numerals, conjunctions, particles, time and place words.
const WEAK_POS = /^(?:d|r|m|q|c|p|u|f|t|s|y|e|o|zg)/

/**
 * 文化内涵, the meaning and source of the name: 52, plus the source (a line of
 * the classics 30, of the poems 26, a classic cited in the sense 26, an idiom
 * 22, a dictionary word 14, a pair attested side by side 10; a trade character
 * with a quality 20, 12 from the wider poems, 8 from no line or idiom), 14 for a sense
 * that speaks well and −6 for one that does not, less 12 for a verb (6 for a
 * verbal noun) and 14 for a weak part of speech; a name
 * outside the table has the glosses of its characters only (50, +4 a glossed
 * character).
 */
export function cultureScore(c: Candidate | undefined, chars: string[]): number {
  if (!c) return Math.round(clamp(50 + 4 * chars.filter((x) => glossOf(x)).length, 0, 66))
  const kind = sourceKind(c)
  const classicBook = c.source?.kind === 'line' && /^(?:诗经|楚辞|论语|孟子|大学|中庸)/.test(c.source.book)
  let s = 52
  s +=
    kind === 'line'
      ? classicBook
        ? 30
        : 26
      : kind === 'classic'
        ? 26
        : kind === 'idiom'
          ? 22
          : kind === 'coined'
            ? 10
            : kind === 'composed'
              ? !c.source
                ? 8
                : c.flags & FLAG.wider
                  ? 12
                  : 20
              : 14
  s += c.flags & FLAG.good ? 14 : -6
  if (c.pos === 'v') s -= 12
  else if (/^v/.test(c.pos)) s -= 6
  else if (WEAK_POS.test(c.pos)) s -= 14
  return Math.round(clamp(s, 0, 98))
}

/**
 * Fit to the industry, from its lexicon: the name as a lexicon word 100; a
 * character of the industry’s own list 94, of its group’s list 82, of one of
 * their senses 66 (鹏 of 程「鹏程万里」), less 7
 * for each further industry group that lists it too (安 and 和 serve many
 * trades and tell little of this one; 50 at least); both characters in the
 * lists +6; no theme character 30.
 */
export function industryFit(
  chars: string[],
  themes: ReadonlyMap<string, ThemeEntry>,
  word: string = chars.join(''),
): number {
  if (themes.has(word)) return 100
  // a loop, not map and filter: the proposals weigh thousands of names per naming
  let hits = 0
  let best = -Infinity
  for (const c of chars) {
    const e = themes.get(c)
    if (!e) continue
    hits++
    best = Math.max(best, Math.max(50, (e.weight === 2 ? 94 : e.weight === 1 ? 82 : 66) - 7 * (e.groups - 1)))
  }
  if (!hits) return 30
  return clamp(best + (hits >= 2 ? 6 : 0))
}

/**
 * The name tells of this trade: it is a lexicon word, or holds a character
 * of the industry's own list that at most four groups list, or of its
 * group's list that no other group lists. A character met only in the
 * wording of a sense (便 of 便捷) tells nothing: it was never chosen as a
 * theme, and names built on it read as chance (便宜, 会长).
 */
export function tellsTrade(
  chars: string[],
  themes: ReadonlyMap<string, ThemeEntry>,
  word: string = chars.join(''),
): boolean {
  if (themes.has(word)) return true
  for (const c of chars) {
    const e = themes.get(c)
    if (e && ((e.weight === 2 && e.groups <= 4) || (e.weight === 1 && e.groups === 1))) return true
  }
  return false
}

const tone = (p: string): number => {
  const m = p.normalize('NFD').match(/[\u0304\u0301\u030c\u0300]/)
  return m ? { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 }[m[0]]! : 5
}
const plainCache = new Map<string, string>()
export function plainPinyin(p: string): string {
  let s = plainCache.get(p)
  if (s === undefined) plainCache.set(p, (s = p.normalize('NFD').replace(/[\u0300-\u036f]/g, '')))
  return s
}
const initialOf = (p: string) => /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/.exec(plainPinyin(p))?.[1] ?? ''
const finalOf = (p: string) => plainPinyin(p).slice(initialOf(p).length)

const soundCache = new Map<string, { tone: number; initial: string; final: string }>()
function soundOf(p: string) {
  let s = soundCache.get(p)
  if (!s) soundCache.set(p, (s = { tone: tone(p), initial: initialOf(p), final: finalOf(p) }))
  return s
}

// Readings a name must not sound like: death, illness, loss, ruin and common
// insults, by toneless syllables of the whole name or by one toned syllable.
const UNLUCKY_WORDS = new Set([
  'si wang',
  'si le',
  'shi bai',
  'bing du',
  'bing si',
  'pin kun',
  'po chan',
  'dao bi',
  'kui sun',
  'kui ben',
  'shang xin',
  'fen mu',
  'zang li',
  'gui guai',
  'sha bi',
  'ben dan',
  'hun dan',
  'la ji',
  'pi gu',
  'fei wu',
  'jian ren',
  'wu neng',
  'shi ye',
  'ku qi',
  'pin jian',
  'bei ju',
  'zao gao',
  'bai jia',
  'diu lian',
  'mei qian',
  'wu li',
  'shou si',
  'ai zheng',
  'ku ming',
  'bei can',
  'jia huo',
  'gun dan',
  'mei ren',
  'tu bie',
  'shou shang',
  'sang shi',
  'sha ren',
  'lao ya',
  'chou lou',
  'gou shi',
])
const UNLUCKY_SYLLABLES = new Set(['sǐ'])

/** The unlucky or insulting reading a name has, if any. */
export function unluckySound(infos: CharInfo[]): string | null {
  const toneless = infos.map((c) => plainPinyin(c.pinyin)).join(' ')
  if (UNLUCKY_WORDS.has(toneless)) return toneless
  const bad = infos.find((c) => UNLUCKY_SYLLABLES.has(c.pinyin))
  return bad ? bad.pinyin : null
}

/**
 * Sound of the name, 0–100: 70, +15 all tones differ, +15 ends on a level
 * tone (1, 2); −12 a repeated initial, −12 a repeated final, −10 two third
 * tones in a row; an unlucky or insulting reading 20 at most.
 */
export function soundScore(infos: CharInfo[]): number {
  const sounds = infos.map((c) => soundOf(c.pinyin))
  const tones = sounds.map((x) => x.tone)
  let s = 70
  if (new Set(tones).size === tones.length) s += 15
  if (tones.at(-1) === 1 || tones.at(-1) === 2) s += 15
  for (let i = 1; i < sounds.length; i++) {
    if (sounds[i].initial && sounds[i].initial === sounds[i - 1].initial) s -= 12
    if (sounds[i].final === sounds[i - 1].final) s -= 12
    if (tones[i] === 3 && tones[i - 1] === 3) s -= 10
  }
  if (unluckySound(infos)) s = Math.min(s, 20)
  return clamp(s)
}

/**
 * 传播度, ease: familiarity of the characters (35 %: level 1 and frequent 100,
 * level 1 92, level 2 75, level 3 50, a polyphone −10), sound (35 %), writing
 * (15 %: 100 − 3 per stroke above 12 for two characters), and the name as a
 * word people know (15 %: a word in use 100, a dictionary word 72, other 55).
 */
export function popularScore(infos: CharInfo[], c?: Candidate): number {
  if (!infos.length) return 0
  const familiar =
    infos.reduce(
      (s, x) =>
        s +
        (x.grade === 1 ? (x.frequency > 0 && x.frequency <= 3 ? 100 : 92) : x.grade === 2 ? 75 : 50) -
        (x.polyphone ? 10 : 0),
      0,
    ) / infos.length
  const strokes = infos.reduce((s, x) => s + x.strokes, 0)
  const writing = clamp(100 - Math.max(0, strokes - 8 * infos.length + 4) * 3, 40, 100)
  const known = c && (c.freq > 0 || c.flags & FLAG.common) ? 100 : c && c.flags & FLAG.dict ? 72 : 55
  return Math.round(clamp(0.35 * familiar + 0.35 * soundScore(infos) + 0.15 * writing + 0.15 * known))
}

// The characters found most often in registered trade names; a name of them
// meets more earlier registrations of the same or a close wording.
const CROWDED = new Set(
  '华盛鑫泰恒达源信通兴德利丰祥瑞博宏嘉诚金美天新中永宝佳海力安和创万汇康众联鼎聚荣富合顺昌星辉腾远航云龙凯晟锦润泽益达诚明亿阳光东方正大宇豪隆发展旺福'.split(
    '',
  ),
)

// A word this common (jieba frequency) is already the trade name of many firms.
const CROWDED_WORD_FREQ = 3000

/**
 * 通过率, an estimate (no company register is reachable offline): 96, less 7
 * for each crowded character and 3 for each very frequent one, 5 more when
 * every character is crowded, 8 for an everyday word that many firms already
 * use, 4 for each note (a polyphone, a level-3 character), plus 4 for a name
 * of three characters or more; a broken rule caps it at 30, less 5 for each
 * further one.
 */
export function passingRate(name: string, failures: Pick<RuleFailure, 'rule'>[] = [], c?: Candidate): number {
  const chars = charsOf(name)
  let rate = 96
  let crowded = 0
  for (const ch of chars) {
    if (CROWDED.has(ch)) {
      rate -= 7
      crowded++
    }
    const f = charInfo(ch)?.frequency ?? 0
    if (f > 0 && f <= 2) rate -= 3
  }
  if (chars.length >= 2 && crowded === chars.length) rate -= 5
  if (c && (c.freq >= CROWDED_WORD_FREQ || (c.flags & FLAG.common && c.freq >= 300))) rate -= 8
  if (chars.length >= 3) rate += 4
  const hard = failures.filter((x) => !SOFT_RULES.has(x.rule))
  rate -= 4 * (failures.length - hard.length)
  if (hard.length) rate = Math.min(rate, 30 - 5 * (hard.length - 1))
  return Math.round(clamp(rate, 5, 98))
}

/** Findings that are notes for the reader, not a reason to refuse: a polyphone, a level-3 character. */
export const SOFT_RULES: ReadonlySet<string> = new Set(['polyphone', 'rare'])

/** The elements a name should use: the 喜用神, the industry's and the one generating it. */
export function favouredElements(f: Favour): ElementCode[] {
  const out: ElementCode[] = []
  for (const e of [f.xishen, f.industry, generatorOf(f.industry)]) if (e && !out.includes(e)) out.push(e)
  return out
}

/**
 * The weights of the overall score. The trade fit and the meaning weigh most:
 * they are what a founder reads first. With a birth chart the elements weigh
 * more, the fit less.
 */
export const WEIGHTS = {
  plain: { culture: 0.24, fit: 0.26, sound: 0.12, popular: 0.1, eight: 0.1, five: 0.08, passing: 0.1 },
  birth: { culture: 0.22, fit: 0.22, sound: 0.1, popular: 0.1, eight: 0.18, five: 0.08, passing: 0.1 },
} as const

export interface NameScores {
  eight: number
  five: number
  culture: number
  popular: number
  sound: number
  fit: number
  passing: number
  total: number
}

/** The scores that follow from the name alone, whatever the input: computed once per name by the proposals. */
export interface FixedScores {
  five: number
  culture: number
  popular: number
  sound: number
}

export function fixedScores(name: string, infos: CharInfo[], c: Candidate | undefined): FixedScores {
  return {
    five: fiveScore(name),
    culture: cultureScore(c, charsOf(name)),
    popular: popularScore(infos, c),
    sound: soundScore(infos),
  }
}

/** Every score of a name; `total` is the weighted overall score the list is ordered by. */
export function nameScores(
  name: string,
  infos: CharInfo[],
  c: Candidate | undefined,
  favour: Favour,
  themes: ReadonlyMap<string, ThemeEntry>,
  failures: Pick<RuleFailure, 'rule'>[] = [],
  fixed: FixedScores = fixedScores(name, infos, c),
): NameScores {
  const eight = eightScore(infos, name, favour)
  const fit = industryFit(charsOf(name), themes)
  const passing = passingRate(name, failures, c)
  const { five, culture, popular, sound } = fixed
  return { eight, five, culture, popular, sound, fit, passing, total: totalScore(fixed, eight, fit, passing, favour) }
}

/** The weighted overall score of a name's parts. */
export function totalScore(fixed: FixedScores, eight: number, fit: number, passing: number, favour: Favour): number {
  const w = favour.xishen ? WEIGHTS.birth : WEIGHTS.plain
  return Math.round(
    w.culture * fixed.culture +
      w.fit * fit +
      w.sound * fixed.sound +
      w.popular * fixed.popular +
      w.eight * eight +
      w.five * fixed.five +
      w.passing * passing,
  )
}
