// The page stack: live page instances, the navigation operations over them and
// the lifecycle hooks they fire. The browser history (history.ts) follows the
// stack one entry per page; scrolling is in scroll.ts.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { HistoryAdapter, HistoryState } from './history'
import { keepScroll, restoreScroll, scrollPage, type ScrollOptions } from './scroll'

export { createBrowserHistory, type HistoryAdapter, type HistoryState } from './history'
export { createMemoryHistory } from './memory-history'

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
  'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pageScroll' | 'reachBottom' | 'pullDownRefresh' | 'backPress'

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
  /** where a throwing page hook is reported; the console by default */
  onHookError?: (route: string, hook: HookName, error: unknown) => void
}

const defaultHookError = (route: string, hook: HookName, error: unknown) =>
  console.error(`page ${route}: ${hook} hook failed`, error)

export class PageHost {
  readonly stack = shallowReactive<PageInstance[]>([])
  /** tab pages stay alive once created, even while another tab is shown */
  readonly tabs = shallowReactive(new Map<string, PageInstance>())
  readonly systemTabBarHidden = ref(false)
  private readonly defs: Map<string, PageDef>
  private nextId = 1
  private expectedPop: number | null = null
  private settlePop: (() => void) | null = null
  /** the history's length when the host last wrote it: entries beyond it were added by an embedded frame */
  private ownLength = 0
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
    this.record('replace', { qv: depth, url: target })
  }

  getCurrentPages(): Array<{ route: string; url: string; query: Query }> {
    return this.stack.map((p) => ({ route: p.def.route, url: p.url, query: { ...p.query } }))
  }

  async navigateTo(url: string): Promise<void> {
    await this.dropFrameEntries()
    const page = this.create(url, (this.top?.depth ?? -1) + 1)
    this.hideTop()
    this.stack.push(page)
    this.record('push', { qv: page.depth, url })
    this.announce(page)
  }

  async redirectTo(url: string): Promise<void> {
    await this.dropFrameEntries()
    const old = this.top
    const page = this.create(url, old?.depth ?? 0)
    if (old) {
      this.stack.pop()
      this.destroy(old)
    }
    this.stack.push(page)
    this.record('replace', { qv: page.depth, url })
    this.announce(page)
  }

  async reLaunch(url: string): Promise<void> {
    const { route } = parseUrl(url)
    if (!this.defs.has(route)) throw new UnknownRouteError(url)
    await this.dropFrameEntries()
    const depth = this.top?.depth ?? 0
    this.hideTop()
    for (const p of this.stack.splice(0)) this.destroy(p)
    for (const p of [...this.tabs.values()]) this.destroy(p)
    this.tabs.clear()
    this.openRoot(url, depth)
    this.record('replace', { qv: depth, url })
  }

  async switchTab(url: string): Promise<void> {
    const { route } = parseUrl(url)
    const def = this.defs.get(route)
    if (!def?.tab) throw new UnknownRouteError(url)
    if (this.top?.def.route === route && this.stack.length === 1) return
    await this.dropFrameEntries()
    const depth = this.top?.depth ?? 0
    this.hideTop()
    for (const p of this.stack.splice(0)) if (!p.def.tab) this.destroy(p)
    const existing = this.tabs.get(route)
    if (existing) {
      existing.depth = depth
      this.stack.push(existing)
      this.fire(existing, 'show')
      restoreScroll(existing)
    } else {
      const page = this.create(url, depth)
      this.tabs.set(route, page)
      this.stack.push(page)
    }
    this.record('replace', { qv: depth, url: '/' + route })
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
      const framed = this.frameEntries()
      this.expectedPop = this.top.depth
      this.options.history.go(-(steps + framed))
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

  pageScrollTo(options: ScrollOptions): void {
    const el = this.top?.el
    if (el) scrollPage(el, options)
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

  /**
   * Runs a page's hooks. A hook that throws is logged and counts as having
   * returned nothing, so the stack and the history stay in step whatever a page does.
   */
  fire(page: PageInstance, hook: HookName, arg?: unknown): unknown[] {
    if (!page.loaded && hook !== 'load') return []
    return (page.hooks.get(hook) ?? []).map((fn) => {
      try {
        const result = fn(arg)
        if (result instanceof Promise) return result.catch((error: unknown) => this.hookFailed(page, hook, error))
        return result
      } catch (error) {
        this.hookFailed(page, hook, error)
        return undefined
      }
    })
  }

  private hookFailed(page: PageInstance, hook: HookName, error: unknown): undefined {
    ;(this.options.onHookError ?? defaultHookError)(page.def.route, hook, error)
    return undefined
  }

  // --- internals

  private record(how: 'push' | 'replace', state: HistoryState): void {
    this.options.history[how](state)
    this.ownLength = this.options.history.length()
  }

  private frameEntries(): number {
    return Math.max(0, this.options.history.length() - this.ownLength)
  }

  /**
   * A page with an embedded web view (the checkout) leaves behind the history
   * entries its frame added as it navigated; a back would land on them and do
   * nothing. Before the app moves on they are dropped: back below the page, then
   * its own entry again, which cuts off everything after it.
   */
  private async dropFrameEntries(): Promise<void> {
    const top = this.top
    const framed = this.frameEntries()
    if (!top || !framed || top.depth === 0) return
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timeout)
        this.settlePop = null
        resolve()
      }
      // a browser that never reports the move must not hold the app up
      const timeout = setTimeout(done, 1000)
      this.settlePop = done
      this.expectedPop = top.depth - 1
      this.options.history.go(-(framed + 1))
    })
    this.record('push', { qv: top.depth, url: top.url })
  }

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
      keepScroll(top)
      this.fire(top, 'hide')
    }
  }

  private pop(steps: number): void {
    for (let i = 0; i < steps && this.stack.length > 1; i++) this.destroy(this.stack.pop()!)
    const top = this.top!
    this.fire(top, 'show')
    restoreScroll(top)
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
    this.ownLength = this.options.history.length()
    if (state && this.expectedPop === state.qv) {
      this.expectedPop = null
      this.settlePop?.()
      return
    }
    this.expectedPop = null
    if (!state) {
      // an address typed by hand: open it on top
      const target = url && this.defs.has(parseUrl(url).route) ? url : this.options.entry
      const page = this.create(target, top.depth + 1)
      this.hideTop()
      this.stack.push(page)
      this.record('replace', { qv: page.depth, url: target })
      this.announce(page)
      return
    }
    if (state.qv < top.depth) {
      const steps = top.depth - state.qv
      if (this.backPressTakenOver(top, 'backbutton')) {
        // the page stays: its entry is written again at once, so a navigation the
        // hook starts (they all settle a tick later) moves on from the right entry
        this.record('push', { qv: top.depth, url: top.url })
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
