import { randomBytes, randomInt } from 'node:crypto'
import { OrderStatus } from '@quorvel/contract'
import type { Selectable } from 'kysely'
import type { Database } from './index.js'
import type { MealsTable, OrdersTable, PaymentsTable } from './schema.js'

export type Meal = Selectable<MealsTable>
export type Order = Selectable<OrdersTable>
export type Payment = Selectable<PaymentsTable>

export { OrderStatus }
export const PaymentStatus = { waiting: 0, paid: 1, failed: 2 } as const

/** The list filter of the orders page: everything, or one payment state. */
export type OrderFilter = 'all' | typeof OrderStatus.unpaid | typeof OrderStatus.paid

export interface NewOrder {
  userId: number
  moduleType: number
  orderLevel: number
  params: Record<string, unknown>
  payCode: number
  /**
   * For products priced outside the package table (an expert's own packages): the
   * server-side caller passes the amount it looked up. Never fill it from client input.
   */
  pricing?: { moneyFen: number; title: string }
}

export class UnknownPackageError extends Error {}

export type SettleOutcome = 'applied' | 'duplicate' | 'unknown' | 'mismatch'

const shanghai = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hour12: false,
})

/** "2025-03-01 09:05:00" in China time, as the orders page shows it. */
export function chinaTime(iso: string): string {
  return shanghai.format(new Date(iso))
}

/** Date and time of creation in China time followed by ten random digits. */
export function newOrderSn(now = new Date()): string {
  const stamp = chinaTime(now.toISOString()).replace(/\D/g, '')
  const random = String(randomInt(0, 1e10)).padStart(10, '0')
  return stamp + random
}

/** Orders of every product, their payment attempts and the packages they are priced from. */
export class OrdersRepository {
  constructor(private readonly db: Database) {}

  // --- packages

  async meals(type: number): Promise<Meal[]> {
    return this.db.selectFrom('meals').selectAll().where('type', '=', type).where('on_sale', '=', 1).orderBy('sort').orderBy('id').execute()
  }

  async hasMeals(type: number): Promise<boolean> {
    const row = await this.db.selectFrom('meals').select('id').where('type', '=', type).executeTakeFirst()
    return !!row
  }

  async addMeal(meal: Omit<Meal, 'id'>): Promise<number> {
    const row = await this.db.insertInto('meals').values(meal).returning('id').executeTakeFirstOrThrow()
    return row.id
  }

  async updateMeal(id: number, change: Partial<Omit<Meal, 'id'>>): Promise<boolean> {
    const result = await this.db.updateTable('meals').set(change).where('id', '=', id).executeTakeFirst()
    return Number(result.numUpdatedRows) > 0
  }

  // --- orders

  /** Creates an unpaid order priced from the server's package `orderLevel` of its product. */
  async create(input: NewOrder): Promise<Order> {
    let { pricing } = input
    if (!pricing) {
      const meal = await this.db
        .selectFrom('meals')
        .selectAll()
        .where('id', '=', input.orderLevel)
        .where('type', '=', input.moduleType)
        .where('on_sale', '=', 1)
        .executeTakeFirst()
      if (!meal) throw new UnknownPackageError(`no package ${input.orderLevel} for type ${input.moduleType}`)
      pricing = { moneyFen: meal.price_fen, title: meal.title }
    }
    const now = new Date()
    const row = {
      order_sn: newOrderSn(now),
      user_id: input.userId,
      module_type: input.moduleType,
      order_params: JSON.stringify(input.params),
      order_level: input.orderLevel,
      money_fen: pricing.moneyFen,
      title: pricing.title,
      order_status: OrderStatus.unpaid,
      pay_code: input.payCode,
      order_steep_status: 0,
      created_at: now.toISOString(),
      paid_at: null,
      refunded_at: null,
    }
    await this.db.insertInto('orders').values(row).execute()
    return this.db.selectFrom('orders').selectAll().where('order_sn', '=', row.order_sn).executeTakeFirstOrThrow()
  }

  /** The order when it belongs to `userId`; another user's order reads as absent. */
  async findOwned(orderSn: string, userId: number): Promise<Order | null> {
    const row = await this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).where('user_id', '=', userId).executeTakeFirst()
    return row ?? null
  }

  async find(orderSn: string): Promise<Order | null> {
    return (await this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).executeTakeFirst()) ?? null
  }

  /** One page of the user's orders, newest first. */
  async listOwned(userId: number, filter: OrderFilter, page: number, pageSize: number): Promise<{ rows: Order[]; total: number }> {
    let query = this.db.selectFrom('orders').where('user_id', '=', userId)
    if (filter !== 'all') query = query.where('order_status', '=', filter)
    const counted = await query.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
    const rows = await query
      .selectAll()
      .orderBy('id', 'desc')
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute()
    return { rows, total: Number(counted.n) }
  }

  /** Marks a paid order refunded; the operator's action. */
  async refund(orderSn: string): Promise<boolean> {
    const result = await this.db
      .updateTable('orders')
      .set({ order_status: OrderStatus.refunded, refunded_at: new Date().toISOString() })
      .where('order_sn', '=', orderSn)
      .where('order_status', '=', OrderStatus.paid)
      .executeTakeFirst()
    return Number(result.numUpdatedRows) > 0
  }

  // --- payments

  async openPayment(input: Pick<Payment, 'order_sn' | 'provider' | 'pay_code' | 'amount_fen' | 'return_url'>, payUrl: (payId: string) => string): Promise<Payment> {
    const payId = randomBytes(16).toString('hex')
    const row: Payment = { ...input, pay_id: payId, pay_url: payUrl(payId), status: PaymentStatus.waiting, created_at: new Date().toISOString(), settled_at: null }
    await this.db.insertInto('payments').values(row).execute()
    return row
  }

  async payment(payId: string): Promise<Payment | null> {
    return (await this.db.selectFrom('payments').selectAll().where('pay_id', '=', payId).executeTakeFirst()) ?? null
  }

  async paymentByUrl(payUrl: string): Promise<Payment | null> {
    return (await this.db.selectFrom('payments').selectAll().where('pay_url', '=', payUrl).executeTakeFirst()) ?? null
  }

  /**
   * Applies a verified provider notification once: a payment leaves "waiting" only
   * one time, and only a paid one marks its unpaid order paid.
   */
  async settle(payId: string, amountFen: number, paid: boolean): Promise<SettleOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const payment = await trx.selectFrom('payments').selectAll().where('pay_id', '=', payId).executeTakeFirst()
      if (!payment) return 'unknown'
      if (payment.amount_fen !== amountFen) return 'mismatch'
      const now = new Date().toISOString()
      const moved = await trx
        .updateTable('payments')
        .set({ status: paid ? PaymentStatus.paid : PaymentStatus.failed, settled_at: now })
        .where('pay_id', '=', payId)
        .where('status', '=', PaymentStatus.waiting)
        .executeTakeFirst()
      if (Number(moved.numUpdatedRows) === 0) return 'duplicate'
      if (paid) {
        await trx
          .updateTable('orders')
          .set({ order_status: OrderStatus.paid, paid_at: now, pay_code: payment.pay_code })
          .where('order_sn', '=', payment.order_sn)
          .where('order_status', '=', OrderStatus.unpaid)
          .execute()
      }
      return 'applied'
    })
  }
}
