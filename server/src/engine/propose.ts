// Trade-name proposals for a naming form: candidates from the dictionary,
// idioms and the classics that speak of the trade, filtered, scored and
// spread so that no character or source crowds the list.
import { text } from '@quorvel/contract'
import { CITIES, cityById, REGION_WORDS, type City } from '../data/cities.js'
import { INDUSTRIES, industryById, type Industry } from '../data/industries.js'
import { birthChart, birthInputOf, type BirthChart } from './bazi.js'
import { charInfo, charsOf, isTraditional, type CharInfo } from './chars.js'
import { NamingInputError } from './errors.js'
import { nameAnalysis } from './explain.js'
import { COMMON_NAMING_CHARS } from './glosses.js'
import { allAllusions, allusionsOf, INDUSTRY_CONCEPTS } from './concepts.js'
import { QUALITIES } from './qualities.js'
import { freeRejection, rejectionOf } from './filters.js'
import { allThemeChars, coreField, industriesOwning, industryThemes, type ThemeEntry } from './lexicon.js'
import {
  allCandidates,
  candidateOf,
  candidatesWith,
  FLAG,
  sourceKind,
  type Candidate,
  type SourceKind,
} from './names.js'
import { companyIds, encodeParams, type NamingInput } from './params.js'
import { UNFIT_IDIOMS, UNFIT_NAMES } from './senses.js'
import { NAMING_CHARS } from './lists.js'
import { checkTradeName, type RuleFailure } from './rules.js'
import { sameInEveryContext } from './registration/index.js'
import {
  charElementScore,
  eightOf,
  elementFit,
  fixedScores,
  industryFit,
  passingRate,
  SOFT_RULES,
  tellsTrade,
  tiYongScore,
  totalScore,
  unluckySound,
  yinYangScore,
  type Favour,
  type FixedScores,
} from './scores.js'
import { ELEMENTS, type ElementCode } from './elements.js'
import { COMPOUND_SURNAMES, numberReading, tradeNameGrids } from './wuge.js'
import type { NameItem, NamingResult as WireNamingResult } from '@quorvel/contract'

export type { NameItem }
/** What the engine computes of a naming answer; the route adds the order's own fields. */
export type NamingResult = Omit<WireNamingResult, 'total' | 'encrypt' | 'order_sn' | 'order_status'>

export { NamingInputError }

export const LIST_SIZE = 120

export function resolveCity(input: Pick<NamingInput, 'city_code' | 'company_location'>): City {
  const c = cityById(text(input.city_code).trim())
  if (c) return c
  const loc = text(input.company_location).trim().replace(/市$/, '')
  const byName = loc
    ? CITIES.find((x) => x.city === loc || x.city === loc.replace(/(?:地区|盟|自治州)$/, ''))
    : undefined
  if (byName) return byName
  throw new NamingInputError(text(input.city_code).trim() || loc ? '所选城市不存在' : '请选择城市')
}

export function resolveIndustry(input: Pick<NamingInput, 'class_id' | 'company_line'>): Industry {
  const i =
    industryById(text(input.class_id).trim()) ??
    INDUSTRIES.find((x) => x.company_line === text(input.company_line).trim())
  if (i) return i
  throw new NamingInputError(
    text(input.class_id).trim() || text(input.company_line).trim() ? '所选行业不存在' : '请选择行业',
  )
}

/** The favoured elements of an industry and, with a chart, of the legal person (喜用神, own name, sex). */
export function favourFor(
  industry: Industry,
  chart: BirthChart | null,
  input: Pick<NamingInput, 'surname' | 'sex'>,
): Favour {
  const favour: Favour = { industry: Number(industry.five_line) as ElementCode }
  if (!chart) return favour
  favour.xishen = chart.xishen_code
  const own = charsOf(text(input.surname).trim())
    .map((c) => charInfo(c)?.element)
    .filter((e): e is ElementCode => !!e)
  if (own.length) favour.ownElements = own
  favour.sex = Number(input.sex) === 2 ? 2 : 1
  return favour
}

