import type { SmsOutboxRepository, OutboxMessage } from '../db/smsOutbox.js'
import { loginCodeText, type SmsProvider } from './provider.js'

export type { OutboxMessage } from '../db/smsOutbox.js'

/** The sandbox gateway: messages go to the database's outbox, newest first, for the developer to read. */
export class SandboxOutbox implements SmsProvider {
  constructor(private readonly store: SmsOutboxRepository) {}

  async sendCode(mobile: string, code: string): Promise<void> {
    await this.store.add(mobile, loginCodeText(code))
  }

  read(mobile: string): Promise<OutboxMessage[]> {
    return this.store.read(mobile)
  }

  forget(mobile: string): Promise<void> {
    return this.store.forget(mobile)
  }
}
