// Scale-out: naming through a small proxy in front of two instances on one throwaway
// PostgreSQL, against one instance on the same database. Both instances share the
// machine, so each gets half of its cores less the two event loops' for its naming threads.
import { endpoints } from '@quorvel/contract'
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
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

/** CPU time so far, in clock ticks: a process's event loop (its main thread) and all its threads, and the machine's idle and total. */
function cpuTicks(pids: number[]): { loops: number[]; processes: number[]; idle: number; total: number } {
  const ticks = (stat: string) => {
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    return Number(f[11]) + Number(f[12])
  }
  const read = (file: string) => {
    try {
      return ticks(fs.readFileSync(file, 'utf8'))
    } catch {
      return 0
    }
  }
  const machine = fs.readFileSync('/proc/stat', 'utf8').split('\n')[0].split(/\s+/).slice(1).map(Number)
  return {
    loops: pids.map((pid) => read(`/proc/${pid}/task/${pid}/stat`)),
    processes: pids.map((pid) => read(`/proc/${pid}/stat`)),
    idle: machine[3] + machine[4],
    total: machine.reduce((a, b) => a + b, 0),
  }
}

/** Where an instance's time went over a load: its event loop's share of a core and its worker threads' cores. */
function cpuShares(before: ReturnType<typeof cpuTicks>, after: ReturnType<typeof cpuTicks>, seconds: number) {
  const hz = 100
  return {
    loops: after.loops.map((t, i) => (100 * (t - before.loops[i])) / hz / seconds),
    others: after.processes.map(
      (t, i) => (t - before.processes[i] - (after.loops[i] - before.loops[i])) / hz / seconds,
    ),
    idle: (100 * (after.idle - before.idle)) / (after.total - before.total),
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
    const measured = async (t: Target, pids: number[]) => {
      await load(t, 3)
      await drain(t)
      const before = cpuTicks(pids)
      const figures = await load(t, options.seconds)
      const shares = cpuShares(before, cpuTicks(pids), options.seconds)
      await drain(t)
      return { ...figures, shares }
    }
    const sharesText = (s: ReturnType<typeof cpuShares>) =>
      s.loops
        .map((loop, i) => `event loop ${loop.toFixed(0)} % of a core, threads ${s.others[i].toFixed(1)} cores`)
        .join('; ') + `; the machine ${s.idle.toFixed(0)} % idle`
    const where: string[] = []
    const single: number[] = []
    const pair: number[] = []
    const refusals: string[] = []
    // the first instance restarts with half the threads for the pair, and back for the single figure
    for (let round = 0; round < options.rounds; round++) {
      one.env.NAMING_THREADS = String(threads)
      await one.restart()
      const a = await measured(target(one.url.replace('localhost', '127.0.0.1'), round * 700), [one.pid()!])
      single.push(a.rps)
      where.push(`round ${round + 1}, one instance: ${sharesText(a.shares)}`)
      if (a.refused) refusals.push(`one instance: ${a.refused} refused`)

      one.env.NAMING_THREADS = half
      await one.restart()
      if (servers.length < 2)
        servers.push(await startServer({ DATABASE_URL: pg.url, NAMING_THREADS: half }, { compiled: true }))
      const proxy = await startProxy(servers.map((s) => s.port))
      try {
        const b = await measured(
          target(proxy.url, round * 700 + 350),
          servers.map((x) => x.pid()!),
        )
        pair.push(b.rps)
        where.push(`round ${round + 1}, two instances: ${sharesText(b.shares)}`)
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
    // what each instance waited on: a loop near 100 % is its limit; both below it with the machine busy, the cores
    console.log(
      `scale-out, where the time went (${threads} or ${half} worker threads an instance):\n  ${where.join('\n  ')}`,
    )
  } finally {
    for (const s of servers) await s.stop()
    pg.stop()
  }
}
