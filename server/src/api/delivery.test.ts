/*
 * Checks what leaves the server at the HTTP level: static files of a built app, compressed JSON,
 * the answers to requests Node itself rejects, and the legacy host's CORS decisions. The tests use
 * `inject` where a simulated request will do; the parser refusals need a listening server and a
 * raw socket, because `inject` bypasses Node's HTTP parser. Built apps are small temporary
 * directories, removed after each test.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { build } from '../test-helpers.js'

const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no directory is removed twice and a
  // test that made none loops over nothing.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true })
})

/** A built app as the build leaves it: the shell, a hashed asset and its compressed copies. */
function builtApp(): { dir: string; script: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-dist-'))
  dirs.push(dir)
  fs.mkdirSync(path.join(dir, 'assets'))
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Quorvel</title><script type="module" src="./assets/index-abc123.js"></script>',
  )
  // The repeated text is 500 × 13 bytes in UTF-8, about 6,500, and so repetitive that the
  // compressed copies are much smaller.
  const script = `console.log(${JSON.stringify('公司起名 '.repeat(500))})\n`
  const file = path.join(dir, 'assets/index-abc123.js')
  fs.writeFileSync(file, script)
  fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(script))
  fs.writeFileSync(`${file}.gz`, zlib.gzipSync(script))
  return { dir, script }
}

describe('the built app', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', (b: Buffer) => b],
  ])('sends the %s copy of an asset, cached for a year', async (encoding, decode) => {
    const { dir, script } = builtApp()
    const { main } = await build({ appDist: dir })
    const res = await main.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': encoding } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
    // `rawPayload` holds the bytes as sent, still compressed, so the case's own decoder has to
    // restore the script.
    expect(decode(res.rawPayload).toString()).toBe(script)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('does not let a missing asset be cached', async () => {
    const { main } = await build({ appDist: builtApp().dir })
    const res = await main.inject({ url: '/assets/index-zzz999.js' })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ code: 0, msg: '接口不存在', data: null })
    // Without `no-store` a cache could go on answering 404 after the file appears.
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it.each(['/', '/index.html'])('serves the shell at %s fresh, framed only by itself, with its policy', async (url) => {
    const { main } = await build({ appDist: builtApp().dir, legacyPort: 8081 })
    const res = await main.inject({ url })
    expect(res.statusCode).toBe(200)
    // The shell keeps its name from build to build and points at the hashed script, so it has to
    // be revalidated while the asset itself can be cached for a year.
    expect(res.headers['cache-control']).toBe('no-cache')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    const policy = String(res.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    // The closing semicolon is part of the check: it shows that 'self' is the last source in the
    // directive.
    expect(policy).toContain("script-src 'self';")
    expect(policy).toContain("connect-src 'self' *:8081")
  })
})

describe('API answers', () => {
  it('compresses a large JSON answer for a client that accepts it, and only then', async () => {
    const { main } = await build()
    // With no `accept-encoding` header the answer comes plain and serves as the reference for both
    // compressed ones.
    const plain = await main.inject({ url: '/zolk/index/index_api' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    const br = await main.inject({ url: '/zolk/index/index_api', headers: { 'accept-encoding': 'br, gzip' } })
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3)
    expect(JSON.parse(zlib.brotliDecompressSync(br.rawPayload).toString())).toEqual(plain.json())
    const gz = await main.inject({ url: '/zolk/index/index_api', headers: { 'accept-encoding': 'gzip' } })
    expect(JSON.parse(zlib.gunzipSync(gz.rawPayload).toString())).toEqual(plain.json())
  })
})

describe("Node's own refusals", () => {
  /** Sends raw bytes to a listening server and answers what came back. */
  async function raw(bytes: string): Promise<string> {
    const server = await build()
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await server.main.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.main.server.address() as net.AddressInfo
    return new Promise((resolve, reject) => {
      let answer = ''
      const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes))
      socket.on('data', (chunk) => (answer += chunk.toString()))
      // The promise settles when the server ends the connection, so an answer that left the socket
      // open would hang the test.
      socket.on('end', () => resolve(answer))
      socket.on('error', reject)
    })
  }

  // The 20,000 character header is over Node's default limit of 16 KiB for the headers together;
  // the second case breaks the request line itself.
  it.each([
    ['an oversized header', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, '请求头太大'],
    ['an undecodable request line', 'BREW /\x01 TEAPOT/9\r\n\r\n', 400, '请求地址不正确'],
  ])('answers %s with the envelope', async (_case, bytes, status, msg) => {
    const answer = await raw(bytes)
    expect(answer.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`,
    )
    expect(answer).toContain('Content-Type: application/json; charset=utf-8')
    // The first blank line separates headers from body, so index 1 is the JSON.
    expect(JSON.parse(answer.split('\r\n\r\n')[1])).toEqual({ code: 0, msg, data: null })
  })
})

describe('the legacy host', () => {
  // Columns are origin, request host, extra config and expected result. With port 8080, an origin
  // on the request's own host name at that port is allowed. `appOrigins` or `appUrl` can name the
  // app's origin instead, and the last row shows that with `appUrl` set the same-host rule no
  // longer applies. The origin ending in `:443` is refused although 443 is the https default, as
  // origins are compared as text.
  it.each([
    ['http://localhost:8080', 'localhost:8081', {}, true],
    ['http://127.0.0.1:8080', 'localhost:8081', {}, true],
    ['http://lib.example.com:8080', 'lib.example.com:8081', {}, true],
    // scheme, host and port, letter for letter
    ['https://localhost:8080', 'localhost:8081', {}, false],
    ['http://localhost:8080/', 'localhost:8081', {}, false],
    ['HTTP://LOCALHOST:8080', 'localhost:8081', {}, false],
    ['http://localhost:08080', 'localhost:8081', {}, false],
    ['http://localhost', 'localhost:8081', {}, false],
    ['null', 'localhost:8081', {}, false],
    // loopback names stand for each other only on a loopback host
    ['http://localhost:8080', 'lib.example.com:8081', {}, false],
    ['https://app.example.com', 'lib.example.com', { appOrigins: ['https://app.example.com'] }, true],
    ['https://app.example.com:443', 'lib.example.com', { appOrigins: ['https://app.example.com'] }, false],
    ['https://app.example.com.evil.example', 'lib.example.com', { appOrigins: ['https://app.example.com'] }, false],
    ['https://app.example.com', 'lib.example.com', { appUrl: 'https://app.example.com/' }, true],
    ['http://lib.example.com:8080', 'lib.example.com:8081', { appUrl: 'https://app.example.com' }, false],
  ])('CORS for %s at %s (%j): allowed=%s', async (origin, host, config, allowed) => {
    // outside the sandbox, which answers only loopback and configured hosts
    const { legacy } = await build({ port: 8080, sandbox: false, ...config })
    const res = await legacy.inject({
      method: 'OPTIONS',
      url: '/front/dict/spell-list',
      headers: { origin, host, 'access-control-request-method': 'GET' },
    })
    expect(res.headers['access-control-allow-origin'] === origin).toBe(allowed)
  })
})
