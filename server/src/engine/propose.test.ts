import { describe, expect, it } from 'vitest'
import { REGION_WORDS } from '../data/cities.js'
import { charInfo, simplifiedOf } from './chars.js'
import { FAMOUS_MARKS } from './lists.js'
import { decodeParams, nameOfCompanyId } from './params.js'
import { NamingInputError, proposeNames } from './propose.js'
import { checkTradeName } from './rules.js'

const plain = { city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技', surname: '', birth_date: '' }
const withBirth = {
  ...plain,
  surname: '王小明',
  sex: 1,
  ztys: 1,
  area_id: '650102',
  is_leap: 1,
  date_type: 1,
  birth_date: '1990-5-17 8:30',
  birth_address: '新疆维吾尔自治区-乌鲁木齐市-天山区',
}

describe('proposeNames', () => {
  const r = proposeNames(withBirth)

  it('answers more names than the largest package, each scored 0..100 and best first', () => {
    expect(r.list.length).toBeGreaterThanOrEqual(100)
    const names = r.list.map((x) => x.short_name)
    expect(new Set(names).size).toBe(names.length)
    for (const x of r.list) {
      for (const s of [x.passing_rate, x.popular_score, x.eight_score, x.total_five_score, x.culture_score, x.total_score]) {
        expect(Number.isInteger(s)).toBe(true)
        expect(s).toBeGreaterThanOrEqual(0)
        expect(s).toBeLessThanOrEqual(100)
      }
      expect(x.name1 + x.name2).toBe(x.short_name)
      expect(x.five_line1).toBe(String(charInfo(x.name1)!.element))
      expect(x.five_line2).toBe(String(charInfo(x.name2)!.element))
    }
    const rank = (x: (typeof r.list)[number]) => 0.75 * x.total_score + 0.25 * x.passing_rate
    // Ranks are rounded scores, so allow the rounding between neighbours.
    for (let i = 1; i < r.list.length; i++) expect(rank(r.list[i])).toBeLessThanOrEqual(rank(r.list[i - 1]) + 1)
  })

  it('never proposes a region name, a famous mark, a traditional character or a name that breaks a rule', () => {
    for (const input of [withBirth, plain, { ...plain, city_code: '310100', class_id: '201' }, { ...plain, city_code: '440300', class_id: '1001' }]) {
      const res = proposeNames(input)
      for (const { short_name } of res.list) {
        expect(REGION_WORDS.has(short_name)).toBe(false)
        expect(FAMOUS_MARKS.some((m) => short_name.includes(m))).toBe(false)
        expect([...short_name].some((c) => simplifiedOf(c))).toBe(false)
        expect(checkTradeName(short_name, { city: res.input_city, companyLine: res.input_class_name }).failures).toEqual([])
      }
    }
  })

  it('is deterministic for the same input and depends on the birth data', () => {
    expect(proposeNames(withBirth)).toEqual(r)
    const other = proposeNames({ ...withBirth, birth_date: '1985-11-2 23:10' })
    expect(other.happy_god_info).not.toEqual(r.happy_god_info)
  })

  it('echoes the inputs and adds the chart parts only with a birth time', () => {
    expect(r).toMatchObject({
      company_location: '杭州',
      company_line: '网络科技',
      boss_name: '王小明',
      sex: 1,
      birth_date: '1990-5-17 8:30',
      date_type: 1,
      birth_address: '新疆维吾尔自治区-乌鲁木齐市-天山区',
      input_city: '杭州',
      input_class_name: '网络科技',
      class_five_line: '4',
    })
    expect(r.four_birth?.[0]).toEqual(['庚午', '辛巳', '壬午', '癸卯']) // true solar time of 乌鲁木齐
    expect(r.happy_god_info?.xishen).toMatch(/^[金木水火土]$/)
    const none = proposeNames(plain)
    for (const k of ['four_birth', 'five_line', 'satisfied_tone_layin', 'five_line_analysis', 'happy_god_info', 'happy_god_percent', 'z_gregorian_info', 'lunar_info'])
      expect(none).not.toHaveProperty(k)
  })

  it('uses the elements of the industry and its generating element when no birth time is given', () => {
    const res = proposeNames({ ...plain, class_id: '901' }) // 投资管理, 金: 金 and 土
    const elements = new Set(res.list.flatMap((x) => [x.five_line1, x.five_line2]))
    expect([...elements].sort()).toEqual(['1', '5'])
  })

  it('gives ids and params that lead back to the name and the input', () => {
    const item = r.list[5]
    expect(nameOfCompanyId(item.company_id, withBirth)).toBe(item.short_name)
    expect(nameOfCompanyId(item.company_id, { ...withBirth, class_id: '102' })).toBeNull()
    const back = decodeParams(r.company_params_str)!
    expect(proposeNames(back).list).toEqual(r.list)
    expect(decodeParams('v1.bm90IGpzb24')).toBeNull()
  })

  it('refuses an unknown city or industry', () => {
    expect(() => proposeNames({ ...plain, city_code: '999999', company_location: '' })).toThrow(NamingInputError)
    expect(() => proposeNames({ ...plain, class_id: 'x', company_line: '' })).toThrow('所选行业不存在')
    expect(() => proposeNames({})).toThrow('请选择城市')
    expect(proposeNames({ ...plain, city_code: '' }).input_city).toBe('杭州')
  })
})
