// Prints the figures of the reports' honesty, each beside what the earlier
// sources gave: 注音 against the pinyin shown, the dictionary's facts against
// the engine's table, and the verdict-led texts against their figures.
//
//   npx tsx server/scripts/report-figures.ts
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { allChars } from '../src/engine/chars.js'
import { zhuyinOf } from '../src/engine/zhuyin.js'
import { nameGua } from '../src/engine/gua.js'
import { numberReading } from '../src/engine/wuge.js'
import { scoreTradeName } from '../src/engine/detail.js'
import { legalInputOf, legalReport } from '../src/engine/personal/index.js'
import { lookUp } from '../src/legacy/dictionary.js'
import { LEGAL_BIRTH, LEGAL_PERSONS } from '../src/test-forms.js'

/**
 * Spread into an array because the passes below filter it again and again and also need its
 * length.
 */
const chars = [...allChars()]
const line = (label: string, now: number | string, before: number | string) =>
  console.log(`${label.padEnd(58)} now ${String(now).padStart(5)}   before ${before}`)

// 注音: the earlier source was cnchar-info's table, read beside the pinyin the report shows
const info = (createRequire(import.meta.url)('cnchar-info') as { dict: { info: Record<string, string> } }).dict.info
/**
 * The first two characters of a table entry are dropped before comparing. Characters the table
 * lacks are skipped, so this count is out of the listed ones, not out of all.
 */
const oldZhuyin = chars.filter((c) => info[c.char] !== undefined && info[c.char].slice(2) !== zhuyinOf(c.pinyin)).length
const listed = chars.filter((c) => info[c.char] !== undefined).length
line(
  `注音 not matching the pinyin shown (of ${chars.length})`,
  chars.filter((c) => c.zhuyin !== zhuyinOf(c.pinyin)).length,
  `${oldZhuyin} of ${listed}`,
)

// the dictionary's own baked facts against the engine's table
const dict = JSON.parse(readFileSync(new URL('../src/data/library/dictionary.json', import.meta.url), 'utf8')) as {
  chars: [string, string, number, number][]
}
/**
 * Keyed by character. In each row, index 1 holds the readings joined by commas and index 3 the
 * stroke count.
 */
const baked = new Map(dict.chars.map((r) => [r[0], r]))
/**
 * Reads the number out of the text the reader sees. If the phrase is missing the result is NaN,
 * which equals nothing, so the character counts as a mismatch.
 */
const shownKangxi = (ch: string) => Number(/康熙笔画 (\d+) 画/.exec(lookUp(ch)!.word_solution)?.[1])
// A character with no baked row gives undefined and counts as unlike in the second figure.
line(
  'dictionary Kangxi strokes unlike the engine’s',
  chars.filter((c) => shownKangxi(c.char) !== c.kangxi).length,
  chars.filter((c) => baked.get(c.char)?.[3] !== c.kangxi).length,
)
// Only the first reading is compared; the looked-up entry separates readings with 、 and the baked
// row with a comma.
line(
  'dictionary readings not opening with the common one',
  chars.filter((c) => lookUp(c.char)!.use_spell.split('、')[0] !== c.pinyin).length,
  chars.filter((c) => baked.get(c.char)?.[1].split(',')[0] !== c.pinyin).length,
)

// trade names: the earlier 大师点评 said 卦象吉祥 and 总格大吉 for every name
const NAMES = [
  '瑞丰',
  '鼎盛',
  '云帆',
  '华辰',
  '远航',
  '万象',
  '恒信',
  '同心',
  '永乐',
  '嘉禾',
  '安和',
  '北京',
  '腾讯',
  '沙碧',
  '阿里巴巴',
  '中华',
  '国际',
  '蜀锦',
  '苹果',
]
const reports = NAMES.map((n) => ({ n, r: scoreTradeName(n, { city: '510100', industry: '服饰' }) }))
/**
 * Each !== compares two booleans, so it catches both a claim without grounds and grounds without
 * the claim. A text saying 总格大吉 over a 总格 whose verdict is not 吉 gives true !== false, a
 * contradiction.
 */
const contradicts = (text: string, n: string, zong: number) =>
  text.includes('卦象吉祥') !== (nameGua(n).tiYong === 'yong_generates_ti') ||
  text.includes('总格大吉') !== (numberReading(zong).verdict === '吉')
// The second count passes a fixed sentence making both claims, so it finds the names for which at
// least one is untrue.
line(
  `大师点评 contradicting its 卦 or 总格 (of ${NAMES.length} names)`,
  reports.filter(({ n, r }) => contradicts(r.master_comment, n, r.name_info.total_five)).length,
  reports.filter(({ n, r }) => contradicts('卦象吉祥，总格大吉', n, r.name_info.total_five)).length,
)
/**
 * Counts refused names above the lowest usable score: with usable 55 and 80, a refused 60 counts
 * and a refused 55 does not. With no usable name the minimum is Infinity and the count is 0.
 */
const refusedAbove = (score: (r: (typeof reports)[number]['r']) => number) => {
  const usable = reports.filter((x) => x.r.verdict !== 'refuse').map((x) => score(x.r))
  return reports.filter((x) => x.r.verdict === 'refuse' && score(x.r) > Math.min(...usable)).length
}
line(
  'refused names scoring above a usable one',
  refusedAbove((r) => r.total_score),
  `${refusedAbove((r) => r.name_info.overall_score)} (the weighted score alone)`,
)

// legal persons: the earlier text said 五格大吉 whatever the grids
const allGood = (r: ReturnType<typeof legalReport>) =>
  [r.five_grid.sky, r.five_grid.human, r.five_grid.earth, r.five_grid.out, r.five_grid.total].every(
    (n) => numberReading(n).verdict === '吉',
  )
/**
 * The birth data is the same for every person; xs is spread last so that it wins over any xs in
 * the shared form.
 */
const legal = LEGAL_PERSONS.map((xs) => legalReport(legalInputOf({ ...LEGAL_BIRTH, xs })))
// Checked one way only: a report whose five grids are all 吉 but which does not say so is not
// counted.
line(
  `三才五格 saying 五格大吉 over a grid not 吉 (of ${LEGAL_PERSONS.length})`,
  legal.filter((r) => r.review.wuge.includes('五格大吉') && !allGood(r)).length,
  legal.filter((r) => !allGood(r)).length,
)
const samePair = legal.filter((r) => r.man_rate === r.woman_rate).length
line(
  `legal reports with a 50/50 sex split (of ${LEGAL_PERSONS.length})`,
  samePair,
  'the same model, now said on the page',
)
line(
  'one-character names whose name and first-character charts are equal',
  legal.filter((r) => !r.second_name_info && r.male_nums_list === r.first_male_nums).length,
  'all of them',
)
