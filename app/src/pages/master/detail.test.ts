/*
 * Mounts the order detail page in a test app that starts on a blank select page, and checks what
 * it shows and sends for steps 1 to 3. `open` stores a form, registers the order information
 * answer and navigates with a query; the tests then read rendered text, recorded requests,
 * storage, navigation and device calls. The step comes from the query and the amounts from the
 * answer, so a case is mostly one URL plus a few overrides to `info`.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import DetailPage from './detail.vue'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/master/select', Blank),
  plainPage('pages/master/detail', DetailPage),
  plainPage('pages/pay/pay', Blank),
  plainPage('pages/my/my', Blank, { tab: true }),
]
const INFO = '/expert/company/orderinfo'
const COMMIT = '/expert/company/order_commit'
/**
 * `o` is spread last, so an override wins: `info({ priority: 1 })` changes that field and keeps
 * the other defaults. The merge is shallow, so passing `names` replaces the whole list.
 */
const info = (o: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    order_sn: 'SN1',
    order_status: 0,
    order_steep_status: 0,
    company_location: '杭州',
    company_line: '网络科技',
    company_type: '有限责任公司',
    client_name: '王小明',
    mobile: '13800138000',
    email: 'ab@example.cn',
    priority: 2,
    order_money: '100.00',
    price: '100.00',
    bundleMealTitle: '精选方案',
    masterName: '沈砚之',
    num: 5,
    order_level: 31,
    pay_time: '',
    payname: '',
    finish_time: '',
    names: [],
    ...o,
  },
})
/**
 * Goes into storage as JSON, the way the select page leaves it. The payment test expects these
 * fields back in the commit request, with `priority` and `pay_code` replaced by the choices made
 * on the page.
 */
const FORM = { company_location: '杭州', email: 'ab@example.cn', pay_code: 'nowWechat', from: 1, priority: 2 }

async function open(url: string, answer: unknown, storage: Record<string, StoredValue> = {}) {
  const app = await mountApp('/pages/master/select', {
    pages,
    storage: { master_order_detail: JSON.stringify(FORM), ...storage },
  })
  // Registered before navigating, because the page asks for the order while it opens.
  app.http.on('GET', INFO, answer)
  await app.host.navigateTo(url)
  await flushPromises()
  // Looks the page root up afresh on each call, so assertions after a click read the current DOM.
  const page = () => app.wrapper.find('.master-detail')
  const text = (selector: string) => page().find(selector).text()
  return { ...app, page, text }
}

// The step 2 test fakes `setTimeout` and does not restore it itself; without this, later tests
// would run on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the progress page', () => {
  // A query without `step` is a case of its own: it has a separate title but lights two stations,
  // like step 2.
  it.each([
    ['step=1&orderid=SN1', '信息核对', 1],
    ['step=2&orderid=SN1', '待收方案', 2],
    ['step=3&orderid=SN1', '大师起名完成', 3],
    ['orderid=SN1', '大师定制专属好名', 2],
  ])('opened with %s is titled "%s" with %i stations lit', async (query, title, lit) => {
    const app = await open(`/pages/master/detail?${query}`, info())
    expect(app.text('.page-header__title')).toBe(title)
    expect(app.page().findAll('.master-steps__station--on')).toHaveLength(lit)
    expect(app.http.sent('GET', INFO).map((r) => r.params)).toEqual([{ app: 1, order_sn: 'SN1' }])
  })

  // With `data: null` the first row's whole text is its label, which shows that the value beside
  // it is empty.
  it('shows a refused order information as its message, rows empty', async () => {
    const app = await open('/pages/master/detail?step=2&orderid=SN9', { code: 0, msg: '订单不存在', data: null })
    expect(app.ui.lastToast()).toBe('订单不存在')
    expect(app.page().find('.master-step__row').text()).toBe('公司所在地')
  })
})

