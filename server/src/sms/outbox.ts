import type { SmsProvider } from './provider.js'

export interface OutboxMessage {
  mobile: string
  text: string
  sent_at: string
}

const KEEP_PER_NUMBER = 20

/** The sandbox gateway: messages stay in memory, newest first, for the developer to read. */
export class SandboxOutbox implements SmsProvider {
  private readonly byNumber = new Map<string, OutboxMessage[]>()

  async send(mobile: string, text: string): Promise<void> {
    const list = this.byNumber.get(mobile) ?? []
    list.unshift({ mobile, text, sent_at: new Date().toISOString() })
    list.length = Math.min(list.length, KEEP_PER_NUMBER)
    this.byNumber.set(mobile, list)
  }

  read(mobile: string): OutboxMessage[] {
    return [...(this.byNumber.get(mobile) ?? [])]
  }

  forget(mobile: string): void {
    this.byNumber.delete(mobile)
  }
}
