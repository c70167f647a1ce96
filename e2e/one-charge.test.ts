/*
 * Checks that an order opened for payment in two windows is charged once. An order made from the
 * command line is taken up to the provider's confirm button in both windows, then paid in the
 * second and only afterwards confirmed in the first. That order matters: the first window's
 * payment must already be replaced and the order paid when its button is tapped.
 */
import { endpoints } from '@quorvel/contract'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ROOT, login, phone } from './harness.js'
import { route, useProduct } from './journeys.js'

const product = useProduct()

/**
 * Runs the command with the environment of the server under test, so both work on the same orders.
 * It blocks until the command ends and throws if it fails. Trimming turns a listing without
 * entries into an empty string.
 */
const orders = (...args: string[]) =>
  execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/orders.ts', ...args], {
    cwd: ROOT,
    env: product.server.env,
    encoding: 'utf8',
  }).trim()

/** From my orders, "去支付" on the order and "立即支付" in the checkout: the sandbox provider's page is up. */
async function payAgainUpToTheProvider(page: Page, orderSn: string): Promise<void> {
  await page.goto(`${product.server.url}/#/pages/record/record?type=0&order_status=3`)
  await page
    .locator('.order-pane[data-tab="0"] .order-card')
    .filter({ hasText: orderSn })
    .locator('.order-card__button', { hasText: '去支付' })
    .tap()
  await expect.poll(() => route(page)).toBe(`/pages/pay/pay?orderno=${orderSn}`)
  const checkout = page.frameLocator('iframe.web-view')
  // The frame may still be loading, so the order number is awaited before the pay button is
  // touched.
  await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
  await checkout.locator('#pay').tap()
  // Stops before confirming; the caller decides when, and in which window, the money is sent.
  await checkout.getByRole('button', { name: '确认支付' }).waitFor()
}

describe('one charge per order', () => {
  it('a checkout left open in another window cannot charge again once the order is paid again and paid', async () => {
    const mobile = '13800000301'
    const orderSn = (
      JSON.parse(orders('create', '--mobile', mobile, '--type', '8', '--params', '{"company_line":"软件开发"}')) as {
        order_sn: string
      }
    ).order_sn
    const { context, page: first } = await phone(product.browser)
    await login(first, product.server, mobile)
    await payAgainUpToTheProvider(first, orderSn)

    // the same person pays again in a second window, which closes the first window's payment, and pays there
    const second = await context.newPage()
    await payAgainUpToTheProvider(second, orderSn)
    await second.frameLocator('iframe.web-view').getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => route(second), { timeout: 10_000 }).toBe('/pages/record/record?type=0')

    // the stale provider page takes nothing and does not say success
    const returned = first.waitForResponse((res) => res.url().includes(`${endpoints.checkoutOver.path}?result=`))
    await first.frameLocator('iframe.web-view').getByRole('button', { name: '确认支付' }).tap()
    expect((await returned).url()).toMatch(/result=fail$/)
    // Empty output means the command found no order that was paid more than once.
    expect(orders('overpayments')).toBe('')
    await expect
      .poll(() =>
        second.locator('.order-card').filter({ hasText: orderSn }).locator('.order-card__state').textContent(),
      )
      .toBe('已付款')
    await context.close()
  })
})
