import { afterAll, beforeAll, expect } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { endpoints, pagePath, type RouteName } from '@quorvel/contract'
import { launchBrowser, startServer, type RunningServer } from './harness.js'

/** The address of one of the app's pages on the running server. */
export const pageUrl = (server: RunningServer, route: RouteName, query?: Record<string, string | number>) =>
  `${server.url}/#${pagePath(route, query)}`

/** The app's current route, from the hash of the window's address. */
export const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))

/** On the naming form: 杭州 through the city search by pinyin initials, 网络科技 from the industry chips. */
export async function chooseCityAndIndustry(page: Page): Promise<void> {
  await page.locator('.naming-row', { hasText: '选择城市' }).click()
  await takeHangzhou(page)
  await page.locator('.naming-row', { hasText: '选择行业' }).click()
  await takeIndustry(page, '网络科技')
}

/** Moves one wheel of the open picker sheet to an entry, by a tap on that entry as Vant handles it. */
export async function pickWheel(page: Page, column: number, text: string): Promise<void> {
  const col = page.locator('.qm-sheet:visible .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
  await expect.poll(() => col.locator('.van-picker-column__item--selected').textContent()).toBe(text)
}

/** In the open city sheet: 杭州 through the search by pinyin initials and its suggestion. */
export async function takeHangzhou(page: Page): Promise<void> {
  await page.locator('.select-sheet__input').fill('hz')
  await page.locator('.select-sheet__tip', { hasText: /^杭州$/ }).click()
}

/** In the open industry sheet: the chip of one industry. */
export async function takeIndustry(page: Page, industry: string): Promise<void> {
  await page.locator('.select-sheet__chip', { hasText: new RegExp(`^${industry}$`) }).click()
}

/** The code the sandbox outbox holds for a number, as the person would read it off their phone. */
export async function codeFromOutbox(server: RunningServer, mobile: string): Promise<string> {
  const res = await fetch(`${server.url}${endpoints.sandboxSms.path}?mobile=${mobile}`)
  const body = (await res.json()) as { data: Array<{ code: string }> }
  return body.data[0]?.code ?? ''
}

/** On the open login page: the number, a code sent to it, the agreement ticked, and 立即登录. */
export async function logInOnPage(page: Page, server: RunningServer, mobile: string): Promise<void> {
  await page.locator('.login-page__mobile').fill(mobile)
  await page.locator('.login-page__send').tap()
  await expect.poll(() => page.locator('.login-page__send').textContent()).toMatch(/^重新获取\(\d+s\)$/)
  await page.locator('.login-page__code').fill(await codeFromOutbox(server, mobile))
  await page.locator('.login-page__tick').tap()
  await page.locator('.login-page__submit').tap()
}

export interface Product {
  readonly server: RunningServer
  readonly browser: Browser
}

/** The product and a browser for one journey file: started before its tests, stopped after them. */
export function useProduct(): Product {
  const product = {} as { server: RunningServer; browser: Browser }
  beforeAll(async () => {
    product.server = await startServer()
    product.browser = await launchBrowser()
  })
  afterAll(async () => {
    await product.browser?.close()
    await product.server?.stop()
  })
  return product
}
