// Server figures for `npm run bench`: the naming request at 200 connections beside a bare
// Fastify JSON route measured in the same run, and the checkout's status poll while naming
// is at full load. Every answer's `code` is read: a refusal is not a success.
import { execFileSync, spawn } from 'node:child_process'
import os from 'node:os'
import path from 'node:path'
import autocannon from 'autocannon'
import { ROOT, type RunningServer } from '../e2e/harness.js'
import { CITIES } from '../server/src/data/cities.js'
import { INDUSTRIES } from '../server/src/data/industries.js'

const CONNECTIONS = 200
const SECONDS = 10
const TIMEOUT_S = 10
/** what one process managed on the event loop before the worker pool, at 200 connections */
const BEFORE_RPS = 50

interface Tally {
  ok: number
  refused: number
  refusals: Map<string, number>
}

function tally(): Tally {
  return { ok: 0, refused: 0, refusals: new Map() }
}

function count(t: Tally, body: string): void {
  let envelope: { code?: unknown; msg?: unknown } = {}
  try {
    envelope = JSON.parse(body) as typeof envelope
  } catch {
    // not JSON: counted as refused below
  }
  if (envelope.code === 1) t.ok++
  else {
    t.refused++
    const msg = String(envelope.msg ?? body.slice(0, 40))
    t.refusals.set(msg, (t.refusals.get(msg) ?? 0) + 1)
  }
}

type Result = autocannon.Result

function line(label: string, r: Result, t: Tally): string {
  const refusals = [...t.refusals].map(([m, n]) => `${n}× ${m}`).join('; ')
  return (
    `${label}: ${Math.round(r.requests.average)} req/s, median ${r.latency.p50} ms, p99 ${r.latency.p99} ms; ` +
    `${t.ok} answered code 1, ${t.refused} refused${refusals ? ` (${refusals})` : ''}, ${r.errors} errors, ${r.timeouts} timeouts, ${r.non2xx} non-2xx`
  )
}

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** Distinct inputs, so the result cache does not make the figure. */
function namingBodies(n: number): string[] {
  return Array.from({ length: n }, (_, i) => {
    const city = CITIES[(i * 7) % CITIES.length]!
    const industry = INDUSTRIES[(i * 11) % INDUSTRIES.length]!
    const year = 1960 + (i % 50)
    const [month, day, hour, minute] = [1 + (i % 12), 1 + (i % 28), i % 24, i % 60]
    return form({
      city_code: city.city_id,
      company_location: city.city,
      class_id: industry.class_id,
      company_line: industry.company_line,
      surname: i % 3 ? '王小明' : '',
      sex: String(1 + (i % 2)),
      ztys: '1',
      date_type: '1',
      is_leap: '1',
      birth_date: `${year}-${month}-${day} ${hour}:${minute}`,
      year: String(year),
      month: String(month),
      day: String(day),
      hour: String(hour),
      minute: String(minute),
      area_id: '330106',
      birth_address: '浙江省-杭州市-西湖区',
    })
  })
}

/** A bare Fastify JSON route in a process of its own, as the server is: the ceiling for this machine. */
async function startBareFastify(): Promise<{ url: string; stop(): void }> {
  const script = `
    import Fastify from 'fastify'
    const app = Fastify()
    app.get('/', async () => ({ code: 1, msg: '成功', data: null }))
    await app.listen({ port: 0, host: '127.0.0.1' })
    console.log('listening ' + app.server.address().port)`
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], { cwd: path.join(ROOT, 'server'), stdio: ['ignore', 'pipe', 'inherit'] })
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /listening (\d+)/.exec(chunk.toString())
      if (m) resolve(m[1]!)
    })
    child.once('exit', () => reject(new Error('the bare Fastify route did not start')))
  })
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') }
}

function run(options: autocannon.Options): Promise<Result> {
  return autocannon({ timeout: TIMEOUT_S, ...options })
}

