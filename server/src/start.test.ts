/*
 * Tests the start checks at two levels. The table and the sound environment call checkEnvironment
 * directly and compare its one-line complaint, or null. The other tests spawn the real server and
 * judge it by its ready line on stdout, its exit code and its stderr. Those processes get
 * databases in temporary directories, which a shared list hands to the cleanup after each test.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkEnvironment, REPO_ROOT } from './config.js'

const dirs: string[] = []
afterEach(() => {
  // With force, a directory that is already gone does not fail the cleanup.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

function tempDir(): string {
  // mkdtemp adds random characters to the prefix, so each call gets a directory of its own.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-start-'))
  dirs.push(dir)
  return dir
}

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which address() then reports.
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo
      // Resolves only once the probe has closed, so that the server under test can bind the port.
      srv.close(() => resolve(port))
    })
  })
}

/** Starts `npm start`'s server; resolves once it listens or once it has exited. */
function start(env: Record<string, string>) {
  // node itself rather than the tsx wrapper, so that killing it ends the server
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Gathers the output as it comes; the outcome carries whatever had arrived when it was resolved.
  let stderr = ''
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  // A promise settles once, so whichever comes first decides: after the ready line, a later exit
  // no longer changes the outcome.
  const outcome = new Promise<{ listening: boolean; code: number | null; stderr: string }>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Quorvel on')) resolve({ listening: true, code: null, stderr })
    })
    // The code is null when a signal ended the process.
    child.once('exit', (code) => resolve({ listening: false, code, stderr }))
  })
  return { child, outcome }
}

describe('start checks', () => {
  // Each row pairs an environment with the complete line expected for it. Among the edges are
  // 70000, above the highest port, and /33, longer than the 32 bits of an IPv4 address.
  it.each([
    [{ PORT: 'abc' }, 'PORT must be a port number from 1 to 65535, not "abc"'],
    [{ LEGACY_PORT: '70000' }, 'LEGACY_PORT must be a port number from 1 to 65535, not "70000"'],
    [{ PORT: '8080', LEGACY_PORT: '8080' }, 'PORT and LEGACY_PORT must differ (both 8080)'],
    [
      { DATABASE_URL: 'mysql://db/quorvel' },
      'DATABASE_URL must be file:PATH (SQLite) or postgres://…, not "mysql://db/quorvel"',
    ],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL must be one of fatal, error, warn, info, debug, trace, silent, not "loud"'],
    [{ APP_URL: 'localhost:8080' }, 'APP_URL must be an http(s) address, not "localhost:8080"'],
    [
      { APP_ORIGINS: 'https://app.example.com/' },
      'APP_ORIGINS takes origins like https://app.example.com, not "https://app.example.com/"',
    ],
    [
      { ASSET_ORIGINS: "https://cdn.example.com; script-src 'unsafe-inline'" },
      `ASSET_ORIGINS takes origins like https://cdn.example.com, not "https://cdn.example.com; script-src 'unsafe-inline'"`,
    ],
    [{ HOST: '0.0.0.0; rm' }, 'HOST must be a host name or an IP address, not "0.0.0.0; rm"'],
    [{ NAMING_THREADS: '0' }, 'NAMING_THREADS must be a number of threads from 1 to 999, not "0"'],
    [
      { TRUST_PROXY: 'true' },
      `TRUST_PROXY takes a number of proxy hops or the proxies' addresses (10.0.0.5, 10.0.0.0/8), not "true"`,
    ],
    [
      { TRUST_PROXY: '10.0.0.0/33' },
      `TRUST_PROXY takes a number of proxy hops or the proxies' addresses (10.0.0.5, 10.0.0.0/8), not "10.0.0.0/33"`,
    ],
  ])('refuses %j', (env, line) => {
    expect(checkEnvironment(env)).toBe(line)
  })

  it('takes every default and a full sound environment', () => {
    // Null means no complaint, so each variable may be left out.
    expect(checkEnvironment({})).toBeNull()
    // ASSET_ORIGINS passes here with a trailing slash, which APP_ORIGINS in the table above does
    // not.
    const env = {
      PORT: '80',
      LEGACY_PORT: '8081',
      HOST: '::',
      DATABASE_URL: 'postgres://q:p@db/quorvel',
      LOG_LEVEL: 'info',
      APP_URL: 'https://app.example.com',
      LEGACY_URL: 'https://lib.example.com',
      APP_ORIGINS: 'https://a.example.com, http://localhost:5173',
      APP_DIST: '/srv/app',
      ASSET_ORIGINS: 'https://cdn.example.com/',
      NAMING_THREADS: '8',
      SMS_GATEWAY_URL: 'https://sms.example.com/send',
      TRUST_PROXY: '10.0.0.0/8, ::1',
    }
    expect(checkEnvironment(env)).toBeNull()
  })

  it('stops a start with a bad value in one line, before the database is made', async () => {
    const dir = tempDir()
    // Only the port is bad. The database path is usable, so a server that opened it too early
    // would leave a file in the directory.
    const { outcome } = start({ PORT: 'abc', DATABASE_URL: `file:${path.join(dir, 'q.sqlite')}` })
    const result = await outcome
    // Compares the whole of stderr, so a stack trace or a second line would fail the test.
    expect(result).toEqual({
      listening: false,
      code: 1,
      stderr: 'Quorvel cannot start: PORT must be a port number from 1 to 65535, not "abc"\n',
    })
    expect(fs.readdirSync(dir)).toEqual([])
  }, 30_000)

  it('refuses a second server on the same SQLite file, and serves again once the first has stopped', async () => {
    // All three servers share this file but get their own ports, so a refusal cannot come from a
    // port conflict.
    const db = `file:${path.join(tempDir(), 'q.sqlite')}`
    const first = start({ PORT: String(await freePort()), LEGACY_PORT: String(await freePort()), DATABASE_URL: db })
    try {
      // The second start must wait until the first is listening; otherwise either of them could be
      // the one refused.
      expect((await first.outcome).listening).toBe(true)
      const second = await start({
        PORT: String(await freePort()),
        LEGACY_PORT: String(await freePort()),
        DATABASE_URL: db,
      }).outcome
      expect(second.listening).toBe(false)
      expect(second.code).toBe(1)
      expect(second.stderr).toMatch(
        /^Quorvel cannot start: another Quorvel server is already running on .*q\.sqlite: stop it, or give this one its own DATABASE_URL \(several instances share PostgreSQL, not SQLite\)\n$/,
      )
    } finally {
      // SIGKILL gives the server no chance to tidy up, so the third start shows that the lock
      // needs no clean shutdown. Being in the finally, it also ends the child when an expectation
      // fails.
      first.child.kill('SIGKILL')
      // kill only sends the signal; the file is free for the next server once the process has
      // really gone.
      await new Promise((resolve) => first.child.once('exit', resolve))
    }
    // a lock that dies with its process leaves nothing stale behind
    const third = start({ PORT: String(await freePort()), LEGACY_PORT: String(await freePort()), DATABASE_URL: db })
    expect((await third.outcome).listening).toBe(true)
    third.child.kill('SIGTERM')
    // Waits for the exit so that the directory is not removed under a running server.
    await new Promise((resolve) => third.child.once('exit', resolve))
  }, 60_000)
})
