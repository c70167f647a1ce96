// The app's pages in the browser: the entry route against the yardstick app (script and
// style size, the chunks fetched at start, the form's first paint), and Lighthouse's
// mobile run on the naming tab, the yardstick and the heavy pages.
import { endpoints } from '@quorvel/contract'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { ROOT, type RunningServer } from '../../e2e/harness.js'
import { buildBaselineApp } from './baseline-app.js'
import { chartsKB } from './charts-size.js'
import { entryAssets, gzipKB } from './entry-size.js'
import { lighthouseMobile, serveCompressed, type PageFigures, type Prepared } from './lighthouse.js'
import { median } from './load.js'

const ms = (n: number) => `${Math.round(n)} ms`

/** When the naming form itself first paints (its largest element), not the launch screen before it; and the scripts fetched before that paint and in the 2 s after it. */
async function formFirstPaint(
  browser: Browser,
  url: string,
): Promise<{ paint: number; before: string[]; after: string[] }> {
  // A new context shares no cache or storage with earlier ones, so each call measures a first
  // visit.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  try {
    const page = await context.newPage()
    const scripts: Array<{ file: string; at: number }> = []
    // Attached before the navigation so the earliest scripts are caught too. Only the bare file
    // name is kept, with the wall-clock time of the request.
    page.on('request', (r) => {
      if (r.resourceType() === 'script')
        scripts.push({ file: new URL(r.url()).pathname.replace(/^.*\//, ''), at: Date.now() })
    })
    // An init script runs before the page's own scripts, so the observer is in place before the
    // app renders.
    await page.addInitScript(() => {
      const w = window as unknown as { __formPaint?: number }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
          // Keeps the first entry whose element lies inside `.naming`. Candidates elsewhere, such
          // as a launch screen, are passed over, and later, larger ones don't replace it.
          if (w.__formPaint === undefined && entry.element?.closest('.naming')) w.__formPaint = entry.startTime
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'load' })
    // The form may paint after the load event, so this waits for the observer's mark. If none
    // comes within 15 seconds it throws, and the bench stops rather than print a false figure.
    await page.waitForFunction(() => (window as unknown as { __formPaint?: number }).__formPaint !== undefined, null, {
      timeout: 15000,
    })
    const [paint, origin] = await page.evaluate(() => [
      (window as unknown as { __formPaint: number }).__formPaint,
      performance.timeOrigin,
    ])
    // Keeps the page open so that scripts requested after the paint are still recorded.
    await page.waitForTimeout(2000)
    // `paint` counts from the start of the navigation, while requests carry epoch times. Adding
    // the time origin puts both on one scale: origin 1,000,000 plus paint 420 gives 1,000,420, and
    // a script at 1,000,500 falls in `after`.
    const paintedAt = origin + paint
    return {
      paint,
      before: scripts.filter((s) => s.at <= paintedAt).map((s) => s.file),
      after: scripts.filter((s) => s.at > paintedAt).map((s) => s.file),
    }
  } finally {
    await context.close()
  }
}

/**
 * With `base`, each metric shows the yardstick's value in brackets and LCP gains a ratio: 2300 ms
 * against 2000 ms prints 1.15 ×. Without it, only our own figures appear.
 */
function row(name: string, ours: PageFigures, base?: PageFigures): void {
  const vs = (a: number, b: number | undefined, f: (n: number) => string) =>
    b === undefined ? f(a) : `${f(a)} (${f(b)})`
  console.log(
    `  ${name}: performance ${ours.score} [${ours.scores.join(', ')}]${base ? ` (yardstick ${base.score} [${base.scores.join(', ')}])` : ''}, ` +
      `FCP ${vs(ours.fcp, base?.fcp, ms)}, LCP ${vs(ours.lcp, base?.lcp, ms)}${base ? `, ${(ours.lcp / base.lcp).toFixed(2)} × (target ≤ 1.15 ×)` : ''}, ` +
      `TBT ${vs(ours.tbt, base?.tbt, ms)}, CLS ${vs(ours.cls, base?.cls, (n) => n.toFixed(3))}, script ${vs(ours.scriptKB, base?.scriptKB, (n) => `${n.toFixed(0)} KB`)}`,
  )
}

/** A login and a legal-person test result in the app's storage, as the test form leaves them for the report. */
async function legalReportStorage(server: RunningServer): Promise<Prepared> {
  // The script runs with the server's own environment, so that the login it seeds is meant for
  // that server.
  const seeded = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['e2e/seed-login.ts', '13800009997'], {
    cwd: ROOT,
    env: server.env,
    encoding: 'utf8',
  })
  // Only the last line is parsed, so anything printed before it is ignored. Trimming first
  // matters: a trailing newline would leave an empty last element.
  const { token } = JSON.parse(seeded.trim().split('\n').pop()!) as { token: string }
  const body = new URLSearchParams({
    xs: '欧阳思雨',
    xb: '2',
    birth_date: '1990-5-17 8:30',
    date_type: '1',
    is_leap: '0',
    year: '1990',
    month: '5',
    day: '17',
    hour: '8',
    minute: '30',
    birth_address: '北京市-北京市-东城区',
    harea: '110101',
    app: '1',
  })
  const answer = (await (
    await fetch(`${server.url}${endpoints.legalTest.path}`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      body,
    })
  ).json()) as { code: number; msg: string; data: unknown }
  // Stops here on a refusal, since the report page would otherwise be measured without a result to
  // show.
  if (answer.code !== 1) throw new Error(`the legal-person test was refused: ${answer.msg}`)
  // Values are wrapped as `{"v": …}`. The legal data is stringified before wrapping, so its `v`
  // holds a JSON string and not an object, while the token's `v` is the plain token.
  const stored = (v: unknown) => JSON.stringify({ v })
  return {
    origin: `${server.url}${endpoints.agreement.path}`,
    storage: { 'quorvel:token': stored(token), 'quorvel:legalData': stored(JSON.stringify(answer.data)) },
  }
}

