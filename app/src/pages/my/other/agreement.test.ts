/*
 * Checks which title and framed address the agreement page shows for its type parameter: 1 and 2
 * load a document, and the other values tried keep the privacy title without a frame.
 */
import { mountApp, flushPromises, plainPage } from '@/test/mount'
import Agreement from './agreement.vue'

describe('agreement page', () => {
  // 'constructor' is a name that plain objects inherit, so a bare lookup by type would find
  // something there.
  it.each([
    ['1', '用户协议', 'https://api.quorvel.test/newqiming/index/eula?bundle=com.q app&x'],
    ['2', '隐私政策', 'https://api.quorvel.test/newprivacy.html?bundle=com.q app&x'],
    ['3', '隐私政策', null],
    ['constructor', '隐私政策', null],
  ])('type %s shows %s', async (type, title, src) => {
    const app = await mountApp('/pages/blank/blank', {
      pages: [plainPage('pages/blank/blank', { render: () => null }), plainPage('pages/my/other/agreement', Agreement)],
    })
    // the bundle goes into the address exactly as configured, not encoded
    app.services.config.bundle = 'com.q app&x'
    await app.host.navigateTo(`/pages/my/other/agreement?type=${type}`)
    await flushPromises()
    expect(app.wrapper.find('.page-header__title').text()).toBe(title)
    const frame = app.wrapper.find('iframe')
    expect(frame.exists() ? frame.element.getAttribute('src') : null).toBe(src)
  })
})
