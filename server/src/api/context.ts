/*
 * Tells TypeScript which shared objects a Fastify instance carries, so that routes can use them
 * with types; it assigns none itself.
 */
import type { Database } from '../db/index.js'
import type { Repositories } from '../db/repositories.js'
import type { ServerConfig } from '../config.js'

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig
    db: Database
    repos: Repositories
    naming: import('../workers/naming-pool.js').NamingEngine
    /** the handlers running, which a stop waits for */
    inFlight: import('../in-flight.js').InFlight
  }
}
