// Master naming: the experts, their packages and sample cases, and the order a customer places with one.

/** An expert as the master list shows it. */
export interface ExpertListItem {
  expert_id: number
  name: string
  /** the expert's portrait, an address on the main host */
  logo: string
  /** ";"-separated: the title first, then one line of introduction each */
  intro: string
}

/** A package of one expert (product type 11); ids are unique across experts. */
export interface ExpertMeal {
  id: number
  title: string
  price: string
  old_price?: string
  num: number
  dimension?: string
}

/** A sample case: a PDF on the main host. */
export interface ExpertCase {
  id: number
  title: string
  file_path: string
}

export interface ExpertDetail extends ExpertListItem {
  rating_rate: number
  working_year: number
  service_count: number
  tag: string[]
  detail_info: string
  meal_info: ExpertMeal[]
  case: ExpertCase[]
}

/** Answer of the order commit: placing an order, or opening its payment. */
export interface MasterCommitAnswer {
  order_sn: string
  order_status: number
  priority: number
  pay_sn: string
  /** the web-pay address, once a payment is opened */
  result?: string
}

/** The order information the progress steps show. */
export interface MasterOrderInfo {
  order_sn: string
  order_status: number
  order_steep_status: number
  company_location: string
  company_line: string
  company_type: string
  client_name: string
  mobile: string
  email: string
  priority: number
  /** the amount to pay (package price, plus the urgent fee when urgent), yuan */
  order_money: string
  /** the package price, yuan */
  price: string
  bundleMealTitle: string
  masterName: string
  num: number
  order_level: number
  pay_time: string
  payname: string
  finish_time: string
  /** the names the expert delivered, once finished */
  names: string[]
}

/** Product type of a master-naming order. */
export const MASTER_TYPE = 11

export const Priority = { urgent: 1, normal: 2 } as const

/** The urgent fee, in per cent of the package price. */
export const URGENT_PERCENT = 30

/** Progress of a master order (`order_steep_status`): placed, the expert is working on it, delivered. */
export const MasterStep = { placed: 0, waiting: 2, finished: 3 } as const

export const COMPANY_TYPES = ['有限责任公司', '股份有限公司', '集团有限公司'] as const

/** The amount to pay, in fen, for a package price in fen: urgent adds exactly 30 %. */
export const masterAmountFen = (priceFen: number, priority: number): number =>
  priority === Priority.urgent ? priceFen + Math.round((priceFen * URGENT_PERCENT) / 100) : priceFen

/** A yuan text ("100.00", "99.9") as whole fen, or null when it is no amount. */
export function yuanToFen(yuan: unknown): number | null {
  const t = String(yuan ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null
  const [whole, part = ''] = t.split('.')
  return Number(whole) * 100 + Number(part.padEnd(2, '0'))
}

export const fenToYuan = (fen: number): string => (fen / 100).toFixed(2)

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

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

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
