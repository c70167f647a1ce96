// Fixed variants of a name the registration check refuses, needs approval for
// or puts at risk: names of the candidate table that keep one of its
// characters (its idea) and pass the same check with no finding at all.
// Three ways, as a namer would try them: one character swapped for a near one
// of the trade's field, the pair reordered where the reversed pair is a word
// too, and another word of the table that carries a kept character.
import { charInfo, charsOf, readingOf } from './chars.js'
import { glossOf } from './glosses.js'
import { industryThemes, type ThemeEntry } from './lexicon.js'
import { candidateOf, candidatesWith, FLAG, sourceKind, sourceSentence, type Candidate } from './names.js'
import {
  checkRegistration,
  flaggedChar,
  registrationContext,
  type RegistrationCheck,
  type RegistrationContext,
} from './registration/index.js'
import { charPasses } from './rules.js'
import { cultureScore, industryFit, passingRate, unluckySound } from './scores.js'
import { UNFIT_IDIOMS, UNFIT_NAMES } from './senses.js'
import { numberReading, tradeNameGrids } from './wuge.js'
import type { CharInfo } from './chars.js'

export type VariantKind = 'swap' | 'reorder' | 'concept'

export interface NameVariant {
  name: string
  kind: VariantKind
  /** The character of the original the variant keeps. */
  kept: string
  /** Where the variant comes from, as the naming results word it. */
  source: string
  passing_rate: number
}

/** The city and industry, each by id or by name, as the naming and verification forms send them. */
export interface VariantContext {
  city?: string
  industry?: string
}

export const VARIANT_LIMIT = 5

// the kinds as a list shows them: a near swap first, as it keeps most of the name
const KIND_ORDER: VariantKind[] = ['swap', 'reorder', 'concept']

/** The registration context of a city and an industry given by id or by name. */
export function variantContext(ctx: VariantContext): RegistrationContext {
  return registrationContext({
    city_code: ctx.city,
    city: ctx.city,
    class_id: ctx.industry,
    company_line: ctx.industry,
  })
}

// endings of colloquial nouns (精子, 炉子), no stuff for a firm's name
const COLLOQUIAL_ENDS = new Set('子儿头科们么性化')

const zongVerdict = (name: string) => numberReading(tradeNameGrids(name).zong).verdict

/** A table word that reads as a firm's name: standard characters, a source or a sense that speaks well, no ill sound. */
function fitsAsName(c: Candidate): boolean {
  const chars = charsOf(c.name)
  if (chars.length !== 2 || chars[0] === chars[1] || COLLOQUIAL_ENDS.has(chars[1]) || !chars.every(charPasses))
    return false
  const kind = sourceKind(c)
  if (kind === 'coined' || UNFIT_NAMES.has(c.name)) return false
  if (c.source?.kind === 'idiom' && UNFIT_IDIOMS.has(c.source.idiom)) return false
  if ((c.flags & FLAG.good) === 0 && kind === 'word') return false
  // no name of an unlucky total grid; a half-lucky one only ranks lower
  if (zongVerdict(c.name) === '凶') return false
  return !unluckySound(chars.map((ch) => charInfo(ch) as CharInfo))
}

/** The characters of the name the check found nothing against, in their simplified form; all of them when every one is flagged. */
function keptChars(chars: string[], check: RegistrationCheck): string[] {
  const flagged = new Set<number>()
  const joined = chars.join('')
  for (const f of check.findings) {
    // a traditional form is mended by writing its simplified one, which the chars already are
    if (f.code === 'traditional') continue
    for (const w of f.words) {
      const simple = charsOf(w).map((c) => readingOf(c)?.char ?? c)
      for (let i = joined.indexOf(simple.join('')); i >= 0; i = joined.indexOf(simple.join(''), i + 1))
        for (let k = 0; k < simple.length; k++) flagged.add(i + k)
    }
  }
  const known = (c: string) => !!charInfo(c)
  const clean = chars.filter((c, i) => !flagged.has(i) && known(c) && !flaggedChar(c))
  // with every character flagged (京津), the unflagged ones lead, and a flagged one lends its idea through its sense
  const fallback = chars.filter(known).sort((a, b) => Number(flaggedChar(a)) - Number(flaggedChar(b)))
  return [...new Set(clean.length ? clean : fallback)]
}

// characters of a sense that carry no idea of their own
const FUNCTION_CHARS = new Set(
  '之的而不以有无为于其与及乃也者所如若此彼喻亦指泛物人大小多少上下中自可得能皆各每'.split(''),
)

