// Scale-out: naming through a small proxy in front of two instances on one throwaway
// PostgreSQL, against one instance on the same database. Both instances share the
// machine, so each gets half of its cores less the two event loops' for its naming threads.
import { endpoints } from '@quorvel/contract'
import { execFileSync, spawn } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROOT, buildServer, startServer, type RunningServer } from '../../e2e/harness.js'
import { namingFields } from '../../server/scripts/varied-inputs.js'
import { defaultThreads } from '../../server/src/workers/threads.js'
import { load, spread, type Target } from './load.js'

const HERE = path.dirname(fileURLToPath(import.meta.url))
const CONNECTIONS = 200
const ACCOUNTS = 100

function throwawayPostgres(): { url: string; stop(): void } {
  const out = execFileSync('bash', [path.join(ROOT, 'scripts/throwaway-postgres.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  })
    .trim()
    .split('\n')
  const [dir, url] = out.slice(-2) as [string, string]
  return {
    url,
    stop: () =>
      execFileSync('bash', [path.join(ROOT, 'scripts/throwaway-postgres.sh'), 'stop', dir], { stdio: 'ignore' }),
  }
}

async function startProxy(ports: number[]): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, [path.join(HERE, 'proxy.mjs'), ...ports.map(String)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /listening (\d+)/.exec(chunk.toString())
      if (m) resolve(m[1])
    })
    child.once('exit', () => reject(new Error('the proxy did not start')))
  })
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') }
}

export async function benchScaleOut(options: { rounds: number; seconds: number; fairUse: string }): Promise<void> {
  let pg: { url: string; stop(): void }
  try {
    pg = throwawayPostgres()
  } catch (error) {
    console.log(`scale-out: not measured, PostgreSQL could not be started (${(error as Error).message.split('\n')[0]})`)
    return
  }
  // one instance with the pool it has by default; two share the machine's cores less their two event loops
  const threads = defaultThreads()
  const servers: RunningServer[] = []
  try {
    // the production start, as an operator runs each instance
    buildServer()
    const one = await startServer({ DATABASE_URL: pg.url, NAMING_THREADS: String(threads) }, { compiled: true })
    servers.push(one)
    one.settings('set', 'naming.fair_use', options.fairUse)
    const half = String(Math.max(1, Math.min(threads, Math.floor((os.availableParallelism() - 2) / 2))))
    // many accounts, as a real load is: one account's namings queue on its own rows (its kept inputs)
    const mobiles = Array.from({ length: ACCOUNTS }, (_, i) => String(13800100000 + i))
    const seeded = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['e2e/seed-login.ts', ...mobiles], {
      cwd: ROOT,
      env: one.env,
      encoding: 'utf8',
    })
    const tokens = seeded
      .trim()
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => (JSON.parse(l) as { token: string }).token)
    const bodies = namingFields(4000).map((f) => new URLSearchParams(f).toString())
    const target = (origin: string, offset: number): Target => ({
      label: 'naming',
      origin,
      method: 'POST',
      paths: [endpoints.namingList.path],
      bodies: [...bodies.slice(offset), ...bodies.slice(0, offset)],
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      tokens,
      okCode: 1,
      connections: CONNECTIONS,
    })
    /** a first flood warms the pool's threads unmeasured; one more request waits out the queue it leaves */
    const drain = (t: Target) =>
      fetch(`${t.origin}${t.paths[0]}`, { method: 'POST', headers: t.headers, body: t.bodies[0] }).then((r) => r.text())
    const measured = async (t: Target) => {
      await load(t, 3)
      await drain(t)
      const figures = await load(t, options.seconds)
      await drain(t)
      return figures
    }
    const single: number[] = []
    const pair: number[] = []
    const refusals: string[] = []
    // the first instance restarts with half the threads for the pair, and back for the single figure
    for (let round = 0; round < options.rounds; round++) {
      one.env.NAMING_THREADS = String(threads)
      await one.restart()
      const a = await measured(target(one.url.replace('localhost', '127.0.0.1'), round * 700))
      single.push(a.rps)
      if (a.refused) refusals.push(`one instance: ${a.refused} refused`)

      one.env.NAMING_THREADS = half
      await one.restart()
      if (servers.length < 2)
        servers.push(await startServer({ DATABASE_URL: pg.url, NAMING_THREADS: half }, { compiled: true }))
      const proxy = await startProxy(servers.map((s) => s.port))
      try {
        const b = await measured(target(proxy.url, round * 700 + 350))
        pair.push(b.rps)
        if (b.refused) refusals.push(`two instances: ${b.refused} refused`)
      } finally {
        proxy.stop()
      }
      // the second instance idles while the first is measured alone
    }
    const ratio = pair.map((v, i) => v / single[i])
    console.log(
      `scale-out on one PostgreSQL, naming at ${CONNECTIONS} connections from ${ACCOUNTS} accounts: one instance (${threads} threads) ${spread(single)} req/s; ` +
        `two instances (${half} threads each) behind a round-robin proxy ${spread(pair)} req/s = ${spread(ratio, 2, ' ×')} (target ≥ 1.7 ×)` +
        (refusals.length ? `; ${refusals.join(', ')}` : ''),
    )
  } finally {
    for (const s of servers) await s.stop()
    pg.stop()
  }
}