describe('step 1: urgency and paying', () => {
  // Reduces the payment block to total, fee breakdown and delivery lines. The breakdown is '' when
  // its element is absent, and `slice(-2)` takes the last two lines however many come before them.
  const amounts = (app: Awaited<ReturnType<typeof open>>) => [
    app.text('.master-step__money'),
    app.page().find('.master-step__origin').exists() ? app.text('.master-step__origin') : '',
    app
      .page()
      .findAll('.master-step__amount > div')
      .slice(-2)
      .map((d) => d.text()),
  ]

  // `priority` is how the order arrives and `taps` are the choices clicked afterwards, 1 for
  // urgent and 2 for not. Urgent adds 30.00 to the 100.00 price; switching an urgent order back
  // gives 100.00 although its `order_money` is 130.00.
  it.each([
    ['not urgent', 2, [], ['￥100.00', '', ['交付天数：3天', '是否加急：否']]],
    ['urgent', 1, [], ['￥130.00', '订单原价100.00+加急费用30.00元', ['交付天数：24小时内', '是否加急：是']]],
    [
      'not urgent switched to urgent',
      2,
      [1],
      ['￥130.00', '订单原价100.00+加急费用30.00元', ['交付天数：24小时内', '是否加急：是']],
    ],
    ['urgent switched back', 1, [2], ['￥100.00', '', ['交付天数：3天', '是否加急：否']]],
  ])('%s shows the package price as the base', async (_name, priority, taps, shown) => {
    // an urgent order already carries its fee: the base is the package price, never a share of the total
    const app = await open(
      '/pages/master/detail?step=1&orderid=SN1&payid=P1',
      info({ priority, order_money: priority === 1 ? '130.00' : '100.00' }),
    )
    for (const urgent of taps) await app.page().find(`.master-step__choice[data-urgent="${urgent}"]`).trigger('click')
    expect(amounts(app)).toEqual(shown)
  })

  it('pays urgent with Alipay for this order, once while the request is out, and opens the checkout', async () => {
    const app = await open('/pages/master/detail?step=1&orderid=SN1&payid=P1', info())
    await app.page().find('.master-step__choice[data-urgent="1"]').trigger('click')
    await app.page().find('.master-step__method').trigger('click')
    await flushPromises()
    await app.wrapper.find('.master-pay__row[data-paytype="2"]').trigger('click')
    expect(app.text('.master-step__method')).toBe('使用支付宝，更换支付方式')
    // The promise executor runs at once, so `release` is assigned before it is called. Until then
    // the commit answer waits on `gate`, which keeps the request out while the second click and
    // the disabled button are checked.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    app.http.on('POST', COMMIT, async () => {
      await gate
      return { code: 1, msg: '', data: { result: 'https://api.quorvel.test/webpay/sandbox/abc', order_sn: 'SN1' } }
    })
    await app.wrapper.find('.master-pay__button').trigger('click')
    await app.page().find('.master-step__pay').trigger('click')
    expect(app.page().find('.master-step__pay').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    const sent = app.http.sent('POST', COMMIT)
    // Comparing the whole list also proves that the two clicks sent one request. `order_level`
    // comes from the order answer, while location, email and `from` come from the stored form.
    expect(sent.map((r) => r.params)).toEqual([
      {
        ...FORM,
        priority: 1,
        app: 1,
        order_level: 31,
        pay_code: 'nowAlipay',
        custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
        encode: 1,
        order_sn: 'SN1',
      },
    ])
    expect(app.ui.loading).toBeNull()
    expect(app.storage.get('app_redirect_url')).toBe('https://api.quorvel.test/webpay/sandbox/abc')
    const [op, url] = app.nav.pop()!
    expect(op).toBe('navigateTo')
    // Pins the order of the parameters and leaves only the form's content open; `%7B` is the
    // encoded "{" of its JSON.
    expect(url).toMatch(
      /^\/pages\/pay\/pay\?orderno=SN1&statusDetail=4&backPath=%2Fpages%2Fmaster%2Fdetail&form=%7B.+&payid=P1$/,
    )
    // Capturing up to the next "&" is enough because an "&" inside the encoded JSON would appear
    // as `%26`.
    expect(JSON.parse(decodeURIComponent(/form=([^&]+)/.exec(url)![1]))).toMatchObject({
      order_sn: 'SN1',
      bundleMealTitle: '精选方案',
    })
  })

  // Text in `data` is preferred to `msg`, as the first case shows; null or an object there falls
  // back to `msg`.
  it.each([
    [{ code: 0, msg: '订单已支付，无需重复支付', data: '该订单已支付' }, '该订单已支付'],
    [{ code: 0, msg: '订单不存在', data: null }, '订单不存在'],
    [{ code: 0, msg: '请选择支付方式', data: { field: 'pay_code' } }, '请选择支付方式'],
  ])('a refused payment (%j) toasts "%s" and stays', async (answer, toast) => {
    const app = await open('/pages/master/detail?step=1&orderid=SN1', info())
    app.http.on('POST', COMMIT, answer)
    await app.page().find('.master-step__pay').trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.nav.filter(([, u]) => u.startsWith('/pages/pay/pay'))).toEqual([])
  })
})

