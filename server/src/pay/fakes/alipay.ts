/*
 * Plays Alipay's side of a payment over local HTTP, holding its trades in memory. A signed wap.pay
 * request records a trade and returns a cashier page; posting that page's form marks the trade
 * paid, notifies the server and redirects the payer. Queries and refunds then read or change the
 * same trade, so a trade has to be opened at the cashier before either can find it. Two key pairs
 * keep the directions apart: requests are checked with the app's public key, while answers and
 * notifications are signed with the gateway's private key.
 */
import { createSign, createVerify, randomBytes } from 'node:crypto'
import { cashierPage, FakeProvider, redirect, rsaKeys, type Answer, type Exchange, type KeyPair } from './common.js'

/**
 * A local stand-in for Alipay's open-platform gateway, built from its published shapes: it
 * checks every request's RSA2 signature with the app's public key as the gateway does,
 * serves a cashier for alipay.trade.wap.pay, answers alipay.trade.query and
 * alipay.trade.refund signed with its own key, and sends asynchronous notifications
 * signed the way Alipay signs them.
 */

export interface AlipayTrade {
  outTradeNo: string
  tradeNo: string
  /**
   * Kept as the decimal string the request carried and echoed unparsed, so no rounding can creep
   * in.
   */
  totalAmount: string
  subject: string
  notifyUrl: string
  returnUrl: string
  status: 'WAIT_BUYER_PAY' | 'TRADE_SUCCESS' | 'TRADE_CLOSED'
  /**
   * Null until a refund. Once set it also marks the trade as refunded, which tells a repeated
   * refund from a first one.
   */
  refundFee: string | null
}

