import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'

export interface PageDef {
  route: string
  title: string
  ownHeader: boolean
  tab: boolean
  pullDownRefresh: boolean
  component: Component | (() => Promise<Component | { default: Component }>)
}

export type Query = Record<string, string>
export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'ready'
  | 'pageScroll'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'backPress'

export interface PageInstance {
  id: number
  def: PageDef
  /** the route string exactly as it was opened */
  url: string
  query: Query
  depth: number
  title: Ref<string>
  refreshing: Ref<boolean>
  hooks: Map<HookName, Array<(arg?: unknown) => unknown>>
  scrollTop: number
  el: HTMLElement | null
  loaded: boolean
}

export interface HistoryState {
  qv: number
  url: string
}

export interface HistoryAdapter {
  push(state: HistoryState): void
  replace(state: HistoryState): void
  go(delta: number): void
  current(): { state: HistoryState | null; url: string }
  listen(onPop: (state: HistoryState | null, url: string) => void): void
}

export class UnknownRouteError extends Error {}

/** Splits "/pages/a/b?x=1&y=%E4" into its route and its raw (undecoded) query values. */
export function parseUrl(url: string): { route: string; query: Query } {
  const [path, search = ''] = url.split(/\?(.*)/s, 2)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) query[part] = ''
    else query[part.slice(0, eq)] = part.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query }
}

export interface PageHostOptions {
  pages: PageDef[]
  history: HistoryAdapter
  entry: string
  onTitle?: (title: string) => void
  /** the first page has drawn: the launch screen may go */
  onFirstReady?: () => void
}

export class PageHost {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** tab pages stay alive once created, even while another tab is shown */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  readonly systemTabBarHidden = ref(false)
  private readonly defs: Map<string, PageDef>
  private nextId = 1
  private expectedPop: number | null = null
  private leaving = false
  private inBackPress = false

  constructor(private readonly options: PageHostOptions) {
    this.defs = new Map(options.pages.map((d) => [d.route, d]))
    options.history.listen((state, url) => this.onPop(state, url))
  }

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** every live page, in the order they are drawn */
  get alive(): PageInstance[] {
    const list = [...this.tabs.values()].filter((p) => !this.stack.includes(p))
    return [...list, ...this.stack]
  }

  isTabRoute(url: string): boolean {
    return this.defs.get(parseUrl(url).route)?.tab ?? false
  }

  /** Opens the page the address names (a reload), else the entry page. */
  start(): void {
    const { state, url } = this.options.history.current()
    const wanted = state?.url ?? url
    const target = wanted && this.defs.has(parseUrl(wanted).route) ? wanted : this.options.entry
    const depth = state?.qv ?? 0
    this.openRoot(target, depth)
    this.options.history.replace({ qv: depth, url: target })
  }

  getCurrentPages(): Array<{ route: string; url: string; query: Query }> {
    return this.stack.map((p) => ({ route: p.def.route, url: p.url, query: { ...p.query } }))
  }

  async navigateTo(url: string): Promise<void> {
    const page = this.create(url, (this.top?.depth ?? -1) + 1)
    this.hideTop()
    this.stack.push(page)
    this.options.history.push({ qv: page.depth, url })
    this.announce(page)
  }

  async redirectTo(url: string): Promise<void> {
    const old = this.top
    const page = this.create(url, old?.depth ?? 0)
    if (old) {
      this.stack.pop()
      this.destroy(old)
    }
    this.stack.push(page)
    this.options.history.replace({ qv: page.depth, url })
    this.announce(page)
  }

  async reLaunch(url: string): Promise<void> {
    const { route } = parseUrl(url)
    if (!this.defs.has(route)) throw new UnknownRouteError(url)
    const depth = this.top?.depth ?? 0
    this.hideTop()
    for (const p of this.stack.splice(0)) this.destroy(p)
    for (const p of [...this.tabs.values()]) this.destroy(p)
    this.tabs.clear()
    this.openRoot(url, depth)
    this.options.history.replace({ qv: depth, url })
  }

