/*
 * Checks proposeNames, which turns a city, a trade and an optional birth into a ranked list of
 * scored two-character names. One result for the input with a birth is computed up front and
 * shared by several cases, which only read it; the others call the function again with a changed
 * city, trade or date. Rank matters throughout, since the cases look at the first 3, 10, 30 or 60
 * names as a reader would get them. Names are also looked up in the candidate table, the character
 * data and the naming rules, so a change in those can fail a case here.
 */
import { describe, expect, it } from 'vitest'
import { REGION_WORDS } from '../data/cities.js'
import { charInfo, simplifiedOf } from './chars.js'
import { FAMOUS_MARKS } from './lists.js'
import { decodeParams, nameOfCompanyId } from './params.js'
import { NamingInputError, proposeNames } from './propose.js'
import { checkTradeName } from './rules.js'
import { INDUSTRIES } from '../data/industries.js'
import { industryThemes } from './lexicon.js'
import { allCandidates, candidateOf, FLAG, sourceKind } from './names.js'
import { GLOSSES } from './glosses.js'
import { numberReading, tradeNameGrids } from './wuge.js'

/**
 * The input without a birth: the chart parts are expected to be missing from its result, and it
 * serves as the baseline that the chart's influence is measured against.
 */
const plain = {
  city_code: '330100',
  company_location: '杭州',
  class_id: '101',
  company_line: '网络科技',
  surname: '',
  birth_date: '',
}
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

/**
 * Looks a trade up by its exact company_line and returns the characters that carry its theme. A
 * line that is not in INDUSTRIES throws here, before any expectation is reached.
 */
const themed = (line: string) => {
  const i = INDUSTRIES.find((x) => x.company_line === line)!
  return industryThemes(i.company_line, i.category)
}

