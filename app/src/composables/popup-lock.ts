import { nextTick, ref } from 'vue'
import { usePlatform } from '@/platform/keys'
import { useCurrentPage } from '@/platform/lifecycle'

/**
 * Holds a page still while a full-page popup is open over it: the locked page keeps
 * showing where the reader was and returns there when the popup closes.
 */
export function usePopupLock() {
  const { host } = usePlatform()
  const page = useCurrentPage()
  const root = ref<HTMLElement | null>(null)
  const locked = ref(false)
  let heldAt = 0
  function lock(): void {
    heldAt = page?.el?.scrollTop ?? 0
    locked.value = true
    void nextTick(() => root.value && (root.value.scrollTop = heldAt))
  }
  function unlock(): void {
    locked.value = false
    void nextTick(() => host.pageScrollTo({ scrollTop: heldAt, duration: 0 }))
  }
  return { root, locked, lock, unlock }
}
