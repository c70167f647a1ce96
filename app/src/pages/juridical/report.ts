// The pure rules of the legal-person report and its sections: which view a
// query opens, the name's characters, the trend charts and the shares, and the
// sentences built from the result.
import {
  elementOf,
  text,
  TREND_ESTIMATE_NOTE,
  type LegalChar,
  type LegalReport,
  type Received,
} from '@quorvel/contract'

/** A character of the tested name as the pages read it; any field may be missing. */
export type CharRecord = Received<LegalChar>

/** The legal-person test as the pages read it, the unpaid preview or the paid report; any field may be missing. */
export type LegalResult = Received<LegalReport>

/** The view is chosen once from the query: an order number means the paid view, fetched by that number. */
export function reportView(query: Record<string, string | undefined>): { paid: boolean; orderSn: string } {
  const orderSn = text(query.order_sn)
  // showPayment alone opens nothing: the paid texts come only with the order's own report
  return { paid: !!orderSn, orderSn }
}

/** A stored or fetched result, or null when it is missing or not a record. */
export function parseResult(value: unknown): LegalResult | null {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

/** Weights of 1 or less count as 1, so two empty weights split evenly. */
export function withRates(r: LegalResult): LegalResult {
  const fix = (v: unknown) => (Number(v) > 1 ? Number(v) : 1)
  return { ...r, man_rate: fix(r.man_rate), woman_rate: fix(r.woman_rate) }
}

export function shares(r: LegalResult): { man: string; woman: string } {
  const man = Number(r.man_rate) || 0
  const woman = Number(r.woman_rate) || 0
  const total = man + woman
  const pct = (n: number) => (total > 0 ? ((n / total) * 100).toFixed(2) : '50.00')
  return { man: pct(man), woman: pct(woman) }
}

/** The trend caption: an estimate says how it was made and claims no period of counted data. */
export function trendCaption(r: LegalResult, given: string): string {
  return trendsEstimated(r)
    ? `按字频与字义估算，“${given}”的${leaning(r)}，占比如下图所示`
    : `基于大数据分析，近十年来，“${given}”的${leaning(r)}，占比如下图所示`
}

/** "男性使用率居多", "女性使用率居多" or "使用率一致". */
export function leaning(r: LegalResult): string {
  const man = Number(r.man_rate) || 0
  const woman = Number(r.woman_rate) || 0
  return man > woman ? '男性使用率居多' : man < woman ? '女性使用率居多' : '使用率一致'
}

/** The name's characters in order: surname (one or two), then the given name (one or two). */
export const nameChars = (r: LegalResult): CharRecord[] =>
  [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].filter(
    (c): c is CharRecord => !!c,
  )
export const surnameChars = (r: LegalResult): CharRecord[] =>
  [r.first_surname_info, r.second_surname_info].filter((c): c is CharRecord => !!c)
export const givenChars = (r: LegalResult): CharRecord[] =>
  [r.first_name_info, r.second_name_info].filter((c): c is CharRecord => !!c)
export const words = (chars: CharRecord[]): string => chars.map((c) => text(c.word)).join('')

/** One leading colon, full-width or not, is dropped. */
export const colonTrimmed = (s: unknown): string => text(s).replace(/^[：:]/, '')

/** The element name of a character's code, through the result's own map. */
export const elementNameOf = (r: LegalResult, c: CharRecord | undefined): string =>
  c ? text(r.five_line?.[text(c.five_line)]) : ''

/** A JSON text of a list, or an empty list when it is anything else. */
export function parseList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || !value) return []
  try {
    const v: unknown = JSON.parse(value)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
const numbers = (value: unknown) => parseList(value).map((n) => Number(n) || 0)

export interface LineSeries {
  name: string
  data: number[]
}
export interface LineChartData {
  categories: string[]
  series: LineSeries[]
}

export const EMPTY_CHART: LineChartData = { categories: ['2016', '2017', '2018', '2019', '2020', '2021'], series: [] }

/** The three trend charts: the given name, its first character, its second character. */
export function trendCharts(r: LegalResult): [LineChartData, LineChartData, LineChartData] {
  const categories = parseList(r.year_list).map(text)
  const chart = (femaleName: string, female: unknown, maleName: string, male: unknown): LineChartData => ({
    categories,
    series: [
      { name: femaleName, data: numbers(female) },
      { name: maleName, data: numbers(male) },
    ],
  })
  // estimated figures are an index, not a count of uses, and their labels say so
  const est = trendsEstimated(r)
  const [nameWoman, nameMan] = est
    ? ['女性名字使用指数（估算）', '男性名字使用指数（估算）']
    : ['做为女性名字使用次数', '做为男性名字使用次数']
  const [woman, man] = est ? ['女性（估算）', '男性（估算）'] : ['女性', '男性']
  return [
    chart(nameWoman, r.female_nums_list, nameMan, r.male_nums_list),
    chart(woman, r.first_female_nums, man, r.first_male_nums),
    chart(woman, r.second_female_nums, man, r.second_male_nums),
  ]
}

/** The third chart shows only for a second given-name character unlike the first. */
export const showsThirdChart = (r: LegalResult): boolean =>
  !!r.second_name_info && text(r.second_name_info.word) !== text(r.first_name_info?.word)

/** Whether the trend figures are the reference estimate: so unless the server says it counted them. */
export const trendsEstimated = (r: LegalResult): boolean => r.trend_estimated !== false
export const trendNote = (r: LegalResult): string => text(r.trend_note) || TREND_ESTIMATE_NOTE

/** "强" when the chart's balance is above 0, else "弱". */
export const strength = (r: LegalResult): '强' | '弱' => (Number(r.happy_god_info?.tongyicha) > 0 ? '强' : '弱')

export type ReviewKey = 'sound' | 'bazi' | 'gua' | 'wuge' | 'zodiac' | 'star' | 'master'

/** The server's 综合点评 texts, each worded from its own figures; empty for a text that did not come. */
export function reviewOf(r: LegalResult): Record<ReviewKey, string> {
  const given = r.review ?? {}
  return {
    sound: text(given.sound),
    bazi: text(given.bazi),
    gua: text(given.gua),
    wuge: text(given.wuge),
    zodiac: text(given.zodiac),
    star: text(given.star),
    master: text(given.master),
  }
}

/** The veiled paragraphs of 综合点评 in their order; `onSale` ones stand only while names are on sale. */
export const REVIEW_ITEMS: { label: string; key: Exclude<ReviewKey, 'sound'>; onSale: boolean }[] = [
  { label: '生辰起名', key: 'bazi', onSale: true },
  { label: '传统解析', key: 'gua', onSale: true },
  { label: '三才五格', key: 'wuge', onSale: false },
  { label: '生肖吉祥', key: 'zodiac', onSale: false },
  { label: '星座起名', key: 'star', onSale: false },
  { label: '大师点评', key: 'master', onSale: true },
]

/** The five bars of 五行分析: item 0 of each element's list, a negative value shown as 0. */
export function elementPercents(r: LegalResult): Array<{ name: string; color: string; key: string; value: number }> {
  const percent = r.happy_god_percent ?? {}
  return ['金', '木', '水', '火', '土'].map((name) => {
    const e = elementOf(name)!
    const raw = Number(percent[e.key]?.[0]) || 0
    return { name, color: e.color, key: e.key, value: Math.max(0, raw) }
  })
}
