/*
 * Opens the legal-person report in its two forms and checks what each shows and where its rows and
 * back button lead. The unpaid view is drawn from the legalData text in storage, the paid one from
 * a request by order number. The open helper starts on another page, scripts the answers and only
 * then navigates to the report, so the report's first requests already find them. Popups are
 * looked up in document.body, the page itself through the wrapper.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import Report from './beforeDetails.vue'
import { legalResult } from './fixture'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/juridical/beforeDetails', Report),
  plainPage('pages/juridical/index', Blank),
  plainPage('pages/record/record', Blank),
  plainPage('pages/pay/pay', Blank),
]
/**
 * One package: its price is what the pay box shows, and its id 61 is sent back as order_level when
 * the user buys.
 */
const MEAL = { code: 1, msg: '', data: [{ id: 61, num: 1, price: '19.90', old_price: '99.00', title: '法人测名' }] }
const BY_ORDER = '/newqiming/ceming/ceming'
const PAY = '/newqiming/ceming/pay'
// the unpaid answer: no section texts
const { five_grid: _g, gossip_detail: _d, word_meaning: _w, ...UNPAID } = legalResult()

async function open(
  url: string,
  storage: Record<string, StoredValue> = {},
  script: (http: { on(m: string, p: string, ...a: unknown[]): void }) => void = () => {},
) {
  // Mounted on the form page first, which leaves room to script the answers before the report
  // loads.
  const app = await mountApp('/pages/juridical/index', {
    pages,
    storage: { kf_info: { mobile: '' }, token: 'T', ...storage },
  })
  // A test's own answers go in ahead of the default package answer. The refused-package test
  // relies on this, since it scripts the same path and expects its own answer to be used.
  script(app.http)
  app.http.on('GET', '/newqiming/order/meal', MEAL)
  await app.host.navigateTo(url)
  await flushPromises()
  // Drops the navigation made by this helper, so the assertions see only what the test causes.
  // splice empties the array in place, which keeps the one the fake writes to.
  app.nav.splice(0)
  const text = () => app.wrapper.find('.legal-report').text()
  // Rows are found by the start of their text, because the score and the link text follow the
  // label directly.
  const tapRow = async (label: string) => {
    await app.wrapper
      .findAll('.legal-row-item')
      .find((r) => r.text().startsWith(label))!
      .find('.legal-row-item__open')
      .trigger('click')
    await flushPromises()
  }
  return { ...app, text, tapRow }
}

// Popups are rendered into the body, outside the wrapper, and would otherwise still be found by
// the next test.
afterEach(() => (document.body.innerHTML = ''))

