// The scores of a trade name. Every score is 0–100 and follows from the
// character table, the five grids, the hexagram and the favoured elements;
// README.md gives the formulas.
import { charInfo, charsOf, type CharInfo } from './chars.js'
import { generatorOf, relation, type ElementCode } from './elements.js'
import { nameGua, TI_YONG_SCORE } from './gua.js'
import { themesOf } from './themes.js'
import { gridsScore, tradeNameGrids } from './wuge.js'
import type { RuleFailure } from './rules.js'

const clamp = (n: number, lo = 0, hi = 100) => Math.min(hi, Math.max(lo, n))

export interface Favour {
  /** Element of the industry. */
  industry: ElementCode
  /** The legal person's favourable element (喜用神), when the birth time is known. */
  xishen?: ElementCode
}

/** How well a character's element serves a target element, 0–100. */
export function elementFit(e: ElementCode, target: ElementCode): number {
  switch (relation(e, target)) {
    case 'same': return 100
    case 'generates': return 88 // the character feeds the target
    case 'generated': return 62
    case 'controlled': return 50
    case 'controls': return 35
  }
}

/** 财运度 part from the elements: each character against the 喜用神 (60 %) and the industry (40 %), or the industry alone. */
export function charElementScore(e: ElementCode, f: Favour): number {
  const ind = elementFit(e, f.industry)
  return f.xishen ? 0.6 * elementFit(e, f.xishen) + 0.4 * ind : ind
}

/** 财运度: element fit of the characters (70 %) and the 体用 relation of the name's hexagram (30 %). */
export function eightScore(infos: CharInfo[], name: string, f: Favour): number {
  const fit = infos.reduce((s, c) => s + charElementScore(c.element, f), 0) / infos.length
  return Math.round(clamp(0.7 * fit + 0.3 * TI_YONG_SCORE[nameGua(name).tiYong]))
}

/** 吉祥度: verdicts of the five grids. */
export const fiveScore = (name: string): number => gridsScore(tradeNameGrids(name))

// Radicals of old standing in names: jade, metal, wood, grain, silk, speech,
// heart, sun, water, grass.
const CULTURED_RADICALS = new Set(['玉', '金', '木', '禾', '竹', '糸', '言', '心', '日', '水', '艸', '山', '雨'])

/** A character's share of 文化内涵: meaning classes from its gloss, level in the standard list, radical. */
export function charCulture(c: CharInfo): number {
  const n = themesOf(c.themes).length
  const meaning = n === 0 ? 50 : Math.min(92, 74 + 9 * (n - 1))
  const grade = c.grade === 1 ? 4 : c.grade === 2 ? 1 : -6
  const radical = CULTURED_RADICALS.has(c.radical) ? 4 : 0
  return clamp(meaning + grade + radical)
}

/** 文化内涵: mean of the characters, +4 when their meanings complement each other (two or more classes between them). */
export function cultureScore(infos: CharInfo[]): number {
  const mean = infos.reduce((s, c) => s + charCulture(c), 0) / infos.length
  const union = infos.reduce((b, c) => b | c.themes, 0)
  return Math.round(clamp(mean + (themesOf(union).length >= 2 ? 4 : 0)))
}

const tone = (p: string): number => {
  const m = p.normalize('NFD').match(/[\u0304\u0301\u030c\u0300]/)
  return m ? { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 }[m[0]]! : 5
}
const plain = (p: string) => p.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
const initialOf = (p: string) => /^(zh|ch|sh|[bpmfdtnlgkhjqxrzcsyw])/.exec(plain(p))?.[1] ?? ''
const finalOf = (p: string) => plain(p).slice(initialOf(p).length)

const soundCache = new Map<string, { tone: number; initial: string; final: string }>()
function soundOf(p: string) {
  let s = soundCache.get(p)
  if (!s) soundCache.set(p, (s = { tone: tone(p), initial: initialOf(p), final: finalOf(p) }))
  return s
}

/** Sound of the name, 0–100: varied tones, a level tone (1, 2) at the end, no repeated initial or final, no run of third tones. */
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
  return clamp(s)
}

/** 传播度: familiarity of the characters (40 %), sound (40 %), ease of writing (20 %). */
export function popularScore(infos: CharInfo[]): number {
  const familiar =
    infos.reduce((s, c) => s + (c.grade === 1 ? (c.frequency > 0 && c.frequency <= 3 ? 100 : 92) : c.grade === 2 ? 75 : 50), 0) / infos.length
  const strokes = infos.reduce((s, c) => s + c.strokes, 0)
  const writing = clamp(100 - Math.max(0, strokes - 8 * infos.length + 4) * 3, 40, 100)
  return Math.round(0.4 * familiar + 0.4 * soundScore(infos) + 0.2 * writing)
}

// The characters found most often in registered trade names; a name of them
// meets more earlier registrations of the same or a close wording.
const CROWDED = new Set(
  '华盛鑫泰恒达源信通兴德利丰祥瑞博宏嘉诚金美天新中永宝佳海力安和创万汇康众联鼎聚荣富合顺昌星辉腾远航云龙凯晟锦润泽益达诚明亿阳光东方正大宇豪隆发展旺福'.split(''),
)

/**
 * 通过率: 96, less 7 for each crowded character and 3 for each very frequent
 * one, 5 more when every character is crowded, plus 4 for a name of three
 * characters or more; a failed registration rule caps it at 30 (at 50 for a
 * polyphone or a rare character only).
 */
export function passingRate(name: string, failures: RuleFailure[] = []): number {
  const chars = charsOf(name)
  let rate = 96
  let crowded = 0
  for (const c of chars) {
    if (CROWDED.has(c)) {
      rate -= 7
      crowded++
    }
    const f = charInfo(c)?.frequency ?? 0
    if (f > 0 && f <= 2) rate -= 3
  }
  if (chars.length >= 2 && crowded === chars.length) rate -= 5
  if (chars.length >= 3) rate += 4
  const hard = failures.filter((x) => x.rule !== 'polyphone' && x.rule !== 'rare')
  if (hard.length) rate = Math.min(rate, 30 - 5 * (hard.length - 1))
  else if (failures.length) rate = Math.min(rate, 50)
  return Math.round(clamp(rate, 5, 98))
}

/** The elements a name should use: the industry's and the one generating it, and the 喜用神. */
export function favouredElements(f: Favour): ElementCode[] {
  const out: ElementCode[] = []
  for (const e of [f.xishen, f.industry, generatorOf(f.industry)]) if (e && !out.includes(e)) out.push(e)
  return out
}
