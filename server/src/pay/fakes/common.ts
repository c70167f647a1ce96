import { generateKeyPairSync } from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'

// Shared pieces of the local provider doubles that tests run: keys, a tiny HTTP server, pages.

export interface KeyPair {
  privateKey: string
  publicKey: string
}

/** A fresh RSA-2048 key pair in PEM, made for one test run. */
export function rsaKeys(): KeyPair {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 })
  return {
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  }
}

export interface Exchange {
  method: string
  url: URL
  headers: http.IncomingHttpHeaders
  body: string
}

export interface Answer {
  status?: number
  headers?: Record<string, string>
  body?: string
}

export interface FakeServer {
  url: string
  close(): Promise<void>
}

/** Listens on a free loopback port and answers each request with `handle`. */
export async function listen(handle: (exchange: Exchange) => Promise<Answer>): Promise<FakeServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      const exchange = {
        method: req.method ?? 'GET',
        url: new URL(req.url ?? '/', 'http://127.0.0.1'),
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      handle(exchange).then(
        (answer) => {
          res.writeHead(answer.status ?? 200, answer.headers ?? {})
          res.end(answer.body ?? '')
        },
        (error: unknown) => {
          res.writeHead(500, { 'content-type': 'text/plain' })
          res.end(String(error))
        },
      )
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

const esc = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A provider's cashier page: what is paid, and one button that pays. */
export function cashierPage(title: string, subject: string, yuan: string, action: string, button: string): Answer {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${esc(title)}</title></head><body>
<h1>${esc(title)}</h1><p class="subject">${esc(subject)}</p><p class="amount">￥${esc(yuan)}</p>
<form method="post" action="${esc(action)}"><button type="submit">${esc(button)}</button></form></body></html>`,
  }
}

export const redirect = (location: string): Answer => ({ status: 303, headers: { location } })

/** How a double posts its notifications: over HTTP, or (in tests of one process) straight into the app. */
export type Post = (
  url: string,
  headers: Record<string, string>,
  body: string,
) => Promise<{ status: number; text: string }>

export const httpPost: Post = async (url, headers, body) => {
  const res = await fetch(url, { method: 'POST', headers, body })
  return { status: res.status, text: await res.text() }
}

/** What both providers' doubles share: a listening endpoint, the requests they refused, how they notify. */
export abstract class FakeProvider {
  /** requests whose signature did not hold, as the provider would refuse them */
  readonly refused: string[] = []
  /** when false, a payment sends no notification: the reconciler has to find it */
  notifies = true
  post: Post = httpPost
  url = ''
  private server: FakeServer | null = null

  /** The settings a server needs to use this provider. */
  abstract get env(): Record<string, string>

  protected abstract handle(exchange: Exchange): Promise<Answer>

  async listen(): Promise<this> {
    this.server = await listen((exchange) => this.handle(exchange))
    this.url = this.server.url
    return this
  }

  async close(): Promise<void> {
    await this.server?.close()
  }
}
