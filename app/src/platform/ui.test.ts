import { createVantUI } from './ui'

const shown = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

describe('the toast slot', () => {
  it('keeps call order while its module is still arriving: a toast that replaced the loading survives its hiding', async () => {
    const ui = createVantUI()
    ui.showLoading('加载中')
    ui.toast('请先登录!')
    ui.hideLoading()
    await vi.waitFor(() => expect(shown()).toEqual(['请先登录!']))
    // a close that ran out of turn would have hidden it by now
    await new Promise((r) => setTimeout(r, 300))
    expect(shown()).toEqual(['请先登录!'])
  })
})
