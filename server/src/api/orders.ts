import fp from 'fastify-plugin'
import type { OrderRecord } from '@quorvel/contract'
import { fenToYuan, OrderFilterCode, ProductType } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import type { Static } from 'typebox'
import type { User } from '../db/accounts.js'
import {
  chinaTime,
  OrderStatus,
  TooManyUnpaidOrdersError,
  UnknownPackageError,
  type Order,
  type OrderFilter,
} from '../db/orders.js'
import { serverPayCode } from '../pay/provider.js'
import { appOrigins, publicBase } from '../addresses.js'
import type { ServerConfig } from '../config.js'
import { requireUser } from './auth.js'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { cpuBound, type Spend } from './fair-use.js'

export const PAGE_SIZE = 10
/** the refusal of an order to an account already holding as many unpaid orders as it may */
export const TOO_MANY_UNPAID = '未支付的订单太多，请先支付或稍后再试'

/** What a product's first order needs, worked out from its own request fields. */
export interface OrderDraft {
  /**
   * Names the package the price is taken from. An id that matches none makes the order's creation
   * fail, which is reported as 请选择套餐.
   */
  orderLevel: number
  params: Record<string, unknown>
  /** the input the order delivers for, looked up later by index */
  inputKey?: string
}
/** A first order's fields as the pay endpoints read them: the product's own beside the named ones. */
export type PayBody = Static<typeof E.namingPay.body>
export type OrderCreator = (body: PayBody, user: User) => Promise<OrderDraft>

/**
 * Affects types only. The map itself comes from the `decorate` call in the plugin below.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** Each product's route module registers how its first order is made, by product type. */
    orderCreators: Map<number, OrderCreator>
  }
}

/** The endpoints that create an order of one product, or pay again for one when `order_sn` is given. */
export const PAY_ENDPOINTS = [
  { endpoint: E.namingPay, moduleType: ProductType.naming },
  { endpoint: E.nameTestPay, moduleType: ProductType.nameTest },
  { endpoint: E.legalPay, moduleType: ProductType.legalTest },
] as const

const MEAL_TYPES: number[] = [ProductType.naming, ProductType.nameTest, ProductType.legalTest]
/**
 * Keyed by the codes the client sends. The list query's schema has to allow no code missing here,
 * because the handler reads the entry without checking it. Refunded orders have no filter of their
 * own and appear under `all`.
 */
const LIST_FILTERS: Record<string, OrderFilter> = {
  [OrderFilterCode.all]: 'all',
  [OrderFilterCode.paid]: OrderStatus.paid,
  [OrderFilterCode.unpaid]: OrderStatus.unpaid,
}

/**
 * Never throws, so one order with unreadable parameters cannot fail a whole page of the list.
 * Broken JSON, `null`, a number and an array such as `[1]` all come back as an empty object.
 */
