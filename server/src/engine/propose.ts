// Trade-name proposals for a naming form.
import { CITIES, cityById, type City } from '../data/cities.js'
import { INDUSTRIES, industryById, type Industry } from '../data/industries.js'
import { birthChart, birthInputOf, type BirthChart } from './bazi.js'
import { charInfo, charsOf, type CharInfo } from './chars.js'
import { NamingInputError } from './errors.js'
import { NAMING_CHARS } from './lists.js'
import { ELEMENTS, elementName, type ElementCode } from './elements.js'
import { nameGua, TI_YONG_SCORE } from './gua.js'
import { companyId, encodeParams, type NamingInput } from './params.js'
import { charPasses, checkTradeName } from './rules.js'
import {
  charCulture,
  charElementScore,
  cultureScore,
  eightScore,
  favouredElements,
  fiveScore,
  passingRate,
  popularScore,
  type Favour,
} from './scores.js'
import { themesOf } from './themes.js'
import { gridsScore, numberReading, tradeNameGrids } from './wuge.js'

export interface NameItem {
  short_name: string
  company_id: string
  passing_rate: number
  popular_score: number
  eight_score: number
  total_five_score: number
  culture_score: number
  /** Weighted total the list is ordered by. */
  total_score: number
  name1: string
  five_line1: string
  name2: string
  five_line2: string
  auspicious: string
}

type ChartParts = Pick<
  BirthChart,
  | 'four_birth'
  | 'five_line'
  | 'satisfied_tone_layin'
  | 'five_line_analysis'
  | 'happy_god_info'
  | 'happy_god_percent'
  | 'z_gregorian_info'
  | 'lunar_info'
>

export interface NamingResult extends Partial<ChartParts> {
  list: NameItem[]
  city_code: string
  class_id: string
  company_location: string
  company_line: string
  boss_name: string
  sex: number
  birth_date: string
  date_type: number
  birth_address: string
  input_city: string
  input_class_name: string
  class_five_line: string
  company_params_str: string
}

export { NamingInputError }

export const LIST_SIZE = 120

// Candidate characters per element, best first, built once: standard
// simplified characters of the first two levels, one reading, no negative
// gloss, not a region short form, religious or banned character, and a
// meaning class or at least the first level.
const POOL_SIZE = 40
const pools = new Map<ElementCode, CharInfo[]>()
{
  const eligible = [...new Set(charsOf(NAMING_CHARS))]
    .map(charInfo)
    .filter((c): c is CharInfo => !!c && charPasses(c.char) && !c.negative && c.grade <= 2)
  const quality = (c: CharInfo) => charCulture(c) + (c.grade === 1 ? 6 : 0) + (c.frequency > 0 && c.frequency <= 3 ? 4 : 0) - Math.max(0, c.strokes - 14)
  for (const e of ELEMENTS) {
    const list = eligible.filter((c) => c.element === e)
    list.sort((a, b) => quality(b) - quality(a) || a.char.codePointAt(0)! - b.char.codePointAt(0)!)
    pools.set(e, list)
  }
}

/** Candidate characters of an element, best first. */
export const candidatePool = (e: ElementCode): readonly CharInfo[] => pools.get(e) ?? []

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

function resolveCity(input: NamingInput): City {
  const c = cityById(text(input.city_code))
  if (c) return c
  const loc = text(input.company_location).replace(/市$/, '')
  const byName = loc ? CITIES.find((x) => x.city === loc || x.city === loc.replace(/(?:地区|盟|自治州)$/, '')) : undefined
  if (byName) return byName
  throw new NamingInputError(text(input.city_code) || loc ? '所选城市不存在' : '请选择城市')
}

function resolveIndustry(input: NamingInput): Industry {
  const i = industryById(text(input.class_id)) ?? INDUSTRIES.find((x) => x.company_line === text(input.company_line))
  if (i) return i
  throw new NamingInputError(text(input.class_id) || text(input.company_line) ? '所选行业不存在' : '请选择行业')
}

