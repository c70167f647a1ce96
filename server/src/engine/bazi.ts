// The legal person's birth chart (八字) from tyme4ts, with true solar time.
import { LunarDay, LunarYear, SolarDay, SolarTime, type EarthBranch, type SixtyCycle } from 'tyme4ts'
import { coordinatesOf } from '../data/coordinates.js'
import { NamingInputError } from './errors.js'
import {
  ELEMENTS,
  elementCode,
  elementName,
  generatorOf,
  relation,
  type ElementCode,
  type ElementName,
} from './elements.js'

export interface BirthInput {
  /** 1 solar, 2 lunar. */
  date_type: number
  /** 1 when the lunar month is the leap month of that year. */
  is_leap: number
  year: number
  month: number
  day: number
  hour: number
  minute: number
  /** 1 to correct the clock time to true solar time at the birth place. */
  ztys: number
  /** Division code of the birth place. */
  area_id?: string
}

export interface ElementScoreEntry extends Array<string | number> {
  0: string
  1: number
  2: ElementName
}

export interface BirthChart {
  /** [four pillars, eight characters]. */
  four_birth: [string[], string[]]
  five_line: ElementName[]
  satisfied_tone_layin: string[]
  five_line_analysis: {
    count_j: number
    count_m: number
    count_s: number
    count_h: number
    count_t: number
    analysis_str: string
  }
  happy_god_info: {
    xishen: ElementName
    tonglei: ElementScoreEntry[]
    yilei: ElementScoreEntry[]
    tongleizf: number
    yileizf: number
    tongyicha: number
  }
  happy_god_percent: Record<'j' | 'm' | 's' | 'h' | 't', [number, number]>
  /** Year, month, day, hour of the time the chart was cast for. */
  z_gregorian_info: [number, number, number, number]
  lunar_info: { 0: number; 1: string; 2: string; hour: string }
  /** The time the chart was cast for, "YYYY-MM-DD HH:mm", and the correction applied, in minutes. */
  solar_time: string
  correction_minutes: number
  /** Element code of the favourable element, and of the day master. */
  xishen_code: ElementCode
  day_master: ElementCode
}

/** Equation of time in minutes (apparent minus mean solar time), after NOAA's series; good to about half a minute. */
export function equationOfTime(year: number, month: number, day: number, hour = 12): number {
  const doy = SolarDay.fromYmd(year, month, day).getIndexInYear() + 1
  const daysInYear = SolarDay.fromYmd(year, 12, 31).getIndexInYear() + 1
  const g = ((2 * Math.PI) / daysInYear) * (doy - 1 + (hour - 12) / 24)
  return (
    229.18 *
    (0.000075 +
      0.001868 * Math.cos(g) -
      0.032077 * Math.sin(g) -
      0.014615 * Math.cos(2 * g) -
      0.040849 * Math.sin(2 * g))
  )
}

// Daylight saving time in China, 1986–1991: from 02:00 on the first Sunday
// from 11 April (1986: 4 May) to 02:00 on the first Sunday from 11 September.
function chinaDst(year: number, month: number, day: number, hour: number): boolean {
  if (year < 1986 || year > 1991) return false
  const sundayFrom = (m: number, d: number) => {
    const week = SolarDay.fromYmd(year, m, d).getWeek().getIndex() // 0 = Sunday
    return d + ((7 - week) % 7)
  }
  const start = year === 1986 ? 4 : sundayFrom(4, 11)
  const startMonth = year === 1986 ? 5 : 4
  const end = sundayFrom(9, 11)
  const key = month * 10000 + day * 100 + hour
  return key >= startMonth * 10000 + start * 100 + 2 && key < 9 * 10000 + end * 100 + 2
}

const LUNAR_MONTHS = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']

/**
 * The clock time of the input as a solar time; lunar dates are converted. A
 * leap flag for a month that is not leap in that year is refused: guessing
 * which month was meant would cast the chart for another month.
 */
export function clockTime(input: BirthInput): SolarTime {
  const { year, month, day } = input
  const hour = Math.min(23, Math.max(0, Math.trunc(input.hour)))
  const minute = Math.min(59, Math.max(0, Math.trunc(input.minute)))
  if (Number(input.date_type) === 2) {
    const leap = Number(input.is_leap) === 1
    const leapMonth = LunarYear.fromYear(year).getLeapMonth()
    if (leap && leapMonth !== month) {
      const actual = leapMonth ? `，当年闰${LUNAR_MONTHS[leapMonth - 1]}月` : '，当年没有闰月'
      throw new NamingInputError(
        `农历${year}年${LUNAR_MONTHS[month - 1] ?? month}月不是闰月${actual}，请重新选择出生日期`,
      )
    }
    const solar = LunarDay.fromYmd(year, leap ? -month : month, day).getSolarDay()
    return SolarTime.fromYmdHms(solar.getYear(), solar.getMonth(), solar.getDay(), hour, minute, 0)
  }
  return SolarTime.fromYmdHms(year, month, day, hour, minute, 0)
}

