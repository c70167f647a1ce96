// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
import path from 'node:path'
import { findChromium, launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { timeProposals } from '../server/scripts/bench-engine.js'
import { comparisonRows } from '../server/scripts/naming-figures.js'
import { benchEntry } from './bench/entry.js'
import { benchServer } from './bench-server.js'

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
  await benchEntry({ root: ROOT, dist: path.join(ROOT, 'app/dist'), appUrl: `${server.url}/`, chromePath: findChromium()!, browser })
  await benchServer(server)
} finally {
  await browser.close()
  await server.stop()
}
