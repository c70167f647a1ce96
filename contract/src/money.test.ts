/*
 * Checks the fen arithmetic and the order form's refusals as tables of input and expected result.
 * Each form case spoils one field of a valid form, so the expected message comes from that field
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { fenToYuan, yuanToFen } from './money.js'
import { masterAmountFen, masterFormProblem, Priority } from './master.js'

describe('yuan and fen', () => {
  it.each([
    [0, '0.00'],
    [1, '0.01'],
    [10, '0.10'],
    [3990, '39.90'],
    [88800, '888.00'],
    [1005, '10.05'],
    [10_000_000, '100000.00'],
    [-250, '-2.50'],
  ])('%j fen is %j yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan)
  })

  // Text finer than one fen gives null instead of being rounded.
  it.each([
    ['39.90', 3990],
    [39.9, 3990],
    [' 888 ', 88800],
    ['0.001', null],
    ['-1', null],
    ['abc', null],
    [null, null],
  ] as const)('%j yuan is %j fen', (yuan, fen) => {
    expect(yuanToFen(yuan)).toBe(fen)
  })

  // The amounts start at 0 because the way back is not open to negatives: -250 is written as
  // -2.50, while yuanToFen answers null for '-1'.
  it('reads back every amount it writes', () => {
    for (const fen of [0, 1, 99, 100, 12_345, 9_999_999]) expect(yuanToFen(fenToYuan(fen))).toBe(fen)
  })

  // Urgent on 88800 adds 88800 * 30 / 100 = 26640, which makes 115440.
  it.each([
    [88800, Priority.normal, 88800],
    [88800, Priority.urgent, 115440],
    // 30 % of 1 fen rounds to nothing; of 5 fen to 2
    [1, Priority.urgent, 1],
    [5, Priority.urgent, 7],
  ])('a master package of %j fen at priority %j costs %j fen', (price, priority, amount) => {
    expect(masterAmountFen(price, priority)).toBe(amount)
  })
})

describe('the master order form', () => {
  const whole = {
    company_location: '杭州',
    company_line: '软件开发',
    mobile: '13800138000',
    email: 'boss@example.com',
    company_type: '有限责任公司',
    client_name: '王一',
  }
  it.each([
    [{ company_location: undefined }, '请选择城市'],
    [{ company_location: '' }, '请选择城市'],
    [{ company_line: '' }, '请选择行业'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12800138000' }, '手机号码格式不正确'],
    [{ mobile: '1380013800' }, '手机号码格式不正确'],
    [{ email: '' }, '请输入邮箱'],
    [{ email: 'boss@example' }, '请输入正确格式的邮箱'],
    [{ company_type: null }, '请选择公司类型'],
    [{ client_name: '' }, '请输入姓名'],
  ])('a form with %j is refused with %j', (change, problem) => {
    // The change is spread last so that it wins; an undefined value overrides too, which is how
    // the first case loses its city.
    expect(masterFormProblem({ ...whole, ...change })).toBe(problem)
  })

  it('passes a whole form', () => {
    expect(masterFormProblem(whole)).toBeNull()
  })
})
