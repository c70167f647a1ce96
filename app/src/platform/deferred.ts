import { defineAsyncComponent, defineComponent, h, onMounted, ref, type Component, type InjectionKey } from 'vue'

/** Platform components that load with their first use rather than at start; tests hand in eager ones. */
export interface DeferredComponents {
  richText: Component
  pullRefresh: Component
  dragDrop: Component
}

/** Runs `fn` once the page has loaded and the browser is idle. */
export function whenLoadedAndIdle(fn: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fn, { timeout: 1500 }) : setTimeout(fn, 200)
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

/** A component drawn only once the page has loaded and the browser is idle: nothing of it competes with the page's first paint. */
export function whenIdle(load: () => Promise<Component | { default: Component }>): Component {
  const inner = defineAsyncComponent(load)
  return defineComponent({
    inheritAttrs: false,
    setup(_props, { attrs }) {
      const ready = ref(false)
      onMounted(() => whenLoadedAndIdle(() => (ready.value = true)))
      return () => (ready.value ? h(inner, attrs) : null)
    },
  })
}

/** Runs `fn` once the browser has painted the next frame: work the first screen does not need waits for it. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}

const loadRichText = () => import('./RichText.vue')

/**
 * What a page loaded on demand waits for besides its own code: the sanitiser of the server markup
 * most of them show. Fetched alongside the page, the page's text is drawn with it instead of a
 * moment later, which would push the rest of the page down under a reader who already scrolled.
 * A page without it still opens: the markup then comes on its first use.
 */
export function loadPageParts(): Promise<unknown> {
  return loadRichText().catch(() => {})
}

/** The platform's own deferred components; the app adds its service button (`dragDrop`) in `register.ts`. */
export const PLATFORM_DEFERRED: Omit<DeferredComponents, 'dragDrop'> = {
  // kept out of the start-up chunk: the entry page shows no server markup
  richText: defineAsyncComponent(loadRichText),
  pullRefresh: defineAsyncComponent(() => import('./pull-refresh')),
}

export const DeferredKey: InjectionKey<DeferredComponents> = Symbol('deferred')
