// Column tables of the birth-time picker: solar and lunar dates from the
// generated lunar table, hours and minutes, and the GB/T 2260 regions.
import { LUNAR_FIRST_YEAR, LUNAR_YEARS } from './lunar-table'

const MONTH_NAMES = ['正月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '冬月', '腊月']
const DAY_NAMES = (() => {
  const tens = ['初', '十', '廿', '三']
  const ones = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
  return Array.from({ length: 30 }, (_, i) => {
    const d = i + 1
    if (d === 10) return '初十'
    if (d === 20) return '二十'
    if (d === 30) return '三十'
    return tens[Math.floor(d / 10)] + ones[(d % 10) - 1]
  })
})()
const LEAP = '闰'

const range = (from: number, to: number, step = 1) => {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}
const pad = (n: number) => String(n).padStart(2, '0')

export const yearLabels = (start: number, end: number) => range(start, end).map(String)
export const hourLabels = () => range(0, 23).map(pad)
export const minuteLabels = (step = 1) => range(0, 59, Math.max(1, step)).map(pad)

// Solar labels read as their numbers as they stand: a confirmation made
// without moving a column hands them on unconverted.
export const solarMonthLabels = () => range(1, 12).map(String)
export function solarDayLabels(year: number, month: number): string[] {
  return range(1, new Date(year, month, 0).getDate()).map(String)
}

function lunarBits(year: number): number {
  const bits = LUNAR_YEARS[year - LUNAR_FIRST_YEAR]
  if (bits === undefined) throw new RangeError(`no lunar table for ${year}`)
  return bits
}

export const leapMonthOf = (year: number) => lunarBits(year) & 0xf

/** The lunar months of a year in order; the leap month's label alone is three characters long. */
export function lunarMonthLabels(year: number): string[] {
  const leap = leapMonthOf(year)
  const labels: string[] = []
  MONTH_NAMES.forEach((name, i) => {
    labels.push(name)
    if (leap === i + 1) labels.push(LEAP + name)
  })
  return labels
}

export function lunarDayLabels(year: number, monthLabel: string): string[] {
  const position = lunarMonthLabels(year).indexOf(monthLabel)
  const long = position >= 0 && (lunarBits(year) >> (4 + position)) & 1
  return DAY_NAMES.slice(0, long ? 30 : 29)
}

export const isLeapLabel = (label: string) => label.length === 3

/** 正月 → 1, 闰四月 → 4, "7" → 7. */
export function monthNumber(label: string): number {
  const name = label.startsWith(LEAP) ? label.slice(1) : label
  const i = MONTH_NAMES.indexOf(name)
  return i >= 0 ? i + 1 : Number(label)
}

/** 初五 → 5, "17" → 17. */
export function dayNumber(label: string): number {
  const i = DAY_NAMES.indexOf(label)
  return i >= 0 ? i + 1 : Number(label)
}

export interface RegionEntry {
  label: string
  value: number
}

export interface RegionTable {
  provinces: RegionEntry[]
  citiesOf(provinceIndex: number): RegionEntry[]
  districtsOf(provinceIndex: number, cityIndex: number): RegionEntry[]
}

let regions: Promise<RegionTable> | null = null

/** Provinces, cities and districts in code order, loaded once and only when a region sheet needs them. */
export function loadRegions(): Promise<RegionTable> {
  regions ??= import('@vant/area-data').then(({ areaList }) => {
    const byCode = (list: Record<string, string>) =>
      Object.entries(list)
        .map(([code, label]) => ({ label, value: Number(code) }))
        .sort((a, b) => a.value - b.value)
    const provinces = byCode(areaList.province_list)
    const cities = byCode(areaList.city_list)
    const counties = byCode(areaList.county_list)
    const under = (list: RegionEntry[], parent: number, digits: number) => {
      const prefix = String(parent).slice(0, digits)
      return list.filter((e) => String(e.value).slice(0, digits) === prefix)
    }
    const citiesOf = (p: number) => {
      const province = provinces[p] ?? provinces[0]
      return under(cities, province.value, 2)
    }
    return {
      provinces,
      citiesOf,
      districtsOf(p, c) {
        const list = citiesOf(p)
        const city = list[c] ?? list[0]
        if (!city) return []
        const districts = under(counties, city.value, 4)
        // a city without districts stands for itself
        return districts.length ? districts : [city]
      },
    }
  })
  return regions
}

export { APP_START, startIndices } from './picker-start'