/** Minutes to add to Beijing clock time to reach apparent solar time at `lon`. */
export function trueSolarCorrection(t: SolarTime, lon: number): number {
  const dst = chinaDst(t.getYear(), t.getMonth(), t.getDay(), t.getHour()) ? -60 : 0
  return (lon - 120) * 4 + equationOfTime(t.getYear(), t.getMonth(), t.getDay(), t.getHour() + t.getMinute() / 60) + dst
}

/**
 * The time the chart is cast for, and the minutes it moved from the clock. The
 * summer-time hour of 1986–1991 comes off in every case: clocks then ran an
 * hour ahead of Beijing standard time, true solar time or not.
 */
export function chartTime(input: BirthInput): { time: SolarTime; correction: number } {
  const clock = clockTime(input)
  const place = Number(input.ztys) === 1 && input.area_id ? coordinatesOf(input.area_id) : undefined
  if (!place) {
    const dst = chinaDst(clock.getYear(), clock.getMonth(), clock.getDay(), clock.getHour())
    return dst ? { time: clock.next(-3600), correction: -60 } : { time: clock, correction: 0 }
  }
  const correction = trueSolarCorrection(clock, place.lon)
  return { time: clock.next(Math.round(correction * 60)), correction: Math.round(correction * 10) / 10 }
}

const KEYS = { 1: 'j', 2: 'm', 3: 's', 4: 'h', 5: 't' } as const
const round2 = (n: number) => Math.round(n * 100) / 100

// Hidden stems share a branch's ten points: main 10; main 7 + 3; main 6 + 3 + 1.
const HIDDEN_WEIGHTS: Record<number, number[]> = { 1: [10], 2: [7, 3], 3: [6, 3, 1] }
// Standing of an element in the season of the month branch, keyed by how the
// season stands to it: 旺 (same) 1.2, 相 (season generates it) 1.1, 休 (it
// generates the season) 1.0, 囚 (it controls the season) 0.9, 死 0.8.
const SEASON: Record<string, number> = { same: 1.2, generates: 1.1, generated: 1.0, controlled: 0.9, controls: 0.8 }

const el = (e: { getName(): string }) => elementCode(e.getName()) as ElementCode

function branchStems(b: EarthBranch): { element: ElementCode; weight: number }[] {
  const hidden = b.getHideHeavenStems().sort((x, y) => y.getType() - x.getType())
  const weights = HIDDEN_WEIGHTS[hidden.length] ?? [10]
  return hidden.map((h, i) => ({ element: el(h.getHeavenStem().getElement()), weight: weights[i] }))
}

/** Element strengths of a chart: each stem 10, each branch 10 over its hidden stems, the month branch twice, all scaled by the season. */
export function elementStrengths(pillars: SixtyCycle[]): Record<ElementCode, number> {
  const score: Record<ElementCode, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 }
  pillars.forEach((p, i) => {
    score[el(p.getHeavenStem().getElement())] += 10
    for (const h of branchStems(p.getEarthBranch())) score[h.element] += h.weight * (i === 1 ? 2 : 1)
  })
  const season = el(pillars[1].getEarthBranch().getElement())
  for (const e of ELEMENTS) score[e] = round2(score[e] * SEASON[relation(season, e)])
  return score
}

