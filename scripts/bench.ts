// Prints figures; never fails on them. Run with `npm run bench` (builds the app first).
import path from 'node:path'
import { findChromium, launchBrowser, startServer, ROOT } from '../e2e/harness.js'
import { benchEntry } from './bench/entry.js'
import { benchServer } from './bench-server.js'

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
