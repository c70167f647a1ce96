// The figures of the engine's taste: the trade's own words, the filters a
// namer applies and the founder's given name, over every industry of the list
// (free three and twenty paid names each). Printed in SAMPLES.md by
// samples.ts and by `npm run bench`.
import { INDUSTRIES } from '../src/data/industries.js'
import { allAllusions, allusionsOf } from '../src/engine/concepts.js'
import { charInfo } from '../src/engine/chars.js'
import {
  DEATH_POEM,
  DISPARAGING_IDIOMS,
  DISPARAGING_SENSE,
  EDITORIAL_MARKS,
  everydayWord,
  runOnSense,
  SCORN_LINE,
  unluckyHomophone,
} from '../src/engine/filters.js'
import { proposeNames } from '../src/engine/index.js'
import { ownField } from '../src/engine/lexicon.js'
import { candidateOf, FLAG } from '../src/engine/names.js'
import { inputFor } from './naming-figures.js'

// every industry is measured in one city
const CITY_OF_ALL = '杭州'
// two legal persons of different given names (of wood and of fire) and no birth time
const FOUNDERS = ['王森林', '王炎烽'] as const

/**
 * free, first20, recurring and founderDiff are fractions from 0 to 1 that tasteRows turns into
 * percentages; the other numbers are plain counts.
 */
export interface TasteFigures {
  free: number
  first20: number
  recurring: number
  shown: number
  /**
   * Five of these count over all shown names, but polyphone covers the free three alone. One name
   * can add to several of them, so their sum is not a number of bad names.
   */
  bad: { homophone: number; everyday: number; death: number; idiom: number; runOn: number; polyphone: number }
  founderDiff: number
  founderInputs: number
  /** Composed pairs among the free three, those citing a line or idiom, and those citing the known poems (not the wider ones). */
  composedFree: number
  composedAttested: number
  composedKnown: number
  freeCount: number
}

// the first ten inputs of SAMPLES.md
const FOUNDER_INPUTS: [city: string, line: string][] = [
  ['杭州', '网络科技'],
  ['深圳', '软件开发'],
  ['成都', '餐饮管理'],
  ['上海', '贸易'],
  ['广州', '医疗器械'],
  ['北京', '物流'],
  ['西安', '文化传媒'],
  ['南京', '建筑工程'],
  ['重庆', '房地产开发'],
  ['武汉', '教育科技'],
]

/**
 * Names every industry once in the same city, derives the trade, recurrence and filter figures
 * from those lists, then runs separate proposals for the founder comparison. The cost therefore
 * grows with the length of INDUSTRIES plus two proposals per founder input.
 */
export function tasteFigures(founderInputs = FOUNDER_INPUTS): TasteFigures {
  const everyIndustry = INDUSTRIES.map((i) => ({ i, r: proposeNames(inputFor(CITY_OF_ALL, i.company_line)) }))
  // One character from the industry's own field is enough; failing that, the whole name must equal
  // one of its allusions.
  const carriesTrade = (name: string, line: string, category: string) =>
    [...name].some((ch) => ownField(line).has(ch)) || allusionsOf(line, category).some((a) => a.word === name)
  const freeAll = everyIndustry.flatMap(({ i, r }) => r.list.slice(0, 3).map((x) => ({ name: x.short_name, i })))
  const paidAll = everyIndustry.flatMap(({ i, r }) => r.list.slice(3, 23).map((x) => ({ name: x.short_name, i })))
  // This slice overlaps the two above: it holds the free three and the first 17 paid names, so it
  // must not be added to them.
  const first20All = everyIndustry.flatMap(({ i, r }) => r.list.slice(0, 20).map((x) => ({ name: x.short_name, i })))
  const share = (xs: { name: string; i: (typeof INDUSTRIES)[number] }[]) =>
    xs.filter((x) => carriesTrade(x.name, x.i.company_line, x.i.category)).length / xs.length
  // a free name met again in the free three of an industry of another group
  const freeByName = new Map<string, Set<string>>()
  // add returns the set itself, which lets one expression create the entry, extend it and store it
  // back.
  for (const { name, i } of freeAll) freeByName.set(name, (freeByName.get(name) ?? new Set()).add(i.category))
  // Counts entries, not distinct names: a name that is free in two industries of different groups
  // adds 2, while one repeated inside a single group adds nothing.
  const recurring =
    freeAll.filter(({ name, i }) => [...freeByName.get(name)!].some((g) => g !== i.category)).length / freeAll.length

  const shownAll = [...freeAll, ...paidAll].map((x) => x.name)
  // The engine's filter rules are applied again to its finished output, so a name that slips past
  // them shows up as a count above 0.
  const badCounts = {
    homophone: shownAll.filter((n) => unluckyHomophone(n)).length,
    everyday: shownAll.filter((n) => {
      const c = candidateOf(n)
      // Allusions are exempt from the everyday-word test, so a known allusion is not counted even
      // if everydayWord holds for it.
      return !!c && !allAllusions().has(n) && everydayWord(c)
    }).length,
    death: shownAll.filter((n) => {
      // Only names taken from a line of text are tested. The title is matched against DEATH_POEM
      // alone, the line against all three patterns, and one match is enough.
      const s = candidateOf(n)?.source
      return (
        s?.kind === 'line' &&
        (DEATH_POEM.test(s.title) || DEATH_POEM.test(s.line) || SCORN_LINE.test(s.line) || EDITORIAL_MARKS.test(s.line))
      )
    }).length,
    idiom: shownAll.filter((n) => {
      const s = candidateOf(n)?.source
      return s?.kind === 'idiom' && (DISPARAGING_IDIOMS.has(s.idiom) || DISPARAGING_SENSE.test(s.sense))
    }).length,
    runOn: shownAll.filter((n) => {
      // Two senses can run on: the candidate's own, and that of the idiom it was cut from, where
      // the idiom is passed along as well.
      const c = candidateOf(n)
      return (
        !!c &&
        ((!!c.sense && runOnSense(n, c.sense)) ||
          (c.source?.kind === 'idiom' && runOnSense(n, c.source.sense, c.source.idiom)))
      )
    }).length,
    polyphone: freeAll.filter(({ name }) => [...name].some((ch) => charInfo(ch)?.polyphone)).length,
  }

  // Both founders get the same city and industry, so the surname field is the only input that
  // differs between the two lists.
  const founderDiffs = founderInputs.map(([city, line]) => {
    const [a, b] = FOUNDERS.map((surname) =>
      proposeNames(inputFor(city, line, { surname }))
        .list.slice(0, 20)
        .map((x) => x.short_name),
    )
    // Order does not matter, only membership: if 12 of the first founder's 20 names are missing
    // from the second's list, the result is 0.6. The fixed divisor presumes full lists of 20.
    return a.filter((n) => !b.includes(n)).length / 20
  })
  const founderDiff = founderDiffs.reduce((x, y) => x + y, 0) / founderDiffs.length

  // flags is a bit set, hence the mask. The filter also drops names without a candidate, which is
  // what the non-null assertions below rely on.
  const composed = freeAll.map(({ name }) => candidateOf(name)).filter((c) => !!c && (c.flags & FLAG.composed) !== 0)
  return {
    composedFree: composed.length,
    composedAttested: composed.filter((c) => !!c!.source).length,
    composedKnown: composed.filter((c) => c!.source?.kind === 'line' && (c!.flags & FLAG.wider) === 0).length,
    freeCount: freeAll.length,
    free: share(freeAll),
    first20: share(first20All),
    recurring,
    shown: shownAll.length,
    bad: badCounts,
    founderDiff,
    founderInputs: founderInputs.length,
  }
}

