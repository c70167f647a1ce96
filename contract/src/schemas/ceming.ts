import { Type } from 'typebox'
import { PlanDetailSchema } from './naming.js'
import { FindingSchema, VerdictSchema } from './verification.js'

const Str = Type.String()
const Num = Type.Number()
/** A paid figure: null in a preview, which carries none. */
const PaidFigure = Type.Union([Num, Type.Null()])
const plan = PlanDetailSchema.properties

/**
 * POST /zolk/ceming/ceming_api (the preview) and /zolk/ceming/ceming_detail_api
 * (the paid report): the test of one trade name. A preview carries the scores,
 * the trigram labels, the characters with their pinyin, the spread opening and
 * the spread lists without their counts; the paid sections come with the report.
 */
export const NameTestSchema = Type.Object({
  params: Type.Object({ company_location: Str, company_line: Str, company_type: Num }),
  name_info: Type.Object({
    short_name: Str,
    passing_rate: Num,
    popular_score: Num,
    eight_score: Num,
    culture_score: Num,
    total_five_score: Num,
    /** strokes of the 总格 */
    total_five: PaidFigure,
    entry_nums: PaidFigure,
  }),
  /** the weighted overall score */
  total_score: Num,
  gossip_info: plan.gossip_info,
  name_detail: Type.Array(
    Type.Object({
      name: Str,
      phonetic_spell: Str,
      word_mean: Type.Optional(Str),
      analysis: Type.Optional(Str),
      meaning: Type.Optional(Str),
    }),
  ),
  company_word_str: Str,
  province_list: Type.Array(Type.Object({ id: Str, province: Str, nums: PaidFigure })),
  line_list: Type.Array(Type.Object({ line: Str, nums: PaidFigure })),
  auspicious: Type.Optional(Str),
  gossip: Type.Optional(plan.gossip),
  gossip_detail: Type.Optional(Type.Object({ tiyo: Str, tim: Str, tih: Str, tit: Str, tij: Str, tis: Str, cha: Num })),
  total_five_grid: Type.Optional(plan.total_five_grid),
  is_company: Type.Optional(Num),
  is_boss: Type.Optional(Num),
  master_comment: Type.Optional(Str),
  /** the registration check, as the free verification gives it: the pass rate's reasons */
  verdict: Type.Optional(VerdictSchema),
  findings: Type.Optional(Type.Array(FindingSchema)),
  /** the caller's paid test order of this input, when there is one */
  order_sn: Type.Optional(Str),
})
