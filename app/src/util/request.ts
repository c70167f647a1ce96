import { text } from '@quorvel/contract'
import type { Envelope } from '@quorvel/contract'
import type { AppConfig } from '@/config'
import type { HeaderList, HttpMethod, KeyValueStorage, Params, System, UI, Http } from '@/platform/types'

export type { Envelope } from '@quorvel/contract'

/** Each call names the `data` it expects; unnamed, it is unknown and must be checked before use. */
export interface ApiClient {
  get<T = unknown>(path: string, params?: Params): Promise<Envelope<T>>
  post<T = unknown>(path: string, params?: Params): Promise<Envelope<T>>
  put<T = unknown>(path: string, params?: Params): Promise<Envelope<T>>
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

export function isNotLoggedIn(body: unknown): boolean {
  if (!body || typeof body !== 'object' || !('code' in body)) return false
  const { code } = body
  return code === 400 || code === 401 || code === '400' || code === '401'
}

export interface RequestDeps {
  config: AppConfig
  http: Http
  storage: KeyValueStorage
  ui: UI
  system: System
  /** called when the server refuses the token a request carried */
  onSignedOut?: () => void
}

/**
 * The main API client. Its platform value is fixed once, here; everything else
 * (token, channel, encrypt) is read anew for each request.
 */
export function createRequest({ config, http, storage, ui, system, onSignedOut }: RequestDeps): ApiClient {
  let platform = 'h5'
  const decide = (channel: string) => {
    platform = system.infoSync().platform === 'ios' ? 'ios' : channel || 'android'
  }
  try {
    decide(system.channelSync())
  } catch {
    // outside a phone shell the runtime cannot be asked: stays "h5"
  }
  void system.runtime().then(
    (info) => {
      config.versionCode = String(info.versionCode)
      config.versionName = info.versionName
      config.appname = info.appName
    },
    () => {},
  )

  const headers = (method: HttpMethod): HeaderList => {
    const list: HeaderList = [
      ['Content-Type', FORM_CONTENT_TYPE],
      ['platform', method === 'PUT' ? 'android' : platform],
      ['channel', text(storage.get('channel')) || text(config.channel)],
      ['bundle', text(config.bundle)],
      ['versioncode', text(config.version)],
      ['vesionname', text(config.vesionname)],
    ]
    // a GET carries the header empty: no endpoint reads the stored naming reference from it
    if (method === 'GET') list.push(['encrypt', ''])
    list.push(['token', text(storage.get('token'))])
    return list
  }

  const send = async <T>(method: HttpMethod, path: string, params: Params = {}): Promise<Envelope<T>> => {
    const sent = headers(method)
    // the server declares each answer's shape in the contract; the caller names the one it asked for
    const body = (await http.send({
      method,
      url: config.appurl + path,
      headers: sent,
      params: { ...params },
    })) as Envelope<T>
    if (isNotLoggedIn(body)) {
      ui.toast('未登录', { icon: 'none' })
      if (sent.some(([name, value]) => name === 'token' && value)) onSignedOut?.()
    }
    return body
  }

  return {
    get: <T>(path: string, params?: Params) => send<T>('GET', path, params),
    post: <T>(path: string, params?: Params) => send<T>('POST', path, params),
    put: <T>(path: string, params?: Params) => send<T>('PUT', path, params),
  }
}
