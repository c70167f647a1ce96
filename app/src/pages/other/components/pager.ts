import { reactive } from 'vue'
import { usePlatform } from '@/platform/keys'

export interface PageAnswer<T> {
  items: T[]
  pages: number
}

/**
 * A list fetched page by page. Page 1 replaces the list, later pages append.
 * While a page is on its way no further one is asked for, so a quick second
 * scroll to the end neither skips nor repeats a page; starting again from
 * page 1 (a new search) drops whatever older page is still on its way.
 * `load` answers null for a refused request, which changes nothing.
 */
export function usePager<T>(load: (page: number) => Promise<PageAnswer<T> | null>) {
  const { ui } = usePlatform()
  const state = reactive<{ list: T[]; page: number; pages: number; answered: boolean; loading: boolean }>({
    list: [],
    page: 1,
    pages: 1,
    answered: false,
    loading: false,
  })
  let generation = 0

  async function fetch(page: number): Promise<void> {
    const mine = page === 1 ? ++generation : generation
    state.loading = true
    ui.showLoading('')
    const answer = await load(page).catch(() => null)
    if (mine !== generation) return
    ui.hideLoading()
    state.loading = false
    if (!answer) return
    state.page = page
    // reactive() types a generic T's items as unwrapped refs; the pages' items hold no refs
    state.list = (page === 1 ? answer.items : [...state.list, ...answer.items]) as typeof state.list
    state.pages = answer.pages
    state.answered = true
  }

  return {
    state,
    /** whether a page beyond the last one fetched is left */
    hasMore: () => state.page < state.pages,
    first: () => fetch(1),
    /** asks for the next page; false when there is none */
    more(): boolean {
      if (state.page >= state.pages) return false
      if (!state.loading) void fetch(state.page + 1)
      return true
    },
  }
}

export type Pager<T> = ReturnType<typeof usePager<T>>
