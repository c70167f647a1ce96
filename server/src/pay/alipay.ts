import { endpointPath, endpoints } from '@quorvel/contract'
import { createRequire } from 'node:module'
import type * as Alipay from 'alipay-sdk'
import { fenToYuan, yuanToFen } from '@quorvel/contract'
import { chinaTime, type NotifiedOutcome, type Order, type Payment } from '../db/orders.js'
import type { AlipaySettings } from '../provider-config.js'
import { PAY_WINDOW_SECONDS, taken, type PaymentProvider, type VerifiedNotification } from './provider.js'

const text = (fields: Record<string, unknown>, key: string) => (typeof fields[key] === 'string' ? fields[key] : '')

/**
 * Alipay's mobile-site payment (alipay.trade.wap.pay) through the official SDK: the
 * signed gateway address, the RSA2 check of its notifications and of its answers,
 * refunds (alipay.trade.refund) and queries (alipay.trade.query).
 */
export class AlipayProvider implements PaymentProvider {
  readonly name = 'alipay'
  private readonly sdk: Alipay.AlipaySdk

  constructor(
    private readonly settings: AlipaySettings,
    private readonly notifyUrl: string,
  ) {
    // the SDK takes a third of a second to load: only a server that pays through Alipay loads it
    const { AlipaySdk: Sdk } = createRequire(import.meta.url)('alipay-sdk') as typeof Alipay
    this.sdk = new Sdk({
      appId: settings.appId,
      privateKey: settings.privateKey,
      keyType: 'PKCS8',
      alipayPublicKey: settings.publicKey,
      gateway: settings.gateway,
      camelcase: false,
      timeout: 10_000,
    })
  }

  // a page of ours that signs the request when it is opened, so the signature is always fresh
  payUrl(payId: string, base: string): string {
    return base + endpointPath(endpoints.cashier, { provider: 'alipay', payId })
  }

  async checkout(payment: Payment, order: Order): Promise<string> {
    const expires = new Date(Date.parse(payment.created_at) + PAY_WINDOW_SECONDS * 1000)
    return this.sdk.pageExecute('alipay.trade.wap.pay', 'GET', {
      bizContent: {
        out_trade_no: payment.pay_id,
        total_amount: fenToYuan(payment.amount_fen),
        subject: order.title,
        product_code: 'QUICK_WAP_WAY',
        time_expire: chinaTime(expires.toISOString()),
        quit_url: payment.return_url,
      },
      notifyUrl: this.notifyUrl,
      returnUrl: payment.return_url,
    })
  }

  /**
   * An asynchronous notification: signed by Alipay, for this app (and seller), about one of
   * our trades. A full refund arrives as TRADE_CLOSED with the refunded amount.
   */
  verify(fields: Record<string, unknown>): VerifiedNotification | null {
    const strings = Object.fromEntries(Object.entries(fields).filter(([, v]) => typeof v === 'string')) as Record<
      string,
      string
    >
    if (!text(fields, 'sign') || !this.sdk.checkNotifySignV2(strings)) return null
    if (text(fields, 'app_id') !== this.settings.appId) return null
    if (this.settings.sellerId && text(fields, 'seller_id') !== this.settings.sellerId) return null
    const payId = text(fields, 'out_trade_no')
    const status = text(fields, 'trade_status')
    let outcome: NotifiedOutcome
    let amountFen = yuanToFen(text(fields, 'total_amount'))
    if (status === 'TRADE_SUCCESS' || status === 'TRADE_FINISHED') outcome = 'paid'
    else if (status === 'TRADE_CLOSED' && text(fields, 'refund_fee')) {
      outcome = 'refunded'
      amountFen = yuanToFen(text(fields, 'refund_fee'))
    } else if (status === 'TRADE_CLOSED') outcome = 'failed'
    else return null
    if (!payId || amountFen === null) return null
    return { payId, amountFen, outcome }
  }

  /** Alipay refunds at once and says so in its signed answer (fund_change Y). */
  async refund(payment: Payment): Promise<VerifiedNotification | null> {
    const answer = await this.sdk.exec(
      'alipay.trade.refund',
      {
        bizContent: {
          out_trade_no: payment.pay_id,
          refund_amount: fenToYuan(taken(payment)),
          out_request_no: `refund-${payment.pay_id}`,
        },
      },
      { validateSign: true },
    )
    if (answer.code !== '10000')
      throw new Error(`Alipay refused the refund of ${payment.pay_id}: ${answer.sub_code ?? answer.code}`)
    if (answer.out_trade_no !== payment.pay_id)
      throw new Error(`Alipay answered the refund of ${payment.pay_id} for another trade`)
    // a repeated request for the same refund answers N: the money went back the first time
    const refunded = yuanToFen(answer.refund_fee)
    return {
      payId: payment.pay_id,
      amountFen: refunded ?? taken(payment),
      outcome: 'refunded',
    }
  }

  async query(payment: Payment): Promise<VerifiedNotification | null> {
    const answer = await this.sdk.exec(
      'alipay.trade.query',
      { bizContent: { out_trade_no: payment.pay_id } },
      { validateSign: true },
    )
    // the trade exists at Alipay only once the payer has opened the cashier
    if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return null
    if (answer.code !== '10000')
      throw new Error(`Alipay could not answer about ${payment.pay_id}: ${answer.sub_code ?? answer.code}`)
    if (answer.out_trade_no !== payment.pay_id)
      throw new Error(`Alipay answered about another trade than ${payment.pay_id}`)
    const amountFen = yuanToFen(answer.total_amount)
    if (amountFen === null) throw new Error(`Alipay answered no amount for ${payment.pay_id}`)
    const status = String(answer.trade_status)
    if (status === 'TRADE_SUCCESS' || status === 'TRADE_FINISHED')
      return { payId: payment.pay_id, amountFen, outcome: 'paid' }
    if (status === 'TRADE_CLOSED') return { payId: payment.pay_id, amountFen, outcome: 'failed' }
    return null
  }
}
