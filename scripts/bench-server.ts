// Server figures for `npm run bench`: every main route of the product under load beside a
// bare Fastify JSON route measured in the same rounds, the checkout's status poll while
// each CPU route is at full load, the pool's ceilings from one request's serial latency, and the
// server's memory. Rounds are interleaved (each round measures every figure once), and
// every figure prints as the median of the rounds with their spread. Every answer's `code`
// is read: a refusal is not a success.
import { endpoints } from '@quorvel/contract'
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { ROOT, type RunningServer } from '../e2e/harness.js'
import { legalFields, nameTestFields, namingFields, verificationFields } from '../server/scripts/varied-inputs.js'
import { defaultThreads } from '../server/src/workers/threads.js'
import { load, median, spread, type LoadFigures, type Target } from './bench/load.js'
import { p99 as p99Of, pollWhileLoaded, type PollFigures, type PollRequest } from './bench/poller.js'

/** the load a CPU-heavy route is flooded with */
const FLOOD = 200
/** the load of the light routes, where their target is set */
const LIGHT = 100
/** checkouts polling while a route floods: as many open before it, as many opened during it */
const CHECKOUTS = 10

export interface ServerBenchOptions {
  rounds: number
  seconds: number
  /** the fair-use setting the load runs under (lifted), put back after the refusal flood */
  fairUse: string
  /** the keys of the routes to measure (naming, detail, bundle, poll, …; `floods` for the poll under the floods); all when absent */
  only?: Set<string>
}

/** allowances so small that a naming flood is all refusals: what a caller past its allowance costs */
const SPENT = JSON.stringify({ per_account: 1, per_address: 1 })

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/**
 * A bare Fastify JSON route in a process of its own, as the server is: the ceiling for this
 * machine; beside it a bare POST route reading a form body, as the status poll does.
 */
async function startBareFastify(): Promise<{ url: string; stop(): void }> {
  const script = `
    import Fastify from 'fastify'
    import formbody from '@fastify/formbody'
    const app = Fastify()
    await app.register(formbody)
    app.get('/', async () => ({ code: 1, msg: '成功', data: null }))
    app.post('/', async (request) => ({ code: 1, msg: '成功', data: { order_sn: request.body.order_sn, order_status: 0 } }))
    await app.listen({ port: 0, host: '127.0.0.1' })
    console.log('listening ' + app.server.address().port)`
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: path.join(ROOT, 'server'),
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /listening (\d+)/.exec(chunk.toString())
      if (m) resolve(m[1])
    })
    child.once('exit', () => reject(new Error('the bare Fastify route did not start')))
  })
  return { url: `http://127.0.0.1:${port}`, stop: () => child.kill('SIGTERM') }
}

