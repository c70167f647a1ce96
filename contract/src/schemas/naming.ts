import { Type, type TSchema } from 'typebox'

const Str = Type.String()
const Num = Type.Number()

/** One proposed trade name with its pass rate and four scores. */
export const NameItemSchema = Type.Object({
  short_name: Str,
  company_id: Str,
  passing_rate: Num,
  popular_score: Num,
  eight_score: Num,
  total_five_score: Num,
  culture_score: Num,
  /** weighted total the list is ordered by */
  total_score: Num,
  name1: Str,
  five_line1: Str,
  name2: Str,
  five_line2: Str,
  auspicious: Str,
})

const ScoreEntry = Type.Array(Type.Union([Str, Num]))

/** The legal person's birth chart, present when a birth time was given. */
export const ChartPartsSchema = {
  four_birth: Type.Optional(Type.Array(Type.Array(Str))),
  five_line: Type.Optional(Type.Array(Str)),
  satisfied_tone_layin: Type.Optional(Type.Array(Str)),
  five_line_analysis: Type.Optional(
    Type.Object({ count_j: Num, count_m: Num, count_s: Num, count_h: Num, count_t: Num, analysis_str: Str }),
  ),
  happy_god_info: Type.Optional(
    Type.Object({
      xishen: Str,
      tonglei: Type.Array(ScoreEntry),
      yilei: Type.Array(ScoreEntry),
      tongleizf: Num,
      yileizf: Num,
      tongyicha: Num,
    }),
  ),
  happy_god_percent: Type.Optional(
    Type.Object({ j: Type.Array(Num), m: Type.Array(Num), s: Type.Array(Num), h: Type.Array(Num), t: Type.Array(Num) }),
  ),
  z_gregorian_info: Type.Optional(Type.Array(Num)),
  lunar_info: Type.Optional(Type.Object({ 0: Num, 1: Str, 2: Str, hour: Str })),
}

/** The naming form's fields, echoed back with every result as they were sent. */
export const ECHOED_FORM_FIELDS = [
  'surname',
  'sex',
  'ztys',
  'area_id',
  'is_leap',
  'class_id',
  'city_code',
  'date_type',
  'birth_date',
  'birth_address',
  'company_line',
  'company_location',
  'time',
  'year',
  'month',
  'day',
  'hour',
  'minute',
] as const

const echoed = Object.fromEntries(ECHOED_FORM_FIELDS.map((f) => [f, Type.Optional(Type.Union([Str, Num]))])) as Record<
  (typeof ECHOED_FORM_FIELDS)[number],
  ReturnType<typeof Type.Optional<ReturnType<typeof Type.Union<[typeof Str, typeof Num]>>>>
>

/** What a naming answer says about its input, beside the names. */
const resultFields = {
  ...echoed,
  ...ChartPartsSchema,
  city_code: Type.Union([Str, Num]),
  class_id: Type.Union([Str, Num]),
  company_location: Str,
  company_line: Str,
  boss_name: Str,
  sex: Type.Union([Str, Num]),
  birth_date: Str,
  date_type: Type.Union([Str, Num]),
  birth_address: Str,
  input_city: Str,
  input_class_name: Str,
  class_five_line: Str,
  company_params_str: Str,
}

/** POST /zolk/index/list_api: the free names of a naming, stored by the app under `indextAllData`. */
export const NamingResultSchema = Type.Object({
  ...resultFields,
  list: Type.Array(NameItemSchema),
  total: Num,
  encrypt: Str,
  order_sn: Str,
  order_status: Str,
})

/** GET /zolk/order/detail: one page of a paid naming order's names. */
export const OrderNamesSchema = Type.Object({
  params: Type.Object({ ...resultFields, order_sn: Str, order_status: Str }),
  list: Type.Array(NameItemSchema),
  pages: Num,
  total: Num,
})

const CharDetailSchema = Type.Object({ name: Str, phonetic_spell: Str, word_mean: Str, analysis: Str, meaning: Str })

const GOSSIP_INFO_KEYS = [
  'wx_ben1',
  'wx_ben2',
  'wx_bian1',
  'wx_bian2',
  'wx_hu1',
  'wx_hu2',
  'm_ben',
  'm_bian',
  'm_hu',
  'm_ben1',
  'm_bian1',
  'm_hu1',
  'txt_ben1',
  'txt_ben2',
] as const

/** A paid figure of the plan: null on a locked plan, which carries none. */
const PaidFigure = Type.Union([Num, Type.Null()])

const planOf = <Figure extends TSchema>(figure: Figure) =>
  Type.Object({
    params: Type.Object({ company_location: Str, company_line: Str, company_type: Num }),
    name_info: Type.Object({
      short_name: Str,
      passing_rate: Num,
      popular_score: Num,
      eight_score: Num,
      culture_score: Num,
      total_five_score: Num,
      /** the 吉祥度 of the five grids */
      total_score: Num,
      /** the item's weighted overall score */
      overall_score: Num,
      /** strokes of the 总格 */
      total_five: Num,
      entry_nums: figure,
    }),
    auspicious: Str,
    name_detail: Type.Array(CharDetailSchema),
    gossip: Type.Object({ guaming: Str, success_mean: Str }),
    gossip_info: Type.Object(
      Object.fromEntries(GOSSIP_INFO_KEYS.map((k) => [k, Str])) as Record<
        (typeof GOSSIP_INFO_KEYS)[number],
        typeof Str
      >,
    ),
    gossip_detail: Type.Object({ tiyo: Str, tim: Str, tih: Str, tit: Str, tij: Str, tis: Str, cha: figure }),
    total_five_grid: Type.Object({ analysis: Str, meanning: Str }),
    /** 大师点评, chosen from the fit, the 卦 and the 总格; a glimpse on a locked plan */
    master_comment: Str,
    is_company: Num,
    is_boss: Num,
    company_word_str: Str,
    province_list: Type.Array(Type.Object({ id: Str, province: Str, nums: figure })),
    line_list: Type.Array(Type.Object({ line: Str, nums: figure })),
  })

/** GET /zolk/index/detail_api: the plan of one proposed name. */
export const PlanDetailSchema = planOf(PaidFigure)
/** The plan as computed, before a locked answer withholds its paid figures. */
export const FullPlanSchema = planOf(Num)

export const CityRecordSchema = Type.Object({ city_id: Str, city: Str, province: Str, hot: Num })
export const IndustryRecordSchema = Type.Object({ class_id: Str, company_line: Str, five_line: Str, category: Str })

/** GET /zolk/index/index_api: the city and industry choices of the naming form. */
export const NamingChoicesSchema = Type.Object({
  city_list: Type.Array(CityRecordSchema),
  parent_class_list: Type.Array(Type.Object({ id: Num, class_name: Str, child: Type.Array(IndustryRecordSchema) })),
})
