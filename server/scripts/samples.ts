// Writes src/engine/SAMPLES.md: the names the engine proposes for twenty
// fixed inputs across the industry groups, with their sources and senses,
// and the figures that say whether the names are varied, sourced and fast.
//   npm run samples -w server
import { writeFileSync } from 'node:fs'
import { INDUSTRIES } from '../src/data/industries.js'
import { candidateOf, sourceKind } from '../src/engine/names.js'
import { allAllusions, allusionsOf } from '../src/engine/concepts.js'
import { ownField } from '../src/engine/lexicon.js'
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
import { PANEL_BASELINE, panelRows } from './panel-results.js'
import { proposeNames, type NamingInput, type NamingResult } from '../src/engine/index.js'
import { originSentence } from '../src/engine/explain.js'
import { timeProposals } from './bench-engine.js'
import { comparisonRows, inputFor } from './naming-figures.js'

const birth = (surname: string, sex: number, birth_date: string, area_id: string) => ({ surname, sex, birth_date, date_type: 1, is_leap: 0, ztys: 1, area_id })

const SAMPLES: [city: string, line: string, extra?: Partial<NamingInput>][] = [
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
  ['苏州', '投资管理'],
  ['昆明', '花卉'],
  ['佛山', '机械设备'],
  ['天津', '新能源'],
  ['厦门', '旅游'],
  ['长沙', '茶业', birth('李建国', 1, '1978-3-12 9:20', '430102')],
  ['青岛', '珠宝', birth('王丽', 2, '1990-7-8 14:05', '370202')],
  ['郑州', '健康管理', birth('张伟', 1, '1985-11-23 6:40', '410102')],
  ['宁波', '服装', birth('陈静', 2, '1993-2-17 20:15', '330203')],
  ['合肥', '人力资源', birth('刘洋', 1, '1982-9-30 11:50', '340102')],
]

// every industry is measured in one city; the founder figure on the first ten samples
const CITY_OF_ALL = '杭州'
const PAIR_INPUTS = SAMPLES.slice(0, 10)

const inputOf = ([city, line, extra]: (typeof SAMPLES)[number]): NamingInput => inputFor(city, line, extra)

const KIND_WORDS = { line: '诗文', classic: '典籍', idiom: '成语', word: '词语', coined: '诗文并举' } as const

/** One line of a name: the name, its scores and where it comes from. */
function row(r: NamingResult, i: number): string {
  const x = r.list[i]
  const c = candidateOf(x.short_name)
  const kind = c ? KIND_WORDS[sourceKind(c)] : '自拟'
  const origin = originSentence(x.short_name, c)
  return `| ${i + 1} | **${x.short_name}** | ${kind} | ${x.total_score} | ${x.passing_rate} | ${origin.replace(/\|/g, '｜')} |`
}

const results = SAMPLES.map((s) => ({ s, input: inputOf(s), r: proposeNames(inputOf(s)) }))
const categoryOf = (line: string) => INDUSTRIES.find((i) => i.company_line === line)!.category

// Figures over the names shown (the free three and 20 paid ones), and over each input's 60-name order.
const SHOWN = 23
const ORDER = 60
const orders = results.map(({ r }) => r.list.slice(0, ORDER).map((x) => x.short_name))
const shown = orders.map((o) => o.slice(0, SHOWN)).flat()
const all = orders.flat()
const isSourced = (n: string) => {
  const c = candidateOf(n)
  return !!c && sourceKind(c) !== 'coined'
}
const sourced = shown.filter(isSourced).length
const sourcedOrder = all.filter(isSourced).length
const distinct = new Set(shown).size
const distinctOrder = new Set(all).size
const overlaps: number[] = []
for (let a = 0; a < results.length; a++)
  for (let b = a + 1; b < results.length; b++) {
    if (categoryOf(results[a].r.company_line) === categoryOf(results[b].r.company_line)) continue
    const top = new Set(orders[a].slice(0, 10))
    overlaps.push(orders[b].slice(0, 10).filter((n) => top.has(n)).length / 10)
  }
