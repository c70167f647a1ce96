// The registration check in the shape proposals and scores read: a name passes
// when the check finds nothing at all (a risk is no name to propose), and each
// finding is a failure with its words. The check itself is registration/.
import { charInfo, simplifiedOf } from './chars.js'
import type { FindingLevel } from '@quorvel/contract'
import {
  checkRegistration,
  flaggedChar,
  registrationContext,
  type FindingCode,
  type RegistrationCheck,
} from './registration/index.js'

/** What a failure is about; `polyphone` and `rare` are notes now and never fail a name. */
export type RuleId = FindingCode | 'polyphone' | 'rare'

export interface RuleFailure {
  rule: RuleId
  /** Chinese reason for the user. */
  reason: string
  /** The characters or words that broke the rule. */
  words: string[]
  /** How hard the rule bites: refused, approval needed, or a risk. */
  level?: FindingLevel
  /** The regulation and article the finding rests on. */
  regulation?: string
  article?: string
}

export interface TradeNameCheck {
  ok: boolean
  failures: RuleFailure[]
}

export interface CheckContext {
  /** City word of the registration city (杭州). */
  city?: string
  /** Industry wording (网络科技): its words may not stand in the trade name. */
  companyLine?: string
}

const contexts = new Map<string, ReturnType<typeof registrationContext>>()

export function checkTradeName(name: string, ctx: CheckContext = {}): TradeNameCheck {
  const key = `${ctx.city ?? ''}|${ctx.companyLine ?? ''}`
  let context = contexts.get(key)
  if (!context) {
    context = registrationContext({ city: ctx.city, company_line: ctx.companyLine })
    if (contexts.size < 1000) contexts.set(key, context)
  }
  const check = checkRegistration(name, context)
  return { ok: check.findings.length === 0, failures: failuresOf(check) }
}

/** The findings of a check as failures, for the pass rate. */
export const failuresOf = (check: RegistrationCheck): RuleFailure[] =>
  check.findings.map((f) => ({
    rule: f.code,
    reason: f.text,
    words: f.words,
    level: f.level,
    regulation: f.rule,
    article: f.article,
  }))

/** Character-level checks alone, for building candidate pools: common, one reading, simplified, and no flagged character. */
export function charPasses(c: string): boolean {
  const info = charInfo(c)
  if (!info || info.grade === 3 || info.polyphone || simplifiedOf(c)) return false
  return !flaggedChar(c)
}
