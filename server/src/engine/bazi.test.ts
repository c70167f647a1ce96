/*
 * Pins chart results for known births: pillars, element scores, leap months, clock correction and
 * the reading of raw birth fields. The chart and clock cases spread one base input and override a
 * few fields, so whatever a case leaves alone still shapes its result. chartTime's correction, in
 * minutes, is what moves the hour birthChart casts for, while birthInputOf is checked on its own
 * for parsing and refusals.
 */
import { describe, expect, it } from 'vitest'
import { birthChart, birthInputOf, chartTime, equationOfTime, type BirthInput } from './bazi.js'
import { NamingInputError } from './errors.js'

/**
 * This date lies in summer time: a case that keeps it gets −60 minutes even with ztys 0, so cases
 * about other effects change the year or month.
 */
const base: BirthInput = { date_type: 1, is_leap: 0, year: 1990, month: 5, day: 17, hour: 8, minute: 30, ztys: 0 }

describe('birthChart', () => {
  it('casts 1990-05-17 08:30 as 庚午 辛巳 壬午 甲辰 with its 纳音 and elements', () => {
    const c = birthChart(base)
    // 07:30 and 08:30 both fall in 辰 (07:00 to 09:00), so the pillars alone would not show the
    // summer-time hour; z_gregorian_info below does.
    expect(c.four_birth[0]).toEqual(['庚午', '辛巳', '壬午', '甲辰'])
    expect(c.four_birth[1]).toEqual(['庚', '午', '辛', '巳', '壬', '午', '甲', '辰'])
    expect(c.satisfied_tone_layin).toEqual(['路旁土', '白蜡金', '杨柳木', '覆灯火'])
    expect(c.five_line).toEqual(['金', '火', '金', '火', '水', '火', '木', '土'])
    expect(c.five_line_analysis).toMatchObject({
      count_j: 2,
      count_m: 1,
      count_s: 1,
      count_h: 3,
      count_t: 1,
      analysis_str: '齐全',
    })
    // clocks ran on summer time in May 1990: the chart is cast for 07:30
    expect(c.z_gregorian_info).toEqual([1990, 5, 17, 7])
    expect(c.lunar_info).toEqual({ 0: 1990, 1: '四月', 2: '廿三', hour: '辰时' })
  })

  it('balances same-kind against other-kind scores and picks the favourable element by that balance', () => {
    const c = birthChart(base)
    const { tonglei, yilei, tongleizf, yileizf, tongyicha, xishen } = c.happy_god_info
    expect(tonglei.map((e) => e[2])).toEqual(['水', '金']) // 壬 day master and what generates it
    // Sorted on both sides because only the membership of this group is fixed, while the order of
    // tonglei above is checked as it comes.
    expect(yilei.map((e) => e[2]).sort()).toEqual(['土', '木', '火'].sort())
    expect(tongleizf).toBeCloseTo(tonglei[0][1] + tonglei[1][1], 2)
    expect(yileizf).toBeCloseTo(
      yilei.reduce((s, e) => s + e[1], 0),
      2,
    )
    expect(tongyicha).toBeCloseTo(tongleizf - yileizf, 2)
    // A weak day master in a fire month: the weaker of its own kind.
    expect(tongyicha).toBeLessThan(0)
    // On equal scores the earlier element stays, so 水 would win a tie with 金.
    const own = tonglei.reduce((a, b) => (b[1] < a[1] ? b : a))
    expect(xishen).toBe(own[2])
    const pct = Object.values(c.happy_god_percent).map((p) => p[0])
    // Zero digits allows the sum to be off by less than 0.5, which leaves room for rounded shares.
    expect(pct.reduce((a, b) => a + b, 0)).toBeCloseTo(100, 0)
  })

  it('converts a lunar date in a leap month (2020 闰四月初十 = 2020-06-01)', () => {
    const c = birthChart({ ...base, date_type: 2, is_leap: 1, year: 2020, month: 4, day: 10, hour: 12, minute: 0 })
    expect(c.z_gregorian_info).toEqual([2020, 6, 1, 12])
    expect(c.lunar_info[1]).toBe('闰四月')
    expect(c.lunar_info[2]).toBe('初十')
    expect(c.four_birth[0]).toEqual(['庚子', '辛巳', '乙亥', '壬午'])
  })

  it.each([
    [2020, 3, '农历2020年三月不是闰月，当年闰四月，请重新选择出生日期'],
    [2021, 4, '农历2021年四月不是闰月，当年没有闰月，请重新选择出生日期'],
  ])('refuses a leap flag for a month that is not leap (%i, month %i)', (year, month, message) => {
    const input = { ...base, date_type: 2, is_leap: 1, year, month, day: 10 }
    expect(() => birthChart(input)).toThrow(new NamingInputError(message))
    // A wrong leap flag throws here too, instead of giving null as an unreadable date does.
    expect(() => birthInputOf({ birth_date: `${year}-${month}-10 8:00`, date_type: 2, is_leap: 1 })).toThrow(
      NamingInputError,
    )
    // The same date passes without the flag, so the flag alone causes the refusal.
    expect(birthChart({ ...input, is_leap: 0 }).z_gregorian_info[0]).toBe(year)
  })
})

