import fs from 'node:fs'
import zlib from 'node:zlib'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import compress from '@fastify/compress'
import cors from '@fastify/cors'
import { isCanonicalOrigin, type ServerConfig } from './config.js'
import { cashierOrigins } from './provider-config.js'
import { migrate, openDatabase, type Database } from './db/index.js'
import { createRepositories, type Repositories } from './db/repositories.js'
// what the instance carries (config, db, repos, naming), for every program that builds the app
import type {} from './api/context.js'
import { clientErrors, fail, frameworkErrors, installEnvelopeHandlers } from './envelope.js'
import { deferredCompilers } from './deferred-schemas.js'
import { isLoopback, publicBase } from './addresses.js'
import { checkIntegers } from './api/numbers.js'
import { bundleRoutes } from './api/bundle.js'
import { namingRoutes } from './api/naming.js'
import { accountRoutes } from './api/account.js'
import { documentRoutes } from './api/documents.js'
import { authentication } from './api/auth.js'
import { seedOperatorSettings } from './seed/operator.js'
import { seedMeals } from './seed/meals.js'
import { paymentRoutes } from './pay/routes.js'
import { providerRoutes } from './pay/provider-routes.js'
import { orderRoutes } from './api/orders.js'
import { namingOrderRoutes } from './api/naming-orders.js'
import { namingDetailRoutes } from './api/naming-detail.js'
import { expertRoutes } from './api/expert.js'
import { seedExperts } from './seed/experts.js'
import { sharedNamingPool, type NamingEngine } from './workers/naming-pool.js'
import { verificationRoutes } from './api/verification.js'
import { cemingRoutes } from './api/ceming.js'
import { legalRoutes } from './api/legal.js'
import { appShellRoutes } from './app-shell.js'
import { legacyRoutes } from './legacy/routes.js'
import { articleRoutes } from './api/article.js'
import { shortlistRoutes } from './api/shortlist.js'
import { seedArticles } from './seed/articles.js'
import { InFlight } from './in-flight.js'

export interface ServerContext {
  config: ServerConfig
  db: Database
  repos: Repositories
  /** the naming engine, run off the event loop */
  naming: NamingEngine
}

/** Opens the database, brings it to the latest schema and seeds what a first start needs. */
export async function createContext(config: ServerConfig): Promise<ServerContext> {
  const db = openDatabase(config.databaseUrl)
  await migrate(db)
  const repos = createRepositories(db)
  await seedOperatorSettings(repos.settings)
  await seedMeals(repos.orders)
  await seedArticles(repos.articles, repos.settings)
  await seedExperts(repos.experts)
  return { config, db, repos, naming: sharedNamingPool() }
}

/**
 * The sandbox hands login codes and free payments to whoever reaches it: it answers only a
 * request addressed to this machine or to a configured host, so a page on a domain that
 * rebinds to 127.0.0.1 cannot read it from a developer's browser.
 */
function onlyOwnHosts(app: FastifyInstance, config: ServerConfig): void {
  const bare = (host: string) => host.replace(/^\[(.*)\]$/, '$1').toLowerCase()
  const own = new Set(
    [publicBase(config), config.legacyUrl, ...config.appOrigins]
      .filter(Boolean)
      .map((address) => bare(new URL(address).hostname)),
  )
  app.addHook('onRequest', (request, reply, done) => {
    const host = bare(request.hostname)
    if (isLoopback(host) || own.has(host)) return done()
    void reply.code(421).send(fail('请求地址不正确'))
  })
}

/** The nearest `hops` proxies name the client; anything further out could be the client itself. */
const trustHops = (hops: number) => (_address: string, hop: number) => hop < hops

function base(ctx: ServerContext): FastifyInstance {
  const app = Fastify({
    logger: { level: ctx.config.logLevel, redact: ['req.headers.token', 'req.headers.authorization'] },
    bodyLimit: 256 * 1024,
    // behind a load balancer the per-address limits count the client, not the balancer
    trustProxy: typeof ctx.config.trustProxy === 'number' ? trustHops(ctx.config.trustProxy) : ctx.config.trustProxy,
    frameworkErrors,
    clientErrorHandler: clientErrors,
    ajv: { customOptions: { coerceTypes: 'array', removeAdditional: true, useDefaults: true } },
    schemaController: { compilersFactory: deferredCompilers },
  })
  app.decorate('config', ctx.config)
  app.decorate('db', ctx.db)
  app.decorate('repos', ctx.repos)
  app.decorate('naming', ctx.naming)
  app.decorate('inFlight', new InFlight())
  app.register(formbody)
  // answers are compressed as they go (the built assets are compressed once, at build time);
  // a cheap brotli level keeps the event loop free, and request bodies are never inflated
  app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  })
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    done(null, payload)
  })
  if (ctx.config.sandbox) onlyOwnHosts(app, ctx.config)
  checkIntegers(app)
  installEnvelopeHandlers(app)
  return app
}

