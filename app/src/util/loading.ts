import type { UI } from '@/platform/types'

/**
 * Runs one request behind the modal loading indicator, which goes whatever
 * happens. A request that gets no answer at all resolves to null, so the caller
 * runs none of its answer handling.
 */
export async function withLoading<T>(ui: UI, request: () => Promise<T>, text = '加载中'): Promise<T | null> {
  ui.showLoading(text)
  try {
    return await request()
  } catch {
    return null
  } finally {
    ui.hideLoading()
  }
}
