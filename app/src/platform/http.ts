/*
 * Sends requests through fetch and returns the body already decoded. Parameters go through one
 * encoder and land in the address for GET or in the body for other methods. The HTTP status is not
 * examined, so an error answer resolves like any other.
 */
import type { Http, HttpRequest, Params } from './types'

export const REQUEST_TIMEOUT_MS = 60000

/** Form-encodes a flat record; a nested record or list goes as JSON text under its own name. */
export function encodeParams(params: Params): string {
  const out = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue
    if (value === null) out.append(name, '')
    else if (typeof value === 'object') out.append(name, JSON.stringify(value))
    else out.append(name, String(value))
  }
  return out.toString()
}

export function withQuery(url: string, params: Params): string {
  const query = encodeParams(params)
  // With nothing to add, the address stays free of a dangling "?" or "&".
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

export function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): Http {
  return {
    async send(req: HttpRequest) {
      const controller = new AbortController()
      // The timer runs until the body is read, not just until the headers arrive, so a stalled
      // download is aborted too.
      const timer = setTimeout(() => controller.abort(), req.timeout ?? REQUEST_TIMEOUT_MS)
      try {
        const headers = new Headers()
        // Appending keeps repeated names, which set would overwrite.
        for (const [name, value] of req.headers) headers.append(name, value)
        const isGet = req.method === 'GET'
        const response = await fetchImpl(isGet ? withQuery(req.url, req.params) : req.url, {
          method: req.method,
          headers,
          body: isGet ? undefined : encodeParams(req.params),
          signal: controller.signal,
        })
        return decodeBody(await response.text())
      } finally {
        clearTimeout(timer)
      }
    },
  }
}
