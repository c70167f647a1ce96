/*
 * Pins, value by value, how wire values become text and how form fields are trimmed and cut to
 * length.
 */
import { expect, it } from 'vitest'
import { fieldText, text } from './text.js'

it.each([
  ['plain', 'plain'],
  ['  spaced  ', '  spaced  '],
  [12, '12'],
  [0, '0'],
  [false, 'false'],
  [undefined, ''],
  [null, ''],
  [{ a: 1 }, ''],
  [['a'], ''],
] as const)('text(%j) reads %j', (value, expected) => {
  expect(text(value)).toBe(expected)
})

// Trimming comes before cutting: with a limit of 3 the padded input gives 一二三, not two spaces and
// 一.
it.each([
  ['  spaced  ', 100, 'spaced'],
  ['  一二三四五  ', 3, '一二三'],
  ['x'.repeat(120), 100, 'x'.repeat(100)],
  [330100, 100, '330100'],
  [{ toString: () => 'sneaky' }, 100, ''],
  [null, 100, ''],
] as const)('fieldText(%j, %j) reads %j', (value, max, expected) => {
  expect(fieldText(value, max)).toBe(expected)
})

it('maps a list without taking the index for an option', () => {
  expect([1, 'a', null].map(text)).toEqual(['1', 'a', ''])
})
