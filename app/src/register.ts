/*
 * Equips the Vue app with what its pages share: the platform and services by injection, common
 * components by tag name, and some service members as global properties.
 */
import type { App } from 'vue'
import TabBar from './components/tabBar.vue'
import HeaderText from './components/header-text.vue'
import HeaderNav from './components/header-nav.vue'
import Header from './components/Header.vue'
import { PlatformKey, type Platform } from './platform/keys'
import { ServicesKey, type AppServices } from './services'
import { DeferredKey, PLATFORM_DEFERRED, whenIdle, type DeferredComponents } from './platform/deferred'

/**
 * The spread comes first, so the dragDrop given here wins over an entry of the same name.
 */
const DEFERRED: DeferredComponents = {
  ...PLATFORM_DEFERRED,
  // the floating service button shows a moment after its page, not before it
  dragDrop: whenIdle(() => import('./components/drag-drop.vue')),
}

/** What every page may use by name without importing it. */
export function registerShared(
  app: App,
  platform: Platform,
  services: AppServices,
  deferred: DeferredComponents = DEFERRED,
): void {
  app.provide(PlatformKey, platform)
  app.provide(ServicesKey, services)
  app.component('tabBar', TabBar)
  app.component('header-text', HeaderText)
  app.component('header-nav', HeaderNav)
  app.component('Header', Header)
  // Injection and the two registrations below draw on the same object, so a caller passing its own
  // set replaces both together.
  app.provide(DeferredKey, deferred)
  app.component('drag-drop', deferred.dragDrop)
  app.component('rich-text', deferred.richText)
  // References are copied once, so replacing a member of services later does not change what
  // components see.
  Object.assign(app.config.globalProperties, {
    request: services.request,
    oldhttp: services.oldhttp,
    msg: services.msg,
    copy: services.copy,
    isWx: services.isWx,
    base64: services.base64,
  })
}
