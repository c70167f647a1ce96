/*
 * Builds the browser version of the platform: storage, UI, HTTP, system and device services plus a
 * page host fed by the browser's history. It also re-exports what pages and app code import from
 * the platform. The UI and HTTP objects are created first because `send` uses both.
 */
import { PageHost, createBrowserHistory, type PageDef } from './host'
import type { Platform } from './keys'
import { createBrowserStorage } from './storage'
import { createFetchHttp } from './http'
import { createBrowserDevice, createBrowserSystem } from './system'
import { createVantUI } from './ui'

export function createBrowserPlatform(pages: PageDef[], entry: string): Platform {
  const ui = createVantUI()
  const http = createFetchHttp()
  return {
    storage: createBrowserStorage(),
    ui,
    // a request's failure is told in a toast: its module comes with the first request, not after the network is gone
    http: {
      send: (request) => {
        ui.prepare()
        return http.send(request)
      },
    },
    system: createBrowserSystem(),
    device: createBrowserDevice(),
    host: new PageHost({
      pages,
      entry,
      history: createBrowserHistory(),
      // An empty title falls back to a fixed one.
      onTitle: (t) => (document.title = t || 'Quorvel'),
      // Waits for the next frame; a missing launch element is ignored.
      onFirstReady: () => requestAnimationFrame(() => document.getElementById('launch')?.remove()),
    }),
    metrics: {},
  }
}

export * from './types'
export * from './keys'
export * from './lifecycle'
export { PageHost, parseUrl, type PageDef, type PageInstance, type Query } from './host'
export { readJson } from './storage'
