/*
 * Checks the imported reference tables for cities, region words, coordinates, industries and
 * province short forms. Part of the tests pin single known entries, while others hold one table
 * against another: every city needs coordinates, and every province with short forms must also be
 * a region word. An entry added on one side alone therefore fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  CITIES,
  cityById,
  EXCLUSIVE_SHORT_FORMS,
  PROVINCE_SHORT_FORMS,
  REGION_WORDS,
  regionStem,
  SHARED_SHORT_FORMS,
} from './cities.js'
import { coordinatesOf } from './coordinates.js'
import { INDUSTRIES, industryById } from './industries.js'

describe('cities', () => {
  it('lists the mainland prefecture-level divisions and the four municipalities once each', () => {
    expect(CITIES.length).toBeGreaterThan(330)
    expect(new Set(CITIES.map((c) => c.city_id)).size).toBe(CITIES.length)
    expect(cityById('330100')).toEqual({ city_id: '330100', city: '杭州', province: '浙江省', hot: true })
    // A numeric id works too, because the lookup turns it into a trimmed string first.
    expect(cityById(110100)?.city).toBe('北京')
    expect(cityById('222400')?.city).toBe('延边')
    // Hot cities are matched by stem, so a name in that set that fits no listed city lowers this
    // count.
    expect(CITIES.filter((c) => c.hot)).toHaveLength(12)
    expect(CITIES.some((c) => /^(71|81|82)/.test(c.city_id) || c.city === '省直辖县')).toBe(false)
    expect(CITIES.every((c) => coordinatesOf(c.city_id))).toBe(true)
  })

  // 内蒙古自治区 covers the fallback: cutting 蒙古自治区 leaves only 内, one character, so just 自治区 comes off.
  it.each([
    ['浙江省', '浙江'],
    ['内蒙古自治区', '内蒙古'],
    ['广西壮族自治区', '广西'],
    ['延边朝鲜族自治州', '延边'],
    ['白沙黎族自治县', '白沙'],
    ['大兴安岭地区', '大兴安岭'],
    ['神农架林区', '神农架'],
    ['余杭区', '余杭'],
  ])('takes the level word off %s', (name, stem) => {
    expect(regionStem(name)).toBe(stem)
    expect(REGION_WORDS.has(stem)).toBe(true)
  })

  it('keeps a bare direction out of the region words', () => {
    // The full name is added before its stem is tested; 城 is then dropped for being one character.
    expect(REGION_WORDS.has('城区')).toBe(true)
    expect(REGION_WORDS.has('城')).toBe(false)
    expect(REGION_WORDS.has('东')).toBe(false)
  })
})

describe('coordinates', () => {
  it('finds a district through its city and an unlisted code through its province', () => {
    expect(coordinatesOf('650102')?.lon).toBeCloseTo(87.62, 1) // 乌鲁木齐 天山区
    expect(coordinatesOf('659001')?.lon).toBeCloseTo(86.03, 1) // 石河子
    expect(coordinatesOf('469099')).toEqual(coordinatesOf('460100'))
    expect(coordinatesOf('12ab')).toBeUndefined()
  })
})

describe('industries', () => {
  it('gives each industry a unique id, an element code and a category', () => {
    expect(INDUSTRIES.length).toBeGreaterThanOrEqual(80)
    expect(new Set(INDUSTRIES.map((i) => i.class_id)).size).toBe(INDUSTRIES.length)
    expect(new Set(INDUSTRIES.map((i) => i.company_line)).size).toBe(INDUSTRIES.length)
    for (const i of INDUSTRIES) expect(['1', '2', '3', '4', '5']).toContain(i.five_line)
    expect(industryById('101')).toEqual({
      class_id: '101',
      company_line: '网络科技',
      category: '科技/互联网',
      five_line: '4',
    })
    expect(INDUSTRIES.find((i) => i.company_line === '投资管理')?.five_line).toBe('1')
  })
})

describe('province short forms', () => {
  it('names every province-level division and sorts each short form into exactly one group', () => {
    const forms = Object.values(PROVINCE_SHORT_FORMS).flat()
    expect(Object.keys(PROVINCE_SHORT_FORMS)).toHaveLength(34)
    for (const p of Object.keys(PROVINCE_SHORT_FORMS)) expect(REGION_WORDS.has(p)).toBe(true)
    // Comparing the two booleans with !== fails a form found in both groups as well as one found
    // in neither.
    for (const f of forms) expect(EXCLUSIVE_SHORT_FORMS.includes(f) !== SHARED_SHORT_FORMS.includes(f)).toBe(true)
  })
})
