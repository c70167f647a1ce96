import { describe, expect, it } from 'vitest'
import { charInfo } from './chars.js'
import { checkTradeName } from './rules.js'
import { cultureScore, eightScore, elementFit, passingRate, popularScore, soundScore } from './scores.js'

const infos = (name: string) => [...name].map((c) => charInfo(c)!)

describe('scores', () => {
  it('lowers the pass rate for characters many registered names use, and caps it on a broken rule', () => {
    expect(passingRate('芝兰')).toBeGreaterThan(passingRate('华盛'))
    expect(passingRate('华盛')).toBe(96 - 7 - 7 - 3 - 5) // both crowded, 华 very frequent
    expect(passingRate('芝兰恒')).toBeGreaterThan(passingRate('芝恒'))
    expect(passingRate('华为', checkTradeName('华为').failures)).toBeLessThanOrEqual(30)
    expect(passingRate('长盛', checkTradeName('长盛').failures)).toBe(passingRate('长盛')) // a polyphone is a note, not a failure
  })

  it('scores the elements against the 喜用神 and the industry', () => {
    expect(elementFit(2, 4)).toBeGreaterThan(elementFit(4, 2)) // 木 feeds 火 better than it is fed by it
    expect(elementFit(3, 4)).toBe(35) // 水 puts out 火
    const fire = infos('炎炜') // both 火
    expect(eightScore(fire, '炎炜', { industry: 4 })).toBeGreaterThan(eightScore(fire, '炎炜', { industry: 1 }))
    expect(eightScore(fire, '炎炜', { industry: 4, xishen: 4 })).toBeGreaterThan(eightScore(fire, '炎炜', { industry: 4, xishen: 3 }))
  })

  it('prefers varied tones ending on a level tone and plain, familiar characters', () => {
    expect(soundScore(infos('瑞丰'))).toBe(100) // ruì fēng
    expect(soundScore(infos('锦雅'))).toBeLessThan(soundScore(infos('瑞丰'))) // two third tones
    expect(popularScore(infos('瑞丰'))).toBeGreaterThan(popularScore(infos('麒瀚')))
    expect(cultureScore(infos('芝兰'))).toBeGreaterThan(cultureScore(infos('丁甲')))
  })
})
