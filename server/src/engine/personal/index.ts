// The personal-name engine: a legal person's own name judged by sound and
// form, the birth chart, star sign and zodiac, the name's hexagram and the
// five grids. It reads the trade-name engine's character table, chart and 卦
// code; the readings are our own texts in ./data.
import { fieldText } from '@quorvel/contract'
import { readFileSync } from 'node:fs'
import { LunarDay, SixtyCycle, SolarDay } from 'tyme4ts'
import type { LegalChar, LegalOrderParams, LegalPreview, LegalReport } from '@quorvel/contract'
import {
  COMPOUND_SURNAMES,
  NamingInputError,
  TRIGRAM_ELEMENT,
  birthChart,
  castGua,
  charInfo,
  charsOf,
  elementName,
  fiveGridsOf,
  gridElement,
  gridsScore,
  kangxiStrokes,
  numberReading,
  relation,
  themesOf,
  THEMES,
  type BirthInput,
  type CharInfo,
  type ElementCode,
  type ElementName,
  type NameGua,
  type Relation,
  type Trigram,
} from '../index.js'
import { estimatedStatistics, type NameStatistics } from './statistics.js'
import { wordMeaning } from './sources.js'
import { candidateOf } from '../names.js'
import { glimpsed, legalReview } from './review.js'
import { toneOfPinyin } from '../zhuyin.js'

export { estimatedStatistics, type NameStatistics, type NameTrends } from './statistics.js'

/**
 * Reads synchronously while the module is being imported, so an unreadable or malformed data file
 * fails the import, not a later request. `T` is a bare assertion: nothing compares the parsed JSON
 * with the declared shape.
 */
const load = <T>(file: string): T => JSON.parse(readFileSync(new URL(`./data/${file}`, import.meta.url), 'utf8')) as T

const charData = load<{ structures: string[]; chars: Record<string, [number, string, string]> }>('chars.json')
/** 64 hexagrams by full name: 卦辞 and its sense, 大象, 总论, 建议, 事业, 经商, 求名, 婚恋. */
const HEXAGRAMS = load<Record<string, string[]>>('hexagrams.json')
/** 三才 by the elements of 天, 人, 地 (木火土): [verdict, reading]. */
const SANCAI = load<Record<string, [string, string]>>('sancai.json')
/** The 81 numbers phrased for a person. */
const NUMBERS = load<string[]>('numbers.json')
/** The parts of the 三才 reading, by how one grid's element stands to another's. */
const SANCAI_PARTS = load<{
  success: Record<Relation, string>
  base: Record<Relation, string>
  communication: Record<Relation, string>
  character: Record<ElementName, string>
}>('sancai-parts.json')
/** Our readings of two given-name elements, keyed by the first's then the second's (金水). */
const COMBINATIONS = load<Record<string, string>>('combinations.json')
const ZODIAC =
  load<Record<string, { advantages: string[]; shortcomings: [string, string][]; good: string[]; bad: string[] }>>(
    'zodiac.json',
  )
const STARS = load<Record<string, { advantages: string[]; shortcomings: [string, string][] }>>('stars.json')

/**
 * Extends the trade-name engine's input error, so a handler testing for `NamingInputError` catches
 * this one too.
 */
export class LegalInputError extends NamingInputError {}

export interface LegalInput {
  /**
   * Two to four characters with the whitespace taken out, once it has passed `legalInputOf`.
   */
  xs: string
  /** 1 男, 2 女 */
  xb: 1 | 2
  birth: BirthInput
  /**
   * Display text, cut to 60 characters. Calculations use `birth`, not this.
   */
  birth_date: string
  birth_address: string
  /**
   * Six digits, or empty when no area was given; `birth.ztys` and `birth.area_id` are both derived
   * from it.
   */
  harea: string
}

const int = (v: unknown) => (typeof v === 'number' ? v : /^-?\d+$/.test(fieldText(v)) ? Number(fieldText(v)) : NaN)

