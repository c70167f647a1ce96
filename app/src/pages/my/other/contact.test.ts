/*
 * Checks that the contact page shows the WeChat id from the stored `kf_info` and that its copy
 * button puts the same id on the device's clipboard.
 */
import { mountApp, flushPromises, plainPage } from '@/test/mount'
import type { StoredValue } from '@/platform/types'
import Contact from './contact.vue'

describe('contact page', () => {
  it.each([
    [{ kf_info: { mobile: '400-1', wxcode: 'quorvel-kefu', wechatcode: '' } }, '微信号：quorvel-kefu', 'quorvel-kefu'],
    [{}, '微信号：', ''],
  ])('shows and copies the service WeChat id %#', async (storage: Record<string, StoredValue>, line, copied) => {
    // With nothing stored, the label stands alone, an empty text is copied and the success toast
    // still appears.
    const app = await mountApp('/pages/my/other/contact', {
      pages: [plainPage('pages/my/other/contact', Contact)],
      storage,
    })
    expect(app.wrapper.find('.contact-page__hint').text()).toBe('欢迎您联系我们的客服，为您解答疑惑')
    expect(app.wrapper.find('.contact-page__wx-text').text()).toBe(line)
    await app.wrapper.find('.contact-page__copy').trigger('click')
    await flushPromises()
    expect(app.device.copied).toEqual([copied])
    expect(app.ui.lastToast()).toBe('复制成功')
  })
})