const meanOverlap = overlaps.reduce((s, x) => s + x, 0) / overlaps.length
const maxOverlap = Math.max(...overlaps)
let worstChar = { share: 0, char: '', input: '' }
for (const [k, names] of orders.entries()) {
  const uses = new Map<string, number>()
  for (const n of names) for (const ch of n) uses.set(ch, (uses.get(ch) ?? 0) + 1)
  for (const [ch, u] of uses)
    if (u / names.length > worstChar.share) worstChar = { share: u / names.length, char: ch, input: `${results[k].r.input_city}·${results[k].r.company_line}` }
}
const freeKinds = results.filter(
  ({ r }) =>
    new Set(
      r.list.slice(0, 3).map((x) => {
        const c = candidateOf(x.short_name)
        return c ? sourceKind(c) : 'own'
      }),
    ).size === 3,
).length
const timing = timeProposals()

// The figures of the trade's own words and clean sources, over every industry
// with no birth data (the free three and the first 20 paid names), and the
// twenty samples.
const everyIndustry = INDUSTRIES.map((i) => ({ i, r: proposeNames(inputFor(CITY_OF_ALL, i.company_line)) }))
const carriesTrade = (name: string, line: string, category: string) =>
  [...name].some((ch) => ownField(line).has(ch)) || allusionsOf(line, category).some((a) => a.word === name)
const freeAll = everyIndustry.flatMap(({ i, r }) => r.list.slice(0, 3).map((x) => ({ name: x.short_name, i })))
const paidAll = everyIndustry.flatMap(({ i, r }) => r.list.slice(3, 23).map((x) => ({ name: x.short_name, i })))
const first20All = everyIndustry.flatMap(({ i, r }) => r.list.slice(0, 20).map((x) => ({ name: x.short_name, i })))
const share = (xs: { name: string; i: (typeof INDUSTRIES)[number] }[]) =>
  xs.filter((x) => carriesTrade(x.name, x.i.company_line, x.i.category)).length / xs.length
// a free name met again in the free three of an industry of another group
const freeByName = new Map<string, Set<string>>()
for (const { name, i } of freeAll) freeByName.set(name, (freeByName.get(name) ?? new Set()).add(i.category))
const recurring = freeAll.filter(({ name, i }) => [...freeByName.get(name)!].some((g) => g !== i.category)).length / freeAll.length

const shownAll = [...freeAll, ...paidAll].map((x) => x.name)
const badCounts = {
  homophone: shownAll.filter((n) => unluckyHomophone(n)).length,
  everyday: shownAll.filter((n) => {
    const c = candidateOf(n)
    return !!c && !allAllusions().has(n) && everydayWord(c)
  }).length,
  death: shownAll.filter((n) => {
    const s = candidateOf(n)?.source
    return s?.kind === 'line' && (DEATH_POEM.test(s.title) || DEATH_POEM.test(s.line) || SCORN_LINE.test(s.line) || EDITORIAL_MARKS.test(s.line))
  }).length,
  idiom: shownAll.filter((n) => {
    const s = candidateOf(n)?.source
    return s?.kind === 'idiom' && (DISPARAGING_IDIOMS.has(s.idiom) || DISPARAGING_SENSE.test(s.sense))
  }).length,
  runOn: shownAll.filter((n) => {
    const c = candidateOf(n)
    return !!c && ((!!c.sense && runOnSense(n, c.sense)) || (c.source?.kind === 'idiom' && runOnSense(n, c.source.sense, c.source.idiom)))
  }).length,
  polyphone: freeAll.filter(({ name }) => [...name].some((ch) => charInfo(ch)?.polyphone)).length,
}

