// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import autocannon from 'autocannon'
import { launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { timeProposals } from '../server/scripts/bench-engine.js'
import { comparisonRows } from '../server/scripts/naming-figures.js'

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

/** Logs in through the sandbox SMS outbox, as a person would. */
async function smsLogin(base: string, mobile: string): Promise<string> {
  const form = (fields: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  })
  await fetch(`${base}/api/member/send_code?app=1`, form({ mobile }))
  const outbox = (await (await fetch(`${base}/dev/sms?mobile=${mobile}`)).json()) as { data: Array<{ code: string }> }
  const code = outbox.data[outbox.data.length - 1]!.code
  const login = (await (await fetch(`${base}/api/member/login_code`, form({ mobile, code, phone_brand: 'bench' }))).json()) as { data: { token: string } }
  return login.data.token
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

const assets = entryAssets()
const kb = assets.reduce((sum, f) => sum + gz(f), 0) / 1024
console.log(`entry route JS + CSS: ${kb.toFixed(1)} KB gzip (${assets.length} files; budget 100 KB)`)

const engine = timeProposals()
console.log(
  `naming engine, one naming over ${engine.count} inputs: median ${engine.median.toFixed(1)} ms, p95 ${engine.p95.toFixed(1)} ms (targets: 50 ms / 100 ms)`,
)
console.log(['naming engine against the old one (also in server/src/engine/SAMPLES.md):', ...comparisonRows()].join('\n'))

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

  const result = await autocannon({ url: `${server.url}/api/bundle/info`, connections: 20, duration: 5 })
  console.log(`GET /api/bundle/info: median ${result.latency.p50} ms, p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s`)

  // the naming request as a logged-in user sends it, one at a time, then under load
  const token = await smsLogin(server.url, '13800009999')
  const naming = {
    method: 'POST' as const,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      city_code: '330100',
      company_location: '杭州',
      class_id: '101',
      company_line: '网络科技',
      surname: '王小明',
      sex: '1',
      ztys: '1',
      date_type: '1',
      birth_date: '1990-05-17 08:30',
      year: '1990',
      month: '5',
      day: '17',
      hour: '8',
      minute: '30',
      area_id: '330106',
      birth_address: '浙江省-杭州市-西湖区',
    }).toString(),
  }
  const single = await autocannon({ url: `${server.url}/zolk/index/list_api`, connections: 1, duration: 5, ...naming })
  console.log(`POST /zolk/index/list_api, one client: median ${single.latency.p50} ms, p99 ${single.latency.p99} ms (target: median under 50 ms)`)
  const loaded = await autocannon({ url: `${server.url}/zolk/index/list_api`, connections: 10, duration: 5, ...naming })
  console.log(`POST /zolk/index/list_api, 10 clients: median ${loaded.latency.p50} ms, ${Math.round(loaded.requests.average)} req/s`)
} finally {
  await browser.close()
  await server.stop()
}
