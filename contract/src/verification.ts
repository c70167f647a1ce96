// Company name verification (公司核名) and its records.
import type { Finding, Verdict } from './registration.js'

export const VERIFICATION_PATHS = {
  /** POST runs a check; GET with `id` reads one of the caller's own */
  info: '/zolk/name_verification/info',
  list: '/zolk/name_verification/list',
} as const

/** Always shown under the findings: the server has no register of existing firms. */
export const VERIFICATION_DISCLAIMER = '最终以登记机关审查为准；本检查不含同城同行业重名比对'
export const NO_REFUSAL_LINE = '未发现不予登记情形'

/** What the verification form sends (every field of the chosen city and industry records travels too). */
export interface VerificationForm {
  company_name: string
  company_line: string
  /** the city's name once chosen */
  city: string
  company_type: number | string
  city_id?: string
  class_id?: string
}

export interface VerificationCharDetail {
  name: string
  /** the traditional form, or the character itself when it has none */
  old_word: string
  phonetic_spell: string
  word_mean: string
  analysis: string
  meaning: string
}

/** One check as the results page reads it. */
export interface VerificationRecord {
  id: number
  params: { company_location: string; company_line: string; company_type: number }
  name_info: {
    short_name: string
    eight_score: number
    total_five_score: number
    culture_score: number
    popular_score: number
    /** our estimate of web entries for the name, not a search engine's count */
    entry_nums: number
  }
  total_score: number
  auspicious: string
  name_detail: VerificationCharDetail[]
  total_five_grid: { analysis: string; meanning: string }
  company_word_str: string
  province_list: { id: string; province: string; nums: number }[]
  verdict: Verdict
  findings: Finding[]
  /** remarks that do not stop registration */
  notes: string[]
  create_at: string
}

/** One card of the records page. */
export interface NameCheckItem {
  id: number
  params_list: { company_name: string; company_line: string; company_location: string }
  verdict: Verdict
  /** China time, "2026-03-01 09:05:00" */
  create_at: string
}

export interface PageInfo {
  page: number
  page_size: number
  total: number
  total_page: number
}

export interface NameCheckList {
  data: NameCheckItem[]
  page_info: PageInfo
}
