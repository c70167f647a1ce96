import { describe, expect, it } from 'vitest'
import { checkTradeName, type RuleId } from './rules.js'

const ctx = { city: '杭州', companyLine: '网络科技' }
const rules = (name: string, c = ctx) => checkTradeName(name, c).failures.map((f) => f.rule)

describe('checkTradeName', () => {
  it.each<[string, RuleId, string]>([
    ['杭州', 'region', '「杭州」'],
    ['余杭', 'region', '行政区划'],
    ['浙江', 'region', '「浙江」'],
    ['延边', 'region', '「延边」'],
    ['沪达', 'region', '「沪」'],
    ['京津', 'region', '简称'],
    ['华为', 'famous', '驰名商标'],
    ['微软之家', 'famous', '「微软」'],
    ['鲁迅', 'famous', '名人'],
    ['華盛', 'traditional', '「华」'],
    ['58汇', 'digit', '「5」「8」'],
    ['ABC', 'chinese', '只能使用汉字'],
    ['电脑', 'generic', '行业通用词汇'],
    ['科技', 'generic', '「科技」'],
    ['佛光', 'religious', '宗教'],
    ['伊斯兰', 'religious', '「伊斯兰」'],
    ['中华', 'banned', '禁用或限用'],
    ['长盛', 'polyphone', 'cháng'],
    ['淼垚', 'rare', '生僻字'],
    ['瑞', 'length', '2至6个汉字'],
  ])('rejects %s for the rule %s', (name, rule, reason) => {
    const r = checkTradeName(name, ctx)
    expect(r.ok).toBe(false)
    const f = r.failures.find((x) => x.rule === rule)
    expect(f?.reason).toContain(reason)
  })

  it('passes ordinary trade names', () => {
    for (const name of ['芝兰', '瑞丰', '锦程', '恒信达']) expect(checkTradeName(name, ctx)).toEqual({ ok: true, failures: [] })
  })

  it('takes shared short forms as ordinary characters unless the name is made of them', () => {
    expect(rules('新锐')).toEqual([])
    expect(rules('吉祥')).toEqual([])
    expect(rules('苏浙')).toContain('region')
  })

  it('refuses the words of the chosen industry', () => {
    expect(rules('网络', { city: '杭州', companyLine: '网络科技' })).toContain('generic')
    expect(rules('茶业', { city: '杭州', companyLine: '茶业' })).toContain('generic')
    expect(rules('茶业', { city: '杭州', companyLine: '网络科技' })).not.toContain('generic')
  })

  it('reports every broken rule once, with the words that broke it', () => {
    const r = checkTradeName('華为杭州', ctx)
    expect(r.failures.map((f) => f.rule).sort()).toEqual(['region', 'traditional'])
    expect(r.failures.find((f) => f.rule === 'region')?.words).toEqual(['杭州'])
    expect(checkTradeName('华为杭州', ctx).failures.map((f) => f.rule).sort()).toEqual(['famous', 'region'])
  })
})