describe('proposeNames', () => {
  // Computed while the suite is being collected, so an exception here fails the whole suite and
  // not a single case. Cases must not modify it.
  const r = proposeNames(withBirth)

  it('answers more names than the largest package, each scored 0..100, from the candidate table', () => {
    expect(r.list.length).toBeGreaterThanOrEqual(100)
    for (const x of r.list) {
      for (const s of [
        x.passing_rate,
        x.popular_score,
        x.eight_score,
        x.total_five_score,
        x.culture_score,
        x.total_score,
      ]) {
        // Rejects NaN as well as fractions, so a score divided by zero cannot slip through.
        expect(Number.isInteger(s)).toBe(true)
        expect(s).toBeGreaterThanOrEqual(0)
        expect(s).toBeLessThanOrEqual(100)
      }
      expect(x.name1 + x.name2).toBe(x.short_name)
      expect(x.five_line1).toBe(String(charInfo(x.name1)!.element))
      expect(x.five_line2).toBe(String(charInfo(x.name2)!.element))
      expect(candidateOf(x.short_name)).toBeDefined()
      // the pages say 总格大吉: only names of a lucky total grid are proposed
      expect(numberReading(tradeNameGrids(x.short_name).zong).verdict).toBe('吉')
    }
  })

  it('never proposes a region name, a famous mark, a traditional character or a name that breaks a rule', () => {
    for (const input of [
      withBirth,
      plain,
      { ...plain, city_code: '310100', class_id: '201' },
      { ...plain, city_code: '440300', class_id: '1001' },
    ]) {
      const res = proposeNames(input)
      for (const { short_name } of res.list) {
        // A region word is barred only as the whole name, whereas a famous mark in the next check
        // is barred anywhere inside it.
        expect(REGION_WORDS.has(short_name)).toBe(false)
        expect(FAMOUS_MARKS.some((m) => short_name.includes(m))).toBe(false)
        // simplifiedOf gives a result only for a character that has a different simplified form,
        // so any hit means a traditional character.
        expect([...short_name].some((c) => simplifiedOf(c))).toBe(false)
        // a polyphone is a note for the reader, not a broken rule
        expect(
          checkTradeName(short_name, { city: res.input_city, companyLine: res.input_class_name }).failures.filter(
            (f) => f.rule !== 'polyphone',
          ),
        ).toEqual([])
      }
    }
  })

  it('keeps a list varied: no name twice or reversed, no character in more than an eighth of any package, the free three no set phrase', () => {
    for (const input of [withBirth, plain, { ...plain, class_id: '301' }, { ...plain, class_id: '1201' }]) {
      const names = proposeNames(input).list.map((x) => x.short_name)
      expect(new Set(names).size).toBe(names.length)
      const all = new Set(names)
      // A doubled name such as 乐乐 reads the same backwards and would find itself in the set, so
      // this bars doubled characters too.
      for (const n of names) expect(all.has([...n].reverse().join(''))).toBe(false)
      for (const size of [10, 30, 60]) {
        const uses = new Map<string, number>()
        for (const n of names.slice(0, size)) for (const c of n) uses.set(c, (uses.get(c) ?? 0) + 1)
        // Uses are whole numbers, so the limits work out at 1 of the first 10 (1.25), 3 of the
        // first 30 (3.75) and 7 of the first 60 (7.5).
        expect(Math.max(...uses.values())).toBeLessThanOrEqual(size / 8)
      }
      // the free three are no set phrase: no dictionary or common word, none jieba writes often
      for (const n of names.slice(0, 3)) {
        const c = candidateOf(n)!
        expect(sourceKind(c), n).not.toBe('word')
        // The two flags are tested in one mask: either bit being set makes the result non-zero.
        // The name is passed as the message so that a failure says which one it was.
        expect(c.flags & (FLAG.dict | FLAG.common), n).toBe(0)
        expect(c.freq, n).toBeLessThan(5)
      }
    }
  })

  it('fits the names to the trade: a restaurant and a software firm share no name among their first ten, each first name holds the trade’s theme', () => {
    const food = proposeNames({ ...plain, class_id: '301' }) // 餐饮管理
    const soft = proposeNames({ ...plain, class_id: '103' }) // 软件开发
    const top = (res: typeof food) => res.list.slice(0, 10).map((x) => x.short_name)
    expect(top(food).filter((n) => top(soft).includes(n))).toEqual([])
    for (const [res, line] of [
      [food, '餐饮管理'],
      [soft, '软件开发'],
    ] as const) {
      const themes = themed(line)
      // One themed character is enough; the other is free, which leaves room for variety within a
      // trade.
      for (const n of top(res)) expect([...n].some((c) => themes.has(c))).toBe(true)
    }
    // cities of one trade meet only by chance and in the trade's own allusions: five of ten at most, on average
    const shared = ['510100', '110100', '440100', '420100'].map(
      (city_code) =>
        top(proposeNames({ ...plain, city_code, class_id: '301' })).filter((n) => top(food).includes(n)).length,
    )
    // Only the mean over the four cities is bounded, so a single city may share more than five
    // names with the 杭州 list.
    expect(shared.reduce((a, b) => a + b, 0) / shared.length).toBeLessThanOrEqual(5)
  })

  it('explains every name in Chinese from its source, never from an English gloss', () => {
    for (const x of r.list) {
      expect(x.auspicious.startsWith(`「${x.short_name}」`)).toBe(true)
      // Each alternative is the wording for one kind of origin, so a new kind of source needs its
      // phrase added here.
      expect(x.auspicious).toMatch(/出自|取自成语|古已有之|常用词语|同见于|以行业本字/)
      // the reading of a polyphone is given in pinyin; nothing else is in Latin letters
      expect(x.auspicious.replace(/中读 [^。]+。/g, '')).not.toMatch(/[A-Za-z]/)
      expect(x.auspicious).toContain('总格')
    }
    const first = r.list.find((x) => sourceKind(candidateOf(x.short_name)!) === 'line')!
    const src = candidateOf(first.short_name)!.source!
    expect(src.kind).toBe('line')
    // The expectation above does not narrow the type for TypeScript, so the kind is tested again
    // before line can be read.
    if (src.kind === 'line') expect(first.auspicious).toContain(src.line)
  })

  it('builds on a table whose every character has a Chinese gloss and whose lines never speak of death or mourning', () => {
    const unglossed = new Set<string>()
    const dark: string[] = []
    for (const c of allCandidates()) {
      // A missing gloss falls back to an empty string and fails the pattern just as one that opens
      // in another script does. The set reports a character once, however many names use it.
      for (const ch of c.name) if (!/^\p{Script=Han}/u.test(GLOSSES.get(ch) ?? '')) unglossed.add(ch)
      if (c.source?.kind === 'line' && /[死丧葬墓鬼妖泪]/.test(c.source.line)) dark.push(c.name)
    }
    expect([...unglossed]).toEqual([])
    expect(dark).toEqual([])
  })

  it('is deterministic for the same input and weighs the birth chart when there is one', () => {
    expect(proposeNames(withBirth)).toEqual(r)
    const other = proposeNames({ ...withBirth, birth_date: '1985-11-2 23:10' })
    expect(other.happy_god_info).not.toEqual(r.happy_god_info)
    // Scores are compared by position, so a different order of names counts as a difference as
    // much as different scores do.
    expect(proposeNames(plain).list.map((x) => x.eight_score)).not.toEqual(r.list.map((x) => x.eight_score))
  })

  it('lets the legal person’s chart change which names come first, towards the 喜用神', () => {
    const plainTop = proposeNames(plain).list.slice(0, 30)
    const chartTop = r.list.slice(0, 30)
    const names = new Set(plainTop.map((x) => x.short_name))
    // At least a fifth of the first thirty must be names that the chartless list does not have
    // there.
    expect(chartTop.filter((x) => !names.has(x.short_name)).length).toBeGreaterThanOrEqual(6)
    const mean = (xs: { eight_score: number }[]) => xs.reduce((t, x) => t + x.eight_score, 0) / xs.length
    // the same names scored for this chart: the chart's own first thirty fit it better
    const byChart = new Map(proposeNames(withBirth, 400).list.map((x) => [x.short_name, x.eight_score]))
    // Names the chart's own list lacks have no score for this chart and are dropped. Were none
    // left, the mean would be 0 / 0, and the comparison with NaN would fail.
    const plainForChart = plainTop
      .filter((x) => byChart.has(x.short_name))
      .map((x) => ({ eight_score: byChart.get(x.short_name)! }))
    expect(mean(chartTop)).toBeGreaterThan(mean(plainForChart))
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
    // By the clock 8:30 lies in the 辰 hour (7 to 9). The sun at 乌鲁木齐 runs about two hours behind
    // Beijing time, which puts the birth near 6:20, in the 卯 hour.
    expect(r.four_birth?.[0]).toEqual(['庚午', '辛巳', '壬午', '癸卯']) // true solar time of 乌鲁木齐
    expect(r.happy_god_info?.xishen).toMatch(/^[金木水火土]$/)
    const none = proposeNames(plain)
    // The keys must be absent altogether; present but null would still fail.
    for (const k of [
      'four_birth',
      'five_line',
      'satisfied_tone_layin',
      'five_line_analysis',
      'happy_god_info',
      'happy_god_percent',
      'z_gregorian_info',
      'lunar_info',
    ])
      expect(none).not.toHaveProperty(k)
  })

  it('gives ids and params that lead back to the name and the input', () => {
    const item = r.list[5]
    expect(nameOfCompanyId(item.company_id, withBirth)).toBe(item.short_name)
    // An id is tied to the input it was issued for: with another trade it gives null, not some
    // other name.
    expect(nameOfCompanyId(item.company_id, { ...withBirth, class_id: '102' })).toBeNull()
    const back = decodeParams(r.company_params_str)!
    // The decoded params must rebuild the same list in the same order, so every input that affects
    // the ranking has to survive the encoding.
    expect(proposeNames(back).list).toEqual(r.list)
    expect(decodeParams('v1.bm90IGpzb24')).toBeNull()
  })

  it('refuses an unknown city or industry', () => {
    // company_location is blanked too, because a city can also be found by its name, as the last
    // check here shows.
    expect(() => proposeNames({ ...plain, city_code: '999999', company_location: '' })).toThrow(NamingInputError)
    expect(() => proposeNames({ ...plain, class_id: 'x', company_line: '' })).toThrow('所选行业不存在')
    // With nothing filled in, the missing city is reported ahead of the missing trade.
    expect(() => proposeNames({})).toThrow('请选择城市')
    expect(proposeNames({ ...plain, city_code: '' }).input_city).toBe('杭州')
  })
})
