/*
 * Checks, over raw HTTP and then in a phone-sized browser, how the running server delivers the
 * built app: a compressed entry script with a year's cache life, a shell that must be revalidated,
 * and a page that works under the shell's security policy. The expected bytes come from app/dist,
 * so the app has to be built before this runs.
 */
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { ROOT, phone } from './harness.js'
import { chooseCityAndIndustry, useProduct } from './journeys.js'

const product = useProduct()

/** A GET as a browser sends it, answered with the bytes as they came over the wire. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client leaves a compressed body as it is, where fetch would decode it and hide the
  // bytes that were sent.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      })
      .on('error', reject)
  })
}

describe('delivering the app', () => {
  it('sends the built assets as compressed at build time, and the shell under its policy', async () => {
    const dist = path.join(ROOT, 'app/dist')
    const entry = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(
      fs.readFileSync(path.join(dist, 'index.html'), 'utf8'),
    )![1]
    const br = await get(`${product.server.url}/${entry}`, { 'accept-encoding': 'gzip, deflate, br' })
    expect([br.status, br.headers['content-encoding'], br.headers['cache-control']]).toEqual([
      200,
      'br',
      'public, max-age=31536000, immutable',
    ])
    // Equality with the .br file shows that the build's own compression was sent; decompressing it
    // then shows that this file still matches the current script.
    expect(br.body.equals(fs.readFileSync(path.join(dist, `${entry}.br`)))).toBe(true)
    expect(zlib.brotliDecompressSync(br.body).equals(fs.readFileSync(path.join(dist, entry)))).toBe(true)

    const shell = await get(`${product.server.url}/`)
    expect(shell.headers['cache-control']).toBe('no-cache')
    expect(shell.headers['content-security-policy']).toContain("frame-ancestors 'self'")

    // the app runs under that policy: nothing it loads is blocked
    const { context, page } = await phone(product.browser)
    const blocked: string[] = []
    // The listener is attached before the first navigation, so refusals during the initial load
    // are collected too.
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text())
    })
    await page.goto(`${product.server.url}/#/pages/index/index`)
    await expect.poll(() => page.locator('.tab-bar__item').count()).toBeGreaterThan(0)
    await chooseCityAndIndustry(page)
    expect(blocked).toEqual([])
    await context.close()
  })
})
