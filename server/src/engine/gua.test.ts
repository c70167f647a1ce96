import { describe, expect, it } from 'vitest'
import { castGua, hexagram, nameGua } from './gua.js'

describe('name hexagram', () => {
  it('casts 14 and 12 strokes as 水雷屯, moving line 2, changing to 水泽节, nuclear 山地剥', () => {
    const g = castGua(14, 12)
    expect(g.ben.name).toBe('水雷屯')
    expect(g.ben.short).toBe('屯')
    expect(g.moving).toBe(2)
    expect(g.bian.name).toBe('水泽节')
    expect(g.hu.name).toBe('山地剥')
    // The moving line is in the lower trigram, so 震 is 用 and 坎 体: 水 feeds 木.
    expect([g.ti, g.yong, g.tiElement, g.yongElement, g.tiYong]).toEqual(['坎', '震', '水', '木', 'ti_generates_yong'])
    expect(g.cha).toBeLessThan(0)
  })

  it.each([
    // upper, lower counts → 本卦, moving line, 变卦, 互卦
    [1, 1, '乾为天', 2, '天火同人', '乾为天'],
    [8, 8, '坤为地', 4, '雷地豫', '坤为地'],
    [3, 6, '火水未济', 3, '火风鼎', '水火既济'],
    [9, 16, '天地否', 1, '天雷无妄', '风山渐'],
  ])('counts %i over %i give %s', (u, l, ben, moving, bian, hu) => {
    const g = castGua(u, l)
    expect([g.ben.name, g.moving, g.bian.name, g.hu.name]).toEqual([ben, moving, bian, hu])
  })

  it('makes the trigram without the moving line 体 and scores 用生体 above 用克体', () => {
    const up = castGua(1, 5) // 天风姤, moving line 6 in the upper 乾
    expect([up.ti, up.yong]).toEqual(['巽', '乾'])
    expect(up.tiYong).toBe('yong_controls_ti') // 金克木
    expect(hexagram('坤', '乾').name).toBe('地天泰')
    expect(nameGua('华盛')).toEqual(castGua(14, 12))
  })
})
