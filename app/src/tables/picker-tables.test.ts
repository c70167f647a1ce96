/*
 * Checks the picker's label tables against an independent lunar calendar, then the conversion of
 * labels back into numbers and the solar month lengths.
 */
import { LunarYear } from 'tyme4ts'
import { LUNAR_FIRST_YEAR, LUNAR_YEARS } from './lunar-table'
import { dayNumber, lunarDayLabels, lunarMonthLabels, monthNumber, solarDayLabels } from './picker-tables'

describe('picker tables', () => {
  it('agrees with the calendar library on every lunar month of every year in the table', () => {
    for (let year = LUNAR_FIRST_YEAR; year < LUNAR_FIRST_YEAR + LUNAR_YEARS.length; year++) {
      const months = LunarYear.fromYear(year).getMonths()
      const labels = lunarMonthLabels(year)
      // The library marks a leap month with a negative number, so 闰四月 is -4 there and 4 here; the
      // next check tells the two apart.
      expect(labels.map(monthNumber), String(year)).toEqual(months.map((m) => Math.abs(m.getMonthWithLeap())))
      expect(
        labels.map((l) => l.length === 3),
        String(year),
      ).toEqual(months.map((m) => m.isLeap()))
      // Passing the label rather than the number keeps a leap month's length separate from that of
      // the month it follows.
      expect(
        labels.map((l) => lunarDayLabels(year, l).length),
        String(year),
      ).toEqual(months.map((m) => m.getDayCount()))
    }
  })

  it.each([
    ['正月', 1],
    ['冬月', 11],
    ['腊月', 12],
    ['闰四月', 4],
    ['7', 7],
  ])('reads month label %s as %i', (label, n) => expect(monthNumber(label)).toBe(n))

  it.each([
    ['初一', 1],
    ['初十', 10],
    ['十五', 15],
    ['二十', 20],
    ['廿九', 29],
    ['三十', 30],
    ['31', 31],
  ])('reads day label %s as %i', (label, n) => expect(dayNumber(label)).toBe(n))

  it('gives February its leap-year length', () => {
    expect(solarDayLabels(2000, 2)).toHaveLength(29)
    // The sum is 2001, a common year right after the leap year 2000.
    expect(solarDayLabels(1900 + 100 + 1, 2)).toHaveLength(28)
    expect(solarDayLabels(2023, 4).at(-1)).toBe('30')
  })
})
