// The whole name test of a checked input: the engine's scores and texts as a paid order
// delivers them. Pure, so the worker threads run it without loading the routes.
import { type Finding, type NameTest } from '@quorvel/contract'
import { NamingInputError, scoreTradeName, type NamingInput, type TradeNameReport } from '../engine/index.js'
import { Refusal } from '../refusal.js'

/** A name test's input, as the server reads the form. */
export interface TestInput {
  /** the registration city, from `city_id` or else the city's name in `city` */
  city_id: string
  class_id: string
  company_name: string
  boss_name: string
  sex: 1 | 2
  /** the legal person's birth time, when one was picked */
  birth: {
    year: number
    month: number
    day: number
    hour: number
    minute: number
    date_type: 1 | 2
    is_leap: 0 | 1
  } | null
  zty: 0 | 1
  /** the birth place's district code (the form's `city_code`), for the true solar time only */
  birth_area: string
  birth_address: string
}

/** The legal person's fields as the engine's birth input reads them. */
export function birthFields(input: TestInput): NamingInput | undefined {
  const b = input.birth
  if (!b) return undefined
  const pad = (x: number) => String(x).padStart(2, '0')
  return {
    surname: input.boss_name,
    sex: input.sex,
    birth_date: `${b.year}-${pad(b.month)}-${pad(b.day)} ${pad(b.hour)}:${pad(b.minute)}`,
    date_type: b.date_type,
    is_leap: b.is_leap,
    ztys: input.zty,
    area_id: input.birth_area,
  }
}

/** The whole test of an input, as a paid order delivers it. */
export function fullTest(input: TestInput, companyType: number): NameTest {
  let report: TradeNameReport
  try {
    report = scoreTradeName(input.company_name, {
      city: input.city_id,
      industry: input.class_id,
      birth: birthFields(input),
    })
  } catch (error) {
    if (error instanceof NamingInputError) throw new Refusal(error.message)
    throw error
  }
  const { name_info: n } = report
  return {
    params: { ...report.params, company_type: companyType === 2 ? 2 : 1 },
    name_info: {
      short_name: n.short_name,
      passing_rate: n.passing_rate,
      popular_score: n.popular_score,
      eight_score: n.eight_score,
      culture_score: n.culture_score,
      total_five_score: n.total_five_score,
      total_five: n.total_five,
      entry_nums: n.entry_nums,
    },
    total_score: report.total_score,
    gossip_info: report.gossip_info,
    name_detail: report.name_detail,
    company_word_str: report.company_word_str,
    province_list: report.province_list,
    line_list: report.line_list,
    auspicious: report.auspicious,
    gossip: report.gossip,
    gossip_detail: report.gossip_detail,
    total_five_grid: report.total_five_grid,
    is_company: report.is_company,
    is_boss: report.is_boss,
    master_comment: report.master_comment,
    verdict: report.verdict,
    findings: findingsOf(report),
  }
}

/** The findings that decide the verdict, as the verification words them; the notes stay out. */
function findingsOf(report: TradeNameReport): Finding[] {
  return report.failures.flatMap((f) => {
    if (!f.level) return []
    return [{ level: f.level, rule: f.regulation ?? '', article: f.article ?? '', text: f.reason }]
  })
}
