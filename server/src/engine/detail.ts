// The plan detail of one proposed trade name: every section of the paid plan,
// computed from the name item, the naming result it belongs to and the
// character table. README.md ("Plan detail") explains the estimators.
import { CITIES, cityById } from '../data/cities.js'
import { INDUSTRIES, INDUSTRY_CATEGORIES } from '../data/industries.js'
import { birthChart, birthInputOf } from './bazi.js'
import { charInfo, charsOf, simplifiedOf, type CharInfo } from './chars.js'
import { elementCode, elementName, generatorOf, relation, type ElementCode, type ElementName } from './elements.js'
import {
  charDetail,
  escapeHtml as escape,
  nameAnalysis,
  originSentence,
  type CharDetail,
  type ExplainContext,
} from './explain.js'
import { nameGua, TI_YONG_TEXT, TRIGRAM_ELEMENT, type Hexagram, type NameGua, type Trigram } from './gua.js'
import { industryThemes } from './lexicon.js'
import { candidateOf, sourceKind, type SourceKind } from './names.js'
import type { NamingInput } from './params.js'
import { NamingInputError } from './errors.js'
import { favourFor, resolveCity, resolveIndustry, type NameItem, type NamingResult } from './propose.js'
import { checkTradeName, type RuleFailure } from './rules.js'
import { elementFit, favouredElements, nameScores, type Favour, type NameScores } from './scores.js'
import { numberReading, tradeNameGrids } from './wuge.js'
import { masterComment } from './verdicts.js'
import { verdictOf, type FullPlan, type Verdict as RegistrationVerdict } from '@quorvel/contract'

export type { CharDetail } from './explain.js'

/** A name's plan as computed: every paid figure present, and the characters as the verification shows them too. */
export type PlanDetail = Omit<FullPlan, 'name_detail'> & { name_detail: CharDetail[] }

/** The favoured elements of a result: its industry's, and the legal person's 喜用神, name and sex when the chart was cast. */
export function favourOf(
  result: Pick<NamingResult, 'class_five_line' | 'happy_god_info'> & Partial<Pick<NamingResult, 'boss_name' | 'sex'>>,
): Favour {
  const industry = (Number(result.class_five_line) || 5) as ElementCode
  const xishen = elementCode(result.happy_god_info?.xishen ?? '')
  if (!xishen) return { industry }
  const own = charsOf(result.boss_name ?? '')
    .map((c) => charInfo(c)?.element)
    .filter((e): e is ElementCode => !!e)
  return { industry, xishen, ...(own.length ? { ownElements: own } : {}), sex: Number(result.sex) === 2 ? 2 : 1 }
}

/** A trigram word of the grid: the trigram and its element, 坎水. */
const trigramWord = (t: Trigram) => t + elementName(TRIGRAM_ELEMENT[t])

/** The trigram of a hexagram in the same place (upper or lower) as the 体 of the name. */
const atTi = (h: Hexagram, tiUpper: boolean) => (tiUpper ? h.upper : h.lower)
const atYong = (h: Hexagram, tiUpper: boolean) => (tiUpper ? h.lower : h.upper)

const SUPPORT_WORDS: Record<ReturnType<typeof relation>, string> = {
  same: '比和体卦，为助',
  generates: '生体卦，为吉',
  generated: '泄体卦之气，稍耗',
  controls: '克体卦，为阻',
  controlled: '受体卦所克，可得',
}

/** One sentence per element among the 互 and 变 trigrams, keyed m 木, h 火, t 土, j 金, s 水. */
function auxSentences(gua: NameGua): Pick<PlanDetail['gossip_detail'], 'tim' | 'tih' | 'tit' | 'tij' | 'tis'> {
  const movingInLower = gua.moving <= 3
  const aux: Trigram[] = [gua.hu.upper, gua.hu.lower, movingInLower ? gua.bian.lower : gua.bian.upper]
  const tiE = TRIGRAM_ELEMENT[gua.ti]
  const keys: Record<ElementName, 'tij' | 'tim' | 'tis' | 'tih' | 'tit'> = {
    金: 'tij',
    木: 'tim',
    水: 'tis',
    火: 'tih',
    土: 'tit',
  }
  const out = { tim: '', tih: '', tit: '', tij: '', tis: '' }
  for (const e of ['木', '火', '土', '金', '水'] as ElementName[]) {
    const ts = aux.filter((t) => elementName(TRIGRAM_ELEMENT[t]) === e)
    if (!ts.length) continue
    const names = [...new Set(ts)].join('、')
    out[keys[e]] =
      `${e}卦（${names}）${ts.length > 1 ? `${ts.length}见，` : ''}${SUPPORT_WORDS[relation(TRIGRAM_ELEMENT[ts[0]], tiE)]}；`
  }
  return out
}

