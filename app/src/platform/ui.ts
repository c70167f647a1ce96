import './vant-css'
import successIcon from '@/static/icons/toast-success.svg'
import failIcon from '@/static/icons/toast-fail.svg'
import type { UI } from './types'
import { whenLoadedAndIdle } from './deferred'

type Toasts = typeof import('./toast')

/** Runs each call with the toast module, in call order: the first fetches it, later ones queue behind. */
function toastQueue() {
  let loaded: Toasts | undefined
  let pending: Promise<void> | undefined
  const load = () =>
    (pending ??= import('./toast').then(
      (m) => void (loaded = m),
      (error: unknown) => {
        pending = undefined
        throw error
      },
    ))
  const run = (call: (toasts: Toasts) => void) => {
    if (loaded) return call(loaded)
    pending = load()
      .then(() => loaded && call(loaded))
      // a fetch that failed (offline before the worker kept the file) drops this one; the next call tries again
      .catch(() => {})
  }
  return { load, run }
}

// One modal slot, as on a phone: a toast replaces the loading indicator, and
// hiding the indicator never takes down a toast that replaced it.
export function createVantUI(): UI & { prepare(): void } {
  let slot: 'loading' | 'toast' | null = null
  const toasts = toastQueue()
  const withToasts = toasts.run
  let prepared = false
  return {
    /** fetches the toast module ahead, once the first screen is drawn, while the network is there to tell its failures */
    prepare: () => {
      if (prepared) return
      prepared = true
      whenLoadedAndIdle(() => void toasts.load().catch(() => {}))
    },
    toast(text, options = {}) {
      const { icon = 'none', duration = 1500, mask = false } = options
      slot = 'toast'
      withToasts(({ showToast }) =>
        showToast({
          message: text,
          type: icon === 'loading' ? 'loading' : icon === 'none' ? 'text' : 'success',
          icon: icon === 'success' ? successIcon : icon === 'fail' ? failIcon : undefined,
          duration,
          forbidClick: mask,
          onClose: () => {
            if (slot === 'toast') slot = null
          },
        }),
      )
    },
    showLoading(text) {
      slot = 'loading'
      withToasts(({ showLoadingToast }) => showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 }))
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = null
      withToasts(({ closeToast }) => closeToast())
    },
    async confirm({ title, content, cancelText = '取消', confirmText = '确定', showCancel = true }) {
      const { showConfirmDialog } = await import('./dialog')
      try {
        await showConfirmDialog({
          title,
          message: content,
          cancelButtonText: cancelText,
          confirmButtonText: confirmText,
          showCancelButton: showCancel,
        })
        return true
      } catch {
        return false
      }
    },
  }
}