/** The analysis line of a name item: each character's element and meaning, the total grid, the hexagram. */
export function nameAnalysis(name: string, favour: Favour): string {
  const parts: string[] = []
  for (const c of charsOf(name)) {
    const info = charInfo(c)
    if (!info) continue
    const themes = themesOf(info.themes).slice(0, 2)
    const sense = themes.length ? `，取${themes.map((t) => `「${t.sense}」`).join('、')}之意` : ''
    parts.push(`「${c}」字五行属${elementName(info.element)}${sense}`)
  }
  const grids = tradeNameGrids(name)
  const zong = numberReading(grids.zong)
  const gua = nameGua(name)
  const wanted = favouredElements(favour).map(elementName).join('、')
  return `${parts.join('；')}。名字用字五行宜${wanted}，总格${grids.zong}画为「${zong.title}」（${zong.verdict}），卦象为${gua.ben.name}。`
}

interface Scored {
  name: string
  infos: CharInfo[]
  eight: number
  five: number
  culture: number
  popular: number
  passing: number
  total: number
}

function scoreName(name: string, infos: CharInfo[], favour: Favour): Scored {
  const eight = eightScore(infos, name, favour)
  const five = fiveScore(name)
  const culture = cultureScore(infos)
  const popular = popularScore(infos)
  const passing = passingRate(name)
  const total = Math.round(0.3 * eight + 0.25 * five + 0.2 * culture + 0.25 * popular)
  return { name, infos, eight, five, culture, popular, passing, total }
}

function count(uses: Map<string, number>, leads: Map<string, number>, a: string, b: string) {
  uses.set(a, (uses.get(a) ?? 0) + 1)
  uses.set(b, (uses.get(b) ?? 0) + 1)
  leads.set(a, (leads.get(a) ?? 0) + 1)
}

/** 0–6 from a hash of the input and the pair, so that cities of the same trade see different candidates first. */
function spread(seed: number, pair: string): number {
  let h = seed
  for (let i = 0; i < pair.length; i++) h = Math.imul(h ^ pair.charCodeAt(i), 16777619)
  return ((h >>> 0) % 601) / 100
}

