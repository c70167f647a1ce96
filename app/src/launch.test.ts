/*
 * Runs launch against a fake world and checks what its three start-up tasks leave behind: two
 * storage entries and the header metrics. Answers are scripted before launch is called, and since
 * launch returns nothing to await, flushPromises lets its promise chains finish before anything is
 * asserted.
 */
import { createWorld } from './test/fakes'
import { launch } from './launch'
import { flushPromises } from '@vue/test-utils'

describe('launch', () => {
  it('stores the bundle configuration as JSON text on code 1, the service record as a record', async () => {
    const w = createWorld()
    w.http.on('GET', '/api/bundle/info', { code: 1, msg: '', data: { is_show: '1' } })
    w.http.on('GET', '/api/common/customer_service', {
      code: 0,
      msg: 'x',
      data: { mobile: '400', wxcode: 'kf', wechatcode: '' },
    })
    launch(w.platform, w.services.call)
    await flushPromises()
    expect(w.storage.get('global_bundle_config')).toBe('{"is_show":"1"}')
    expect(w.storage.get('kf_info')).toEqual({ mobile: '400', wxcode: 'kf', wechatcode: '' })
    expect(w.http.requests.map((r) => [r.method, new URL(r.url).pathname, r.params])).toEqual([
      ['GET', '/api/bundle/info', {}],
      ['GET', '/api/common/customer_service', { app: 1 }],
    ])
  })

  it('keeps an earlier configuration when the answer is not code 1', async () => {
    const w = createWorld({ storage: { global_bundle_config: '{"is_show":0}' } })
    // The code is the string '1' here and the stored text must survive, so only a numeric 1 may
    // replace the configuration.
    w.http.on('GET', '/api/bundle/info', { code: '1', msg: '', data: { is_show: 1 } })
    w.http.on('GET', '/api/common/customer_service', { code: 1, data: {} })
    launch(w.platform, w.services.call)
    await flushPromises()
    expect(w.storage.get('global_bundle_config')).toBe('{"is_show":0}')
  })

  it.each([
    ['android', 24, 74],
    ['ios', 44, 89],
  ])('on %s with a %d px status bar CustomBar is %d', async (platform, statusBarHeight, custom) => {
    const w = createWorld({ system: { platform, statusBarHeight } })
    // Emptied first, so the toEqual below proves that launch set both values itself: 24 + 50 = 74
    // on android, 44 + 45 = 89 on ios.
    w.platform.metrics = {}
    launch(w.platform, w.services.call)
    await flushPromises()
    expect(w.platform.metrics).toEqual({ StatusBar: statusBarHeight, CustomBar: custom })
  })
})