// Characters any trade may use; the rest only where the trade's lexicon holds them.
// Directions read as places in a firm's name, so only a lexicon brings them.
const DIRECTIONS = new Set(['东', '南', '西', '北', '中'])
const THEME_CHARS = allThemeChars()
const ALLUSION_WORDS = new Set(allAllusions().keys())
const POSITIVE = new Set(charsOf(NAMING_CHARS + COMMON_NAMING_CHARS).filter((c) => !DIRECTIONS.has(c)))

// Endings of colloquial or technical nouns (炉子, 菊科), no stuff for a firm's name.
const COLLOQUIAL_ENDS = new Set(['子', '儿', '头', '科', '们', '么', '性', '化'])

// What a name that passes the name-only filters (standard characters, 总格 吉,
// no unlucky reading, none of the tables of filters.ts) is, whatever the input:
// its characters and the parts of its scores that depend on the name alone.
// Cached, as the same candidates come back often; a naming then only weighs
// them for its input. A name that fails them is kept as null.
interface Static {
  c: Candidate
  chars: string[]
  /** The name read backwards. */
  reversed: string
  infos: CharInfo[]
  kind: SourceKind
  /** A character has two readings, if only in tone (兴, 宁): the free three keep clear of it. */
  twoReadings: boolean
  fixed: FixedScores
  /** The 体用 score, 阴阳 with the sex unknown, a man's and a woman's, the pass rate with no finding. */
  tiYong: number
  yinYang: readonly [number, number, number]
  passing: number
  /** The industries whose own field holds each character. */
  owning: readonly ReadonlySet<string>[]
  /** Each character's home group (`homeGroupOf`). */
  homes: readonly (string | undefined)[]
  /** The naming that last considered the name, so that each naming weighs it once. */
  seenIn: number
  /** The registration check's outcome (`registrable`), kept for a name checked alike everywhere. */
  registration?: RuleFailure[] | null
}
const statics = new Map<string, Static | null>()
function staticOf(c: Candidate): Static | null {
  let s = statics.get(c.name)
  if (s === undefined) {
    const infos = charsOf(c.name).map((ch) => charInfo(ch))
    const known = infos.every((i): i is CharInfo => !!i && i.grade <= 2) && !charsOf(c.name).some(isTraditional)
    // a pair only seen side by side in the poems is kept for the scorer, never proposed
    const kind = sourceKind(c)
    const chars = charsOf(c.name)
    // a name must be of a sense that speaks well; a name from a line, an idiom
    // or a classic may also be of a plain sense when both its characters are
    // naming characters or themes of a trade (久立, not 香泥)
    const speaksWell =
      (c.flags & FLAG.good) !== 0 || (kind !== 'word' && chars.every((ch) => POSITIVE.has(ch) || THEME_CHARS.has(ch)))
    const good =
      known &&
      kind !== 'coined' &&
      speaksWell &&
      !COLLOQUIAL_ENDS.has(chars[1]) &&
      !UNFIT_NAMES.has(c.name) &&
      !(c.source?.kind === 'idiom' && UNFIT_IDIOMS.has(c.source.idiom)) &&
      numberReading(tradeNameGrids(c.name).zong).verdict === '吉' &&
      !unluckySound(infos)
    // only a word that fixes the reading may carry a character of two readings
    const polyphone = known && infos.some((i) => i.polyphone)
    // a word of the dictionary fixes the reading of its polyphone (银行 háng); a pair from a line does not
    const readingFixed = (c.flags & FLAG.dict) !== 0
    // only a word a classic cites stands on its own; an idiom half of two given-name characters (明达) still reads as a person
    const ownSource = kind === 'classic'
    const ok =
      good &&
      chars[0] !== chars[1] &&
      (!polyphone || readingFixed) &&
      !reversedWord(c) &&
      !rejectionOf(c, ownSource, ALLUSION_WORDS.has(c.name))
    s = ok
      ? {
          c,
          chars,
          reversed: [...chars].reverse().join(''),
          infos,
          kind,
          twoReadings: infos.some((i) => i.polyphone || i.readings.length > 1),
          fixed: fixedScores(c.name, infos, c),
          tiYong: tiYongScore(c.name),
          yinYang: [yinYangScore(infos), yinYangScore(infos, 1), yinYangScore(infos, 2)],
          passing: passingRate(c.name, [], c),
          owning: chars.map(industriesOwning),
          homes: chars.map(homeGroupOf),
          seenIn: 0,
        }
      : null
    statics.set(c.name, s)
  }
  return s
}

