/*
 * Holds the stored word readings equal to what the build script computes now, and a word outside
 * them to pinyin-pro's answer.
 */
import { describe, expect, it } from 'vitest'
import { readingsToKeep } from '../../scripts/build-readings.js'
import { keptReadings, wordReadings } from './readings.js'

describe('the kept word readings', () => {
  it('are pinyin-pro’s for every word a naming reads (rerun build-readings.ts when they differ)', () => {
    expect(keptReadings()).toEqual(readingsToKeep())
  })

  it('are asked of pinyin-pro for any other word', () => {
    // Were 重庆 stored, the next line would not reach pinyin-pro.
    expect(keptReadings().toned['重庆']).toBeUndefined()
    expect(wordReadings('重庆')).toEqual(['chóng', 'qìng'])
  })
})