export async function benchServer(server: RunningServer): Promise<void> {
  // the figures depend on what else the machine is doing: say so beside them
  const threads = server.env.NAMING_THREADS ?? `${Math.max(1, os.availableParallelism() - 1)} (the cores less one)`
  console.log(`machine: ${os.availableParallelism()} cores, load average ${os.loadavg()[0]!.toFixed(1)} before the load; naming pool ${threads} threads`)
  const base = server.url.replace('localhost', '127.0.0.1')
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx')
  const seeded = execFileSync(tsx, ['e2e/seed-login.ts', '13800009999'], { cwd: ROOT, env: server.env, encoding: 'utf8' })
  const { token } = JSON.parse(seeded.trim().split('\n').pop()!) as { token: string }
  const headers = { token, 'content-type': 'application/x-www-form-urlencoded' }

  // an unpaid naming order to poll, made as the results page makes it
  const bodies = namingBodies(2000)
  const meals = (await (await fetch(`${base}/newqiming/order/meal?app=1&type=8`)).json()) as { data: Array<{ id: number }> }
  const fields = Object.fromEntries(new URLSearchParams(bodies[0]!))
  const order = (await (
    await fetch(`${base}/zolk/order/pay_api`, {
      method: 'POST',
      headers,
      body: form({
        ...fields,
        app: '1',
        pay_code: 'nowWechat',
        order_level: String(meals.data[0]!.id),
        encode: '1',
        order_forms: '1',
        custom_redirect_url: `${server.url}/webpay/over.html`,
      }),
    })
  ).json()) as { code: number; msg: string; data: { order_sn: string } }
  if (order.code !== 1) throw new Error(`could not make an order to poll: ${order.msg}`)

  const bare = await startBareFastify()
  let bareResult: Result
  const bareTally = tally()
  try {
    bareResult = await run({ url: bare.url, connections: CONNECTIONS, duration: SECONDS, requests: [{ onResponse: (_s, body) => count(bareTally, body) }] })
  } finally {
    bare.stop()
  }
  console.log(line(`bare Fastify JSON route, ${CONNECTIONS} connections`, bareResult, bareTally))

  let next = 0
  const namingTally = tally()
  const pollTally = tally()
  const [naming, poll] = await Promise.all([
    run({
      url: `${base}/zolk/index/list_api`,
      connections: CONNECTIONS,
      duration: SECONDS,
      requests: [
        {
          method: 'POST',
          headers,
          setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }),
          onResponse: (_s, body) => count(namingTally, body),
        },
      ],
    }),
    // ten checkouts polling every 500 ms, as the checkout page does, started once naming is under way
    new Promise<Result>((resolve, reject) =>
      setTimeout(() => {
        run({
          url: `${base}/api/common/get_order_status`,
          connections: 10,
          overallRate: 20,
          duration: SECONDS - 2,
          requests: [{ method: 'POST', headers, body: form({ api: '1', order_sn: order.data.order_sn }), onResponse: (_s, body) => count(pollTally, body) }],
        }).then(resolve, reject)
      }, 1000),
    ),
  ])
  console.log(line(`POST /zolk/index/list_api, ${CONNECTIONS} connections, distinct inputs`, naming, namingTally))
  console.log(line('  meanwhile the checkout status poll, 10 checkouts every 500 ms', poll, pollTally))

  // the requests still queued when the load stopped are answered before the server is stopped:
  // the admission queue is first come first served, so one more naming waits for all of them
  await fetch(`${base}/zolk/index/list_api`, { method: 'POST', headers, body: bodies[0] })

  // autocannon's own rate, the same figure as its line above
  const rps = naming.requests.average
  console.log(
    `ratios: naming answered ${rps.toFixed(0)} names/s = ${(rps / BEFORE_RPS).toFixed(1)}× the ${BEFORE_RPS} req/s of one process before the worker pool (target ≥ 10×), ` +
      `${((100 * naming.requests.average) / bareResult.requests.average).toFixed(1)} % of the bare route's throughput; ` +
      `status poll p99 ${poll.latency.p99} ms (target ≤ 100 ms) = ${(poll.latency.p99 / Math.max(1, bareResult.latency.p99)).toFixed(1)}× the bare route's p99`,
  )
}
