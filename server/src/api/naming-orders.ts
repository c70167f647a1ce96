import { text } from '@quorvel/contract'
import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { parseInteger, type OrderNames } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { requireUser } from './auth.js'
import { ECHOED, legalPersonName, NAMING_PRODUCT as NAMING, nameSealer } from './naming.js'
import { OrderStatus, type Order } from '../db/orders.js'
import { LIST_SIZE, NamingInputError, decodeParams, type NamingInput } from '../engine/index.js'
import type { NamingEngine } from '../workers/naming-pool.js'

export const NAMES_PER_PAGE = 10

/** The naming input an order was bought for: its params text, else the form fields it came with. */
function orderInput(params: Record<string, unknown>): NamingInput {
  const decoded = typeof params.company_params === 'string' ? decodeParams(params.company_params) : null
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
  return decoded ?? (Object.fromEntries(ECHOED.map((f) => [f, text(params[f]).slice(0, 100)])) as NamingInput)
}

const orderNames = answerOf(E.namingOrder)

/** The refusal of a package the engine cannot fill for the input: it is never sold short. */
export const shortPackage = (sold: number, found: number) =>
  `这份资料眼下只能起出${found}个合格的名字，不足套餐的${sold}个，请选择名字较少的套餐`
type StoredParams = Omit<OrderNames['params'], 'order_sn' | 'order_status'>

/** The engine's plan for an order's input; none when the order names no input the engine can name for. */
async function planOf(engine: NamingEngine, order: Order, size: number) {
  const params = JSON.parse(order.order_params) as Record<string, unknown>
  try {
    return await engine.propose((order.input_key && decodeParams(order.input_key)) || orderInput(params), size)
  } catch (error) {
    if (error instanceof NamingInputError) return null
    throw error
  }
}

// A naming order is made from the results' pay panel; its names are delivered page by page once paid.
const plugin: FastifyPluginAsync = async (app) => {
  const seal = await nameSealer(app.repos.settings)

  /** Fixes the names a paid order delivers: the first of its input's plan, as many as it was sold with. */
  async function deliver(order: Order): Promise<void> {
    const result = await planOf(app.naming, order, Math.max(LIST_SIZE, order.delivered_count || NAMES_PER_PAGE))
    if (!result) return
    await app.repos.orders.deliver(
      order.order_sn,
      seal(result.company_params_str, result.list.slice(0, order.delivered_count || NAMES_PER_PAGE)),
    )
  }
  app.payments.onPaid(NAMING, deliver)
  app.orderCreators.set(NAMING, async (body) => {
    // the order's fields are texts as short as the naming form takes; anything else is refused, not stored
    for (const f of [...ECHOED, 'order_level', 'company_params']) {
      const value = body[f]
      if (value === undefined) continue
      const fits =
        (typeof value === 'string' || typeof value === 'number') &&
        String(value).length <= (f === 'company_params' ? 2000 : 100)
      if (!fits) throw new Refusal(`参数不正确：${f}`)
    }
    const orderLevel = parseInteger(body.order_level, { min: 1 })
    if (orderLevel === null) throw new Refusal('请选择套餐')
    const params: Record<string, unknown> = Object.fromEntries(ECHOED.map((f) => [f, text(body[f]).slice(0, 100)]))
    params.company_params = text(body.company_params).slice(0, 100).length
      ? String(body.company_params).slice(0, 2000)
      : ''
    // the order must name an input the engine can name for, and as many names as its package sells
    const meal = await app.repos.orders.mealOnSale(orderLevel, NAMING)
    try {
      const input = orderInput(params)
      input.surname = legalPersonName(input.surname)
      const result = await app.naming.propose(input, Math.max(LIST_SIZE, meal?.num ?? 1))
      if (meal && result.list.length < meal.num) throw new Refusal(shortPackage(meal.num, result.list.length))
      params.company_params = result.company_params_str
      params.company_location = result.company_location
      params.company_line = result.company_line
    } catch (error) {
      if (error instanceof NamingInputError) throw new Refusal(error.message)
      throw error
    }
    return { orderLevel, params, inputKey: String(params.company_params) }
  })

  serve(app, E.namingOrder, async (request) => {
    const user = requireUser(request)
    const order = await app.repos.orders.findOwned(request.query.order_sn, user.id)
    if (!order || order.module_type !== NAMING) throw new Refusal('订单不存在')
    if (order.order_status !== OrderStatus.paid)
      throw new Refusal(order.order_status === OrderStatus.unpaid ? '订单未支付' : '订单已退款')
    // what was bought was fixed when it was paid; an order paid before that was kept is delivered now
    const p = request.query.p
    let page = await app.repos.orders.deliveredPage(order.order_sn, p, NAMES_PER_PAGE)
    if (!page.total) {
      await deliver(order)
      page = await app.repos.orders.deliveredPage(order.order_sn, p, NAMES_PER_PAGE)
    }
    const plan = await planOf(app.naming, order, 1)
    if (!plan) throw new Refusal('订单信息不完整，请联系客服')
    const params = JSON.parse(order.order_params) as Record<string, unknown>
    const echoed = Object.fromEntries(ECHOED.map((f) => [f, text(params[f]).slice(0, 100)]))
    const { list: _list, ...rest } = plan
    return orderNames({
      params: {
        ...(echoed as unknown as StoredParams),
        ...rest,
        order_sn: order.order_sn,
        order_status: String(order.order_status),
      },
      list: page.items,
      pages: Math.max(1, Math.ceil(page.total / NAMES_PER_PAGE)),
      total: page.total,
    })
  })
}

export const namingOrderRoutes = fp(plugin, {
  name: 'naming-orders',
  dependencies: ['authentication', 'orders'],
  fastify: '5.x',
})
