/*
 * Checks that a plan's sections agree with the naming result they are computed from, and that
 * scoring a name on its own gives the same figures. Names come from proposeNames with and without
 * birth data, go through planDetail or scoreTradeName, and are compared with the item's scores or
 * with fresh calls to the grid and hexagram functions. The estimator for search entries is tested
 * apart, with made-up characters. Results are built once per describe block and shared by its
 * tests.
 */
import { describe, expect, it } from 'vitest'
import { charInfo, type CharInfo } from './chars.js'
import { entryNums, planDetail, scoreTradeName } from './detail.js'
import { nameGua, TRIGRAM_ELEMENT } from './gua.js'
import { elementName } from './elements.js'
import { proposeNames } from './propose.js'
import { numberReading, tradeNameGrids } from './wuge.js'

const plain = { city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技' }
/**
 * The date is solar, so clockTime ignores is_leap here; with date_type 2 the flag would have to
 * match that year's leap month. 1990-5-17 8:30 also lies inside the summer-time range, so an hour
 * comes off the clock with or without ztys.
 */
const withBirth = {
  ...plain,
  surname: '王小明',
  sex: 1,
  ztys: 1,
  area_id: '650102',
  is_leap: 1,
  date_type: 1,
  birth_date: '1990-5-17 8:30',
}

describe('planDetail', () => {
  const result = proposeNames(withBirth)

  it('carries the item’s scores and derives the grid, hexagram and characters from the name', () => {
    for (const item of [result.list[0], result.list[40], result.list.at(-1)!]) {
      const d = planDetail(result, item)
      // The names shift between the two shapes: the item's total_five_score becomes the plan's
      // total_score, while the item's total_score becomes overall_score.
      expect(d.name_info).toMatchObject({
        short_name: item.short_name,
        passing_rate: item.passing_rate,
        popular_score: item.popular_score,
        eight_score: item.eight_score,
        culture_score: item.culture_score,
        total_score: item.total_five_score,
        overall_score: item.total_score,
      })
      const zong = tradeNameGrids(item.short_name).zong
      expect(d.name_info.total_five).toBe(zong)
      expect(d.total_five_grid.analysis).toBe(numberReading(zong).verdict)
      expect(d.total_five_grid.meanning).toContain(numberReading(zong).meaning)
      expect(d.auspicious).toBe(item.auspicious)
      expect(d.name_detail.map((c) => c.name).join('')).toBe(item.short_name)
      expect(d.name_detail[0].phonetic_spell).toBe(charInfo(item.name1)!.pinyin)
      expect(d.params).toEqual({ company_location: '杭州', company_line: '网络科技', company_type: 1 })
    }
  })

  it('marks …2 as the 体 trigram and …1 as the 用 one, as the hexagram casts them', () => {
    const item = result.list[0]
    const gua = nameGua(item.short_name)
    const { gossip_info: g, gossip_detail, gossip } = planDetail(result, item)
    const word = (t: keyof typeof TRIGRAM_ELEMENT) => t + elementName(TRIGRAM_ELEMENT[t])
    expect([g.txt_ben1, g.txt_ben2]).toEqual(['用', '体'])
    expect([g.wx_ben2, g.wx_ben1]).toEqual([word(gua.ti), word(gua.yong)])
    expect([g.m_ben, g.m_bian, g.m_hu, g.m_ben1]).toEqual([gua.ben.name, gua.bian.name, gua.hu.name, gua.ben.short])
    // the 体 side of the changed hexagram is the side the moving line left alone
    const tiUpper = gua.moving <= 3
    // With the moving line at 2, the lower trigram changes and bian.upper is expected; at 5 it is
    // bian.lower.
    expect(g.wx_bian2).toBe(word(tiUpper ? gua.bian.upper : gua.bian.lower))
    expect(gossip_detail.cha).toBe(gua.cha)
    expect(gossip.guaming).toBe(gua.ben.name)
  })

  it('spreads at most the estimated entries over five provinces and five industry groups, the home ones weighed up', () => {
    const item = result.list[0]
    const d = planDetail(result, item)
    expect(d.province_list).toHaveLength(5)
    expect(d.line_list).toHaveLength(5)
    for (const list of [d.province_list, d.line_list]) {
      // Only the top five rows are kept, and they share out the rounded part of the entries that
      // their weights earn, so the sum may fall short of the estimate but not pass it.
      const sum = list.reduce((s, r) => s + r.nums, 0)
      expect(sum).toBeLessThanOrEqual(d.name_info.entry_nums)
      expect(list.map((r) => r.nums)).toEqual([...list.map((r) => r.nums)].sort((a, b) => b - a))
    }
    expect(d.province_list.map((p) => p.province)).toContain('浙江省')
    // The id is the first two digits of a city code in that province followed by 0000, as 330100
    // gives 330000.
    expect(d.province_list.find((p) => p.province === '浙江省')!.id).toBe('330000')
    expect(d.line_list.map((l) => l.line)).toContain('科技/互联网')
  })

  it('sets the 大师点评 flags from the fit to the legal person and to the industry', () => {
    // Without a favourable element from a chart fitsBoss is false, and is_boss needs it as well,
    // so both flags stay 0.
    const noBirth = proposeNames(plain)
    for (const item of noBirth.list.slice(0, 10))
      expect(planDetail(noBirth, item)).toMatchObject({ is_company: 0, is_boss: 0 })
    // with a chart, a name holding the 喜用神 is flagged; the pair (1, 0) only when no character serves the industry
    const xishen = result.happy_god_info!.xishen
    const flagged = result.list.map((item) => ({ item, d: planDetail(result, item) }))
    // This is narrower than the flag itself, which also accepts a character whose element
    // generates the favourable one; flagged names outside this list are therefore no error.
    const holding = flagged.filter(({ item }) =>
      [item.name1, item.name2].some((c) => elementName(charInfo(c)!.element) === xishen),
    )
    // An empty list would let the loop below pass without checking anything.
    expect(holding.length).toBeGreaterThan(0)
    for (const { d } of holding) expect(d.is_company).toBe(1)
    for (const { d } of flagged) if (d.is_boss) expect(d.is_company).toBe(1)
  })
})

describe('entryNums', () => {
  // entryNums reads just these two fields, so the cast is enough.
  const fake = (frequency: number, grade: 1 | 2 | 3 = 1) => ({ frequency, grade }) as CharInfo
  // Base 120 times the character weights times the popular score over 100. Frequency 0 has no
  // weight and falls back to the grade: grades 1 and 2 give 120 × 8 × 3 × 0.5 = 1440, and
  // frequency 5 with grade 3 gives 120 × 1.5 × 1 × 0.8 = 144.
  it.each([
    [[fake(1), fake(1)], 100, 432000],
    [[fake(3), fake(3)], 100, 12000],
    [[fake(0, 1), fake(0, 2)], 50, 1440],
    [[fake(5), fake(0, 3)], 80, 144],
  ])('estimates from the characters’ frequency classes and the 传播度 (%#)', (infos, popular, expected) => {
    expect(entryNums(infos, popular)).toBe(expected)
  })
})

describe('scoreTradeName', () => {
  // No birth data here, because the calls compared with it pass none; a chart would add a
  // favourable element to one side only.
  const plainResult = proposeNames(plain)

  it('scores a proposed name as the list and the plan detail do', () => {
    for (const item of plainResult.list.slice(0, 5)) {
      const r = scoreTradeName(item.short_name, { city: '杭州', industry: '网络科技' })
      expect(r.name_info).toMatchObject({
        passing_rate: item.passing_rate,
        popular_score: item.popular_score,
        eight_score: item.eight_score,
        culture_score: item.culture_score,
        total_five_score: item.total_five_score,
      })
      // headlineScore lifts a name that is not refused to at least 50, so a listed total of 47
      // would come back as 50 and break this equality.
      expect(r.total_score).toBe(item.total_score)
      expect(r.auspicious).toBe(item.auspicious)
      const d = planDetail(plainResult, item)
      expect(r.name_detail).toEqual(d.name_detail)
      expect(r.total_five_grid).toEqual(d.total_five_grid)
      // The origin is plain text while auspicious is escaped for HTML, so the quotes are converted
      // before comparing.
      expect(item.auspicious.startsWith(r.origin.replace(/"/g, '&#34;'))).toBe(true)
    }
  })

  it('takes the city and industry by name or id, and the legal person’s chart when given', () => {
    const byId = scoreTradeName('炉香', { city: '510100', industry: '301' })
    expect(byId.params).toEqual({ company_location: '成都', company_line: '餐饮管理', company_type: 1 })
    // Both calls mean the same city, so the difference comes from the industry alone.
    expect(byId.fit_score).toBeGreaterThan(scoreTradeName('炉香', { city: '成都', industry: '软件开发' }).fit_score)
    const withChart = scoreTradeName('炉香', {
      city: '成都',
      industry: '餐饮管理',
      birth: { surname: '王小明', sex: 1, birth_date: '1990-5-17 8:30', date_type: 1 },
    })
    expect(withChart.name_detail[0].analysis).toContain('法人喜用神')
    expect(byId.name_detail[0].analysis).not.toContain('法人喜用神')
  })

  it('says a founder’s own name is their own, reads traditional forms through the simplified ones, and keeps the registration findings', () => {
    const own = scoreTradeName('馔程', { city: '杭州', industry: '物流' })
    expect(own.source_kind).toBe('own')
    expect(own.origin).toContain('自拟的字号')
    const trad = scoreTradeName('華為', { city: '深圳', industry: '通信技术' })
    expect(trad.name_detail.map((c) => c.name)).toEqual(['华', '为'])
    expect(trad.name_detail[0].old_word).toBe('華')
    // The typed form and its simplified form are both checked, and the findings are merged with
    // one entry per rule.
    expect(trad.failures.map((f) => f.rule)).toEqual(expect.arrayContaining(['traditional', 'famous']))
    expect(trad.name_info.passing_rate).toBeLessThanOrEqual(30)
    for (const n of [own, trad])
      for (const v of Object.values(n.name_info)) expect(Number.isFinite(v) || typeof v === 'string').toBe(true)
  })

  it('refuses a name without Chinese characters and an unknown city or industry', () => {
    // City and industry are resolved before the characters are looked at, so both must be valid
    // for this message to appear.
    expect(() => scoreTradeName('ABC', { city: '杭州', industry: '网络科技' })).toThrow('请输入中文字号')
    expect(() => scoreTradeName('炉香', { city: '不存在', industry: '网络科技' })).toThrow('所选城市不存在')
    expect(() => scoreTradeName('炉香', { city: '杭州', industry: '' })).toThrow('请选择行业')
  })
})
