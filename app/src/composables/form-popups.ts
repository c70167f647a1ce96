// The city and industry popups of a form, with the page behind them frozen.
import { nextTick, useTemplateRef } from 'vue'
import { usePlatform } from '@/platform/keys'
import { useCurrentPage } from '@/platform/lifecycle'

export interface PopupState {
  /** which popup is present: 1 the city popup, 2 the industry popup */
  popup: 1 | 2 | ''
  /** the present popup is visible */
  isShow: boolean
  /** a popup is open: the page behind it is held at the screen's height */
  isDisabled: boolean
}

/**
 * Opens and closes a form's popups. Holding the page at the viewport's height
 * would throw the reader back to the top; the held page keeps showing where
 * they were and returns there on close. The page's root element carries `ref="formRoot"`.
 */
export function useFormPopups(state: PopupState) {
  const { host } = usePlatform()
  const page = useCurrentPage()
  const root = useTemplateRef<HTMLElement>('formRoot')
  let heldAt = 0
  function openPopup(which: 1 | 2): void {
    heldAt = page?.el?.scrollTop ?? 0
    state.popup = which
    state.isDisabled = true
    state.isShow = true
    void nextTick(() => root.value && (root.value.scrollTop = heldAt))
  }
  function closePopup(): void {
    state.isShow = false
    state.popup = ''
    state.isDisabled = false
    void nextTick(() => host.pageScrollTo({ scrollTop: heldAt, duration: 0 }))
  }
  return { openPopup, closePopup }
}
