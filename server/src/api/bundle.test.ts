/*
 * Exercises the operator settings routes, the answer for an unknown path and the legacy host's
 * CORS rule, with a new server built for each test. Settings are changed through
 * `ctx.repos.settings`, the same repository the routes read.
 */
import { describe, expect, it } from 'vitest'
import { build } from '../test-helpers.js'

describe('bundle and service settings', () => {
  it('answers the seeded configuration, and an operator change at once', async () => {
    const { main, ctx } = await build()
    const first = await main.inject({ method: 'GET', url: '/api/bundle/info' })
    expect(first.json()).toMatchObject({ code: 1, data: { is_show: 1 } })

    // The route reads its settings per request, so the write has to show in the next answer
    // without a restart.
    await ctx.repos.settings.set('bundle.config', { is_show: 0 })
    const after = await main.inject({ method: 'GET', url: '/api/bundle/info' })
    expect(after.json()).toEqual({ code: 1, msg: '成功', data: { is_show: 0 } })
  })

  it('answers the customer-service record with its three fields', async () => {
    const { main } = await build()
    const res = await main.inject({ method: 'GET', url: '/api/common/customer_service?app=1' })
    const body = res.json()
    expect(body.code).toBe(1)
    expect(Object.keys(body.data).sort()).toEqual(['mobile', 'wechatcode', 'wxcode'])
    expect(body.data.mobile).not.toBe('')
  })

  it('keeps seeded settings that an operator changed across a restart', async () => {
    const { ctx } = await build()
    await ctx.repos.settings.set('customer_service', { mobile: '1', wxcode: 'w', wechatcode: '' })
    const { seedOperatorSettings } = await import('../seed/operator.js')
    // Running the seeding again stands in for a restart; it has to leave a key that already has a
    // value alone.
    await seedOperatorSettings(ctx.repos.settings)
    expect(await ctx.repos.settings.get('customer_service', null)).toEqual({ mobile: '1', wxcode: 'w', wechatcode: '' })
  })
})

describe('refusals', () => {
  it('answers an unknown path with an envelope, not a stack trace', async () => {
    const { main } = await build()
    const res = await main.inject({ method: 'GET', url: '/api/nothing/here' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
  })
})

describe('legacy host', () => {
  // The app is configured on port 8080, so both loopback names at that port are allowed; another
  // host name or port 9999 is not.
  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://evil.example:8080', false],
    ['http://localhost:9999', false],
  ])('CORS for origin %s: allowed=%s', async (origin, allowed) => {
    const { legacy } = await build({ port: 8080 })
    const res = await legacy.inject({
      method: 'OPTIONS',
      url: '/front/dict/spell-list',
      headers: {
        origin,
        host: 'localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'platform,app-name',
      },
    })
    // A refused origin may show as a missing header or as another value, so the check is whether
    // the origin is echoed.
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed)
  })
})
