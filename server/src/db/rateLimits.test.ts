import { describe, expect, it } from 'vitest'
import type { KyselyPlugin } from 'kysely'
import { build } from '../test-helpers.js'
import { RateLimitsRepository, SPENT_VIEW_MS } from './rateLimits.js'

const WINDOW = 60
/** a moment `seconds` into a window aligned to the clock */
const at = (seconds: number) => (Math.floor(Date.now() / 1000 / WINDOW) + 10) * WINDOW * 1000 + seconds * 1000

/** A repository over the test server's database, counting the statements it sends. */
async function counted() {
  const server = await build()
  const statements = { count: 0 }
  const counter: KyselyPlugin = {
    transformQuery: (args) => (statements.count++, args.node),
    transformResult: async (args) => args.result,
  }
  return { server, limits: new RateLimitsRepository(server.ctx.db.withPlugin(counter)), statements }
}

async function takeMany(limits: RateLimitsRepository, n: number, now: number, limit = 10) {
  const taken = await Promise.all(Array.from({ length: n }, () => limits.take('b', limit, WINDOW, now)))
  return taken.filter(Boolean).length
}

describe('the sliding-window limiter', () => {
  it('counts the previous window by the share of it still inside: no double allowance at a boundary', async () => {
    const { limits } = await counted()
    expect(await takeMany(limits, 15, at(59))).toBe(10)
    // a second later the previous window still counts 59/60 of its 10, rounded up: none, not a fresh 10
    expect(await takeMany(limits, 15, at(61))).toBe(0)
    // half a window on, half the previous window's hits count
    expect(await takeMany(limits, 15, at(90))).toBe(5)
    // two windows on, nothing is left of the first
    expect(await takeMany(limits, 15, at(180))).toBe(10)
  })

  it('takes exactly the allowance from parallel takes on separate instances, the weighted past included', async () => {
    const { server } = await counted()
    const instances = [new RateLimitsRepository(server.ctx.db), new RateLimitsRepository(server.ctx.db)]
    expect(await takeMany(instances[0], 4, at(50), 5)).toBe(4)
    // at 30 s into the next window the previous 4 count as 2: 3 of the limit of 5 are left
    const taken = await Promise.all(Array.from({ length: 40 }, (_, i) => instances[i % 2].take('b', 5, WINDOW, at(90))))
    expect(taken.filter(Boolean)).toHaveLength(3)
  })

  it('refuses a bucket known spent without a statement, until it may have room again', async () => {
    const { limits, statements } = await counted()
    await takeMany(limits, 10, at(1))
    expect(await limits.take('b', 10, WINDOW, at(2))).toBe(false)
    const before = statements.count
    for (let i = 0; i < 100; i++) {
      expect(await limits.take('b', 10, WINDOW, at(2))).toBe(false)
      expect(await limits.exhausted('b', 10, WINDOW, at(2))).toBe(true)
    }
    expect(statements.count).toBe(before)
    // past the view's few seconds the database is asked again, once for the requests at hand, and still refuses
    const later = at(2) + SPENT_VIEW_MS
    const answers = await Promise.all(Array.from({ length: 50 }, () => limits.exhausted('b', 10, WINDOW, later)))
    expect(answers.every(Boolean)).toBe(true)
    expect(statements.count).toBe(before + 1)
    // a use given back is taken at once by the next caller
    await limits.release('b', WINDOW, at(3))
    expect(await limits.take('b', 10, WINDOW, at(3))).toBe(true)
  })

  it('keeps a spent bucket in view no longer than the moment the previous window makes room', async () => {
    const { limits } = await counted()
    await takeMany(limits, 10, at(0))
    // a second before the next window ends the first weighs 1/60 of its 10 (one, rounded up): nine more, then
    // the bucket is spent until that end
    expect(await takeMany(limits, 12, at(119))).toBe(9)
    expect(await limits.take('b', 10, WINDOW, at(119.5))).toBe(false)
    // past the end the spent window weighs 59.9/60 of its 9, which leaves one use
    expect(await limits.take('b', 10, WINDOW, at(120.1))).toBe(true)
  })
})
