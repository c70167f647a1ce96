/*
 * Keeps payments in memory and plays the provider's side of the exchange from order to refund.
 * Requests enter through handle, which serves the payer's cashier without a signature check and
 * sends the rest through authorized before matching method and path. The transactions map is the
 * shared state: an H5 order adds an entry as NOTPAY, pay moves it to SUCCESS, and a refund moves
 * it to REFUND, so those calls must come in that order. Notifications are sealed by event, signed
 * by sign and posted by send; API answers use the same sign.
 */
import { createCipheriv, createSign, createVerify, randomBytes } from 'node:crypto'
import { cashierPage, FakeProvider, redirect, rsaKeys, type Answer, type Exchange, type KeyPair } from './common.js'

/**
 * A local stand-in for WeChat Pay API v3 (public-key mode), built from its published
 * shapes: it checks each request's WECHATPAY2-SHA256-RSA2048 signature with the merchant's
 * public key, within five minutes, for the merchant's certificate serial; it takes H5
 * orders, serves their cashier, answers queries and refunds, signs every answer with its
 * own key under its public-key id, and sends notifications whose resource is sealed with
 * the APIv3 key (AEAD_AES_256_GCM).
 */

export interface WechatTransaction {
  out_trade_no: string
  transaction_id: string
  appid: string
  mchid: string
  description: string
  notify_url: string
  trade_state: 'NOTPAY' | 'SUCCESS' | 'REFUND' | 'CLOSED'
  amount: { total: number; payer_total: number; currency: 'CNY' }
}

export interface SignedHeaders {
  'wechatpay-timestamp': string
  'wechatpay-nonce': string
  'wechatpay-signature': string
  'wechatpay-serial': string
}

export class FakeWechatPay extends FakeProvider {
  /**
   * The two pairs serve opposite directions: the merchant pair covers requests coming in, the
   * platform pair covers answers and notifications going out. env hands over the merchant's
   * private half and the platform's public half, so both must come from the same instance or no
   * signature verifies.
   */
  readonly merchant: KeyPair = rsaKeys()
  readonly platform: KeyPair = rsaKeys()
  readonly mchid = '1900000001'
  readonly appid = 'wx0000000000000001'
  readonly serial = '5157F09EFDC096DE15EBE81A47057A7232F1B8E1'
  readonly publicKeyId = 'PUB_KEY_ID_0119000000012026000000000000'
  /**
   * Sixteen bytes in hex make 32 characters. event uses those characters themselves as UTF-8
   * bytes, which gives the 32-byte key AES-256 requires; decoding the hex first would leave 16
   * bytes and the cipher would throw.
   */
  readonly apiV3Key = randomBytes(16).toString('hex')
  /**
   * Keyed by out_trade_no. Entries are changed in place, so a transaction returned by pay later
   * shows its refund too.
   */
  readonly transactions = new Map<string, WechatTransaction>()
  /** the serial its signatures name: the public-key id, or a platform certificate's serial */
  signingSerial: string = this.publicKeyId

  static start(): Promise<FakeWechatPay> {
    return new FakeWechatPay().listen()
  }

  get env(): Record<string, string> {
    return {
      WECHATPAY_MCHID: this.mchid,
      WECHATPAY_APPID: this.appid,
      WECHATPAY_SERIAL: this.serial,
      WECHATPAY_PRIVATE_KEY: this.merchant.privateKey,
      WECHATPAY_APIV3_KEY: this.apiV3Key,
      WECHATPAY_PUBLIC_KEY_ID: this.publicKeyId,
      WECHATPAY_PUBLIC_KEY: this.platform.publicKey,
      WECHATPAY_BASE_URL: this.url,
    }
  }

  /** Headers that sign `body` as WeChat Pay does, at `timestamp` (seconds), with `key` (its own unless a forger's). */
  sign(body: string, timestamp = Math.floor(Date.now() / 1000), key = this.platform.privateKey): SignedHeaders {
    const nonce = randomBytes(16).toString('hex')
    // Timestamp, nonce and body each end with a newline, the last one included, so an empty body
    // still adds its own line break. The receiver must verify the body text as it arrived, since
    // parsing and serialising it again can change the bytes.
    const signature = createSign('RSA-SHA256').update(`${timestamp}\n${nonce}\n${body}\n`).sign(key, 'base64')
    return {
      'wechatpay-timestamp': String(timestamp),
      'wechatpay-nonce': nonce,
      'wechatpay-signature': signature,
      'wechatpay-serial': this.signingSerial,
    }
  }

