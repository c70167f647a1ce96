// Registration checks of a trade name (字号).
import { EXCLUSIVE_SHORT_FORMS, REGION_WORDS, SHARED_SHORT_FORMS } from '../data/cities.js'
import { charInfo, charsOf, simplifiedOf } from './chars.js'
import { BANNED_WORDS, FAMOUS_MARKS, FAMOUS_PERSONS, GENERIC_WORDS, RELIGIOUS_WORDS } from './lists.js'

export type RuleId =
  | 'length'
  | 'chinese'
  | 'digit'
  | 'traditional'
  | 'rare'
  | 'polyphone'
  | 'region'
  | 'generic'
  | 'famous'
  | 'religious'
  | 'banned'

export interface RuleFailure {
  rule: RuleId
  /** Chinese reason for the user. */
  reason: string
  /** The characters or words that broke the rule. */
  words: string[]
}

export interface TradeNameCheck {
  ok: boolean
  failures: RuleFailure[]
}

export interface CheckContext {
  /** City word of the registration city (杭州); always a region word anyway. */
  city?: string
  /** Industry wording (网络科技): its words may not stand in the trade name. */
  companyLine?: string
}

const EXCLUSIVE = new Set(EXCLUSIVE_SHORT_FORMS)
const SHORT = new Set([...EXCLUSIVE_SHORT_FORMS, ...SHARED_SHORT_FORMS])
const FAMOUS = new Set([...FAMOUS_MARKS, ...FAMOUS_PERSONS])
const RELIGIOUS = new Set(RELIGIOUS_WORDS)
const BANNED = new Set(BANNED_WORDS)
const GENERIC = new Set(GENERIC_WORDS)
const HAN = /^\p{Script=Han}$/u

/** Every substring of 1..max characters, longest first, in order. */
function substrings(chars: string[], max = 6): string[] {
  const out: string[] = []
  for (let len = Math.min(max, chars.length); len >= 1; len--)
    for (let i = 0; i + len <= chars.length; i++) out.push(chars.slice(i, i + len).join(''))
  return out
}

function found(subs: string[], set: ReadonlySet<string>, minLen = 1): string[] {
  const hits: string[] = []
  for (const s of subs) if (s.length >= minLen && set.has(s) && !hits.some((h) => h.includes(s))) hits.push(s)
  return hits
}

/** Two-character words of an industry wording: 网络科技 → 网络, 络科, 科技. */
function lineWords(line: string): Set<string> {
  const chars = charsOf(line)
  const out = new Set<string>()
  for (let i = 0; i + 2 <= chars.length; i++) out.add(chars.slice(i, i + 2).join(''))
  return out
}

const genericSets = new Map<string, Set<string>>()
function genericFor(line: string): Set<string> {
  let set = genericSets.get(line)
  if (!set) {
    set = new Set([...GENERIC, ...lineWords(line)])
    if (genericSets.size < 1000) genericSets.set(line, set)
  }
  return set
}

const quote = (xs: string[]) => xs.map((x) => `「${x}」`).join('')

export function checkTradeName(name: string, ctx: CheckContext = {}): TradeNameCheck {
  const chars = charsOf(name.trim())
  const failures: RuleFailure[] = []
  const fail = (rule: RuleId, reason: string, words: string[]) => failures.push({ rule, reason, words })

  if (chars.length < 2 || chars.length > 6) fail('length', '字号应由2至6个汉字组成', [])
  const digits = chars.filter((c) => /^[0-9０-９]$/.test(c))
  if (digits.length) fail('digit', `字号不能使用数字${quote(digits)}`, digits)
  const foreign = chars.filter((c) => !HAN.test(c) && !/^[0-9０-９]$/.test(c))
  if (foreign.length) fail('chinese', `字号只能使用汉字，不能含有${quote(foreign)}`, foreign)

  const han = chars.filter((c) => HAN.test(c))
  const trad = han.filter((c) => simplifiedOf(c))
  if (trad.length) fail('traditional', `${quote(trad)}为繁体字，应使用规范简化字${quote(trad.map((c) => simplifiedOf(c)!))}`, trad)
  const rare = han.filter((c) => !simplifiedOf(c) && (charInfo(c)?.grade ?? 3) === 3)
  if (rare.length) fail('rare', `${quote(rare)}为生僻字，不在通用规范汉字表常用范围内，不便登记和识读`, rare)
  const poly = han.filter((c) => charInfo(c)?.polyphone)
  if (poly.length) {
    const readings = poly.map((c) => `${c}（${charInfo(c)!.readings.join('/')}）`).join('、')
    fail('polyphone', `含有多音字${readings}，读音容易混淆`, poly)
  }

  const subs = substrings(han)
  const regions = found(subs, REGION_WORDS, 2)
  if (ctx.city && han.join('').includes(ctx.city) && !regions.some((r) => r.includes(ctx.city!))) regions.unshift(ctx.city)
  const exclusive = han.filter((c) => EXCLUSIVE.has(c))
  const allShort = han.length > 0 && han.every((c) => SHORT.has(c))
  const shortForms = allShort ? han : exclusive
  if (regions.length || shortForms.length) {
    const words = [...regions, ...shortForms.filter((c) => !regions.some((r) => r.includes(c)))]
    fail('region', `字号不能使用行政区划名称或其简称${quote(words)}`, words)
  }

  const generic = found(subs, genericFor(ctx.companyLine ?? ''), 2)
  if (generic.length) fail('generic', `${quote(generic)}为行业通用词汇，不能作为字号`, generic)

  const famous = found(subs, FAMOUS, 2)
  if (famous.length) fail('famous', `${quote(famous)}与驰名商标、知名企业或名人名称相同或近似`, famous)
  const religious = found(subs, RELIGIOUS)
  if (religious.length) fail('religious', `${quote(religious)}带有宗教色彩，不能用于企业名称`, religious)
  const banned = found(subs, BANNED)
  if (banned.length) fail('banned', `${quote(banned)}属于企业名称禁用或限用的字词`, banned)

  return { ok: failures.length === 0, failures }
}

/** Character-level checks alone, for building candidate pools. */
export function charPasses(c: string): boolean {
  const info = charInfo(c)
  if (!info || info.grade === 3 || info.polyphone || simplifiedOf(c)) return false
  return !SHORT.has(c) && !RELIGIOUS.has(c) && !BANNED.has(c)
}
