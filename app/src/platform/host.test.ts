/*
 * Runs a page host over mounted recorder pages and checks the order of lifecycle events, the page
 * stack, and the history entries and moves behind it. The pages append to one shared `events`
 * list, emptied before each test. A navigation can settle before Vue has set up the new page and
 * run its hooks, so the tests flush promises between steps. The last group stubs element positions
 * to check where a scroll stops.
 */
import { defineComponent, h } from 'vue'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { parseUrl } from './host'

const events: string[] = []
function recorder(name: string, takeBack = false, throws = false) {
  const record = (event: string) => {
    events.push(`${name}:${event}`)
    // The event is noted before the throw, so a failing hook still appears in the list. `load`
    // bypasses `record` and never throws. When `back` throws, its return value is never reached,
    // and the host counts that as not taken over.
    if (throws) throw new Error(`${event} failed`)
  }
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => record('show'))
      onHide(() => record('hide'))
      onUnload(() => record('unload'))
      onBackPress(() => {
        record('back')
        return takeBack
      })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * The two tab pages stay alive when another tab is shown; `guard` answers true to every back
 * press, and `faulty` throws from each hook except load.
 */
const pages = [
  plainPage('pages/index/index', recorder('home'), { tab: true }),
  plainPage('pages/my/my', recorder('mine'), { tab: true }),
  plainPage('pages/a/a', recorder('a')),
  plainPage('pages/b/b', recorder('b')),
  plainPage('pages/guard/guard', recorder('guard', true)),
  plainPage('pages/faulty/faulty', recorder('faulty', false, true)),
]

// Emptied in place, because the recorders keep writing to this same array.
beforeEach(() => void events.splice(0))