export function proposeNames(input: NamingInput, size = LIST_SIZE): NamingResult {
  const city = resolveCity(input)
  const industry = resolveIndustry(input)
  const birth = birthInputOf(input as Record<string, unknown>)
  const chart = birth ? birthChart(birth) : null
  const favour: Favour = { industry: Number(industry.five_line) as ElementCode, xishen: chart?.xishen_code }
  // Ids and params name the city and industry by their ids, however the form named them.
  const keyed: NamingInput = { ...input, city_code: city.city_id, class_id: industry.class_id }
  const wanted = favouredElements(favour)

  // Industry words and the city's own characters stay out of the name.
  const avoid = new Set([...charsOf(industry.company_line), ...charsOf(city.city)])
  const pick = (e: ElementCode) => (pools.get(e) ?? []).filter((c) => !avoid.has(c.char)).slice(0, POOL_SIZE)
  const candidates = [...new Set(wanted.flatMap(pick))]
  let seed = 2166136261
  for (const ch of city.city_id + '|' + industry.class_id) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619)

  // A cheap ranking of all pairs picks the ones worth scoring in full.
  const pre = new Map(candidates.map((c) => [c.char, charElementScore(c.element, favour) + charCulture(c)]))
  const gridCache = new Map<number, number>()
  const pairs: { a: CharInfo; b: CharInfo; pre: number }[] = []
  for (const a of candidates)
    for (const b of candidates) {
      if (a === b) continue
      const key = a.kangxi * 100 + b.kangxi
      let g = gridCache.get(key)
      if (g === undefined) {
        const n = a.char + b.char
        g = gridsScore(tradeNameGrids(n)) + 0.3 * TI_YONG_SCORE[nameGua(n).tiYong]
        gridCache.set(key, g)
      }
      pairs.push({ a, b, pre: pre.get(a.char)! + pre.get(b.char)! + g + spread(seed, a.char + b.char) })
    }
  pairs.sort((x, y) => y.pre - x.pre || (x.a.char + x.b.char < y.a.char + y.b.char ? -1 : 1))

  const ctx = { city: city.city, companyLine: industry.company_line }
  const rank = (s: Scored) => 0.75 * s.total + 0.25 * s.passing
  const byRank = (x: Scored, y: Scored) => rank(y) - rank(x) || (x.name < y.name ? -1 : 1)

  // Walk the ranked pairs keeping each character to a few uses, so that the
  // names scored in full are varied; looser limits only fill what is missing.
  const picked = new Set<string>()
  const scored: Scored[] = []
  for (const [most, lead] of [[4, 2], [8, 4], [Infinity, Infinity]]) {
    const uses = new Map<string, number>()
    const leads = new Map<string, number>()
    for (const s of scored) count(uses, leads, s.infos[0].char, s.infos[1].char)
    for (const p of pairs) {
      if (scored.length >= size * 2) break
      const name = p.a.char + p.b.char
      if (picked.has(name) || (uses.get(p.a.char) ?? 0) >= most || (uses.get(p.b.char) ?? 0) >= most || (leads.get(p.a.char) ?? 0) >= lead) continue
      picked.add(name)
      if (!checkTradeName(name, ctx).ok) continue
      scored.push(scoreName(name, [p.a, p.b], favour))
      count(uses, leads, p.a.char, p.b.char)
    }
    if (scored.length >= size) break
  }
  scored.sort(byRank)

  // The list keeps every character to three uses and two leads while it can:
  // names taken under looser limits follow the others.
  const chosen: Scored[] = []
  const taken = new Set<Scored>()
  for (const [most, lead] of [[3, 2], [6, 4], [Infinity, Infinity]]) {
    const uses = new Map<string, number>()
    const leads = new Map<string, number>()
    for (const s of chosen) count(uses, leads, s.infos[0].char, s.infos[1].char)
    const round: Scored[] = []
    for (const s of scored) {
      if (chosen.length + round.length >= size) break
      const [a, b] = [s.infos[0].char, s.infos[1].char]
      if (taken.has(s) || (uses.get(a) ?? 0) >= most || (uses.get(b) ?? 0) >= most || (leads.get(a) ?? 0) >= lead) continue
      taken.add(s)
      round.push(s)
      count(uses, leads, a, b)
    }
    chosen.push(...round)
  }

  const list: NameItem[] = chosen.map((s) => ({
    short_name: s.name,
    company_id: companyId(keyed, s.name),
    passing_rate: s.passing,
    popular_score: s.popular,
    eight_score: s.eight,
    total_five_score: s.five,
    culture_score: s.culture,
    total_score: s.total,
    name1: s.infos[0].char,
    five_line1: String(s.infos[0].element),
    name2: s.infos[1].char,
    five_line2: String(s.infos[1].element),
    auspicious: nameAnalysis(s.name, favour),
  }))

  const result: NamingResult = {
    list,
    city_code: city.city_id,
    class_id: industry.class_id,
    company_location: text(input.company_location) || city.city,
    company_line: industry.company_line,
    boss_name: text(input.surname),
    sex: Number(input.sex) === 2 ? 2 : 1,
    birth_date: text(input.birth_date),
    date_type: Number(input.date_type) === 2 ? 2 : 1,
    birth_address: text(input.birth_address),
    input_city: city.city,
    input_class_name: industry.company_line,
    class_five_line: industry.five_line,
    company_params_str: encodeParams(keyed),
  }
  if (chart) {
    result.four_birth = chart.four_birth
    result.five_line = chart.five_line
    result.satisfied_tone_layin = chart.satisfied_tone_layin
    result.five_line_analysis = chart.five_line_analysis
    result.happy_god_info = chart.happy_god_info
    result.happy_god_percent = chart.happy_god_percent
    result.z_gregorian_info = chart.z_gregorian_info
    result.lunar_info = chart.lunar_info
  }
  return result
}
