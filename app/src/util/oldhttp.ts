/*
 * Sends requests to the legacy host with that host's own headers and hands back the answer body.
 * The returned methods share one send, which builds the headers anew, adds the user code and, when
 * the answer refuses the login, shows a toast and opens the login page. A failure of http.send
 * goes through to the caller.
 */
import { text } from '@quorvel/contract'
import type { AppConfig } from '@/config'
import type { HeaderList, HttpMethod, Http, KeyValueStorage, Params, System, UI } from '@/platform/types'
import { FORM_CONTENT_TYPE, isNotLoggedIn, type ApiClient, type Envelope } from './request'

export interface OldHttpDeps {
  config: AppConfig
  http: Http
  storage: KeyValueStorage
  ui: UI
  system: System
  host: { navigateTo(url: string): Promise<void> }
  legacyHost: string
  legacyBundle: string
}

/** The legacy content API client: its own host and bundle, no token, a user code on every call. */
export function createOldHttp(deps: OldHttpDeps): ApiClient {
  const { config, http, storage, ui, system, host } = deps
  const appName = encodeURIComponent('Tavisk')

  const platform = (method: HttpMethod): string => {
    // Settled before the system is asked, so a PUT says 'android' even on ios.
    if (method === 'PUT') return 'android'
    if (system.infoSync().platform === 'ios') return 'ios'
    try {
      // channelSync throws outside a shell, and the catch then gives the same value as an empty
      // channel.
      return system.channelSync() || 'android'
    } catch {
      return 'android'
    }
  }

  const headers = (method: HttpMethod): HeaderList => [
    ['Content-Type', FORM_CONTENT_TYPE],
    ['platform', platform(method)],
    ['channel', text(config.channel)],
    ['bundle', deps.legacyBundle],
    ['versioncode', text(config.version)],
    ['vesionname', text(config.vesionname)],
    ['app-name', appName],
  ]

  // The params are copied, so the caller's object stays unchanged; a `ucode` of the caller's own
  // is overwritten.
  const send = async <T>(method: HttpMethod, path: string, params: Params = {}): Promise<Envelope<T>> => {
    // the legacy host declares each answer's shape in the contract; the caller names the one it asked for
    const body = (await http.send({
      method,
      url: deps.legacyHost + path,
      headers: headers(method),
      params: { ...params, ucode: text(storage.get('Authorization2021')) },
    })) as Envelope<T>
    if (isNotLoggedIn(body)) {
      ui.toast('未登录', { icon: 'none' })
      // Not awaited, so the body returns without waiting for the page. Each refused answer
      // navigates again.
      void host.navigateTo('/pages/login/login')
    }
    return body
  }

  return {
    get: <T>(path: string, params?: Params) => send<T>('GET', path, params),
    post: <T>(path: string, params?: Params) => send<T>('POST', path, params),
    put: <T>(path: string, params?: Params) => send<T>('PUT', path, params),
  }
}
