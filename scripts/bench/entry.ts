// The entry route against the yardstick app: script and style size, and Lighthouse's mobile run on both.
import type { Browser } from 'playwright-core'
import { buildBaselineApp } from './baseline-app.js'
import { entryAssets, gzipKB } from './entry-size.js'
import { lighthouseMobile, serveCompressed, type PageFigures } from './lighthouse.js'

/**
 * Sorts a copy, because sort works in place and the paints are printed afterwards in run order.
 * Five values give index 2, the third smallest; an even count would give the upper of the middle
 * two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!
const ms = (n: number) => `${Math.round(n)} ms`

/** When the naming form itself first paints (its largest element), not the launch screen before it. */
async function formFirstPaint(browser: Browser, url: string): Promise<number> {
  // A new context starts with empty cache and storage, so each call measures a first visit.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    // Init scripts run before the page's own, so the observer is in place before anything paints.
    await page.addInitScript(() => {
      const w = window as unknown as { __formPaint?: number }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          // Keeps the first candidate inside the form: launch screen entries fail the closest
          // test, and later, larger ones find the value already set. startTime counts in
          // milliseconds from the start of navigation.
          if (w.__formPaint === undefined && entry.element?.closest('.naming')) w.__formPaint = entry.startTime
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'load' })
    // The paint may be reported after the load event; if none comes within 15 seconds this throws
    // and the bench stops.
    await page.waitForFunction(() => (window as unknown as { __formPaint?: number }).__formPaint !== undefined, null, { timeout: 15000 })
    return await page.evaluate(() => (window as unknown as { __formPaint: number }).__formPaint)
  } finally {
    await context.close()
  }
}

/**
 * The factor after LCP is ours over the yardstick's: 1800 ms against 1500 ms prints 1.20 ×.
 */
function row(name: string, ours: PageFigures, base: PageFigures): void {
  console.log(
    `  ${name}: performance ${ours.score} (yardstick ${base.score}), FCP ${ms(ours.fcp)} (${ms(base.fcp)}), ` +
      `LCP ${ms(ours.lcp)} (${ms(base.lcp)}, ${(ours.lcp / base.lcp).toFixed(2)} ×), TBT ${ms(ours.tbt)} (${ms(base.tbt)})`,
  )
}

export async function benchEntry(opts: { root: string; dist: string; appUrl: string; chromePath: string; browser: Browser }): Promise<void> {
  const baselineDist = await buildBaselineApp(opts.root)
  // entryAssets follows static imports only, so the naming page is named as an entry beside
  // index.html. The yardstick has no separate page chunk to add.
  const ours = gzipKB(opts.dist, entryAssets(opts.dist, ['index.html', 'src/pages/index/index.vue']))
  const base = gzipKB(baselineDist, entryAssets(baselineDist, ['index.html']))
  console.log(`entry route JS + CSS: ${ours.toFixed(1)} KB gzip; yardstick Vue + Vant app ${base.toFixed(1)} KB; ${(ours / base).toFixed(2)} × (budget 1.20 ×)`)

  const paints: number[] = []
  // One after another, so the runs do not compete for the processor.
  for (let i = 0; i < 5; i++) paints.push(await formFirstPaint(opts.browser, opts.appUrl))
  console.log(`naming form first paint (unthrottled): median ${ms(median(paints))} over 5 fresh profiles (${paints.map((p) => p.toFixed(0)).join(', ')})`)

  const served = await serveCompressed(baselineDist)
  try {
    const lhOurs = await lighthouseMobile(opts.appUrl, opts.chromePath)
    const lhBase = await lighthouseMobile(served.url, opts.chromePath)
    console.log('Lighthouse mobile (simulated slow 4G, 4× CPU), median of 3 (budget: performance ≥ 95, LCP ≤ 2000 ms):')
    row('naming tab', lhOurs, lhBase)
  } finally {
    await served.close()
  }
}
