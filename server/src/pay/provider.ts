import type { NotifiedOutcome, Order, Payment } from '../db/orders.js'

export { ServerPayCode, serverPayCodeOf as serverPayCode } from '@quorvel/contract'

/** How long the payer has at a real provider; past it the payment closes there, and the reconciler closes it here. */
export const PAY_WINDOW_SECONDS = 2 * 3600

/** What a payment took, which a refund gives back. */
export const taken = (payment: Payment) => payment.paid_fen ?? payment.amount_fen

/** What a provider's notification says, once its signature is checked. */
export interface VerifiedNotification {
  payId: string
  amountFen: number
  outcome: NotifiedOutcome
}

/**
 * A payment service. The sandbox, WeChat Pay and Alipay H5 implement the same
 * duties: the address where the user pays, checking the notification that
 * reports the outcome, giving money back and answering what became of a payment.
 */
export interface PaymentProvider {
  readonly name: string
  /** The web-pay address of a payment just opened; `base` is the public address of this server. */
  payUrl(payId: string, base: string): string
  /**
   * For a pay address of this server that goes on to the provider: the provider's own
   * address for the payment, asked for when the user opens it.
   */
  checkout?(payment: Payment, order: Order, clientIp: string): Promise<string>
  /** The notification's content when its signature holds, else null. */
  verify(fields: Record<string, unknown>): VerifiedNotification | null
  /**
   * Gives what a payment took (`paid_fen`, else its amount) back in full: the provider's signed
   * word that it did, or null when it took the refund and confirms it later by notification.
   */
  refund(payment: Payment): Promise<VerifiedNotification | null>
  /** Asks the provider what became of a payment: its signed word, or null while the payer has not paid. */
  query?(payment: Payment): Promise<VerifiedNotification | null>
}

export type { Payment }
