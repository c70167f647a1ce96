// Checkouts polling their order's status, as the app's checkout does: each on a connection of
// its own, one request every `everyMs`, the next only after the last was answered. Some are open
// before the load starts (their connections are in place); others open while it runs, so their
// first answer waits for the server to accept a new connection. The load clients are autocannon;
// these few are timed one by one, only inside the window asked for.
import http from 'node:http'

export interface PollRequest {
  origin: string
  method: 'GET' | 'POST'
  path: string
  body?: string
  headers: Record<string, string>
  /** the envelope's `code` of an answered poll; any other answer counts as failed */
  okCode: number
}

export interface PollFigures {
  /** latencies of the checkouts open before the load, in ms */
  open: number[]
  /** the first answer of each checkout opened under the load, its connection's accept included, in the order they opened (a hole where none came) */
  first: number[]
  /** requests sent in the window that got no answer (an error, past the time-out, or a refusal) */
  failed: number
}

function ask(agent: http.Agent, r: PollRequest, timeoutMs: number): Promise<number> {
  const { hostname, port } = new URL(r.origin)
  const started = performance.now()
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        agent,
        host: hostname,
        port,
        path: r.path,
        method: r.method,
        headers: { ...r.headers, ...(r.body ? { 'content-length': Buffer.byteLength(r.body) } : {}) },
        timeout: timeoutMs,
      },
      (answer) => {
        const chunks: Buffer[] = []
        answer.on('data', (chunk: Buffer) => chunks.push(chunk))
        answer.once('end', () => {
          const ms = performance.now() - started
          let code: unknown
          try {
            code = (JSON.parse(Buffer.concat(chunks).toString()) as { code?: unknown }).code
          } catch {
            // not an envelope
          }
          if (code === r.okCode) resolve(ms)
          else reject(new Error(`answered ${answer.statusCode}, code ${String(code)}`))
        })
        answer.once('error', reject)
      },
    )
    request.once('timeout', () => request.destroy(new Error('timed out')))
    request.once('error', reject)
    request.end(r.body)
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)))

/**
 * Starts `open` checkouts now (each asks once to open its connection), then, once `load()` has
 * run for `afterMs`, polls with them for `seconds` while `fresh` more open one by one, evenly
 * spread over that window. Resolves with the load's own result beside the figures.
 */
export async function pollWhileLoaded<T>(
  r: PollRequest,
  load: () => Promise<T>,
  options: { open: number; fresh: number; everyMs: number; afterMs: number; seconds: number },
): Promise<{ load: T; poll: PollFigures }> {
  const timeoutMs = 10_000
  const figures: PollFigures = { open: [], first: [], failed: 0 }
  const agents: http.Agent[] = []
  const agent = () => {
    const a = new http.Agent({ keepAlive: true, maxSockets: 1 })
    agents.push(a)
    return a
  }
  const opened = Array.from({ length: options.open }, agent)
  await Promise.all(opened.map((a) => ask(a, r, timeoutMs)))
  const loading = load()
  await sleep(options.afterMs)
  const end = performance.now() + options.seconds * 1000
  const checkout = async (a: http.Agent, record: (ms: number) => void) => {
    while (performance.now() < end) {
      const next = performance.now() + options.everyMs
      try {
        record(await ask(a, r, timeoutMs))
      } catch {
        figures.failed++
      }
      await sleep(next - performance.now())
    }
  }
  const spacing = (options.seconds * 1000) / Math.max(1, options.fresh)
  try {
    await Promise.all([
      ...opened.map((a) => checkout(a, (ms) => figures.open.push(ms))),
      ...Array.from({ length: options.fresh }, async (_, i) => {
        await sleep(i * spacing)
        let first = true
        await checkout(agent(), (ms) => {
          // kept in the order the checkouts opened
          if (first) figures.first[i] = ms
          else figures.open.push(ms)
          first = false
        })
      }),
    ])
    return { load: await loading, poll: figures }
  } finally {
    for (const a of agents) a.destroy()
  }
}

/** The p99 of some latencies (the largest of fewer than a hundred), in whole ms; NaN when there are none. */
export function p99(values: number[]): number {
  if (!values.length) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)])
}
