// Writes src/engine/SAMPLES.md: the names the engine proposes for twenty
// fixed inputs across the industry groups, with their sources and senses,
// and the figures that say whether the names are varied, sourced and fast.
//   npm run samples -w server
import { writeFileSync } from 'node:fs'
import { INDUSTRIES } from '../src/data/industries.js'
import { candidateOf, sourceKind } from '../src/engine/names.js'
import { tasteFigures, tasteRows } from './taste-figures.js'
import { PANEL_BASELINE, panelRows } from './panel-results.js'
import { proposeNames, type NamingInput, type NamingResult } from '../src/engine/index.js'
import { originSentence } from '../src/engine/explain.js'
import { timeProposals } from './bench-engine.js'
import { comparisonRows, inputFor } from './naming-figures.js'

/**
 * The varying part of a legal person is name, sex, birth date and area; the three flags are held
 * constant, so the samples with a legal person differ in nothing else here.
 */
const birth = (surname: string, sex: number, birth_date: string, area_id: string) => ({
  surname,
  sex,
  birth_date,
  date_type: 1,
  is_leap: 0,
  ztys: 1,
  area_id,
})

/**
 * Fifteen rows carry only a city and an industry; the last five add a legal person, which also
 * adds a clause to their headings below. The report's text says 20 inputs in fixed words, so
 * adding or removing a row means changing that text too. The industry names have to match
 * INDUSTRIES, because categoryOf has no answer for others.
 */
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

const inputOf = ([city, line, extra]: (typeof SAMPLES)[number]): NamingInput => inputFor(city, line, extra)

/**
 * Keyed by the values sourceKind returns: row indexes this table directly, so a new kind needs an
 * entry here or its cell has no label.
 */
const KIND_WORDS = {
  line: '诗文',
  classic: '典籍',
  idiom: '成语',
  word: '词语',
  coined: '诗文并举',
  composed: '行业组字',
} as const

/** One line of a name: the name, its scores and where it comes from. */
function row(r: NamingResult, i: number): string {
  const x = r.list[i]
  const c = candidateOf(x.short_name)
  // A name that is in no candidate table entry is labelled 自拟 instead of being looked up in
  // KIND_WORDS.
  const kind = c ? KIND_WORDS[sourceKind(c)] : '自拟'
  const origin = originSentence(x.short_name, c)
  // A plain vertical bar inside the origin would end the table cell early, so it is swapped for
  // the full-width one.
  return `| ${i + 1} | **${x.short_name}** | ${kind} | ${x.total_score} | ${x.passing_rate} | ${origin.replace(/\|/g, '｜')} |`
}

/**
 * Every sample is named once for the report, and both the figures and the tables read this array,
 * so they describe the same lists.
 */
const results = SAMPLES.map((s) => ({ s, input: inputOf(s), r: proposeNames(inputOf(s)) }))
/**
 * The lookup asserts a match: an industry missing from INDUSTRIES stops the script with a
 * TypeError before anything is written.
 */
const categoryOf = (line: string) => INDUSTRIES.find((i) => i.company_line === line)!.category

// Figures over the names shown (the free three and 20 paid ones), and over each input's 60-name order.
const SHOWN = 23
const ORDER = 60
/**
 * slice accepts shorter lists, so an order may hold fewer than 60 names; the shares below divide
 * by the real lengths for that reason.
 */
const orders = results.map(({ r }) => r.list.slice(0, ORDER).map((x) => x.short_name))
const shown = orders.map((o) => o.slice(0, SHOWN)).flat()
const all = orders.flat()
const isSourced = (n: string) => {
  const c = candidateOf(n)
  // a composed pair no line or idiom holds is our own composition, no word of a source
  return !!c && sourceKind(c) !== 'coined' && !(sourceKind(c) === 'composed' && !c.source)
}
const sourced = shown.filter(isSourced).length
const sourcedOrder = all.filter(isSourced).length
/**
 * The set runs across all inputs, so a name shown for two cities counts once. With 20 full lists
 * there are 20 × 23 = 460 names, and 400 different ones would give 87.0 %.
 */
