import { randomBytes, randomInt } from 'node:crypto'
import { OrderStatus, type NameItem } from '@quorvel/contract'
import type { ExpressionBuilder, Selectable, Transaction } from 'kysely'
import { lockAccount } from './accounts.js'
import { preparedRead, type Database } from './index.js'
import type { DB, MealsTable, OrdersTable, PaymentsTable } from './schema.js'

export type Meal = Selectable<MealsTable>
export type Order = Selectable<OrdersTable>
export type Payment = Selectable<PaymentsTable>

export { OrderStatus }
/**
 * A payment waits for the provider, then ends paid (it paid its order), failed, or
 * closed (a newer payment of the same order replaced it). Money that arrives for a
 * closed payment or an order already paid, or more than the order's amount, is an
 * overpayment; less than the order's amount is a short payment. Both are kept for refund.
 */
export const PaymentStatus = { waiting: 0, paid: 1, failed: 2, closed: 3, overpaid: 4, refunded: 5, short: 6 } as const

/** Money taken that bought nothing, waiting for the operator's refund. */
const UNSPENT = [PaymentStatus.overpaid, PaymentStatus.short]

/** The list filter of the orders page: everything, or one payment state. */
export type OrderFilter = 'all' | typeof OrderStatus.unpaid | typeof OrderStatus.paid

export interface NewOrder {
  userId: number
  moduleType: number
  orderLevel: number
  params: Record<string, unknown>
  payCode: number
  /** the input the order delivers for, looked up later by index (a naming order's company_params) */
  inputKey?: string
  /**
   * For products priced outside the package table (an expert's own packages): the
   * server-side caller passes the amount it looked up. Never fill it from client input.
   */
  pricing?: { moneyFen: number; title: string; deliveredCount?: number }
}

export class UnknownPackageError extends Error {}
/** The account holds `UNPAID_ORDERS_CEILING` unpaid orders that may still be paid. */
export class TooManyUnpaidOrdersError extends Error {}

/** Unpaid orders kept per account: past them the oldest that can no longer be paid go, with their rows. */
export const UNPAID_ORDERS_KEPT = 30
/** Unpaid orders an account may hold at all: each may still be paid, so past this none is made. */
export const UNPAID_ORDERS_CEILING = 100
/**
 * A payment opened longer ago than this can no longer take money: the providers close it at
 * the end of its pay window (`time_expire`, 2 hours), so its order may go without losing a payment.
 */
const PAYABLE_DAYS = 1
/** The order is no longer unpaid, so no payment may open for it. */
export class OrderNotPayableError extends Error {}

/**
 * What a verified notification did: `overpaid` and `short` are money taken that bought
 * nothing (a replaced payment, a paid order, an amount other than the order's), kept for refund.
 */
export type SettleOutcome = 'applied' | 'duplicate' | 'overpaid' | 'short' | 'unknown' | 'mismatch'

/** Work done on the order inside the transaction that opens its payment, after its row is taken (a reprice). */
export type BeforePayment = (trx: Transaction<DB>, order: Order) => Promise<void>

/** An unspent payment for the operator: what was taken, and what the order asked at the time. */
export interface Unspent extends Payment {
  order_money_fen: number
}
export type NotifiedOutcome = 'paid' | 'failed' | 'refunded'

/** Order fields that say nothing about a person: what stays of a closed account's orders. */
const IMPERSONAL_PARAMS = ['company_line', 'company_location', 'class_id', 'city_code'] as const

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

/**
 * Takes the order's row for the rest of the transaction (a no-op write), so that
 * payments of one order open and settle one after another; true when the order
 * exists (in `status`, when given).
 */
async function lockOrder(trx: Transaction<DB>, orderSn: string, status?: number): Promise<boolean> {
  let query = trx
    .updateTable('orders')
    .set((eb) => ({ order_status: eb.ref('order_status') }))
    .where('order_sn', '=', orderSn)
  if (status !== undefined) query = query.where('order_status', '=', status)
  return Number((await query.executeTakeFirst()).numUpdatedRows) > 0
}