// The names that pass the name-only filters, by character: a naming walks these only.
const passingByChar = new Map<string, Static[]>()
function passingWith(ch: string): readonly Static[] {
  let list = passingByChar.get(ch)
  if (!list)
    passingByChar.set(
      ch,
      (list = candidatesWith(ch)
        .map(staticOf)
        .filter((s): s is Static => s !== null)),
    )
  return list
}
let namings = 0

// Names without a theme character, of a good sense and a source, most common
// first, for the rare input whose lexicon cannot fill a whole list.
let fallback: Candidate[] | null = null
function fallbackNames(): Candidate[] {
  if (!fallback)
    fallback = [...allCandidates()]
      .filter((c) => c.flags & FLAG.good && (c.source || c.flags & FLAG.classic) && staticOf(c) !== null)
      .sort((a, b) => b.freq - a.freq || (a.name < b.name ? -1 : 1))
      .slice(0, 600)
  return fallback
}

/**
 * 0 to `most` from a hash of the input and the name, so that cities of one
 * trade, and trades that share a theme, see different names first.
 */
function spread(seed: number, name: string, most: number): number {
  let h = seed
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619)
  return (((h >>> 0) % 1001) / 1000) * most
}

// A name whose theme tells of this trade (a character of the industry's own
// list, or of its group's list, that few other groups share) goes before the
// names of themes many trades share, the industry's own before its group's.
// Within that order a hash of the input moves each name up to SPREAD points,
// so that two cities of one trade meet in their first names only by chance.
const TELLING_BONUS = 20
// the industry's own field before its group's, so that trades of one group differ
const OWN_BONUS = 70
// a word of the trade's own allusions before any other
const ALLUSION_BONUS = 24
// a name of another trade's field and none of this one's (沃田 for fish farming) loses
const FOREIGN_PENALTY = 30
// the concept field is written strongest first: its first character (驿 of 物流)
// lifts a name by up to this much over its last (远)
const FIELD_ORDER_BONUS = 24
const SPREAD = 30

// With a birth chart the founder's elements move a name up or down by up to
// about 30 points: in the total they weigh too little against the trade's
// bonus and the spread to change which names a founder sees, and a chart that
// changes nothing would be a chart for show.
const CHART_LEAN = 1
function chartLean(favour: Favour, fit: number): number {
  if (!favour.xishen) return 0
  return CHART_LEAN * (fit - 70)
}

// The legal person's given name counts without a birth time: a trade name
// whose characters feed the elements of that name (the same element, or one
// that generates it) moves up, one that controls them moves down, by up to
// about 24 points, enough to reorder names of one tier but not to lift a name
// of no trade over one of the trade. With a birth chart, which already weighs
// the name against the 喜用神, half as much.
const NAME_LEAN = 0.8
export function givenNameOf(fullName: string): string[] {
  const chars = charsOf(fullName.replace(/\s+/g, ''))
  if (chars.length < 2) return []
  const surname = chars.length >= 3 && COMPOUND_SURNAMES.has(chars.slice(0, 2).join('')) ? 2 : 1
  return chars.slice(surname)
}
function nameLean(infos: CharInfo[], given: ElementCode[], fitTo: readonly number[]): number {
  if (!given.length) return 0
  const fit = infos.reduce((t, i) => t + fitTo[i.element], 0) / infos.length
  return NAME_LEAN * (fit - 70)
}

/** Each element's fit to the favoured elements, and its best fit to the given name's, by element code. */
function elementTables(favour: Favour, given: ElementCode[]): { favour: number[]; given: number[] } {
  const tables = { favour: [0], given: [0] }
  for (const e of ELEMENTS) {
    tables.favour[e] = charElementScore(e, favour)
    tables.given[e] = given.length ? Math.max(...given.map((g) => elementFit(e, g))) : 0
  }
  return tables
}

