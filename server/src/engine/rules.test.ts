/*
 * Runs whole names through checkTradeName, where any finding fails the name and becomes a failure
 * with its rule, words and reason, and single characters through charPasses, which answers only
 * yes or no for a candidate pool.
 */
import { describe, expect, it } from 'vitest'
import { charPasses, checkTradeName } from './rules.js'

const ctx = { city: '杭州', companyLine: '网络科技' }

describe('checkTradeName', () => {
  it('fails a name on every finding of the registration check, risks included, with its words and sentence', () => {
    const r = checkTradeName('華为杭州', ctx)
    expect(r.ok).toBe(false)
    // Sorted, so the order of the findings is free, but one rule more or fewer still fails the
    // test.
    expect(r.failures.map((f) => f.rule).sort()).toEqual(['famous', 'region', 'traditional'])
    expect(r.failures.find((f) => f.rule === 'region')).toMatchObject({
      words: ['杭州'],
      reason: expect.stringContaining('登记地'),
    })
    expect(checkTradeName('沪达', ctx).failures.map((f) => f.rule)).toEqual(['short-form'])
  })

  it('passes ordinary names, and polyphones and level-3 characters, which are notes only', () => {
    for (const name of ['芝兰', '瑞丰', '锦程', '恒信达', '长盛', '淼垚'])
      expect(checkTradeName(name, ctx)).toEqual({ ok: true, failures: [] })
  })

  it('tells the chosen trade from another by the industry wording', () => {
    expect(checkTradeName('茶业', { city: '杭州', companyLine: '茶业' }).failures[0].reason).toContain(
      '所选行业「茶业」',
    )
    expect(checkTradeName('茶业', ctx).failures[0].reason).toContain('餐饮行业')
  })

  it('keeps flagged single characters out of candidate pools', () => {
    expect(['瑞', '锦', '芝'].every(charPasses)).toBe(true)
    // 淼 and 长 are refused here though 淼垚 and 长盛 pass above: charPasses also drops level-3
    // characters and polyphones.
    expect(['沪', '京', '最', '赌', '佛', '死', '長', '长', '淼'].some(charPasses)).toBe(false)
  })
})
