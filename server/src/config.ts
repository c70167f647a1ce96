import { fileURLToPath } from 'node:url'
import net from 'node:net'
import path from 'node:path'
import { readProviderSettings, SettingError, type ProviderSettings } from './provider-config.js'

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
  /** further origins the app may open files from (the experts' case PDFs), besides the main host */
  assetOrigins: string[]
  bundle: string
  legacyBundle: string
  logLevel: string
  /**
   * Which peers may name the client's address in X-Forwarded-For: false (nobody: the socket's
   * address counts), a number of proxy hops, or the proxies' addresses and ranges.
   */
  trustProxy: false | number | string[]
  /** the real payment providers, the SMS provider and the reconciler's delay (keys already read and parsed) */
  providers: ProviderSettings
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
    appOrigins: (env.APP_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    assetOrigins: (env.ASSET_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    bundle: env.APP_BUNDLE ?? 'com.quorvel.app',
    legacyBundle: env.LEGACY_BUNDLE ?? 'com.quorvel.library',
    logLevel: env.LOG_LEVEL ?? (env.NODE_ENV === 'test' ? 'silent' : 'warn'),
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    providers: readProviderSettings(env),
  }
}

function trustProxyOf(value: string | undefined): ServerConfig['trustProxy'] {
  if (!value?.trim()) return false
  if (/^\d+$/.test(value.trim())) return Number(value)
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** An IP address, or a range of them as address/prefix. */
function isAddressOrRange(value: string): boolean {
  const [address, prefix, ...rest] = value.split('/')
  const family = net.isIP(address ?? '')
  if (!family || rest.length) return false
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128))
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

function isHttpUrl(value: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(value).protocol)
  } catch {
    return false
  }
}

/** `scheme://host[:port]` exactly as a browser sends it in `Origin`. */
export function isCanonicalOrigin(value: string): boolean {
  try {
    const url = new URL(value)
    return ['http:', 'https:'].includes(url.protocol) && url.origin === value
  } catch {
    return false
  }
}

/**
 * What is wrong with the environment, in one line, or null. The server checks this before it
 * opens or writes anything, so a typo never half-starts it.
 */
export function checkEnvironment(env: NodeJS.ProcessEnv): string | null {
  for (const name of ['PORT', 'LEGACY_PORT']) {
    const value = env[name]
    if (value !== undefined && !(/^\d{1,5}$/.test(value) && Number(value) >= 1 && Number(value) <= 65535)) {
      return `${name} must be a port number from 1 to 65535, not ${JSON.stringify(value)}`
    }
  }
  if (env.PORT !== undefined && env.PORT === env.LEGACY_PORT)
    return `PORT and LEGACY_PORT must differ (both ${env.PORT})`
  if (env.HOST !== undefined && !/^[\w.:-]+$/.test(env.HOST))
    return `HOST must be a host name or an IP address, not ${JSON.stringify(env.HOST)}`
  const db = env.DATABASE_URL
  if (db !== undefined && !(/^file:.+/.test(db) || /^postgres(ql)?:\/\/.+/.test(db))) {
    return `DATABASE_URL must be file:PATH (SQLite) or postgres://…, not ${JSON.stringify(db)}`
  }
  if (env.LOG_LEVEL !== undefined && !LOG_LEVELS.includes(env.LOG_LEVEL))
    return `LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not ${JSON.stringify(env.LOG_LEVEL)}`
  for (const name of ['APP_URL', 'LEGACY_URL']) {
    const value = env[name]
    if (value && !isHttpUrl(value)) return `${name} must be an http(s) address, not ${JSON.stringify(value)}`
  }
  for (const origin of (env.APP_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    if (!isCanonicalOrigin(origin))
      return `APP_ORIGINS takes origins like https://app.example.com, not ${JSON.stringify(origin)}`
  }
  // these go into the shell's security policy and the viewer's allow-list as they are written
  for (const origin of (env.ASSET_ORIGINS ?? '')
    .split(',')
    .map((s) => s.trim().replace(/\/+$/, ''))
    .filter(Boolean)) {
    if (!isCanonicalOrigin(origin))
      return `ASSET_ORIGINS takes origins like https://cdn.example.com, not ${JSON.stringify(origin)}`
  }
  const proxy = env.TRUST_PROXY?.trim()
  if (proxy && !/^[1-9]\d?$/.test(proxy) && !proxy.split(',').every((s) => isAddressOrRange(s.trim()))) {
    return `TRUST_PROXY takes a number of proxy hops or the proxies' addresses (10.0.0.5, 10.0.0.0/8), not ${JSON.stringify(env.TRUST_PROXY)}`
  }
  if (env.APP_DIST !== undefined && env.APP_DIST.trim() === '') return 'APP_DIST must name the folder of the built app'
  if (env.NAMING_THREADS !== undefined && !/^[1-9]\d{0,2}$/.test(env.NAMING_THREADS))
    return `NAMING_THREADS must be a number of threads from 1 to 999, not ${JSON.stringify(env.NAMING_THREADS)}`
  // keys are read here, so a missing or unreadable one stops the start before anything is opened
  try {
    readProviderSettings(env)
  } catch (error) {
    if (error instanceof SettingError) return error.message
    throw error
  }
  return null
}
