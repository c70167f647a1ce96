import { describe, expect, it } from 'vitest'
import { build, loggedIn, payInSandbox, type TestServer } from '../test-helpers.js'
import { NAMING_FORM } from '../test-forms.js'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
const inject = (
  server: TestServer,
  token: string,
  method: 'GET' | 'POST',
  url: string,
  fields: Record<string, string> = {},
) =>
  server.main.inject(
    method === 'GET'
      ? { method, url: `${url}?${form(fields)}`, headers: { token } }
      : { method, url, payload: form(fields), headers: { token, 'content-type': 'application/x-www-form-urlencoded' } },
  )

/** A paid naming order of the caller, its names not yet delivered (a first read delivers them). */
async function namingOrderRow(server: TestServer, token: string) {
  const mealId = (await server.ctx.repos.orders.meals(8))[0].id
  const created = (
    await inject(server, token, 'POST', '/zolk/order/pay_api', {
      ...NAMING_FORM,
      pay_code: 'nowWechat',
      order_level: String(mealId),
    })
  ).json()
  const orderSn = created.data.order_sn as string
  // paid the usual way, then its delivered names cleared, as for an order paid before delivery was kept
  await payInSandbox(server, created.data.result)
  await server.ctx.db.deleteFrom('order_names').where('order_sn', '=', orderSn).execute()
  return orderSn
}

// What PostgreSQL answered 500 to (a duplicate key) when the same thing was asked twice at once; SQLite too.
interface Case {
  method: 'GET' | 'POST'
  url: string
  fields: Record<string, string>
  /** rows stored for what was asked, and how many one request alone stores */
  stored: () => Promise<[number, number]>
}

describe('the same request many times at once', () => {
  it.each([
    [
      'the same naming input',
      async (server: TestServer, _token: string, userId: number): Promise<Case> => ({
        method: 'POST',
        url: '/zolk/index/list_api',
        fields: NAMING_FORM,
        stored: async () => [
          (await server.ctx.db.selectFrom('naming_results').select('id').where('user_id', '=', userId).execute())
            .length,
          1,
        ],
      }),
    ],
    [
      'the first reads of a paid order',
      async (server: TestServer, token: string): Promise<Case> => {
        const orderSn = await namingOrderRow(server, token)
        const order = (await server.ctx.repos.orders.find(orderSn))!
        return {
          method: 'GET',
          url: '/zolk/order/detail',
          fields: { order_sn: orderSn, p: '1', app: '1' },
          stored: async () => [
            (await server.ctx.repos.orders.deliveredPage(orderSn, 1, 1)).total,
            order.delivered_count,
          ],
        }
      },
    ],
  ])('%s: every answer a success, and one stored copy', async (_label, caseOf) => {
    const server = await build()
    await server.ctx.repos.settings.set('naming.fair_use', { per_account: 1000, per_address: 1000 })
    const { token, user } = await loggedIn(server)
    const { method, url, fields, stored } = await caseOf(server, token, user.id)
    const answers = await Promise.all(Array.from({ length: 30 }, () => inject(server, token, method, url, fields)))
    expect(answers.map((res) => `${res.statusCode} ${res.json().msg}`)).toEqual(answers.map(() => '200 成功'))
    expect(new Set(answers.map((res) => JSON.stringify(res.json().data.list)))).toHaveProperty('size', 1)
    const [rows, one] = await stored()
    expect(rows).toBe(one)
  })
})

describe('one account naming several inputs at once', () => {
  it('answers every naming and keeps the newest inputs up to the cap, re-namings of kept inputs among them', async () => {
    const server = await build()
    await server.ctx.repos.settings.set('naming.fair_use', { stored_inputs: 3, per_account: 1000, per_address: 1000 })
    const { token, user } = await loggedIn(server)
    const surnames = ['张三', '李四', '王五', '赵六', '钱七', '孙八']
    const naming = (surname: string) =>
      inject(server, token, 'POST', '/zolk/index/list_api', { ...NAMING_FORM, surname })
    // kept inputs named again while new ones push them past the cap: each transaction then drops
    // rows another one is rewriting
    for (const surname of surnames.slice(0, 3)) await naming(surname)
    const answers = await Promise.all(Array.from({ length: 24 }, (_, i) => naming(surnames[i % surnames.length])))
    expect(answers.map((res) => `${res.statusCode} ${res.json().msg}`)).toEqual(answers.map(() => '200 成功'))
    const kept = await server.ctx.db.selectFrom('naming_results').select('id').where('user_id', '=', user.id).execute()
    expect(kept).toHaveLength(3)
  })
})
