import { execFile } from 'node:child_process'
import { promisify } from 'node:util'
import { randomBytes } from 'node:crypto'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import {
  buildServer,
  launchBrowser,
  login,
  onCluster,
  phone,
  POSTGRES_URL,
  ROOT,
  startServer,
  type RunningServer,
} from './harness.js'
import { chooseCityAndIndustry, route } from './journeys.js'
import { FakeAlipay } from '../server/src/pay/fakes/alipay.js'
import { FakeWechatPay } from '../server/src/pay/fakes/wechatpay.js'
import type { FakeProvider } from '../server/src/pay/fakes/common.js'

// The real providers' H5 flows against local doubles of Alipay and WeChat Pay, on the compiled
// server (`npm run serve`) with the sandbox off. With DATABASE_URL=postgres://… two instances
// share the database: the browser uses one, and either one's reconciler may settle.

// asynchronously: the providers' doubles answer from this very process
const orders = async (server: RunningServer, ...args: string[]) =>
  (
    await promisify(execFile)(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/orders.ts', ...args], {
      cwd: ROOT,
      env: server.env,
    })
  ).stdout.trim()

/** From the naming form to the checkout of the first naming package, paid with the fake's method. */
async function checkoutOfNaming(page: Page, fake: FakeProvider) {
  await chooseCityAndIndustry(page)
  await page.getByText('立即提交').click()
  await expect.poll(() => route(page)).toBe('/pages/preview/preview')
  // the pay panel rises once the three free names are shown and scrolled past
  await expect.poll(() => page.getByText(/^杭州.+网络科技有限公司$/).count()).toBe(3)
  const chip = page.getByText(/^\s*\d+个名字\s*$/).first()
  await page.locator('.page-frame[data-route="pages/preview/preview"]').evaluate((el) => el.scrollTo({ top: 600 }))
  // tapped once the panel has risen: a tap while it slides up would scroll the results back under 500 px
  await expect
    .poll(async () => {
      const box = await page.locator('.naming-pay').boundingBox()
      return !!box && Math.round(box.y + box.height) === page.viewportSize()!.height
    })
    .toBe(true)
  await chip.tap()
  await page.getByText(fake instanceof FakeAlipay ? '支付宝支付' : '微信支付').tap()
  await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+$/)
  const orderSn = route(page).split('orderno=')[1]
  const checkout = page.frameLocator('iframe.web-view')
  await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
  const money = (await checkout.locator('#money').textContent())!
  return { orderSn, checkout, money }
}

/**
 * On the checkout: 立即支付, the provider's cashier showing the order's amount (reached only if
 * the provider took our signed request), its pay button, and back on my orders with the order paid.
 */
async function payAtCashier(page: Page, fake: FakeProvider, button: string) {
  const { orderSn, checkout, money } = await checkoutOfNaming(page, fake)
  await checkout.locator('#pay').tap()
  await expect.poll(() => checkout.locator('.amount').textContent()).toBe(`￥${money}`)
  expect(fake.refused).toEqual([])
  await checkout.getByRole('button', { name: button }).tap()
  await expect.poll(() => route(page), { timeout: 20_000 }).toBe('/pages/record/record?type=0')
  await expect.poll(() => page.locator('.order-card').filter({ hasText: orderSn }).textContent()).toContain('已付款')
  return { orderSn, money }
}

describe('paying through the real providers, compiled server, sandbox off', () => {
  let alipay: FakeAlipay
  let wechat: FakeWechatPay
  let instances: RunningServer[] = []
  let database: string | null = null
  let browser: Browser

  beforeAll(async () => {
    buildServer()
    alipay = await FakeAlipay.start()
    wechat = await FakeWechatPay.start()
    const settings: Record<string, string> = {
      SANDBOX: '0',
      PAY_RECONCILE_AFTER_SECONDS: '2',
      ...alipay.env,
      ...wechat.env,
    }
    if (POSTGRES_URL) {
      database = `e2e_${randomBytes(6).toString('hex')}`
      await onCluster(`create database ${database}`)
      const shared = new URL(POSTGRES_URL)
      shared.pathname = `/${database}`
      settings.DATABASE_URL = shared.toString()
    }
    instances = [await startServer(settings, { compiled: true })]
    if (POSTGRES_URL) instances.push(await startServer(settings, { compiled: true }))
    browser = await launchBrowser()
  }, 120_000)
  afterAll(async () => {
    await browser?.close()
    await Promise.allSettled(instances.map((s) => s.stop()))
    await Promise.allSettled([alipay?.close(), wechat?.close()])
    if (database) await onCluster(`drop database ${database} with (force)`)
  })

  it('pays a naming order at the Alipay cashier, sees it paid, and the operator refunds it', async () => {
    const server = instances[0]
    const { context, page } = await phone(browser)
    await login(page, server, '13800138501')
    await page.goto(`${server.url}/#/pages/index/index`)
    const { orderSn, money } = await payAtCashier(page, alipay, '确认付款')

    expect(await orders(server, 'refund', orderSn)).toBe(`${orderSn} refunded (order_status 2)`)
    expect([...alipay.trades.values()].find((t) => t.status === 'TRADE_CLOSED')?.refundFee).toBe(money)
    await context.close()
  })

  it('pays at the WeChat Pay cashier with the notification lost: the reconciler settles it, and a refund completes by notification', async () => {
    wechat.notifies = false
    const server = instances[0]
    const { context, page } = await phone(browser)
    await login(page, server, '13800138502')
    await page.goto(`${server.url}/#/pages/index/index`)
    const { orderSn } = await payAtCashier(page, wechat, '确认支付')
    wechat.notifies = true

    // the refund is taken for processing; WeChat Pay's notification marks the order refunded
    expect(await orders(server, 'refund', orderSn)).toContain('the provider took the refund')
    await expect
      .poll(
        async () => {
          await page.reload()
          return page.locator('.order-card').filter({ hasText: orderSn }).textContent()
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toContain('已退款')
    await context.close()
  })
})