/**
 * The test input of a form. The date always comes from the separate fields
 * with `date_type` and `is_leap`: after a lunar pick `birth_date` holds the
 * lunar text ("一九九〇年五月初八 …"), which no number can be read from.
 */
export function legalInputOf(form: Record<string, unknown>): LegalInput {
  const xs = fieldText(form.xs, 20).replace(/\s/g, '')
  const chars = charsOf(xs)
  if (!chars.length) throw new LegalInputError('请填写姓名')
  if (chars.length === 1) throw new LegalInputError('请输入完整姓名')
  if (chars.length > 4 || !chars.every((c) => /^[\u4e00-\u9fa5]$/.test(c))) throw new LegalInputError('姓名必须是中文')
  for (const c of chars) kangxiStrokes(c) // a character outside the table is refused with its own message
  const birthDate = fieldText(form.birth_date)
  if (!birthDate) throw new LegalInputError('请选择生日')
  const birthAddress = fieldText(form.birth_address)
  if (!birthAddress) throw new LegalInputError('请选择出生地点')
  const [year, month, day, hour, minute] = [form.year, form.month, form.day, form.hour, form.minute].map(int)
  const ok =
    [year, month, day, hour, minute].every(Number.isInteger) &&
    year >= 1900 &&
    year <= 2100 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59
  if (!ok) throw new LegalInputError('出生日期不正确，请重新选择')
  const harea = fieldText(form.harea, 12)
  if (harea && !/^\d{6}$/.test(harea)) throw new LegalInputError('出生地点不正确，请重新选择')
  const birth: BirthInput = {
    date_type: int(form.date_type) === 2 ? 2 : 1,
    is_leap: int(form.is_leap) === 1 ? 1 : 0,
    year,
    month,
    day,
    hour,
    minute,
    ztys: harea ? 1 : 0,
    area_id: harea || undefined,
  }
  if (birth.date_type === 1 && SolarDay.fromYmd(year, month, 1).getSolarMonth().getDayCount() < day)
    throw new LegalInputError('出生日期不正确，请重新选择')
  if (birth.date_type === 2) {
    try {
      LunarDay.fromYmd(year, birth.is_leap ? -month : month, day)
    } catch {
      throw new LegalInputError('农历日期不正确，请重新选择出生日期')
    }
  }
  return {
    xs,
    xb: int(form.xb) === 2 ? 2 : 1,
    birth,
    birth_date: birthDate.slice(0, 60),
    birth_address: birthAddress.slice(0, 60),
    harea,
  }
}

/** The input as the order keeps it and hands back. */
export function orderParamsOf(input: LegalInput): LegalOrderParams {
  // The keys are the form's own field names, so feeding this object back through `legalInputOf`
  // rebuilds the same input. `ztys` and `area_id` are left out because they are derived again from
  // `harea`. Renaming a key here breaks that round trip.
  const b = input.birth
  return {
    xs: input.xs,
    xb: input.xb,
    date_type: b.date_type,
    is_leap: b.is_leap,
    year: b.year,
    month: b.month,
    day: b.day,
    hour: b.hour,
    minute: b.minute,
    birth_date: input.birth_date,
    birth_address: input.birth_address,
    harea: input.harea,
  }
}

/**
 * Surname and given name: four characters split 2 + 2; three take a
 * two-character surname only when the compound list has it; two split 1 + 1.
 */
export function splitPersonalName(
  name: string,
  compound: ReadonlySet<string> = COMPOUND_SURNAMES,
): { surname: string[]; given: string[] } {
  const chars = charsOf(name)
  const split = chars.length >= 4 ? 2 : chars.length === 3 && compound.has(chars.slice(0, 2).join('')) ? 2 : 1
  return { surname: chars.slice(0, split), given: chars.slice(split) }
}

// --- characters

