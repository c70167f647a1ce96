// Cold start: from starting the server process to its line saying it listens, and to the
// answer of a first request sent as soon as it says so, on a fresh database (created,
// migrated and seeded, as a first start is) and on an existing one.
import { endpoints } from '@quorvel/contract'
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { ROOT } from '../../e2e/harness.js'
import { spread } from './load.js'

/**
 * Port 0 lets the system pick a free port. The promise resolves only after the probe has closed,
 * because the server process must bind that port itself.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
  })

/** the production start (`npm run serve`: plain node on the compiled server), built afresh */
function startCommand(): { label: string; command: string; args: string[] } {
  const compiled = path.join(ROOT, 'server/dist/main.js')
  execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: ROOT, stdio: 'ignore' })
  return { label: 'compiled start (node server/dist/main.js)', command: process.execPath, args: [compiled] }
}

/**
 * Times one start and stops the server again. Both figures count from the same instant just before
 * the spawn, so `answered` includes `listening`. The caller owns `dir`, and the database file in
 * it outlives the call.
 */
async function once(
  command: string,
  args: string[],
  fresh: boolean,
  dir: string,
): Promise<{ listening: number; answered: number }> {
  const [port, legacyPort] = [await freePort(), await freePort()]
  const db = path.join(dir, 'db.sqlite')
  // Without `fresh` the file stays, and the server opens what an earlier call left in the same
  // folder.
  if (fresh) fs.rmSync(db, { force: true })
  const env = {
    ...process.env,
    PORT: String(port),
    LEGACY_PORT: String(legacyPort),
    HOST: '127.0.0.1',
    SANDBOX: '1',
    LOG_LEVEL: 'warn',
    DATABASE_URL: `file:${db}`,
  }
  const started = performance.now()
  const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] })
  try {
    // The first of three events decides: the listening line, 60 seconds passing, or an early exit.
    // The exit listener stays attached, but its rejection has no effect once the promise has
    // settled, as when the process is stopped below.
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the server did not start in 60 s')), 60_000)
      child.stdout.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes(`on http://localhost:${port}`)) {
          clearTimeout(timer)
          resolve()
        }
      })
      child.once('exit', () => reject(new Error('the server exited before it listened')))
    })
    const listening = performance.now() - started
    const answer = await fetch(`http://127.0.0.1:${port}${endpoints.bundleInfo.path}?app=1`)
    // The body is read and its `code` checked before the second time is taken, so an answer counts
    // only when complete and successful.
    if (((await answer.json()) as { code: number }).code !== 1) throw new Error('the first request was not answered')
    return { listening, answered: performance.now() - started }
  } finally {
    // The listener goes on before the signal so the exit can't be missed. Waiting for it keeps the
    // next run from opening the same database while this process still holds it.
    await new Promise<void>((resolve) => {
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  }
}

export async function benchColdStart(runs = 3): Promise<void> {
  const { label, command, args } = startCommand()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-start-'))
  try {
    const first: Array<{ listening: number; answered: number }> = []
    const again: typeof first = []
    // Order matters within a pair: the first start deletes and recreates the database, the second
    // reuses it. Three runs therefore mean six starts.
    for (let i = 0; i < runs; i++) {
      first.push(await once(command, args, true, dir))
      again.push(await once(command, args, false, dir))
    }
    // Times of 812, 790 and 905 print as `812 ms (790 ms–905 ms)`, the median and then the range.
    const ms = (values: number[]) => spread(values, 0, ' ms')
    const figures = (of: typeof first) =>
      `${ms(of.map((r) => r.answered))} (listening at ${ms(of.map((r) => r.listening))})`
    console.log(
      `cold start, ${label}, ${runs} runs, to the first answered request (GET ${endpoints.bundleInfo.path}): ${figures(first)} on a new database, ` +
        `${figures(again)} on an existing one (target ≤ 1000 ms from compiled code)`,
    )
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
