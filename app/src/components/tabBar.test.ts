/*
 * Mounts the tab bar for a given page path and checks which items it shows, which one it
 * highlights and where a tap leads. The stored global_bundle_config, a JSON string, decides
 * whether the middle item appears.
 */
import { createWorld } from '@/test/fakes'
import { mountWith, flushPromises } from '@/test/mount'
import { PAGES } from '@/pages'
import TabBar from './tabBar.vue'

const labels = (w: ReturnType<typeof mountWith>) => w.findAll('.tab-bar__item').map((i) => i.text())

describe('tabBar', () => {
  // With nothing stored the middle item shows, but a stored configuration must say 1, as number or
  // text. A record without is_show therefore hides it, unlike no record at all.
  it.each([
    ['no configuration stored', undefined, ['起名', '大师', '我的']],
    ['is_show 1', '{"is_show":1}', ['起名', '大师', '我的']],
    ['is_show "1"', '{"is_show":"1"}', ['起名', '大师', '我的']],
    ['is_show 0', '{"is_show":0}', ['起名', '我的']],
    ['is_show 2', '{"is_show":2}', ['起名', '我的']],
    ['is_show missing', '{}', ['起名', '我的']],
  ])('with %s shows %j', async (_case, stored, expected) => {
    const world = createWorld({ storage: stored ? { global_bundle_config: stored } : {} })
    const bar = mountWith(TabBar, world, { pagePath: '/pages/index/index' })
    await flushPromises()
    expect(labels(bar)).toEqual(expected)
    expect(world.host.systemTabBarHidden.value).toBe(true)
  })

  it('highlights the current item, switches on a tap and ignores a tap on the current one', async () => {
    const world = createWorld({ pages: PAGES })
    world.host.start()
    const bar = mountWith(TabBar, world, { pagePath: '/pages/index/index' })
    await flushPromises()
    expect(bar.find('.tab-bar__item--on').text()).toBe('起名')
    await bar.findAll('.tab-bar__item')[0].trigger('click')
    await bar.findAll('.tab-bar__item')[2].trigger('click')
    // One entry after two taps shows that the tap on the current item navigated nowhere.
    expect(world.nav).toEqual([['switchTab', '/pages/my/my']])
  })

  it('highlights nothing on the name test form', async () => {
    const world = createWorld()
    const bar = mountWith(TabBar, world, { pagePath: '/pages/testName/testName' })
    await flushPromises()
    expect(bar.find('.tab-bar__item--on').exists()).toBe(false)
  })
})