const toneOf = toneOfPinyin
/** The common two-character words of each character, as the library's dictionary lists them (【常用词语】), read once. */
let commonWords: Map<string, Set<string>> | undefined
function commonWordsOf(ch: string): Set<string> {
  if (!commonWords) {
    commonWords = new Map()
    const dict = JSON.parse(readFileSync(new URL('../../data/library/dictionary.json', import.meta.url), 'utf8')) as {
      chars: string[][]
    }
    for (const row of dict.chars) {
      const listed = /【常用词语】([^<]*)<\/p>/.exec(row[8] ?? '')?.[1]
      if (listed) commonWords.set(row[0], new Set(listed.split('、')))
    }
  }
  return commonWords.get(ch) ?? new Set()
}

/**
 * A character's word list, `word:sense|…`: only the words in common use (the
 * dictionary's common words or the naming table's; the list also holds rare
 * ones such as 张睬), each sense cut before the example run into it after a ｜.
 */
function words(list: string, ch: string): string[][] {
  const common = commonWordsOf(ch)
  return (list ? list.split('|').map((w) => w.split(':')) : [])
    .filter(([w]) => common.has(w) || !!candidateOf(w))
    .map(([w, sense]) => [w, (sense ?? '').split('｜')[0]])
}

function charRecord(ch: string): LegalChar {
  const info = charInfo(ch)!
  const [structure, leads, ends] = charData.chars[ch] ?? [-1, '', '']
  const senses = themesOf(info.themes).map((t) => `「${t.sense}」`)
  const [before, after] = [words(leads, ch), words(ends, ch)]
  const examples = [...before, ...after].map(([w]) => `「${w}」`)
  const wordLine = (list: string[][]) => list.map(([w, s]) => `${w}，${s}`).join('；')
  return {
    word: ch,
    use_spell: info.pinyin,
    phonetic_spell: info.zhuyin,
    five_line: String(info.element),
    word_tone: String(toneOf(info.pinyin) || ''),
    word_structure: charData.structures[structure] ?? '',
    real_stroke: info.kangxi,
    word_mean: `${ch}，读${info.pinyin}，${info.radical}部，${info.strokes}画${examples.length ? `，常见于${examples.slice(0, 3).join('')}等词` : ''}。`,
    name_mean: senses.length ? `用于人名，取${senses.join('')}之意。` : '用于人名，字义平实，寓意端正。',
    name_word_before: before.length ? `${wordLine(before)}。` : '',
    name_word_after: after.length ? `${wordLine(after)}。` : '',
  }
}

// --- scores

const clamp = (n: number, lo = 0, hi = 100) => Math.round(Math.min(hi, Math.max(lo, n)))

/** 好听内涵: varied tones, a level tone (阴平, 阳平) at the end, no two third tones in a row, and meaning in the given name. */
export function soundsScore(chars: CharInfo[], given: CharInfo[]): number {
  const tones = chars.map((c) => toneOf(c.pinyin))
  // The bonuses add up to exactly 100: 66 + 12 + 10 + 12. Tones 3, 3, 1 with no themes give 66 +
  // 10 - 10 = 66, since the repeated tone also loses the variety bonus.
  let s = 66
  if (new Set(tones).size === tones.length) s += 12
  if (tones.at(-1) === 1 || tones.at(-1) === 2) s += 10
  // Counts adjacent pairs, so three third tones in a row cost 20.
  for (let i = 1; i < tones.length; i++) if (tones[i] === 3 && tones[i - 1] === 3) s -= 10
  // Four points a theme, full at three. Themes are counted per character, so one shared by both
  // characters counts twice here, unlike in `nameMeaningLabels`.
  s += Math.min(12, given.reduce((n, c) => n + themesOf(c.themes).length, 0) * 4)
  return clamp(s)
}

/** How a character's element serves the favourable one: itself 100, generating it 88, drained by it 70, controlled by it 55, controlling it 45. */
const XISHEN_FIT: Record<string, number> = { same: 100, generates: 88, generated: 70, controls: 55, controlled: 45 }
/**
 * The relation is read from the character towards the favourable element; swapping the arguments
 * would swap generating with being generated. Two characters at 100 and 88 give 94. `given` must
 * not be empty: 0 / 0 is NaN, and `clamp` lets NaN through.
 */
