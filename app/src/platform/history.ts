// The browser history as the page host sees it: one entry per page of the
// stack, each carrying its depth and the route string exactly as opened.
export interface HistoryState {
  qv: number
  url: string
}

/** An entry's state when this app wrote it; another page's (or none) reads as null. */
function ownState(state: unknown): HistoryState | null {
  if (!state || typeof state !== 'object' || !('qv' in state) || !('url' in state)) return null
  const { qv, url } = state
  return typeof qv === 'number' && typeof url === 'string' ? { qv, url } : null
}

export interface HistoryAdapter {
  push(state: HistoryState): void
  replace(state: HistoryState): void
  go(delta: number): void
  /** entries in the tab's history, an embedded frame's among them */
  length(): number
  current(): { state: HistoryState | null; url: string }
  listen(onPop: (state: HistoryState | null, url: string) => void): void
}

/**
 * The route in an address's hash: the browser escapes non-ASCII text there, so
 * those escapes are undone; every other escape stays as the sender wrote it (a
 * page decodes its own query values), and a broken one is left for the page to
 * refuse rather than stopping the app from starting.
 */
export function routeOfHash(hash: string): string {
  return hash.replace(/^#/, '').replace(/(?:%[89a-f][0-9a-f])+/gi, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  const hashUrl = () => routeOfHash(win.location.hash)
  return {
    push: (state) => win.history.pushState(state, '', '#' + state.url),
    replace: (state) => win.history.replaceState(state, '', '#' + state.url),
    go: (delta) => win.history.go(delta),
    length: () => win.history.length,
    current: () => ({ state: ownState(win.history.state), url: hashUrl() }),
    listen: (onPop) => win.addEventListener('popstate', (e) => onPop(ownState(e.state), hashUrl())),
  }
}
