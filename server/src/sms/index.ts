/*
 * Chooses once, from the settings, how text messages leave the server, and re-exports what callers
 * need.
 */
import { SandboxOutbox } from './outbox.js'
import { HttpSmsGateway, MissingGateway, type SmsProvider, type SmsSettings } from './provider.js'
import type { SmsOutboxRepository } from '../db/smsOutbox.js'

export { SandboxOutbox } from './outbox.js'
export { SmsUnavailableError, type SmsProvider } from './provider.js'

/** The sandbox writes to the outbox; otherwise the configured gateway delivers. */
export function createSmsProvider(settings: SmsSettings, outbox: SmsOutboxRepository): SmsProvider {
  // Checked first, so a configured gateway is ignored in the sandbox.
  if (settings.sandbox) return new SandboxOutbox(outbox)
  if (settings.gatewayUrl) return new HttpSmsGateway(settings.gatewayUrl, settings.gatewayKey)
  // Creation succeeds; the error comes with each `send`.
  return new MissingGateway()
}
