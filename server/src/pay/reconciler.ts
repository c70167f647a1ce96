import { randomUUID } from 'node:crypto'
import type { ReconcileRepository } from '../db/reconcile.js'
import { PAY_WINDOW_SECONDS } from './provider.js'
import type { PaymentService } from './service.js'

const LEASE = 'pay.reconcile'
/** the longest wait between two questions about one payment */
const MAX_GAP_SECONDS = 3600
/** a payment still unpaid this long after its pay window ended is closed here */
const GRACE_SECONDS = 600
const BATCH = 100

interface Log {
  warn(details: object, message: string): void
}

const iso = (ms: number) => new Date(ms).toISOString()

/**
 * Asks the providers about payments left waiting, so a payment whose notification never
 * came is still settled: first `afterSeconds` after it opened, then at doubling gaps, and
 * closed once its pay window is long over. One instance at a time works, by a lease in
 * the database, so several instances do not ask twice.
 */
export class Reconciler {
  readonly holder = randomUUID()
  private timer: NodeJS.Timeout | null = null
  private running: Promise<number> | null = null

  constructor(
    private readonly payments: PaymentService,
    private readonly repo: ReconcileRepository,
    private readonly afterSeconds: number,
    private readonly log: Log = { warn: (details, message) => console.warn(message, details) },
  ) {}

  /** How often an instance looks for due payments. */
  get intervalMs(): number {
    return Math.min(60, Math.max(1, Math.floor(this.afterSeconds / 2))) * 1000
  }

  /** One round: the payments asked about (none when another instance holds the lease). */
  async runOnce(now = Date.now()): Promise<number> {
    if (!(await this.repo.takeLease(LEASE, this.holder, iso(now), iso(now + 3 * this.intervalMs)))) return 0
    const providers = this.payments.providers().filter((p) => p.query)
    const due = await this.repo.due(
      providers.map((p) => p.name),
      iso(now - this.afterSeconds * 1000),
      iso(now),
      BATCH,
    )
    for (const payment of due) {
      const provider = providers.find((p) => p.name === payment.provider)!
      const gap = Math.min(MAX_GAP_SECONDS, this.afterSeconds * 2 ** payment.checks)
      try {
        const answer = await provider.query!(payment)
        if (answer && answer.payId === payment.pay_id) await this.payments.apply(answer)
        else if (now > Date.parse(payment.created_at) + (PAY_WINDOW_SECONDS + GRACE_SECONDS) * 1000)
          await this.repo.expire(payment.pay_id, iso(now))
      } catch (error) {
        this.log.warn(
          { err: error, provider: provider.name, pay_id: payment.pay_id },
          'asking the provider about a waiting payment failed',
        )
      }
      await this.repo.asked(payment.pay_id, iso(now + gap * 1000))
    }
    return due.length
  }

  start(): void {
    if (this.timer) return
    this.timer = setInterval(() => {
      if (this.running) return
      this.running = this.runOnce()
        .catch((error: unknown) => {
          this.log.warn({ err: error }, 'the payment reconciler failed a round')
          return 0
        })
        .finally(() => (this.running = null))
    }, this.intervalMs)
    this.timer.unref()
  }

  /** Stops asking and hands the lease on at once. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    await this.running
    await this.repo.releaseLease(LEASE, this.holder)
  }
}
