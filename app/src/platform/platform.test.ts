/*
 * Checks the browser implementations behind the platform services, plus the two components that
 * handle outside content. Storage runs against the window's real localStorage, while HTTP and the
 * cache clearing get hand-written fakes passed in, so no request leaves the test. The two
 * components are mounted for real, and their rendered markup or emitted events are compared. Each
 * case builds its own subject.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createBrowserStorage } from './storage'
import { createFetchHttp, encodeParams } from './http'
import { createBrowserSystem } from './system'
import { routeOfHash } from './history'
import RichText from './RichText.vue'
import WebView from './WebView.vue'
import type { HttpRequest } from './types'

describe('storage', () => {
  it('reads a text back as text, a record as a record, and a missing key as empty text', () => {
    // set() wraps each value as { v }, so the text '{"is_show":1}' comes back as that same text
    // and is not parsed into a record.
    const storage = createBrowserStorage(window.localStorage)
    storage.set('global_bundle_config', '{"is_show":1}')
    storage.set('kf_info', { mobile: '400' })
    expect(storage.get('global_bundle_config')).toBe('{"is_show":1}')
    expect(storage.get('kf_info')).toEqual({ mobile: '400' })
    // Nothing here writes this key: getItem gives null, which get() turns into ''.
    expect(storage.get('userData')).toBe('')
    storage.remove('kf_info')
    expect(storage.get('kf_info')).toBe('')
  })
})

describe('history', () => {
  // Each row pairs a hash with its expected route. The leading # goes and escapes of non-ASCII
  // characters decode, so %E5%91%A8 becomes 周. Decoding %26 as well would put a bare & inside the
  // JSON and split the query there.
  it.each([
    ['#/pages/other/poetry-list?name=%E5%91%A8%E5%8D%97', '/pages/other/poetry-list?name=周南'],
    // every ASCII escape stays as the sender wrote it, "%25" among them
    [
      '#/pages/other/words?data=%7B%22a%22%3A%22%26%3D%2B%25%E9%91%AB%22%7D',
      '/pages/other/words?data=%7B%22a%22%3A%22%26%3D%2B%25鑫%22%7D',
    ],
    // a broken escape stays as written, the valid ones around it decode
    ['#/pages/other/words?data=%E0%A4%A&x=%E4%B8%AD', '/pages/other/words?data=%E0%A4%A&x=中'],
  ])('reads the route of %s', (hash, route) => {
    expect(routeOfHash(hash)).toBe(route)
  })
})

describe('http', () => {
  it('sends a nested record or list as JSON text under its own name', () => {
    // Parsing the encoded text back compares names and values rather than escaping. Null stays as
    // an empty value, while undefined drops its key altogether.
    const body = new URLSearchParams(
      encodeParams({ a: 1, cityArr: [10, 0, 5], form: { x: '中' }, empty: null, skipped: undefined }),
    )
    expect([...body.entries()]).toEqual([
      ['a', '1'],
      ['cityArr', '[10,0,5]'],
      ['form', '{"x":"中"}'],
      ['empty', ''],
    ])
  })

  it('resolves any status with the decoded body, text when not JSON, and rejects when no answer came', async () => {
    // Taken one per send, in order. The third send finds the list empty and throws, as fetch does
    // when the network fails.
    const answers = [
      new Response('{"code":0,"msg":"错"}', { status: 500 }),
      new Response('<b>bad gateway</b>', { status: 502 }),
    ]
    const calls: Array<[string, RequestInit | undefined]> = []
    const http = createFetchHttp(async (url, init) => {
      calls.push([String(url), init])
      const next = answers.shift()
      if (!next) throw new TypeError('network down')
      return next
    })
    const req: HttpRequest = { method: 'GET', url: 'https://h/x?app=1', headers: [['token', 't']], params: { k: '杭' } }
    expect(await http.send(req)).toEqual({ code: 0, msg: '错' })
    // The URL already carries ?app=1, so the GET parameters join it with &. The same parameters
    // travel in the body for the POST below.
    expect(calls[0][0]).toBe('https://h/x?app=1&k=%E6%9D%AD')
    expect(await http.send({ ...req, method: 'POST' })).toBe('<b>bad gateway</b>')
    expect(calls[1][1]!.body).toBe('k=%E6%9D%AD')
    await expect(http.send(req)).rejects.toThrow('network down')
  })
})

describe('rich text', () => {
  it('never lets a script or an event handler from server markup run', () => {
    // One handler sits on the paragraph, one on an image whose source cannot load, and a script
    // element follows, so attributes and elements are both covered.
    const wrapper = mount(RichText, {
      props: { nodes: '<p onclick="alert(1)">好<img src=x onerror="alert(2)"><script>alert(3)</script></p>' },
    })
    const html = wrapper.html()
    expect(html).toContain('<p>好<img src="x"></p>')
    expect(html).not.toMatch(/onerror|onclick|script/)
  })
})

describe('web view', () => {
  it('forwards messages only from its own frame and the expected origin', async () => {
    // An iframe has a contentWindow only while it is in the document, hence attachTo; unmounting
    // at the end takes it out again.
    const wrapper = mount(WebView, {
      props: { src: 'about:blank', origin: 'https://pay.quorvel.test' },
      attachTo: document.body,
    })
    await nextTick()
    const frame = wrapper.find<HTMLIFrameElement>('iframe').element
    const post = (source: MessageEventSource | null, origin: string, data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { source, origin, data }))
    // Only this first message matches on both counts. The second has the right frame but another
    // origin, the third the right origin but another source.
    post(frame.contentWindow, 'https://pay.quorvel.test', [{ state: true }])
    post(frame.contentWindow, 'https://evil.test', [{ state: true }])
    post(window, 'https://pay.quorvel.test', [{ state: true }])
    // The outer list holds the emissions, the next one the arguments of an emission, and the
    // innermost is the posted array itself.
    expect(wrapper.emitted('message')).toEqual([[[{ state: true }]]])
    wrapper.unmount()
  })
})

describe('browser cache', () => {
  it("drops every one of the app's own caches even when one refuses, and leaves others' caches", async () => {
    const names = new Set(['quorvel-web', 'quorvel-files', 'quorvel-stuck', 'someone-else'])
    // keys() hands out a copy, so deleting from the set cannot disturb a loop over the names.
    const caches = {
      keys: async () => [...names],
      delete: async (name: string) => {
        if (name === 'quorvel-stuck') throw new Error('busy')
        return names.delete(name)
      },
    }
    // clearing the cache reads only the window's caches: a window of those alone stands in
    const system = createBrowserSystem({ caches, navigator: window.navigator } as Window)
    // A refusal that escaped clearCache() would reject here and fail the test before the names are
    // compared.
    await system.clearCache()
    expect([...names]).toEqual(['quorvel-stuck', 'someone-else'])
  })
})
