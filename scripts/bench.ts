// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
// BENCH_ROUNDS (3) and BENCH_SECONDS (5) set the server rounds; BENCH_PARTS (all of
// engine,pages,server,start,scale) picks the parts to run.
import path from 'node:path'
import { findChromium, launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { timeProposals } from '../server/scripts/bench-engine.js'
import { comparisonRows } from '../server/scripts/naming-figures.js'
import { tasteFigures, tasteRows } from '../server/scripts/taste-figures.js'
import { benchEntry } from './bench/entry.js'
import { benchColdStart } from './bench/cold-start.js'
import { benchScaleOut } from './bench/scale-out.js'
import { benchServer } from './bench-server.js'

const parts = new Set((process.env.BENCH_PARTS ?? 'engine,pages,server,start,scale').split(','))
const rounds = Number(process.env.BENCH_ROUNDS) || 3
const seconds = Number(process.env.BENCH_SECONDS) || 5
/** the load comes from one account on one address: the fair-use limits are lifted for it */
const UNLIMITED = JSON.stringify({ per_account: 1_000_000_000, per_address: 1_000_000_000 })

if (parts.has('engine')) {
  const engine = timeProposals()
  console.log(
    `naming engine, one naming over ${engine.count} inputs: median ${engine.median.toFixed(1)} ms, p95 ${engine.p95.toFixed(1)} ms (targets: 50 ms / 100 ms)`,
  )
  console.log(
    ['naming engine against the old one (also in server/src/engine/SAMPLES.md):', ...comparisonRows()].join('\n'),
  )
  console.log(
    ['naming engine: the trade, the filters and the founder (also in SAMPLES.md):', ...tasteRows(tasteFigures())].join(
      '\n',
    ),
  )
}

if (parts.has('pages') || parts.has('server')) {
  const server = await startServer()
  server.settings('set', 'naming.fair_use', UNLIMITED)
  try {
    if (parts.has('pages')) {
      const browser = await launchBrowser()
      try {
        await benchEntry({
          root: ROOT,
          dist: path.join(ROOT, 'app/dist'),
          server,
          chromePath: findChromium()!,
          browser,
        })
      } finally {
        await browser.close()
      }
    }
    if (parts.has('server')) await benchServer(server, { rounds, seconds, fairUse: UNLIMITED }, server.pid()!)
  } finally {
    await server.stop()
  }
}

if (parts.has('start')) await benchColdStart()
if (parts.has('scale')) await benchScaleOut({ rounds, seconds, fairUse: UNLIMITED })
