import fp from 'fastify-plugin'
import type { FastifyRequest } from 'fastify'
import type { User } from '../db/accounts.js'
import { Refusal } from '../envelope.js'

declare module 'fastify' {
  interface FastifyRequest {
    user: User | null
  }
}

/** The `token` header names the caller on every route; this is the one place it is read. */
export const authentication = fp(
  async (app) => {
    app.decorateRequest('user', null)
    // most requests carry a token already cached: answered without a turn of the event loop
    app.addHook('preHandler', (request, _reply, done) => {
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
    })
  },
  { name: 'authentication', fastify: '5.x' },
)

/** The logged-in caller, or a "未登录" refusal. */
export function requireUser(request: FastifyRequest): User {
  if (!request.user) throw new Refusal('未登录', 401, 401)
  return request.user
}
