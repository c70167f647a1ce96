/*
 * Sends integers that no column should receive to list routes, by query string and by JSON body,
 * and expects status 400 with a message naming the field.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn } from '../test-helpers.js'

describe('integers a route declares', () => {
  // SQLite answered "datatype mismatch" (500) to these when the schema coerced them itself
  it.each([
    ['/api/expertinfo/list', 'limit', 'main'],
    ['/newqiming/order/get_order_list', 'page', 'main'],
    ['/front/article/list', 'page', 'main'],
  ] as const)('GET %s refuses a %s no column holds', async (url, field, listener) => {
    const server = await build()
    const { headers } = await loggedIn(server)
    // Plain number coercion would turn '1e400' and the 400 nines into Infinity and '0x10' into 16,
    // so the refusal has to come from reading the text itself.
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
