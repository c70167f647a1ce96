// The CPU-bound part of a verification: the registration check and the scores of a trade
// name. Pure, so the worker threads run it without loading the routes.
import { type Finding } from '@quorvel/contract'
import { checkRegistration, registrationContext, scoreTradeName } from '../engine/index.js'
import { cityById, type City } from '../data/cities.js'
import { industryById, type Industry } from '../data/industries.js'

/** Scores and analysis of a trade name for a city and an industry, as the plan detail words them. */
function analyse(name: string, city: City, industry: Industry) {
  const r = scoreTradeName(name, { city: city.city_id, industry: industry.class_id })
  const { eight_score, total_five_score, culture_score, popular_score, entry_nums } = r.name_info
  return {
    name_info: { short_name: name, eight_score, total_five_score, culture_score, popular_score, entry_nums },
    total_score: r.total_score,
    auspicious: r.auspicious,
    name_detail: r.name_detail,
    total_five_grid: r.total_five_grid,
    company_word_str: r.company_word_str,
    province_list: r.province_list,
  }
}

/** The registration check and the scores of a trade name: the CPU-bound part of a verification, run in the worker pool. */
export function verificationOf(name: string, cityId: string, classId: string) {
  const city = cityById(cityId)!
  const industry = industryById(classId)!
  const check = checkRegistration(name, registrationContext({ city_code: city.city_id, class_id: industry.class_id }))
  const { verdict, notes } = check
  // the wire and the stored record carry a finding's four fields, not the engine's own marks
  const findings: Finding[] = check.findings.map(({ level, rule, article, text }) => ({ level, rule, article, text }))
  return { ...analyse(name, city, industry), verdict, findings, notes }
}
export type VerificationOutcome = ReturnType<typeof verificationOf>
