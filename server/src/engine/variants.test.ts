/*
 * Feeds refused names to nameVariants and holds each suggestion to the registration check that the
 * original failed. The test builds its context with variantContext, as nameVariants does, so both
 * judge alike. Fixed names then pin the limit of five, the empty result and the reordered pair.
 */
import { describe, expect, it } from 'vitest'
import { checkRegistration } from './registration/index.js'
import { charsOf, readingOf } from './chars.js'
import { industryThemes } from './lexicon.js'
import { kinChars, nameVariants, variantContext } from './variants.js'
import { REFUSED_CASES as REFUSED } from './variant-cases.js'
import { numberReading, tradeNameGrids } from './wuge.js'

describe('nameVariants', () => {
  it.each(REFUSED)(
    'mends a name of the %s rule (%s) with names that pass and keep its idea',
    (code, name, city, industry) => {
      const ctx = variantContext({ city, industry })
      const original = checkRegistration(name, ctx)
      expect(original.findings.map((f) => f.code)).toContain(code)
      const variants = nameVariants(name, { city, industry })
      expect(variants.length).toBeGreaterThanOrEqual(3)
      expect(variants.length).toBeLessThanOrEqual(5)
      // Simplified the way nameVariants does it, because kept is taken from the simplified
      // characters and a traditional original would not contain it.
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
        // Only 凶 is barred; a total that is neither 吉 nor 凶 costs 8 points in the ranking and may
        // still appear.
        expect(numberReading(tradeNameGrids(v.name).zong).verdict).not.toBe('凶')
      }
      expect(new Set(variants.map((v) => v.name)).size).toBe(variants.length)
      expect(variants.some((v) => v.name === chars.join(''))).toBe(false)
    },
  )

  it('gives five for a place word, a swap for the trade among them, and none for a name that passes', () => {
    const variants = nameVariants('杭州智联', { city: '330100', industry: '网络科技' })
    expect(variants).toHaveLength(5)
    const swap = variants.find((v) => v.kind === 'swap')
    // With no swap in the list the left side is undefined and toContain fails, so this also proves
    // that one exists.
    expect(swap && charsOf(swap.name)).toContain(swap?.kept)
    expect(variants.every((v) => !/杭|州/.test(v.name))).toBe(true)
    expect(nameVariants('睿智', { city: '杭州', industry: '网络科技' })).toEqual([])
  })

  it('reorders the pair where the reversed pair is a word that passes', () => {
    // 龙游 is a county of 衢州; 游龙 is a word and no place
    const variants = nameVariants('龙游', { city: '杭州', industry: '网络科技' })
    // The reversed pair is offered before the search by kept character meets 游龙 again, and the
    // pool keeps the first kind.
    expect(variants.find((v) => v.kind === 'reorder')?.name).toBe('游龙')
  })
})