/** Closes the order's waiting payments: a newer payment or the order's settlement replaced them. */
async function closeWaiting(trx: Transaction<DB>, orderSn: string, now: string): Promise<void> {
  await trx
    .updateTable('payments')
    .set({ status: PaymentStatus.closed, settled_at: now })
    .where('order_sn', '=', orderSn)
    .where('status', '=', PaymentStatus.waiting)
    .execute()
}

/** Orders of every product, their payment attempts and the packages they are priced from. */
export class OrdersRepository {
  private readonly readState: (
    orderSn: string,
    userId: number,
  ) => Promise<Array<{ order_sn: string; order_status: number }>>

  /** every naming asks whether its input was bought already */
  private readonly readPaidOrder: (...params: Array<string | number>) => Promise<Order[]>

  constructor(private readonly db: Database) {
    this.readState = preparedRead(db, 'select order_sn, order_status from orders where order_sn = ? and user_id = ?')
    this.readPaidOrder = preparedRead(
      db,
      'select * from orders where user_id = ? and input_key = ? and module_type = ? and order_status = ? order by id desc limit 1',
    )
  }

  // --- packages

  /** A package of `type` on sale, or none. */
  async mealOnSale(id: number, type: number): Promise<Meal | null> {
    return (
      (await this.db
        .selectFrom('meals')
        .selectAll()
        .where('id', '=', id)
        .where('type', '=', type)
        .where('on_sale', '=', 1)
        .executeTakeFirst()) ?? null
    )
  }

