/*
 * Checks two names through the name check form in one browser page: one that is refused and one
 * that passes with a note. City and trade are picked once, then a shared submit helper fills the
 * name, sends it and waits for the result page. The second check depends on going back to a form
 * that still holds the city and trade.
 */
import { describe, expect, it } from 'vitest'
import { login, phone } from './harness.js'
import { route, takeHangzhou, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

describe('registration check', () => {
  it('refuses a near form of a famous mark with its article, and passes a place name of another meaning with a note', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server)
    await page.goto(`${product.server.url}/#/pages/nameVerification/index`)
    await page.locator('.verify-row', { hasText: '市' }).tap()
    await takeHangzhou(page)
    await page.locator('.verify-row', { hasText: '业' }).tap()
    await takeIndustry(page, '网络科技')

    // Waits for the title to hold the submitted name as well as for the route, so callers can read
    // the findings straight away.
    const submit = async (name: string) => {
      await page.locator('.verify-row__input--name').fill(name)
      await page.getByText('提交核名').tap()
      await expect.poll(() => route(page)).toBe('/pages/nameVerification/auditResults')
      await expect.poll(() => page.locator('.audit-title').textContent()).toContain(name)
    }

    await submit('腾迅')
    const finding = page.locator('.audit-finding').first()
    expect(await finding.locator('.verdict-badge').textContent()).toBe('不予登记')
    expect(await finding.locator('.audit-finding__text').textContent()).toBe(
      '「腾迅」与知名商标「腾讯」字形相近，可能被认定为近似名称',
    )
    expect(await finding.locator('.audit-finding__article').textContent()).toBe(
      '《企业名称登记管理规定》第十一条第（八）项',
    )

    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/nameVerification/index')
    await submit('东方')
    // count() does not wait, so this zero means something only because submit has already seen the
    // result for 东方.
    expect(await page.locator('.audit-finding').count()).toBe(0)
    expect(await page.locator('.audit-clear').textContent()).toBe('未发现不予登记情形')
    expect(await page.locator('.audit-notes li').allTextContents()).toEqual([
      '「东方」也是海南省东方市的名称，这里取其本义，属于另有含义的字词，可以作字号。',
    ])
    await context.close()
  })
})
