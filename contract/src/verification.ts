// Company name verification (公司核名) and its records.
import type { Static } from 'typebox'
import type * as S from './schemas/verification.js'

/** Always shown under the findings: the server has no register of existing firms. */
export const VERIFICATION_DISCLAIMER = '最终以登记机关审查为准；本检查不含同城同行业重名比对'
export const NO_REFUSAL_LINE = '未发现不予登记情形'

export type VerificationRecord = Static<typeof S.VerificationRecordSchema>
export type NameCheckItem = Static<typeof S.NameCheckItemSchema>
export type NameCheckList = Static<typeof S.NameCheckListSchema>
