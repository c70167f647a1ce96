import Fastify from 'fastify'
import fastifyStatic from '@fastify/static'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { precompressDir } from '../../app/scripts/precompress.js'
import { median } from './load.js'

export interface PageFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** script sent, KB over the wire */
  scriptKB: number
  /** every run's score, for the spread */
  scores: number[]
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

/** What a page needs in the app's storage before it opens (a login, a result), written from `origin` itself. */
export interface Prepared {
  /** a page of the same origin that does not start the app */
  origin: string
  storage: Record<string, string>
}

/** Lighthouse's mobile performance run (simulated slow 4G and a 4× slower CPU) in a fresh profile, median of `runs`. */
export async function lighthouseMobile(
  url: string,
  chromePath: string,
  runs = 3,
  prepared?: Prepared,
): Promise<PageFigures> {
  const all: PageFigures[] = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    try {
      if (prepared) {
        // the storage goes in through a page that loads no app code, so nothing is cached ahead of the run
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
        const page = await browser.contexts()[0].newPage()
        await page.goto(prepared.origin)
        await page.evaluate((entries) => {
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
        }, prepared.storage)
        await page.close()
        await browser.close()
      }
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: !!prepared,
      })
      const lhr = result!.lhr
      const scripts =
        (
          lhr.audits['network-requests']?.details as
            { items?: Array<{ resourceType?: string; transferSize?: number }> } | undefined
        )?.items ?? []
      // read through a loose shape: the same code checks with the bench's tools installed or not
      const audits = lhr.audits as Record<string, { numericValue?: number } | undefined>
      const metric = (id: string) => audits[id]?.numericValue ?? NaN
      const categories = lhr.categories as Record<string, { score: number | null } | undefined>
      all.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        fcp: metric('first-contentful-paint'),
        lcp: metric('largest-contentful-paint'),
        tbt: metric('total-blocking-time'),
        cls: metric('cumulative-layout-shift'),
        scriptKB:
          scripts.filter((r) => r.resourceType === 'Script').reduce((s, r) => s + (r.transferSize ?? 0), 0) / 1024,
        scores: [],
      })
    } finally {
      chrome.kill()
    }
  }
  const of = (key: Exclude<keyof PageFigures, 'scores'>) => median(all.map((f) => f[key]))
  const scores = all.map((f) => f.score)
  return {
    score: of('score'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    scriptKB: of('scriptKB'),
    scores,
  }
}
