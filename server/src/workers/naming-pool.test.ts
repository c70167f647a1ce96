/*
 * Checks the naming pool against the engine run directly on the test's own thread, then checks
 * that a server still answers a poll while a naming request is open. The first group shares one
 * pool, so its cache and run counter carry over from test to test. Where a test needs a counter
 * starting at zero, it builds its own pool. `runs` is the main evidence: it rises when a worker
 * finishes a task and stays put when a kept promise answers.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { NamingInputError, proposeNames, type NamingInput } from '../engine/index.js'
import { build, loggedIn } from '../test-helpers.js'
import { createNamingPool } from './naming-pool.js'

const input = {
  surname: '王小明',
  sex: '1',
  ztys: '1',
  area_id: '330106',
  class_id: '101',
  city_code: '330100',
  date_type: '1',
  birth_date: '1990-05-17 08:30',
  birth_address: '浙江省-杭州市-西湖区',
  company_line: '网络科技',
  company_location: '杭州',
  year: '1990',
  month: '5',
  day: '17',
  hour: '8',
  minute: '30',
} as unknown as NamingInput

describe('the naming pool', () => {
  const pool = createNamingPool({ threads: 2, cacheSize: 2 })
  afterAll(() => pool.close())

  it('answers what the engine answers, runs one input once, and keeps only a few inputs', async () => {
    // Neither call is awaited before the other starts, so the second finds the first one's pending
    // promise under the same key.
    const [a, b] = await Promise.all([pool.propose(input), pool.propose({ ...input })])
    expect(a).toBe(b)
    expect(pool.runs).toBe(1)
    expect(a).toEqual(proposeNames(input))
    // field order does not make another input
    const reordered = Object.fromEntries(Object.entries(input).reverse()) as unknown as NamingInput
    expect(await pool.propose(reordered)).toBe(a)
    expect(pool.runs).toBe(1)

    await pool.propose({ ...input, surname: '李四' })
    await pool.propose({ ...input, surname: '赵五' })
    await pool.propose(input)
    // Run 1 was the first input; 李四 is run 2, and 赵五 is run 3, which pushes the first input out of
    // the two-entry cache. Asking for it again is run 4.
    expect(pool.runs).toBe(4)
    // a shared result cannot be changed by one of its callers
    expect(() => (a.list as unknown[]).push(null)).toThrow(TypeError)
  })

  it('previews an input with its first names and their count only, from a whole result at hand without a run', async () => {
    const fresh = createNamingPool({ threads: 1 })
    try {
      const whole = proposeNames(input)
      const preview = await fresh.preview(input, 3)
      expect(preview).toEqual({ ...whole, list: whole.list.slice(0, 3), total: whole.list.length })
      expect(fresh.runs).toBe(1)
      const other = { ...input, surname: '李四' }
      const full = await fresh.propose(other)
      expect(await fresh.preview(other, 3)).toEqual({ ...full, list: full.list.slice(0, 3), total: full.list.length })
      // One run for the first preview and one for `propose(other)`; the second preview is cut from
      // the kept whole result.
      expect(fresh.runs).toBe(2)
    } finally {
      await fresh.close()
    }
  })

  it('passes the engine’s refusal on as its own error, and keeps no refused input', async () => {
    const bad = { ...input, class_id: '9999', company_line: '' }
    await expect(pool.propose(bad)).rejects.toEqual(new NamingInputError('所选行业不存在'))
    const runs = pool.runs
    await expect(pool.propose(bad)).rejects.toBeInstanceOf(NamingInputError)
    // A refusal comes back from the worker as an ordinary answer, so it counts as a run, and the
    // rejected promise is dropped from the cache.
    expect(pool.runs).toBe(runs + 1)
  })
})

describe('a naming in progress', () => {
  it('leaves the server free to answer the checkout’s status poll', async () => {
    const server = await build()
    const { headers } = await loggedIn(server)
    const form = (fields: Record<string, string>) => ({
      payload: new URLSearchParams(fields).toString(),
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    })
    let named = false
    const naming = server.main
      .inject({
        method: 'POST',
        url: '/zolk/index/list_api',
        ...form({ ...(input as unknown as Record<string, string>), surname: '钱多多' }),
      })
      .then((res) => {
        named = true
        return res
      })
    // Gives the naming request a turn of the event loop to get going before the poll is sent.
    await new Promise((resolve) => setImmediate(resolve))
    const poll = await server.main.inject({
      method: 'POST',
      url: '/api/common/get_order_status',
      ...form({ api: '1', order_sn: 'NO-SUCH-ORDER' }),
    })
    expect(poll.json()).toMatchObject({ code: 0 })
    // `named` flips only once the naming has answered, so false here means the poll overtook it.
    expect(named).toBe(false)
    expect((await naming).json().code).toBe(1)
  })
})