// a composed pair that is a dictionary word read backwards (编精 of 精编) reads as a misprint of it
function reversedWord(c: Candidate): boolean {
  if ((c.flags & FLAG.composed) === 0) return false
  const back = candidateOf(charsOf(c.name).reverse().join(''))
  return !!back && ((back.flags & (FLAG.dict | FLAG.common)) !== 0 || back.freq > 0)
}

const r0Kind = (k: SourceKind) => k === 'idiom' || k === 'classic' || k === 'composed'

// Each concept character has one home group, where the free three may use it:
// the group of the industry that lists it strongest (earliest in its field),
// ties to the group more of whose industries list it. So 驿 serves the
// logistics trades and 通 the one trade that leads with it, and a free name
// does not come back in an unrelated trade's free three. A quality character
// (恒 信 达 …) may stand beside a home character of any group.
let homes: Map<string, string> | null = null
function homeGroupOf(ch: string): string | undefined {
  if (!homes) {
    const best = new Map<string, { pos: number; groups: Map<string, number> }>()
    for (const i of INDUSTRIES) {
      const field = [...new Set(INDUSTRY_CONCEPTS[i.company_line] ?? '')]
      field.forEach((c, pos) => {
        const b = best.get(c)
        if (!b || pos < b.pos) best.set(c, { pos, groups: new Map([[i.category, 1]]) })
        else if (pos === b.pos) b.groups.set(i.category, (b.groups.get(i.category) ?? 0) + 1)
      })
    }
    homes = new Map()
    for (const [c, b] of best) homes.set(c, [...b.groups].sort((x, y) => y[1] - x[1] || (x[0] < y[0] ? -1 : 1))[0][0])
  }
  return homes.get(ch)
}
// The groups whose industries list a character in their field, in a fixed order.
let listing: Map<string, string[]> | null = null
function groupsListing(ch: string): string[] {
  if (!listing) {
    const m = new Map<string, Set<string>>()
    for (const i of INDUSTRIES)
      for (const c of INDUSTRY_CONCEPTS[i.company_line] ?? '') m.set(c, (m.get(c) ?? new Set()).add(i.category))
    listing = new Map([...m].map(([c, g]) => [c, [...g].sort()]))
  }
  return listing.get(ch) ?? []
}
const nameHash = (name: string) => {
  let h = 2166136261
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  return h >>> 0
}
/**
 * The name may be free in this group: one character at home here, and none at
 * home in another group unless a quality character. A trade character that
 * several groups list (楼 of building and of housing) gives each of them some
 * of its pairs with a quality, one group for each pair, chosen by the pair:
 * so every group has pairs of its own field and none recurs in another.
 */
function freeHere(chars: string[], home: readonly (string | undefined)[], category: string): boolean {
  if (chars.length === 2 && QUALITIES.has(chars[0]) !== QUALITIES.has(chars[1])) {
    const plain = QUALITIES.has(chars[0]) ? chars[1] : chars[0]
    // the character's home group takes two shares, as its strongest trade
    const listing = groupsListing(plain)
    const groups = [...listing, ...listing.filter((g) => g === homeGroupOf(plain))]
    if (listing.length > 1) return groups[nameHash(chars.join('')) % groups.length] === category
  }
  return home.includes(category) && chars.every((ch, k) => !home[k] || home[k] === category || QUALITIES.has(ch))
}

interface Ranked {
  s: Static
  eight: number
  fit: number
  total: number
  rank: number
  /** A word of the trade's allusions, or holding a character of the industry's own field. */
  own: boolean
  /** Fit for the free three: an allusion, an idiom or classic word of the trade, or both characters of the trade's lexicon. */
  strong: boolean
  /** Free in this group: a trade allusion, or a name at home here (`freeHere`). */
  home: boolean
  /** Refused as a free name in this city, once asked. */
  notFree?: boolean
}

