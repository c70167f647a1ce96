import { endpointPath, endpoints } from '@quorvel/contract'
import { createDecipheriv, createSign, createVerify, randomBytes } from 'node:crypto'
import type { Order, Payment } from '../db/orders.js'
import type { WechatPaySettings } from '../provider-config.js'
import { PAY_WINDOW_SECONDS, taken, type PaymentProvider, type VerifiedNotification } from './provider.js'

/** A notification or an answer older than this is refused, so a recorded one cannot be played back later. */
export const WECHATPAY_MAX_AGE_SECONDS = 300

/** The headers WeChat Pay signs its notifications and answers with, and the body as it came. */
export interface SignedMessage {
  timestamp: string
  nonce: string
  signature: string
  serial: string
  body: string
}

/** A signed WeChat Pay message as the notification route hands it to `verify`. */
export function signedMessageOf(headers: Record<string, unknown>, body: string): Record<string, unknown> {
  const header = (name: string) => (typeof headers[name] === 'string' ? headers[name] : '')
  return {
    timestamp: header('wechatpay-timestamp'),
    nonce: header('wechatpay-nonce'),
    signature: header('wechatpay-signature'),
    serial: header('wechatpay-serial'),
    body,
  }
}

interface Transaction {
  appid?: string
  mchid?: string
  out_trade_no?: string
  trade_state?: string
  amount?: { total?: number; payer_total?: number }
}

interface Refund {
  mchid?: string
  out_trade_no?: string
  out_refund_no?: string
  refund_status?: string
  status?: string
  amount?: { total?: number; refund?: number }
}

/** RFC 3339 in China time, as WeChat Pay takes `time_expire`. */
function rfc3339China(date: Date): string {
  const shifted = new Date(date.getTime() + 8 * 3600_000)
  return shifted.toISOString().replace(/\.\d{3}Z$/, '+08:00')
}

/**
 * WeChat Pay API v3, H5 payments, written on node:crypto to the published rules: requests
 * signed WECHATPAY2-SHA256-RSA2048 with the merchant key, answers and notifications checked
 * with WeChat Pay's public key (public-key mode, or its platform certificates) within five minutes, notification resources
 * decrypted with the APIv3 key (AEAD_AES_256_GCM).
 */
export class WechatPayProvider implements PaymentProvider {
  readonly name = 'wechat'

  constructor(
    private readonly settings: WechatPaySettings,
    private readonly notifyUrl: string,
    private readonly now: () => number = Date.now,
  ) {}

  payUrl(payId: string, base: string): string {
    return base + endpointPath(endpoints.cashier, { provider: 'wechat', payId })
  }

  /** The Authorization header of one request. */
  authorization(method: string, pathAndQuery: string, body: string): string {
    const timestamp = String(Math.floor(this.now() / 1000))
    const nonce = randomBytes(16).toString('hex')
    const signature = createSign('RSA-SHA256')
      .update(`${method}\n${pathAndQuery}\n${timestamp}\n${nonce}\n${body}\n`)
      .sign(this.settings.privateKey, 'base64')
    const { mchid, serial } = this.settings
    return `WECHATPAY2-SHA256-RSA2048 mchid="${mchid}",nonce_str="${nonce}",signature="${signature}",timestamp="${timestamp}",serial_no="${serial}"`
  }

  /** True when WeChat Pay signed this message, with a configured key under the serial it names, within five minutes. */
  signedByWechatPay(message: SignedMessage): boolean {
    const key = Object.hasOwn(this.settings.verifiers, message.serial)
      ? this.settings.verifiers[message.serial]
      : undefined
    if (!key || !message.signature || !/^\d{1,12}$/.test(message.timestamp)) return false
    if (Math.abs(this.now() / 1000 - Number(message.timestamp)) > WECHATPAY_MAX_AGE_SECONDS) return false
    return createVerify('RSA-SHA256')
      .update(`${message.timestamp}\n${message.nonce}\n${message.body}\n`)
      .verify(key, message.signature, 'base64')
  }

