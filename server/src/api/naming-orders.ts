import fp from 'fastify-plugin'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { ProductType, type OrderNames } from '@quorvel/contract'
import { OrderNamesSchema } from '@quorvel/contract/schemas'
import { answers, Refusal } from './envelope.js'
import { requireUser } from './auth.js'
import { ECHOED, legalPersonName } from './naming.js'
import { OrderStatus } from '../db/orders.js'
import type { NamingRecord } from '../db/naming.js'
import { LIST_SIZE, NamingInputError, decodeParams, type NamingInput } from '../engine/index.js'

const NAMING = ProductType.naming
export const NAMES_PER_PAGE = 10

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, 100))

/** The naming input an order was bought for: its params text, else the form fields it came with. */
function orderInput(params: Record<string, unknown>): NamingInput {
  const decoded = typeof params.company_params === 'string' ? decodeParams(params.company_params) : null
  return decoded ?? (Object.fromEntries(ECHOED.map((f) => [f, text(params[f])])) as NamingInput)
}

const orderNames = answers(OrderNamesSchema)
type StoredNaming = Omit<OrderNames['params'], 'order_sn' | 'order_status'> & { list: OrderNames['list'] }

// A naming order is made from the results' pay panel; its names are delivered page by page once paid.
const plugin: FastifyPluginAsync = async (app) => {
  app.orderCreators.set(NAMING, async (request: FastifyRequest) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    // the order's fields are texts as short as the naming form takes; anything else is refused, not stored
    for (const f of [...ECHOED, 'order_level', 'company_params']) {
      const value = body[f]
      if (value === undefined) continue
      const fits = (typeof value === 'string' || typeof value === 'number') && String(value).length <= (f === 'company_params' ? 2000 : 100)
      if (!fits) throw new Refusal(`参数不正确：${f}`)
    }
    const orderLevel = Number(body.order_level)
    if (!Number.isInteger(orderLevel) || orderLevel <= 0) throw new Refusal('请选择套餐')
    const params: Record<string, unknown> = Object.fromEntries(ECHOED.map((f) => [f, text(body[f])]))
    params.company_params = text(body.company_params).length ? String(body.company_params).slice(0, 2000) : ''
    // the order must name an input the engine can name for
    try {
      const input = orderInput(params)
      input.surname = legalPersonName(input.surname)
      const result = await app.naming.propose(input, 1)
      params.company_params = result.company_params_str
      params.company_location = result.company_location
      params.company_line = result.company_line
    } catch (error) {
      if (error instanceof NamingInputError) throw new Refusal(error.message)
      throw error
    }
    return { orderLevel, params }
  })

  app.get<{ Querystring: { order_sn: string; p: number } }>(
    '/zolk/order/detail',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['order_sn'],
          properties: { order_sn: { type: 'string', maxLength: 40 }, p: { type: 'integer', minimum: 1, maximum: 10000, default: 1 }, app: { type: 'string' } },
        },
        response: orderNames.response,
      },
    },
    async (request) => {
      const user = requireUser(request)
      const order = await app.repos.orders.findOwned(request.query.order_sn, user.id)
      if (!order || order.module_type !== NAMING) throw new Refusal('订单不存在')
      if (order.order_status !== OrderStatus.paid) throw new Refusal(order.order_status === OrderStatus.unpaid ? '订单未支付' : '订单已退款')
      const meal = (await app.repos.orders.meals(NAMING)).find((m) => m.id === order.order_level)
      const params = JSON.parse(order.order_params) as Record<string, unknown>
      const bought = meal?.num ?? NAMES_PER_PAGE
      const record = await deliveredNames(user.id, params, bought)
      // the stored record is the engine's result with the form fields it was named for
      const { list, ...rest } = record as unknown as StoredNaming
      const names = list.slice(0, bought)
      const p = request.query.p
      return orderNames.ok({
        params: { ...rest, order_sn: order.order_sn, order_status: String(order.order_status) },
        list: names.slice((p - 1) * NAMES_PER_PAGE, p * NAMES_PER_PAGE),
        pages: Math.max(1, Math.ceil(names.length / NAMES_PER_PAGE)),
        total: names.length,
      })
    },
  )

  /** The bought names, kept with the owner's results so each plan detail can be read back by its id. */
  async function deliveredNames(userId: number, params: Record<string, unknown>, count: number): Promise<NamingRecord> {
    const key = String(params.company_params ?? '')
    const stored = key ? await app.repos.naming.byInput(userId, key) : null
    if (stored && stored.record.list.length >= count) return stored.record
    const result = await app.naming.propose(orderInput(params), Math.max(LIST_SIZE, count))
    const echoed = Object.fromEntries(ECHOED.map((f) => [f, text(params[f])]))
    const record = { ...echoed, ...result }
    await app.repos.naming.save(userId, result.company_params_str, record)
    return record
  }
}

export const namingOrderRoutes = fp(plugin, { name: 'naming-orders', dependencies: ['authentication', 'orders'], fastify: '5.x' })