  /** A notification body: `resource` sealed with the APIv3 key. */
  event(eventType: 'TRANSACTION.SUCCESS' | 'REFUND.SUCCESS', resource: object, apiV3Key = this.apiV3Key): string {
    // Six bytes in hex give 12 characters, hence the 12-byte nonce usual for GCM. It travels in
    // the resource as the same text.
    const nonce = randomBytes(6).toString('hex')
    // This word is authenticated but not encrypted: the receiver must feed associated_data to the
    // decipher unchanged, or the tag check fails.
    const associated = eventType === 'REFUND.SUCCESS' ? 'refund' : 'transaction'
    const cipher = createCipheriv('aes-256-gcm', Buffer.from(apiV3Key, 'utf8'), Buffer.from(nonce, 'utf8'))
    cipher.setAAD(Buffer.from(associated, 'utf8'))
    // The order matters: getAuthTag works only after final, and the 16-byte tag goes last, where
    // the receiver cuts it off. A resource of 100 bytes gives 116 sealed bytes before base64.
    const sealed = Buffer.concat([cipher.update(JSON.stringify(resource), 'utf8'), cipher.final(), cipher.getAuthTag()])
    return JSON.stringify({
      id: randomBytes(8).toString('hex'),
      create_time: new Date().toISOString(),
      resource_type: 'encrypt-resource',
      event_type: eventType,
      summary: eventType === 'REFUND.SUCCESS' ? '退款成功' : '支付成功',
      resource: {
        original_type: associated,
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: sealed.toString('base64'),
        associated_data: associated,
        nonce,
      },
    })
  }

  /** Posts a signed notification; answers the server's HTTP status. */
  async send(notifyUrl: string, body: string, headers: SignedHeaders = this.sign(body)): Promise<number> {
    // The body goes out as the very string that was signed. Passing headers replaces the default
    // signature, which lets a caller send one with another key or time.
    const res = await this.post(notifyUrl, { 'content-type': 'application/json', ...headers }, body)
    return res.status
  }

  /**
   * The spread copies trade_state as it stands at the call, so the state has to be SUCCESS
   * beforehand, as pay ensures.
   */
  paidEvent(t: WechatTransaction): string {
    return this.event('TRANSACTION.SUCCESS', {
      ...t,
      trade_type: 'MWEB',
      trade_state_desc: '支付成功',
      success_time: new Date().toISOString(),
    })
  }

  /**
   * The state changes before the notification goes out, so a query made while it is being handled
   * already sees SUCCESS. The post is awaited but its status is ignored; an unknown order number
   * throws.
   */
  async pay(outTradeNo: string): Promise<WechatTransaction> {
    const t = this.transactions.get(outTradeNo)
    if (!t) throw new Error(`no transaction ${outTradeNo}`)
    t.trade_state = 'SUCCESS'
    if (this.notifies) await this.send(t.notify_url, this.paidEvent(t))
    return t
  }

  private answer(status: number, content: object | null): Answer {
    // Serialised once, so the signature covers exactly the text that is sent.
    const body = content ? JSON.stringify(content) : ''
    return {
      status,
      headers: { 'content-type': 'application/json', ...this.sign(body), 'request-id': randomBytes(8).toString('hex') },
      body,
    }
  }

