// Master naming: the experts, their packages and sample cases, and the order a customer places with one.
// Type-only imports of the answer schemas: the app bundles none of the schema builder.
import type { Static } from 'typebox'
import type * as S from './schemas/master.js'
import { text } from './text.js'
import { ProductType } from './products.js'

export type ExpertListItem = Static<typeof S.ExpertListItemSchema>
export type ExpertMeal = Static<typeof S.ExpertMealSchema>
export type ExpertCase = Static<typeof S.ExpertCaseSchema>
export type ExpertDetail = Static<typeof S.ExpertDetailSchema>
export type MasterCommitAnswer = Static<typeof S.MasterCommitSchema>
export type MasterOrderInfo = Static<typeof S.MasterOrderInfoSchema>

/** Product type of a master-naming order. */
export const MASTER_TYPE = ProductType.master

export const Priority = { urgent: 1, normal: 2 } as const

/** The urgent fee, in per cent of the package price. */
export const URGENT_PERCENT = 30

/** Progress of a master order (`order_steep_status`): placed, the expert is working on it, delivered. */
export const MasterStep = { placed: 0, waiting: 2, finished: 3 } as const

export const COMPANY_TYPES = ['有限责任公司', '股份有限公司', '集团有限公司'] as const

/** The amount to pay, in fen, for a package price in fen: urgent adds exactly 30 %. */
export const masterAmountFen = (priceFen: number, priority: number): number =>
  priority === Priority.urgent ? priceFen + Math.round((priceFen * URGENT_PERCENT) / 100) : priceFen

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
export const EMAIL_PATTERN = /^[A-Za-z0-9][A-Za-z0-9_.-]+@[A-Za-z0-9.-]*[A-Za-z0-9-]\.[A-Za-z]{2,}$/

/** The order form's fields as the commit sends them. */
export interface MasterForm {
  company_location?: unknown
  company_line?: unknown
  mobile?: unknown
  email?: unknown
  company_type?: unknown
  client_name?: unknown
}

/** The first thing wrong with the form, as the user is told, or null; checked in the form's order. */
export function masterFormProblem(form: MasterForm): string | null {
  if (!text(form.company_location)) return '请选择城市'
  if (!text(form.company_line)) return '请选择行业'
  const mobile = text(form.mobile)
  if (!mobile) return '请输入手机号'
  if (!MOBILE_PATTERN.test(mobile)) return '手机号码格式不正确'
  const email = text(form.email)
  if (!email) return '请输入邮箱'
  if (!EMAIL_PATTERN.test(email)) return '请输入正确格式的邮箱'
  if (!text(form.company_type)) return '请选择公司类型'
  if (!text(form.client_name)) return '请输入姓名'
  return null
}
