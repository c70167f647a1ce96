/*
 * Checks the character counts that stroke numerology rests on, from the built table up to the
 * errors a caller sees. The raw JSON is read here a second time beside the loaded module, so the
 * rows as built can be held against the two hand-kept lists that correct or confirm them. Whole
 * names go through the grid functions, which shows that lookup and refusal reach them too.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { charInfo, KANGXI_OVERRIDES, KANGXI_OWN_FORM, kangxiStrokes, unreadableChars } from './chars.js'
import { NamingInputError } from './errors.js'
import { personalNameGrids, tradeNameGrids } from './wuge.js'

const data = JSON.parse(readFileSync(new URL('./data/chars.json', import.meta.url), 'utf8')) as {
  chars: Record<string, (string | number)[]>
  trad: Record<string, string>
}

describe('stroke-numerology counts', () => {
  it.each([
    ['万', 15],
    ['云', 12],
    ['丰', 18],
    ['台', 14],
    ['胜', 12],
    ['优', 17],
    ['宁', 14],
    ['杰', 12],
    ['体', 23],
    ['萬', 15],
    ['雲', 12],
    ['志', 7],
    ['余', 7],
    ['华', 14],
    ['華', 14],
    ['远', 17],
  ])('counts %s as %i', (ch, n) => expect(kangxiStrokes(ch)).toBe(n))

  it('decides every character the table counts as itself although a traditional form maps to it', () => {
    const mapped = new Set(Object.values(data.trad))
    // Index 8 of a row is the traditional form; left empty, the table counts the character as
    // itself.
    const own = Object.entries(data.chars)
      .filter(([, row]) => row[8] === '')
      .map(([ch]) => ch)
    const undecided = own.filter((ch) => mapped.has(ch) && !(ch in KANGXI_OVERRIDES) && !KANGXI_OWN_FORM.includes(ch))
    expect(undecided).toEqual([])
    // The lists must not overlap: the table loader looks only at the overrides, so an entry in
    // both would silently take the override's count.
    expect([...KANGXI_OWN_FORM].filter((ch) => ch in KANGXI_OVERRIDES)).toEqual([])
    // an override names the traditional form the table maps to it
    for (const [ch, [trad]] of Object.entries(KANGXI_OVERRIDES))
      if (trad && data.trad[trad]) expect(data.trad[trad], trad).toBe(ch)
    expect(charInfo('万')!.traditional).toBe('萬')
  })

  it('reads a traditional name through its simplified form and refuses a character outside the table', () => {
    expect(tradeNameGrids('華為')).toEqual(tradeNameGrids('华为'))
    expect(unreadableChars('華為龘a')).toEqual(['龘', 'a'])
    expect(() => tradeNameGrids('龘龘')).toThrow(
      new NamingInputError('「龘」不是规范汉字，无法计算笔画，请换用规范汉字'),
    )
    expect(() => personalNameGrids('张A')).toThrow(new NamingInputError('「A」不是汉字，无法计算笔画'))
  })
})
