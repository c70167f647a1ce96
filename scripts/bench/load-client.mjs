// One load client in a process of its own: runs autocannon with the options it is sent,
// reads every answer's `code` and sends back its figures. `npm run bench` starts several,
// so the client is never what limits the server.
import autocannon from 'autocannon'

process.once('message', (/** @type {import('./load.js').ClientJob} */ job) => {
  let next = job.offset
  const tally = { ok: 0, refused: 0, refusals: {} }
  const count = (body) => {
    let envelope = {}
    try {
      envelope = JSON.parse(body)
    } catch {
      // not JSON: refused
    }
    if (envelope.code === job.okCode) tally.ok++
    else {
      tally.refused++
      const msg = String(envelope.msg ?? body.slice(0, 40))
      tally.refusals[msg] = (tally.refusals[msg] ?? 0) + 1
    }
  }
  const bodies = job.bodies
  const paths = job.paths
  const tokens = job.tokens ?? []
  autocannon(
    {
      url: job.origin,
      connections: job.connections,
      duration: job.seconds,
      overallRate: job.rate,
      timeout: job.timeoutSeconds,
      requests: [
        {
          method: job.method,
          headers: job.headers,
          setupRequest: (request) => {
            const i = next++
            return {
              ...request,
              path: paths[i % paths.length],
              ...(bodies.length ? { body: bodies[i % bodies.length] } : {}),
              ...(tokens.length ? { headers: { ...request.headers, token: tokens[i % tokens.length] } } : {}),
            }
          },
          onResponse: (_status, body) => count(body),
        },
      ],
    },
    (error, result) => {
      if (error) {
        process.send({ error: String(error) }, () => process.exit(1))
        return
      }
      const { requests, latency, errors, timeouts, non2xx } = result
      process.send(
        {
          rps: requests.average,
          total: requests.total,
          p50: latency.p50,
          p99: latency.p99,
          errors,
          timeouts,
          non2xx,
          ...tally,
        },
        () => process.exit(0),
      )
    },
  )
})
