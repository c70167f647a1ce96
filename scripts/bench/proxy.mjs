// A small round-robin HTTP proxy in a process of its own, for the scale-out figure:
// `node proxy.mjs PORT_A PORT_B …` prints `listening PORT`.
import http from 'node:http'

const upstreams = process.argv.slice(2).map(Number)
const agent = new http.Agent({ keepAlive: true, maxSockets: 512 })
let next = 0
const server = http.createServer((req, res) => {
  const port = upstreams[next++ % upstreams.length]
  const upstream = http.request(
    { host: '127.0.0.1', port, path: req.url, method: req.method, headers: req.headers, agent },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    },
  )
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502)
    res.end()
  })
  req.pipe(upstream)
})
server.keepAliveTimeout = 30_000
server.listen(0, '127.0.0.1', () => console.log(`listening ${server.address().port}`))
