/** Delivers a login code to a mainland mobile number; rejects when the provider did not take it. */
export interface SmsProvider {
  sendCode(mobile: string, code: string): Promise<void>
}

export class SmsUnavailableError extends Error {}

/** The text of a login code, for the providers that take whole texts (template providers hold it themselves). */
export const loginCodeText = (code: string) =>
  `【Quorvel】您的登录验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`

/** A gateway reached over HTTPS with a bearer key, taking `{ mobile, text }` as JSON. */
export class HttpSmsGateway implements SmsProvider {
  constructor(
    private readonly url: string,
    private readonly key: string,
  ) {}

  async sendCode(mobile: string, code: string): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${this.key}` },
      body: JSON.stringify({ mobile, text: loginCodeText(code) }),
      signal: AbortSignal.timeout(10_000),
    })
    if (!res.ok) throw new SmsUnavailableError(`gateway answered ${res.status}`)
  }
}

/** Production without a configured gateway: every send fails rather than silently dropping codes. */
export class MissingGateway implements SmsProvider {
  async sendCode(): Promise<void> {
    throw new SmsUnavailableError('no SMS gateway configured')
  }
}
