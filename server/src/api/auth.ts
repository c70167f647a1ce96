import fp from 'fastify-plugin'
import type { FastifyRequest, preHandlerHookHandler } from 'fastify'
import type { User } from '../db/accounts.js'
import { Refusal } from '../envelope.js'

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null
  }
  interface FastifyContextConfig {
    /** the route answers every caller alike: its token is never looked up */
    anonymous?: boolean
  }
}

/** The `token` header names the caller on every route; this is the one place it is read. */
export const authentication = fp(
  async (app) => {
    app.decorateRequest('user', null)
    // most requests carry a token already cached: answered without a turn of the event loop
    const identify: preHandlerHookHandler = (request, _reply, done) => {
      const token = request.headers.token
      const user = typeof token === 'string' && token ? app.repos.accounts.userForToken(token) : null
      if (!(user instanceof Promise)) {
        request.user = user
        return done()
      }
      user.then((found) => {
        request.user = found
        done()
      }, done)
    }
    // added route by route, so that a route that never reads its caller runs no hook for it
    app.addHook('onRoute', (route) => {
      if (route.config?.anonymous) return
      const own = route.preHandler
      route.preHandler = own ? [identify, ...(Array.isArray(own) ? own : [own])] : identify
    })
  },
  { name: 'authentication', fastify: '5.x' },
)

/** The logged-in caller, or a "未登录" refusal. */
export function requireUser(request: FastifyRequest): User {
  if (!request.user) throw new Refusal('未登录', 401, 401)
  return request.user
}
