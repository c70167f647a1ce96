/*
 * Mounts Vue components for tests over a FakeWorld: mountApp runs the whole page host on one URL,
 * mountWith a single component alone. Both install the shared registrations with the world's
 * platform and services, so components and test work on the same fakes. The rendered elements sit
 * in the real document until the wrapper is unmounted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import PageHost from '@/platform/PageHost.vue'
import { registerShared } from '@/register'
import { PullRefresh } from 'vant'
import RichText from '@/platform/RichText.vue'
import type { DeferredComponents } from '@/platform/deferred'
import DragDrop from '@/components/drag-drop.vue'
import { createWorld, type FakeWorld } from './fakes'
import type { PageDef } from '@/platform/host'

export { flushPromises }

/**
 * These are the components themselves, not loaders, so a mounted test does not wait for a deferred
 * import of them.
 */
const EAGER: DeferredComponents = { richText: RichText, pullRefresh: PullRefresh, dragDrop: DragDrop }

const plainPage = (route: string, component: Component, extra: Partial<PageDef> = {}): PageDef => ({
  route,
  title: '',
  ownHeader: true,
  tab: false,
  pullDownRefresh: false,
  component,
  ...extra,
})
export { plainPage }

/** Mounts the whole page host over fakes and opens `url`; the page's lifecycle runs as in the app. */
export async function mountApp(url: string, options: Parameters<typeof createWorld>[0] & { pages: PageDef[] }) {
  const world = createWorld(options)
  // Must come before host.start(): nothing else here passes `url` to the host.
  world.history.push({ qv: 0, url })
  const Root = defineComponent({ setup: () => () => h(PageHost, { host: world.host, tabBar: [] }) })
  const wrapper = mount(Root, {
    global: { plugins: [{ install: (app) => registerShared(app, world.platform, world.services, EAGER) }] },
    attachTo: document.body,
  })
  world.host.start()
  await flushPromises()
  return { ...world, wrapper }
}

/** Mounts one component with the fakes provided, outside any page. */
export function mountWith(component: Component, world: FakeWorld, props: Record<string, unknown> = {}) {
  return mount(component, {
    props,
    global: {
      plugins: [{ install: (app) => registerShared(app, world.platform, world.services, EAGER) }],
    },
    attachTo: document.body,
  })
}
