// Varied inputs for the load and storage figures: distinct naming, name-test, legal-person and
// verification forms, so neither the result cache nor one input's luck makes a figure.
import { CITIES } from '../src/data/cities.js'
import { INDUSTRIES } from '../src/data/industries.js'

/**
 * Wraps round the end of the list, so an index may be of any size but not negative: with ten
 * entries, i = 23 gives the one at index 3. The list must not be empty.
 */
const pick = <T>(xs: readonly T[], i: number): T => xs[i % xs.length]!

/** Distinct naming inputs, so the result cache does not make the figure. */
export function namingFields(n: number): Array<Record<string, string>> {
  // City and industry advance by different steps, so neighbouring inputs differ in both: i = 1
  // asks for indexes 7 and 11.
  return Array.from({ length: n }, (_, i) => {
    const city = pick(CITIES, i * 7)
    const industry = pick(INDUSTRIES, i * 11)
    const year = 1960 + (i % 50)
    // Days stop at 28 so that every month has them. For i = 13 the date reads 1973-2-14 13:13,
    // unpadded, and the separate fields below repeat the same values. Every third input, starting
    // with the first, has an empty surname.
    const [month, day, hour, minute] = [1 + (i % 12), 1 + (i % 28), i % 24, i % 60]
    return {
      city_code: city.city_id,
      company_location: city.city,
      class_id: industry.class_id,
      company_line: industry.company_line,
      surname: i % 3 ? '王小明' : '',
      sex: String(1 + (i % 2)),
      ztys: '1',
      date_type: '1',
      is_leap: '1',
      birth_date: `${year}-${month}-${day} ${hour}:${minute}`,
      year: String(year),
      month: String(month),
      day: String(day),
      hour: String(hour),
      minute: String(minute),
      area_id: '330106',
      birth_address: '浙江省-杭州市-西湖区',
    }
  })
}

// trade names and legal persons' names to vary the checks and tests with
const NAME_CHARS = '星河鼎盛瑞丰嘉禾云程宏构维垣明远泰和兴华致诚博雅德润安泰汇通'
/**
 * The second character moves seven places for each step of the first: i = 0 gives 星盛 and i = 1
 * gives 河宏. With 30 characters in the string, the same names return from i = 30 on.
 */
const tradeName = (i: number) => pick([...NAME_CHARS], i) + pick([...NAME_CHARS], i * 7 + 3)
const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '欧阳', '周']
const GIVEN = ['伟', '芳', '思雨', '浩然', '静', '子涵', '明', '雪', '建国', '嘉怡']

/**
 * The birth time goes out as separate fields only, without the combined birth_date that the naming
 * and legal-person forms carry.
 */
export function nameTestFields(i: number): Record<string, string> {
  const city = pick(CITIES, i * 5)
  const industry = pick(INDUSTRIES, i * 3)
  return {
    city: city.city,
    city_id: city.city_id,
    company_line: industry.company_line,
    class_id: industry.class_id,
    boss_name: pick(SURNAMES, i) + pick(GIVEN, i * 3),
    sex: String(1 + (i % 2)),
    date_type: '1',
    zty: '1',
    company_name: tradeName(i),
    year: String(1960 + (i % 45)),
    month: String(1 + (i % 12)),
    day: String(1 + (i % 28)),
    hour: String(i % 24),
    minute: String(i % 60),
  }
}

export function legalFields(i: number): Record<string, string> {
  // Minutes step by 7, which shares no factor with 60, so they still pass through all sixty values
  // while not simply following the hour.
  const [year, month, day, hour, minute] = [1960 + (i % 45), 1 + (i % 12), 1 + (i % 28), i % 24, (i * 7) % 60]
  return {
    xs: pick(SURNAMES, i) + pick(GIVEN, i * 7),
    xb: String(1 + (i % 2)),
    birth_date: `${year}-${month}-${day} ${hour}:${minute}`,
    date_type: '1',
    is_leap: '0',
    year: String(year),
    month: String(month),
    day: String(day),
    hour: String(hour),
    minute: String(minute),
    birth_address: '北京市-北京市-东城区',
    harea: '110101',
    app: '1',
  }
}

/**
 * Takes the same index as a naming input but different steps, so the two forms for one i generally
 * name different cities and industries.
 */
export function verificationFields(i: number): Record<string, string> {
  const city = pick(CITIES, i * 3)
  const industry = pick(INDUSTRIES, i * 5)
  return {
    company_name: tradeName(i),
    company_line: industry.company_line,
    city: city.city,
    company_type: '1',
    city_id: city.city_id,
    class_id: industry.class_id,
  }
}