  private async call<T>(
    method: 'GET' | 'POST',
    pathAndQuery: string,
    payload?: unknown,
  ): Promise<{ status: number; data: T }> {
    const body = payload === undefined ? '' : JSON.stringify(payload)
    const res = await fetch(this.settings.baseUrl + pathAndQuery, {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'user-agent': 'quorvel-server',
        authorization: this.authorization(method, pathAndQuery, body),
        'wechatpay-serial': this.settings.wechatpaySerial,
      },
      body: method === 'GET' ? undefined : body,
      signal: AbortSignal.timeout(10_000),
    })
    const text = await res.text()
    const signed = signedMessageOf(Object.fromEntries(res.headers), text) as unknown as SignedMessage
    if (!this.signedByWechatPay(signed))
      throw new Error(
        `WeChat Pay's answer to ${method} ${pathAndQuery.split('?')[0]} is not signed by it (HTTP ${res.status})`,
      )
    return { status: res.status, data: (text ? JSON.parse(text) : {}) as T }
  }

  async checkout(payment: Payment, order: Order, clientIp: string): Promise<string> {
    const { status, data } = await this.call<{ h5_url?: string; code?: string }>('POST', '/v3/pay/transactions/h5', {
      appid: this.settings.appid,
      mchid: this.settings.mchid,
      description: order.title.slice(0, 127),
      out_trade_no: payment.pay_id,
      time_expire: rfc3339China(new Date(Date.parse(payment.created_at) + PAY_WINDOW_SECONDS * 1000)),
      notify_url: this.notifyUrl,
      amount: { total: payment.amount_fen, currency: 'CNY' },
      scene_info: { payer_client_ip: clientIp, h5_info: { type: 'Wap' } },
    })
    if (status !== 200 || !data.h5_url)
      throw new Error(`WeChat Pay refused the H5 order ${payment.pay_id}: ${data.code ?? status}`)
    // the cashier returns the payer to our return page
    return `${data.h5_url}&redirect_url=${encodeURIComponent(payment.return_url)}`
  }

  private decrypt(resource: unknown): unknown {
    const r = resource as
      { algorithm?: string; ciphertext?: string; associated_data?: string; nonce?: string } | undefined
    if (r?.algorithm !== 'AEAD_AES_256_GCM' || typeof r.ciphertext !== 'string' || typeof r.nonce !== 'string')
      return null
    try {
      const sealed = Buffer.from(r.ciphertext, 'base64')
      const decipher = createDecipheriv(
        'aes-256-gcm',
        Buffer.from(this.settings.apiV3Key, 'utf8'),
        Buffer.from(r.nonce, 'utf8'),
      )
      decipher.setAuthTag(sealed.subarray(sealed.length - 16))
      decipher.setAAD(Buffer.from(r.associated_data ?? '', 'utf8'))
      return JSON.parse(
        Buffer.concat([decipher.update(sealed.subarray(0, sealed.length - 16)), decipher.final()]).toString('utf8'),
      )
    } catch {
      return null
    }
  }

  /** A payment's state as WeChat Pay reports it, in a notification's resource or a query's answer. */
  private transaction(t: Transaction): VerifiedNotification | null {
    if (t.mchid !== this.settings.mchid || t.appid !== this.settings.appid || !t.out_trade_no) return null
    const amountFen = t.amount?.total
    if (!Number.isInteger(amountFen)) return null
    if (t.trade_state === 'SUCCESS' || t.trade_state === 'REFUND')
      return { payId: t.out_trade_no, amountFen: amountFen!, outcome: 'paid' }
    if (t.trade_state === 'CLOSED' || t.trade_state === 'REVOKED' || t.trade_state === 'PAYERROR')
      return { payId: t.out_trade_no, amountFen: amountFen!, outcome: 'failed' }
    return null
  }

  private refunded(r: Refund): VerifiedNotification | null {
    const state = r.refund_status ?? r.status
    if (r.mchid !== undefined && r.mchid !== this.settings.mchid) return null
    if (state !== 'SUCCESS' || !r.out_trade_no || !Number.isInteger(r.amount?.refund)) return null
    return { payId: r.out_trade_no, amountFen: r.amount!.refund!, outcome: 'refunded' }
  }

  /** A notification: its signature and age checked, its resource decrypted with the APIv3 key. */
  verify(fields: Record<string, unknown>): VerifiedNotification | null {
    const message = fields as unknown as SignedMessage
    if (typeof message.body !== 'string' || !this.signedByWechatPay(message)) return null
    let event: { event_type?: string; resource?: unknown }
    try {
      event = JSON.parse(message.body) as typeof event
    } catch {
      return null
    }
    const content = this.decrypt(event.resource)
    if (!content || typeof content !== 'object') return null
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
    if (event.event_type === 'TRANSACTION.SUCCESS') return this.transaction(content as Transaction)
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
    if (event.event_type === 'REFUND.SUCCESS') return this.refunded(content as Refund)
    return null
  }

  /** WeChat Pay usually takes a refund for processing and confirms it with a REFUND.SUCCESS notification. */
  async refund(payment: Payment): Promise<VerifiedNotification | null> {
    const { status, data } = await this.call<Refund & { code?: string }>('POST', '/v3/refund/domestic/refunds', {
      out_trade_no: payment.pay_id,
      out_refund_no: `refund-${payment.pay_id}`,
      notify_url: this.notifyUrl,
      amount: { refund: taken(payment), total: taken(payment), currency: 'CNY' },
    })
    if (status !== 200) throw new Error(`WeChat Pay refused the refund of ${payment.pay_id}: ${data.code ?? status}`)
    if (data.out_trade_no !== payment.pay_id)
      throw new Error(`WeChat Pay answered the refund of ${payment.pay_id} for another payment`)
    if (data.status === 'PROCESSING') return null
    const done = this.refunded(data)
    if (!done) throw new Error(`WeChat Pay did not refund ${payment.pay_id}: ${data.status ?? 'no state'}`)
    return done
  }

  async query(payment: Payment): Promise<VerifiedNotification | null> {
    const path = `/v3/pay/transactions/out-trade-no/${encodeURIComponent(payment.pay_id)}?mchid=${encodeURIComponent(this.settings.mchid)}`
    const { status, data } = await this.call<Transaction & { code?: string }>('GET', path)
    // no order yet: the payer never opened the cashier
    if (status === 404 && data.code === 'ORDER_NOT_EXIST') return null
    if (status !== 200) throw new Error(`WeChat Pay could not answer about ${payment.pay_id}: ${data.code ?? status}`)
    if (data.out_trade_no !== payment.pay_id)
      throw new Error(`WeChat Pay answered about another payment than ${payment.pay_id}`)
    return this.transaction(data)
  }
}
