import { describe, expect, it } from 'vitest'
import { INDUSTRIES } from '../data/industries.js'
import { charInfo } from './chars.js'
import { industryThemes } from './lexicon.js'
import { candidateOf } from './names.js'
import { checkTradeName } from './rules.js'
import {
  cultureScore,
  eightScore,
  elementFit,
  industryFit,
  passingRate,
  popularScore,
  soundScore,
  tellsTrade,
  unluckySound,
} from './scores.js'

const infos = (name: string) => [...name].map((c) => charInfo(c)!)
const themes = (line: string) => {
  const i = INDUSTRIES.find((x) => x.company_line === line)!
  return industryThemes(i.company_line, i.category)
}

describe('scores', () => {
  it('lowers the pass rate for crowded characters and everyday words, caps it on a broken rule, and only notes a polyphone', () => {
    expect(passingRate('芝兰')).toBeGreaterThan(passingRate('华盛'))
    expect(passingRate('华盛')).toBe(96 - 7 - 7 - 3 - 5) // both crowded, 华 very frequent
    expect(passingRate('芝兰恒')).toBeGreaterThan(passingRate('芝恒'))
    expect(passingRate('华为', checkTradeName('华为').failures)).toBeLessThanOrEqual(30)
    // a polyphone costs a little, it does not cap the rate
    expect(passingRate('长盛', [{ rule: 'polyphone' }])).toBe(passingRate('长盛') - 4)
    // an everyday word already names many firms
    expect(passingRate('发展', [], candidateOf('发展'))).toBeLessThan(passingRate('发展'))
  })

  it('scores the elements against the 喜用神 and the industry, the legal person’s own name and sex included', () => {
    expect(elementFit(2, 4)).toBeGreaterThan(elementFit(4, 2)) // 木 feeds 火 better than it is fed by it
    expect(elementFit(3, 4)).toBe(35) // 水 puts out 火
    const fire = infos('炎炜') // both 火
    expect(eightScore(fire, '炎炜', { industry: 4 })).toBeGreaterThan(eightScore(fire, '炎炜', { industry: 1 }))
    expect(eightScore(fire, '炎炜', { industry: 4, xishen: 4 })).toBeGreaterThan(
      eightScore(fire, '炎炜', { industry: 4, xishen: 3 }),
    )
    // a name already holding the 喜用神 needs it less from the trade name
    expect(eightScore(fire, '炎炜', { industry: 1, xishen: 4, ownElements: [3] })).toBeGreaterThan(
      eightScore(fire, '炎炜', { industry: 1, xishen: 4, ownElements: [4] }),
    )
  })

  it('prefers varied tones ending on a level tone, and refuses an unlucky reading', () => {
    expect(soundScore(infos('瑞丰'))).toBe(100) // ruì fēng
    expect(soundScore(infos('锦雅'))).toBeLessThan(soundScore(infos('瑞丰'))) // two third tones
    expect(popularScore(infos('瑞丰'))).toBeGreaterThan(popularScore(infos('麒瀚')))
    expect(unluckySound(infos('思旺'))).toBe('si wang')
    expect(soundScore(infos('思旺'))).toBeLessThanOrEqual(20)
    expect(unluckySound(infos('瑞丰'))).toBeNull()
  })

  it('rates meaning by the source and sense of the name', () => {
    const line = candidateOf('盛馔')! // 《论语·乡党》
    const idiom = candidateOf('宏图')!
    expect(cultureScore(line, [...'盛馔'])).toBeGreaterThan(cultureScore(undefined, [...'馔盛']))
    expect(cultureScore(idiom, [...'宏图'])).toBeGreaterThan(cultureScore(undefined, [...'图宏']))
    expect(cultureScore(undefined, [...'馔盛'])).toBeLessThanOrEqual(66)
  })

  it('fits a name to its own trade by the lexicon, not to another', () => {
    const food = themes('餐饮管理')
    const soft = themes('软件开发')
    expect(industryFit([...'炉香'], food)).toBeGreaterThan(industryFit([...'炉香'], soft))
    expect(industryFit([...'芯码'], soft)).toBeGreaterThan(industryFit([...'芯码'], food))
    expect(tellsTrade([...'膳香'], food)).toBe(true)
    // 安 serves many trades and tells of none
    expect(tellsTrade([...'安平'], food)).toBe(false)
    // a character met only in the wording of a sense is no theme of its own
    const faint = [...food.values()].find((e) => e.weight === 0 && e.groups === 1)!
    expect(tellsTrade([faint.w, '平'], food)).toBe(false)
  })
})