export const luckGodScore = (given: CharInfo[], xishen: ElementCode): number =>
  clamp(given.reduce((s, c) => s + XISHEN_FIT[relation(c.element, xishen)], 0) / given.length)

/**
 * Points for the 三才 verdict, which makes up 30% of `three_five_score`; a verdict not listed here
 * counts as 70 there.
 */
const VERDICT_POINTS: Record<string, number> = { 大吉: 100, 吉: 90, 半吉: 72, 凶: 45, 大凶: 30 }

// --- hexagram

const trigramText = (t: Trigram) => `${t}${elementName(TRIGRAM_ELEMENT[t])}`
const TI_RELATION: Record<string, string> = {
  same: '比和体卦',
  generates: '生体卦',
  generated: '为体卦所生',
  controls: '克体卦',
  controlled: '为体卦所克',
}
const TIYO: Record<string, string> = {
  yong_generates_ti: '，用卦生体卦，外助有力，诸事易成',
  same: '，体用比和，内外同心，诸事平顺',
  ti_controls_yong: '，体卦克用卦，主动可成，付出便有收获',
  ti_generates_yong: '，体卦生用卦，付出多于所得，宜量力而行',
  yong_controls_ti: '，用卦克体卦，外来压力较大，宜稳中求进',
}

function guaParts(g: NameGua) {
  // the trigram without the moving line is the body
  const tiIsUpper = g.moving <= 3
  const changed = g.moving <= 3 ? g.bian.lower : g.bian.upper
  // what each element among the 互 and 变 trigrams does to the body
  const aux = [g.hu.upper, g.hu.lower, changed]
  const tiE = TRIGRAM_ELEMENT[g.ti]
  const line = (name: ElementName) => {
    const here = aux.filter((t) => elementName(TRIGRAM_ELEMENT[t]) === name)
    return here.length ? `${name}（${here.join('、')}）${TI_RELATION[relation(TRIGRAM_ELEMENT[here[0]], tiE)]}；` : ''
  }
  return {
    gossip_info: {
      m_ben1: g.ben.short,
      m_ben: g.ben.name,
      m_bian1: g.bian.short,
      m_bian: g.bian.name,
      m_hu1: g.hu.short,
      m_hu: g.hu.name,
      wx_ben1: trigramText(g.ben.upper),
      wx_ben2: trigramText(g.ben.lower),
      wx_bian1: trigramText(g.bian.upper),
      wx_bian2: trigramText(g.bian.lower),
      wx_hu1: trigramText(g.hu.upper),
      wx_hu2: trigramText(g.hu.lower),
      txt_ben1: tiIsUpper ? '体' : '用',
      txt_ben2: tiIsUpper ? '用' : '体',
    },
    gossip_detail: {
      tiyo: TIYO[g.tiYong],
      tim: line('木'),
      tih: line('火'),
      tit: line('土'),
      tij: line('金'),
      tis: line('水'),
      cha: g.cha,
    },
  }
}

function hexagramReadings(name: string) {
  const [jiexi, big_el, total_explain, suggest, success_mean, business_mean, for_name, marry_mean] =
    HEXAGRAMS[name] ?? []
  return { jiexi, big_el, total_explain, suggest, success_mean, business_mean, for_name, marry_mean }
}

const TI_YONG_POINTS: Record<string, number> = {
  yong_generates_ti: 96,
  same: 90,
  ti_controls_yong: 80,
  ti_generates_yong: 66,
  yong_controls_ti: 52,
}

// --- zodiac and star sign

function nameMeaningLabels(given: CharInfo[]): string[] {
  // Duplicates are dropped in order of first appearance. The order matters because `sensesOf`
  // takes the first three, and the length matters because the zodiac and star scores give points
  // per label.
  return [...new Set(given.flatMap((c) => themesOf(c.themes).map((t) => t.label)))]
}

/** The name's meanings as a sentence reads them: 聪慧睿智、美好雅致. */
const sensesOf = (labels: string[]) =>
  labels
    .slice(0, 3)
    .map((l) => THEMES.find((t) => t.label === l)!.sense)
    .join('、') || '端正平和'