describe('true solar time', () => {
  it('moves a morning birth in 乌鲁木齐 back into the 卯 hour', () => {
    const input = { ...base, year: 2001, month: 3, day: 10, ztys: 1, area_id: '650102' }
    const clock = birthChart({ ...input, ztys: 0 })
    const solar = birthChart(input)
    expect(clock.four_birth[0][3][1]).toBe('辰')
    // About −130 for longitude and −10 for the equation of time turn 08:30 into roughly 06:10,
    // inside 卯 (05:00 to 07:00).
    expect(solar.four_birth[0][3][1]).toBe('卯')
    // (87.62 − 120) × 4 min and about −10 min of equation of time.
    expect(solar.correction_minutes).toBeGreaterThan(-142)
    expect(solar.correction_minutes).toBeLessThan(-137)
    expect(solar.z_gregorian_info).toEqual([2001, 3, 10, 6])
  })

  it('takes the summer-time hour off clock times of 1986–1991', () => {
    const { correction } = chartTime({ ...base, ztys: 1, area_id: '330102' }) // 杭州, 17 May 1990
    // The bounds add up −60 for summer time, 0.6 to 0.7 for a longitude just east of 120°, and 3
    // to 4.5 for the equation of time: between −56.4 and −54.8.
    expect(correction).toBeGreaterThan(-60 + 0.6 + 3)
    expect(correction).toBeLessThan(-60 + 0.7 + 4.5)
    // By 17 October the clocks are back on standard time, and longitude and equation of time both
    // add minutes.
    expect(chartTime({ ...base, month: 10, ztys: 1, area_id: '330102' }).correction).toBeGreaterThan(0)
  })

  it('takes the summer-time hour off without true solar time too, moving a birth across an hour', () => {
    const july = { ...base, month: 7, day: 1, hour: 9, minute: 30 } // 09:30 summer time is 08:30 standard time
    expect(chartTime(july).correction).toBe(-60)
    expect(birthChart(july).four_birth[0][3][1]).toBe('辰')
    // No summer time in 1992, so 09:30 stands and falls in 巳 (09:00 to 11:00).
    expect(birthChart({ ...july, year: 1992 }).four_birth[0][3][1]).toBe('巳')
    expect(chartTime({ ...july, month: 12 }).correction).toBe(0)
  })

  it('crosses midnight into the previous day', () => {
    const t = chartTime({ ...base, year: 2001, month: 3, day: 10, hour: 0, minute: 30, ztys: 1, area_id: '653101' }) // 喀什
    // At about 76° east the correction is near −176 − 10 = −186 minutes, which takes 00:30 back to
    // about 21:24 on the 9th.
    expect([t.time.getYear(), t.time.getMonth(), t.time.getDay(), t.time.getHour()]).toEqual([2001, 3, 9, 21])
  })

  it.each([
    [2, 11, -14.2],
    [5, 14, 3.7],
    [7, 26, -6.5],
    [11, 3, 16.4],
  ])('equation of time on %i-%i is about %f min', (m, d, eot) => {
    expect(Math.abs(equationOfTime(2021, m, d) - eot)).toBeLessThan(0.6)
  })

  it('ignores true solar time without a known birth place, keeping only the summer-time hour', () => {
    // An unknown area_id drops the solar part but not the −60; the next line omits area_id in a
    // year without summer time, which leaves 0.
    expect(chartTime({ ...base, ztys: 1, area_id: 'x' }).correction).toBe(-60)
    expect(chartTime({ ...base, year: 2001, ztys: 1 }).correction).toBe(0)
  })
})

describe('birthInputOf', () => {
  it('reads the numeric birth text over the separate fields', () => {
    const input = birthInputOf({
      birth_date: '1990-5-17 8:30',
      year: 2026,
      month: 1,
      day: 1,
      hour: 0,
      minute: 3,
      date_type: '2',
      is_leap: '1',
      ztys: '0',
    })
    // None of the 2026 fields gets through, and the codes passed as strings come out as numbers.
    expect(input).toMatchObject({
      year: 1990,
      month: 5,
      day: 17,
      hour: 8,
      minute: 30,
      date_type: 2,
      is_leap: 1,
      ztys: 0,
    })
  })

  it.each([[''], ['   '], ['1990-2-30 8:00'], ['not a date']])('gives no birth for %j', (birth_date) => {
    // The year is unusable as well, so the separate fields cannot supply a birth in place of the
    // text.
    expect(birthInputOf({ birth_date, year: 'x' })).toBeNull()
  })
})
