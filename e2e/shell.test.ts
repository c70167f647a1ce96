/*
 * Checks the frame around the pages: the tab bar, the floating service button and its dialog, the
 * headers of API requests, and how back and reload treat addresses. The tests share one server and
 * browser but open a phone context each, so browser storage starts empty while server settings
 * carry over from test to test. A test that changes the tab setting therefore has to put it back.
 * Positions are worked out for a window of 375 by 812 px.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phone } from './harness.js'
import { useProduct } from './journeys.js'

const product = useProduct()

/**
 * Reads the labels at once without waiting, giving an empty list while the bar is not drawn yet;
 * callers poll it for that reason.
 */
const tabLabels = (page: Page) => page.locator('.tab-bar__item').allTextContents()

/**
 * Turns the box's left and top position into distances from the right and bottom edges. A button
 * 50 px wide at x 315 gives 375 - 315 - 50 = 10. boundingBox returns null for an element that is
 * not visible, which is raised as an error here instead of failing later in the arithmetic.
 */
async function buttonBox(page: Page) {
  const box = await page.locator('img.drag-drop').boundingBox()
  if (!box) throw new Error('no floating button')
  return {
    right: Math.round(375 - box.x - box.width),
    bottom: Math.round(812 - box.y - box.height),
    width: box.width,
    height: box.height,
  }
}

