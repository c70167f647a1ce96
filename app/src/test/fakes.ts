import { createMemoryStorage } from '@/platform/storage'
import { PageHost, createMemoryHistory, type PageDef } from '@/platform/host'
import { NotInShellError } from '@/platform/system'
import type { Platform } from '@/platform/keys'
import type { Device, Http, HttpRequest, StoredValue, System, SystemInfo, ToastOptions, UI } from '@/platform/types'
import { createConfig, type Deployment } from '@/config'
import { createRequest } from '@/util/request'
import { sessionEnder } from '@/util/session'
import { createOldHttp } from '@/util/oldhttp'
import { createCall } from '@/util/api'
import { createHelpers } from '@/util/helpers'
import type { AppServices } from '@/services'

/**
 * The union collapses to `unknown`, so the compiler cannot tell a function answer from a plain
 * one; worksOut decides that at run time.
 */
type Answer = unknown | ((req: HttpRequest) => unknown)

/** A scripted answer that is a function works the answer out when asked; anything else is the answer. */
export const worksOut = <F extends (...args: never[]) => unknown>(answer: unknown): answer is F =>
  typeof answer === 'function'

/** Scripted answers by method and path; every request is recorded. Unscripted requests get no answer. */
export function createFakeHttp() {
  const answers = new Map<string, Answer[]>()
  const requests: HttpRequest[] = []
  const key = (method: string, path: string) => `${method} ${path}`
  const http: Http & {
    requests: HttpRequest[]
    on(method: string, path: string, ...bodies: Answer[]): void
    sent(method: string, path: string): HttpRequest[]
  } = {
    requests,
    on(method, path, ...bodies) {
      // Later calls for the same key append. After on('GET', '/x', a), a request and then
      // on('GET', '/x', b), the list is [a, b]: the next request gets a once more, and b only
      // follows after it.
      answers.set(key(method, path), [...(answers.get(key(method, path)) ?? []), ...bodies])
    },
    // The query string has to match too: a request to /x?app=1 is not found under /x, although
    // send would answer it from there.
    sent: (method, path) =>
      requests.filter((r) => r.method === method && new URL(r.url).pathname + new URL(r.url).search === path),
    async send(req) {
      // Recorded before the lookup, so a request that then fails for want of an answer still shows
      // in `requests`.
      requests.push(req)
      const url = new URL(req.url)
      // An answer scripted with the query string wins over one for the bare path.
      const list = answers.get(key(req.method, url.pathname + url.search)) ?? answers.get(key(req.method, url.pathname))
      if (!list || list.length === 0) throw new Error(`no answer for ${req.method} ${req.url}`)
      // the last scripted answer repeats
      const answer = list.length > 1 ? list.shift() : list[0]
      // The clone keeps a caller that edits the body from changing an answer that will be served
      // again. A function gets the recorded request itself, and its result is not cloned.
      return worksOut<(r: HttpRequest) => unknown>(answer) ? answer(req) : structuredClone(answer)
    },
  }
  return http
}

export function createFakeUI() {
  const toasts: Array<{ text: string } & ToastOptions> = []
  const confirms: Array<{ title?: string; content?: string }> = []
  const confirmAnswers: boolean[] = []
  // `loading` is reassigned on this object, so read it as `ui.loading`; a destructured copy goes
  // stale, while the arrays stay live.
  const ui: UI & {
    toasts: typeof toasts
    loading: string | null
    confirms: typeof confirms
    confirmAnswers: boolean[]
    lastToast(): string | undefined
  } = {
    toasts,
    loading: null,
    confirms,
    confirmAnswers,
    lastToast: () => toasts[toasts.length - 1]?.text,
    toast(text, options = {}) {
      toasts.push({ text, ...options })
      // A toast replaces the loading indicator, so `loading` is null afterwards even without
      // hideLoading.
      ui.loading = null
    },
    showLoading(text = '') {
      ui.loading = text
    },
    hideLoading() {
      ui.loading = null
    },
    async confirm(options) {
      confirms.push(options)
      // With no queued answer the dialog counts as confirmed; a test of a refusal must push false
      // first.
      return confirmAnswers.shift() ?? true
    },
  }
  return ui
}

