/*
 * Runs two server instances on one PostgreSQL database behind a small HTTP proxy, and checks that
 * a login, an order and a payment made through one are known to the other. The browser talks only
 * to the proxy, whose target the test switches between steps, while direct calls to `a` and `b` go
 * past it. The suite is skipped when no PostgreSQL address is given, and it creates and drops a
 * database of its own.
 */
import { endpoints } from '@quorvel/contract'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomBytes } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchBrowser, onCluster, phone, POSTGRES_URL, startServer, type RunningServer } from './harness.js'
import { chooseCityAndIndustry, route } from './journeys.js'

/** A load balancer in front of the instances; the journey says which one takes the next requests. */
function balancer() {
  // Nothing is chosen at first, so `route` has to be called before the first request arrives. The
  // target is read once per request; one already under way stays with its instance after a switch.
  let target: RunningServer | null = null
  const server = http.createServer((req, res) => {
    // Method, path and headers pass through unchanged, Host included, so the instance sees the
    // address the browser used.
    const upstream = http.request(
      { host: '127.0.0.1', port: target!.port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(res)
      },
    )
    upstream.on('error', () => res.writeHead(502).end())
    req.pipe(upstream)
  })
  return {
    server,
    route: (to: RunningServer) => (target = to),
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
      ),
  }
}

describe.skipIf(!POSTGRES_URL)('two instances on one PostgreSQL database', () => {
  // Six random bytes give twelve hex digits, which keeps concurrent runs apart. The name holds
  // only lowercase letters, digits and an underscore, so it can stand unquoted in the SQL
  // statements.
  const database = `e2e_${randomBytes(6).toString('hex')}`
  const front = balancer()
  let url = ''
  let a: RunningServer
  let b: RunningServer
  let browser: Browser

  beforeAll(async () => {
    await onCluster(`create database ${database}`)
    const shared = new URL(POSTGRES_URL!)
    shared.pathname = `/${database}`
    // The proxy must be listening before either instance starts, because its port is part of the
    // APP_URL given to both.
    url = `http://localhost:${await front.listen()}`
    a = await startServer({ DATABASE_URL: shared.toString(), APP_URL: url })
    b = await startServer({ DATABASE_URL: shared.toString(), APP_URL: url })
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
    // `beforeAll` may have failed halfway, hence the optional calls; `allSettled` lets the cleanup
    // go on to drop the database even if one stop fails.
    await Promise.allSettled([a?.stop(), b?.stop()])
    front.server.close()
    // `force` ends sessions still connected to the database, which would otherwise make the drop
    // fail.
    await onCluster(`drop database if exists ${database} with (force)`)
  })

  it('logs in on one instance and names and pays on the other', async () => {
    const mobile = '13800138301'
    const { context, page } = await phone(browser)

    front.route(a)
    await page.goto(`${url}/#/pages/login/login`)
    await page.locator('.login-page__mobile').fill(mobile)
    await page.locator('.login-page__send').tap()
    await expect.poll(() => page.locator('.login-page__send').textContent()).toMatch(/^重新获取\(\d+s\)$/)
    // the code sent through the first instance is in the outbox the second reads
    const outbox = (await (await fetch(`${b.url}${endpoints.sandboxSms.path}?mobile=${mobile}`)).json()) as {
      data: Array<{ code: string }>
    }
    await page.locator('.login-page__code').fill(outbox.data[0].code)
    await page.locator('.login-page__tick').tap()
    await page.locator('.login-page__submit').tap()
    await expect.poll(() => page.locator('.my-page__mobile').textContent(), { timeout: 5000 }).toBe(mobile)

    // From here the second instance answers, so the token issued through the first has to be
    // accepted from the shared database.
    front.route(b)
    await page.goto(`${url}/#/pages/index/index`)
    await chooseCityAndIndustry(page)
    await page.getByText('立即提交').click()
    await expect.poll(() => route(page)).toBe('/pages/preview/preview')
    await page.locator('.page-frame[data-route="pages/preview/preview"]').evaluate((el) => el.scrollTo({ top: 600 }))
    await expect.poll(() => page.getByText('支付宝支付').isVisible()).toBe(true)
    await page.getByText('支付宝支付').tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+$/)
    const orderSn = route(page).split('orderno=')[1]
    const checkout = page.frameLocator('iframe.web-view')
    await expect.poll(() => checkout.locator('#sn').textContent()).toBe(orderSn)
    await checkout.locator('#pay').tap()
    await checkout.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/pages/record/record?type=0')
    await expect.poll(() => page.locator('.order-card').filter({ hasText: orderSn }).textContent()).toContain('已付款')

    // and the first instance reads the order as paid
    const token = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('quorvel:token') ?? '{}') as { v?: string }).v ?? '',
    )
    // Asks the first instance directly, since the proxy still points at the second.
    const status = await fetch(`${a.url}${endpoints.orderStatus.path}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ api: '1', order_sn: orderSn }).toString(),
    })
    expect(((await status.json()) as { data: { order_status: unknown } }).data.order_status).toBe(1)
    await context.close()
  })
})
