import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import pg from 'pg'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** A PostgreSQL cluster for journeys of several instances: `.ci/run` gives DATABASE_URL for them. */
export const POSTGRES_URL = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '')
  ? process.env.DATABASE_URL!
  : null

/** Runs one statement on that cluster (creating or dropping a journey's database). */
export async function onCluster(statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_URL! })
  await client.connect()
  try {
    await client.query(statement)
  } finally {
    await client.end()
  }
}

/** Chromium from CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH
  if (given && fs.existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  return null
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.unref()
    srv.on('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      srv.close(() => resolve(port))
    })
  })
}

export interface RunningServer {
  url: string
  legacyUrl: string
  port: number
  legacyPort: number
  databaseUrl: string
  env: NodeJS.ProcessEnv
  /** the process started (tsx, which runs the server as its child) */
  pid(): number | undefined
  /** runs the operator's settings command against this server's database */
  settings(...args: string[]): void
  restart(): Promise<void>
  stop(): Promise<void>
}

/**
 * Starts the product the way `npm start` does, on free ports with a temporary database;
 * `settings` may name another database (a shared PostgreSQL) and further variables.
 */
export async function startServer(
  settings: Record<string, string> = {},
  options: StartOptions = {},
): Promise<RunningServer> {
  // another journey file may take the same free port first: then start again on others
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(settings, options)
    } catch (error) {
      if (!(error instanceof PortTakenError) || attempt >= 5) throw error
    }
  }
}

class PortTakenError extends Error {}

export interface StartOptions {
  /** start the compiled server with plain node, as `npm run serve` does (build it first with `buildServer`) */
  compiled?: boolean
  /** flags for the compiled server's node (a profiler's) */
  nodeArgs?: string[]
}

/** Compiles the server to server/dist, as `npm run build` does. */
export function buildServer(): void {
  execFileSync('npm', ['run', 'build', '-w', 'server'], { cwd: ROOT, stdio: 'pipe' })
}

async function startOnce(settings: Record<string, string>, options: StartOptions): Promise<RunningServer> {
  const port = await freePort()
  const legacyPort = await freePort()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-e2e-'))
  const databaseUrl = settings.DATABASE_URL ?? `file:${path.join(dir, 'db.sqlite')}`
  const env = {
    ...process.env,
    PORT: String(port),
    LEGACY_PORT: String(legacyPort),
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    SANDBOX: '1',
    ...settings,
    DATABASE_URL: databaseUrl,
  }
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx')
  let child: ChildProcess | null = null
  const url = `http://localhost:${port}`

  // ready once the server itself says it listens on both ports; an answer on the
  // port alone could come from another journey's server
  const boot = () =>
    new Promise<void>((resolve, reject) => {
      const [command, args] = options.compiled
        ? [process.execPath, [...(options.nodeArgs ?? []), 'server/dist/main.js']]
        : [tsx, ['server/src/main.ts']]
      const c = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'inherit'] })
      child = c
      const timer = setTimeout(() => reject(new Error('server did not start')), 30_000)
      c.stdout.on('data', (chunk: Buffer) => {
        process.stdout.write(chunk)
        if (chunk.toString().includes(`Quorvel on http://localhost:${port}`)) {
          clearTimeout(timer)
          resolve()
        }
      })
      c.once('exit', () => {
        clearTimeout(timer)
        reject(new PortTakenError('server exited before it listened'))
      })
    })
  const halt = async () => {
    const c = child
    if (!c || c.exitCode !== null) return
    await new Promise<void>((resolve) => {
      c.once('exit', () => resolve())
      c.kill('SIGTERM')
    })
  }
  try {
    await boot()
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true })
    throw error
  }
  return {
    url,
    legacyUrl: `http://localhost:${legacyPort}`,
    port,
    legacyPort,
    databaseUrl,
    env,
    pid: () => child?.pid,
    settings: (...args) => {
      execFileSync(tsx, ['server/src/cli/settings.ts', ...args], { cwd: ROOT, env, stdio: 'pipe' })
    },
    restart: async () => {
      await halt()
      await boot()
    },
    stop: async () => {
      await halt()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized window with touch, as a person on a phone would see the app; `width` 320 is the narrowest phone we serve. */
export async function phone(browser: Browser, width = 375): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width, height: 812 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  return { context, page }
}

/** Logs `mobile` in without the login page: a token made in the server's database, stored as the app stores it. */
export async function login(page: Page, server: RunningServer, mobile = '13800138000'): Promise<void> {
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx')
  const out = execFileSync(tsx, ['e2e/seed-login.ts', mobile], { cwd: ROOT, env: server.env, encoding: 'utf8' })
  const userData = JSON.parse(out.trim().split('\n').pop()!) as { token: string; mobile: string }
  await page.addInitScript((data) => {
    localStorage.setItem('quorvel:token', JSON.stringify({ v: data.token }))
    localStorage.setItem('quorvel:userData', JSON.stringify({ v: data }))
  }, userData)
}
