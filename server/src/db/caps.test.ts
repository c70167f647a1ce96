/*
 * Checks, on a real test server and its database, the limits on what one account may pile up:
 * login tokens, old unpaid orders, and open orders that may still be paid. Orders are written
 * straight into the tables with back-dated times, since the repository's own `create` stamps and
 * trims them itself. Each case then calls the repository once or many times over and compares the
 * rows left with the ones that should survive.
 */
import { describe, expect, it } from 'vitest'
import { OrderStatus } from '@quorvel/contract'
import { build, loggedIn, namingOrderRow, type TestServer } from '../test-helpers.js'
import { TOKENS_PER_ACCOUNT } from './accounts.js'
import {
  PaymentStatus,
  TooManyUnpaidOrdersError,
  UNPAID_ORDERS_CEILING,
  UNPAID_ORDERS_KEPT,
  type NewOrder,
} from './orders.js'

const HOUR = 3600_000
const ago = (ms: number) => new Date(Date.now() - ms).toISOString()

/** An order of the account stored as it was made `age` ago, with a payment of `payment` status opened as long ago. */
async function storedOrder(s: TestServer, userId: number, n: number, age: number, payment?: number, paid = false) {
  // The prefix and nine padded digits make a distinct number for each `n`, so `n` must not repeat
  // within one account's test: 1 ends in 000000001, 10 in 000000010.
  const order_sn = `2026010100000${String(n).padStart(9, '0')}`
  await s.ctx.db
    .insertInto('orders')
    .values(
      namingOrderRow({
        order_sn,
        user_id: userId,
        order_status: paid ? OrderStatus.paid : OrderStatus.unpaid,
        created_at: ago(age),
        input_key: null,
      }),
    )
    .execute()
  // Compared with undefined, not tested for truth, so a status of 0 would still get its payment
  // row.
  if (payment !== undefined)
    await s.ctx.db
      .insertInto('payments')
      .values({
        pay_id: `P${order_sn}`,
        order_sn,
        provider: 'sandbox',
        pay_code: 10013,
        amount_fen: 2990,
        paid_fen: payment === PaymentStatus.overpaid ? 2990 : null,
        pay_url: '',
        return_url: '',
        status: payment,
        created_at: ago(age),
        settled_at: payment === PaymentStatus.waiting ? null : ago(age),
        refunded_at: null,
      })
      .execute()
  return order_sn
}

async function newOrder(s: TestServer, userId: number): Promise<NewOrder> {
  const level = (await s.ctx.repos.orders.meals(8))[0].id
  return { userId, moduleType: 8, orderLevel: level, params: {}, payCode: 10013 }
}

/**
 * The query gives no order to its rows, so callers sort both sides before comparing.
 */
const present = async (s: TestServer, table: 'orders' | 'payments', sns: string[]) =>
  (await s.ctx.db.selectFrom(table).select('order_sn').where('order_sn', 'in', sns).execute()).map((r) => r.order_sn)

describe('the caps of what an account can grow', () => {
  it('keeps the newest login tokens of an account and drops revoked ones', async () => {
    const s = await build()
    const { user, token: first } = await loggedIn(s)
    await s.ctx.repos.accounts.revokeTokens(user.id)
    const tokens: string[] = []
    // Two more than the cap are issued, so the two oldest of these must be pushed out.
    for (let i = 0; i < TOKENS_PER_ACCOUNT + 2; i++) {
      tokens.push(await s.ctx.repos.accounts.issueToken(user.id))
      // The pause keeps the issue times apart, so which tokens are newest does not hang on a tie.
      await new Promise((resolve) => setTimeout(resolve, 2))
    }
    // Revoked rows are not filtered out, so the exact length also shows that the revoked login
    // token was deleted.
    const rows = await s.ctx.db.selectFrom('tokens').select('revoked_at').where('user_id', '=', user.id).execute()
    expect(rows).toHaveLength(TOKENS_PER_ACCOUNT)
    const working = await Promise.all([first, ...tokens].map((t) => s.ctx.repos.accounts.userForToken(t)))
    // Three fail: the revoked first token, then the two oldest of the new ones.
    expect(working.map((u) => u !== null)).toEqual([
      false,
      false,
      false,
      ...Array<boolean>(TOKENS_PER_ACCOUNT).fill(true),
    ])
  })

  it('drops the oldest unpaid orders that can no longer be paid, with their payments, and nothing that took money', async () => {
    const s = await build()
    const { user } = await loggedIn(s)
    const kept = [
      await storedOrder(s, user.id, 1, 72 * HOUR, PaymentStatus.overpaid),
      await storedOrder(s, user.id, 3, 70 * HOUR, PaymentStatus.paid, true),
      // a payment opened an hour ago may still be paid at the provider
      await storedOrder(s, user.id, 4, 1 * HOUR, PaymentStatus.failed),
    ]
    // a payment left waiting for days was closed by the provider at the end of its pay window
    const unpayable = [
      await storedOrder(s, user.id, 2, 71 * HOUR, PaymentStatus.waiting),
      await storedOrder(s, user.id, 5, 69 * HOUR, PaymentStatus.failed),
    ]
    // The ages go on falling from 68 hours, so `unpayable` stays ordered oldest first and its
    // first six are the ones to go. Odd `i` gets a closed payment and even `i` none, which covers
    // both kinds.
    for (let i = 0; i < UNPAID_ORDERS_KEPT + 4; i++)
      unpayable.push(await storedOrder(s, user.id, 10 + i, (68 - i) * HOUR, i % 2 ? PaymentStatus.closed : undefined))
    // of the unpayable ones the oldest six go: the newest 30 stay beside the new order
    await s.ctx.repos.orders.create(await newOrder(s, user.id))
    // The overpaid order is the oldest of all at 72 hours, so age alone would have dropped it
    // first.
    expect((await present(s, 'orders', kept)).sort()).toEqual(kept.sort())
    expect((await present(s, 'orders', unpayable)).sort()).toEqual(unpayable.slice(6).sort())
    // Four of the six dropped orders had a payment: the waiting one, the failed one and two closed
    // ones.
    expect(await present(s, 'payments', unpayable.slice(0, 6))).toEqual([])
  })

  it('makes no order past the ceiling of unpaid orders that may still be paid, parallel requests included', async () => {
    const s = await build()
    const { user } = await loggedIn(s)
    // Leaves room for exactly five more. At half an hour old with a waiting payment, these cannot
    // be trimmed to make space.
    for (let i = 0; i < UNPAID_ORDERS_CEILING - 5; i++)
      await storedOrder(s, user.id, i, HOUR / 2, PaymentStatus.waiting)
    const order = await newOrder(s, user.id)
    // `allSettled` is needed because rejections are expected: of 12 parallel calls five fit and
    // seven must fail. A count read before another call's insert would let more through.
    const made = await Promise.allSettled(Array.from({ length: 12 }, () => s.ctx.repos.orders.create(order)))
    expect(made.filter((m) => m.status === 'fulfilled')).toHaveLength(5)
    for (const m of made) if (m.status === 'rejected') expect(m.reason).toBeInstanceOf(TooManyUnpaidOrdersError)
  })
})
