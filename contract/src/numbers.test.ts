/*
 * Tables of inputs pin which texts and numbers the two parsers accept and which become null.
 */
import { describe, expect, it } from 'vitest'
import { MAX_INT, parseInteger, parseYuan } from './numbers.js'

describe('the one parser of integer and money input', () => {
  it.each([
    ['12', {}, 12],
    [' 7 ', {}, 7],
    [3, {}, 3],
    ['0', { min: 1 }, null],
    ['-1', {}, null],
    ['-1', { min: -5 }, -1],
    ['2.5', {}, null],
    ['1e9', {}, null],
    ['1e400', {}, null],
    ['9'.repeat(400), {}, null],
    ['0x10', {}, null],
    ['+5', {}, null],
    ['', {}, null],
    [String(MAX_INT), {}, MAX_INT],
    [String(MAX_INT + 1), {}, null],
    ['618', { max: 100 }, null],
    [2.5, {}, null],
    [Infinity, {}, null],
    [null, {}, null],
  ] as const)('integer %j %j → %j', (value, range, expected) => {
    // An empty range means 0 to MAX_INT, so '-1' matches the pattern yet passes only with min -5.
    expect(parseInteger(value, range)).toBe(expected)
  })

  // '39.9' pads its fraction to "90": 39 * 100 + 90 = 3990. Full-width digits fail since \d is
  // ASCII only.
  it.each([
    ['39.90', 3990],
    ['39.9', 3990],
    ['888', 88800],
    ['0', 0],
    ['0.001', null],
    ['', null],
    ['1e9', null],
    ['-1', null],
    ['12.', null],
    ['１２', null],
    ['9'.repeat(400), null],
  ] as const)('yuan %j → %j fen', (value, expected) => {
    expect(parseYuan(value)).toBe(expected)
  })
})
