/*
 * Holds the zhuyin of the whole character table to its pinyin, first in form and tone, then as a
 * one-to-one spelling. Sample characters and direct calls to zhuyinOf pin exact results.
 */
import { describe, expect, it } from 'vitest'
import { allChars } from './chars.js'
import { plainSyllable, toneOfPinyin, zhuyinOf } from './zhuyin.js'

/**
 * The neutral dot may only lead and the other marks only trail. First tone has no mark, which is
 * why the function below falls through to 1.
 */
const BOPOMOFO = /^˙?[\u3105-\u312f]+[ˊˇˋ]?$/
const TONE_OF_ZHUYIN = (z: string) =>
  z.startsWith('˙') ? 0 : z.endsWith('ˊ') ? 2 : z.endsWith('ˇ') ? 3 : z.endsWith('ˋ') ? 4 : 1
const bare = (z: string) => z.replace(/[˙ˊˇˋ]/g, '')

describe('注音 of the character table', () => {
  const chars = [...allChars()]

  it('covers the 8,105 characters of the standard list', () => expect(chars).toHaveLength(8105))

  it('gives every character bopomofo alone, with the tone of its pinyin', () => {
    const wrong = chars.filter((c) => !BOPOMOFO.test(c.zhuyin) || TONE_OF_ZHUYIN(c.zhuyin) !== toneOfPinyin(c.pinyin))
    expect(wrong.map((c) => `${c.char} ${c.pinyin} ${c.zhuyin}`)).toEqual([])
  })

  it('spells one syllable one way and two syllables two ways, over the whole table', () => {
    // Two maps catch both faults: a syllable spelt two ways and a spelling shared by two
    // syllables. Tones are stripped beforehand, or each tone would count as another spelling.
    const bySyllable = new Map<string, Set<string>>()
    const byZhuyin = new Map<string, Set<string>>()
    for (const c of chars) {
      const s = plainSyllable(c.pinyin)
      const z = bare(c.zhuyin)
      bySyllable.set(s, (bySyllable.get(s) ?? new Set()).add(z))
      byZhuyin.set(z, (byZhuyin.get(z) ?? new Set()).add(s))
    }
    expect([...bySyllable].filter(([, zs]) => zs.size > 1)).toEqual([])
    expect([...byZhuyin].filter(([, ss]) => ss.size > 1)).toEqual([])
  })

  it.each([
    ['张', 'ㄓㄤ'],
    ['雨', 'ㄩˇ'],
    ['思', 'ㄙ'],
    ['红', 'ㄏㄨㄥˊ'],
    ['钱', 'ㄑㄧㄢˊ'],
    ['绿', 'ㄌㄩˋ'],
    ['略', 'ㄌㄩㄝˋ'],
    ['日', 'ㄖˋ'],
    ['儿', 'ㄦˊ'],
    ['的', '˙ㄉㄜ'],
    ['哟', 'ㄧㄛ'],
  ])('%s reads %s', (ch, z) => expect(chars.find((c) => c.char === ch)!.zhuyin).toBe(z))

  it('spells the syllables the converter lacks', () => {
    expect(zhuyinOf('ǹg')).toBe('ㄫˋ')
    expect(zhuyinOf('ḿ')).toBe('ㄇˊ')
  })
})
