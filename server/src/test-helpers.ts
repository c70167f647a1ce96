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
  const config = { ...readConfig({ NODE_ENV: 'test' }), databaseUrl: 'file::memory:', appDist: null, ...overrides }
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
