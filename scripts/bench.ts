// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { benchServer } from './bench-server.js'

const dist = path.join(ROOT, 'app/dist')
const gz = (file: string) => zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
}

/** The start-up chunk and the naming tab's own lazy chunk, with everything they import statically. */
function entryAssets(): string[] {
  const manifest = JSON.parse(fs.readFileSync(path.join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit('index.html')
  visit('src/pages/index/index.vue')
  return [...files]
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const assets = entryAssets()
const kb = assets.reduce((sum, f) => sum + gz(f), 0) / 1024
console.log(`entry route JS + CSS: ${kb.toFixed(1)} KB gzip (${assets.length} files; budget 100 KB)`)

const server = await startServer()
// the load comes from one account on one address: lift the fair-use limits for it
server.settings('set', 'naming.fair_use', JSON.stringify({ per_account: 1_000_000_000, per_address: 1_000_000_000 }))
const browser = await launchBrowser()
try {
  const paints: number[] = []
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.goto(server.url, { waitUntil: 'load' })
    await page.waitForSelector('.tab-bar__item')
    const fp = await page.evaluate(() => {
      const entry = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      return entry?.startTime ?? NaN
    })
    paints.push(fp)
    await context.close()
  }
  console.log(`naming tab first contentful paint: median ${median(paints).toFixed(0)} ms over 5 fresh profiles (${paints.map((p) => p.toFixed(0)).join(', ')})`)

  await benchServer(server)
} finally {
  await browser.close()
  await server.stop()
}
