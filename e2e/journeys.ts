import type { Page } from 'playwright-core'

/** The app's current route, from the hash of the window's address. */
export const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash.replace(/^#/, ''))

/** On the naming form: 杭州 through the city search by pinyin initials, 网络科技 from the industry chips. */
export async function chooseCityAndIndustry(page: Page): Promise<void> {
  await page.locator('.naming-row', { hasText: '选择城市' }).click()
  // search by pinyin initials, then take the suggestion
  await page.locator('.select-sheet__input').fill('hz')
  await page.locator('.select-sheet__tip', { hasText: /^杭州$/ }).click()
  await page.locator('.naming-row', { hasText: '选择行业' }).click()
  await page.locator('.select-sheet__chip', { hasText: /^网络科技$/ }).click()
}
