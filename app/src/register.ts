import { defineAsyncComponent, type App, type Component } from 'vue'
import TabBar from './components/tabBar.vue'
import HeaderText from './components/header-text.vue'
import HeaderNav from './components/header-nav.vue'
import Header from './components/Header.vue'
import DragDrop from './components/drag-drop.vue'
import { PlatformKey, type Platform } from './platform/keys'
import { ServicesKey, type AppServices } from './services'

/** What every page may use by name without importing it. */
// the sanitiser loads with the first page that shows server markup, not at start
const lazyRichText = defineAsyncComponent(() => import('./platform/RichText.vue'))

export function registerShared(app: App, platform: Platform, services: AppServices, richText: Component = lazyRichText): void {
  app.provide(PlatformKey, platform)
  app.provide(ServicesKey, services)
  app.component('tabBar', TabBar)
  app.component('header-text', HeaderText)
  app.component('header-nav', HeaderNav)
  app.component('Header', Header)
  app.component('drag-drop', DragDrop)
  app.component('rich-text', richText)
  Object.assign(app.config.globalProperties, {
    request: services.request,
    oldhttp: services.oldhttp,
    msg: services.msg,
    copy: services.copy,
    isWx: services.isWx,
    base64: services.base64,
  })
}