  async meals(type: number): Promise<Meal[]> {
    return this.db
      .selectFrom('meals')
      .selectAll()
      .where('type', '=', type)
      .where('on_sale', '=', 1)
      .orderBy('sort')
      .orderBy('id')
      .execute()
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
      pricing = { moneyFen: meal.price_fen, title: meal.title, deliveredCount: meal.num }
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
      // what the package delivers now; a later change of the package does not reach this order
      delivered_count: pricing.deliveredCount ?? 0,
      input_key: input.inputKey ?? null,
    }
    await this.dropUnpayable(input.userId)
    await this.db.transaction().execute(async (trx) => {
      // counted under the account's lock, so parallel creations cannot pass the ceiling together
      await lockAccount(trx, input.userId)
      const { n } = await trx
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number | string>().as('n'))
        .where('user_id', '=', input.userId)
        .where('order_status', '=', OrderStatus.unpaid)
        .executeTakeFirstOrThrow()
      if (Number(n) >= UNPAID_ORDERS_CEILING) throw new TooManyUnpaidOrdersError(`user ${input.userId}`)
      await trx.insertInto('orders').values(row).execute()
    })
    return this.db.selectFrom('orders').selectAll().where('order_sn', '=', row.order_sn).executeTakeFirstOrThrow()
  }

  /**
   * Deletes the account's unpaid orders past the newest `UNPAID_ORDERS_KEPT` that can no
   * longer be paid: every payment of theirs opened over a day ago and none took money.
   */
  private async dropUnpayable(userId: number): Promise<void> {
    const payableSince = new Date(Date.now() - PAYABLE_DAYS * 86400_000).toISOString()
    const mayBePaid = (eb: ExpressionBuilder<DB, 'payments'>) =>
      eb.or([
        eb('payments.created_at', '>', payableSince),
        eb('payments.status', 'not in', [PaymentStatus.waiting, PaymentStatus.failed, PaymentStatus.closed]),
      ])
    const candidates = await this.db
      .selectFrom('orders')
      .select('order_sn')
      .where('user_id', '=', userId)
      .where('order_status', '=', OrderStatus.unpaid)
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('payments')
              .select('pay_id')
              .whereRef('payments.order_sn', '=', 'orders.order_sn')
              .where(mayBePaid),
          ),
        ),
      )
      .orderBy('created_at', 'desc')
      .orderBy('order_sn', 'desc')
      .offset(UNPAID_ORDERS_KEPT)
      .limit(1000)
      .execute()
    if (!candidates.length) return
    await this.db.transaction().execute(async (trx) => {
      // the orders' rows first, as opening or settling a payment takes them: then none can start meanwhile
      const locked = await trx
        .updateTable('orders')
        .set((eb) => ({ order_status: eb.ref('order_status') }))
        .where(
          'order_sn',
          'in',
          candidates.map((o) => o.order_sn),
        )
        .where('order_status', '=', OrderStatus.unpaid)
        .returning('order_sn')
        .execute()
      if (!locked.length) return
      const live = new Set(
        (
          await trx
            .selectFrom('payments')
            .select('order_sn')
            .where(
              'order_sn',
              'in',
              locked.map((o) => o.order_sn),
            )
            .where(mayBePaid)
            .execute()
        ).map((p) => p.order_sn),
      )
      const sns = locked.map((o) => o.order_sn).filter((sn) => !live.has(sn))
      if (!sns.length) return
      for (const table of ['payments', 'master_orders', 'order_names', 'name_test_reports', 'orders'] as const)
        await trx.deleteFrom(table).where('order_sn', 'in', sns).execute()
    })
  }

  /** The order when it belongs to `userId`; another user's order reads as absent. */
  async findOwned(orderSn: string, userId: number): Promise<Order | null> {
    const row = await this.db
      .selectFrom('orders')
      .selectAll()
      .where('order_sn', '=', orderSn)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    return row ?? null
  }

  /**
   * The state of one of the owner's orders, for the checkout's status poll: the hottest read
   * of the server, so one statement prepared once, on the order number's index, reading two columns.
   */
  async stateOwned(orderSn: string, userId: number): Promise<{ order_sn: string; order_status: number } | null> {
    return (await this.readState(orderSn, userId))[0] ?? null
  }

  async find(orderSn: string): Promise<Order | null> {
    return (await this.db.selectFrom('orders').selectAll().where('order_sn', '=', orderSn).executeTakeFirst()) ?? null
  }

  /** One page of the user's orders, newest first. */
  async listOwned(
    userId: number,
    filter: OrderFilter,
    page: number,
    pageSize: number,
  ): Promise<{ rows: Order[]; total: number }> {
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

  /** The owner's latest paid order made for this input; found by index. */
  async paidOrderFor(userId: number, moduleType: number, inputKey: string): Promise<Order | null> {
    return (await this.readPaidOrder(userId, inputKey, moduleType, OrderStatus.paid))[0] ?? null
  }

  /** Marks a paid order and the payment that paid it refunded (the books; the money goes back through the provider). */
  async refund(orderSn: string): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      const now = new Date().toISOString()
      const result = await trx
        .updateTable('orders')
        .set({ order_status: OrderStatus.refunded, refunded_at: now })
        .where('order_sn', '=', orderSn)
        .where('order_status', '=', OrderStatus.paid)
        .executeTakeFirst()
      if (Number(result.numUpdatedRows) === 0) return false
      await trx
        .updateTable('payments')
        .set({ status: PaymentStatus.refunded, refunded_at: now })
        .where('order_sn', '=', orderSn)
        .where('status', '=', PaymentStatus.paid)
        .execute()
      return true
    })
  }

  // --- what a paid order delivers

  /** One page of what an order delivered (positions run from 0 without gaps), and how many it delivered: only the page's rows are read. */
  async deliveredPage(orderSn: string, page: number, size: number): Promise<{ items: NameItem[]; total: number }> {
    const from = (page - 1) * size
    const [rows, count] = await Promise.all([
      this.db
        .selectFrom('order_names')
        .select('item')
        .where('order_sn', '=', orderSn)
        .where('position', '>=', from)
        .where('position', '<', from + size)
        .orderBy('position')
        .execute(),
      this.db
        .selectFrom('order_names')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('order_sn', '=', orderSn)
        .executeTakeFirstOrThrow(),
    ])
    return { items: rows.map((r) => JSON.parse(r.item) as NameItem), total: Number(count.n) }
  }

  /**
   * Fixes the items a paid order delivers; the first writer wins, so what was delivered never
   * changes. Parallel first reads of an order both get here: the order's row is taken first, so
   * the second waits and then finds the items stored.
   */
  async deliver(orderSn: string, items: ReadonlyArray<{ company_id: string }>): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      await lockOrder(trx, orderSn)
      const any = await trx
        .selectFrom('order_names')
        .select('position')
        .where('order_sn', '=', orderSn)
        .executeTakeFirst()
      if (any) return
      const rows = items.map((item, position) => ({
        order_sn: orderSn,
        position,
        company_id: item.company_id,
        item: JSON.stringify(item),
      }))
      // SQLite caps the bound values of one statement; insert in slices
      for (let i = 0; i < rows.length; i += 100)
        await trx
          .insertInto('order_names')
          .values(rows.slice(i, i + 100))
          .execute()
    })
  }

  /** A delivered item of the owner's paid orders, with the order it came with. */
  async deliveredItem(userId: number, companyId: string): Promise<{ order: Order; item: NameItem } | null> {
    const row = await this.db
      .selectFrom('order_names as n')
      .innerJoin('orders as o', 'o.order_sn', 'n.order_sn')
      .select(['n.item', 'o.order_sn'])
      .where('n.company_id', '=', companyId)
      .where('o.user_id', '=', userId)
      .where('o.order_status', '=', OrderStatus.paid)
      .orderBy('o.id', 'desc')
      .executeTakeFirst()
    if (!row) return null
    const order = await this.find(row.order_sn)
    return order && { order, item: JSON.parse(row.item) as NameItem }
  }

  /** A closed account's orders keep product, amount, time and state; the person's inputs and delivered items go. */
  async forgetPersonalData(userId: number): Promise<void> {
    await this.db.transaction().execute(async (trx) => {
      const orders = await trx
        .selectFrom('orders')
        .select(['order_sn', 'order_params'])
        .where('user_id', '=', userId)
        .execute()
      for (const order of orders) {
        let params: Record<string, unknown> = {}
        try {
          params = JSON.parse(order.order_params) as Record<string, unknown>
        } catch {
          // unreadable: nothing of it is kept
        }
        const kept = Object.fromEntries(
          IMPERSONAL_PARAMS.filter((k) => typeof params[k] === 'string').map((k) => [k, params[k]]),
        )
        await trx
          .updateTable('orders')
          .set({ order_params: JSON.stringify(kept), input_key: null })
          .where('order_sn', '=', order.order_sn)
          .execute()
        await trx.deleteFrom('order_names').where('order_sn', '=', order.order_sn).execute()
      }
    })
  }

  // --- payments

  /**
   * Opens a payment for an unpaid order, closing its earlier waiting ones: an
   * order has one open payment at most. The order row is taken first, so that
   * payments opened and settled at once queue behind each other; `before` (a
   * reprice) runs behind that lock, and the payment's amount is the order's as it
   * then stands, so no payment can carry an amount the order no longer asks.
   */
  async openPayment(
    input: Pick<Payment, 'order_sn' | 'provider' | 'pay_code' | 'return_url'>,
    payUrl: (payId: string) => string,
    before?: BeforePayment,
  ): Promise<Payment> {
    const payId = randomBytes(16).toString('hex')
    const now = new Date().toISOString()
    return this.db.transaction().execute(async (trx) => {
      if (!(await lockOrder(trx, input.order_sn, OrderStatus.unpaid))) throw new OrderNotPayableError(input.order_sn)
      const locked = await trx
        .selectFrom('orders')
        .selectAll()
        .where('order_sn', '=', input.order_sn)
        .executeTakeFirstOrThrow()
      if (before) await before(trx, locked)
      const { money_fen } = await trx
        .selectFrom('orders')
        .select('money_fen')
        .where('order_sn', '=', input.order_sn)
        .executeTakeFirstOrThrow()
      const row: Payment = {
        ...input,
        pay_id: payId,
        amount_fen: money_fen,
        paid_fen: null,
        pay_url: payUrl(payId),
        status: PaymentStatus.waiting,
        created_at: now,
        settled_at: null,
        refunded_at: null,
        next_check_at: null,
        checks: 0,
      }
      await closeWaiting(trx, input.order_sn, now)
      await trx.insertInto('payments').values(row).execute()
      return row
    })
  }

  async payment(payId: string): Promise<Payment | null> {
    return (await this.db.selectFrom('payments').selectAll().where('pay_id', '=', payId).executeTakeFirst()) ?? null
  }

  async paymentByUrl(payUrl: string): Promise<Payment | null> {
    return (await this.db.selectFrom('payments').selectAll().where('pay_url', '=', payUrl).executeTakeFirst()) ?? null
  }

  /** The payment that paid an order. */
  async paidPaymentOf(orderSn: string): Promise<Payment | null> {
    const row = await this.db
      .selectFrom('payments')
      .selectAll()
      .where('order_sn', '=', orderSn)
      .where('status', '=', PaymentStatus.paid)
      .executeTakeFirst()
    return row ?? null
  }

  /** Money taken that bought nothing (overpaid or short), oldest first: the operator refunds these. */
  async overpayments(): Promise<Unspent[]> {
    return this.db
      .selectFrom('payments as p')
      .innerJoin('orders as o', 'o.order_sn', 'p.order_sn')
      .selectAll('p')
      .select('o.money_fen as order_money_fen')
      .where('p.status', 'in', UNSPENT)
      .orderBy('p.settled_at')
      .execute()
  }

  /**
   * Applies a verified provider notification once. A success pays the order when
   * it is still unpaid, the payment was not replaced and the amount taken equals the
   * order's amount at this moment; otherwise the money is recorded as an
   * overpayment (or a short payment, when less than the order asks). A success
   * after a failure is the provider's last word and is applied the same way. A
   * failure ends only a waiting payment; a refund gives back what was taken.
   */
  async settle(payId: string, amountFen: number, outcome: NotifiedOutcome): Promise<SettleOutcome> {
    return this.db.transaction().execute(async (trx) => {
      const found = await trx.selectFrom('payments').select('order_sn').where('pay_id', '=', payId).executeTakeFirst()
      if (!found) return 'unknown'
      // the order row first, as openPayment takes it; then the payment and the order as they stand behind that lock
      await lockOrder(trx, found.order_sn)
      const payment = await trx.selectFrom('payments').selectAll().where('pay_id', '=', payId).executeTakeFirstOrThrow()
      const order = await trx
        .selectFrom('orders')
        .select(['money_fen', 'order_status'])
        .where('order_sn', '=', payment.order_sn)
        .executeTakeFirstOrThrow()
      const now = new Date().toISOString()
      const move = async (to: number, from: number[], change: Partial<Payment> = {}) => {
        const moved = await trx
          .updateTable('payments')
          .set({ status: to, ...change })
          .where('pay_id', '=', payId)
          .where('status', 'in', from)
          .executeTakeFirst()
        return Number(moved.numUpdatedRows) > 0
      }

      if (outcome === 'failed') {
        if (payment.amount_fen !== amountFen) return 'mismatch'
        return (await move(PaymentStatus.failed, [PaymentStatus.waiting], { settled_at: now }))
          ? 'applied'
          : 'duplicate'
      }

      if (outcome === 'refunded') {
        if ((payment.paid_fen ?? payment.amount_fen) !== amountFen) return 'mismatch'
        if (await move(PaymentStatus.refunded, UNSPENT, { refunded_at: now })) return 'applied'
        if (!(await move(PaymentStatus.refunded, [PaymentStatus.paid], { refunded_at: now }))) return 'duplicate'
        await trx
          .updateTable('orders')
          .set({ order_status: OrderStatus.refunded, refunded_at: now })
          .where('order_sn', '=', payment.order_sn)
          .where('order_status', '=', OrderStatus.paid)
          .execute()
        return 'applied'
      }

      const open = [PaymentStatus.waiting, PaymentStatus.failed]
      const payable = open.includes(payment.status as 0 | 2) && order.order_status === OrderStatus.unpaid
      if (payable && amountFen === order.money_fen) {
        await trx
          .updateTable('orders')
          .set({ order_status: OrderStatus.paid, paid_at: now, pay_code: payment.pay_code })
          .where('order_sn', '=', payment.order_sn)
          .where('order_status', '=', OrderStatus.unpaid)
          .execute()
        await move(PaymentStatus.paid, open, { settled_at: now, paid_fen: amountFen })
        await closeWaiting(trx, payment.order_sn, now)
        return 'applied'
      }
      const short = payable && amountFen < order.money_fen
      const recorded = await move(
        short ? PaymentStatus.short : PaymentStatus.overpaid,
        [...open, PaymentStatus.closed],
        {
          settled_at: now,
          paid_fen: amountFen,
        },
      )
      return recorded ? (short ? 'short' : 'overpaid') : 'duplicate'
    })
  }
}
