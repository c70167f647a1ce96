import { randomBytes } from 'node:crypto'
import fp from 'fastify-plugin'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { serve } from '../endpoint.js'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { appOrigins, publicBase } from '../addresses.js'
import { ok, fail } from '../envelope.js'
import { OrderStatus, PaymentStatus } from '../db/orders.js'
import { checkoutPage, overPage, sandboxPage } from './pages.js'
import { PaymentService } from './service.js'
import { ServerPayCode } from './provider.js'
import { endpointPath, fenToYuan } from '@quorvel/contract'

/**
 * Types the decorator added below; it has no runtime effect, so the name must match the one passed
 * to `app.decorate`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    payments: PaymentService
  }
}

export const payName = (payCode: number) => (payCode === ServerPayCode.wechat ? '微信支付' : '支付宝支付')

/** Sends one of the checkout's pages with its nonce, framed only by the app's origins. */
export function sendPage(
  app: FastifyInstance,
  reply: FastifyReply,
  render: (nonce: string, origins: string[]) => string,
) {
  const nonce = randomBytes(16).toString('base64')
  const origins = appOrigins(app.config)
  const framers = origins.filter((o) => o !== new URL(publicBase(app.config)).origin)
  reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self' data:; ` +
        `form-action 'self'; base-uri 'none'; frame-ancestors 'self'${framers.map((o) => ' ' + o).join('')}`,
    )
  return reply.send(render(nonce, origins))
}

/** The payment service, the web checkout pages, the providers' pages and their notifications. */
export const paymentRoutes = fp(
  async (app) => {
    app.decorate(
      'payments',
      await PaymentService.create(app.repos.orders, app.repos.settings, app.config, (error, order) =>
        app.log.error({ err: error, order_sn: order.order_sn }, 'delivering a paid order failed'),
      ),
    )

    serve(app, E.checkoutBare, async (_request, reply) => reply.redirect(E.checkout.path, 301))
    serve(app, E.checkout, async (_request, reply) => sendPage(app, reply, (n, o) => checkoutPage(n, o)))
    serve(app, E.checkoutOver, async (_request, reply) => sendPage(app, reply, (n, o) => overPage(n, o)))

    // what the checkout shows, found by its web-pay address (a random, unguessable id)
    serve(app, E.checkoutPayment, async (request) => {
      const payment = await app.repos.orders.paymentByUrl(request.query.url)
      const order = payment && (await app.repos.orders.find(payment.order_sn))
      if (!payment || !order) return fail('支付信息无效')
      const status = order.order_status === OrderStatus.paid ? 1 : payment.status === PaymentStatus.waiting ? 0 : 2
      return ok({
        order_sn: order.order_sn,
        title: order.title,
        money: fenToYuan(payment.amount_fen),
        pay_name: payName(payment.pay_code),
        status,
        pay_url: payment.pay_url,
      })
    })

    // a provider reports the outcome of a payment; answered in the plain text providers expect
    serve(app, E.payNotify, async (request, reply) => {
      const fields = (request.body ?? {}) as Record<string, unknown>
      const outcome = await app.payments.notify(request.params.provider, fields)
      // an overpayment is acknowledged too, so the provider stops retrying; the operator refunds it
      if (outcome === 'overpaid' || outcome === 'short')
        request.log.warn(
          { provider: request.params.provider, outcome },
          'money that paid no order (replaced payment, paid order or another amount): recorded for refund',
        )
      if (outcome === 'applied' || outcome === 'duplicate' || outcome === 'overpaid' || outcome === 'short')
        return reply.type('text/plain').send('success')
      request.log.warn({ provider: request.params.provider, outcome }, 'payment notification refused')
      return reply.code(400).type('text/plain').send('fail')
    })

    const sandbox = app.payments.sandbox
    if (!sandbox) return

    serve(app, E.sandboxPay, async (request, reply) => {
      const payment = await app.repos.orders.payment(request.params.payId)
      const order = payment && (await app.repos.orders.find(payment.order_sn))
      if (!payment || !order || payment.provider !== sandbox.name)
        return reply.code(404).type('text/plain').send('支付不存在')
      const view = {
        payId: payment.pay_id,
        title: order.title,
        money: fenToYuan(payment.amount_fen),
        payName: payName(payment.pay_code),
        waiting: payment.status === PaymentStatus.waiting && order.order_status === OrderStatus.unpaid,
      }
      return sendPage(app, reply, (n, o) => sandboxPage(n, view, o))
    })

    // the user's choice on the sandbox page; the sandbox then notifies this server as a real provider would
    serve(app, E.sandboxPayChoice, async (request, reply) => {
      const payment = await app.repos.orders.payment(request.params.payId)
      if (!payment || payment.provider !== sandbox.name) return reply.code(404).type('text/plain').send('支付不存在')
      const back = (result: string) =>
        reply.redirect(payment.return_url + (payment.return_url.includes('?') ? '&' : '?') + 'result=' + result, 303)
      // like a real provider, the sandbox takes money only for a payment it still waits on
      if (payment.status !== PaymentStatus.waiting) return back('fail')
      const paid = request.body.action === 'confirm'
      const delivered = await app.inject({
        method: 'POST',
        url: endpointPath(E.payNotify, { provider: sandbox.name }),
        payload: sandbox.notification(payment.pay_id, payment.amount_fen, paid),
      })
      // success only when this very payment paid its order: a second charge is never reported as one
      const settled = delivered.body === 'success' ? await app.repos.orders.payment(payment.pay_id) : null
      const result = paid && settled?.status === PaymentStatus.paid ? 'success' : 'fail'
      return back(result)
    })
  },
  { name: 'payments', fastify: '5.x' },
)
