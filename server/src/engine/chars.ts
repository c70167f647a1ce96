// The character table (data/chars.json, built by scripts/build-chars.ts from
// Unihan, cnchar-info and pinyin-pro), loaded once.
import { readFileSync } from 'node:fs'
import type { ElementCode } from './elements.js'
import { NamingInputError } from './errors.js'
import { zhuyinOf } from './zhuyin.js'

export interface CharInfo {
  char: string
  /** Written strokes of the simplified form. */
  strokes: number
  /** Strokes of the traditional form, radicals in full, for stroke numerology. */
  kangxi: number
  pinyin: string
  /** 注音 of that reading, derived from it. */
  zhuyin: string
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

// Stroke-numerology counts the table gets wrong, with the traditional form
// they stand for. The table counts a character as itself when Taiwan's
// standard also lists it, but these are, in the sense names use, the
// simplified forms of another character (万 is 萬 in a name, never the
// archaic 万), so they count as that character: its Kangxi radical in full
// plus the residual strokes of Unihan kRSKangXi. The 骨 radical counts 10
// (the table took the simplified 9). `npx tsx server/scripts/kangxi-overrides.ts`
// lists every character the table counts as itself although a traditional
// form maps to it; each is decided here or in KANGXI_OWN_FORM.
// prettier-ignore
export const KANGXI_OVERRIDES: Readonly<Record<string, readonly [traditional: string, strokes: number]>> = {
  万: ['萬', 15], 云: ['雲', 12], 丰: ['豐', 18], 台: ['臺', 14], 胜: ['勝', 12], 优: ['優', 17], 宁: ['寧', 14],
  厂: ['廠', 15], 儿: ['兒', 8], 几: ['幾', 12], 么: ['麼', 14], 气: ['氣', 10], 仆: ['僕', 14], 扑: ['撲', 16],
  机: ['機', 16], 夸: ['誇', 13], 划: ['劃', 14], 吁: ['籲', 32], 虫: ['蟲', 18], 网: ['網', 14], 价: ['價', 15],
  庄: ['莊', 13], 坏: ['壞', 19], 极: ['極', 13], 听: ['聽', 22], 体: ['體', 23], 佣: ['傭', 13], 灶: ['竈', 21],
  怀: ['懷', 20], 苹: ['蘋', 22], 柜: ['櫃', 18], 构: ['構', 14], 杰: ['傑', 12], 肮: ['骯', 14],
  怜: ['憐', 16], 帘: ['簾', 19], 荐: ['薦', 19], 适: ['適', 18], 种: ['種', 14], 复: ['復', 12], 洼: ['窪', 14],
  洒: ['灑', 23], 蚕: ['蠶', 24], 赶: ['趕', 14], 党: ['黨', 20], 晒: ['曬', 23], 准: ['準', 14], 据: ['據', 17],
  痒: ['癢', 20], 确: ['確', 15], 筑: ['築', 16], 腊: ['臘', 21], 愿: ['願', 19], 蜡: ['蠟', 21], 篱: ['籬', 25],
  // the 骨 radical in full
  骰: ['', 14], 骷: ['', 15], 骶: ['', 15], 骺: ['', 16], 骼: ['', 16], 骸: ['', 16], 髁: ['', 18], 髀: ['', 18],
  髅: ['髏', 21], 髂: ['', 19], 髋: ['髖', 25], 髌: ['髕', 24], 髑: ['', 23], 骱: ['', 14], 髃: ['', 19], 髎: ['', 21],
  髓: ['', 23],
}

// Characters that keep their own count although a traditional form maps to
// them: in names they are that character itself (志 will, not 誌 record; 余
// and 范 the surnames; 后 queen; 谷 valley), or the traditional form is a rare
// reading (才 纔, 千 韆).
export const KANGXI_OWN_FORM =
  '刮卜干才千尸斗丑只冬出朴曲同回朱向后合并奸折志杆里困余谷系沈表范板松郁制舍肴采卷注挂胡咸面秋姜挽栖栗致症涂家累旋御蒙漓辟蔑踊霉芸沄'

// some 1,300 readings for 8,000 characters: each is converted once
const zhuyinOfReading = new Map<string, string>()
const zhuyinOnce = (pinyin: string) => {
  let z = zhuyinOfReading.get(pinyin)
  if (z === undefined) zhuyinOfReading.set(pinyin, (z = zhuyinOf(pinyin)))
  return z
}

const table = new Map<string, CharInfo>()
for (const [char, r] of Object.entries(data.chars)) {
  const override = KANGXI_OVERRIDES[char]
  table.set(char, {
    char,
    strokes: r[0],
    kangxi: override ? override[1] : r[1],
    pinyin: r[2],
    zhuyin: zhuyinOnce(r[2]),
    radical: r[3],
    element: r[4] as ElementCode,
    elementSource: SOURCES[r[11] as keyof typeof SOURCES],
    grade: r[5] as 1 | 2 | 3,
    frequency: r[6],
    polyphone: r[7] === 1,
    // the reading the table gives first is the common one; the others follow
    readings: r[12] ? [r[2], ...r[12].split(' ').filter((p) => p !== r[2])] : [r[2]],
    traditional: override?.[0] || r[8],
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

/** The record a character is read through: its own, or its simplified form's for a traditional one (華 → 华). */
export const readingOf = (ch: string): CharInfo | undefined => table.get(ch) ?? table.get(traditional.get(ch) ?? '')

/** Characters of a text that the table cannot read, even through a simplified form. */
export const unreadableChars = (text: string): string[] => [...new Set(charsOf(text).filter((c) => !readingOf(c)))]

/**
 * Stroke-numerology count of a character the table knows, traditional forms
 * included. Anything else has no count, so it is refused rather than counted
 * as nothing.
 */
export function kangxiStrokes(ch: string): number {
  const info = readingOf(ch)
  if (!info)
    throw new NamingInputError(
      /\p{Script=Han}/u.test(ch)
        ? `「${ch}」不是规范汉字，无法计算笔画，请换用规范汉字`
        : `「${ch}」不是汉字，无法计算笔画`,
    )
  return info.kangxi
}

export const allChars = (): IterableIterator<CharInfo> => table.values()

/** Splits a text into characters (code points, so extension-plane characters stay whole). */
export const charsOf = (text: string): string[] => Array.from(text)