function successMean(gua: NameGua, eight: number): string {
  const balance = gua.cha > 0 ? '体卦得助，主动权在我' : gua.cha < 0 ? '体卦受制，宜借外力' : '体用相当，稳中求进'
  return `${TI_YONG_TEXT[gua.tiYong]}；${balance}，财运度${eight}分。`
}

// Search-entry estimate: how often each character meets the web, from its
// Unihan frequency class (1 most common) or, without one, its level in the
// standard list; the product of the characters scaled by the name's 传播度.
const FREQUENCY_WEIGHT: Record<number, number> = { 1: 60, 2: 25, 3: 10, 4: 4, 5: 1.5 }
const GRADE_WEIGHT: Record<number, number> = { 1: 8, 2: 3, 3: 1 }
const ENTRY_BASE = 120

export function entryNums(infos: CharInfo[], popular: number): number {
  const product = infos.reduce((p, c) => p * (FREQUENCY_WEIGHT[c.frequency] ?? GRADE_WEIGHT[c.grade] ?? 1), 1)
  return Math.round(ENTRY_BASE * product * (popular / 100))
}

/** Splits a total by weights, largest remainder first, so the parts add up to the total. */
function apportion<T>(total: number, weighted: { key: T; weight: number }[]): { key: T; nums: number }[] {
  const sum = weighted.reduce((s, w) => s + w.weight, 0) || 1
  const exact = weighted.map((w) => ({ key: w.key, exact: (total * w.weight) / sum }))
  const parts = exact.map((e) => ({ key: e.key, nums: Math.floor(e.exact), rest: e.exact - Math.floor(e.exact) }))
  let left = total - parts.reduce((s, p) => s + p.nums, 0)
  for (const p of [...parts].sort((a, b) => b.rest - a.rest)) {
    if (left-- <= 0) break
    p.nums++
  }
  return parts.map(({ key, nums }) => ({ key, nums }))
}

const SPREAD_ROWS = 5

// Provinces weigh by their registration cities (a hot city counts four), the
// registration province twice.
function provinceSpread(entries: number, cityCode: string): PlanDetail['province_list'] {
  const home = cityById(cityCode)?.province ?? ''
  const weights = new Map<string, number>()
  for (const c of CITIES) weights.set(c.province, (weights.get(c.province) ?? 0) + (c.hot ? 4 : 1))
  const rows = [...weights].map(([province, w]) => ({ key: province, weight: province === home ? 2 * w : w }))
  rows.sort((a, b) => b.weight - a.weight || (a.key < b.key ? -1 : 1))
  const top = rows.slice(0, SPREAD_ROWS)
  const share = top.reduce((s, r) => s + r.weight, 0) / rows.reduce((s, r) => s + r.weight, 0)
  return apportion(Math.round(entries * share), top).map(({ key, nums }) => ({
    id: provinceCode(key),
    province: key,
    nums,
  }))
}

const provinceCode = (province: string) => {
  const city = CITIES.find((c) => c.province === province)
  return city ? city.city_id.slice(0, 2) + '0000' : ''
}

// Industry groups weigh by how well the name's elements serve their trades, the
// registration industry's group twice.
function lineSpread(entries: number, infos: CharInfo[], companyLine: string): PlanDetail['line_list'] {
  const home = INDUSTRIES.find((i) => i.company_line === companyLine)?.category
  const rows = INDUSTRY_CATEGORIES.map((category) => {
    const trades = INDUSTRIES.filter((i) => i.category === category)
    const fit =
      trades.reduce(
        (s, t) =>
          s + infos.reduce((a, c) => a + elementFit(c.element, Number(t.five_line) as ElementCode), 0) / infos.length,
        0,
      ) / trades.length
    return { key: category, weight: category === home ? 2 * fit : fit }
  })
  rows.sort((a, b) => b.weight - a.weight || (a.key < b.key ? -1 : 1))
  const top = rows.slice(0, SPREAD_ROWS)
  const share = top.reduce((s, r) => s + r.weight, 0) / rows.reduce((s, r) => s + r.weight, 0)
  return apportion(Math.round(entries * share), top).map(({ key, nums }) => ({ line: key, nums }))
}

function spreadOpening(name: string, infos: CharInfo[], popular: number): string {
  const common = infos.every((c) => c.grade === 1) ? '用字均为常用字' : '用字规范'
  const strokes = infos.reduce((s, c) => s + c.strokes, 0)
  return (
    `名字「${escape(name)}」读作${escape(infos.map((c) => c.pinyin).join(' '))}，${common}，共${strokes}画，` +
    `易读易写易记，传播度${popular}分。`
  )
}