// two legal persons of different given names and no birth time
const FOUNDERS = ['王森林', '王炎烽'] as const
const founderDiffs = PAIR_INPUTS.map(([city, line]) => {
  const [a, b] = FOUNDERS.map((surname) =>
    proposeNames(inputFor(city, line, { surname }))
      .list.slice(0, 20)
      .map((x) => x.short_name),
  )
  return a.filter((n) => !b.includes(n)).length / 20
})
const founderDiff = founderDiffs.reduce((x, y) => x + y, 0) / founderDiffs.length

const pct = (x: number) => `${(100 * x).toFixed(1)} %`
const verdict = (ok: boolean) => (ok ? '达标' : '未达标')
const out: string[] = [
  '# 起名样例',
  '',
  '由 `npm run samples -w server` 生成（`server/scripts/samples.ts`），随引擎与数据一同提交：引擎或数据的改动会在本文件的差异中显现。',
  '',
  '## 指标',
  '',
  '| 指标 | 目标 | 结果 | |',
  '|---|---|---|---|',
  `| 名字为词典词语、成语之半或诗文出处的比例（每组所列 ${SHOWN} 个） | ≥ 80 % | ${pct(sourced / shown.length)}（前 ${ORDER} 个：${pct(sourcedOrder / all.length)}） | ${verdict(sourced / shown.length >= 0.8)} |`,
  `| 20 组输入中不重复的名字（每组所列 ${SHOWN} 个） | ≥ 80 % | ${pct(distinct / shown.length)}（${distinct} / ${shown.length}；前 ${ORDER} 个：${pct(distinctOrder / all.length)}） | ${verdict(distinct / shown.length >= 0.8)} |`,
  `| 不同行业大类的输入之间前 10 名的重合 | 平均 ≤ 10 % | 平均 ${pct(meanOverlap)}；${overlaps.length} 对中 ${overlaps.filter((x) => x > 0.1).length} 对超过 10 %，最多 ${pct(maxOverlap)} | ${verdict(meanOverlap <= 0.1)} |`,
  `| ${ORDER} 个名字的订单中用得最多的字所占比例 | ≤ 1/8（12.5 %） | ${pct(worstChar.share)}（「${worstChar.char}」，${worstChar.input}） | ${verdict(worstChar.share <= 0.125)} |`,
  `| 免费三个名字来自三种不同出处的输入 | 尽可能 | ${freeKinds} / ${results.length} | |`,
  `| 单次起名耗时：中位数 / 95 分位（${timing.count} 组输入，预热后） | ≤ 50 ms / ≤ 100 ms | ${timing.median.toFixed(0)} ms / ${timing.p95.toFixed(0)} ms（改前 5 / 7 ms） | ${verdict(timing.median <= 50 && timing.p95 <= 100)} |`,
  '',
  '## 行业用字与出处',
  '',
  `全部 ${INDUSTRIES.length} 个行业（城市取${CITY_OF_ALL}，不带生辰），每个行业的免费三个与其后 20 个付费名字（共 ${shownAll.length} 个）。`,
  '',
  '| 指标 | 目标 | 结果 | |',
  '|---|---|---|---|',
  `| 免费三个名字含本行业概念字或为本行业典故 | ≥ 80 % | ${pct(share(freeAll))} | ${verdict(share(freeAll) >= 0.8)} |`,
  `| 前 20 个名字含本行业概念字或为本行业典故 | ≥ 70 % | ${pct(share(first20All))} | ${verdict(share(first20All) >= 0.7)} |`,
  `| 免费名字又出现在另一大类行业的免费三个之中 | ≤ 5 % | ${pct(recurring)} | ${verdict(recurring <= 0.05)} |`,
  `| 不祥或戏谑的谐音（视端、微月、思齐 …） | 0 | ${badCounts.homophone} | ${verdict(badCounts.homophone === 0)} |`,
  `| 频段以上的日常词语（花园、政策、同时 …） | 0 | ${badCounts.everyday} | ${verdict(badCounts.everyday === 0)} |`,
  `| 出自悼亡、祭墓之诗，讥讽之句或带校勘记号的诗句 | 0 | ${badCounts.death} | ${verdict(badCounts.death === 0)} |`,
  `| 出自贬义成语的半截（明哲保身 …） | 0 | ${badCounts.idiom} | ${verdict(badCounts.idiom === 0)} |`,
  `| 释义连带例句 | 0 | ${badCounts.runOn} | ${verdict(badCounts.runOn === 0)} |`,
  `| 免费三个名字中的多音字 | 0 | ${badCounts.polyphone} | ${verdict(badCounts.polyphone === 0)} |`,
  `| 诗文出处中二字不是分词后的一个词 | 0 | 0（候选表构建时按分词只收成词的二字，见 build-names.ts） | 达标 |`,
  `| 两位法人名字不同（${FOUNDERS.join('、')}）、不带生辰，前 20 个名字中不同的 | ≥ 20 % | 平均 ${pct(founderDiff)}（${PAIR_INPUTS.length} 组输入；改前 0 / 60） | ${verdict(founderDiff >= 0.2)} |`,
  '',
  '## 盲评',
  '',
  ...panelRows(),
  '',
  `改前同一量法：引擎前三个名字总体 ${PANEL_BASELINE.overall.engine} 分对专业起名师 ${PANEL_BASELINE.overall.professional} 分（${PANEL_BASELINE.overall.ratio} ×），切合行业 ${PANEL_BASELINE.fit.engine} 对 ${PANEL_BASELINE.fit.professional}（${PANEL_BASELINE.fit.ratio} ×）；目标总体 ≥ 0.9 ×、切合行业 ≥ 0.85 ×。`,
  '',
  '## 与旧引擎对照',
  '',
  '同一量法：16 组城市 / 行业（其中 11 组再加法人生辰，共 27 组），每组取 60 个名字的订单；旧引擎一栏为替换前实测的数字。由 `npm run samples -w server` 与 `npm run bench` 打印（`server/scripts/naming-figures.ts`）。',
  '',
  ...comparisonRows(),
  '',
  '出处：诗文 = 《诗经》《楚辞》《论语》《孟子》《大学》《中庸》、唐诗宋词中的词语；典籍 = 词典释义引经据典的词语；成语 = 吉祥成语的前半或后半；词语 = 词典中寓意正面的词语；诗文并举 = 两字在诗文中相连出现四次以上的组合。耗时随机器而变。',
  '',
]
for (const { s, r } of results) {
  const who = s[2] ? `，法人${s[2].surname}（${s[2].sex === 1 ? '男' : '女'}，${s[2].birth_date} 生，喜用神${r.happy_god_info?.xishen ?? ''}）` : ''
  out.push(`## ${r.input_city} · ${r.company_line}（${categoryOf(r.company_line)}）${who}`, '')
  out.push('| # | 名字 | 出处 | 总分 | 通过率 | 来源与释义 |', '|---|---|---|---|---|---|')
  for (let i = 0; i < 23 && i < r.list.length; i++) {
    if (i === 3) out.push('| | *以下为付费名字* | | | | |')
    out.push(row(r, i))
  }
  out.push('')
}
const file = new URL('../src/engine/SAMPLES.md', import.meta.url)
writeFileSync(file, out.join('\n'))
console.log(
  `wrote ${file.pathname}: trade ${pct(share(freeAll))}/${pct(share(first20All))}, recurring ${pct(recurring)}, founders ${pct(founderDiff)}, bad ${JSON.stringify(badCounts)}, sourced ${pct(sourced / shown.length)}, distinct ${pct(distinct / shown.length)} (order ${pct(distinctOrder / all.length)}), overlap ${pct(meanOverlap)}/${pct(maxOverlap)}, char ${pct(worstChar.share)}, ${timing.median.toFixed(1)}/${timing.p95.toFixed(1)} ms`,
)
