/*
 * Checks how a request's `token` header becomes `request.user`. The tests call a probe route that
 * answers the id `requireUser` returns, with a valid, missing, unknown or revoked token, and watch
 * whether the accounts repository is asked for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { endpoints } from '@quorvel/contract'
import { build, loggedIn } from '../test-helpers.js'
import { requireUser } from './auth.js'
import { hashToken } from '../db/accounts.js'

async function withProbe() {
  const server = await build()
  // Added after `build`, the route still gets the identifying pre-handler, because the `onRoute`
  // hook acts on routes as they are registered. It has to come before the first `inject`, after
  // which Fastify accepts no more routes.
  server.main.get('/probe', async (request) => ({ code: 1, msg: '', data: { id: requireUser(request).id } }))
  return server
}

describe('token authentication', () => {
  it('resolves the caller from the token header', async () => {
    const server = await withProbe()
    const { user, headers } = await loggedIn(server)
    const res = await server.main.inject({ method: 'GET', url: '/probe', headers })
    expect(res.json()).toEqual({ code: 1, msg: '', data: { id: user.id } })
  })

  // The unknown token has the real shape of 64 hex characters, so it gets as far as
  // `userForToken`; a missing header never does.
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
  ])('answers 未登录 with code 401 for %s', async (_case, headers) => {
    const server = await withProbe()
    const res = await server.main.inject({ method: 'GET', url: '/probe', headers })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: '未登录', data: null })
  })

  it('refuses a revoked token and stores only hashes', async () => {
    const server = await withProbe()
    const { user, token, headers } = await loggedIn(server)
    const rows = await server.ctx.db.selectFrom('tokens').selectAll().execute()
    expect(rows.map((r) => r.token_hash)).toEqual([hashToken(token)])
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    await server.ctx.repos.accounts.revokeTokens(user.id)
    const res = await server.main.inject({ method: 'GET', url: '/probe', headers })
    expect(res.json().code).toBe(401)
  })

  it('looks up no token for the routes that answer every caller alike', async () => {
    const server = await withProbe()
    const { headers } = await loggedIn(server)
    const lookUp = vi.spyOn(server.ctx.repos.accounts, 'userForToken')
    for (const url of [endpoints.bundleInfo.path, endpoints.customerService.path, endpoints.bundleVersion.path]) {
      const res = await server.main.inject({ method: 'GET', url: `${url}?app=1`, headers })
      expect(res.json().code).toBe(1)
    }
    expect(lookUp).not.toHaveBeenCalled()
    // Control for the spy: a route not marked anonymous does look the token up, so the spy is
    // known to see such calls.
    await server.main.inject({ method: 'GET', url: '/probe', headers })
    expect(lookUp).toHaveBeenCalledTimes(1)
  })
})
