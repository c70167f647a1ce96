import { defineAsyncComponent, type Component, type InjectionKey } from 'vue'

/** Platform components that load with their first use rather than at start; tests hand in eager ones. */
export interface DeferredComponents {
  richText: Component
  pullRefresh: Component
}

export const DEFERRED: DeferredComponents = {
  // the sanitiser comes with the first page that shows server markup
  richText: defineAsyncComponent(() => import('./RichText.vue')),
  pullRefresh: defineAsyncComponent(() => import('./pull-refresh')),
}

export const DeferredKey: InjectionKey<DeferredComponents> = Symbol('deferred')