const distinct = new Set(shown).size
const distinctOrder = new Set(all).size
const overlaps: number[] = []
// Starting b after a takes each pair of inputs once, at most 190 for 20 inputs, and pairs within
// one category are skipped since similar names are expected there. Two names in common among the
// top ten give 0.2. At least one pair of different categories must remain, or the mean and maximum
// have nothing to work on.
for (let a = 0; a < results.length; a++)
  for (let b = a + 1; b < results.length; b++) {
    if (categoryOf(results[a].r.company_line) === categoryOf(results[b].r.company_line)) continue
    const top = new Set(orders[a].slice(0, 10))
    overlaps.push(orders[b].slice(0, 10).filter((n) => top.has(n)).length / 10)
  }
const meanOverlap = overlaps.reduce((s, x) => s + x, 0) / overlaps.length
const maxOverlap = Math.max(...overlaps)
/**
 * The highest share of one character within a single input's order, not across inputs. In a
 * 60-name order, 7 uses give 11.7 % and meet the 12.5 % target, while 8 give 13.3 % and miss it.
 * On a tie the first one found stays.
 */
let worstChar = { share: 0, char: '', input: '' }
for (const [k, names] of orders.entries()) {
  const uses = new Map<string, number>()
  for (const n of names) for (const ch of n) uses.set(ch, (uses.get(ch) ?? 0) + 1)
  for (const [ch, u] of uses)
    if (u / names.length > worstChar.share)
      worstChar = {
        share: u / names.length,
        char: ch,
        input: `${results[k].r.input_city}·${results[k].r.company_line}`,
      }
}
/**
 * Counts inputs whose first three names have three different kinds; names without a candidate
 * share the kind 'own', so two of them already rule the input out.
 */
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
const taste = tasteFigures()

const pct = (x: number) => `${(100 * x).toFixed(1)} %`
/**
 * Verdicts compare the unrounded ratio, so 0.7996 prints as 80.0 % and still misses an 80 %
 * target.
 */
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
  ...tasteRows(taste),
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
  '出处：诗文 = 《诗经》《楚辞》《论语》《孟子》《大学》《中庸》、唐诗宋词中的词语；典籍 = 词典释义引经据典的词语；成语 = 吉祥成语的前半或后半；词语 = 词典中寓意正面的词语；诗文并举 = 两字在诗文中相连出现四次以上的组合；行业组字 = 行业概念字配一个品质字（恒、达、锦 …），二字同见于所引的一句诗文或一条吉祥成语。耗时随机器而变。',
  '',
]
for (const { s, r } of results) {
  // The third tuple element decides whether the heading names a legal person; a missing
  // happy_god_info leaves that spot empty.
  const who = s[2]
    ? `，法人${s[2].surname}（${s[2].sex === 1 ? '男' : '女'}，${s[2].birth_date} 生，喜用神${r.happy_god_info?.xishen ?? ''}）`
    : ''
  out.push(`## ${r.input_city} · ${r.company_line}（${categoryOf(r.company_line)}）${who}`, '')
  out.push('| # | 名字 | 出处 | 总分 | 通过率 | 来源与释义 |', '|---|---|---|---|---|---|')
  for (let i = 0; i < 23 && i < r.list.length; i++) {
    // The divider goes in just before the fourth row, so a list of three names or fewer has none.
    // It has six cells like the other rows, which keeps the table intact.
    if (i === 3) out.push('| | *以下为付费名字* | | | | |')
    out.push(row(r, i))
  }
  out.push('')
}
/**
 * Resolved against the script's own location, so the report lands in the same place whatever
 * directory the command runs from.
 */
const file = new URL('../src/engine/SAMPLES.md', import.meta.url)
writeFileSync(file, out.join('\n'))
console.log(
  `wrote ${file.pathname}: trade ${pct(taste.free)}/${pct(taste.first20)}, recurring ${pct(taste.recurring)}, founders ${pct(taste.founderDiff)}, bad ${JSON.stringify(taste.bad)}, sourced ${pct(sourced / shown.length)}, distinct ${pct(distinct / shown.length)} (order ${pct(distinctOrder / all.length)}), overlap ${pct(meanOverlap)}/${pct(maxOverlap)}, char ${pct(worstChar.share)}, ${timing.median.toFixed(1)}/${timing.p95.toFixed(1)} ms`,
)