/** The characters that carry a character's idea: those of its sense in this trade and of its gloss. */
export function kinChars(k: string, themes: ReadonlyMap<string, ThemeEntry>): string[] {
  const text = (themes.get(k)?.sense ?? '') + (glossOf(k) ?? '')
  return [
    ...new Set(
      charsOf(text).filter((c) => c !== k && /^\p{Script=Han}$/u.test(c) && !FUNCTION_CHARS.has(c) && charPasses(c)),
    ),
  ].slice(0, 6)
}

interface Scored {
  c: Candidate
  kind: VariantKind
  kept: string
  score: number
}

/**
 * Up to `limit` names that keep the idea of a name the check does not pass, each
 * passing that check with no finding; none for a name that passes.
 */
export function nameVariants(name: string, ctx: VariantContext = {}, limit = VARIANT_LIMIT): NameVariant[] {
  const context = variantContext(ctx)
  const original = checkRegistration(name, context)
  if (original.verdict === 'pass') return []
  const chars = charsOf(String(name ?? '').normalize('NFC')).map((c) => readingOf(c)?.char ?? c)
  const kept = keptChars(chars, original)
  const themes = industryThemes(context.industry ?? '', context.category ?? '')
  const nearTheme = (c: string): ThemeEntry | undefined => {
    const e = themes.get(c)
    return e && e.weight >= 1 ? e : undefined
  }

  const pool = new Map<string, Scored>()
  const offer = (c: Candidate | undefined, kind: VariantKind, keptChar: string, penalty = 0) => {
    if (!c || c.name === chars.join('') || pool.has(c.name) || !fitsAsName(c)) return
    const cs = charsOf(c.name)
    const grid = zongVerdict(c.name) === '吉' ? 0 : 8
    const score =
      0.55 * industryFit(cs, themes) + 0.3 * cultureScore(c, cs) + 0.15 * passingRate(c.name, [], c) - penalty - grid
    pool.set(c.name, { c, kind, kept: keptChar, score })
  }

  // the pair reordered, and the kept characters alone when they make a word (长沙智联 → 智联)
  const core = chars.filter((c) => kept.includes(c))
  if (core.length === 2) {
    offer(candidateOf(core.join('')), 'concept', core[0])
    offer(candidateOf([...core].reverse().join('')), 'reorder', core[0])
  }
  if (chars.length === 2) offer(candidateOf([...chars].reverse().join('')), 'reorder', kept[0] ?? chars[0])
  for (const k of kept)
    for (const c of candidatesWith(k)) {
      const other = charsOf(c.name).find((x) => x !== k)
      // one character swapped for a near one of the trade, the kept one where it stood
      const inPlace = chars.indexOf(k) === charsOf(c.name).indexOf(k) || chars.length > 2
      offer(c, other && nearTheme(other) && inPlace ? 'swap' : 'concept', k)
    }
  // a character of few words lends its idea through its sense: 讯 (讯息通达) to 通达, 鑫 (多金兴旺) to 金 and 旺
  for (const k of kept)
    for (const r of kinChars(k, themes))
      for (const c of candidatesWith(r)) if (!charsOf(c.name).some((x) => chars.includes(x))) offer(c, 'concept', k, 12)

  const verdicts = new Map<string, boolean>()
  const passing = (s: Scored) => {
    let ok = verdicts.get(s.c.name)
    if (ok === undefined) verdicts.set(s.c.name, (ok = checkRegistration(s.c.name, context).findings.length === 0))
    return ok
  }
  const ranked = [...pool.values()].sort((a, b) => b.score - a.score)
  const byKind = new Map(KIND_ORDER.map((k) => [k, ranked.filter((s) => s.kind === k)]))
  const chosen: Scored[] = []
  const keptCount = new Map<string, number>()
  // round by round one of each kind, so a list shows every way of mending the name that exists;
  // each kept character in turn, so a name of two clean characters keeps both ideas
  while (chosen.length < limit) {
    let took = false
    for (const kind of KIND_ORDER) {
      if (chosen.length >= limit) break
      const list = byKind.get(kind)!
      const least = Math.min(...kept.map((k) => keptCount.get(k) ?? 0))
      let i = list.findIndex((s) => (keptCount.get(s.kept) ?? 0) === least && passing(s))
      if (i < 0) i = list.findIndex(passing)
      if (i < 0) continue
      const [s] = list.splice(i, 1)
      chosen.push(s)
      keptCount.set(s.kept, (keptCount.get(s.kept) ?? 0) + 1)
      took = true
    }
    if (!took) break
  }
  return chosen.map((s) => ({
    name: s.c.name,
    kind: s.kind,
    kept: s.kept,
    source: sourceSentence(s.c),
    passing_rate: passingRate(s.c.name, [], s.c),
  }))
}