export function birthChart(input: BirthInput): BirthChart {
  const { time, correction } = chartTime(input)
  const lunarHour = time.getLunarHour()
  const ec = lunarHour.getEightChar()
  const pillars = [ec.getYear(), ec.getMonth(), ec.getDay(), ec.getHour()]
  const chars = pillars.flatMap((p) => [p.getHeavenStem().getName(), p.getEarthBranch().getName()])
  const elements = pillars.flatMap((p) => [
    p.getHeavenStem().getElement().getName(),
    p.getEarthBranch().getElement().getName(),
  ]) as ElementName[]

  const counts: Record<ElementCode, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 }
  for (const e of elements) counts[elementCode(e) as ElementCode]++
  const missing = ELEMENTS.filter((e) => counts[e] === 0).map(elementName)
  const strong = ELEMENTS.filter((e) => counts[e] >= 4).map(elementName)
  const analysis = [missing.length ? `缺${missing.join('、')}` : '齐全', ...strong.map((e) => `${e}旺`)].join('，')

  const strengths = elementStrengths(pillars)
  const dayMaster = el(ec.getDay().getHeavenStem().getElement())
  const resource = generatorOf(dayMaster)
  const entry = (label: string, e: ElementCode): ElementScoreEntry => [label, strengths[e], elementName(e)]
  const tonglei = [entry('同我', dayMaster), entry('生我', resource)]
  const others = ELEMENTS.filter((e) => e !== dayMaster && e !== resource)
  const yilei = others.map((e) =>
    entry(relation(dayMaster, e) === 'generates' ? '我生' : relation(dayMaster, e) === 'controls' ? '我克' : '克我', e),
  )
  const tongleizf = round2(tonglei.reduce((s, x) => s + x[1], 0))
  const yileizf = round2(yilei.reduce((s, x) => s + x[1], 0))
  const tongyicha = round2(tongleizf - yileizf)
  // A strong day master wants the weakest of the other kind to drain it; a
  // weak one the weaker of its own kind; a balanced chart its weakest element.
  const pool = tongyicha > 0 ? others : tongyicha < 0 ? [dayMaster, resource] : [...ELEMENTS]
  const xishen = pool.reduce((a, b) => (strengths[b] < strengths[a] ? b : a))

  const total = ELEMENTS.reduce((s, e) => s + strengths[e], 0)
  const percent = {} as BirthChart['happy_god_percent']
  for (const e of ELEMENTS) percent[KEYS[e]] = [Math.round((strengths[e] / total) * 1000) / 10, strengths[e]]

  const lunarDay = lunarHour.getLunarDay()
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    four_birth: [pillars.map((p) => p.getName()), chars],
    five_line: elements,
    satisfied_tone_layin: pillars.map((p) => p.getSound().getName()),
    five_line_analysis: {
      count_j: counts[1],
      count_m: counts[2],
      count_s: counts[3],
      count_h: counts[4],
      count_t: counts[5],
      analysis_str: analysis,
    },
    happy_god_info: { xishen: elementName(xishen), tonglei, yilei, tongleizf, yileizf, tongyicha },
    happy_god_percent: percent,
    z_gregorian_info: [time.getYear(), time.getMonth(), time.getDay(), time.getHour()],
    lunar_info: {
      0: lunarDay.getLunarMonth().getLunarYear().getYear(),
      1: lunarDay.getLunarMonth().getName(),
      2: lunarDay.getName(),
      hour: lunarHour.getName(),
    },
    solar_time: `${time.getYear()}-${pad(time.getMonth())}-${pad(time.getDay())} ${pad(time.getHour())}:${pad(time.getMinute())}`,
    correction_minutes: correction,
    xishen_code: xishen,
    day_master: dayMaster,
  }
}

/**
 * Birth fields of a naming form, or null when there is no birth time. The
 * numeric text `birth_date` ("1990-5-17 8:30") wins over the separate fields,
 * which the form always carries (as today's date) even when nothing was picked.
 */
export function birthInputOf(form: Record<string, unknown>): BirthInput | null {
  const text = String(form.birth_date ?? '').trim()
  if (!text) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2}))?/.exec(text)
  const num = (v: unknown) => (typeof v === 'number' ? v : Number(String(v ?? '').trim()))
  const parts = m
    ? { year: +m[1], month: +m[2], day: +m[3], hour: m[4] ? +m[4] : 0, minute: m[5] ? +m[5] : 0 }
    : {
        year: num(form.year),
        month: num(form.month),
        day: num(form.day),
        hour: num(form.hour),
        minute: num(form.minute),
      }
  if (![parts.year, parts.month, parts.day, parts.hour, parts.minute].every(Number.isInteger)) return null
  if (parts.year < 1900 || parts.year > 2100 || parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > 31)
    return null
  const input: BirthInput = {
    ...parts,
    date_type: num(form.date_type) === 2 ? 2 : 1,
    is_leap: num(form.is_leap) === 1 ? 1 : 0,
    ztys: num(form.ztys) === 1 ? 1 : 0,
    area_id: String(form.area_id ?? '').trim() || undefined,
  }
  try {
    clockTime(input)
  } catch (error) {
    if (error instanceof NamingInputError) throw error
    return null // 2月30日, a lunar 三十 in a short month
  }
  return input
}
