/*
 * Chooses the provider that login codes go through and re-exports what callers need with it. The
 * checks run in order and the first match wins, so the sandbox overrides any configured provider.
 */
import { SandboxOutbox } from './outbox.js'
import { HttpSmsGateway, MissingGateway, type SmsProvider } from './provider.js'
import { AliyunSms, TencentSms } from './cloud.js'
import type { SmsSettings } from '../provider-config.js'
import type { SmsOutboxRepository } from '../db/smsOutbox.js'

export { SandboxOutbox } from './outbox.js'
export { SmsUnavailableError, type SmsProvider } from './provider.js'

/** The sandbox writes to the outbox; otherwise SMS_PROVIDER's provider delivers. */
export function createSmsProvider(sandbox: boolean, settings: SmsSettings, outbox: SmsOutboxRepository): SmsProvider {
  if (sandbox) return new SandboxOutbox(outbox)
  if (settings.provider === 'aliyun') return new AliyunSms(settings)
  if (settings.provider === 'tencent') return new TencentSms(settings)
  if (settings.url) return new HttpSmsGateway(settings.url, settings.key)
  // Choosing this does not throw; the error comes with each sendCode.
  return new MissingGateway()
}
