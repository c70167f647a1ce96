/*
 * Drives login, sign-out, account closing, the Mine page's links and its cache row in a real
 * browser against a running server. Tests take a context and page from phone() and close the
 * context at the end, while the browser and server come from the shared `product`. Most steps act
 * on the page and then poll, because toasts, dialogs and route changes arrive some time after a
 * tap. Stored values and direct calls to the logoff endpoint show whether a login still holds on
 * the device and on the server.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone } from './harness.js'
import { codeFromOutbox, logInOnPage, useProduct } from './journeys.js'

const product = useProduct()

/**
 * The callback runs inside the page and cannot close over `key`, so the key is passed as an
 * argument. The result is the raw stored string, or null when the key is absent; callers parse it
 * and read the value under `v`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('quorvel:' + k), key)
/**
 * Takes the newest toast, since an earlier one may still be in the DOM.
 */
const toastText = (page: Page) => page.locator('.van-toast').last().textContent()
/**
 * Only the hash counts as the route: it keeps its leading "#" and any query, so "?isShow=true" is
 * part of what the tests compare.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/** Logs in through the login page and waits for the Mine page. */
async function logIn(page: Page, mobile: string): Promise<void> {
  await page.goto(`${product.server.url}/#/pages/login/login`)
  await logInOnPage(page, product.server, mobile)
  // Seeing the number on Mine proves the login finished, so callers may read the stored token
  // straight afterwards.
  await expect.poll(() => page.locator('.my-page__mobile').textContent(), { timeout: 5000 }).toBe(mobile)
}

