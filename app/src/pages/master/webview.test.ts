/*
 * Checks which addresses the PDF viewer page may open, first on `pdfAddress` alone and then
 * through the mounted page. The first part feeds encoded query values and compares the resulting
 * URL or message, including one round trip through `caseViewerRoute`. The second navigates with
 * the same kind of value and expects either the stubbed viewer with the address or an error text.
 */
import { defineComponent, h } from 'vue'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { TEST_DEPLOYMENT } from '@/test/fakes'
import WebviewPage from './webview.vue'
import { caseViewerRoute, pdfAddress } from './pdf-address'

// pdf.js itself runs in the browser journeys; here the viewer only shows what it was handed
vi.mock('@/platform/PdfViewer.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { src: { type: String, required: true } },
    // Renders `src` as plain text, so a test can read which address reached the viewer. Vitest
    // hoists the mock above the imports, so the page picks up this stub although it is imported
    // earlier.
    setup: (props) => () => h('div', { class: 'pdf-stub' }, props.src),
  }),
}))

const MAIN = 'https://api.quorvel.test'
const ASSETS = 'https://cdn.quorvel.test'
const CASE = `${MAIN}/static/experts/case-1.pdf`

describe('which PDF the viewer opens', () => {
  // Twice-encoded input is still `https%3A...` after one decoding and does not parse as a URL.
  // "//elsewhere.example/c.pdf" begins with "/" and is resolved against the main host, yet yields
  // the other host's origin and is refused. An origin includes its port, so 8443 does not match
  // either.
  it.each([
    ['an encoded address', encodeURIComponent(CASE), { ok: true, url: CASE }],
    [
      'an address encoded twice, decoded once',
      encodeURIComponent(encodeURIComponent(`${CASE}?v=1`)),
      { ok: false, message: '文件地址有误，无法打开' },
    ],
    ['a plain address', CASE, { ok: true, url: CASE }],
    [
      'an address with its own query, encoded',
      encodeURIComponent(`${CASE}?v=1&x=2`),
      { ok: true, url: `${CASE}?v=1&x=2` },
    ],
    ['a path on the main host', encodeURIComponent('/static/experts/case-1.pdf'), { ok: true, url: CASE }],
    [
      'a scheme-relative address elsewhere',
      encodeURIComponent('//elsewhere.example/c.pdf'),
      { ok: false, message: '该文件不在本平台，无法打开' },
    ],
    ['a configured asset origin', encodeURIComponent(`${ASSETS}/c.pdf`), { ok: true, url: `${ASSETS}/c.pdf` }],
    ['malformed encoding', '%E0%A4%A', { ok: false, message: '文件地址有误，无法打开' }],
    ['no address', '', { ok: false, message: '没有可打开的文件' }],
    [
      'another site',
      encodeURIComponent('https://elsewhere.example/c.pdf'),
      { ok: false, message: '该文件不在本平台，无法打开' },
    ],
    [
      'the main host on another port',
      encodeURIComponent('https://api.quorvel.test:8443/c.pdf'),
      { ok: false, message: '该文件不在本平台，无法打开' },
    ],
    ['javascript:', encodeURIComponent('javascript:alert(1)'), { ok: false, message: '该文件不在本平台，无法打开' }],
    [
      'data:',
      encodeURIComponent('data:application/pdf;base64,JVBERi0='),
      { ok: false, message: '该文件不在本平台，无法打开' },
    ],
  ])('%s', (_name, filePdf, expected) => {
    // `MAIN` has to come first, because paths are resolved against the first entry.
    expect(pdfAddress(filePdf, [MAIN, ASSETS])).toEqual(expected)
  })

  it('round-trips a case address through the route the order form opens', () => {
    const file = `${CASE}?v=1&x=2`
    const route = caseViewerRoute(file, '3', '7', 0)
    expect(route).toBe(`/pages/master/webview?filePdf=${encodeURIComponent(file)}&type=3&id=7&isIndex=0`)
    // `URLSearchParams` decodes the value and `toString` encodes it again, so the match is still
    // encoded and `pdfAddress` does the one decoding.
    const value = new URLSearchParams(route.split('?')[1]).toString().match(/filePdf=([^&]*)/)![1]
    expect(pdfAddress(value, [MAIN])).toEqual({ ok: true, url: file })
  })
})

describe('the viewer page', () => {
  const pages = [
    plainPage('pages/master/select', { template: '<div/>' }),
    plainPage('pages/master/webview', WebviewPage),
  ]
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    [encodeURIComponent(CASE), CASE, ''],
    ['%E0%A4%A', null, '文件地址有误，无法打开'],
    [encodeURIComponent('javascript:alert(1)'), null, '该文件不在本平台，无法打开'],
  ])('filePdf=%s', async (filePdf, opened, error) => {
    // The page takes its main host from the deployment; if that differed from `MAIN`, the first
    // case would be refused.
    expect(new URL(TEST_DEPLOYMENT.appurl).origin).toBe(MAIN)
    const app = await mountApp('/pages/master/select', { pages })
    await app.host.navigateTo(`/pages/master/webview?filePdf=${filePdf}&type=1&id=7&isIndex=0`)
    await flushPromises()
    // A turn of the timer queue and a second flush let later work finish before the viewer is
    // looked up.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    const stub = app.wrapper.find('.pdf-stub')
    // null stands for no viewer at all, which keeps a refused address apart from a viewer given an
    // empty one.
    expect(stub.exists() ? stub.text() : null).toBe(opened)
    expect(app.wrapper.find('.case-view__error').exists() ? app.wrapper.find('.case-view__error').text() : '').toBe(
      error,
    )
  })
})
