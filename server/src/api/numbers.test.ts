import { describe, expect, it } from 'vitest'
import { MAX_INT, parseInteger, parseYuan } from '@quorvel/contract'
import { build, loggedIn } from '../test-helpers.js'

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
    expect(parseInteger(value, range)).toBe(expected)
  })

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

describe('integers a route declares', () => {
  // SQLite answered "datatype mismatch" (500) to these when the schema coerced them itself
  it.each([
    ['/api/expertinfo/list', 'limit', 'main'],
    ['/newqiming/order/get_order_list', 'page', 'main'],
    ['/front/article/list', 'page', 'main'],
  ] as const)('GET %s refuses a %s no column holds', async (url, field, listener) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    for (const value of ['1e400', '9'.repeat(400), '0x10', '1.5', '-1']) {
      const res = await server[listener].inject({ method: 'GET', url: `${url}?${field}=${value}`, headers })
      expect([res.statusCode, res.json().msg]).toEqual([400, `参数不正确：${field}`])
    }
  })

  it('POST /zolk/name_verification/list refuses a page no column holds', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    for (const page of ['1e400', '9'.repeat(400)]) {
      const res = await server.main.inject({
        method: 'POST',
        url: '/zolk/name_verification/list',
        payload: { page },
        headers,
      })
      expect([res.statusCode, res.json().msg]).toEqual([400, '参数不正确：page'])
    }
  })
})
