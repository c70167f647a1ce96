/*
 * Pins which trigram a text resolves to and that its picture follows the same choice, with 坎 as
 * the answer for empty or absent text.
 */
import { describe, expect, it } from 'vitest'
import { TRIGRAM_IMAGES, trigramImage, trigramOf, type TrigramName } from './trigrams'

describe('trigram image lookup', () => {
  it.each<[string | null | undefined, TrigramName]>([
    ['坎水', '坎'],
    ['乾金', '乾'],
    // 艮 is tried before 乾, 离 before 震, 巽 before 坎
    ['乾艮', '艮'],
    ['震离', '离'],
    ['坎巽', '巽'],
    ['坤土', '坤'],
    ['山地剥', '坤'],
    ['', '坎'],
    [undefined, '坎'],
    [null, '坎'],
  ])('%s → %s', (text, trigram) => {
    expect(trigramOf(text)).toBe(trigram)
    expect(trigramImage(text)).toBe(TRIGRAM_IMAGES[trigram])
  })

  // A Set drops repeats, so two trigrams sharing one picture would bring the size below 8.
  it('has a distinct image for each of the eight trigrams', () => {
    expect(new Set(Object.values(TRIGRAM_IMAGES)).size).toBe(8)
  })
})
