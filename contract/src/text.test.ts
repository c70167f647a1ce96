import { expect, it } from 'vitest'
import { text } from './text.js'

it.each([
  ['plain', {}, 'plain'],
  ['  spaced  ', {}, '  spaced  '],
  ['  spaced  ', { trim: true }, 'spaced'],
  [12, {}, '12'],
  [0, {}, '0'],
  [false, {}, 'false'],
  [undefined, {}, ''],
  [null, {}, ''],
  [{ a: 1 }, {}, ''],
  [['a'], {}, ''],
  ['  一二三四五  ', { trim: true, max: 3 }, '一二三'],
  ['abc', { max: 0 }, ''],
] as const)('text(%j, %j) reads %j', (value, options, expected) => {
  expect(text(value, options)).toBe(expected)
})
