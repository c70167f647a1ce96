import { showToast, showLoadingToast, closeToast } from 'vant'
import './vant-css'
import successIcon from '@/static/icons/toast-success.svg'
import failIcon from '@/static/icons/toast-fail.svg'
import type { UI } from './types'

// One modal slot, as on a phone: a toast replaces the loading indicator, and
// hiding the indicator never takes down a toast that replaced it.
export function createVantUI(): UI {
  let slot: 'loading' | 'toast' | null = null
  return {
    toast(text, options = {}) {
      const { icon = 'none', duration = 1500, mask = false } = options
      slot = 'toast'
      showToast({
        message: text,
        type: icon === 'loading' ? 'loading' : icon === 'none' ? 'text' : 'success',
        icon: icon === 'success' ? successIcon : icon === 'fail' ? failIcon : undefined,
        duration,
        forbidClick: mask,
        onClose: () => {
          if (slot === 'toast') slot = null
        },
      })
    },
    showLoading(text) {
      slot = 'loading'
      showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (slot !== 'loading') return
      slot = null
      closeToast()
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
