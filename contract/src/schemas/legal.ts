import { Type, type TSchema } from 'typebox'
import { ChartPartsSchema } from './naming.js'

const Str = Type.String()
const Num = Type.Number()
const Opt = <S extends TSchema>(s: S) => Type.Optional(s)
const texts = <K extends string>(...keys: K[]) =>
  Type.Object(Object.fromEntries(keys.map((k) => [k, Str])) as Record<K, typeof Str>)

/** One character of the tested name. */
export const LegalCharSchema = Type.Object({
  word: Str,
  use_spell: Str,
  phonetic_spell: Str,
  five_line: Str,
  word_tone: Str,
  word_structure: Str,
  real_stroke: Num,
  word_mean: Str,
  name_mean: Str,
  name_word_before: Str,
  name_word_after: Str,
})

/** A line of the classics a given-name character is found in. */
const SourceSchema = Type.Object({
  stau: Opt(Str),
  stna: Opt(Str),
  stco: Opt(Str),
  htau: Opt(Str),
  htna: Opt(Str),
  htco: Opt(Str),
  ctau: Opt(Str),
  ctna: Opt(Str),
  ctco: Opt(Str),
})
const SOURCE_KEYS = ['sword', 'twords', 'cword', 'ccword', 'sjword'] as const
const WordMeaningSchema = Type.Object(
  Object.fromEntries(
    ['first', 'second'].flatMap((p) => SOURCE_KEYS.map((k) => [`${p}_${k}`, Opt(SourceSchema)])),
  ) as Record<string, ReturnType<typeof Opt<typeof SourceSchema>>>,
)

/** The stored test input, as the order list and the order creation read it. */
export const LegalOrderParamsSchema = Type.Object({
  xs: Str,
  xb: Num,
  date_type: Num,
  is_leap: Num,
  year: Num,
  month: Num,
  day: Num,
  hour: Num,
  minute: Num,
  birth_date: Str,
  birth_address: Str,
  harea: Str,
})

// the chart's own element list goes out as `five_line_arr`: `five_line` is the code-to-name map here
const { five_line: _chartElements, ...chartParts } = ChartPartsSchema

/** What the unpaid view draws: the characters, the scores, the one-line remarks and the trends. */
const unpaidParts = {
  first_surname_info: LegalCharSchema,
  second_surname_info: Opt(LegalCharSchema),
  first_name_info: LegalCharSchema,
  second_name_info: Opt(LegalCharSchema),
  total_score: Num,
  sounds_score: Num,
  luck_god_score: Num,
  constellation_suggest: Num,
  zodiac_score: Num,
  eight_score: Num,
  three_five_score: Num,
  five_line: Type.Record(Str, Str),
  gossip_info: texts('m_bian1', 'm_bian'),
  three_powers: texts('title'),
  zodiac_info: texts('zodiac_name'),
  /** a birth between 立春 and 春节: the zodiac follows the year pillar, and this says so; else empty */
  zodiac_note: Str,
  constellation: Str,
  /** 综合点评, one text per figure; in the unpaid view the veiled ones are a first glimpse */
  review: texts('sound', 'bazi', 'gua', 'wuge', 'zodiac', 'star', 'master'),
  man_rate: Num,
  woman_rate: Num,
  year_list: Str,
  female_nums_list: Str,
  male_nums_list: Str,
  first_female_nums: Str,
  first_male_nums: Str,
  second_female_nums: Str,
  second_male_nums: Str,
  /** what the trend figures are: an estimate unless the operator plugged in real statistics */
  trend_note: Str,
  trend_estimated: Type.Boolean(),
  order_params: LegalOrderParamsSchema,
  order_sn: Opt(Str),
}

/** POST /newqiming/ceming/ceming: the test as the unpaid view shows it. */
export const LegalPreviewSchema = Type.Object(unpaidParts)

/** GET /newqiming/ceming/ceming?app=1 by order number: the whole report of a paid order. */
export const LegalReportSchema = Type.Object({
  ...unpaidParts,
  sex: Str,
  gregorian_info: Type.Array(Num),
  five_line_arr: Type.Array(Str),
  ...chartParts,
  /** the eight characters of the four pillars */
  four_birth: Type.Array(Str),
  /** lunar date: 0 the year, 1 the month text, 2 the day text, 3 the year's 干支, and the hour's branch */
  lunar_info: Type.Object({ 0: Num, 1: Str, 2: Str, 3: Str, hour: Str }),
  happy_god_info: Type.Object({
    tongyicha: Num,
    xishen: Str,
    tonglei: Type.Array(Type.Array(Type.Union([Str, Num]))),
    yilei: Type.Array(Type.Array(Type.Union([Str, Num]))),
    tongleizf: Num,
    yileizf: Num,
  }),
  word_meaning: Opt(WordMeaningSchema),
  zodiac_wenan: Str,
  zodiac_shortcoming: Str,
  zodiac_suggest_target: Str,
  constellation_name_character: Str,
  constellation_shortcoming: Str,
  constellation_advantage_arr: Type.Array(Str),
  constellation_shortcoming_arr: Type.Array(Str),
  zodiac_advantage_arr: Type.Array(Str),
  zodiac_shortcoming_arr: Type.Array(Type.Object({ shortcoming: Str })),
  gossip_info: texts(
    'm_ben1',
    'm_ben',
    'm_bian1',
    'm_bian',
    'm_hu1',
    'm_hu',
    'wx_ben1',
    'wx_ben2',
    'wx_bian1',
    'wx_bian2',
    'wx_hu1',
    'wx_hu2',
    'txt_ben1',
    'txt_ben2',
  ),
  gossip_detail: Type.Object({ tiyo: Str, tim: Str, tih: Str, tit: Str, tij: Str, tis: Str, cha: Num }),
  gossip: texts(
    'jiexi',
    'big_el',
    'total_explain',
    'suggest',
    'success_mean',
    'business_mean',
    'for_name',
    'marry_mean',
  ),
  three_powers: texts('title', 'meaning', 'lucky_base', 'success_lucky', 'communication_lucky', 'character_feature'),
  five_grid: Type.Object({
    sky: Num,
    human: Num,
    earth: Num,
    out: Num,
    total: Num,
    five_analysis_tian: Str,
    five_analysis_di: Str,
    five_analysis_ren: Str,
    five_analysis_wai: Str,
    five_analysis_zong: Str,
    five_grid_tian: Str,
    five_grid_di: Str,
    five_grid_ren: Str,
    five_grid_wai: Str,
    five_grid_zong: Str,
  }),
})