export function createFakeSystem(overrides: Partial<SystemInfo> & { channel?: string | null } = {}) {
  const { channel, ...infoOverrides } = overrides
  const info: SystemInfo = {
    platform: 'android',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    brand: 'xiaomi',
    model: 'M2012K11AC',
    ...infoOverrides,
  }
  let resolveRuntime: (() => void) | null = null
  // The executor runs at once, so `resolveRuntime` is set before answerRuntime can be called.
  const runtimeReady = new Promise<void>((r) => (resolveRuntime = r))
  const system: System & { info_: SystemInfo; answerRuntime(): Promise<void>; cleared: number } = {
    info_: info,
    cleared: 0,
    info: async () => ({ ...info }),
    infoSync: () => ({ ...info }),
    // the runtime answers only when a test lets it, to show what goes out before
    runtime: async () => {
      await runtimeReady
      return { versionName: '1.0.0', versionCode: 100, appName: 'Quorvel' }
    },
    async answerRuntime() {
      resolveRuntime?.()
      // The zero timeout lets the promise callbacks waiting on the runtime run first, so
      // createRequest has written the versions into config when this resolves.
      await new Promise((r) => setTimeout(r, 0))
    },
    channel: async () => {
      if (channel === undefined || channel === null) throw new NotInShellError()
      return channel
    },
    channelSync: () => {
      // A channel left out and a null one both throw, which sends the clients down their fallback
      // for running outside a shell.
      if (channel === undefined || channel === null) throw new NotInShellError()
      return channel
    },
    cacheSize: async () => 0,
    clearCache: async () => {
      system.cleared++
    },
  }
  return system
}

export function createFakeDevice() {
  const device: Device & { copied: string[]; dialed: string[]; opened: string[] } = {
    copied: [],
    dialed: [],
    opened: [],
    copy: async (text) => void device.copied.push(text),
    dial: (n) => void device.dialed.push(n),
    openURL: (u) => void device.opened.push(u),
  }
  return device
}

/**
 * The client tests spell out these hosts and bundles in their expected URLs and headers, so a
 * change here must be made there as well.
 */
export const TEST_DEPLOYMENT: Deployment = {
  appurl: 'https://api.quorvel.test',
  legacyHost: 'https://lib.quorvel.test',
  bundle: 'com.quorvel.app',
  legacyBundle: 'com.quorvel.library',
  appid: 'wx0123456789abcdef',
}

export interface FakeWorld {
  platform: Platform
  services: AppServices
  http: ReturnType<typeof createFakeHttp>
  ui: ReturnType<typeof createFakeUI>
  system: ReturnType<typeof createFakeSystem>
  device: ReturnType<typeof createFakeDevice>
  storage: ReturnType<typeof createMemoryStorage>
  history: ReturnType<typeof createMemoryHistory>
  host: PageHost
  /** the routes opened, as [operation, url] */
  nav: Array<[string, string]>
}

export function createWorld(
  options: {
    pages?: PageDef[]
    storage?: Record<string, StoredValue>
    system?: Parameters<typeof createFakeSystem>[0]
    entry?: string
  } = {},
): FakeWorld {
  const http = createFakeHttp()
  const ui = createFakeUI()
  const system = createFakeSystem(options.system)
  const device = createFakeDevice()
  const storage = createMemoryStorage(options.storage)
  const history = createMemoryHistory()
  const host = new PageHost({ pages: options.pages ?? [], entry: options.entry ?? '/pages/index/index', history })
  const nav: Array<[string, string]> = []
  for (const op of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    // Bound before the method is replaced; calling `host[op]` from the wrapper would recurse
    // without end.
    const original = host[op].bind(host)
    host[op] = async (url: string) => {
      nav.push([op, url])
      // Rejections are swallowed, so callers that do not await a navigation leave no unhandled
      // rejection; the attempt is already in `nav`.
      return original(url).catch(() => {})
    }
  }
  const originalBack = host.navigateBack.bind(host)
  host.navigateBack = async (delta = 1) => {
    nav.push(['navigateBack', String(delta)])
    // Unlike the forward operations, a failed step back still rejects to the caller.
    return originalBack(delta)
  }
  const platform: Platform = { storage, ui, http, system, device, host, metrics: { StatusBar: 24, CustomBar: 74 } }
  const config = createConfig(TEST_DEPLOYMENT, system)
  // Creating the client asks for the runtime at once, and that promise stays pending until
  // answerRuntime, so early requests carry no versions.
  const request = createRequest({ ...platform, config, onSignedOut: sessionEnder(platform) })
  const oldhttp = createOldHttp({
    ...platform,
    config,
    legacyHost: TEST_DEPLOYMENT.legacyHost,
    legacyBundle: TEST_DEPLOYMENT.legacyBundle,
  })
  const call = createCall({ main: request, legacy: oldhttp })
  const services: AppServices = {
    config,
    deployment: TEST_DEPLOYMENT,
    request,
    oldhttp,
    call,
    ...createHelpers(ui, device),
  }
  return { platform, services, http, ui, system, device, storage, history, host, nav }
}