  async switchTab(url: string): Promise<void> {
    const { route } = parseUrl(url)
    const def = this.defs.get(route)
    if (!def?.tab) throw new UnknownRouteError(url)
    if (this.top?.def.route === route && this.stack.length === 1) return
    const depth = this.top?.depth ?? 0
    this.hideTop()
    for (const p of this.stack.splice(0)) if (!p.def.tab) this.destroy(p)
    const existing = this.tabs.get(route)
    if (existing) {
      existing.depth = depth
      this.stack.push(existing)
      this.fire(existing, 'show')
      this.restoreScroll(existing)
    } else {
      const page = this.create(url, depth)
      this.tabs.set(route, page)
      this.stack.push(page)
    }
    this.options.history.replace({ qv: depth, url: '/' + route })
    this.announce(this.top!)
  }

  /** The back action of the app's own controls. */
  async navigateBack(delta = 1): Promise<void> {
    const top = this.top
    if (!top) return
    if (!this.inBackPress && this.backPressTakenOver(top, 'navigateBack')) return
    if (this.stack.length > 1) {
      const steps = Math.min(Math.max(1, delta), this.stack.length - 1)
      this.pop(steps)
      this.expectedPop = this.top!.depth
      this.options.history.go(-steps)
    } else if (!top.def.tab) {
      // a page opened straight from its address has nothing below it
      await this.reLaunch(this.options.entry)
    }
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top
    if (!top) return
    top.title.value = title
    this.options.onTitle?.(title)
  }

  hideTabBar(): void {
    this.systemTabBarHidden.value = true
  }

  pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): void {
    const el = this.top?.el
    if (!el) return
    let target = options.scrollTop ?? 0
    if (options.selector) {
      const node = el.querySelector<HTMLElement>(options.selector)
      // the sticky bar at the top of the page would cover what was scrolled to
      const bar = el.querySelector<HTMLElement>('.system-nav, .page-header')
      const covered = bar?.getBoundingClientRect().height ?? 0
      if (node) target = Math.max(0, node.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - covered)
    }
    const duration = options.duration ?? 300
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: target, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = target
  }

  stopPullDownRefresh(): void {
    if (this.top) this.top.refreshing.value = false
  }

  attach(page: PageInstance, el: HTMLElement | null): void {
    page.el = el
  }

  pageScrolled(page: PageInstance, scrollTop: number, reachedBottom: boolean): void {
    page.scrollTop = scrollTop
    this.fire(page, 'pageScroll', { scrollTop })
    if (reachedBottom) this.fire(page, 'reachBottom')
  }

  pullDownStarted(page: PageInstance): void {
    page.refreshing.value = true
    this.fire(page, 'pullDownRefresh')
  }

  /** Called by the page frame once the page's own setup has registered its hooks. */
  pageCreated(page: PageInstance): void {
    if (page.loaded) return
    page.loaded = true
    this.fire(page, 'load', { ...page.query })
    if (this.top === page) this.fire(page, 'show')
  }

  pageMounted(page: PageInstance): void {
    this.options.onFirstReady?.()
    this.options.onFirstReady = undefined
    this.fire(page, 'ready')
  }

  fire(page: PageInstance, hook: HookName, arg?: unknown): unknown[] {
    if (!page.loaded && hook !== 'load') return []
    return (page.hooks.get(hook) ?? []).map((fn) => fn(arg))
  }

  // --- internals

  private create(url: string, depth: number): PageInstance {
    const { route, query } = parseUrl(url)
    const def = this.defs.get(route)
    if (!def) throw new UnknownRouteError(url)
    return {
      id: this.nextId++,
      def: markRaw(def),
      url,
      query,
      depth,
      title: ref(def.title),
      refreshing: ref(false),
      hooks: new Map(),
      scrollTop: 0,
      el: null,
      loaded: false,
    }
  }

  private openRoot(url: string, depth: number): void {
    const page = this.create(url, depth)
    if (page.def.tab) this.tabs.set(page.def.route, page)
    this.stack.push(page)
    this.announce(page)
  }

  private announce(page: PageInstance): void {
    this.options.onTitle?.(page.title.value)
  }

  private hideTop(): void {
    const top = this.top
    if (top) {
      top.scrollTop = top.el?.scrollTop ?? top.scrollTop
      this.fire(top, 'hide')
    }
  }

  private pop(steps: number): void {
    for (let i = 0; i < steps && this.stack.length > 1; i++) this.destroy(this.stack.pop()!)
    const top = this.top!
    this.fire(top, 'show')
    this.restoreScroll(top)
    this.announce(top)
  }

  private destroy(page: PageInstance): void {
    if (page.def.tab && this.tabs.get(page.def.route) === page && this.stack.length > 0) {
      // switching away from a tab keeps it alive; only reLaunch ends it
      return
    }
    this.fire(page, 'unload')
    if (this.tabs.get(page.def.route) === page) this.tabs.delete(page.def.route)
  }

  private restoreScroll(page: PageInstance): void {
    queueMicrotask(() => {
      if (page.el) page.el.scrollTop = page.scrollTop
    })
  }

  private backPressTakenOver(page: PageInstance, from: 'navigateBack' | 'backbutton'): boolean {
    this.inBackPress = true
    try {
      return this.fire(page, 'backPress', { from }).some((r) => r === true)
    } finally {
      this.inBackPress = false
    }
  }

  private onPop(state: HistoryState | null, url: string): void {
    if (this.leaving) return
    const top = this.top
    if (!top) return
    if (state && this.expectedPop === state.qv) {
      this.expectedPop = null
      return
    }
    this.expectedPop = null
    if (!state) {
      // an address typed by hand: open it on top
      const target = url && this.defs.has(parseUrl(url).route) ? url : this.options.entry
      const page = this.create(target, top.depth + 1)
      this.hideTop()
      this.stack.push(page)
      this.options.history.replace({ qv: page.depth, url: target })
      this.announce(page)
      return
    }
    if (state.qv < top.depth) {
      const steps = top.depth - state.qv
      if (this.backPressTakenOver(top, 'backbutton')) {
        this.expectedPop = top.depth
        this.options.history.go(steps)
        return
      }
      if (top.def.tab) {
        // tab pages are quit pages: the back action leaves the app
        this.leaving = true
        this.options.history.go(-(state.qv + 1))
        return
      }
      if (this.stack.length > steps) {
        this.pop(steps)
        return
      }
      this.replaceAll(state.url, state.qv)
      return
    }
    if (state.qv > top.depth && this.defs.has(parseUrl(state.url).route)) {
      const page = this.create(state.url, state.qv)
      this.hideTop()
      this.stack.push(page)
      this.announce(page)
    }
  }

  private replaceAll(url: string, depth: number): void {
    for (const p of this.stack.splice(0)) this.destroy(p)
    const target = this.defs.has(parseUrl(url).route) ? url : this.options.entry
    const existingTab = this.tabs.get(parseUrl(target).route)
    if (existingTab) {
      existingTab.depth = depth
      this.stack.push(existingTab)
      this.fire(existingTab, 'show')
      this.announce(existingTab)
    } else this.openRoot(target, depth)
  }
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  const hashUrl = () => decodeURI(win.location.hash.replace(/^#/, '')) // keep query values as written
  return {
    push: (state) => win.history.pushState(state, '', '#' + state.url),
    replace: (state) => win.history.replaceState(state, '', '#' + state.url),
    go: (delta) => win.history.go(delta),
    current: () => ({ state: (win.history.state as HistoryState | null) ?? null, url: hashUrl() }),
    listen: (onPop) =>
      win.addEventListener('popstate', (e) => onPop((e.state as HistoryState | null) ?? null, hashUrl())),
  }
}

/** A history that only records, for tests. */
export function createMemoryHistory(): HistoryAdapter & { entries: HistoryState[]; index: number; moves: number[] } {
  const entries: HistoryState[] = []
  let index = -1
  const moves: number[] = []
  return {
    entries,
    moves,
    get index() {
      return index
    },
    push(state) {
      entries.splice(index + 1)
      entries.push(state)
      index = entries.length - 1
    },
    replace(state) {
      if (index < 0) return this.push(state)
      entries[index] = state
    },
    go(delta) {
      moves.push(delta)
      index = Math.max(-1, Math.min(entries.length - 1, index + delta))
    },
    current: () => ({ state: entries[index] ?? null, url: entries[index]?.url ?? '' }),
    listen() {},
  }
}
