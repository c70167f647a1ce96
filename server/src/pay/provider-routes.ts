import fp from 'fastify-plugin'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { serve } from '../endpoint.js'
import type { FastifyInstance } from 'fastify'
import { OrderStatus, PaymentStatus } from '../db/orders.js'
import { notePage } from './pages.js'
import { payName, sendPage } from './routes.js'
import { signedMessageOf } from './wechatpay.js'

// a signed success is acknowledged also when it bought nothing, so the provider stops retrying
const ACKNOWLEDGED = new Set(['applied', 'duplicate', 'overpaid', 'short'])

/** The notification routes of the real providers, in the form each one posts and expects an answer. */
async function notifications(app: FastifyInstance): Promise<void> {
  const logOutcome = (provider: string, outcome: string, log: FastifyInstance['log']) => {
    if (outcome === 'overpaid' || outcome === 'short')
      log.warn({ provider, outcome }, 'money that paid no order: recorded for refund')
    else if (!ACKNOWLEDGED.has(outcome)) log.warn({ provider, outcome }, 'payment notification refused')
  }

  // Alipay posts form fields and expects the text "success"
  serve(app, E.alipayNotify, async (request, reply) => {
    const outcome = await app.payments.notify('alipay', (request.body ?? {}) as Record<string, unknown>)
    logOutcome('alipay', outcome, request.log)
    if (ACKNOWLEDGED.has(outcome)) return reply.type('text/plain').send('success')
    return reply.code(400).type('text/plain').send('fail')
  })

  // WeChat Pay signs the body as it sent it: this route keeps it as text
  await app.register(async (raw) => {
    raw.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => done(null, body))
    serve(raw, E.wechatNotify, async (request, reply) => {
      const body = typeof request.body === 'string' ? request.body : ''
      const outcome = await app.payments.notify('wechat', signedMessageOf(request.headers, body))
      logOutcome('wechat', outcome, request.log)
      if (ACKNOWLEDGED.has(outcome)) return reply.code(204).send()
      return reply.code(400).send({ code: 'FAIL', message: outcome === 'forged' ? '签名错误' : '订单信息不符' })
    })
  })
}

/**
 * The pay address of a real provider's payment: opened from the checkout, it asks the
 * provider for its cashier (a signed gateway address, an H5 order) and sends the payer on.
 */
async function cashiers(app: FastifyInstance): Promise<void> {
  serve(app, E.cashier, async (request, reply) => {
    const payment = await app.repos.orders.payment(request.params.payId)
    const order = payment && (await app.repos.orders.find(payment.order_sn))
    const provider = payment && app.payments.provider(payment.provider)
    const note = (code: number, message: string) => {
      reply.code(code)
      return sendPage(app, reply, (n, o) => notePage(n, payName(payment?.pay_code ?? 0), message, o))
    }
    if (!payment || !order || !provider?.checkout || payment.provider !== request.params.provider)
      return note(404, '支付信息无效，请返回重新下单')
    if (order.order_status === OrderStatus.paid) return note(409, '该订单已支付')
    if (payment.status !== PaymentStatus.waiting || order.order_status !== OrderStatus.unpaid)
      return note(409, '本次支付已结束，请返回重新支付')
    let address: string
    try {
      address = await provider.checkout(payment, order, request.ip)
    } catch (error) {
      request.log.error({ err: error, provider: provider.name }, 'the provider did not open its cashier')
      return note(502, '支付服务暂时不可用，请稍后再试')
    }
    return reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer').redirect(address, 302)
  })
}

export const providerRoutes = fp(
  async (app) => {
    await notifications(app)
    await cashiers(app)
  },
  { name: 'payment-providers', fastify: '5.x', dependencies: ['payments'] },
)
