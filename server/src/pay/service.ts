import { endpoints } from '@quorvel/contract'
import { randomBytes } from 'node:crypto'
import {
  OrderNotPayableError,
  type BeforePayment,
  type Order,
  type OrdersRepository,
  type Payment,
  type SettleOutcome,
} from '../db/orders.js'
import type { SettingsRepository } from '../db/settings.js'
import type { ServerConfig } from '../config.js'
import { publicBase } from '../addresses.js'
import { Refusal } from '../envelope.js'
import type { PaymentProvider, VerifiedNotification } from './provider.js'
import { ServerPayCode } from './provider.js'
import { SandboxProvider } from './sandbox.js'
import { AlipayProvider } from './alipay.js'
import { WechatPayProvider } from './wechatpay.js'

export const SANDBOX_SECRET_SETTING = 'pay.sandbox_secret'

/** The sandbox's notification secret: PAY_SANDBOX_SECRET, else one generated on first start and kept. */
export async function sandboxSecret(
  settings: SettingsRepository,
  env: NodeJS.ProcessEnv = process.env,
): Promise<string> {
  if (env.PAY_SANDBOX_SECRET) return env.PAY_SANDBOX_SECRET
  await settings.setDefault(SANDBOX_SECRET_SETTING, randomBytes(32).toString('hex'))
  return settings.get<string>(SANDBOX_SECRET_SETTING, '')
}

/** What a product does once one of its orders is paid (fix what it delivers). */
export type Delivery = (order: Order) => Promise<void>

/**
 * The one place where payments open, settle and are given back, for every
 * product: it chooses the provider of a pay code, keeps one open payment per
 * order and records money that bought nothing for refund.
 */
export class PaymentService {
  private readonly byName = new Map<string, PaymentProvider>()
  private readonly deliveries = new Map<number, Delivery>()

  constructor(
    private readonly orders: OrdersRepository,
    private readonly byPayCode: Map<number, PaymentProvider>,
    readonly sandbox: SandboxProvider | null,
    /** the public address of this server, where pay pages live */
    readonly base: string,
    private readonly onError: (error: unknown, order: Order) => void = (error) => console.error(error),
  ) {
    for (const p of byPayCode.values()) this.byName.set(p.name, p)
  }

  static async create(
    orders: OrdersRepository,
    settings: SettingsRepository,
    config: ServerConfig,
    onError?: (error: unknown, order: Order) => void,
  ): Promise<PaymentService> {
    const byPayCode = new Map<number, PaymentProvider>()
    const base = publicBase(config)
    const { alipay, wechatpay } = config.providers
    if (alipay) byPayCode.set(ServerPayCode.alipay, new AlipayProvider(alipay, base + endpoints.alipayNotify.path))
    if (wechatpay)
      byPayCode.set(ServerPayCode.wechat, new WechatPayProvider(wechatpay, base + endpoints.wechatNotify.path))
    let sandbox: SandboxProvider | null = null
    // the sandbox serves only the pay codes no real provider is set up for
    if (config.sandbox) {
      sandbox = new SandboxProvider(await sandboxSecret(settings))
      for (const code of [ServerPayCode.wechat, ServerPayCode.alipay])
        if (!byPayCode.has(code)) byPayCode.set(code, sandbox)
    }
    return new PaymentService(orders, byPayCode, sandbox, base, onError)
  }

  /** The provider of a pay code; refused when none is set up, before anything is stored. */
  providerFor(payCode: number): PaymentProvider {
    const provider = this.byPayCode.get(payCode)
    if (!provider) throw new Refusal('暂不支持该支付方式')
    return provider
  }

  /** Registers what a product delivers once paid. */
  onPaid(moduleType: number, delivery: Delivery): void {
    this.deliveries.set(moduleType, delivery)
  }

  /**
   * A payment for the whole amount of an unpaid order, as the order stands once its
   * row is taken (after `before`, a reprice, ran in the same transaction); earlier
   * waiting payments of it close.
   */
  async open(
    order: Pick<Order, 'order_sn'>,
    payCode: number,
    returnUrl: string,
    before?: BeforePayment,
  ): Promise<Payment> {
    const provider = this.providerFor(payCode)
    try {
      return await this.orders.openPayment(
        { order_sn: order.order_sn, provider: provider.name, pay_code: payCode, return_url: returnUrl },
        (payId) => provider.payUrl(payId, this.base),
        before,
      )
    } catch (error) {
      if (error instanceof OrderNotPayableError) throw new Refusal('订单已支付，无需重复支付')
      throw error
    }
  }

  /** A provider set up here, by its name. */
  provider(name: string): PaymentProvider | undefined {
    return this.byName.get(name)
  }

  providers(): PaymentProvider[] {
    return [...this.byName.values()]
  }

  /** Checks and applies a provider's notification; a forged one changes nothing. */
  async notify(providerName: string, fields: Record<string, unknown>): Promise<SettleOutcome | 'forged'> {
    const verified = this.byName.get(providerName)?.verify(fields)
    if (!verified) return 'forged'
    return this.apply(verified)
  }

  /** Applies what a provider said, already checked: a notification, or its signed answer to a query or a refund. */
  async apply(verified: VerifiedNotification): Promise<SettleOutcome> {
    const outcome = await this.orders.settle(verified.payId, verified.amountFen, verified.outcome)
    if (outcome === 'applied' && verified.outcome === 'paid') await this.delivered(verified.payId)
    return outcome
  }

  private async delivered(payId: string): Promise<void> {
    const payment = await this.orders.payment(payId)
    const order = payment && (await this.orders.find(payment.order_sn))
    const delivery = order && this.deliveries.get(order.module_type)
    if (!order || !delivery) return
    // the order is paid whatever happens here; its result page delivers again if this failed
    await delivery(order).catch((error: unknown) => this.onError(error, order))
  }

  /**
   * Gives a payment back through its provider: an overpayment, or the payment of a paid order;
   * `pending` when the provider took the refund and its notification will confirm it.
   */
  async refund(payId: string): Promise<SettleOutcome | 'pending'> {
    const payment = await this.orders.payment(payId)
    if (!payment) return 'unknown'
    const provider = this.byName.get(payment.provider)
    if (!provider) throw new Error(`no provider ${payment.provider} is set up to refund ${payId}`)
    const answer = await provider.refund(payment)
    return answer ? this.apply(answer) : 'pending'
  }

  /** Refunds a paid order through the provider that took its money: false when it has none here. */
  async refundOrder(orderSn: string): Promise<SettleOutcome | 'pending' | false> {
    const payment = await this.orders.paidPaymentOf(orderSn)
    if (!payment) return false
    return this.refund(payment.pay_id)
  }
}
