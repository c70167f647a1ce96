/** How far a finding stops a trade name: 不予登记, 需审批, 风险. */
export type FindingLevel = 'refuse' | 'approval' | 'risk'

/** One finding of the registration check, naming the rule and article it rests on. */
export interface Finding {
  level: FindingLevel
  /** the regulation: 企业名称登记管理规定 (2021) or its 实施办法 (2023) */
  rule: string
  /** e.g. 第十一条第（三）项 */
  article: string
  /** one Chinese sentence saying what was found and why it matters */
  text: string
}

/** The worst level found, or `pass`. */
export type Verdict = FindingLevel | 'pass'

export const FINDING_LABELS: Record<FindingLevel, string> = { refuse: '不予登记', approval: '需审批', risk: '风险' }

const ORDER: Verdict[] = ['pass', 'risk', 'approval', 'refuse']

export const verdictOf = (findings: readonly Pick<Finding, 'level'>[]): Verdict =>
  findings.reduce<Verdict>((worst, f) => (ORDER.indexOf(f.level) > ORDER.indexOf(worst) ? f.level : worst), 'pass')

/** The two texts findings cite: the State Council's rules and the market regulator's measures implementing them. */
export const REGULATIONS = {
  rules: '企业名称登记管理规定',
  measures: '企业名称登记管理规定实施办法',
} as const

/**
 * The registration check of one trade name: every finding, the worst level
 * among them, and notes on what is no failure (a polyphone, a level-3
 * character, a place name that has another meaning).
 */
export interface RegistrationResult {
  verdict: Verdict
  findings: Finding[]
  notes: string[]
}
