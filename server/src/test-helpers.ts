import type { FastifyInstance } from 'fastify'
import { afterEach } from 'vitest'
import { readConfig, type ServerConfig } from './config.js'
import { buildLegacyApp, buildMainApp, createContext, type ServerContext } from './app.js'

export interface TestServer {
  main: FastifyInstance
  legacy: FastifyInstance
  ctx: ServerContext
}

const open: TestServer[] = []
afterEach(async () => {
  for (const s of open.splice(0)) {
    await Promise.allSettled([s.main.close(), s.legacy.close()])
    await s.ctx.db.destroy()
  }
})

/** A fresh server over a fresh in-memory database, closed after the test. */
export async function build(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = { ...readConfig({ NODE_ENV: 'test', SANDBOX: '1' }), databaseUrl: 'file::memory:', appDist: null, ...overrides }
  const ctx = await createContext(config)
  const server = { main: await buildMainApp(ctx), legacy: await buildLegacyApp(ctx), ctx }
  open.push(server)
  return server
}

/** A logged-in account: its user record and the `token` header to send. */
export async function loggedIn(server: TestServer, mobile = '13800138000') {
  const user = await server.ctx.repos.accounts.findOrCreateByMobile(mobile)
  const token = await server.ctx.repos.accounts.issueToken(user.id)
  return { user, token, headers: { token } }
}

/** POSTs form fields as the app does and answers the decoded envelope. */
export async function postForm(server: TestServer, url: string, fields: Record<string, string | number>, headers: Record<string, string> = {}) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const res = await server.main.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers } })
  return res.json()
}

/** Pays through the sandbox provider's page, as the user's tap on "确认支付" does. */
export async function payInSandbox(server: TestServer, webPayUrl: string, action: 'confirm' | 'fail' = 'confirm') {
  const payload = new URLSearchParams({ action }).toString()
  return server.main.inject({ method: 'POST', url: new URL(webPayUrl).pathname, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
}