/** The shortcomings a name's meanings speak to; the first is taken when the name speaks to none. */
function remedied(shortcomings: [string, string][], labels: string[]): string[] {
  const hit = shortcomings.filter(([, remedy]) => labels.includes(remedy)).map(([s]) => s)
  // The fallback needs at least one shortcoming in the data row; an empty list would throw here.
  return hit.length ? hit : [shortcomings[0][0]]
}

function zodiacParts(zodiac: string, given: CharInfo[], labels: string[]) {
  const z = ZODIAC[zodiac]
  const good = given.filter((c) => z.good.includes(c.radical))
  const bad = given.filter((c) => z.bad.includes(c.radical))
  const wenan = [
    good.length
      ? `名字中${good.map((c) => `「${c.char}」带「${c.radical}」部`).join('，')}，正合属${zodiac}之人的喜用部首`
      : '',
    bad.length
      ? `${good.length ? '；但' : ''}${bad.map((c) => `「${c.char}」带「${c.radical}」部`).join('，')}，为属${zodiac}者所忌`
      : '',
  ].join('')
  const targets = remedied(z.shortcomings, labels)
  return {
    score: clamp(78 + 10 * good.length - 14 * bad.length + Math.min(8, labels.length * 2), 40, 99),
    good: good.map((c) => `「${c.char}」带「${c.radical}」部`),
    bad: bad.map((c) => `「${c.char}」带「${c.radical}」部`),
    fields: {
      zodiac_info: { zodiac_name: zodiac },
      zodiac_wenan: wenan,
      zodiac_shortcoming: sensesOf(labels),
      zodiac_suggest_target: targets.join('、'),
      zodiac_advantage_arr: z.advantages,
      zodiac_shortcoming_arr: z.shortcomings.map(([shortcoming]) => ({ shortcoming })),
    },
  }
}

function starParts(star: string, labels: string[]) {
  const s = STARS[star]
  const targets = remedied(s.shortcomings, labels)
  const matched = s.shortcomings.filter(([, r]) => labels.includes(r)).length
  return {
    score: clamp(72 + 9 * matched + Math.min(6, labels.length * 2), 40, 98),
    matched,
    fields: {
      constellation: star,
      constellation_name_character: sensesOf(labels),
      constellation_shortcoming: targets.join('、'),
      constellation_advantage_arr: s.advantages,
      constellation_shortcoming_arr: targets,
    },
  }
}

// --- five grids and 三才

function gridTag(n: number): string {
  const r = numberReading(n)
  return `${r.verdict}（${r.title}）`
}

function fiveGridParts(surname: string[], given: string[]) {
  const grids = fiveGridsOf(surname.map(kangxiStrokes), given.map(kangxiStrokes))
  const reading = (n: number) => NUMBERS[numberReading(n).number - 1]
  const [tian, ren, di, wai] = [grids.tian, grids.ren, grids.di, grids.wai].map(gridElement)
  const key = [tian, ren, di].map(elementName).join('')
  const [verdict, meaning] = SANCAI[key]
  return {
    grids,
    sancaiVerdict: verdict,
    sancaiTitle: key,
    five_grid: {
      sky: grids.tian,
      human: grids.ren,
      earth: grids.di,
      out: grids.wai,
      total: grids.zong,
      five_analysis_tian: gridTag(grids.tian),
      five_analysis_di: gridTag(grids.di),
      five_analysis_ren: gridTag(grids.ren),
      five_analysis_wai: gridTag(grids.wai),
      five_analysis_zong: gridTag(grids.zong),
      five_grid_tian: reading(grids.tian),
      five_grid_di: reading(grids.di),
      five_grid_ren: reading(grids.ren),
      five_grid_wai: reading(grids.wai),
      five_grid_zong: reading(grids.zong),
    },
    three_powers: {
      title: key,
      meaning: `${key}（${verdict}）：${meaning}`,
      success_lucky: SANCAI_PARTS.success[relation(tian, ren)],
      lucky_base: SANCAI_PARTS.base[relation(ren, di)],
      communication_lucky: SANCAI_PARTS.communication[relation(ren, wai)],
      character_feature: SANCAI_PARTS.character[elementName(ren)],
    },
  }
}

