// The name's hexagram (卦) by number, after the 梅花易数 way of casting from
// counts: the upper trigram from the first part's strokes, the lower from the
// second's, each taken mod 8 (0 as 8) in the 先天 order 乾1 兑2 离3 震4 巽5 坎6
// 艮7 坤8; the moving line from the total mod 6 (0 as 6), counted from the
// bottom. The trigram holding the moving line is 用, the other 体.
import { charsOf, kangxiStrokes } from './chars.js'
import { elementName, relation, type ElementCode, type ElementName } from './elements.js'

export const TRIGRAMS = ['乾', '兑', '离', '震', '巽', '坎', '艮', '坤'] as const
export type Trigram = (typeof TRIGRAMS)[number]

// Lines from the bottom, 1 yang, 0 yin.
const LINES: Record<Trigram, [number, number, number]> = {
  乾: [1, 1, 1],
  兑: [1, 1, 0],
  离: [1, 0, 1],
  震: [1, 0, 0],
  巽: [0, 1, 1],
  坎: [0, 1, 0],
  艮: [0, 0, 1],
  坤: [0, 0, 0],
}
export const TRIGRAM_ELEMENT: Record<Trigram, ElementCode> = { 乾: 1, 兑: 1, 离: 4, 震: 2, 巽: 2, 坎: 3, 艮: 5, 坤: 5 }
export const TRIGRAM_IMAGE: Record<Trigram, string> = {
  乾: '天',
  兑: '泽',
  离: '火',
  震: '雷',
  巽: '风',
  坎: '水',
  艮: '山',
  坤: '地',
}

// Hexagram names by upper (row) and lower (column) trigram, 先天 order.
const HEXAGRAMS: string[][] = [
  ['乾为天', '天泽履', '天火同人', '天雷无妄', '天风姤', '天水讼', '天山遁', '天地否'],
  ['泽天夬', '兑为泽', '泽火革', '泽雷随', '泽风大过', '泽水困', '泽山咸', '泽地萃'],
  ['火天大有', '火泽睽', '离为火', '火雷噬嗑', '火风鼎', '火水未济', '火山旅', '火地晋'],
  ['雷天大壮', '雷泽归妹', '雷火丰', '震为雷', '雷风恒', '雷水解', '雷山小过', '雷地豫'],
  ['风天小畜', '风泽中孚', '风火家人', '风雷益', '巽为风', '风水涣', '风山渐', '风地观'],
  ['水天需', '水泽节', '水火既济', '水雷屯', '水风井', '坎为水', '水山蹇', '水地比'],
  ['山天大畜', '山泽损', '山火贲', '山雷颐', '山风蛊', '山水蒙', '艮为山', '山地剥'],
  ['地天泰', '地泽临', '地火明夷', '地雷复', '地风升', '地水师', '地山谦', '坤为地'],
]

export interface Hexagram {
  upper: Trigram
  lower: Trigram
  /** Full name, 天泽履. */
  name: string
  /** Short name, 履; 乾 for 乾为天. */
  short: string
}

function trigramOfLines(l: number[]): Trigram {
  return TRIGRAMS.find((t) => LINES[t].every((x, i) => x === l[i]))!
}

export function hexagram(upper: Trigram, lower: Trigram): Hexagram {
  const name = HEXAGRAMS[TRIGRAMS.indexOf(upper)][TRIGRAMS.indexOf(lower)]
  const short = name.includes('为') ? name[0] : name.slice(2)
  return { upper, lower, name, short }
}

export const trigramOfNumber = (n: number): Trigram => TRIGRAMS[(((n - 1) % 8) + 8) % 8]

export type TiYong = 'yong_generates_ti' | 'same' | 'ti_controls_yong' | 'ti_generates_yong' | 'yong_controls_ti'

export interface NameGua {
  ben: Hexagram
  bian: Hexagram
  hu: Hexagram
  /** Moving line, 1 (bottom) to 6. */
  moving: number
  ti: Trigram
  yong: Trigram
  tiElement: ElementName
  yongElement: ElementName
  tiYong: TiYong
  /** Strength of 体 over 用 with the support of the 互 and 变 trigrams; above 0 体 is the stronger. */
  cha: number
}