describe('steps 2 and 3', () => {
  it('step 2 shows the urgent fee and total, copies the service WeChat and opens WeChat 1.5 s later', async () => {
    // Installed before the page opens, so the delay it starts later runs on the fake clock. Only
    // `setTimeout` is replaced; promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await open(
      '/pages/master/detail?step=2&orderid=SN1&payid=',
      info({ priority: 1, order_money: '130.00', order_status: 1 }),
      {
        kf_info: { wxcode: 'quorvel-kefu' },
      },
    )
    // Label and value run together in a row's text, so a row is found by its label prefix. A
    // missing label makes the lookup throw.
    const row = (label: string) =>
      app
        .page()
        .findAll('.master-step__row')
        .find((r) => r.text().startsWith(label))!
        .text()
    expect([row('套餐选择'), row('是否加急'), row('合计金额')]).toEqual([
      '套餐选择精选方案 ￥100.00',
      '是否加急是 ￥30.00',
      '合计金额￥130.00',
    ])
    expect(app.text('.master-step__wechat span')).toBe('客服微信：quorvel-kefu')
    await app.page().find('.master-step__wechat button').trigger('click')
    await flushPromises()
    expect(app.device.copied).toEqual(['quorvel-kefu'])
    // 1499 ms and then 1 ms more pin the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(app.device.opened).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.device.opened).toEqual(['weixin://'])
    await app.page().find('.master-step__home').trigger('click')
    expect(app.nav.pop()).toEqual(['reLaunch', '/pages/my/my'])
  })

  it('step 2 without a stored service record shows the label alone', async () => {
    const app = await open('/pages/master/detail?step=2&orderid=SN1', info())
    expect(app.text('.master-step__wechat span')).toBe('客服微信：')
  })

  // The empty override keeps the defaults of `info`, an empty `finish_time` and no names, so that
  // case expects six rows instead of seven.
  it.each([
    ['finished', { finish_time: '2026-12-24 10:00:00', names: ['恒衡', '砥准'] }, ['恒衡', '砥准'], true],
    ['without a finish time', {}, [], false],
  ])('step 3 %s', async (_name, extra, names, finished) => {
    const app = await open(
      '/pages/master/detail?step=3&orderid=SN1',
      info({ order_status: 1, pay_time: '2026-12-24 09:00:00', payname: '微信支付', ...extra }),
    )
    expect(
      app
        .page()
        .findAll('.master-step__names span')
        .map((s) => s.text()),
    ).toEqual(names)
    const rows = app
      .page()
      .findAll('.master-step__row')
      .map((r) => r.text())
    expect(rows.slice(0, 6)).toEqual([
      '起名方案5个好名',
      '起名套餐精选方案',
      '订单编号SN1',
      '支付金额100.00元',
      '付款时间2026-12-24 09:00:00',
      '付款方式微信支付',
    ])
    expect(rows.includes('完成时间2026-12-24 10:00:00')).toBe(finished)
    expect(rows).toHaveLength(finished ? 7 : 6)
  })
})
