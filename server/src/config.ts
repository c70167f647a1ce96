import { fileURLToPath } from 'node:url'
import path from 'node:path'

export interface ServerConfig {
  port: number
  legacyPort: number
  host: string
  databaseUrl: string
  /** SMS codes to an outbox and payments to the sandbox provider */
  sandbox: boolean
  /** the built app; absent in tests that only speak the API */
  appDist: string | null
  /** public address of the main host when it differs from what the browser sees (a proxy) */
  appUrl: string
  /** public address of the legacy content host, else the page's host name on the legacy port */
  legacyUrl: string
  /** extra origins allowed to call the legacy host, besides the app's own */
  appOrigins: string[]
  bundle: string
  legacyBundle: string
  logLevel: string
  /** SMS gateway taking `{ mobile, text }` as JSON, and its bearer key; used outside the sandbox */
  smsGatewayUrl: string
  smsGatewayKey: string
}

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080)
  // the sandbox hands out login codes and takes payments for anyone who reaches it: only when asked for, on loopback
  const sandbox = env.SANDBOX === '1'
  return {
    port,
    legacyPort: Number(env.LEGACY_PORT ?? 8081),
    host: env.HOST ?? (sandbox ? '127.0.0.1' : '0.0.0.0'),
    databaseUrl: env.DATABASE_URL ?? 'file:server/data/quorvel.sqlite',
    sandbox,
    appDist: env.APP_DIST ?? path.join(REPO_ROOT, 'app/dist'),
    appUrl: (env.APP_URL ?? '').replace(/\/+$/, ''),
    legacyUrl: (env.LEGACY_URL ?? '').replace(/\/+$/, ''),
    appOrigins: (env.APP_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    bundle: env.APP_BUNDLE ?? 'com.quorvel.app',
    legacyBundle: env.LEGACY_BUNDLE ?? 'com.quorvel.library',
    logLevel: env.LOG_LEVEL ?? (env.NODE_ENV === 'test' ? 'silent' : 'warn'),
    smsGatewayUrl: env.SMS_GATEWAY_URL ?? '',
    smsGatewayKey: env.SMS_GATEWAY_KEY ?? '',
  }
}
