import { describe, expect, it } from 'vitest'
import { checkRegistration } from './registration/index.js'
import { charsOf, readingOf } from './chars.js'
import { industryThemes } from './lexicon.js'
import { kinChars, nameVariants, variantContext } from './variants.js'
import { numberReading, tradeNameGrids } from './wuge.js'

// one refused, approval or risk name for every rule of the check, in a city and trade where it is one
const REFUSED: [code: string, name: string, city: string, industry: string][] = [
  ['length', '鑫', '深圳', '投资管理'],
  ['digit', '3D智能', '杭州', '智能科技'],
  ['chinese', 'A星辰', '杭州', '网络科技'],
  ['traditional', '華興', '广州', '贸易'],
  ['nonstandard', '龘腾', '杭州', '网络科技'],
  ['region', '杭州智联', '杭州', '网络科技'],
  ['new-area', '雄安建工', '保定', '建筑工程'],
  ['short-form', '沪通', '上海', '贸易'],
  ['national', '中华味道', '北京', '餐饮管理'],
  ['scale', '环球商通', '杭州', '贸易'],
  ['foreign', '美国优品', '杭州', '贸易'],
  ['protected', '奥运健身', '北京', '健身'],
  ['organ', '人大教育', '北京', '教育咨询'],
  ['leader', '近平科技', '北京', '网络科技'],
  ['cult', '法轮书苑', '北京', '文化传播'],
  ['obscene', '赌王娱乐', '澳门', '文化传媒'],
  ['vulgar', '沙碧食品', '成都', '食品'],
  ['religious', '佛光', '杭州', '文化传媒'],
  ['unlucky', '死神传媒', '杭州', '文化传媒'],
  ['superlative', '第一香', '成都', '餐饮管理'],
  ['trade', '科技星辰', '杭州', '网络科技'],
  ['form', '恒大集团', '杭州', '房地产开发'],
  ['famous', '腾迅', '深圳', '网络科技'],
  ['person', '屈原', '杭州', '文化传媒'],
]

describe('nameVariants', () => {
  it.each(REFUSED)('mends a name of the %s rule (%s) with names that pass and keep its idea', (code, name, city, industry) => {
    const ctx = variantContext({ city, industry })
    const original = checkRegistration(name, ctx)
    expect(original.findings.map((f) => f.code)).toContain(code)
    const variants = nameVariants(name, { city, industry })
    expect(variants.length).toBeGreaterThanOrEqual(3)
    expect(variants.length).toBeLessThanOrEqual(5)
    const chars = charsOf(name).map((c) => readingOf(c)?.char ?? c)
    const themes = industryThemes(ctx.industry!, ctx.category!)
    for (const v of variants) {
      // passes the same check, so it repeats none of the original's findings
      expect(checkRegistration(v.name, ctx).findings, v.name).toEqual([])
      // keeps a character of the original, or a character of its sense
      expect(chars).toContain(v.kept)
      const idea = [v.kept, ...kinChars(v.kept, themes)]
      expect(
        charsOf(v.name).some((c) => idea.includes(c)),
        `${v.name} keeps ${v.kept}`,
      ).toBe(true)
      expect(v.source).toMatch(new RegExp(`^「${v.name}」`))
      expect(numberReading(tradeNameGrids(v.name).zong).verdict).not.toBe('凶')
    }
    expect(new Set(variants.map((v) => v.name)).size).toBe(variants.length)
    expect(variants.some((v) => v.name === chars.join(''))).toBe(false)
  })

  it('gives five for a place word, a swap for the trade among them, and none for a name that passes', () => {
    const variants = nameVariants('杭州智联', { city: '330100', industry: '网络科技' })
    expect(variants).toHaveLength(5)
    const swap = variants.find((v) => v.kind === 'swap')
    expect(swap && charsOf(swap.name)).toContain(swap?.kept)
    expect(variants.every((v) => !/杭|州/.test(v.name))).toBe(true)
    expect(nameVariants('睿智', { city: '杭州', industry: '网络科技' })).toEqual([])
  })

  it('reorders the pair where the reversed pair is a word that passes', () => {
    // 龙游 is a county of 衢州; 游龙 is a word and no place
    const variants = nameVariants('龙游', { city: '杭州', industry: '网络科技' })
    expect(variants.find((v) => v.kind === 'reorder')?.name).toBe('游龙')
  })
})