// --- the report

const FIVE_LINE_MAP: Record<string, string> = { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' }

/** The whole report of a test input. */
export function legalReport(input: LegalInput, statistics: NameStatistics = estimatedStatistics): LegalReport {
  const { surname, given } = splitPersonalName(input.xs)
  const chars = [...surname, ...given]
  const infos = chars.map((c) => charInfo(c)!)
  const givenInfos = given.map((c) => charInfo(c)!)
  const chart = birthChart(input.birth)
  const labels = nameMeaningLabels(givenInfos)

  const [y, m, d] = chart.z_gregorian_info
  const solar = SolarDay.fromYmd(y, m, d)
  const lunarYear = solar.getLunarDay().getLunarMonth().getLunarYear()
  // the zodiac follows the year pillar, which changes at 立春; a birth between 立春 and 春节 says so
  const yearPillar = SixtyCycle.fromName(chart.four_birth[0][0])
  const zodiac = yearPillar.getEarthBranch().getZodiac().getName()
  const festivalZodiac = lunarYear.getSixtyCycle().getEarthBranch().getZodiac().getName()
  const zodiacNote =
    zodiac === festivalZodiac
      ? ''
      : `生于立春与春节之间：生肖随八字以立春换年，年柱${yearPillar.getName()}，属${zodiac}；若按农历春节换年则属${festivalZodiac}。`
  const star = solar.getConstellation().getName()

  const gua = castGua(
    surname.reduce((s, c) => s + kangxiStrokes(c), 0),
    given.reduce((s, c) => s + kangxiStrokes(c), 0),
  )
  const { gossip_info, gossip_detail } = guaParts(gua)
  const grid = fiveGridParts(surname, given)
  const z = zodiacParts(zodiac, givenInfos, labels)
  const s = starParts(star, labels)
  const trends = statistics.trends(given)

  const sounds_score = soundsScore(infos, givenInfos)
  const luck_god_score = luckGodScore(givenInfos, chart.xishen_code)
  const eight_score = clamp(TI_YONG_POINTS[gua.tiYong] + 2 * gua.cha, 30, 99)
  const three_five_score = clamp(0.7 * gridsScore(grid.grids) + 0.3 * (VERDICT_POINTS[grid.sancaiVerdict] ?? 70))
  const scores = [sounds_score, luck_god_score, s.score, z.score, eight_score, three_five_score]
  const json = (xs: unknown[]) => JSON.stringify(xs)
  const record = (i: number) => (chars[i] ? charRecord(chars[i]) : undefined)
  const twoSurname = surname.length === 2
  const review = legalReview({
    name: input.xs,
    chars: chars.map((c, i) => {
      const info = infos[i]
      const [structure] = charData.chars[c] ?? [-1]
      return {
        word: c,
        pinyin: info.pinyin,
        tone: toneOf(info.pinyin),
        structure: charData.structures[structure] ?? '',
        strokes: info.kangxi,
        element: info.element,
      }
    }),
    given: givenInfos.map((c) => ({ word: c.char, element: c.element })),
    tongyicha: chart.happy_god_info.tongyicha,
    xishen: chart.xishen_code,
    luckGodScore: luck_god_score,
    gua,
    grids: grid.grids,
    sancaiTitle: grid.sancaiTitle,
    sancaiVerdict: grid.sancaiVerdict,
    zodiac,
    zodiacNote,
    zodiacGood: z.good,
    zodiacBad: z.bad,
    zodiacMeanings: z.fields.zodiac_shortcoming,
    zodiacTargets: z.fields.zodiac_suggest_target,
    star,
    starMeanings: s.fields.constellation_name_character,
    starTargets: s.fields.constellation_shortcoming,
    starMatched: s.matched,
    combination:
      givenInfos.length === 2
        ? (COMBINATIONS[elementName(givenInfos[0].element) + elementName(givenInfos[1].element)] ?? '')
        : '',
  })

  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
  return {
    first_surname_info: record(0)!,
    ...(twoSurname ? { second_surname_info: record(1)! } : {}),
    first_name_info: charRecord(given[0]),
    ...(given[1] ? { second_name_info: charRecord(given[1]) } : {}),
    total_score: Math.round(scores.reduce((a, b) => a + b, 0) / scores.length),
    sounds_score,
    luck_god_score,
    constellation_suggest: s.score,
    zodiac_score: z.score,
    eight_score,
    three_five_score,
    five_line: FIVE_LINE_MAP,
    sex: input.xb === 2 ? '女' : '男',
    gregorian_info: chart.z_gregorian_info,
    five_line_arr: chart.five_line,
    four_birth: chart.four_birth[1],
    satisfied_tone_layin: chart.satisfied_tone_layin,
    five_line_analysis: chart.five_line_analysis,
    happy_god_info: chart.happy_god_info,
    happy_god_percent: chart.happy_god_percent,
    z_gregorian_info: chart.z_gregorian_info,
    // the report reads the year's 干支 as item 3 and adds "时" to the hour itself
    lunar_info: {
      ...chart.lunar_info,
      3: lunarYear.getSixtyCycle().getName(),
      hour: chart.lunar_info.hour.replace(/时$/, ''),
    },
    gossip_info,
    gossip_detail,
    gossip: hexagramReadings(gua.bian.name),
    three_powers: grid.three_powers,
    five_grid: grid.five_grid,
    word_meaning: wordMeaning(given),
    ...z.fields,
    ...s.fields,
    man_rate: trends.man,
    woman_rate: trends.woman,
    year_list: json(trends.years),
    female_nums_list: json(trends.name.female),
    male_nums_list: json(trends.name.male),
    first_female_nums: json(trends.first.female),
    first_male_nums: json(trends.first.male),
    second_female_nums: json(trends.second?.female ?? []),
    second_male_nums: json(trends.second?.male ?? []),
    trend_note: statistics.note,
    trend_estimated: statistics.estimated,
    review,
    zodiac_note: zodiacNote,
    order_params: orderParamsOf(input),
  } as LegalReport
}

/** A character as the unpaid view shows it: its reading and form, without the word lists of the paid 字型音义. */
const unpaidChar = (c: LegalChar): LegalChar => ({ ...c, name_word_before: '', name_word_after: '' })

/** What an unpaid caller receives: the scores, the characters and the trends, and each veiled text as a glimpse. */
export function legalPreview(r: LegalReport): LegalPreview {
  return {
    first_surname_info: unpaidChar(r.first_surname_info),
    ...(r.second_surname_info ? { second_surname_info: unpaidChar(r.second_surname_info) } : {}),
    first_name_info: unpaidChar(r.first_name_info),
    ...(r.second_name_info ? { second_name_info: unpaidChar(r.second_name_info) } : {}),
    total_score: r.total_score,
    sounds_score: r.sounds_score,
    luck_god_score: r.luck_god_score,
    constellation_suggest: r.constellation_suggest,
    zodiac_score: r.zodiac_score,
    eight_score: r.eight_score,
    three_five_score: r.three_five_score,
    five_line: r.five_line,
    gossip_info: { m_bian1: r.gossip_info.m_bian1, m_bian: r.gossip_info.m_bian },
    three_powers: { title: r.three_powers.title },
    zodiac_info: r.zodiac_info,
    zodiac_note: r.zodiac_note,
    constellation: r.constellation,
    review: glimpsed(r.review),
    man_rate: r.man_rate,
    woman_rate: r.woman_rate,
    year_list: r.year_list,
    female_nums_list: r.female_nums_list,
    male_nums_list: r.male_nums_list,
    first_female_nums: r.first_female_nums,
    first_male_nums: r.first_male_nums,
    second_female_nums: r.second_female_nums,
    second_male_nums: r.second_male_nums,
    trend_note: r.trend_note,
    trend_estimated: r.trend_estimated,
    order_params: r.order_params,
  }
}