export async function benchEntry(opts: {
  root: string
  dist: string
  server: RunningServer
  chromePath: string
  browser: Browser
}): Promise<void> {
  const appUrl = `${opts.server.url}/`
  const baselineDist = await buildBaselineApp(opts.root)
  // `entryAssets` follows static imports only, so the index page's chunk is named beside
  // `index.html`. Chunks both reach are counted once.
  const entry = entryAssets(opts.dist, ['index.html', 'src/pages/index/index.vue'])
  const ours = gzipKB(opts.dist, entry)
  const base = gzipKB(baselineDist, entryAssets(baselineDist, ['index.html']))
  console.log(
    `entry route JS + CSS: ${ours.toFixed(1)} KB gzip; yardstick Vue + Vant app ${base.toFixed(1)} KB; ${(ours / base).toFixed(2)} × (budget 1.20 ×)`,
  )
  console.log(
    `chart components (ring and line, Vue aside): ${(await chartsKB(opts.root)).toFixed(1)} KB gzip (target ≤ 30 KB)`,
  )

  const paints: number[] = []
  // Folders are stripped to match the bare names from `formFirstPaint`: `assets/a.js` becomes
  // `a.js`.
  const entryFiles = new Set(entry.map((f) => f.replace(/^.*\//, '')))
  // Leaves out the entry's own files and the service worker scripts, and lists a chunk once
  // however often it was requested.
  const lazy = (files: string[]) => [
    ...new Set(files.filter((s) => !entryFiles.has(s) && s !== 'registerSW.js' && s !== 'sw.js')),
  ]
  let seen = { before: [] as string[], after: [] as string[] }
  for (let i = 0; i < 5; i++) {
    const run = await formFirstPaint(opts.browser, appUrl)
    paints.push(run.paint)
    // Overwritten on each pass: the chunk lists printed below come from the fifth visit, while the
    // paint median uses all five.
    seen = { before: lazy(run.before), after: lazy(run.after) }
  }
  console.log(
    `naming form first paint (unthrottled): median ${ms(median(paints))} over 5 fresh profiles (${paints.map((p) => p.toFixed(0)).join(', ')})`,
  )
  console.log(
    `lazy chunks the naming tab fetched untouched: before the form's first paint ${seen.before.join(', ') || 'none'}; ` +
      `in the 2 s after it ${seen.after.join(', ') || 'none'} (target: none before first use)`,
  )

  const served = await serveCompressed(baselineDist)
  try {
    console.log(
      'Lighthouse mobile (simulated slow 4G, 4× CPU), median of 3 runs [each run’s score] (targets: performance ≥ 95, CLS ≤ 0.05):',
    )
    // The yardstick runs first because the naming row needs its figures. Each run is awaited
    // before the next starts, so they don't compete for the processor.
    const lhBase = await lighthouseMobile(served.url, opts.chromePath)
    row('naming tab', await lighthouseMobile(appUrl, opts.chromePath), lhBase)
    row(
      'legal-person report',
      await lighthouseMobile(
        `${appUrl}#/pages/juridical/beforeDetails`,
        opts.chromePath,
        3,
        await legalReportStorage(opts.server),
      ),
    )
    row('master expert page', await lighthouseMobile(`${appUrl}#/pages/master/master`, opts.chromePath))
    // Encoding turns each `/` into `%2F`, which keeps the path a single value in the query inside
    // the hash.
    const pdf = encodeURIComponent('/static/experts/case-shen-1.pdf')
    row(
      'case PDF viewer',
      await lighthouseMobile(`${appUrl}#/pages/master/webview?filePdf=${pdf}&type=1&id=1&isIndex=0`, opts.chromePath),
    )
  } finally {
    await served.close()
  }
}