  /** The merchant's signature on a request, as WeChat Pay checks it. */
  private authorized({ method, url, headers, body }: Exchange): boolean {
    const auth = headers.authorization ?? ''
    if (!auth.startsWith('WECHATPAY2-SHA256-RSA2048 ')) return false
    // Collects the key="value" pairs in whatever order they come:
    // mchid="1900000001",nonce_str="ab" becomes an object with those two fields. A value runs to
    // the closing quote, so the = padding of a base64 signature stays intact.
    const parts = Object.fromEntries([...auth.matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]))
    if (parts.mchid !== this.mchid || parts.serial_no !== this.serial || !parts.signature || !parts.nonce_str)
      return false
    // The distance counts both ways: 301 seconds ahead is refused just like 301 seconds behind.
    if (Math.abs(Date.now() / 1000 - Number(parts.timestamp)) > 300) return false
    // The query string is part of the signed message, so an order query must be signed with its
    // ?mchid= included. A request without a body still contributes an empty last line.
    const message = `${method}\n${url.pathname}${url.search}\n${parts.timestamp}\n${parts.nonce_str}\n${body}\n`
    return createVerify('RSA-SHA256').update(message).verify(this.merchant.publicKey, parts.signature, 'base64')
  }

  protected async handle(exchange: Exchange): Promise<Answer> {
    const { method, url, body } = exchange
    // This branch stands before the signature check because a payer's browser holds no merchant
    // key.
    if (url.pathname.startsWith('/cashier/')) {
      const outTradeNo = decodeURIComponent(url.pathname.slice('/cashier/'.length))
      const t = this.transactions.get(outTradeNo)
      if (!t) return { status: 404 }
      if (method === 'GET') {
        const back = url.searchParams.get('redirect_url') ?? ''
        // Amounts are kept in fen and shown in yuan: 1250 becomes "12.50". The address keeps
        // redirect_url so that the paying request can still read it.
        return cashierPage(
          '微信支付',
          t.description,
          (t.amount.total / 100).toFixed(2),
          `/cashier/${encodeURIComponent(outTradeNo)}?redirect_url=${encodeURIComponent(back)}`,
          '确认支付',
        )
      }
      // Awaited before the redirect, so the merchant has answered any notification by the time the
      // payer is sent back.
      await this.pay(outTradeNo)
      return redirect(url.searchParams.get('redirect_url') ?? '/')
    }
    if (!this.authorized(exchange)) {
      this.refused.push(`${method} ${url.pathname}`)
      return this.answer(401, { code: 'SIGN_ERROR', message: '签名错误' })
    }
    if (method === 'POST' && url.pathname === '/v3/pay/transactions/h5') {
      const order = JSON.parse(body) as {
        appid: string
        mchid: string
        description: string
        out_trade_no: string
        notify_url: string
        amount: { total: number }
        scene_info?: { payer_client_ip?: string; h5_info?: { type?: string } }
      }
      if (
        order.mchid !== this.mchid ||
        order.appid !== this.appid ||
        !order.scene_info?.payer_client_ip ||
        !order.scene_info.h5_info?.type
      )
        return this.answer(400, { code: 'PARAM_ERROR', message: '参数错误' })
      // A repeated order number is accepted only with the same total: 1250 again reuses the stored
      // transaction with its id, state and notify_url, while 1300 is refused.
      const known = this.transactions.get(order.out_trade_no)
      if (known && known.amount.total !== order.amount.total)
        return this.answer(400, { code: 'INVALID_REQUEST', message: '201 商户订单号重复' })
      this.transactions.set(
        order.out_trade_no,
        known ?? {
          out_trade_no: order.out_trade_no,
          transaction_id: `4200${randomBytes(10).toString('hex')}`,
          appid: order.appid,
          mchid: order.mchid,
          description: order.description,
          notify_url: order.notify_url,
          trade_state: 'NOTPAY',
          amount: { total: order.amount.total, payer_total: order.amount.total, currency: 'CNY' },
        },
      )
      const prepay = `wx${randomBytes(12).toString('hex')}`
      return this.answer(200, {
        h5_url: `${this.url}/cashier/${encodeURIComponent(order.out_trade_no)}?prepay_id=${prepay}&package=${randomBytes(4).toString('hex')}`,
      })
    }
    // The pattern matches the still encoded path, so an order number holding %2F stays one
    // segment; it is decoded afterwards.
    const query = /^\/v3\/pay\/transactions\/out-trade-no\/([^/]+)$/.exec(url.pathname)
    if (method === 'GET' && query) {
      const t = this.transactions.get(decodeURIComponent(query[1]))
      if (!t || url.searchParams.get('mchid') !== this.mchid)
        return this.answer(404, { code: 'ORDER_NOT_EXIST', message: '订单不存在' })
      return this.answer(200, { ...t, trade_type: 'MWEB', trade_state_desc: t.trade_state })
    }
    if (method === 'POST' && url.pathname === '/v3/refund/domestic/refunds') {
      const r = JSON.parse(body) as {
        out_trade_no: string
        out_refund_no: string
        notify_url?: string
        amount: { refund: number; total: number }
      }
      const t = this.transactions.get(r.out_trade_no)
      // The state allows one refund per transaction: even a partial one leaves REFUND behind, and
      // the next request ends here.
      if (!t || t.trade_state !== 'SUCCESS')
        return this.answer(400, { code: 'INVALID_REQUEST', message: '订单状态不正确' })
      if (r.amount.total !== t.amount.total || r.amount.refund > t.amount.total)
        return this.answer(400, { code: 'PARAM_ERROR', message: '退款金额不正确' })
      t.trade_state = 'REFUND'
      // Built once and spread into both the answer and the notification, so the two carry the same
      // refund_id.
      const refund = {
        mchid: this.mchid,
        out_trade_no: t.out_trade_no,
        transaction_id: t.transaction_id,
        out_refund_no: r.out_refund_no,
        refund_id: `5030${randomBytes(10).toString('hex')}`,
        amount: {
          total: t.amount.total,
          refund: r.amount.refund,
          payer_total: t.amount.total,
          payer_refund: r.amount.refund,
        },
      }
      // the refund is taken for processing; its outcome comes by notification
      const notifyUrl = r.notify_url ?? t.notify_url
      // The delay lets the PROCESSING answer go out before the outcome. Nothing awaits this send,
      // so its rejection is swallowed here; otherwise it would surface as an unhandled rejection
      // and could end the process.
      setTimeout(
        () =>
          void this.send(
            notifyUrl,
            this.event('REFUND.SUCCESS', {
              ...refund,
              refund_status: 'SUCCESS',
              success_time: new Date().toISOString(),
            }),
          ).catch(() => undefined),
        50,
      )
      return this.answer(200, {
        ...refund,
        status: 'PROCESSING',
        channel: 'ORIGINAL',
        create_time: new Date().toISOString(),
      })
    }
    return this.answer(404, { code: 'NOT_FOUND', message: '接口不存在' })
  }
}
