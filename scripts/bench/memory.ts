// Memory of the production start: the compiled server's resident memory (its one process,
// worker threads included, read from /proc) idle once its threads have warmed, and at its
// peak while naming is flooded with distinct inputs.
import { endpoints } from '@quorvel/contract'
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { ROOT, buildServer, startServer } from '../../e2e/harness.js'
import { namingFields } from '../../server/scripts/varied-inputs.js'
import { serverRssMB } from '../bench-server.js'
import { load, spread } from './load.js'

const FLOOD = 200

/**
 * Rounds run one after another against the same server process, with no restart between them, so a
 * later round starts from whatever memory the earlier ones left behind.
 */
export async function benchMemory(options: { rounds: number; seconds: number; fairUse: string }): Promise<void> {
  buildServer()
  const server = await startServer({}, { compiled: true })
  try {
    server.settings('set', 'naming.fair_use', options.fairUse)
    const pid = server.pid()!
    // Seeding gets the server's own environment, so the login it creates belongs to the instance
    // under test.
    const seeded = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['e2e/seed-login.ts', '13800009997'], {
      cwd: ROOT,
      env: server.env,
      encoding: 'utf8',
    })
    // Only the last printed line is parsed, so earlier output does no harm; without the trim, a
    // trailing newline would make that line empty.
    const { token } = JSON.parse(seeded.trim().split('\n').pop()!) as { token: string }
    // the threads warm after the server listens: idle is read once they have
    await new Promise((r) => setTimeout(r, 3000))
    const idle = serverRssMB(pid)
    const bodies = namingFields(4000).map((f) => new URLSearchParams(f).toString())
    const peaks: number[] = []
    const after: number[] = []
    const rates: number[] = []
    for (let round = 0; round < options.rounds; round++) {
      let peak = 0
      // Sampled every 100 ms while the load runs, so a spike shorter than that can be missed.
      const sampler = setInterval(() => (peak = Math.max(peak, serverRssMB(pid))), 100)
      // Each round rotates the bodies by 1300, so it opens with other inputs than the round
      // before: round 0 starts at body 0, round 1 at 1300, round 2 at 2600.
      const figures = await load(
        {
          label: 'naming',
          origin: server.url.replace('localhost', '127.0.0.1'),
          method: 'POST',
          paths: [endpoints.namingList.path],
          bodies: [...bodies.slice(round * 1300), ...bodies.slice(0, round * 1300)],
          headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
          okCode: 1,
          connections: FLOOD,
        },
        options.seconds,
      )
      // Sampling ends before the pause below, which keeps the peak to the load itself.
      clearInterval(sampler)
      peaks.push(peak)
      rates.push(figures.rps)
      // The report's "2 s after the load" states this pause; change both together.
      await new Promise((r) => setTimeout(r, 2000))
      after.push(serverRssMB(pid))
    }
    console.log(
      `memory of the compiled server (its process, worker threads included): ${idle.toFixed(0)} MB idle, threads warmed (target ≤ 200 MB); ` +
        `${spread(peaks, 0, ' MB')} at its peak under naming at ${FLOOD} connections (target ≤ 600 MB), naming meanwhile ${spread(rates)} req/s; ${spread(after, 0, ' MB')} 2 s after the load`,
    )
  } finally {
    await server.stop()
  }
}
