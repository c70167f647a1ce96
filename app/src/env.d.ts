/// <reference types="vite/client" />
import type { ApiClient } from './util/request'
import type { Helpers } from './util/helpers'

/**
 * The imports above make this a module, so the block adds to Vue's own types instead of replacing
 * them.
 */
declare module 'vue' {
  interface GlobalComponents {
    tabBar: (typeof import('./components/tabBar.vue'))['default']
    'header-text': (typeof import('./components/header-text.vue'))['default']
    'header-nav': (typeof import('./components/header-nav.vue'))['default']
    Header: (typeof import('./components/Header.vue'))['default']
    'drag-drop': (typeof import('./components/drag-drop.vue'))['default']
    'rich-text': (typeof import('./platform/RichText.vue'))['default']
  }
  // Types what templates and `this` may use on every component; it creates no values, so they must
  // be registered at run time.
  interface ComponentCustomProperties {
    request: ApiClient
    oldhttp: ApiClient
    msg: Helpers['msg']
    copy: Helpers['copy']
    isWx: Helpers['isWx']
    base64: Helpers['base64']
  }
}
export {}