/** A name passes registration when the check finds nothing (its notes, a polyphone or a level-3 character, stop nothing). */
function registrable(s: Static, ctx: { city: string; companyLine: string }): RuleFailure[] | null {
  const name = s.c.name
  // a place name of another meaning may be registered, but we propose none: a founder should not have to argue it
  if (REGION_WORDS.has(name)) return null
  // most names are checked alike in every city and trade: once is enough
  if (s.registration !== undefined) return s.registration
  const failures = checkTradeName(name, ctx).failures
  const outcome = failures.every((f) => SOFT_RULES.has(f.rule)) ? failures : null
  if (sameInEveryContext(name)) s.registration = outcome
  return outcome
}

// even a trade's allusion that is a dictionary word (广厦, 琳琅) is a set phrase many firms use
const freeRejectionOf = (r: Ranked, ctx: { city: string; province: string }) =>
  (r.notFree ??=
    freeRejection(r.s.c.name, {
      city: ctx.city,
      province: ctx.province,
      dictWord: (r.s.c.flags & (FLAG.dict | FLAG.common)) !== 0 || r.s.c.freq >= 5,
    }) !== null)

const FREE_PASSES: readonly (readonly [number, boolean])[] = [
  ...[0, 1, 2, 3].map((p) => [p, true] as const),
  ...[0, 1, 2, 3, 4].map((p) => [p, false] as const),
]

/**
 * Picks `size` names in rank order so that no name comes twice or reversed,
 * and every first n names hold no character more than n / 8 times (at least
 * once); the first three come from three kinds of source where the ranking
 * allows. Looser rounds fill what the strict one leaves, after it.
 */
function diversify(
  ranked: Ranked[],
  size: number,
  ctx: { city: string; companyLine: string; province: string },
): { r: Ranked; failures: RuleFailure[] }[] {
  const chosen: { r: Ranked; failures: RuleFailure[] }[] = []
  const names = new Set<string>()
  const uses = new Map<string, number>()
  const refused = new Set<string>()
  const take = (r: Ranked, failures: RuleFailure[]) => {
    chosen.push({ r, failures })
    names.add(r.s.c.name)
    for (const ch of r.s.chars) uses.set(ch, (uses.get(ch) ?? 0) + 1)
  }
  const fits = (r: Ranked, slack: number): RuleFailure[] | null => {
    const name = r.s.c.name
    if (names.has(name) || refused.has(name)) return null
    const chars = r.s.chars
    if (names.has(r.s.reversed)) return null
    const cap = Math.max(1, Math.floor((chosen.length + 1) / 8)) * slack
    if (chars.some((ch) => (uses.get(ch) ?? 0) + 1 > cap)) return null
    const failures = registrable(r.s, ctx)
    if (!failures) refused.add(name)
    return failures
  }

  // the free three: the best names of no polyphone, a plain word only when
  // nothing with a source is left, and no two of the same kind of source
  // when another kind is near
  const kinds = new Map<SourceKind, number>()
  for (let k = 0; k < 3 && chosen.length < size; k++) {
    let pick: { r: Ranked; failures: RuleFailure[] } | null = null
    // a name of the industry's own field before one only of its group
    for (const [pass, needOwn] of FREE_PASSES) {
      for (const r of ranked.slice(0, pass ? 600 : 40)) {
        if (
          (needOwn && !r.own) ||
          r.s.twoReadings ||
          freeRejectionOf(r, ctx) ||
          (pass < 2 && !r.strong) ||
          (pass < 4 && !r.home) ||
          (pass < 3 && (kinds.get(r.s.kind) ?? 0) >= 2) ||
          (pass === 0 && r.s.kind === 'word')
        )
          continue
        const f = fits(r, 1)
        if (f) {
          pick = { r, failures: f }
          break
        }
      }
      if (pick) break
    }
    if (!pick) break
    kinds.set(pick.r.s.kind, (kinds.get(pick.r.s.kind) ?? 0) + 1)
    take(pick.r, pick.failures)
  }
  for (const slack of [1, 2, Infinity]) {
    // each time the share grows (at 16, 24, … names) the walk starts again from
    // the top, so the best names the cap held back come before lesser ones
    let share = Math.floor((chosen.length + 1) / 8)
    for (let i = 0; i < ranked.length; i++) {
      if (chosen.length >= size) return chosen
      const f = fits(ranked[i], slack)
      if (f) take(ranked[i], f)
      const grown = Math.floor((chosen.length + 1) / 8)
      if (grown !== share && slack !== Infinity) {
        share = grown
        i = -1
      }
    }
  }
  return chosen
}

