import type { FastifyInstance } from 'fastify'
import { endpoints, masterAmountFen, Priority } from '@quorvel/contract'
import { OrderStatus, PaymentStatus } from '../db/orders.js'
import { MASTER_FORM } from '../test-forms.js'

/** What one trial ended with: the order's amount and state, and what its paid payment took. */
export interface RaceOutcome {
  orderFen: number
  orderStatus: number
  paidFen: number[]
  /** the urgency stored with the order agrees with its amount */
  priorityAgrees: boolean
}

/** A master order's form as the app sends it. */
const FORM = { app: '1', pay_code: 'nowWechat', ...MASTER_FORM }

const pick = <T>(items: readonly T[], random: () => number): T => items[Math.floor(random() * items.length)]!
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * One trial of the master order's pay race: an order is placed, three pay requests with
 * random urgency go to random instances a few milliseconds apart, then every payment
 * they opened is confirmed in the sandbox. The property held is that a paid order's
 * amount is what its one paid payment took.
 */
export async function priorityRaceTrial(
  instances: FastifyInstance[],
  token: string,
  mealId: number,
  random: () => number = Math.random,
): Promise<RaceOutcome> {
  const commit = (app: FastifyInstance, fields: Record<string, string | number>) =>
    app.inject({
      method: 'POST',
      url: endpoints.masterCommit.path,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        ...FORM,
        ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      }).toString(),
    })
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
  const placed = (await commit(instances[0], { order_level: mealId, priority: Priority.normal })).json() as {
    data: { order_sn: string }
  }
  const orderSn = placed.data.order_sn
  const answers = await Promise.all(
    [0, 1, 2].map(async () => {
      await sleep(Math.floor(random() * 7))
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
      const answer = (
        await commit(pick(instances, random), {
          order_sn: orderSn,
          priority: pick([Priority.normal, Priority.urgent], random),
        })
      ).json() as {
        data?: { result?: string }
      }
      return answer.data?.result
    }),
  )
  await Promise.all(
    answers
      .filter((url): url is string => !!url)
      .map((url) =>
        pick(instances, random).inject({
          method: 'POST',
          url: new URL(url).pathname,
          payload: 'action=confirm',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        }),
      ),
  )
  const db = instances[0].db
  const order = await db
    .selectFrom('orders')
    .select(['money_fen', 'order_status'])
    .where('order_sn', '=', orderSn)
    .executeTakeFirstOrThrow()
  const master = await db
    .selectFrom('master_orders')
    .select(['price_fen', 'priority'])
    .where('order_sn', '=', orderSn)
    .executeTakeFirstOrThrow()
  const paid = await db
    .selectFrom('payments')
    .select('paid_fen')
    .where('order_sn', '=', orderSn)
    .where('status', '=', PaymentStatus.paid)
    .execute()
  return {
    orderFen: order.money_fen,
    orderStatus: order.order_status,
    paidFen: paid.map((p) => p.paid_fen ?? -1),
    priorityAgrees: masterAmountFen(master.price_fen, master.priority) === order.money_fen,
  }
}

/** True when the outcome holds the property: paid orders took their amount exactly, once. */
export const raceHolds = (o: RaceOutcome) =>
  o.priorityAgrees &&
  (o.orderStatus === OrderStatus.paid ? o.paidFen.length === 1 && o.paidFen[0] === o.orderFen : o.paidFen.length === 0)