describe('legal-person report', () => {
  it('draws the unpaid view from legalData: pay box, blurred scores, plain rows that open the pay popup, which buys with the stored order_params', async () => {
    // No order number and no showPayment: the stored preview alone is enough to draw the unpaid
    // view.
    const app = await open('/pages/juridical/beforeDetails', {
      legalData: JSON.stringify(UNPAID),
      global_bundle_config: { is_show: 1 },
    })
    expect(app.text()).toContain('测名方案已生成')
    expect(app.text()).toContain('限时特惠 ￥19.90元')
    expect(app.wrapper.find('.legal-score__total .legal-veil').exists()).toBe(true)
    // All scores in this list are veiled, not just the first one; a single uncovered value fails
    // the check.
    expect(app.wrapper.findAll('.legal-score__value').every((v) => v.classes('legal-veil'))).toBe(true)
    // the bars and the 名字详解 scores stay readable
    expect(app.wrapper.find<HTMLElement>('.legal-score__fill').element.style.width).toBe('90%')
    expect(app.wrapper.findAll('.legal-row-item').map((r) => r.text())).toEqual([
      '字型音义90分解锁详解',
      '生辰五行85分解锁详解',
      '星座起名81分解锁详解',
      '生肖属相86分解锁详解',
      '传统解析92分解锁详解',
      '五格数理77分解锁详解',
    ])
    expect(app.text()).toContain('思：思的字义 思的名义')
    expect(app.text()).toContain('音律字型欧阳思雨的读音是ōu、yáng、sī、yǔ，平仄相间。')
    expect(app.text()).toContain('三才五格三才木土金（半吉），五格3吉1半吉1凶。')
    expect(app.text()).toContain(
      '说明：以上为估算，并非姓名统计：使用指数按各字的常用程度（Unihan 字频）与单名、双名在各年代的消长推算；男女占比按字义与部首的性别倾向估计，无倾向的字记为各半，仅供参考',
    )
    expect(app.text()).toContain('“雨”在名字次字中的使用趋势（估算）')
    expect(app.wrapper.find('.legal-share').text()).toBe('男 30.00%70.00% 女')

    // A tap in the unpaid view has to lead to the pay popup and must not open the section itself.
    await app.tapRow('传统解析')
    expect(document.body.textContent).toContain('解锁可查看更多内容')
    expect(document.body.querySelector('.legal-section')).toBeNull()
    app.http.on('POST', PAY, { code: 1, msg: '', data: { result: 'https://pay.example/x', order_sn: 'L9' } })
    const payPopup = document.body.querySelector('.legal-paypop__inner')!
    payPopup.querySelector<HTMLElement>('.legal-pay--wechat')!.click()
    // Checked right after the click, before any promise has run: starting a payment shows no
    // loading indicator.
    expect(app.ui.loading).toBeNull()
    await flushPromises()
    // order_params is the object from the stored preview, passed on unchanged, and order_level is
    // the id of the package on display.
    expect(app.http.sent('POST', PAY)[0].params).toEqual({
      app: 1,
      order_forms: 3,
      pay_code: 'wechat',
      encode: 1,
      order_params: UNPAID.order_params,
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
      order_level: 61,
    })
    expect(app.storage.get('app_redirect_url')).toBe('https://pay.example/x')
    // The order number in the address comes from the payment answer, while the payment link itself
    // goes to storage and not into the address.
    expect(app.nav).toEqual([['navigateTo', '/pages/pay/pay?orderno=L9&ceMing=2']])
  })

  it('opens the unpaid view for showPayment=1 without an order: the stored preview unlocks nothing', async () => {
    // showPayment alone says nothing about an order, so the page must fall back to the preview and
    // stay locked.
    const app = await open('/pages/juridical/beforeDetails?showPayment=1', {
      legalData: JSON.stringify(UNPAID),
      global_bundle_config: { is_show: 1 },
    })
    expect(app.wrapper.find('.legal-paybox').exists()).toBe(true)
    await app.tapRow('字型音义')
    expect(document.body.querySelector('.legal-section')).toBeNull()
    expect(document.body.textContent).toContain('解锁可查看更多内容')
  })

  it('fetches the paid report by order number and opens a section popup from its row', async () => {
    const app = await open('/pages/juridical/beforeDetails?order_sn=L9', {}, (http) =>
      http.on('GET', BY_ORDER, { code: 1, msg: '', data: legalResult({ man_rate: 0, woman_rate: 1 }) }),
    )
    // Compares the whole list of requests, so a second fetch of the same report would fail here.
    expect(app.http.sent('GET', BY_ORDER).map((r) => r.params)).toEqual([{ app: 1, order_sn: 'L9' }])
    expect(app.wrapper.find('.legal-paybox').exists()).toBe(false)
    expect(app.wrapper.find('.legal-veil').exists()).toBe(false)
    // The answer's rates are 0 and 1, and the bar is drawn as an even split.
    expect(app.wrapper.find('.legal-share').text()).toBe('男 50.00%50.00% 女')
    // no bundle configuration: the 八字 blocks are left out
    expect(app.text()).not.toContain('生辰起名')
    expect(app.text()).not.toContain('大师点评')
    // The same tap that opens the pay popup in the unpaid view opens the section once the report
    // is paid.
    await app.tapRow('五格数理')
    expect(document.body.querySelector('.legal-section__title')?.textContent).toBe('五格数理')
    document.body.querySelector<HTMLElement>('.legal-section__close')!.click()
    await flushPromises()
    // A closed popup can stay mounted, so the check looks at the show property and not at whether
    // the component exists.
    expect(app.wrapper.findAllComponents({ name: 'van-popup' }).filter((p) => p.props('show'))).toEqual([])
  })

  it.each([
    ['a refused order', { code: 0, msg: '订单未支付' }, '订单未支付'],
    ['an answer without a result', { code: 1, msg: '', data: null }, ''],
  ])('draws nothing below the header for %s', async (_name, answer, toast) => {
    // Two answers for one path, used in turn: the first for opening the page, the second for the
    // retry.
    const app = await open('/pages/juridical/beforeDetails?order_sn=L9', {}, (http) =>
      http.on('GET', BY_ORDER, answer, { code: 1, msg: '', data: legalResult() }),
    )
    // The second case has no message to show, so the toast is checked only for the refusal.
    if (toast) expect(app.ui.lastToast()).toBe(toast)
    expect(app.wrapper.find('.legal-score').exists()).toBe(false)
    expect(app.ui.loading).toBeNull()
    // the reason stays on the page with a retry, which draws the report once it comes
    expect(app.wrapper.find('.legal-report__state').text()).toContain(toast || '')
    await app.wrapper.find('.legal-report__retry').trigger('click')
    await flushPromises()
    expect(app.wrapper.find('.legal-score').exists()).toBe(true)
  })

  it('shows 0.00 and says why when the package answer is refused; broken legalData draws nothing', async () => {
    // The report itself is still drawn from legalData; only the price falls back to 0.00 when no
    // package comes.
    const app = await open('/pages/juridical/beforeDetails', { legalData: JSON.stringify(UNPAID) }, (http) =>
      http.on('GET', '/newqiming/order/meal', { code: 0, msg: '套餐已下架', data: [] }),
    )
    expect(app.ui.lastToast()).toBe('套餐已下架')
    expect(app.text()).toContain('限时特惠 ￥0.00元')
    // Text that cannot be parsed must end in an empty page and not in an error.
    const broken = await open('/pages/juridical/beforeDetails', { legalData: '{not json' })
    expect(broken.wrapper.find('.legal-score').exists()).toBe(false)
  })

  // Back depends on how the report was reached: from the order list it returns to the list with
  // its filter set, from a checkout relaunch or the form it goes to the form.
  it.each([
    [
      'an order opened from the order list',
      '/pages/record/record',
      '?order_sn=L9',
      '/pages/record/record?type=0&order_status=3',
    ],
    ['an order relaunched by the checkout', null, '?showPayment=1&order_sn=L9', '/pages/juridical/index'],
    ['the unpaid view from the form', '/pages/juridical/index', '', '/pages/juridical/index'],
  ])('back from %s opens %s', async (_name, below, query, target) => {
    // Without a page below, the report is itself the first page, and the relaunch further down
    // replaces it, so the back button finds no history to return to.
    const app = await mountApp(below ?? '/pages/juridical/beforeDetails' + query, {
      pages,
      storage: { kf_info: { mobile: '' }, legalData: JSON.stringify(UNPAID) },
    })
    app.http.on('GET', '/newqiming/order/meal', MEAL)
    app.http.on('GET', BY_ORDER, { code: 1, msg: '', data: legalResult() })
    if (below) await app.host.navigateTo('/pages/juridical/beforeDetails' + query)
    else await app.host.reLaunch('/pages/juridical/beforeDetails' + query)
    await flushPromises()
    app.nav.splice(0)
    await app.wrapper.find('.legal-report .page-header__back').trigger('click')
    await flushPromises()
    // Every case uses reLaunch, including those that have a page beneath the report.
    expect(app.nav).toEqual([['reLaunch', target]])
  })
})
