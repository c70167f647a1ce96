import { Type } from 'typebox'

const Str = Type.String()
const Num = Type.Number()
const Level = Type.Union([Type.Literal('refuse'), Type.Literal('approval'), Type.Literal('risk')])
export const VerdictSchema = Type.Union([Level, Type.Literal('pass')])

/** One finding of the registration check, with the regulation and article it rests on. */
export const FindingSchema = Type.Object({ level: Level, rule: Str, article: Str, text: Str })

/** One check as the verification results read it (POST and GET /zolk/name_verification/info). */
export const VerificationRecordSchema = Type.Object({
  id: Num,
  params: Type.Object({ company_location: Str, company_line: Str, company_type: Num }),
  name_info: Type.Object({
    short_name: Str,
    eight_score: Num,
    total_five_score: Num,
    culture_score: Num,
    popular_score: Num,
    /** our estimate of web entries for the name, not a search engine's count */
    entry_nums: Num,
  }),
  total_score: Num,
  auspicious: Str,
  name_detail: Type.Array(
    Type.Object({
      name: Str,
      /** the traditional form, or the character itself when it has none */
      old_word: Str,
      phonetic_spell: Str,
      word_mean: Str,
      analysis: Str,
      meaning: Str,
    }),
  ),
  total_five_grid: Type.Object({ analysis: Str, meanning: Str }),
  company_word_str: Str,
  province_list: Type.Array(Type.Object({ id: Str, province: Str, nums: Num })),
  verdict: VerdictSchema,
  findings: Type.Array(FindingSchema),
  /** remarks that stop nothing */
  notes: Type.Array(Str),
  /** China time, "2026-03-01 09:05:00" */
  create_at: Str,
})

/** One card of the name-check records. */
export const NameCheckItemSchema = Type.Object({
  id: Num,
  params_list: Type.Object({ company_name: Str, company_line: Str, company_location: Str }),
  verdict: VerdictSchema,
  create_at: Str,
})

/** POST /zolk/name_verification/list. */
export const NameCheckListSchema = Type.Object({
  data: Type.Array(NameCheckItemSchema),
  page_info: Type.Object({ page: Num, page_size: Num, total: Num, total_page: Num }),
})
