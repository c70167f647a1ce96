/** Delivers one text message to a mainland mobile number; rejects when the gateway did not take it. */
export interface SmsProvider {
  send(mobile: string, text: string): Promise<void>
}

export interface SmsSettings {
  sandbox: boolean
  /** an HTTP gateway that takes `{ mobile, text }` as JSON; required outside the sandbox */
  gatewayUrl: string
  gatewayKey: string
}

export class SmsUnavailableError extends Error {}

/** A real gateway reached over HTTPS with a bearer key. */
export class HttpSmsGateway implements SmsProvider {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async send(mobile: string, text: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ mobile, text }),
      signal: AbortSignal.timeout(10_000),
    })
    if (!res.ok) throw new SmsUnavailableError(`gateway answered ${res.status}`)
  }
}

/** Production without a configured gateway: every send fails rather than silently dropping codes. */
export class MissingGateway implements SmsProvider {
  async send(): Promise<void> {
    throw new SmsUnavailableError('no SMS gateway configured')
  }
}