/** What a report is computed from besides the name: place, trade and the favoured elements. */
interface ReportContext extends ExplainContext {
  cityCode: string
  companyLocation: string
}

function report(
  name: string,
  scores: Omit<NameScores, 'sound' | 'fit'>,
  ctx: ReportContext,
  auspicious: string,
  failures: RuleFailure[] = [],
): PlanDetail {
  const favour = ctx.favour
  const infos = charsOf(name)
    .map((c) => charInfo(c) ?? charInfo(simplifiedOf(c) ?? ''))
    .filter((c): c is CharInfo => !!c)
  const gua = nameGua(name)
  // The 体 sits in the upper trigram when the moving line is in the lower one.
  const tiUpper = gua.moving <= 3
  const grids = tradeNameGrids(name)
  const zong = numberReading(grids.zong)
  const entries = entryNums(infos, scores.popular)

  const wanted = favouredElements({ industry: favour.industry })
  const fitsIndustry = infos.some((c) => wanted.includes(c.element))
  const fitsBoss =
    !!favour.xishen && infos.some((c) => c.element === favour.xishen || c.element === generatorOf(favour.xishen!))

  return {
    params: { company_location: ctx.companyLocation, company_line: ctx.companyLine, company_type: 1 },
    name_info: {
      short_name: name,
      passing_rate: scores.passing,
      popular_score: scores.popular,
      eight_score: scores.eight,
      culture_score: scores.culture,
      total_five_score: scores.five,
      total_score: scores.five,
      overall_score: scores.total,
      total_five: grids.zong,
      entry_nums: entries,
    },
    auspicious,
    name_detail: infos.map((c) => charDetail(c, name, ctx)),
    gossip: { guaming: gua.ben.name, success_mean: successMean(gua, scores.eight) },
    // …2 is always the 体 side and …1 the 用 side, as the role marks say.
    gossip_info: {
      wx_ben1: trigramWord(gua.yong),
      wx_ben2: trigramWord(gua.ti),
      wx_bian1: trigramWord(atYong(gua.bian, tiUpper)),
      wx_bian2: trigramWord(atTi(gua.bian, tiUpper)),
      wx_hu1: trigramWord(atYong(gua.hu, tiUpper)),
      wx_hu2: trigramWord(atTi(gua.hu, tiUpper)),
      m_ben: gua.ben.name,
      m_bian: gua.bian.name,
      m_hu: gua.hu.name,
      m_ben1: gua.ben.short,
      m_bian1: gua.bian.short,
      m_hu1: gua.hu.short,
      txt_ben1: '用',
      txt_ben2: '体',
    },
    gossip_detail: { tiyo: TI_YONG_TEXT[gua.tiYong], ...auxSentences(gua), cha: gua.cha },
    total_five_grid: {
      analysis: zong.verdict,
      meanning: `总格${grids.zong}画，数理为「${zong.title}」，属${zong.verdict}：${zong.meaning}`,
    },
    // The app words 大师点评 by these two flags: (1, 1) serves the legal person
    // and the industry, (1, 0) the legal person, (0, ·) the industry.
    master_comment: masterComment({
      name,
      fitsIndustry,
      fitsBoss,
      hasBoss: !!favour.xishen,
      guaName: gua.ben.name,
      tiYong: gua.tiYong,
      zong: grids.zong,
      zongReading: zong,
      verdict: registrationVerdict(failures),
      findingText: worstFinding(failures)?.reason,
    }),
    is_company: fitsBoss ? 1 : 0,
    is_boss: fitsBoss && fitsIndustry ? 1 : 0,
    company_word_str: spreadOpening(name, infos, scores.popular),
    province_list: provinceSpread(entries, ctx.cityCode),
    line_list: lineSpread(entries, infos, ctx.companyLine),
  }
}

/** The worst level among a name's failures; the notes (polyphone, rare) never count. */
export const registrationVerdict = (failures: RuleFailure[]): RegistrationVerdict =>
  verdictOf(failures.filter((f) => f.level).map((f) => ({ level: f.level! })))
const worstFinding = (failures: RuleFailure[]) => {
  const verdict = registrationVerdict(failures)
  return failures.find((f) => f.level === verdict)
}

/** The analysis of a checked name opens with its registration verdict when it is not a plain pass. */
function verdictLead(name: string, failures: RuleFailure[]): string {
  const verdict = registrationVerdict(failures)
  const reason = worstFinding(failures)?.reason.replace(/[。；]$/, '') ?? ''
  if (verdict === 'refuse') return escape(`「${name}」按登记规定难以作字号：${reason}。以下只就字义而论：`)
  if (verdict === 'approval') return escape(`「${name}」登记时须经审批：${reason}。`)
  if (verdict === 'risk') return escape(`「${name}」登记有被驳回的风险：${reason}。`)
  return ''
}

