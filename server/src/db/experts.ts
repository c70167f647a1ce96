/*
 * Keeps the experts with their packages and sample cases, and the extra row a master order has
 * beside its row in `orders`. Reads meant for customers leave out hidden experts and packages off
 * sale unless the caller asks for them. A master order's state is split over two tables joined by
 * `order_sn`: payment status, step and amount sit in `orders`, while price, urgency, names and
 * times sit in `master_orders`. The methods that change both sides do so within one transaction,
 * either their own or the caller's.
 */
import type { Insertable, Selectable, Transaction, Updateable } from 'kysely'
import { MasterStep, masterAmountFen } from '@quorvel/contract'
import type { Database } from './index.js'
import type { DB, ExpertCasesTable, ExpertMealsTable, ExpertsTable, MasterOrdersTable } from './schema.js'
import { OrderStatus } from './orders.js'

export type Expert = Selectable<ExpertsTable>
export type ExpertMeal = Selectable<ExpertMealsTable>
export type ExpertCase = Selectable<ExpertCasesTable>
export type MasterOrder = Selectable<MasterOrdersTable>

export type NewExpert = Omit<Insertable<ExpertsTable>, 'id'>
export type NewExpertMeal = Omit<Insertable<ExpertMealsTable>, 'id'>
export type NewExpertCase = Omit<Insertable<ExpertCasesTable>, 'id'>

/**
 * Thrown by `moveOrder` from inside its transaction, which rolls back, when the order is missing,
 * unpaid or already finished.
 */
export class NotMovableError extends Error {}

/** The experts, their packages and sample cases, and what a master order adds to its order. */
export class ExpertsRepository {
  constructor(private readonly db: Database) {}

  // --- experts

  async list(limit: number, includeHidden = false): Promise<Expert[]> {
    let query = this.db.selectFrom('experts').selectAll()
    if (!includeHidden) query = query.where('on_show', '=', 1)
    // Rows that share a `sort` value fall back to id, which keeps their order steady and the cut
    // at `limit` repeatable.
    return query.orderBy('sort').orderBy('id').limit(limit).execute()
  }

  /**
   * A hidden expert answers null just as an unknown id does, so callers cannot tell the two apart
   * without `includeHidden`.
   */
  async find(id: number, includeHidden = false): Promise<Expert | null> {
    let query = this.db.selectFrom('experts').selectAll().where('id', '=', id)
    if (!includeHidden) query = query.where('on_show', '=', 1)
    return (await query.executeTakeFirst()) ?? null
  }

