// The browser history as the page host sees it: one entry per page of the
// stack, each carrying its depth and the route string exactly as opened.
export interface HistoryState {
  qv: number
  url: string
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

export function createBrowserHistory(win: Window = window): HistoryAdapter {
  const hashUrl = () => decodeURI(win.location.hash.replace(/^#/, '')) // keep query values as written
  return {
    push: (state) => win.history.pushState(state, '', '#' + state.url),
    replace: (state) => win.history.replaceState(state, '', '#' + state.url),
    go: (delta) => win.history.go(delta),
    length: () => win.history.length,
    current: () => ({ state: (win.history.state as HistoryState | null) ?? null, url: hashUrl() }),
    listen: (onPop) => win.addEventListener('popstate', (e) => onPop((e.state as HistoryState | null) ?? null, hashUrl())),
  }
}