describe('app shell', () => {
  it('opens on the naming tab with three tab items and the floating button', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await expect.poll(() => tabLabels(page)).toEqual(['起名', '大师', '我的'])
    expect(await page.locator('.tab-bar__item--on').textContent()).toBe('起名')
    // the floating button is drawn after the page, from a chunk of its own
    await expect.poll(() => page.locator('img.drag-drop').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/index/index')
    // the launch screen closes once the entry page has drawn
    await expect.poll(() => page.locator('#launch').count()).toBe(0)
    await context.close()
  })

  it('shows two tab items after a restart once the operator sets is_show 0', async () => {
    product.server.settings('set', 'bundle.config', 'is_show', '0')
    try {
      const { context, page } = await phone(product.browser)
      await page.goto(product.server.url)
      // the first start stores the configuration; the next start's tab bar reads it
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('quorvel:global_bundle_config')))
        .toContain('is_show')
      await page.reload()
      await expect.poll(() => tabLabels(page)).toEqual(['起名', '我的'])
      await context.close()
    } finally {
      // Runs even when a check above fails. The server is shared, and other tests here expect
      // three tab items.
      product.server.settings('set', 'bundle.config', 'is_show', '1')
    }
  })

  it('drags the floating button with a finger, clamps it and snaps it back', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    const start = await buttonBox(page)
    // at rest whole, 10 px from the right edge, so its label reads whole
    expect([start.right, start.bottom]).toEqual([10, 200])
    // Raw touch events go through the DevTools protocol because the drag has to be held part way
    // and measured before the finger lifts. This works in Chromium only.
    const cdp = await context.newCDPSession(page)
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => {
      // A touchEnd is sent with an empty list, since no finger is left on the screen. For the
      // other types both coordinates must be given, as y is asserted to be present whenever x is.
      await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y: y! }] })
      // A short pause lets the page handle the event and move the button before the next event or
      // measurement.
      await page.waitForTimeout(30)
    }
    // a finger on the button's middle
    const cx = 375 - start.right - start.width / 2
    const cy = 812 - start.bottom - start.height / 2
    await touch('touchStart', cx, cy)
    await touch('touchMove', cx - 50, cy - 50)
    // Puts the finger almost in the top left corner, well past where the button may go, so both
    // limits apply at once.
    await touch('touchMove', 2, 2)
    const clamped = await buttonBox(page)
    // The button stops 30 px from the left edge and, in the next check, 60 px from the top. For a
    // width of 50 the distance to the right edge is 375 - 50 - 30 = 295.
    expect(clamped.right).toBe(Math.round(375 - start.width - 30))
    expect(clamped.bottom).toBe(Math.round(812 - start.height - 60))
    await touch('touchEnd')
    const released = await buttonBox(page)
    // Letting go moves the button sideways only: it returns to its resting distance from the right
    // edge but keeps the height it was dragged to.
    expect(released.right).toBe(start.right)
    expect(released.bottom).toBe(clamped.bottom)
    await context.close()
  })

  it("opens the contact dialog with the server's customer-service record", async () => {
    // Stored before the page opens, so the app's first request for the record already gets these
    // values.
    product.server.settings(
      'set',
      'customer_service',
      JSON.stringify({ mobile: '400-100-2000', wxcode: 'qv-service', wechatcode: '' }),
    )
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await page.locator('img.drag-drop').tap()
    const dialog = page.locator('.contact-dialog')
    await expect
      .poll(() => dialog.locator('.contact-dialog__row').allInnerTexts())
      .toEqual([expect.stringContaining('400-100-2000'), expect.stringContaining('qv-service')])
    expect(await dialog.textContent()).not.toContain('微信公众号')
    await dialog.getByText('复制').tap()
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('复制成功')
    await page.locator('.contact-dialog__close').tap()
    expect(await dialog.count()).toBe(0)
    await context.close()
  })

  // Chromium sets its own header order on the wire; the order the client builds is checked in its unit test.
  it('sends every main-API request with the whole header set', async () => {
    const { context, page } = await phone(product.browser)
    // Filled by a listener that is attached before the page is opened, so the first requests are
    // not missed. Reading the headers is asynchronous, hence the poll below before the list is
    // used.
    const seen: Array<{ path: string; names: string[]; headers: Record<string, string> }> = []
    page.on('request', async (req) => {
      const url = new URL(req.url())
      if (!url.pathname.startsWith('/api/')) return
      const list = await req.headersArray()
      // Names are kept as a list beside the map because a map would hide a header sent twice:
      // fromEntries keeps only the last value.
      seen.push({
        path: url.pathname,
        names: list.map((h) => h.name.toLowerCase()),
        headers: Object.fromEntries(list.map((h) => [h.name.toLowerCase(), h.value])),
      })
    })
    await page.goto(product.server.url)
    // on a first start the floating service button may ask for the record itself, before the launch's answer is stored
    await expect
      .poll(() => [...new Set(seen.map((s) => s.path))].sort())
      .toEqual([endpoints.bundleInfo.path, endpoints.customerService.path])
    const ours = ['content-type', 'platform', 'channel', 'bundle', 'versioncode', 'vesionname', 'encrypt', 'token']
    for (const request of seen) {
      // Both sides are sorted, so order does not matter, but a missing or repeated header fails.
      // Names are compared literally, vesionname included; other headers the browser adds are
      // filtered out.
      expect(request.names.filter((n) => ours.includes(n)).sort()).toEqual([...ours].sort())
      expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8')
      expect(request.headers.platform).toBe('h5')
      expect(request.headers.bundle).toBe('com.quorvel.app')
      expect(request.headers.versioncode).toMatch(/^(100)?$/)
      expect(request.headers.token).toBe('')
    }
    await context.close()
  })

  it('leaves the app on the back action of a tab page', async () => {
    const { context, page } = await phone(product.browser)
    // Gives the tab's history an entry before the app, so that going back has somewhere to land
    // outside it.
    await page.goto('about:blank')
    await page.goto(product.server.url)
    await expect.poll(() => tabLabels(page)).toHaveLength(3)
    await page.locator('.tab-bar__item', { hasText: '我的' }).tap()
    await expect.poll(() => page.url()).toContain('#/pages/my/my')
    // One step back must leave the app, although the tab was switched first. If switching tabs
    // added a history entry, this would land on the naming tab instead.
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })
})

describe('addresses', () => {
  it('reopens a pushed route with its query on reload and goes back to the entry page', async () => {
    const { context, page } = await phone(product.browser)
    // The query is the percent-encoded form of 中 and must still be in the address, encoded the
    // same way, after the reload.
    await page.goto(`${product.server.url}/#/pages/other/words?data=%E4%B8%AD`)
    await expect.poll(() => page.locator('.page-header__title').textContent()).toBe('汉字解释')
    await page.reload()
    expect(page.url()).toContain('#/pages/other/words?data=%E4%B8%AD')
    await expect.poll(() => page.locator('.page-header__title').textContent()).toBe('汉字解释')
    // The route was opened directly, so there is no earlier app page to return to; the header's
    // back button has to fall back to the entry page.
    await page.locator('.page-header__back').tap()
    await expect.poll(() => page.url()).toContain('#/pages/index/index')
    await expect.poll(() => tabLabels(page)).toHaveLength(3)
    await context.close()
  })
})
