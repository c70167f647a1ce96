import type { HistoryAdapter, HistoryState } from './history'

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
