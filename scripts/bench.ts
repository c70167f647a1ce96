// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
// BENCH_ROUNDS (3) and BENCH_SECONDS (5) set the server rounds; BENCH_PARTS (all of
// engine,pages,server,memory,stored,start,scale) picks the parts to run; BENCH_ROUTES the server's routes
// (naming, detail, bundle, poll, verification, nameTest, legal, dictionary, poetry, surnames,
// articles, orders, and floods: the status poll while each chosen CPU route floods).
// BENCH_PROFILE=1 runs the compiled server under `node --cpu-prof` and prints where its
// event loop's time went under the load.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, findChromium, launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { timeProposals } from '../server/scripts/bench-engine.js'
import { comparisonRows } from '../server/scripts/naming-figures.js'
import { tasteFigures, tasteRows } from '../server/scripts/taste-figures.js'
import { benchEntry } from './bench/entry.js'
import { benchColdStart } from './bench/cold-start.js'
import { benchScaleOut } from './bench/scale-out.js'
import { benchMemory } from './bench/memory.js'
import { benchServer } from './bench-server.js'
import { summarizeProfile } from './bench/profile.js'

const parts = new Set((process.env.BENCH_PARTS ?? 'engine,pages,server,memory,stored,start,scale').split(','))
const rounds = Number(process.env.BENCH_ROUNDS) || 3
const seconds = Number(process.env.BENCH_SECONDS) || 5
const only = process.env.BENCH_ROUTES ? new Set(process.env.BENCH_ROUTES.split(',')) : undefined
const profileDir = process.env.BENCH_PROFILE ? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-profile-')) : undefined
/** the load comes from one account on one address: the fair-use limits are lifted for it */
const UNLIMITED = JSON.stringify({ per_account: 1_000_000_000, per_address: 1_000_000_000 })

if (parts.has('engine')) {
  const engine = timeProposals()
  console.log(
    `naming engine, one naming over ${engine.count} inputs: median ${engine.median.toFixed(1)} ms, p95 ${engine.p95.toFixed(1)} ms (target: median ≤ 8 ms)`,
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
  if (profileDir) buildServer()
  const server = profileDir
    ? await startServer({}, { compiled: true, nodeArgs: ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] })
    : await startServer()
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
    if (parts.has('server')) await benchServer(server, { rounds, seconds, fairUse: UNLIMITED, only }, server.pid()!)
  } finally {
    await server.stop()
  }
  if (profileDir) {
    // CPU.date.time.pid.thread.n.cpuprofile; the lowest thread is the event loop
    const [loop, ...workers] = fs
      .readdirSync(profileDir)
      .sort((a, b) => Number(a.split('.')[4]) - Number(b.split('.')[4]))
    console.log(`the event loop's profile (${workers.length} worker profiles beside it in ${profileDir}):`)
    if (loop) console.log(summarizeProfile(path.join(profileDir, loop)))
  }
}

if (parts.has('memory')) await benchMemory({ rounds, seconds, fairUse: UNLIMITED })
if (parts.has('stored')) {
  // what a naming and a verification store, beside the README's account of it
  const figures = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/scripts/stored-bytes.ts'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
  console.log(`${figures.trim()}\n(target: what the README says a naming keeps, some 2.5 KB of data, 3.6 KB of pages)`)
}
if (parts.has('start')) await benchColdStart()
if (parts.has('scale')) await benchScaleOut({ rounds, seconds, fairUse: UNLIMITED })