/** The content Alipay signs: every field but sign (and, for notifications, sign_type) with a value, sorted, as k=v&… */
export function alipaySignContent(fields: Record<string, string>, omit: string[]): string {
  // Values go in raw, not URL-encoded: { b: '2', a: '1', c: '' } gives a=1&b=2. Signer and checker
  // must omit the same names or the signature fails.
  return Object.keys(fields)
    .filter((k) => !omit.includes(k) && fields[k] !== '' && fields[k] !== undefined)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

export const rsa2 = (content: string, privateKey: string) =>
  createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64')

export class FakeAlipay extends FakeProvider {
  /** the app's keys: the server signs with the private one, this gateway checks with the public one */
  readonly app: KeyPair = rsaKeys()
  /** Alipay's own keys */
  readonly alipay: KeyPair = rsaKeys()
  readonly appId = '2021000000000001'
  readonly sellerId = '2088000000000001'
  readonly trades = new Map<string, AlipayTrade>()

  static start(): Promise<FakeAlipay> {
    return new FakeAlipay().listen()
  }

  /** The settings a server needs to use this gateway. */
  get env(): Record<string, string> {
    // Read this after start() has resolved: the port is known only once the server listens.
    return {
      ALIPAY_APP_ID: this.appId,
      ALIPAY_PRIVATE_KEY: this.app.privateKey,
      ALIPAY_PUBLIC_KEY: this.alipay.publicKey,
      ALIPAY_GATEWAY: `${this.url}/gateway.do`,
      ALIPAY_SELLER_ID: this.sellerId,
    }
  }

  /** The asynchronous notification of a trade's current state, signed by `key` (Alipay's unless a forger's). */
  notification(
    trade: AlipayTrade,
    key = this.alipay.privateKey,
    change: Record<string, string> = {},
  ): Record<string, string> {
    // Taken once, so the notification's times agree with each other.
    const now = chinaNow()
    const fields: Record<string, string> = {
      notify_time: now,
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      app_id: this.appId,
      seller_id: this.sellerId,
      trade_no: trade.tradeNo,
      out_trade_no: trade.outTradeNo,
      trade_status: trade.status,
      total_amount: trade.totalAmount,
      receipt_amount: trade.totalAmount,
      buyer_pay_amount: trade.totalAmount,
      subject: trade.subject,
      gmt_payment: now,
      ...(trade.refundFee ? { refund_fee: trade.refundFee, gmt_refund: now } : {}),
      ...change,
    }
    // `change` is merged before signing, so altered fields still carry a valid signature under
    // `key`. sign_type is sent but left out of the signed text.
    return { ...fields, sign: rsa2(alipaySignContent(fields, ['sign', 'sign_type']), key) }
  }

  /** Posts a notification to the trade's notify_url as Alipay does; answers the server's reply text. */
  async send(trade: AlipayTrade, fields = this.notification(trade)): Promise<string> {
    const res = await this.post(
      trade.notifyUrl,
      { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      new URLSearchParams(fields).toString(),
    )
    return res.text
  }

  /** The payer pays at the cashier. */
  async pay(outTradeNo: string): Promise<AlipayTrade> {
    const trade = this.trades.get(outTradeNo)
    if (!trade) throw new Error(`no trade ${outTradeNo}`)
    // Set before sending, because the notification copies the trade's status.
    trade.status = 'TRADE_SUCCESS'
    // Awaited, so the server has replied before the payer is redirected. With `notifies` off, the
    // payment shows only through a query.
    if (this.notifies) await this.send(trade)
    return trade
  }

  private signed(method: string, content: Record<string, unknown>): Answer {
    const json = JSON.stringify(content)
    const key = `${method.replaceAll('.', '_')}_response`
    // The body is put together by hand so that it holds exactly the JSON text that was signed. For
    // alipay.trade.query the key is alipay_trade_query_response.
    return {
      headers: { 'content-type': 'application/json;charset=utf-8' },
      body: `{"${key}":${json},"sign":"${rsa2(json, this.alipay.privateKey)}"}`,
    }
  }

  protected async handle({ method, url, body }: Exchange): Promise<Answer> {
    // The payer's browser posts this form, so it is handled ahead of the signature check. An
    // unknown trade makes pay() throw, which the HTTP server answers with 500.
    if (url.pathname.startsWith('/cashier/') && method === 'POST') {
      const trade = await this.pay(decodeURIComponent(url.pathname.slice('/cashier/'.length)))
      return redirect(
        `${trade.returnUrl}${trade.returnUrl.includes('?') ? '&' : '?'}out_trade_no=${trade.outTradeNo}&trade_no=${trade.tradeNo}`,
      )
    }
    if (url.pathname !== '/gateway.do') return { status: 404 }
    const fields: Record<string, string> = Object.fromEntries(url.searchParams)
    // Body fields replace query fields of the same name, and the signature is checked over the
    // merged set.
    for (const [k, v] of new URLSearchParams(body)) fields[k] = v
    const api = fields.method ?? ''
    const verified =
      fields.app_id === this.appId &&
      fields.sign_type === 'RSA2' &&
      !!fields.sign &&
      createVerify('RSA-SHA256')
        .update(alipaySignContent(fields, ['sign']), 'utf8')
        .verify(this.app.publicKey, fields.sign, 'base64')
    if (!verified) {
      this.refused.push(api)
      return this.signed(api, {
        code: '40002',
        msg: 'Invalid Arguments',
        sub_code: 'isv.invalid-signature',
        sub_msg: '验签出错',
      })
    }
    const biz = JSON.parse(fields.biz_content ?? '{}') as Record<string, string>
    if (api === 'alipay.trade.wap.pay') {
      // Opening the cashier again keeps the existing trade, with its number, amount and status.
      const trade: AlipayTrade = this.trades.get(biz.out_trade_no) ?? {
        outTradeNo: biz.out_trade_no,
        tradeNo: `2026${randomBytes(8).toString('hex')}`,
        totalAmount: biz.total_amount,
        subject: biz.subject,
        notifyUrl: fields.notify_url,
        returnUrl: fields.return_url,
        status: 'WAIT_BUYER_PAY',
        refundFee: null,
      }
      this.trades.set(trade.outTradeNo, trade)
      return cashierPage(
        '支付宝',
        trade.subject,
        trade.totalAmount,
        `/cashier/${encodeURIComponent(trade.outTradeNo)}`,
        '确认付款',
      )
    }
    // Every method past this point needs a known trade, so an unsupported one about an unknown
    // trade also gets ACQ.TRADE_NOT_EXIST.
    const trade = this.trades.get(biz.out_trade_no ?? '')
    if (!trade)
      return this.signed(api, {
        code: '40004',
        msg: 'Business Failed',
        sub_code: 'ACQ.TRADE_NOT_EXIST',
        sub_msg: '交易不存在',
      })
    if (api === 'alipay.trade.query') {
      return this.signed(api, {
        code: '10000',
        msg: 'Success',
        out_trade_no: trade.outTradeNo,
        trade_no: trade.tradeNo,
        trade_status: trade.status,
        total_amount: trade.totalAmount,
      })
    }
    if (api === 'alipay.trade.refund') {
      // A refunded trade is TRADE_CLOSED but has a refundFee, so a repeat passes here and answers
      // fund_change N. An unpaid trade is refused.
      if (trade.status !== 'TRADE_SUCCESS' && !trade.refundFee)
        return this.signed(api, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.TRADE_STATUS_ERROR' })
      const fundChange = trade.refundFee ? 'N' : 'Y'
      trade.refundFee = biz.refund_amount!
      trade.status = 'TRADE_CLOSED'
      return this.signed(api, {
        code: '10000',
        msg: 'Success',
        out_trade_no: trade.outTradeNo,
        trade_no: trade.tradeNo,
        refund_fee: trade.refundFee,
        fund_change: fundChange,
      })
    }
    return this.signed(api, { code: '40004', msg: 'Business Failed', sub_code: 'ACQ.NOT_SUPPORTED' })
  }
}

function chinaNow(): string {
  // Shifts the clock eight hours and prints it as UTC: 20:30:00Z on 1 January becomes 04:30:00 on
  // 2 January. The slice drops milliseconds and the Z.
  return new Date(Date.now() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
}
