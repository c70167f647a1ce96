import { endpoints } from '@quorvel/contract'
import { reactive } from 'vue'
import type { DictRecord } from '@quorvel/contract'
import { usePlatform } from '@/platform/keys'
import { useServices } from '@/services'
import { frontList, isFrontSuccess } from '../library'

/**
 * The characters under one selected radical, stroke count or syllable. Each
 * selection replaces the list whole; a refused answer keeps the list as it was.
 * Only the latest selection's answer is shown: a slower earlier one arriving
 * after it is dropped.
 */
export function useCharFetch(type: number) {
  const { ui } = usePlatform()
  const { call } = useServices()
  const state = reactive<{ list: DictRecord[]; loaded: boolean }>({ list: [], loaded: false })
  let latest = 0

  async function fetch(key: string): Promise<void> {
    const ticket = ++latest
    ui.showLoading('')
    try {
      const res = await call(endpoints.searchStrokeList, {
        type,
        search_key: key,
      })
      if (ticket !== latest) return
      state.loaded = true
      if (isFrontSuccess(res)) state.list = frontList(res)
    } catch {
      // no answer: the list stays as it was
    } finally {
      if (ticket === latest) ui.hideLoading()
    }
  }
  return { state, fetch }
}
