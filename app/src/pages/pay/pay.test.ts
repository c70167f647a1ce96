/*
 * Mounts the checkout page above an orders page and plays both of its outside parties: the framed
 * web checkout, through window messages, and the status endpoint, through scripted answers.
 * openCheckout does the mounting and returns the helpers; a case then posts a state, advances the
 * clock and reads the navigation log, the loading text and the status requests. Fake timers go on
 * after the page has opened but before the message that starts polling, so the polling timer
 * belongs to the faked clock.
 */
import { defineComponent, h } from 'vue'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { TEST_DEPLOYMENT } from '@/test/fakes'
import Pay from './pay.vue'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: name }, name) })
const pages = [
  plainPage('pages/my/my', stub('mine'), { tab: true }),
  plainPage('pages/record/record', stub('orders')),
  plainPage('pages/testName/details', stub('test-report')),
  plainPage('pages/juridical/beforeDetails', stub('legal-report')),
  plainPage('pages/master/detail', stub('master')),
  plainPage('pages/pay/pay', Pay),
]
const STATUS = '/api/common/get_order_status'
const WEB_PAY = 'https://pay.quorvel.test/webpay/sandbox/ab12?x=1&y=2'
/**
 * The status is a number here and a string in the paid answer, so the page has to cope with both
 * forms.
 */
const unpaid = { code: 1, msg: '', data: { order_status: 0 } }
const paid = { code: 1, msg: '', data: { order_status: '1' } }

/** Opens the checkout above the orders page, as a selling page does. */
async function openCheckout(query = 'orderno=SN1') {
  const app = await mountApp('/pages/record/record', { pages, storage: { app_redirect_url: WEB_PAY } })
  await app.host.navigateTo('/pages/pay/pay?' + query)
  await flushPromises()
  // Empties the log in place, because the tests read this same array through the returned object
  // and expect it without the opening navigation.
  app.nav.splice(0)
  const frame = app.wrapper.find<HTMLIFrameElement>('iframe').element
  // The defaults make a message the page accepts; a test overrides the origin or the source to
  // break one condition at a time.
  const post = (
    data: unknown,
    origin = TEST_DEPLOYMENT.appurl,
    source: MessageEventSource | null = frame.contentWindow,
  ) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  // A function, so that the requests are counted afresh at each call.
  const statusRequests = () => app.http.sent('POST', STATUS)
  return { ...app, frame, post, statusRequests }
}

describe('checkout', () => {
  afterEach(() => vi.useRealTimers())

  it('shows the web checkout with the stored web-pay address encoded as one value', async () => {
    const { frame } = await openCheckout()
    // Encoding turns the & of ?x=1&y=2 into %26; left bare, it would end the url value and cut off
    // y=2.
    expect(frame.getAttribute('src')).toBe(`${TEST_DEPLOYMENT.appurl}/webpay/#/?url=${encodeURIComponent(WEB_PAY)}`)
  })

  it('polls every 500 ms after a true state, one request at a time and one poll only', async () => {
    const app = await openCheckout()
    vi.useFakeTimers()
    let answer!: (v: unknown) => void
    // The answers are used in order: unpaid, one that stays open until answer is called, then
    // unpaid again.
    app.http.on('POST', STATUS, unpaid, () => new Promise((r) => (answer = r)), unpaid)
    // The first entry decides: the false state behind it does not send the user back, as the empty
    // navigation log shows at the end.
    app.post([{ state: true }, { state: false }])
    // A repeated true state must not start a second timer, or two requests would be out after 500
    // ms.
    app.post([{ state: true }])
    expect(app.ui.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(499)
    expect(app.statusRequests()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.statusRequests().map((r) => r.params)).toEqual([{ api: 1, order_sn: 'SN1' }])
    await vi.advanceTimersByTimeAsync(500)
    expect(app.statusRequests()).toHaveLength(2)
    // the second one hangs: no tick sends while it is out
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.statusRequests()).toHaveLength(2)
    answer(unpaid)
    await vi.advanceTimersByTimeAsync(500)
    expect(app.statusRequests()).toHaveLength(3)
    expect(app.nav).toEqual([])
  })

  it('stops polling and hides the indicator once the server says the login has ended', async () => {
    const app = await openCheckout()
    vi.useFakeTimers()
    app.http.on('POST', STATUS, { code: 401, msg: '请先登录', data: null })
    app.post([{ state: true }])
    // Long enough for six polls, so a single request proves that the 401 ended them.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.statusRequests()).toHaveLength(1)
    expect(app.ui.loading).toBeNull()
    expect(app.ui.toasts.filter((t) => t.text === '未登录')).toHaveLength(1)
  })

  it('ignores messages from other origins or other windows', async () => {
    const app = await openCheckout()
    // A false state would navigate back at once if it were accepted, so an empty log proves that
    // the message was dropped.
    app.post([{ state: false }], 'https://evil.test')
    app.post([{ state: false }], TEST_DEPLOYMENT.appurl, window)
    await flushPromises()
    expect(app.nav).toEqual([])
  })

  it('goes back without any status request on a false state', async () => {
    const app = await openCheckout()
    vi.useFakeTimers()
    app.post([{ state: false }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav).toEqual([['navigateBack', '1']])
    expect(app.statusRequests()).toHaveLength(0)
    expect(app.host.top?.def.route).toBe('pages/record/record')
  })

  // Without ceMing the route is the orders page. With statusDetail=4 it is backPath, entered by
  // redirectTo; the last two rows carry the same values in another order and with backPath
  // encoded, and must give the same address.
  it.each([
    ['orderno=SN1', ['reLaunch', '/pages/record/record?type=0']],
    ['orderno=SN1&ceMing=1', ['reLaunch', '/pages/testName/details?order_sn=SN1']],
    ['orderno=SN1&ceMing=2', ['reLaunch', '/pages/juridical/beforeDetails?showPayment=1&order_sn=SN1']],
    [
      'statusDetail=4&orderno=SN1&backPath=/pages/master/detail&payid=P9&form=%7B%7D',
      ['redirectTo', '/pages/master/detail?step=2&orderid=SN1&payid=P9'],
    ],
    [
      'orderno=SN1&statusDetail=4&backPath=%2Fpages%2Fmaster%2Fdetail&form=%7B%7D&payid=P9',
      ['redirectTo', '/pages/master/detail?step=2&orderid=SN1&payid=P9'],
    ],
  ])('leaves once by the return route (%s) and stops asking', async (query, expected) => {
    const app = await openCheckout(query)
    vi.useFakeTimers()
    app.http.on('POST', STATUS, paid)
    app.post([{ state: true }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.nav).toEqual([expected])
    expect(app.ui.loading).toBeNull()
    expect(app.statusRequests()).toHaveLength(1)
  })

  it('stops polling and hides the indicator when the user leaves', async () => {
    const app = await openCheckout()
    vi.useFakeTimers()
    app.http.on('POST', STATUS, unpaid)
    app.post([{ state: true }])
    // Polls fall at 500 and 1000 ms; the count must still be two after another 3000 ms away from
    // the page.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.statusRequests()).toHaveLength(2)
    await app.host.navigateBack()
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.statusRequests()).toHaveLength(2)
    expect(app.ui.loading).toBeNull()
    expect(app.host.top?.def.route).toBe('pages/record/record')
  })
})
