import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Insertable } from 'kysely'
import { OrderStatus } from '@quorvel/contract'
import pg from 'pg'
import { afterEach } from 'vitest'
import { readConfig, type ServerConfig } from './config.js'
import { buildLegacyApp, buildMainApp, createContext, type ServerContext } from './app.js'
import type { OrdersTable } from './db/schema.js'

export interface TestServer {
  main: FastifyInstance
  legacy: FastifyInstance
  ctx: ServerContext
}

const open: TestServer[] = []
const databases: string[] = []
afterEach(async () => {
  for (const s of open.splice(0)) {
    await Promise.allSettled([s.main.close(), s.legacy.close()])
    await s.ctx.db.destroy()
  }
  if (databases.length)
    await withPostgres(async (client) => {
      for (const d of databases.splice(0)) await client.query(`drop database ${d} with (force)`)
    })
})

// With DATABASE_URL=postgres://… the tests run on PostgreSQL, each in a database of its own.
const POSTGRES_URL = /^postgres(ql)?:\/\//.test(process.env.DATABASE_URL ?? '') ? process.env.DATABASE_URL! : null

async function withPostgres<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: POSTGRES_URL! })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** A fresh empty database: in memory on SQLite, a new database of the same cluster on PostgreSQL. */
export async function freshDatabaseUrl(): Promise<string> {
  if (!POSTGRES_URL) return 'file::memory:'
  const name = `test_${randomBytes(6).toString('hex')}`
  await withPostgres((client) => client.query(`create database ${name} template template0`))
  databases.push(name)
  const url = new URL(POSTGRES_URL)
  url.pathname = `/${name}`
  return url.toString()
}

/** A fresh server over a fresh database, closed after the test. */
export async function build(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const config = {
    ...readConfig({ NODE_ENV: 'test', SANDBOX: '1' }),
    databaseUrl: await freshDatabaseUrl(),
    appDist: null,
    ...overrides,
  }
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
export async function postForm(
  server: TestServer,
  url: string,
  fields: Record<string, string | number>,
  headers: Record<string, string> = {},
) {
  const payload = new URLSearchParams(
    Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
  ).toString()
  const res = await server.main.inject({
    method: 'POST',
    url,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
  })
  return res.json()
}

/** Pays through the sandbox provider's page, as the user's tap on "确认支付" does. */
export async function payInSandbox(server: TestServer, webPayUrl: string, action: 'confirm' | 'fail' = 'confirm') {
  const payload = new URLSearchParams({ action }).toString()
  return server.main.inject({
    method: 'POST',
    url: new URL(webPayUrl).pathname,
    payload,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}

/** A naming order of the base package as the database keeps it, paid unless `row` says otherwise, for tests that need orders without paying. */
export function namingOrderRow(
  row: Pick<Insertable<OrdersTable>, 'order_sn' | 'user_id' | 'input_key'> & Partial<Insertable<OrdersTable>>,
): Insertable<OrdersTable> {
  return {
    module_type: 8,
    order_params: '{}',
    order_level: 1,
    money_fen: 2990,
    title: '公司起名·基础套餐',
    order_status: OrderStatus.paid,
    pay_code: 10013,
    order_steep_status: 0,
    created_at: new Date().toISOString(),
    paid_at: null,
    refunded_at: null,
    ...row,
  }
}
