/*
 * Holds the counts of `libraryCounts` at their promised values, and checks on small samples the
 * two text functions behind what is served and counted.
 */
import { describe, expect, it } from 'vitest'
import { namingSentence } from './dictionary.js'
import { definitionFault, libraryCounts } from './library-check.js'

describe('the naming library check', () => {
  it.each([
    ['频率', '单位时间内完成振动的次数…', 'cut'],
    ['吃饭', '亦作"吃饭"。', 'self'],
    ['太平', '太平盛┦溃。', 'garbled'],
    ['频率', '频率f和周期t互成倒数，即f=1t。', 'garbled'],
    ['第二', '复姓。', 'surname-first'],
    ['表率', '榜样为人表率。', 'run-on'],
    ['丛林', '树林热带丛林｜丛林战。', 'run-on'],
    ['吃喝', '吃和喝。', null],
    ['订阅', '预先付款订购（报纸、期刊）。', null],
  ])('counts %s：%s as %s', (word, sense, fault) => {
    expect(definitionFault(word, sense)).toBe(fault)
  })

  it('finds nothing broken in what the library serves', () => {
    const c = libraryCounts()
    expect(c.faults).toEqual({ cut: 0, self: 0, garbled: 0, 'surname-first': 0, 'run-on': 0 })
    // A floor under the zeros above: if the pattern stopped matching definitions, no faults would
    // be found either.
    expect(c.definitions).toBeGreaterThan(14000)
    expect(c.commonChars).toBe(3500)
    expect(c.commonWithoutSense).toEqual([])
    expect(c.commonWithFewWords).toEqual([])
    expect(c.commonSurnames).toBe(300)
    expect(c.surnamesWithoutOrigin).toEqual([])
    expect(c.findsBoChuanGuaZhou).toBe(true)
    expect(c.jiangnanStrays).toBe(0)
    expect(c.duplicates).toBe(0)
  })

  it('writes a naming sense as a whole sentence', () => {
    // Four characters are split in two when both halves hold the character: 路程 and 前程 do, whereas
    // 聪明 lacks 智.
    expect(namingSentence('路程前程', '程')).toBe('路程、前程。')
    expect(namingSentence('聪明才智', '智')).toBe('聪明才智。')
    expect(namingSentence('天上的云，喻高远', '云')).toBe('天上的云，喻高远。')
  })
})
