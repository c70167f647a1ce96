/*
 * Pins the element lookups and the pass-rate grade that come from the contract package, through
 * the module that adds icons to the elements. The lookups take a name, a number or a numeric
 * string.
 */
import { elementCode, elementName, elementOf, generatingElement, passGrade } from './five-elements'

describe('five elements', () => {
  it.each([
    [1, '金'],
    ['2', '木'],
    ['3', '水'],
    ['火', '火'],
    ['5', '土'],
    [0, ''],
    ['0', ''],
    ['', ''],
    ['6', ''],
    [null, ''],
    [undefined, ''],
    ['金木', ''],
  ])('%j names %j', (value, name) => {
    expect(elementName(value)).toBe(name)
  })

  it('converts names to codes and gives each element its colour', () => {
    expect(['金', '木', '水', '火', '土', '风'].map(elementCode)).toEqual(['1', '2', '3', '4', '5', ''])
    expect(['1', '2', '3', '4', '5'].map((c) => elementOf(c)!.color)).toEqual([
      '#d6a000',
      '#2e951e',
      '#008ecb',
      '#cb1111',
      '#5b4131',
    ])
  })

  it('finds the generating element by code or by name', () => {
    // Each entry is the code that generates the one in its position: 1 comes from 5, 5 from 4, 4
    // from 2, 2 from 3 and 3 from 1, one closed cycle.
    expect([1, 2, 3, 4, 5].map((c) => generatingElement(c)?.code)).toEqual(['5', '3', '1', '2', '4'])
    expect(['金', '木', '水', '火', '土'].map((n) => generatingElement(n)?.name)).toEqual([
      '土',
      '水',
      '金',
      '木',
      '火',
    ])
    expect(generatingElement('0')).toBeNull()
  })

  // The rows straddle both limits: 74 is still 中 and 74.5 already 高, 55 is 低 and 56 中.
  it.each([
    [100, '高'],
    [74.5, '高'],
    [74, '中'],
    ['56', '中'],
    [55, '低'],
    [0, '低'],
    ['', '低'],
  ])('grades a pass rate of %j as %s', (rate, grade) => {
    expect(passGrade(rate)).toBe(grade)
  })
})