const TI_YONG: Record<string, TiYong> = {
  generated: 'yong_generates_ti',
  same: 'same',
  controls: 'ti_controls_yong',
  generates: 'ti_generates_yong',
  controlled: 'yong_controls_ti',
}
const TI_YONG_BASE: Record<TiYong, number> = {
  yong_generates_ti: 2,
  same: 0,
  ti_controls_yong: 1,
  ti_generates_yong: -1,
  yong_controls_ti: -2,
}

/** How a trigram of 互 or 变 bears on a side: +1 it is the same or generates it, −1 it controls it. */
function support(aux: ElementCode, side: ElementCode): number {
  const r = relation(aux, side)
  return r === 'same' || r === 'generates' ? 1 : r === 'controls' ? -1 : 0
}

const castCache = new Map<number, NameGua>()

/** Casts the hexagram from two counts and the total. The result is shared: do not change it. */
export function castGua(upperCount: number, lowerCount: number): NameGua {
  const key = upperCount * 4096 + lowerCount
  let g = castCache.get(key)
  if (!g) {
    g = cast(upperCount, lowerCount)
    if (castCache.size < 100_000) castCache.set(key, g)
  }
  return g
}

function cast(upperCount: number, lowerCount: number): NameGua {
  const upper = trigramOfNumber(upperCount)
  const lower = trigramOfNumber(lowerCount)
  const moving = ((((upperCount + lowerCount - 1) % 6) + 6) % 6) + 1
  const lines = [...LINES[lower], ...LINES[upper]]
  const changed = lines.map((x, i) => (i === moving - 1 ? 1 - x : x))
  const bian = hexagram(trigramOfLines(changed.slice(3)), trigramOfLines(changed.slice(0, 3)))
  const hu = hexagram(trigramOfLines(lines.slice(2, 5)), trigramOfLines(lines.slice(1, 4)))
  const movingInLower = moving <= 3
  const ti = movingInLower ? upper : lower
  const yong = movingInLower ? lower : upper
  const tiE = TRIGRAM_ELEMENT[ti]
  const yongE = TRIGRAM_ELEMENT[yong]
  const tiYong = TI_YONG[relation(tiE, yongE)]
  const changedTrigram = movingInLower ? bian.lower : bian.upper
  const aux = [hu.upper, hu.lower, changedTrigram].map((t) => TRIGRAM_ELEMENT[t])
  const cha = TI_YONG_BASE[tiYong] + aux.reduce((s, a) => s + support(a, tiE) - support(a, yongE), 0)
  return {
    ben: hexagram(upper, lower),
    bian,
    hu,
    moving,
    ti,
    yong,
    tiElement: elementName(tiE),
    yongElement: elementName(yongE),
    tiYong,
    cha,
  }
}

/** The hexagram of a name: the first half of its characters (the first of two) above, the rest below. */
export function nameGua(name: string): NameGua {
  const strokes = charsOf(name).map(kangxiStrokes)
  const split = Math.max(1, Math.floor(strokes.length / 2))
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  return castGua(sum(strokes.slice(0, split)), sum(strokes.slice(split)) || 8)
}

/** 体用 relation as a 0–100 score: 用生体 best, 用克体 worst. */
export const TI_YONG_SCORE: Record<TiYong, number> = {
  yong_generates_ti: 100,
  same: 90,
  ti_controls_yong: 75,
  ti_generates_yong: 55,
  yong_controls_ti: 35,
}

export const TI_YONG_TEXT: Record<TiYong, string> = {
  yong_generates_ti: '用卦生体卦，外力相助，诸事顺遂，财源自来',
  same: '体用比和，内外同心，经营平稳，合作顺利',
  ti_controls_yong: '体卦克用卦，主动可成，付出努力便有收获',
  ti_generates_yong: '体卦生用卦，付出多于所得，宜控制成本',
  yong_controls_ti: '用卦克体卦，外部压力较大，宜稳健经营',
}
