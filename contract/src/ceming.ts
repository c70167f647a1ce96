// The company name test: its wire type and the trade-name rule both the form and the server apply.
import type { Static } from 'typebox'
import type { NameTestSchema } from './schemas/ceming.js'

export type NameTest = Static<typeof NameTestSchema>

/** Company types of the test: the picker's position plus one. */
export const NAME_TEST_COMPANY_TYPES = ['有限公司', '合作企业'] as const

/** The word closing the title line: 1 有限公司, anything else 合伙企业. */
export const companyWordOf = (companyType: unknown): string => (Number(companyType) === 1 ? '有限公司' : '合伙企业')

export const TRADE_NAME_MAX = 4

/** What is wrong with a trade name typed for a test, in the form's order; '' when nothing is. */
export function tradeNameProblem(name: string): '' | '请填写字号' | '请填写完整字号' | '字号必须是中文' {
  if (!name) return '请填写字号'
  if ([...name].length === 1) return '请填写完整字号'
  if (!/^[\u4e00-\u9fa5]+$/.test(name)) return '字号必须是中文'
  return ''
}
