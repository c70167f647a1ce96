import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { OrderStatus, parseInteger, ProductType, type LegalOrderParams } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { requireUser } from './auth.js'
import { cpuBound, refuseWhileSpent, refusing } from './fair-use.js'
import { NamingInputError } from '../engine/index.js'
import {
  estimatedStatistics,
  legalInputOf,
  legalPreview,
  legalReport,
  orderParamsOf,
  type LegalInput,
  type NameStatistics,
} from '../engine/personal/index.js'

const LEGAL = ProductType.legalTest

const preview = answerOf(E.legalTest)
const report = answerOf(E.legalReport)

export interface LegalOptions {
  /** where the trends come from; the reference estimate unless an operator plugs in real statistics */
  statistics?: NameStatistics
}

/** The engine's own refusals reach the user as they are; anything else is a fault. */
function inputOf(fields: Record<string, unknown>): LegalInput {
  try {
    return legalInputOf(fields)
  } catch (error) {
    if (error instanceof NamingInputError) throw new Refusal(error.message)
    throw error
  }
}

/** The same person born at the same time and place is the same test, whatever the display texts. */
const inputKeyOf = (p: LegalOrderParams) =>
  `legal:${[p.xs, p.xb, p.date_type, p.is_leap, p.year, p.month, p.day, p.hour, p.minute, p.harea].join('|')}`

function parsedParams(value: unknown): Record<string, unknown> {
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  if (typeof value !== 'string' || value.length > 2000) return {}
  try {
    const parsed = JSON.parse(value) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

// The legal-person name test: a free preview for everyone logged in, the whole report for a paid order.
const plugin: FastifyPluginAsync<LegalOptions> = async (app, options) => {
  const statistics = options.statistics ?? estimatedStatistics

  /** The report of the form's fields: in the worker pool on the reference statistics, here on an operator's own. */
  const reportOf = (fields: Record<string, unknown>) =>
    options.statistics ? Promise.resolve(legalReport(inputOf(fields), statistics)) : app.naming.run('legal', { fields })
  /** Its unpaid view, cut where the report was made. */
  const previewOf = (fields: Record<string, unknown>) =>
    options.statistics
      ? Promise.resolve(legalPreview(legalReport(inputOf(fields), statistics)))
      : app.naming.run('legalPreview', { fields })

  serve(
    app,
    E.legalTest,
    async (request) =>
      cpuBound(app, request, 'legal', async (user) => {
        const result = await previewOf(request.body ?? {})
        const paid = await app.repos.orders.paidOrderFor(user.id, LEGAL, inputKeyOf(result.order_params))
        return preview({ ...result, ...(paid ? { order_sn: paid.order_sn } : {}) })
      }),
    { onRequest: refuseWhileSpent(app, 'legal') },
  )

  serve(app, E.legalReport, async (request) => {
    const user = requireUser(request)
    const order = await app.repos.orders.findOwned(request.query.order_sn, user.id)
    if (!order || order.module_type !== LEGAL) throw new Refusal('订单不存在')
    if (order.order_status !== OrderStatus.paid)
      throw new Refusal(order.order_status === OrderStatus.unpaid ? '订单未支付' : '订单已退款')
    const params = parsedParams(order.order_params)
    if (!params.xs) throw new Refusal('订单信息不完整，请联系客服')
    return report({ ...(await app.naming.admit(() => refusing(reportOf(params)))), order_sn: order.order_sn })
  })

  // The first order of a test: every field of the handed-back `order_params` is checked again, as if tested anew.
  app.orderCreators.set(LEGAL, async (body) => {
    const orderLevel = parseInteger(body.order_level, { min: 1 })
    if (orderLevel === null) throw new Refusal('请选择套餐')
    const fields = parsedParams(body.order_params)
    if (!Object.keys(fields).length) throw new Refusal('请先测名')
    const params = orderParamsOf(inputOf(fields))
    return { orderLevel, params: { ...params }, inputKey: inputKeyOf(params) }
  })
}

export const legalRoutes = fp(plugin, { name: 'legal', dependencies: ['authentication', 'orders'], fastify: '5.x' })
