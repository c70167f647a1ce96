import { describe, expect, it } from 'vitest'
import { build, freshDatabaseUrl, loggedIn } from '../test-helpers.js'
import { isPostgres } from '../db/columns.js'
import { priorityRaceTrial, raceHolds } from './priority-race.js'

// The full property runs 1,000 times in server/scripts/pay-race.ts; a few trials here, on both databases.
describe('the master order pay race', () => {
  it('a paid order took exactly its amount, whatever urgencies raced on which instance', async () => {
    const databaseUrl = await freshDatabaseUrl()
    const first = await build({ databaseUrl })
    // two instances share PostgreSQL; SQLite serves one process, so there the race runs on one
    const instances = isPostgres(first.ctx.db) ? [first.main, (await build({ databaseUrl })).main] : [first.main]
    const { token } = await loggedIn(first)
    // each trial places an order: the race, not the order allowance, is under test
    await first.ctx.repos.settings.set('naming.fair_use', { per_account: 1000, per_address: 1000 })
    const meal = await first.ctx.db
      .selectFrom('expert_meals')
      .selectAll()
      .where('on_sale', '=', 1)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const outcomes = []
    for (let i = 0; i < 25; i++) outcomes.push(await priorityRaceTrial(instances, token, meal.id))
    expect(outcomes.filter((o) => !raceHolds(o))).toEqual([])
    expect(outcomes.every((o) => o.orderStatus === 1)).toBe(true)
  }, 60_000)
})
