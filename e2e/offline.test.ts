/*
 * Checks that the app starts without a network once its service worker has kept what it needs, and
 * that the user can clear those files. Both tests wait for the worker before cutting the
 * connection, because going offline earlier would leave the reload nothing to load from. They
 * differ in the start that fills the cache: a second, worker-served one, or the very first.
 */
import { describe, expect, it } from 'vitest'
import { phone } from './harness.js'
import { useProduct } from './journeys.js'

const product = useProduct()

describe('installable app', () => {
  it('opens offline to its form once it has been opened, and 清除缓存 counts and clears its kept files', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await page.locator('.naming').waitFor()
    const manifest = await page.evaluate(async () =>
      (await fetch(document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href)).json(),
    )
    expect(manifest).toMatchObject({ name: 'Quorvel 公司起名', display: 'standalone' })
    // Resolves when a worker is active, which does not yet mean that it serves this already loaded
    // page.
    await page.evaluate(() => navigator.serviceWorker.ready)
    // the next start is served by the worker, which keeps the page itself too
    await page.reload()
    await page.locator('.naming').waitFor()
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('quorvel-')).length))
      .toBeGreaterThanOrEqual(2)

    await context.setOffline(true)
    await page.reload()
    await page.locator('.naming').waitFor()
    expect(await page.locator('.tab-bar__item--on').textContent()).toBe('起名')
    // Only the form has been proved to open offline, so the connection is back before moving to
    // the Mine page.
    await context.setOffline(false)

    await page.goto(`${product.server.url}/#/pages/my/my`)
    const size = page.locator('.my-page__cache')
    // The pattern wants a digit from 1 to 9, so a size of "0 KB" keeps the poll waiting until
    // something has been counted.
    await expect.poll(async () => (await size.textContent()) ?? '').toMatch(/[1-9][\d.]*\s*(KB|MB)/)
    await size.tap()
    await page.locator('.van-dialog__confirm').tap()
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('quorvel-')).length))
      .toBe(0)
    await context.close()
  })

  it('opens offline to its form after its very first start', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await page.locator('.naming').waitFor()
    // No reload follows here, unlike in the test above, so the worker has to fetch the page into a
    // cache by itself. The poll below waits for exactly that entry.
    await page.evaluate(() => navigator.serviceWorker.ready)
    // the first start's page came from the network, before any worker could keep it
    await expect
      .poll(() => page.evaluate(async () => Boolean(await caches.match(location.href))), { timeout: 10_000 })
      .toBe(true)

    await context.setOffline(true)
    await page.reload()
    await page.locator('.naming').waitFor()
    expect(await page.locator('.tab-bar__item--on').textContent()).toBe('起名')
    await context.close()
  })
})
