/*
 * Mounts the three page headers and checks which navigation a tap on back records. HeaderText goes
 * back one page even when given a url, HeaderNav relaunches to its url or goes back when that is
 * empty, and Header picks switchTab or navigateTo by the path.
 */
import { createWorld } from '@/test/fakes'
import { mountWith } from '@/test/mount'
import HeaderText from './header-text.vue'
import HeaderNav from './header-nav.vue'
import Header from './Header.vue'

describe('page headers', () => {
  // Each row holds the component, its props and the expected call with its argument as text.
  it.each([
    [HeaderText, { title: '登录', url: '/pages/my/my' }, ['navigateBack', '1']],
    [HeaderNav, { title: '法人测名', url: '/pages/juridical/index' }, ['reLaunch', '/pages/juridical/index']],
    [HeaderNav, { title: '法人测名', url: '' }, ['navigateBack', '1']],
    [Header, { url: '/pages/my/my' }, ['switchTab', '/pages/my/my']],
    [Header, { url: '/pages/record/record' }, ['navigateTo', '/pages/record/record']],
  ])('back action %#', async (component, props, expected) => {
    const world = createWorld()
    const header = mountWith(component, world, props)
    expect(header.find('.page-header').attributes('style')).toContain('padding-top: 24px')
    await header.find('.page-header__back').trigger('click')
    expect(world.nav).toEqual([expected])
  })

  it('Header defaults its title', () => {
    const header = mountWith(Header, createWorld(), { url: '/pages/my/my' })
    expect(header.find('.page-header__title').text()).toBe('公司起名')
  })
})
