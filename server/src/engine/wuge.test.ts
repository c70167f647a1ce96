/*
 * Pins the grid arithmetic, the readings of the 81 numbers and the weighted score to worked
 * values. Names pass through personalNameGrids or tradeNameGrids, which count strokes and feed one
 * shared formula. numberReading and gridsScore are given plain numbers instead, so a wrong stroke
 * count cannot upset their cases.
 */
import { describe, expect, it } from 'vitest'
import { gridElement, gridsScore, numberReading, personalNameGrids, tradeNameGrids } from './wuge.js'

describe('five grids', () => {
  it.each([
    // name, 天 人 地 外 总 (Kangxi strokes: 李7 白5; 张11 三3 丰18 as 豐; 欧15 阳17 修10; 华14 盛12)
    ['李白', 8, 12, 6, 2, 12],
    ['张三丰', 12, 14, 21, 19, 32],
    ['欧阳修', 32, 27, 11, 16, 42],
  ])('of the personal name %s', (name, tian, ren, di, wai, zong) => {
    // 欧阳 is a listed compound surname, so 欧阳修 splits two and one: 天 15+17=32, 人 17+10=27, 地
    // 10+1=11, 外 32+11−27=16.
    expect(personalNameGrids(name)).toMatchObject({ tian, ren, di, wai, zong })
  })

  it('counts a trade name as a one-character surname and given name, traditional strokes and radicals in full', () => {
    expect(tradeNameGrids('华盛')).toEqual({ tian: 15, ren: 26, di: 13, wai: 2, zong: 26, strokes: [14, 12] })
    // 河: 水 4 + 5; 远: 遠 17; 泰 keeps its ten written strokes.
    expect(tradeNameGrids('河远').strokes).toEqual([9, 17])
    expect(tradeNameGrids('泰和').strokes[0]).toBe(10)
    // A traditional form counts as its simplified character does.
    expect(tradeNameGrids('華盛')).toEqual(tradeNameGrids('华盛'))
  })

  it('reads numbers above 81 from 2 again and carries a verdict for each of 1..81', () => {
    // 82 gives (81 % 80) + 1 = 2 and 161 gives (160 % 80) + 1 = 1, while 81 is not above the limit
    // and stays.
    expect(numberReading(82)).toMatchObject({ number: 2, verdict: '凶' })
    expect(numberReading(81)).toMatchObject({ number: 81, verdict: '吉' })
    expect(numberReading(161).number).toBe(1)
    for (let n = 1; n <= 81; n++) {
      const r = numberReading(n)
      expect(['吉', '半吉', '凶']).toContain(r.verdict)
      expect(r.title.length).toBeGreaterThanOrEqual(4)
      expect(r.meaning.length).toBeGreaterThan(8)
    }
    expect([1, 3, 5, 6, 7, 8, 11, 13, 15, 16, 17, 18, 21, 23, 24].every((n) => numberReading(n).verdict === '吉')).toBe(
      true,
    )
    expect([2, 4, 9, 10, 12, 14, 19, 20, 22].every((n) => numberReading(n).verdict === '凶')).toBe(true)
  })

  it('gives grid elements by the last digit and a score that rises with good numbers', () => {
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(gridElement)).toEqual([2, 2, 4, 4, 5, 5, 1, 1, 3, 3])
    const all = { tian: 0, ren: 0, di: 0, wai: 0, zong: 0, strokes: [] }
    // The weights add up to 1, so five grids of one grade score exactly that grade's value.
    expect(gridsScore({ ...all, tian: 1, ren: 1, di: 1, wai: 1, zong: 1 })).toBe(100)
    expect(gridsScore({ ...all, tian: 2, ren: 2, di: 2, wai: 2, zong: 2 })).toBe(40)
  })
})