/** The resident memory of the server's own node process (its workers are threads of it), in MB. */
export function serverRssMB(rootPid: number): number {
  const tree = (pid: number): number[] => {
    let children: number[] = []
    try {
      children = fs
        .readdirSync(`/proc/${pid}/task`)
        .flatMap((t) =>
          fs.readFileSync(`/proc/${pid}/task/${t}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number),
        )
    } catch {
      // gone
    }
    return [pid, ...children.flatMap(tree)]
  }
  const rss = (pid: number) => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) / 1024
    } catch {
      return 0
    }
  }
  // tsx starts the server as a child of its own: the largest process of the tree is the server
  return Math.max(...tree(rootPid).map(rss))
}

function refusalText(f: LoadFigures): string {
  const refusals = Object.entries(f.refusals).map(([m, n]) => `${n}× ${m}`)
  const problems = [
    f.errors && `${f.errors} errors`,
    f.timeouts && `${f.timeouts} time-outs`,
    f.non2xx && `${f.non2xx} non-2xx`,
  ].filter(Boolean)
  return [f.refused ? `${f.refused} refused (${refusals.slice(0, 3).join('; ')})` : '', ...problems]
    .filter(Boolean)
    .join(', ')
}

interface Route {
  key: string
  target: Target
  /** a CPU-heavy route: measured with its pool ceiling from one request's serial latency */
  serial?: { path: string; bodies: string[]; method: 'GET' | 'POST' }
}

/** One request after another on one connection: the median latency of `count` distinct inputs, in ms. */
async function serialLatency(
  origin: string,
  r: NonNullable<Route['serial']>,
  headers: Record<string, string>,
  offset: number,
  count = 40,
): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < count; i++) {
    const body = r.bodies[(offset + i) % r.bodies.length]
    const started = performance.now()
    const answer = await fetch(`${origin}${r.path}`, { method: r.method, headers, body })
    await answer.text()
    times.push(performance.now() - started)
  }
  return median(times)
}

export async function benchServer(server: RunningServer, options: ServerBenchOptions, pid: number): Promise<void> {
  const threads = Number(server.env.NAMING_THREADS) || defaultThreads()
  console.log(
    `machine: ${os.availableParallelism()} cores, load average ${os.loadavg()[0].toFixed(1)} before the server load; pool ${threads} threads; ` +
      `${options.rounds} interleaved rounds of ${options.seconds} s per figure, each figure the median (min–max) of the rounds`,
  )
  const origin = server.url.replace('localhost', '127.0.0.1')
  const legacy = server.legacyUrl.replace('localhost', '127.0.0.1')
  const tsx = path.join(ROOT, 'node_modules/.bin/tsx')
  const tokenOf = (mobile: string) =>
    (
      JSON.parse(
        execFileSync(tsx, ['e2e/seed-login.ts', mobile], { cwd: ROOT, env: server.env, encoding: 'utf8' })
          .trim()
          .split('\n')
          .pop()!,
      ) as {
        token: string
      }
    ).token
  const token = tokenOf('13800009999')
  const formHeaders = { token, 'content-type': 'application/x-www-form-urlencoded' }
  // the plan detail reads a stored naming: its own account, whose inputs the naming load does not push out
  const reader = tokenOf('13800009996')

  // one naming, for the plan detail of its first free name, and an unpaid order of it to poll
  const inputs = namingFields(4000)
  const first = (await (
    await fetch(`${origin}${endpoints.namingList.path}`, {
      method: 'POST',
      headers: { ...formHeaders, token: reader },
      body: form(inputs[0]),
    })
  ).json()) as {
    code: number
    msg: string
    data: { list: Array<{ company_id: string }> }
  }
  if (first.code !== 1) throw new Error(`could not name: ${first.msg}`)
  const meals = (await (await fetch(`${origin}${endpoints.meals.path}?app=1&type=8`)).json()) as {
    data: Array<{ id: number }>
  }
  const order = (await (
    await fetch(`${origin}${endpoints.namingPay.path}`, {
      method: 'POST',
      headers: formHeaders,
      body: form({
        ...inputs[0],
        app: '1',
        pay_code: 'nowWechat',
        order_level: String(meals.data[0].id),
        encode: '1',
        order_forms: '1',
        custom_redirect_url: `${server.url}${endpoints.checkoutOver.path}`,
      }),
    })
  ).json()) as { code: number; msg: string; data: { order_sn: string } }
  if (order.code !== 1) throw new Error(`could not make an order to poll: ${order.msg}`)
  const pollBody = form({ api: '1', order_sn: order.data.order_sn })
  const pollRequest: PollRequest = {
    origin,
    method: 'POST',
    path: endpoints.orderStatus.path,
    body: pollBody,
    headers: formHeaders,
    okCode: 1,
  }

  const many = (n: number, f: (i: number) => Record<string, string>) => Array.from({ length: n }, (_, i) => form(f(i)))
  const namingBodies = inputs.map((f) => form(f))
  const nameTestBodies = many(2000, nameTestFields)
  const legalBodies = many(2000, legalFields)
  const verificationBodies = many(2000, verificationFields)
  const detailQuery = `?${form({ app: '1', company_id: first.data.list[0].company_id, ...inputs[0], cityArr: '[0,0,0]' })}`

  const main = (
    key: string,
    label: string,
    method: 'GET' | 'POST',
    paths: string[],
    bodies: string[],
    connections: number,
    okCode = 1,
  ): Route => ({
    key,
    target: {
      label,
      origin,
      method,
      paths,
      bodies,
      headers: method === 'POST' ? formHeaders : { token },
      okCode,
      connections,
    },
  })
  const heavy = (key: string, label: string, p: string, bodies: string[]): Route => ({
    ...main(key, label, 'POST', [p], bodies, FLOOD),
    serial: { path: p, bodies, method: 'POST' },
  })
  const allRoutes: Route[] = [
    heavy(
      'naming',
      `naming, POST ${endpoints.namingList.path}, distinct inputs`,
      endpoints.namingList.path,
      namingBodies,
    ),
    {
      key: 'detail',
      target: {
        ...main(
          '',
          `plan detail, GET ${endpoints.planDetail.path}`,
          'GET',
          [endpoints.planDetail.path + detailQuery],
          [],
          LIGHT,
        ).target,
        headers: { token: reader },
      },
    },
    main(
      'bundle',
      `bundle/info, GET ${endpoints.bundleInfo.path}`,
      'GET',
      [`${endpoints.bundleInfo.path}?app=1`],
      [],
      LIGHT,
    ),
    main(
      'poll',
      `status poll, POST ${endpoints.orderStatus.path}`,
      'POST',
      [endpoints.orderStatus.path],
      [pollBody],
      LIGHT,
    ),
    heavy('verification', `verification, POST ${endpoints.verify.path}`, endpoints.verify.path, verificationBodies),
    heavy('nameTest', `name test, POST ${endpoints.nameTest.path}`, endpoints.nameTest.path, nameTestBodies),
    heavy('legal', `legal test, POST ${endpoints.legalTest.path}`, endpoints.legalTest.path, legalBodies),
    {
      key: 'dictionary',
      target: {
        label: `dictionary, POST ${endpoints.searchInfo.path} (legacy host)`,
        origin: legacy,
        method: 'POST',
        paths: [endpoints.searchInfo.path],
        bodies: [...'星河明远德润安泰华兴和致诚博雅云程'].map((c) => form({ search_key: c })),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        okCode: 200,
        connections: LIGHT,
      },
    },
    {
      key: 'poetry',
      target: {
        label: `poetry search, GET ${endpoints.poetrySearch.path} (legacy host)`,
        origin: legacy,
        method: 'GET',
        paths: [...'月春山水风花云雪江明'].map((c) => `${endpoints.poetrySearch.path}?${form({ keyword: c })}`),
        bodies: [],
        headers: {},
        okCode: 200,
        connections: LIGHT,
      },
    },
    {
      key: 'surnames',
      target: {
        label: `surnames, POST ${endpoints.originList.path} (legacy host)`,
        origin: legacy,
        method: 'POST',
        paths: [endpoints.originList.path],
        bodies: Array.from({ length: 10 }, (_, i) => form({ page: String(1 + i), size: '50', keywords: '' })),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        okCode: 1,
        connections: LIGHT,
      },
    },
    // the article endpoints answer as the legacy host does, 200 for a success
    main(
      'articles',
      `articles, GET ${endpoints.articleList.path}`,
      'GET',
      [`${endpoints.articleList.path}?page=1&size=20&type_id=4`],
      [],
      LIGHT,
      200,
    ),
    main(
      'orders',
      `order list, GET ${endpoints.orderList.path}`,
      'GET',
      [`${endpoints.orderList.path}?page=1&order_status=3&app=1`],
      [],
      LIGHT,
    ),
  ]
  const byKey = Object.fromEntries(allRoutes.map((r) => [r.key, r]))
  const routes = options.only ? allRoutes.filter((r) => options.only!.has(r.key)) : allRoutes
  const floods = !options.only || options.only.has('floods')

  const idle = serverRssMB(pid)
  const bare = await startBareFastify()
  const bareTarget = (connections: number): Target => ({
    label: 'bare',
    origin: bare.url,
    method: 'GET',
    paths: ['/'],
    bodies: [],
    headers: {},
    okCode: 1,
    connections,
  })
  const barePost: Target = {
    ...bareTarget(LIGHT),
    method: 'POST',
    bodies: [pollBody],
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  }
  const figures = new Map<string, LoadFigures[]>()
  const serial = new Map<string, number[]>()
  const note = (key: string, f: LoadFigures) => figures.set(key, [...(figures.get(key) ?? []), f])
  const loadedRss: number[] = []
  const floodedRoutes = floods ? routes.filter((r) => r.serial) : []
  const refusalFlood = floods && routes.includes(byKey.naming)
  /** per flooded CPU route, the status poll's figures and the route's own, one of each a round */
  const pollWhileFlooded = new Map<string, Array<{ poll: PollFigures; route: LoadFigures }>>()
  /** checkouts polling every 500 ms while `target` is at full load, timed once it is under way */
  const pollWhile = async (target: Target, polled: PollRequest = pollRequest) => {
    const { load: route, poll } = await pollWhileLoaded(polled, () => load(target, options.seconds), {
      open: CHECKOUTS,
      fresh: CHECKOUTS,
      everyMs: 500,
      afterMs: 1000,
      seconds: options.seconds - 2,
    })
    return { route, poll }
  }
  /** one more request of the route, answered after every request still queued from its load: the next figure starts on an idle server */
  const drain = async (t: Target) => {
    await fetch(`${t.origin}${t.paths[0]}`, {
      method: t.method,
      headers: t.headers,
      body: t.method === 'POST' ? t.bodies[0] : undefined,
    }).then((r) => r.text())
  }
  try {
    // the pool starts its threads on demand and each loads the engine: a first flood warms them, unmeasured
    for (const r of routes.filter((x) => x.serial)) {
      await load(r.target, 3)
      await drain(r.target)
    }
    for (let round = 0; round < options.rounds; round++) {
      note(`bare${LIGHT}`, await load(bareTarget(LIGHT), options.seconds))
      note(`bare${FLOOD}`, await load(bareTarget(FLOOD), options.seconds))
      if (routes.includes(byKey.poll)) note('barePost', await load(barePost, options.seconds))
      for (const r of routes) {
        if (r.serial)
          serial.set(r.key, [
            ...(serial.get(r.key) ?? []),
            await serialLatency(origin, r.serial, formHeaders, 1000 + round * 50),
          ])
        note(r.key, await load(r.target, options.seconds))
        await drain(r.target)
      }
      // the status poll while each CPU route is at full load, then while naming is refused past a spent allowance
      for (const r of floodedRoutes) {
        let peak = 0
        const sampler = setInterval(() => (peak = Math.max(peak, serverRssMB(pid))), 250)
        const figures = await pollWhile(r.target)
        clearInterval(sampler)
        if (r.key === 'naming') loadedRss.push(peak)
        pollWhileFlooded.set(r.key, [...(pollWhileFlooded.get(r.key) ?? []), figures])
        await drain(r.target)
      }
      // the yardstick: the bare route flooded and polled alike, for what Node itself costs a poll
      if (floodedRoutes.length)
        pollWhileFlooded.set('bare', [
          ...(pollWhileFlooded.get('bare') ?? []),
          await pollWhile(bareTarget(FLOOD), { origin: bare.url, method: 'GET', path: '/', headers: {}, okCode: 1 }),
        ])
      if (!refusalFlood) continue
      server.settings('set', 'naming.fair_use', SPENT)
      try {
        pollWhileFlooded.set('refused', [
          ...(pollWhileFlooded.get('refused') ?? []),
          await pollWhile(byKey.naming.target),
        ])
      } finally {
        server.settings('set', 'naming.fair_use', options.fairUse)
      }
    }
  } finally {
    bare.stop()
  }

  const rps = (key: string) => figures.get(key)!.map((f) => f.rps)
  const p99 = (key: string) => figures.get(key)!.map((f) => f.p99)
  const bareAt = (c: number) => median(rps(`bare${c}`))
  console.log(
    `bare Fastify JSON route (yardstick): ${LIGHT} connections ${spread(rps(`bare${LIGHT}`))} req/s, p99 ${spread(p99(`bare${LIGHT}`), 0, ' ms')}; ` +
      `${FLOOD} connections ${spread(rps(`bare${FLOOD}`))} req/s, p99 ${spread(p99(`bare${FLOOD}`), 0, ' ms')}`,
  )
  for (const r of routes) {
    const c = r.target.connections
    const share = rps(r.key).map((v, i) => (100 * v) / figures.get(`bare${c}`)![i].rps)
    const problems = figures.get(r.key)!.map(refusalText).filter(Boolean)
    let line =
      `${r.target.label}, ${c} connections: ${spread(rps(r.key))} req/s, p99 ${spread(p99(r.key), 0, ' ms')}, ` +
      `${spread(share, 1, ' %')} of the bare route`
    if (r.serial) {
      const latency = serial.get(r.key)!
      const ceiling = latency.map((ms) => (threads * 1000) / ms)
      const ofCeiling = rps(r.key).map((v, i) => (100 * v) / ceiling[i])
      line += `; one request alone ${spread(latency, 1, ' ms')}, pool ceiling ${threads} threads ÷ that = ${spread(ceiling)} req/s, reached ${spread(ofCeiling, 0, ' %')}`
    }
    console.log(`${line}${problems.length ? `; ${problems[0]}` : ''}`)
  }
  const flooding = [
    ...floodedRoutes.map((r) => ({ key: r.key, what: `${r.target.label.split(',')[0]} floods`, answers: 'the route' })),
    ...(refusalFlood ? [{ key: 'refused', what: 'naming past a spent allowance floods', answers: 'refusals' }] : []),
    ...(floodedRoutes.length
      ? [{ key: 'bare', what: 'the bare route floods (yardstick)', answers: 'the bare route' }]
      : []),
  ]
  const rounds = (values: number[]) => values.map((v) => (Number.isNaN(v) ? 'none answered' : `${v} ms`)).join(', ')
  for (const { key, what, answers } of flooding) {
    const runs = pollWhileFlooded.get(key)!
    const open = runs.map((x) => p99Of(x.poll.open))
    const firsts = (x: (typeof runs)[number]) => x.poll.first.filter((v) => v !== undefined)
    const first = runs.map((x) => p99Of(firsts(x)))
    const answered = runs.map((x) => x.poll.open.length + firsts(x).length)
    const lastRound = Array.from(runs.at(-1)!.poll.first, (v) => (v === undefined ? 'none' : `${Math.round(v)}`))
    const failed = runs.reduce((n, x) => n + x.poll.failed, 0)
    const problem = runs.map((x) => refusalText(x.route)).filter(Boolean)[0]
    console.log(
      `status poll while ${what} at ${FLOOD} connections (${CHECKOUTS} checkouts open before it and ${CHECKOUTS} opened one by one during it, each polling every 500 ms): ` +
        `p99 on a connection in place ${spread(open, 0, ' ms')} (every round: ${rounds(open)}; target ≤ 100 ms in each), ` +
        `a new checkout's first answer, its connection's accept included, p99 ${spread(first, 0, ' ms')} (every round: ${rounds(first)}; ` +
        `each checkout of the last round in the order they opened: ${lastRound.join(', ')} ms); ` +
        `polls answered ${answered.join(', ')}${failed ? `, ${failed} failed` : ''}; ${answers} meanwhile ${spread(runs.map((x) => x.route.rps))} req/s` +
        `${problem && key !== 'refused' ? `; ${problem}` : ''}`,
    )
  }
  if (loadedRss.length)
    console.log(
      `server memory (its node process, workers included): ${idle.toFixed(0)} MB idle before the load (target ≤ 200 MB), ` +
        `${spread(loadedRss, 0, ' MB')} at its peak under full naming load (target ≤ 600 MB)`,
    )
  const keyRatios = ['bundle', 'poll']
    .filter((k) => figures.has(k))
    .map((k) => {
      const share = rps(k).map((v, i) => (100 * v) / figures.get(`bare${LIGHT}`)![i].rps)
      return `${k === 'bundle' ? 'bundle/info' : 'status poll'} ${spread(share, 1, ' %')}`
    })
  console.log(
    `at ${LIGHT} connections against the bare route's ${bareAt(LIGHT).toFixed(0)} req/s: ${keyRatios.join(', ')} (target ≥ 60 %)`,
  )
  if (figures.has('barePost')) {
    // what reading a form body costs a bare route, beside what the poll reaches of one
    const ofGet = rps('barePost').map((v, i) => (100 * v) / figures.get(`bare${LIGHT}`)![i].rps)
    const pollOfPost = rps('poll').map((v, i) => (100 * v) / figures.get('barePost')![i].rps)
    console.log(
      `bare POST route reading the poll's form body, ${LIGHT} connections: ${spread(rps('barePost'))} req/s, ` +
        `${spread(ofGet, 1, ' %')} of the bare GET route; the status poll reaches ${spread(pollOfPost, 1, ' %')} of it`,
    )
  }
}
