/*
 * Checks how a token header becomes the logged-in user. A probe route returns the id that
 * requireUser finds, so each case can see the result of the authentication hook over HTTP: a valid
 * token, several unusable ones, and one that was revoked.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn } from '../test-helpers.js'
import { requireUser } from './auth.js'
import { hashToken } from '../db/accounts.js'

async function withProbe() {
  const server = await build()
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

  // The unknown token has the length and alphabet of a real one, so it fails at the lookup and not
  // because of its shape.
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
    // Exact equality also shows that one login stores one row, holding the hash in place of the
    // token the client received.
    expect(rows.map((r) => r.token_hash)).toEqual([hashToken(token)])
    expect(token).toMatch(/^[0-9a-f]{64}$/)
    // The same headers are sent again afterwards, so the 401 comes from the stored state and not
    // from a changed request.
    await server.ctx.repos.accounts.revokeTokens(user.id)
    const res = await server.main.inject({ method: 'GET', url: '/probe', headers })
    expect(res.json().code).toBe(401)
  })
})