export function proposeNames(input: NamingInput, size = LIST_SIZE): NamingResult {
  const city = resolveCity(input)
  const industry = resolveIndustry(input)
  const birth = birthInputOf(input as Record<string, unknown>)
  const chart = birth ? birthChart(birth) : null
  const favour = favourFor(industry, chart, input)
  // Ids and params name the city and industry by their ids, however the form named them.
  const keyed: NamingInput = { ...input, city_code: city.city_id, class_id: industry.class_id }
  const themes: ReadonlyMap<string, ThemeEntry> = industryThemes(industry.company_line, industry.category)
  const coreChars = coreField(industry.company_line)
  const field = [...new Set(INDUSTRY_CONCEPTS[industry.company_line] ?? '')]
  const allusionList = allusionsOf(industry.company_line, industry.category)
  const allusions = new Set(allusionList.map((a) => a.word))
  // the industry's own allusions weigh more than its group's, which every trade of the group shares
  const ownAllusions = new Set(allusionsOf(industry.company_line, '').map((a) => a.word))
  const given = givenNameOf(text(input.surname).trim())
    .map((ch) => charInfo(ch)?.element)
    .filter((e): e is ElementCode => !!e)

  // Industry words and the city's own characters stay out of the name.
  const avoid = new Set([...charsOf(industry.company_line), ...charsOf(city.city)])
  let seed = 2166136261
  for (const ch of city.city_id + '|' + industry.class_id) seed = Math.imul(seed ^ ch.charCodeAt(0), 16777619)

  const naming = ++namings
  const ranked: Ranked[] = []
  const fieldPos = new Map(field.map((ch, pos) => [ch, pos]))
  const elementFits = elementTables(favour, given)
  const yinYangOf = favour.xishen ? (favour.sex === 1 ? 1 : favour.sex === 2 ? 2 : 0) : 0
  const consider = (s: Static | null) => {
    if (!s || s.seenIn === naming) return
    s.seenIn = naming
    // loops rather than closures here: a naming weighs some 5,000 names
    const c = s.c
    const name = c.name
    const chars = s.chars
    for (const ch of chars) if (avoid.has(ch)) return
    // a name that tells of the trade may pair its theme with any naming
    // character; any other keeps to this trade's themes and the common ones
    const told = tellsTrade(chars, themes, name)
    if (!told) for (const ch of chars) if (!(themes.has(ch) || POSITIVE.has(ch))) return
    let favourFit = 0
    for (const i of s.infos) favourFit += elementFits.favour[i.element]
    favourFit /= s.infos.length
    const eight = eightOf(favourFit, s.tiYong, s.yinYang[yinYangOf])
    const fit = industryFit(chars, themes, name)
    const total = totalScore(s.fixed, eight, fit, s.passing, favour)
    // a character many industries own (通, 新, 精) tells less of this one than one few own (渔, 膳)
    let ownOwners = Infinity
    let anyOwners = Infinity
    let own = false
    let foreignChar = false
    let both = true
    for (let k = 0; k < chars.length; k++) {
      const weight = themes.get(chars[k])?.weight
      const owning = s.owning[k]
      anyOwners = Math.min(anyOwners, owning.size || 1)
      if (weight === 2) {
        own = true
        ownOwners = Math.min(ownOwners, owning.size || 1)
      } else if (owning.size > (owning.has(industry.company_line) ? 1 : 0)) foreignChar = true
      if ((weight ?? 0) < 1) both = false
    }
    const owners = own ? ownOwners : anyOwners
    // a group's allusion counts as the trade's only when it holds a character of this industry's field
    const allusion = ownAllusions.has(name) || (allusions.has(name) && own)
    const telling = owners <= 4 ? 1 : owners <= 8 ? 0.9 : 0.8
    // another trade's allusion (知味 for a school), or no character of this field and one of another's
    const foreign = (!allusions.has(name) && ALLUSION_WORDS.has(name)) || (!own && !allusion && foreignChar)
    const bonus =
      (allusion
        ? OWN_BONUS + (ownAllusions.has(c.name) ? ALLUSION_BONUS : ALLUSION_BONUS / 3)
        : own
          ? OWN_BONUS * telling
          : told
            ? TELLING_BONUS
            : 0) - (foreign ? FOREIGN_PENALTY : 0)
    let firstPos = Infinity
    for (const ch of chars) firstPos = Math.min(firstPos, fieldPos.get(ch) ?? Infinity)
    const fieldOrder = Number.isFinite(firstPos) ? FIELD_ORDER_BONUS * (1 - firstPos / field.length) : 0
    // the free three come from the trade, and are no set phrase many firms already use (栋梁, 广厦, 巧匠)
    const setPhrase = c.freq >= 30 || (c.flags & FLAG.common) !== 0
    // and name the trade with a character of the core of its field (云 of 网络科技, not 星)
    const core = ownAllusions.has(name) || chars.some((ch) => coreChars.has(ch))
    const strong = !setPhrase && core && (allusion || (own && (both || r0Kind(s.kind))))
    ranked.push({
      s,
      eight,
      fit,
      total,
      own: own || allusion,
      strong,
      home: allusion || freeHere(chars, s.homes, industry.category),
      rank:
        total +
        bonus +
        fieldOrder +
        chartLean(favour, favourFit) +
        nameLean(s.infos, given, elementFits.given) * (favour.xishen ? 0.5 : 1) +
        spread(seed, c.name, SPREAD),
    })
  }
  for (const w of allusions) {
    const c = candidateOf(w)
    if (c) consider(staticOf(c))
  }
  for (const key of themes.keys()) if (charsOf(key).length === 1) for (const s of passingWith(key)) consider(s)
  if (ranked.length < size * 2) for (const c of fallbackNames()) consider(staticOf(c))
  ranked.sort((a, b) => b.rank - a.rank || (a.s.c.name < b.s.c.name ? -1 : 1))

  const ctx = { city: city.city, companyLine: industry.company_line }
  const chosen = diversify(ranked, size, { ...ctx, province: city.province })
  const explain = { favour, themes, companyLine: industry.company_line }

  const idOf = companyIds(keyed)
  const list: NameItem[] = chosen.map(({ r, failures }) => {
    const name = r.s.c.name
    // a finding (a note: a polyphone, a level-3 character) changes the pass rate alone
    const passing = failures.length ? passingRate(name, failures, r.s.c) : r.s.passing
    const total = failures.length ? totalScore(r.s.fixed, r.eight, r.fit, passing, favour) : r.total
    const fixed = r.s.fixed
    return {
      short_name: name,
      company_id: idOf(name),
      passing_rate: passing,
      popular_score: fixed.popular,
      eight_score: r.eight,
      total_five_score: fixed.five,
      culture_score: fixed.culture,
      total_score: total,
      name1: r.s.infos[0].char,
      five_line1: String(r.s.infos[0].element),
      name2: r.s.infos[1].char,
      five_line2: String(r.s.infos[1].element),
      auspicious: nameAnalysis(name, explain),
    }
  })

  const result: NamingResult = {
    list,
    city_code: city.city_id,
    class_id: industry.class_id,
    company_location: text(input.company_location).trim() || city.city,
    company_line: industry.company_line,
    boss_name: text(input.surname).trim(),
    sex: Number(input.sex) === 2 ? 2 : 1,
    birth_date: text(input.birth_date).trim(),
    date_type: Number(input.date_type) === 2 ? 2 : 1,
    birth_address: text(input.birth_address).trim(),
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