/** What the app shell may load: its own files, the legacy content host, the asset origins and its own pages in frames. */
export function appShellPolicy(config: ServerConfig): string {
  const legacy = config.legacyUrl ? new URL(config.legacyUrl).origin : `*:${config.legacyPort}`
  // portraits and case PDFs may live on configured asset origins; the PDF viewer fetches them
  const assets = config.assetOrigins.map((o) => ` ${o}`).join('')
  // the checkout's frame goes on to the real providers' cashiers
  const cashiers = cashierOrigins(config.providers)
    .map((o) => ` ${o}`)
    .join('')
  return [
    "default-src 'self'",
    "script-src 'self'",
    // the launch screen and sanitised server markup carry style attributes
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${assets}`,
    "font-src 'self' data:",
    `connect-src 'self' ${legacy}${assets}`,
    `frame-src 'self'${cashiers}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export async function buildMainApp(ctx: ServerContext): Promise<FastifyInstance> {
  const app = base(ctx)
  await app.register(authentication)
  await app.register(bundleRoutes)
  await app.register(accountRoutes)
  await app.register(documentRoutes)
  await app.register(namingRoutes)
  await app.register(paymentRoutes)
  await app.register(providerRoutes)
  await app.register(orderRoutes)
  await app.register(namingOrderRoutes)
  await app.register(namingDetailRoutes)
  await app.register(expertRoutes)
  await app.register(verificationRoutes)
  await app.register(cemingRoutes)
  await app.register(legalRoutes)
  await app.register(articleRoutes)
  await app.register(shortlistRoutes)
  const dist = ctx.config.appDist
  // the app's files in a scope of their own: their cache and policy headers are set by a hook
  // that the API's routes never run
  if (dist && fs.existsSync(dist))
    await app.register(async (files) => {
      appShellRoutes(files, dist, ctx.config)
      // the build writes .br and .gz beside each file; the variant the browser accepts is sent as it is
      await files.register(fastifyStatic, {
        root: dist,
        index: false,
        wildcard: true,
        cacheControl: false,
        preCompressed: true,
      })
      const shellPolicy = appShellPolicy(ctx.config)
      files.addHook('onSend', (request, reply, payload, done) => {
        const path = request.url.replace(/[?#].*$/, '')
        if (path.startsWith('/assets/')) {
          // hashed assets never change; a missing one may appear with the next deployment
          reply.header('cache-control', reply.statusCode === 200 ? 'public, max-age=31536000, immutable' : 'no-store')
        } else if (path === '/' || path === '/index.html') {
          // the shell names the current assets: always ask again
          reply.header('cache-control', 'no-cache')
          reply.header('content-security-policy', shellPolicy)
        }
        done(null, payload)
      })
    })
  return app
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']

/**
 * True when the origin is, letter for letter as a browser sends it, one of the app's own: a
 * configured origin, the origin of APP_URL, or else this host name on the main port (on a
 * loopback host, any loopback name). Anything else, non-canonical spellings included, is refused.
 */
export function isAppOrigin(config: ServerConfig, origin: string, requestHost: string, protocol = 'http'): boolean {
  if (!isCanonicalOrigin(origin)) return false
  if (config.appOrigins.includes(origin)) return true
  if (config.appUrl) return origin === new URL(config.appUrl).origin
  let hostName: string
  try {
    hostName = new URL(`${protocol}://${requestHost}`).hostname
  } catch {
    return false
  }
  const names = LOOPBACK.includes(hostName) ? LOOPBACK : [hostName]
  return names.some((name) => origin === new URL(`${protocol}://${name}:${config.port}`).origin)
}

export async function buildLegacyApp(ctx: ServerContext): Promise<FastifyInstance> {
  const app = base(ctx)
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin
      callback(null, {
        origin: !!origin && isAppOrigin(ctx.config, origin, request.headers.host ?? '', request.protocol),
        methods: ['GET', 'POST', 'PUT'],
        allowedHeaders: ['Content-Type', 'platform', 'channel', 'bundle', 'versioncode', 'vesionname', 'app-name'],
      })
    },
  })
  await app.register(legacyRoutes)
  return app
}
