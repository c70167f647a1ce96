import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'

/** Platform components that load with their first use rather than at start; tests hand in eager ones. */
export interface DeferredComponents {
  richText: Component
  pullRefresh: Component
  dragDrop: Component
}

export const DEFERRED: DeferredComponents = {
  // the sanitiser comes with the first page that shows server markup
  richText: defineAsyncComponent(() => import('./RichText.vue')),
  pullRefresh: defineAsyncComponent(() => import('./pull-refresh')),
  // the floating service button shows a moment after its page, not before it
  dragDrop: defineAsyncComponent(() => import('@/components/drag-drop.vue')),
}

export const DeferredKey: InjectionKey<DeferredComponents> = Symbol('deferred')