  async count(): Promise<number> {
    const row = await this.db
      .selectFrom('experts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
    return Number(row.n)
  }

  async add(expert: NewExpert): Promise<number> {
    return (await this.db.insertInto('experts').values(expert).returning('id').executeTakeFirstOrThrow()).id
  }

  async update(id: number, change: Updateable<ExpertsTable>): Promise<boolean> {
    const result = await this.db.updateTable('experts').set(change).where('id', '=', id).executeTakeFirst()
    // The count is a bigint, hence the conversion. False means no row has this id; a row set to
    // the values it already had still counts as updated.
    return Number(result.numUpdatedRows) > 0
  }

  // --- packages and cases

  async meals(expertId: number, includeOffSale = false): Promise<ExpertMeal[]> {
    // Looks only at the package's own `on_sale`; whether the expert is on show is left to the
    // caller, unlike in `mealOnSale`.
    let query = this.db.selectFrom('expert_meals').selectAll().where('expert_id', '=', expertId)
    if (!includeOffSale) query = query.where('on_sale', '=', 1)
    return query.orderBy('sort').orderBy('id').execute()
  }

  /** A package on sale of an expert on show: the only ones an order can be placed for. */
  async mealOnSale(id: number): Promise<{ meal: ExpertMeal; expert: Expert } | null> {
    const meal = await this.db
      .selectFrom('expert_meals')
      .selectAll()
      .where('id', '=', id)
      .where('on_sale', '=', 1)
      .executeTakeFirst()
    // `find` is called without `includeHidden`, so a package still on sale under a hidden expert
    // ends as null.
    const expert = meal && (await this.find(meal.expert_id))
    return meal && expert ? { meal, expert } : null
  }

  async addMeal(meal: NewExpertMeal): Promise<number> {
    return (await this.db.insertInto('expert_meals').values(meal).returning('id').executeTakeFirstOrThrow()).id
  }

  async updateMeal(id: number, change: Updateable<ExpertMealsTable>): Promise<boolean> {
    const result = await this.db.updateTable('expert_meals').set(change).where('id', '=', id).executeTakeFirst()
    return Number(result.numUpdatedRows) > 0
  }

  async cases(expertId: number): Promise<ExpertCase[]> {
    return this.db
      .selectFrom('expert_cases')
      .selectAll()
      .where('expert_id', '=', expertId)
      .orderBy('sort')
      .orderBy('id')
      .execute()
  }

  async addCase(item: NewExpertCase): Promise<number> {
    return (await this.db.insertInto('expert_cases').values(item).returning('id').executeTakeFirstOrThrow()).id
  }

  // --- master orders

  async addOrder(row: Omit<MasterOrder, 'names' | 'waiting_at' | 'finished_at'>): Promise<void> {
    // The parameter type bars callers from passing names or times, so a new row starts with an
    // empty JSON list and neither step reached. It is written on the repository's own handle, not
    // in a caller's transaction.
    await this.db
      .insertInto('master_orders')
      .values({ ...row, names: '[]', waiting_at: null, finished_at: null })
      .execute()
  }

  async order(orderSn: string): Promise<MasterOrder | null> {
    return (
      (await this.db.selectFrom('master_orders').selectAll().where('order_sn', '=', orderSn).executeTakeFirst()) ?? null
    )
  }

  /**
   * Sets the urgency of an unpaid order and its amount from the price it was placed at.
   * Runs inside the transaction that opens the order's payment, behind the order's row
   * lock, so the payment opened next carries this very amount.
   */
  async setPriority(trx: Transaction<DB>, orderSn: string, priority: number): Promise<void> {
    // An order without a master row rejects here, before either table is touched.
    const master = await trx
      .selectFrom('master_orders')
      .selectAll()
      .where('order_sn', '=', orderSn)
      .executeTakeFirstOrThrow()
    // Worked out from the stored `price_fen`, not from the current `money_fen`, so changing the
    // urgency twice does not stack one surcharge on another.
    await trx
      .updateTable('orders')
      .set({ money_fen: masterAmountFen(master.price_fen, priority) })
      .where('order_sn', '=', orderSn)
      .execute()
    await trx.updateTable('master_orders').set({ priority }).where('order_sn', '=', orderSn).execute()
  }

  /** A closed account's master orders keep their expert, package and amounts; the delivered names go. */
  async forgetPersonalData(userId: number): Promise<void> {
    // Not run by itself: it becomes a subquery of the update below, since the owner is looked up
    // through `orders`.
    const own = this.db.selectFrom('orders').select('order_sn').where('user_id', '=', userId)
    await this.db.updateTable('master_orders').set({ names: '[]' }).where('order_sn', 'in', own).execute()
  }

  /** The operator moves a paid order on: to "waiting" (the expert has it), or "finished" with the names delivered. */
  async moveOrder(
    orderSn: string,
    step: typeof MasterStep.waiting | typeof MasterStep.finished,
    names: string[] = [],
  ): Promise<void> {
    // Reads, checks and both updates share one transaction, so the step in `orders` cannot change
    // without its names or time in `master_orders`.
    await this.db.transaction().execute(async (trx) => {
      const order = await trx
        .selectFrom('orders')
        .select(['order_status', 'order_steep_status'])
        .where('order_sn', '=', orderSn)
        .executeTakeFirst()
      const master = await trx
        .selectFrom('master_orders')
        .select('order_sn')
        .where('order_sn', '=', orderSn)
        .executeTakeFirst()
      // Both rows are required, as an order of another kind exists in `orders` alone.
      if (!order || !master) throw new NotMovableError(`no master order ${orderSn}`)
      if (order.order_status !== OrderStatus.paid) throw new NotMovableError(`order ${orderSn} is not paid`)
      // Finished is final, so delivered names cannot be overwritten here. Waiting is not: moving a
      // waiting order to waiting again passes and renews `waiting_at`.
      if (order.order_steep_status === MasterStep.finished)
        throw new NotMovableError(`order ${orderSn} is finished already`)
      const now = new Date().toISOString()
      await trx.updateTable('orders').set({ order_steep_status: step }).where('order_sn', '=', orderSn).execute()
      // Names count only when finishing: `['A', 'B']` is stored as the text `["A","B"]`, while
      // names passed with the waiting step are ignored. An order may go straight to finished, and
      // its `waiting_at` then stays null.
      await trx
        .updateTable('master_orders')
        .set(step === MasterStep.finished ? { names: JSON.stringify(names), finished_at: now } : { waiting_at: now })
        .where('order_sn', '=', orderSn)
        .execute()
    })
  }
}