function parseParams(text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** An order as the orders page reads it. */
export function orderRecord(order: Order): OrderRecord {
  return {
    order_sn: order.order_sn,
    order_status: order.order_status,
    module_type: String(order.module_type),
    order_params: parseParams(order.order_params),
    order_level: order.order_level,
    money: fenToYuan(order.money_fen),
    title: order.title,
    create_time: chinaTime(order.created_at),
    pay_time: order.paid_at ? chinaTime(order.paid_at) : '',
    order_steep_status: order.order_steep_status,
    pay_code: order.pay_code,
  }
}

/**
 * The return address a payment goes back to: the app's when it is one of the app's
 * origins, else this server's own. An address a header cannot carry is refused.
 */
export function returnUrl(given: unknown, config: ServerConfig): string {
  const fallback = publicBase(config) + E.checkoutOver.path
  if (typeof given !== 'string' || !given) return fallback
  // the provider's redirect carries it in a Location header: printable ASCII only
  if (!/^[\x21-\x7e]+$/.test(given) || given.length > 1000) throw new Refusal('支付返回地址不正确')
  try {
    return appOrigins(config).includes(new URL(given).origin) ? given : fallback
  } catch {
    return fallback
  }
}

const meals = answerOf(E.meals)
const orderList = answerOf(E.orderList)
const orderState = answerOf(E.orderStatus)
const orderCreated = answerOf(E.namingPay)

export const orderRoutes = fp(
  async (app) => {
    app.decorate('orderCreators', new Map<number, OrderCreator>())

    serve(app, E.meals, async (request) => {
      if (!MEAL_TYPES.includes(request.query.type)) throw new Refusal('套餐类型不正确')
      const list = await app.repos.orders.meals(request.query.type)
      return meals(
        list.map((m) => ({
          id: m.id,
          num: m.num,
          price: fenToYuan(m.price_fen),
          old_price: fenToYuan(m.old_price_fen),
          title: m.title,
        })),
      )
    })

    serve(app, E.orderList, async (request) => {
      const user = requireUser(request)
      const { page, order_status } = request.query
      const { rows, total } = await app.repos.orders.listOwned(user.id, LIST_FILTERS[order_status], page, PAGE_SIZE)
      return orderList({
        data: rows.map(orderRecord),
        page_info: { page, page_size: PAGE_SIZE, total, total_page: Math.ceil(total / PAGE_SIZE) },
      })
    })

    // polled by every open checkout; its answer is a few bytes, never compressed, so no compression hooks run on it
    serve(
      app,
      E.orderStatus,
      async (request) => {
        const user = requireUser(request)
        const order = await app.repos.orders.stateOwned(request.body.order_sn, user.id)
        if (!order) throw new Refusal('订单不存在')
        return orderState({ order_sn: order.order_sn, order_status: Number(order.order_status) })
      },
      { compress: false },
    )

    for (const { endpoint, moduleType } of PAY_ENDPOINTS) {
      // a product's first order carries its own fields, so the body stays open
      serve(app, endpoint, async (request) => {
        const user = requireUser(request)
        const body = request.body ?? {}
        const payCode = serverPayCode(body.pay_code)
        if (payCode === null) throw new Refusal('请选择支付方式')
        // everything that can refuse is checked before an order or a payment is stored
        app.payments.providerFor(payCode)
        const back = returnUrl(body.custom_redirect_url, app.config)
        // a first order runs its product's checks (the engine, for most) behind the pool's admission and the order allowance
        const order = body.order_sn
          ? await unpaidOrder(String(body.order_sn), user, moduleType)
          : await cpuBound(app, request, 'order', (_user, _limits, spend) =>
              firstOrder(body, user, moduleType, payCode, spend),
            )
        const payment = await app.payments.open(order, payCode, back)
        return orderCreated({ result: payment.pay_url, order_sn: order.order_sn })
      })
    }

    async function unpaidOrder(orderSn: string, user: User, moduleType: number): Promise<Order> {
      const order = await app.repos.orders.findOwned(orderSn, user.id)
      if (!order || order.module_type !== moduleType) throw new Refusal('订单不存在')
      if (order.order_status === OrderStatus.paid) throw new Refusal('订单已支付，无需重复支付')
      if (order.order_status !== OrderStatus.unpaid) throw new Refusal('订单已退款，不能再次支付')
      return order
    }

    async function firstOrder(
      body: PayBody,
      user: User,
      moduleType: number,
      payCode: number,
      spend: Spend,
    ): Promise<Order> {
      const creator = app.orderCreators.get(moduleType)
      if (!creator) throw new Refusal('缺少订单号')
      const draft = await creator(body, user)
      // a package not on sale is refused before the order allowance is used
      if (!(await app.repos.orders.meals(moduleType)).some((m) => m.id === draft.orderLevel))
        throw new Refusal('请选择套餐')
      await spend()
      try {
        return await app.repos.orders.create({
          userId: user.id,
          moduleType,
          payCode,
          orderLevel: draft.orderLevel,
          params: draft.params,
          inputKey: draft.inputKey,
        })
      } catch (error) {
        if (error instanceof UnknownPackageError) throw new Refusal('请选择套餐')
        if (error instanceof TooManyUnpaidOrdersError) throw new Refusal(TOO_MANY_UNPAID, 0, 429)
        throw error
      }
    }
  },
  { name: 'orders', dependencies: ['authentication', 'payments'], fastify: '5.x' },
)
