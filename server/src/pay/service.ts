import { randomBytes } from 'node:crypto'
import type { Order, OrdersRepository, Payment, SettleOutcome } from '../db/orders.js'
import type { SettingsRepository } from '../db/settings.js'
import { Refusal } from '../api/envelope.js'
import type { PaymentProvider } from './provider.js'
import { ServerPayCode } from './provider.js'
import { SandboxProvider } from './sandbox.js'

export const SANDBOX_SECRET_SETTING = 'pay.sandbox_secret'

/** The sandbox's notification secret: PAY_SANDBOX_SECRET, else one generated on first start and kept. */
export async function sandboxSecret(settings: SettingsRepository, env: NodeJS.ProcessEnv = process.env): Promise<string> {
  if (env.PAY_SANDBOX_SECRET) return env.PAY_SANDBOX_SECRET
  await settings.setDefault(SANDBOX_SECRET_SETTING, randomBytes(32).toString('hex'))
  return settings.get<string>(SANDBOX_SECRET_SETTING, '')
}

/** Chooses the provider of a pay code and opens payments with it. */
export class PaymentService {
  private readonly byName = new Map<string, PaymentProvider>()

  constructor(
    private readonly orders: OrdersRepository,
    private readonly byPayCode: Map<number, PaymentProvider>,
    readonly sandbox: SandboxProvider | null,
  ) {
    for (const p of byPayCode.values()) this.byName.set(p.name, p)
  }

  static async create(orders: OrdersRepository, settings: SettingsRepository, sandboxMode: boolean): Promise<PaymentService> {
    const byPayCode = new Map<number, PaymentProvider>()
    let sandbox: SandboxProvider | null = null
    if (sandboxMode) {
      sandbox = new SandboxProvider(await sandboxSecret(settings))
      byPayCode.set(ServerPayCode.wechat, sandbox)
      byPayCode.set(ServerPayCode.alipay, sandbox)
    }
    // real WeChat Pay / Alipay H5 providers are added to byPayCode here by configuration
    return new PaymentService(orders, byPayCode, sandbox)
  }

  /** A new payment for the whole amount of an unpaid order. */
  async open(order: Order, payCode: number, base: string, returnUrl: string): Promise<Payment> {
    const provider = this.byPayCode.get(payCode)
    if (!provider) throw new Refusal('暂不支持该支付方式')
    return this.orders.openPayment(
      { order_sn: order.order_sn, provider: provider.name, pay_code: payCode, amount_fen: order.money_fen, return_url: returnUrl },
      (payId) => provider.payUrl(payId, base),
    )
  }

  /** Checks and applies a provider's notification; a forged one changes nothing. */
  async notify(providerName: string, fields: Record<string, unknown>): Promise<SettleOutcome | 'forged'> {
    const provider = this.byName.get(providerName)
    const verified = provider?.verify(fields)
    if (!verified) return 'forged'
    return this.orders.settle(verified.payId, verified.amountFen, verified.paid)
  }
}
