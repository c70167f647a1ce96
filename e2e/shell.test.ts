import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, phone, startServer, type RunningServer } from './harness.js'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launchBrowser()
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

describe('app shell', () => {
  it('opens on the naming tab with three tab items and the floating button', async () => {
    const { context, page } = await phone(browser)
    await page.goto(server.url)
    await expect.poll(() => page.locator('.tab-bar__item').allTextContents()).toEqual(['起名', '大师', '我的'])
    await expect.poll(() => page.locator('.tab-bar__item--on').textContent()).toBe('起名')
    expect(await page.locator('img.drag-drop').isVisible()).toBe(true)
    expect(page.url()).toContain('#/pages/index/index')
    await page.screenshot({ path: '/tmp/shell.png' })
    await context.close()
  })
})
