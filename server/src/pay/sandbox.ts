import { endpointPath, endpoints } from '@quorvel/contract'
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { NotifiedOutcome, Payment } from '../db/orders.js'
import type { PaymentProvider, VerifiedNotification } from './provider.js'

const SIGNED_FIELDS = ['amount_fen', 'pay_id', 'status'] as const
const STATUS: Record<string, NotifiedOutcome> = { SUCCESS: 'paid', FAIL: 'failed', REFUND: 'refunded' }
const STATUS_OF: Record<NotifiedOutcome, string> = { paid: 'SUCCESS', failed: 'FAIL', refunded: 'REFUND' }

/**
 * A provider for development and tests: its page lets the user confirm or fail the
 * payment, and it reports the outcome the way a real provider does, with a
 * notification signed by a shared secret.
 */
export class SandboxProvider implements PaymentProvider {
  readonly name = 'sandbox'

  constructor(private readonly secret: string) {
    if (secret.length < 32) throw new Error('the sandbox payment secret must be at least 32 characters')
  }

  payUrl(payId: string, base: string): string {
    return base + endpointPath(endpoints.sandboxPay, { payId })
  }

  sign(fields: Record<string, string>): string {
    const canonical = SIGNED_FIELDS.map((k) => `${k}=${fields[k] ?? ''}`).join('&')
    return createHmac('sha256', this.secret).update(canonical).digest('hex')
  }

  /** The notification the provider sends when the payment succeeded, failed or was refunded. */
  notification(payId: string, amountFen: number, outcome: boolean | NotifiedOutcome): Record<string, string> {
    const status = STATUS_OF[outcome === true ? 'paid' : outcome === false ? 'failed' : outcome]
    const fields = { pay_id: payId, amount_fen: String(amountFen), status }
    return { ...fields, sign: this.sign(fields) }
  }

  /** The sandbox holds no money: it gives back what was taken at once and says so in a signed notification. */
  async refund(payment: Payment): Promise<VerifiedNotification | null> {
    return this.verify(this.notification(payment.pay_id, payment.paid_fen ?? payment.amount_fen, 'refunded'))
  }

  verify(fields: Record<string, unknown>): VerifiedNotification | null {
    const text = (k: string) => (typeof fields[k] === 'string' ? fields[k] : '')
    const given = Buffer.from(text('sign'), 'hex')
    const expected = Buffer.from(
      this.sign({ pay_id: text('pay_id'), amount_fen: text('amount_fen'), status: text('status') }),
      'hex',
    )
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
    const amountFen = Number(text('amount_fen'))
    const outcome = Object.hasOwn(STATUS, text('status')) ? STATUS[text('status')] : undefined
    if (!Number.isInteger(amountFen) || !outcome) return null
    return { payId: text('pay_id'), amountFen, outcome }
  }
}
