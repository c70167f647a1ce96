import type { NotifiedOutcome, Payment } from '../db/orders.js'

export { ServerPayCode, serverPayCodeOf as serverPayCode } from '@quorvel/contract'

/** What a provider's notification says, once its signature is checked. */
export interface VerifiedNotification {
  payId: string
  amountFen: number
  outcome: NotifiedOutcome
}

/**
 * A payment service. WeChat Pay and Alipay H5 providers implement the same
 * duties: the address where the user pays, checking the notification that
 * reports the outcome, and giving money back.
 */
export interface PaymentProvider {
  readonly name: string
  /** The web-pay address of a payment just opened; `base` is the public address of this server. */
  payUrl(payId: string, base: string): string
  /** The notification's content when its signature holds, else null. */
  verify(fields: Record<string, unknown>): VerifiedNotification | null
  /** Gives a captured payment back in full (`paid_fen`, what was taken); answers the provider's signed refund notification. */
  refund(payment: Payment): Promise<Record<string, unknown>>
}

export type { Payment }
