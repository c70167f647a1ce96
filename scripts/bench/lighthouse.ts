import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

export interface PageFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

/** Writes a gzip and a brotli copy beside every text file, as a production build would ship. */
function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name)
    if (!entry.isFile() || !/\.(js|css|html|svg|json)$/.test(entry.name)) continue
    const body = fs.readFileSync(file)
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body, { level: 9 }))
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body))
  }
}

/** Serves a built app compressed on a free loopback port. */
export async function serveCompressed(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  precompress(dist)
  const app = Fastify()
  await app.register(fastifyStatic, { root: dist, preCompressed: true })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url: `${address}/`, close: () => app.close() }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** Lighthouse's mobile performance run (simulated slow 4G and a 4× slower CPU), median of `runs`. */
export async function lighthouseMobile(url: string, chromePath: string, runs = 3): Promise<PageFigures> {
  const all: PageFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], logLevel: 'error' })
      const lhr = result!.lhr
      all.push({
        score: Math.round((lhr.categories.performance!.score ?? 0) * 100),
        fcp: lhr.audits['first-contentful-paint']!.numericValue ?? NaN,
        lcp: lhr.audits['largest-contentful-paint']!.numericValue ?? NaN,
        tbt: lhr.audits['total-blocking-time']!.numericValue ?? NaN,
      })
    } finally {
      chrome.kill()
    }
  }
  return { score: median(all.map((f) => f.score)), fcp: median(all.map((f) => f.fcp)), lcp: median(all.map((f) => f.lcp)), tbt: median(all.map((f) => f.tbt)) }
}
