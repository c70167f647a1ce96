// Builds server/src/engine/data/chars.json, the character table of the naming
// engine, from Unihan (Debian's unicode-data), cnchar + cnchar-info and
// pinyin-pro. The server reads only the generated file.
//
//   npx tsx server/scripts/build-chars.ts
//
// Needs /usr/share/unicode/Unihan_*.txt.bz2 and bzcat.
import { execFileSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import * as cncharModule from 'cnchar'
import info from 'cnchar-info'
import { pinyin } from 'pinyin-pro'
import { NEGATIVE, themeBits } from '../src/engine/themes.js'
import { elementByPinyin, elementByRadical } from '../src/engine/elements.js'

const UNICODE = '/usr/share/unicode'
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/engine/data/chars.json')

// cnchar's typings declare an ES default export; the package is CommonJS.
const cnchar = ((cncharModule as { default?: unknown }).default ?? cncharModule) as {
  use(...plugins: unknown[]): void
  stroke(text: string): number
}
cnchar.use(info)

type Fields = Map<string, string>
const unihan = new Map<string, Fields>()

function load(file: string, keep: Set<string>) {
  const text = execFileSync('bzcat', [join(UNICODE, file)], { maxBuffer: 1 << 30 }).toString('utf8')
  for (const line of text.split('\n')) {
    if (!line.startsWith('U+')) continue
    const [cp, key, value] = line.split('\t')
    if (!keep.has(key)) continue
    const ch = String.fromCodePoint(parseInt(cp.slice(2), 16))
    let f = unihan.get(ch)
    if (!f) unihan.set(ch, (f = new Map()))
    f.set(key, value)
  }
}

load('Unihan_IRGSources.txt.bz2', new Set(['kTotalStrokes', 'kRSUnicode', 'kIRG_TSource']))
load('Unihan_RadicalStrokeCounts.txt.bz2', new Set(['kRSKangXi']))
load('Unihan_OtherMappings.txt.bz2', new Set(['kTGH']))
load('Unihan_DictionaryLikeData.txt.bz2', new Set(['kFrequency']))
load('Unihan_Variants.txt.bz2', new Set(['kTraditionalVariant', 'kSimplifiedVariant']))
load('Unihan_Readings.txt.bz2', new Set(['kDefinition', 'kTGHZ2013', 'kMandarin']))

const get = (ch: string, key: string) => unihan.get(ch)?.get(key)
const cpChars = (v: string | undefined) =>
  (v ?? '')
    .split(' ')
    .filter((s) => s.startsWith('U+'))
    .map((s) => String.fromCodePoint(parseInt(s.slice(2), 16)))

// Kangxi radicals: number → [form, strokes]; "149'" is the simplified form.
const radicalForm = new Map<string, string>()
for (const line of readFileSync(join(UNICODE, 'CJKRadicals.txt'), 'utf8').split('\n')) {
  const m = /^(\d+'*);\s*[0-9A-F]*;\s*([0-9A-F]+)/.exec(line)
  if (m) radicalForm.set(m[1], String.fromCodePoint(parseInt(m[2], 16)))
}
const firstStrokes = (ch: string) => Number((get(ch, 'kTotalStrokes') ?? '0').split(' ')[0])
// The traditional (T source) count is the last value when two are given.
const lastStrokes = (ch: string) => Number((get(ch, 'kTotalStrokes') ?? '0').split(' ').at(-1))
// Where a name means another form than the frequency rule picks: the surname
// 钟 is 鍾 (鐘 is the bell); 坂 is a character of its own, not 阪.
const CHOSEN_TRADITIONAL: Record<string, string> = { 钟: '鍾', 坂: '坂' }

/** Unihan kFrequency, 1 the most frequent; 9 for a character without one. */
const frequencyRank = (ch: string) => Number(get(ch, 'kFrequency') ?? 9)
const radicalStrokes = (num: string) => firstStrokes(radicalForm.get(num) ?? '')

// Numerals count by their value in stroke numerology.
const NUMERALS: Record<string, number> = { 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 }

function kangxiStrokes(ch: string, trad: string): number {
  if (NUMERALS[ch]) return NUMERALS[ch]
  const rs = get(trad, 'kRSKangXi') ?? get(trad, 'kRSUnicode')
  const m = rs ? /^(\d+)'*\.(-?\d+)/.exec(rs.split(' ')[0]) : null
  const written = lastStrokes(trad) || firstStrokes(ch)
  // A radical counts in its full form (氵 as 水, 4; 艹 as 艸, 6), never below
  // the written count (泰: 水 4 + 5, but ten written strokes).
  return m ? Math.max(radicalStrokes(m[1]) + Number(m[2]), written) : written
}

const syllable = (p: string) =>
  p
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace('ü', 'v')

const standard = new Map<string, number>()
for (const [ch, f] of unihan) {
  const tgh = f.get('kTGH')
  if (tgh) standard.set(ch, Number(tgh.split(':')[1]))
}

const infoDict = (info as unknown as { dict: { info: Record<string, string>; fiveElementMap: Record<string, string> } })
  .dict
const ELEMENT_CODE: Record<string, number> = { 金: 1, 木: 2, 水: 3, 火: 4, 土: 5 }

const chars: Record<string, (string | number)[]> = {}
const trad: Record<string, string> = {}
const bySource = { info: 0, radical: 0, pinyin: 0 }

for (const [ch, order] of [...standard].sort((a, b) => a[1] - b[1])) {
  const variants = cpChars(get(ch, 'kTraditionalVariant'))
  const tradForms = variants.filter((t) => t !== ch)
  // A character that is itself a common traditional character (志, 里, 干)
  // keeps its own form; 远 and 郑 count as 遠 and 鄭.
  const ownTraditional = variants.includes(ch) && /^T[12]-/.test(get(ch, 'kIRG_TSource') ?? '')
  // of two traditional forms the more frequent one is the character's (当 當, not 噹; 尽 盡, not 儘)
  const byUse = [...tradForms].sort((a, b) => frequencyRank(a) - frequencyRank(b))
  const tradForm = CHOSEN_TRADITIONAL[ch] ?? (ownTraditional ? ch : (byUse[0] ?? ch))
  for (const t of tradForms) if (!standard.has(t) && !trad[t]) trad[t] = ch

  const strokes = firstStrokes(ch) || cnchar.stroke(ch)
  const kangxi = kangxiStrokes(ch, tradForm)
  const main = pinyin(ch) || (get(ch, 'kMandarin') ?? '')
  const readings = (get(ch, 'kTGHZ2013') ?? '')
    .split(' ')
    .map((r) => r.split(':')[1])
    .filter(Boolean)
  const syllables = new Set(readings.map(syllable))
  const poly = syllables.size > 1 ? 1 : 0

  const rsu = (get(ch, 'kRSUnicode') ?? '').split(' ')[0]
  const radNum = /^(\d+'*)/.exec(rsu)?.[1] ?? ''
  const radical = radicalForm.get(radNum) ?? radicalForm.get(radNum.replace(/'+/, '')) ?? ''
  const kxRad = /^(\d+)/.exec(get(tradForm, 'kRSKangXi') ?? rsu)?.[1] ?? ''

  const infoCode = infoDict.info[ch] ?? infoDict.info[tradForm]
  const infoElement = infoCode ? infoDict.fiveElementMap[infoCode[1]] : undefined
  let element = infoElement ? (ELEMENT_CODE[infoElement] ?? 0) : 0
  let source = 'i'
  if (!element) {
    element = elementByRadical(Number(kxRad))
    source = 'r'
    if (!element) {
      element = elementByPinyin(main)
      source = 'p'
    }
  }
  bySource[source === 'i' ? 'info' : source === 'r' ? 'radical' : 'pinyin']++

  const grade = order <= 3500 ? 1 : order <= 6500 ? 2 : 3
  const freq = Number(get(ch, 'kFrequency') ?? 0)
  const def = get(ch, 'kDefinition') ?? ''
  const themes = themeBits(def)
  const negative = NEGATIVE.test(def) ? 1 : 0

  // [strokes, kangxi, pinyin, radical, element, grade, frequency, polyphone,
  //  traditional form, meaning classes, negative gloss, element source, readings]
  chars[ch] = [
    strokes,
    kangxi,
    main,
    radical,
    element,
    grade,
    freq,
    poly,
    tradForm === ch ? '' : tradForm,
    themes,
    negative,
    source,
    [...new Set(readings)].join(' '),
  ]
}

// Traditional forms that Unihan records only from the traditional side.
for (const [ch, f] of unihan) {
  if (standard.has(ch) || trad[ch]) continue
  const simp = cpChars(f.get('kSimplifiedVariant')).find((s) => s !== ch && standard.has(s))
  if (simp) trad[ch] = simp
}

const fields = [
  'strokes',
  'kangxi',
  'pinyin',
  'radical',
  'element',
  'grade',
  'frequency',
  'polyphone',
  'traditional',
  'themes',
  'negative',
  'elementSource',
  'readings',
]
writeFileSync(OUT, JSON.stringify({ fields, chars, trad }))
console.log(`chars ${Object.keys(chars).length}, traditional ${Object.keys(trad).length}, elements`, bySource)