/**
 * Checks the message before tapping, so an unexpected dialog fails the test instead of being
 * confirmed.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe(text)
  await dialog.locator('.van-dialog__confirm').tap()
}

describe('account', () => {
  it('counts down from 60 s right after a code is sent, and asks first for a valid number', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/login/login`)
    const button = page.locator('.login-page__send')
    expect(await button.textContent()).toBe('获取验证码')
    // Ten digits starting with 2, so the page must refuse it before any countdown starts.
    await page.locator('.login-page__mobile').fill('2381234567')
    await button.tap()
    await expect.poll(() => toastText(page)).toBe('请输入正确手机号')

    await page.locator('.login-page__mobile').fill('13811112222')
    await button.tap()
    // The label shows 60 for about a second only, so it is polled before the toast is looked at.
    await expect.poll(() => button.textContent()).toBe('重新获取(60s)')
    expect(await button.isDisabled()).toBe(true)
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    await expect.poll(() => button.textContent(), { timeout: 3000 }).toBe('重新获取(59s)')
    expect(await codeFromOutbox(product.server, '13811112222')).toMatch(/^\d{6}$/)
    await context.close()
  })

  it('says so when asking for a code gets no answer, and logs in once the network is back', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/login/login`)
    await page.locator('.login-page__mobile').fill('13866667777')
    // The network is cut only after the page has loaded, as the navigation itself needs it.
    await context.setOffline(true)
    await page.locator('.login-page__send').tap()
    await expect.poll(() => toastText(page)).toBe('网络异常，请稍后再试')
    // An unchanged label means the failed request started no countdown, so the login below can ask
    // for a code at once.
    expect(await page.locator('.login-page__send').textContent()).toBe('获取验证码')
    await context.setOffline(false)
    await logInOnPage(page, product.server, '13866667777')
    await expect.poll(() => page.locator('.my-page__mobile').textContent(), { timeout: 5000 }).toBe('13866667777')
    await context.close()
  })

  it('logs in with the SMS code and lands on Mine, which the back action does not leave for the login page', async () => {
    const { context, page } = await phone(product.browser)
    // Puts a known entry beneath the login page in the history, for the back step at the end to
    // land on.
    await page.goto('about:blank')
    await logIn(page, '13822223333')
    expect(route(page)).toBe('#/pages/my/my')
    expect(JSON.parse((await stored(page, 'token'))!).v).toMatch(/^[0-9a-f]{64}$/)
    expect(JSON.parse((await stored(page, 'userData'))!).v).toMatchObject({ mobile: '13822223333' })
    expect(await page.locator('.my-page__footer button').allTextContents()).toEqual(['退出登录', '注销登录'])
    // Going back from Mine reaches the blank page directly, which shows that the login page left
    // no history entry of its own.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })

  it('signs out to the login page, whose back image leads to the Mine tab', async () => {
    const { context, page } = await phone(product.browser)
    await logIn(page, '13833334444')
    await page.locator('.my-page__signout').tap()
    await confirmDialog(page, '是否退出登录？')
    await expect.poll(() => route(page)).toBe('#/pages/login/login?isShow=true')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userData')).toBeNull()

    await page.locator('.login-page__back').tap()
    await expect.poll(() => route(page)).toBe('#/pages/my/my')
    await expect.poll(() => page.locator('.my-page__login').textContent()).toBe('立即登录')
    expect(await page.locator('.my-page__footer').count()).toBe(0)
    await context.close()
  })

  it('closes the account, after which the old token is refused', async () => {
    const { context, page } = await phone(product.browser)
    await logIn(page, '13844445555')
    // Read before closing, because closing the account removes the token from the device.
    const token = JSON.parse((await stored(page, 'token'))!).v as string
    await page.locator('.my-page__close').tap()
    await confirmDialog(page, '是否注销账号？')
    await expect.poll(() => route(page)).toBe('#/pages/login/login?isShow=true')
    expect(await stored(page, 'token')).toBeNull()

    // Sent from the test process rather than the page, so the refusal comes from the server and
    // not from the app's cleared storage.
    const res = await fetch(`${product.server.url}${endpoints.logoff.path}?app=1`, {
      method: 'POST',
      headers: { token },
    })
    expect(res.status).toBe(401)
    expect(await res.json()).toEqual({ code: 401, msg: '未登录', data: null })
    await context.close()
  })

  it('opens the agreement, the privacy policy and the contact page from Mine', async () => {
    // The setting is stored before the page opens; its `wxcode` is what the contact page shows
    // after a label and copies without it.
    product.server.settings(
      'set',
      'customer_service',
      JSON.stringify({ mobile: '400-100-2000', wxcode: 'qv-service', wechatcode: '' }),
    )
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await page.goto(`${product.server.url}/#/pages/my/my`)
    for (const [row, title, heading] of [
      ['用户协议', '用户协议', 'Quorvel 用户协议'],
      ['隐私政策', '隐私政策', 'Quorvel 隐私政策'],
    ]) {
      await page.locator('.my-page__row', { hasText: row }).tap()
      await expect.poll(() => page.locator('.page-header__title').last().textContent()).toBe(title)
      const frame = page.frameLocator('.agreement-page__frame')
      await expect.poll(() => frame.locator('h1').textContent()).toBe(heading)
      await page.locator('.page-header__back').last().tap()
      await expect.poll(() => route(page)).toBe('#/pages/my/my')
    }
    await page.locator('.my-page__row', { hasText: '联系我们' }).tap()
    await expect.poll(() => page.locator('.contact-page__wx-text').textContent()).toBe('微信号：qv-service')
    // Reading the clipboard back needs a permission, granted here for the server's origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: product.server.url })
    await page.locator('.contact-page__copy').tap()
    await expect.poll(() => toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qv-service')
    await context.close()
  })

  it('logged out, asks for a login before the orders and opens the login page on confirming', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(`${product.server.url}/#/pages/my/my`)
    await page.locator('.my-page__row', { hasText: '我的订单' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('您还未进行登录，暂不能使用此功能！')
    expect(await dialog.locator('.van-dialog__cancel').textContent()).toBe('暂不登录')
    await dialog.locator('.van-dialog__confirm').tap()
    await expect.poll(() => route(page)).toBe('#/pages/login/login')
    await context.close()
  })

  it('a login that lapsed while Mine was open: the records say 未登录 and lead to the login page, not to "no records"', async () => {
    const { context, page } = await phone(product.browser)
    await logIn(page, '13855556666')
    // the account is closed elsewhere: the stored token is no longer taken
    const token = JSON.parse((await stored(page, 'token'))!).v as string
    // Closes the account behind the page's back: the browser keeps its token, so the app still
    // takes itself for logged in. The 200 confirms the closing before the page is used again.
    expect(
      (await fetch(`${product.server.url}${endpoints.logoff.path}?app=1`, { method: 'POST', headers: { token } }))
        .status,
    ).toBe(200)

    await page.locator('.my-page__row', { hasText: '核名记录' }).tap()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.locator('.van-dialog__message').textContent()).toBe('登录已失效，请重新登录')
    // Declining the dialog leaves the records page open, so its own failure text and login button
    // can be checked.
    await dialog.locator('.van-dialog__cancel').tap()
    expect(await page.locator('.load-failure__text:visible').textContent()).toBe('未登录')
    expect(await page.locator('.checks__empty').count()).toBe(0)
    await page.locator('.load-failure__login:visible').tap()
    await expect.poll(() => route(page)).toBe('#/pages/login/login')
    await context.close()
  })

  it("measures and clears the app's own cache, keeping the login", async () => {
    const { context, page } = await phone(product.browser)
    await logIn(page, '13855556666')
    // the service worker has kept its files before anything is measured or cleared
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    await page.evaluate(async () => {
      // The seed is 1536 bytes, or 1.5 KB, far below the 100 KB expected later, so that figure is
      // reached only when the service worker's files are counted too.
      await (await caches.open('quorvel-web')).put('/seed', new Response('x'.repeat(1536)))
      // A cache under another name, which clearing must leave alone.
      await (await caches.open('other-app')).put('/seed', new Response('y'))
    })
    // Loads Mine afresh now that the caches are filled.
    await page.reload()
    const size = page.locator('.my-page__cache .my-page__row-value')
    // the seeded entry plus the files the service worker keeps for offline starts
    await expect.poll(async () => kilobytes(await size.textContent())).toBeGreaterThan(100)

    await page.locator('.my-page__cache').tap()
    await confirmDialog(page, '确定要清除缓存')
    await expect.poll(() => toastText(page)).toBe('缓存清理完成')
    await expect.poll(() => size.textContent()).toBe('0 B')
    // The app's cache is gone as a whole, not just emptied, and the foreign one remains.
    expect(await page.evaluate(() => caches.keys())).toEqual(['other-app'])
    expect(await stored(page, 'token')).not.toBeNull()

    // With nothing left to clear, the tap answers with a toast at once and asks for no
    // confirmation.
    await page.locator('.my-page__cache').tap()
    await expect.poll(() => toastText(page)).toBe('没有发现任何缓存')
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)
    await context.close()
  })
})

/**
 * Turns the displayed size into KB: "512 B" gives 0.5 and "1.5 MB" gives 1536. Text that does not
 * match, or null, counts as 0, so a poll goes on waiting instead of throwing.
 */
function kilobytes(text: string | null): number {
  const m = /^([\d.]+) (B|KB|MB)$/.exec(text ?? '')
  if (!m) return 0
  return Number(m[1]) * { B: 1 / 1024, KB: 1, MB: 1024 }[m[2] as 'B' | 'KB' | 'MB']
}
