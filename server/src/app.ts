import fs from 'node:fs'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import cors from '@fastify/cors'
import type { ServerConfig } from './config.js'
import { migrate, openDatabase, type Database } from './db/index.js'
import { createRepositories, type Repositories } from './api/context.js'
import { frameworkErrors, installEnvelopeHandlers } from './api/envelope.js'
import { bundleRoutes } from './api/bundle.js'
import { namingRoutes } from './api/naming.js'
import { accountRoutes } from './api/account.js'
import { documentRoutes } from './api/documents.js'
import { authentication } from './api/auth.js'
import { seedOperatorSettings } from './seed/operator.js'
import { seedMeals } from './seed/meals.js'
import { paymentRoutes } from './pay/routes.js'
import { orderRoutes } from './api/orders.js'
import { namingOrderRoutes } from './api/naming-orders.js'
import { namingDetailRoutes } from './api/naming-detail.js'
import { verificationRoutes } from './api/verification.js'
import { legalRoutes } from './api/legal.js'
import { legacyRoutes } from './legacy/routes.js'
import { articleRoutes } from './api/article.js'
import { seedArticles } from './seed/articles.js'

export interface ServerContext {
  config: ServerConfig
  db: Database
  repos: Repositories
}

/** Opens the database, brings it to the latest schema and seeds what a first start needs. */
export async function createContext(config: ServerConfig): Promise<ServerContext> {
  const db = openDatabase(config.databaseUrl)
  await migrate(db)
  const repos = createRepositories(db)
  await seedOperatorSettings(repos.settings)
  await seedMeals(repos.orders)
  await seedArticles(repos.articles)
  return { config, db, repos }
}

function base(ctx: ServerContext): FastifyInstance {
  const app = Fastify({
    logger: { level: ctx.config.logLevel, redact: ['req.headers.token', 'req.headers.authorization'] },
    bodyLimit: 256 * 1024,
    frameworkErrors,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true } },
  })
  app.decorate('config', ctx.config)
  app.decorate('db', ctx.db)
  app.decorate('repos', ctx.repos)
  app.register(formbody)
  installEnvelopeHandlers(app)
  return app
}

/** The deployment settings the app reads at start, so one build serves any host and port. */
function runtimeScript(config: ServerConfig): string {
  const legacy = config.legacyUrl
    ? JSON.stringify(config.legacyUrl)
    : `location.protocol + '//' + location.hostname + ':' + ${JSON.stringify(String(config.legacyPort))}`
  return (
    `window.__QUORVEL__ = { appurl: ${JSON.stringify(config.appUrl)}, legacyHost: ${legacy}, ` +
    `bundle: ${JSON.stringify(config.bundle)}, legacyBundle: ${JSON.stringify(config.legacyBundle)} }\n`
  )
}

export async function buildMainApp(ctx: ServerContext): Promise<FastifyInstance> {
  const app = base(ctx)
  await app.register(authentication)
  await app.register(bundleRoutes)
  await app.register(accountRoutes)
  await app.register(documentRoutes)
  await app.register(namingRoutes)
  await app.register(paymentRoutes)
  await app.register(orderRoutes)
  await app.register(namingOrderRoutes)
  await app.register(namingDetailRoutes)
  await app.register(verificationRoutes)
  await app.register(legalRoutes)
  await app.register(articleRoutes)
  app.get('/config.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(runtimeScript(ctx.config)),
  )
  const dist = ctx.config.appDist
  if (dist && fs.existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, index: ['index.html'], wildcard: true, cacheControl: false })
    app.addHook('onSend', async (request, reply, payload) => {
      // hashed assets never change; the page itself must always be fresh
      if (request.url.startsWith('/assets/')) reply.header('cache-control', 'public, max-age=31536000, immutable')
      return payload
    })
  }
  return app
}

/** True when the origin is the app's own: its configured origins, or this host name on the main port. */
export function isAppOrigin(config: ServerConfig, origin: string, requestHost: string): boolean {
  if (config.appOrigins.includes(origin)) return true
  if (config.appUrl && origin === new URL(config.appUrl).origin) return true
  try {
    const url = new URL(origin)
    const hostName = requestHost.replace(/:\d+$/, '').replace(/^\[|\]$/g, '')
    const sameHost = url.hostname.replace(/^\[|\]$/g, '') === hostName || ['localhost', '127.0.0.1'].includes(url.hostname)
    return sameHost && url.port === String(config.port)
  } catch {
    return false
  }
}

export async function buildLegacyApp(ctx: ServerContext): Promise<FastifyInstance> {
  const app = base(ctx)
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin
      callback(null, {
        origin: !!origin && isAppOrigin(ctx.config, origin, request.headers.host ?? ''),
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: ['Content-Type', 'platform', 'channel', 'bundle', 'versioncode', 'vesionname', 'app-name'],
      })
    },
  })
  await app.register(legacyRoutes)
  return app
}
