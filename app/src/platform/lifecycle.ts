import { inject } from 'vue'
import { PageKey, usePlatform } from './keys'
import type { HookName, PageInstance, Query } from './host'

function register(name: HookName, fn: (arg: never) => unknown): void {
  const page = useCurrentPage()
  // a component outside any page (a test mount) simply never gets page events
  if (!page) return
  const list = page.hooks.get(name) ?? []
  // the host calls each hook with its own event's argument: the list holds hooks of every kind
  list.push(fn as (arg?: unknown) => unknown)
  page.hooks.set(name, list)
}

// a hook may be async: the host catches and logs what it rejects with
type Hook<A extends unknown[] = []> = (...args: A) => unknown

export const onLoad = (fn: Hook<[query: Query]>) => register('load', fn)
export const onShow = (fn: Hook) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: Hook) => register('ready', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onReachBottom = (fn: Hook) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: Hook) => register('pullDownRefresh', fn)
/** Return true to take the back action over. */
export const onBackPress = (fn: (e: { from: 'navigateBack' | 'backbutton' }) => boolean | void) =>
  register('backPress', fn)

/** The page this component belongs to, when it belongs to one. */
export function useCurrentPage(): PageInstance | null {
  return inject(PageKey, null)
}

export function useHost() {
  return usePlatform().host
}