const pct = (x: number) => `${(100 * x).toFixed(1)} %`
const verdict = (ok: boolean) => (ok ? '达标' : '未达标')

/**
 * Only the result and verdict columns are computed, with the industry and name totals above the
 * table; the two columns of earlier figures are fixed text and stay the same on every run. The
 * closing empty string keeps the table apart from the heading that samples.ts puts after it.
 */
export function tasteRows(t: TasteFigures): string[] {
  return [
    '## 行业用字与出处',
    '',
    `全部 ${INDUSTRIES.length} 个行业（城市取${CITY_OF_ALL}，不带生辰），每个行业的免费三个与其后 20 个付费名字（共 ${t.shown} 个）。`,
    '',
    '| 指标 | 目标 | 立项时 | 上一轮 | 结果 | |',
    '|---|---|---|---|---|---|',
    `| 免费三个名字含本行业概念字或为本行业典故 | ≥ 80 % | 59 %（含行业字） | 83.3 % | ${pct(t.free)} | ${verdict(t.free >= 0.8)} |`,
    `| 前 20 个名字含本行业概念字或为本行业典故 | ≥ 70 % | — | 69.9 % | ${pct(t.first20)} | ${verdict(t.first20 >= 0.7)} |`,
    `| 免费名字又出现在另一大类行业的免费三个之中 | ≤ 5 % | 15 % | 0.0 % | ${pct(t.recurring)} | ${verdict(t.recurring <= 0.05)} |`,
    `| 免费三个中的行业组字（行业概念字配合其字类的品质字） | — | 0 | 480 / 492 | ${t.composedFree} / ${t.freeCount}，其中 ${t.composedAttested} 个二字同见于所引诗文或成语，${t.composedKnown} 个引自名篇（经书与名家诗词） | |`,
    `| 不祥或戏谑的谐音（视端、微月、思齐 …） | 0 | 有（视端、时世 …） | 0 | ${t.bad.homophone} | ${verdict(t.bad.homophone === 0)} |`,
    `| 频段以上的日常词语（花园、政策、同时 …） | 0 | 有（花园、政策 …） | 0 | ${t.bad.everyday} | ${verdict(t.bad.everyday === 0)} |`,
    `| 出自悼亡、祭墓之诗，讥讽之句或带校勘记号的诗句 | 0 | ≈ 16 | 0 | ${t.bad.death} | ${verdict(t.bad.death === 0)} |`,
    `| 出自贬义成语的半截（明哲保身 …） | 0 | 9 / 137 | 0 | ${t.bad.idiom} | ${verdict(t.bad.idiom === 0)} |`,
    `| 释义连带例句 | 0 | 23 / 100 | 0 | ${t.bad.runOn} | ${verdict(t.bad.runOn === 0)} |`,
    `| 免费三个名字中的多音字 | 0 | 67 / 602（所列名字） | 0 | ${t.bad.polyphone} | ${verdict(t.bad.polyphone === 0)} |`,
    `| 诗文出处中二字不是分词后的一个词 | 0 | 32 / 337 | 0 | 构建时把关：build-names.ts 按分词只收成词的二字（行业组字另计：二字同见于一句或相连两句，或不称出处）；运行时没有分词词典，此处不复核 | |`,
    `| 两位法人名字不同（${FOUNDERS.join('、')}）、不带生辰，前 20 个名字中不同的 | ≥ 20 % | 0 / 60 | 59.5 % | 平均 ${pct(t.founderDiff)}（${t.founderInputs} 组输入） | ${verdict(t.founderDiff >= 0.2)} |`,
    '',
  ]
}
