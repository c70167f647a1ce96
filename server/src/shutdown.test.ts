import { describe, expect, it } from 'vitest'
import { endpoints } from '@quorvel/contract'
import { readConfig } from './config.js'
import { buildLegacyApp, buildMainApp, createContext } from './app.js'
import { freshDatabaseUrl } from './test-helpers.js'
import { createNamingPool } from './workers/naming-pool.js'
import { stopServing } from './shutdown.js'
import { NAMING_FORM } from './test-forms.js'

describe('a stop under load', () => {
  it('answers or refuses every request, running none on a closed pool or database', async () => {
    const base = await createContext({
      ...readConfig({ NODE_ENV: 'test', SANDBOX: '1' }),
      databaseUrl: await freshDatabaseUrl(),
      appDist: null,
    })
    // a pool of its own, which the stop closes
    const ctx = { ...base, naming: createNamingPool({ threads: 1 }) }
    await ctx.repos.settings.set('naming.fair_use', { per_account: 1_000_000, per_address: 1_000_000 })
    const user = await ctx.repos.accounts.findOrCreateByMobile('13800138000')
    const token = await ctx.repos.accounts.issueToken(user.id)
    const main = await buildMainApp(ctx)
    const legacy = await buildLegacyApp(ctx)
    const failures: string[] = []
    main.addHook('onError', (_request, _reply, error, done) => {
      failures.push(error.message)
      done()
    })
    await main.listen({ port: 0, host: '127.0.0.1' })
    const url = `http://127.0.0.1:${(main.server.address() as { port: number }).port}${endpoints.namingList.path}`

    // distinct inputs, so that each runs the engine
    const name = async (minute: number, signal?: AbortSignal) => {
      try {
        const res = await fetch(url, {
          method: 'POST',
          headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({
            ...NAMING_FORM,
            minute: String(minute % 60),
            hour: String(Math.floor(minute / 60)),
          }),
          signal,
        })
        return { status: res.status, code: ((await res.json()) as { code?: number }).code }
      } catch {
        // refused at the connection (the listener had closed), or left by its client
        return { status: 0, code: undefined }
      }
    }
    const first = await name(0)
    expect(first).toEqual({ status: 200, code: 1 })
    // then as many whose clients leave before their answer, queued behind them: their handlers run on
    const leaving = new AbortController()
    const requests = Array.from({ length: 40 }, (_, i) => name(1 + i))
    while (main.inFlight.count < 20) await new Promise((resolve) => setTimeout(resolve, 5))
    const left = Array.from({ length: 40 }, (_, i) => name(41 + i, leaving.signal))
    // stopped with dozens taken on
    while (main.inFlight.count < 45) await new Promise((resolve) => setTimeout(resolve, 5))
    leaving.abort()
    await Promise.all(left)
    await stopServing(ctx, [main, legacy])
    const later = await name(59)
    const answers = await Promise.all(requests)

    expect(later.status).toBe(0)
    // every request the instance took is answered whole; none is answered with an error
    for (const answer of answers) expect([200, 503, 0]).toContain(answer.status)
    expect(answers.filter((a) => a.status === 200).every((a) => a.code === 1)).toBe(true)
    expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(2)
    expect(failures).toEqual([])
  }, 60_000)
})
