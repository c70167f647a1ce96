/*
 * Sends calls through the legacy client of a fake world and compares the recorded requests with
 * the exact URL, headers and params. Headers are a list, so their order is part of what is
 * checked.
 */
import { createWorld } from '@/test/fakes'
import { PAGES } from '@/pages'

describe('legacy API client', () => {
  it('sends its own header set, no token, and ucode as the last field', async () => {
    const w = createWorld({ storage: { token: 'tok' } })
    w.http.on('GET', '/front/dict/spell-list', { code: 200, data: { data: [] } })
    await w.services.oldhttp.get('/front/dict/spell-list', { type: 3 })
    const [req] = w.http.requests
    expect(req.url).toBe('https://lib.quorvel.test/front/dict/spell-list')
    expect(req.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
      ['platform', 'android'],
      ['channel', ''],
      ['bundle', 'com.quorvel.library'],
      ['versioncode', ''],
      ['vesionname', ''],
      ['app-name', 'Tavisk'],
    ])
    // Comparing entries pins the order of the fields, which toEqual on the objects would ignore.
    expect(Object.entries(req.params)).toEqual([
      ['type', 3],
      ['ucode', ''],
    ])
  })

  // On ios the client returns before it reads the channel, so 'x' plays no part. A null channel
  // makes channelSync throw, and the client's catch gives 'android'.
  it.each([
    ['ios', 'x', 'ios'],
    ['android', 'market-b', 'market-b'],
    ['android', null, 'android'],
  ])('on %s with channel %j the platform header is %s, never h5', async (platform, channel, expected) => {
    const w = createWorld({ system: { platform, channel } })
    w.http.on('GET', '/front/shici/type-list', { code: 200 })
    await w.services.oldhttp.get('/front/shici/type-list')
    expect(w.http.requests[0].headers[1]).toEqual(['platform', expected])
    expect(w.http.requests[0].params).toEqual({ ucode: '' })
  })

  it('on 401 toasts 未登录, opens the login page and still hands the body over', async () => {
    const w = createWorld({ pages: PAGES })
    w.host.start()
    w.http.on('POST', '/rest/qiming_v1_originList', { code: 401, msg: '请先登录', data: null })
    const body = await w.services.oldhttp.post('/rest/qiming_v1_originList', { page: 1 })
    expect(body).toMatchObject({ code: 401 })
    expect(w.ui.toasts.map((t) => t.text)).toEqual(['未登录'])
    // The client does not await the navigation, but the wrapper in createWorld records it
    // synchronously, so the entry is there once post resolves.
    expect(w.nav).toContainEqual(['navigateTo', '/pages/login/login'])
  })
})
