import type { ServerConfig } from './config.js'

// Every address the server hands out (pay, return, download) is built from
// configuration: a request's Host header is the client's to choose.

/** The public address of the main host: APP_URL, else the first configured app origin, else the loopback one on PORT. */
export function publicBase(config: Pick<ServerConfig, 'appUrl' | 'appOrigins' | 'port'>): string {
  if (config.appUrl) return config.appUrl
  const first = config.appOrigins[0]
  if (first) return first.replace(/\/+$/, '')
  return `http://localhost:${config.port}`
}

/** The origins the app runs at: the public one and the configured extra ones. */
export function appOrigins(config: Pick<ServerConfig, 'appUrl' | 'appOrigins' | 'port'>): string[] {
  return [...new Set([new URL(publicBase(config)).origin, ...config.appOrigins])]
}

/** True for an address only this machine reaches. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)
}
