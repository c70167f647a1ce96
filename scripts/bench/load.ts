// Load from several client processes at once (autocannon in each), summed: one client
// process tops out near one core, below what a bare route can answer.
import { fork } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const CLIENT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load-client.mjs')
/** client processes per figure; fewer for a few connections */
export const CLIENTS = Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 4)))

export interface Target {
  label: string
  origin: string
  method: 'GET' | 'POST'
  /** cycled through, one per request (a query string varies the input of a GET) */
  paths: string[]
  /** cycled through beside the paths; empty for a GET */
  bodies: string[]
  headers: Record<string, string>
  /** the envelope's `code` of a success */
  okCode: number
  connections: number
  /** requests per second over all clients, when the load is paced */
  rate?: number
  /** login tokens cycled through, one per request, as the `token` header: the load of many accounts */
  tokens?: string[]
}

export interface ClientJob {
  origin: string
  method: string
  paths: string[]
  bodies: string[]
  headers: Record<string, string>
  okCode: number
  connections: number
  rate?: number
  tokens?: string[]
  seconds: number
  timeoutSeconds: number
  offset: number
}

interface ClientFigures {
  rps: number
  total: number
  p50: number
  p99: number
  errors: number
  timeouts: number
  non2xx: number
  ok: number
  refused: number
  refusals: Record<string, number>
}

export interface LoadFigures extends ClientFigures {
  clients: number
}

function runClient(job: ClientJob): Promise<ClientFigures> {
  return new Promise((resolve, reject) => {
    const child = fork(CLIENT, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
    child.once('message', (m: ClientFigures | { error: string }) =>
      'error' in m ? reject(new Error(m.error)) : resolve(m),
    )
    child.once('exit', (code) => code !== 0 && reject(new Error(`load client exited with ${code}`)))
    child.send(job)
  })
}

/**
 * Runs `target` for `seconds` from several clients, its connections shared out among them.
 * Rates and counts are sums; the median is the clients' medians weighted by their answers,
 * the p99 the worst client's (an upper bound of the whole's).
 */
export async function load(target: Target, seconds: number, clients = CLIENTS): Promise<LoadFigures> {
  const n = Math.max(1, Math.min(clients, target.connections))
  const stride = Math.floor(Math.max(target.paths.length, target.bodies.length) / n)
  const parts = await Promise.all(
    Array.from({ length: n }, (_, i) =>
      runClient({
        origin: target.origin,
        method: target.method,
        paths: target.paths,
        bodies: target.bodies,
        headers: target.headers,
        okCode: target.okCode,
        connections: Math.floor(target.connections / n) + (i < target.connections % n ? 1 : 0),
        rate: target.rate === undefined ? undefined : target.rate / n,
        tokens: target.tokens,
        seconds,
        timeoutSeconds: 10,
        offset: i * stride,
      }),
    ),
  )
  const total = parts.reduce((s, p) => s + p.total, 0)
  const refusals: Record<string, number> = {}
  for (const p of parts) for (const [m, k] of Object.entries(p.refusals)) refusals[m] = (refusals[m] ?? 0) + k
  const sum = (key: 'rps' | 'errors' | 'timeouts' | 'non2xx' | 'ok' | 'refused') =>
    parts.reduce((s, p) => s + p[key], 0)
  return {
    clients: n,
    rps: sum('rps'),
    total,
    p50: total ? parts.reduce((s, p) => s + p.p50 * p.total, 0) / total : NaN,
    p99: Math.max(...parts.map((p) => p.p99)),
    errors: sum('errors'),
    timeouts: sum('timeouts'),
    non2xx: sum('non2xx'),
    ok: sum('ok'),
    refused: sum('refused'),
    refusals,
  }
}

/** The median of a few rounds and their spread, as `median (min–max)`. */
export function spread(values: number[], digits = 0, unit = ''): string {
  const sorted = [...values].sort((a, b) => a - b)
  const f = (v: number) => v.toFixed(digits) + unit
  const median = sorted[Math.floor(sorted.length / 2)]
  return sorted.length > 1 ? `${f(median)} (${f(sorted[0])}–${f(sorted[sorted.length - 1])})` : f(median)
}

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
