/*
 * Measures how fast a built web app loads on a simulated phone. serveCompressed puts a build
 * behind a local static server and returns its URL, which lighthouseMobile can audit, reducing
 * several runs to one set of medians. The caller must call close after measuring, or the open
 * server keeps the process alive.
 */
import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { precompressDir } from '../../app/scripts/precompress.js'

/**
 * score runs 0–100; the rest are milliseconds, NaN when an audit yields no number.
 */
export interface PageFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
}

/** Serves a built app compressed on a free loopback port. */
export async function serveCompressed(dist: string): Promise<{ url: string; close: () => Promise<void> }> {
  // compressed as our own build ships, so both apps are measured alike
  precompressDir(dist)
  const app = Fastify()
  await app.register(fastifyStatic, { root: dist, preCompressed: true })
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url: `${address}/`, close: () => app.close() }
}

/**
 * Sorts a copy; an even count takes the upper middle, so [10, 20] gives 20.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!

/** Lighthouse's mobile performance run (simulated slow 4G and a 4× slower CPU), median of `runs`. */
export async function lighthouseMobile(url: string, chromePath: string, runs = 3): Promise<PageFigures> {
  const all: PageFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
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
  // Each figure gets its own median, so the four may come from different runs.
  return { score: median(all.map((f) => f.score)), fcp: median(all.map((f) => f.fcp)), lcp: median(all.map((f) => f.lcp)), tbt: median(all.map((f) => f.tbt)) }
}
