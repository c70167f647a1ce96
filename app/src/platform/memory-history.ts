import type { HistoryAdapter, HistoryState } from './history'

// an entry a frame added: the app's own state stays on it, as in the browser
const FRAMED = '#frame'

/**
 * A history that records, for tests. A move reports the entry it lands on, as the
 * browser's popstate does, when that entry is the app's own and another than before;
 * `frame(n)` adds entries as an embedded frame's navigation does.
 */
export function createMemoryHistory(): HistoryAdapter & {
  entries: HistoryState[]
  index: number
  moves: number[]
  frame(count: number): void
} {
  const entries: HistoryState[] = []
  let index = -1
  const moves: number[] = []
  let onPop: ((state: HistoryState | null, url: string) => void) | null = null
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
      const before = entries[index]
      index = Math.max(-1, Math.min(entries.length - 1, index + delta))
      const after = entries[index]
      if (after && after !== before && after.url !== FRAMED) queueMicrotask(() => onPop?.(after, after.url))
    },
    length: () => entries.length,
    frame(count) {
      const own = entries[index]
      entries.splice(index + 1)
      for (let i = 0; i < count; i++) entries.push({ qv: own?.qv ?? 0, url: FRAMED })
      index = entries.length - 1
    },
    current: () => ({ state: entries[index] ?? null, url: entries[index]?.url ?? '' }),
    listen(listener) {
      onPop = listener
    },
  }
}