describe('page host', () => {
  it('hands query values over exactly as written', () => {
    // The escapes stay undecoded, since a page decodes its own values, and a key without "=" gets
    // an empty string.
    expect(parseUrl('/pages/a/a?data=%E4%B8%AD&x=1&flag')).toEqual({
      route: 'pages/a/a',
      query: { data: '%E4%B8%AD', x: '1', flag: '' },
    })
  })

  it('runs the lifecycle through push, back and redirect, one history entry per push', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/a/a?id=7')
    await flushPromises()
    await app.host.redirectTo('/pages/b/b')
    await flushPromises()
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/b/b'])
    await app.host.navigateBack()
    await flushPromises()
    // `home:hide` precedes `a:load` because the host hides the old top at once, while load waits
    // for the new page's setup. A redirect unloads `a` without hiding it first.
    expect(events).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'a:load:{"id":"7"}',
      'a:show',
      'a:unload',
      'b:load:{}',
      'b:show',
      'b:back',
      'b:unload',
      'home:show',
    ])
    // The redirect overwrote the entry of `a`, and going back only moves the position, so the
    // entry of `b` remains as a forward entry.
    expect(app.history.entries.map((e) => e.url)).toEqual(['/pages/index/index', '/pages/b/b'])
    expect(app.history.moves).toEqual([-1])
    expect(app.wrapper.find('.page-home').isVisible()).toBe(true)
  })

  it('logs a throwing hook and keeps the stack and the history in step', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/faulty/faulty')
    await flushPromises()
    await app.host.navigateTo('/pages/a/a')
    await flushPromises()
    await app.host.navigateBack()
    await flushPromises()
    await app.host.navigateBack()
    await flushPromises()
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(app.history.index).toBe(0)
    expect(app.history.moves).toEqual([-1, -1])
    expect(app.wrapper.find('.page-home').isVisible()).toBe(true)
    // Each line is one failed call, in order: opening the page, covering it with `a`, uncovering
    // it, then the back press and the unload. The failed back press does not stop the page from
    // closing.
    expect(logged.mock.calls.map((c) => c[0])).toEqual([
      'page pages/faulty/faulty: show hook failed',
      'page pages/faulty/faulty: hide hook failed',
      'page pages/faulty/faulty: show hook failed',
      'page pages/faulty/faulty: backPress hook failed',
      'page pages/faulty/faulty: unload hook failed',
    ])
    logged.mockRestore()
  })

  it.each([
    ['reLaunch', ['/pages/index/index', '/pages/b/b'], 1],
    ['navigateTo', ['/pages/index/index', '/pages/a/a', '/pages/b/b'], 2],
    ['redirectTo', ['/pages/index/index', '/pages/b/b'], 1],
  ] as const)("leaves none of an embedded frame's history entries behind on %s", async (op, urls, index) => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/a/a')
    await flushPromises()
    // Two frame entries on top of two pages put the position at 3. The host moves by -(2 + 1) to
    // land on the home entry, then pushes `a` again, which cuts off the frame's entries before the
    // operation itself runs.
    app.history.frame(2)
    await app.host[op]('/pages/b/b')
    await flushPromises()
    expect(app.history.entries.map((e) => e.url)).toEqual(urls)
    expect(app.history.index).toBe(index)
    expect(app.history.moves).toEqual([-3])
  })

  it('goes back past the entries an embedded frame added', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/a/a')
    await flushPromises()
    app.history.frame(2)
    await app.host.navigateBack()
    await flushPromises()
    // One page plus two frame entries make a single move of -3; a plain -1 would land on a frame
    // entry.
    expect(app.history.moves).toEqual([-3])
    expect(app.history.index).toBe(0)
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps tab pages alive across switches and closes the others', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/a/a')
    await flushPromises()
    await app.host.switchTab('/pages/my/my')
    await flushPromises()
    await app.host.switchTab('/pages/index/index')
    await flushPromises()
    // One load but two shows: the second switch reuses the living instance instead of creating the
    // page again.
    expect(events.filter((e) => e.startsWith('home'))).toEqual(['home:load:{}', 'home:show', 'home:hide', 'home:show'])
    expect(events).toContain('a:unload')
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('lets a page take the back action over', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/guard/guard')
    await flushPromises()
    await app.host.navigateBack()
    // The hook runs synchronously inside `navigateBack`, which returns before popping anything, so
    // no flush is needed here.
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/guard/guard'])
    expect(events).toContain('guard:back')
  })

  it('reLaunch clears every page, tabs included', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    await app.host.navigateTo('/pages/a/a')
    await flushPromises()
    await app.host.reLaunch('/pages/b/b?x=1')
    await flushPromises()
    // The stack is emptied before its pages are destroyed; with pages still on it, the host would
    // keep the home tab alive.
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'home:unload', 'b:load:{"x":"1"}']))
    expect(app.host.getCurrentPages().map((p) => p.url)).toEqual(['/pages/b/b?x=1'])
  })

  it('reopens the addressed route on reload, and its back leads to the entry page', async () => {
    const app = await mountApp('/pages/a/a?id=3', { pages })
    expect(events).toEqual(['a:load:{"id":"3"}', 'a:show'])
    // With a single non-tab page there is nothing to pop, so back relaunches the entry page.
    await app.host.navigateBack()
    await flushPromises()
    expect(app.host.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('refuses an unknown route', async () => {
    const app = await mountApp('/pages/index/index', { pages })
    const { PageHost } = await import('./host')
    // The page is created before the old top is hidden, so an unknown route throws with the stack
    // untouched, and the async method turns that into a rejection.
    await expect(PageHost.prototype.navigateTo.call(app.host, '/pages/none/none')).rejects.toThrow()
  })
})

describe('scrolling to an element', () => {
  it('stops the element just below the sticky bar, not under it', async () => {
    const app = await mountApp('/pages/a/a', { pages })
    const el = app.host.top!.el!
    el.innerHTML = '<div class="system-nav"></div><div class="target"></div>'
    const rect = (top: number, height = 0) => new DOMRect(0, top, 0, height)
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect(0))
    vi.spyOn(el.querySelector('.system-nav')!, 'getBoundingClientRect').mockReturnValue(rect(0, 44))
    vi.spyOn(el.querySelector('.target')!, 'getBoundingClientRect').mockReturnValue(rect(600))
    const scrollTo = vi.fn()
    // jsdom lays nothing out and has no element scrolling of its own
    Object.defineProperty(el, 'scrollTo', { value: scrollTo })
    app.host.pageScrollTo({ selector: '.target', duration: 300 })
    // The target's top at 600 less the bar's height of 44 gives 556.
    expect(scrollTo).toHaveBeenCalledWith({ top: 556, behavior: 'smooth' })
  })
})