/**
 * The headline score of a checked name keeps to its verdict: a refused name
 * never reaches 50 and a name that may be registered never falls below it, so
 * no refused name outscores one that can be used.
 */
export const REFUSED_CEILING = 49
export function headlineScore(total: number, verdict: RegistrationVerdict): number {
  return verdict === 'refuse' ? Math.min(total, REFUSED_CEILING) : Math.max(total, REFUSED_CEILING + 1)
}

const industryOfLine = (line: string) => INDUSTRIES.find((i) => i.company_line === line)

/**
 * The whole plan of one name. `result` is the naming result the item came
 * from (its city, industry and the legal person's chart); the scores are the
 * item's own.
 */
export function planDetail(result: NamingResult, item: NameItem): PlanDetail {
  const favour = favourOf(result)
  const industry = industryOfLine(result.company_line)
  const themes = industryThemes(result.company_line, industry?.category ?? '')
  const ctx: ReportContext = {
    favour,
    themes,
    companyLine: result.company_line,
    cityCode: String(result.city_code),
    companyLocation: result.company_location,
  }
  const scores = {
    eight: item.eight_score,
    five: item.total_five_score,
    culture: item.culture_score,
    popular: item.popular_score,
    passing: item.passing_rate,
    total: item.total_score,
  }
  return report(item.short_name, scores, ctx, item.auspicious)
}

/** The report of a name scored on its own (verification, name test). */
export interface TradeNameReport extends PlanDetail {
  /** The overall score, the headline of those pages. */
  total_score: number
  /** Fit to the industry's lexicon and sound, 0–100, which the overall score weighs. */
  fit_score: number
  sound_score: number
  /** Where the name comes from, one sentence. */
  origin: string
  source_kind: SourceKind | 'own'
  /** The registration rules the name breaks, notes included. */
  failures: RuleFailure[]
  /** The worst of them: the headline score keeps to it. */
  verdict: RegistrationVerdict
}

export interface TradeNameContext {
  /** City name (杭州) or its code. */
  city: string
  /** Industry wording (餐饮管理) or its id. */
  industry: string
  /** The legal person's naming-form fields (surname, sex, birth_date, date_type, is_leap, ztys, area_id …), when known. */
  birth?: NamingInput
}

/**
 * Scores a given trade name for a city and an industry, and, with the legal
 * person's birth data, their chart: the same scores and texts the plan
 * detail of a proposed name carries, plus the overall score, the origin of
 * the name and the registration findings. Throws NamingInputError for an
 * unknown city or industry or a name without Chinese characters.
 */
export function scoreTradeName(name: string, context: TradeNameContext): TradeNameReport {
  const trimmed = name.trim()
  const city = resolveCity({ city_code: context.city, company_location: context.city })
  const industry = resolveIndustry({ class_id: context.industry, company_line: context.industry })
  const infos = charsOf(trimmed)
    .map((c) => charInfo(c) ?? charInfo(simplifiedOf(c) ?? ''))
    .filter((c): c is CharInfo => !!c)
  if (!infos.length) throw new NamingInputError('请输入中文字号')
  const birth = context.birth ? birthInputOf(context.birth as Record<string, unknown>) : null
  const chart = birth ? birthChart(birth) : null
  const favour = favourFor(industry, chart, context.birth ?? {})
  const themes = industryThemes(industry.company_line, industry.category)
  const checkCtx = { city: city.city, companyLine: industry.company_line }
  const failures = checkTradeName(trimmed, checkCtx).failures
  // a name in traditional forms is checked as the simplified name it stands for, too (華為 is 华为)
  const simplified = charsOf(trimmed)
    .map((c) => simplifiedOf(c) ?? c)
    .join('')
  if (simplified !== trimmed)
    for (const f of checkTradeName(simplified, checkCtx).failures)
      if (!failures.some((x) => x.rule === f.rule)) failures.push(f)
  const cand = candidateOf(trimmed)
  const scores = nameScores(trimmed, infos, cand, favour, themes, failures)
  const ctx: ReportContext = {
    favour,
    themes,
    companyLine: industry.company_line,
    cityCode: city.city_id,
    companyLocation: city.city,
  }
  return {
    ...report(trimmed, scores, ctx, verdictLead(trimmed, failures) + nameAnalysis(trimmed, ctx), failures),
    total_score: headlineScore(scores.total, registrationVerdict(failures)),
    verdict: registrationVerdict(failures),
    fit_score: scores.fit,
    sound_score: scores.sound,
    origin: originSentence(trimmed, cand),
    source_kind: cand ? sourceKind(cand) : 'own',
    failures,
  }
}
