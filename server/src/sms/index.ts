import { SandboxOutbox } from './outbox.js'
import { HttpSmsGateway, MissingGateway, type SmsProvider, type SmsSettings } from './provider.js'

export { SandboxOutbox } from './outbox.js'
export { SmsUnavailableError, type SmsProvider } from './provider.js'

/** The sandbox writes to the outbox; otherwise the configured gateway delivers. */
export function createSmsProvider(settings: SmsSettings): SmsProvider {
  if (settings.sandbox) return new SandboxOutbox()
  if (settings.gatewayUrl) return new HttpSmsGateway(settings.gatewayUrl, settings.gatewayKey)
  return new MissingGateway()
}
