/*
 * Opens the order list on a fake host and follows an order from its card to the checkout, the
 * master page or its result. Each test starts on the Mine tab, scripts the list answers and only
 * then navigates, so the very first list request already meets its answer. Answers given as an
 * array are served one after another, which is how retries and further pages are played through.
 * The checks read the rendered cards, the recorded requests, the navigation log and the storage
 * shared with the checkout.
 */
import { defineComponent, h } from 'vue'
import { List } from 'vant'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import type { HttpRequest } from '@/platform/types'
import Record from './record.vue'
import { resultRoute, type OrderRecord } from './component/orders'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: name }, name) })
const pages = [
  plainPage('pages/my/my', stub('mine'), { tab: true }),
  plainPage('pages/record/record', Record),
  plainPage('pages/pay/pay', stub('checkout')),
  plainPage('pages/master/detail', stub('master')),
]
const LIST = '/newqiming/order/get_order_list'

/**
 * An unpaid naming order by default. Overrides are spread last, so a test states only the fields
 * it is about.
 */
const order = (o: Partial<OrderRecord>): OrderRecord => ({
  order_sn: 'SN',
  order_status: 0,
  module_type: '8',
  order_params: { company_line: '软件开发' },
  money: '29.90',
  title: '公司起名·基础套餐',
  create_time: '2026-03-01 09:05:00',
  pay_time: '',
  order_steep_status: 0,
  pay_code: 10013,
  order_level: 1,
  ...o,
})
/**
 * One order for each product and between them all three states: unpaid, paid and refunded. The
 * order of the entries is the order of the expected rows further down.
 */
const FIXTURE = [
  order({ order_sn: 'N1' }),
  order({
    order_sn: 'L1',
    order_status: 1,
    module_type: '6',
    order_params: { xs: '张三' },
    money: '19.90',
    title: '法人测名报告',
  }),
  order({ order_sn: 'T1', order_status: 2, module_type: '14', order_params: { company_line: '餐饮', name: '星河' } }),
  order({ order_sn: 'M1', order_status: 1, module_type: '11' }),
]
/**
 * The list sits two levels deep, in data.data, with the page count beside it in page_info.
 */
const listAnswer = (list: OrderRecord[], totalPage: number) => ({
  code: 1,
  msg: '',
  data: { data: list, page_info: { total_page: totalPage } },
})

/**
 * Scripts the list after mounting the Mine tab and before opening the orders, because the orders
 * page asks for its list as it opens. The helpers look the elements up anew on each call, so they
 * stay right after a re-render.
 */
async function openOrders(url: string, ...answers: unknown[]) {
  const app = await mountApp('/pages/my/my', { pages })
  app.http.on('GET', LIST, ...answers)
  await app.host.navigateTo(url)
  await flushPromises()
  // Each tab has its own pane, and data-tab holds the position of the tab, not its order_status
  // id: tab 2 is 待支付, whose id is 0.
  const pane = (tab: number) => app.wrapper.find(`.order-pane[data-tab="${tab}"]`)
  const cards = (tab = 0) => pane(tab).findAll('.order-card')
  const tip = (tab = 0) => pane(tab).find('.order-pane__tip').text()
  const listRequests = () => app.http.sent('GET', LIST).map((r: HttpRequest) => r.params)
  return { ...app, cards, tip, listRequests }
}

describe('my orders', () => {
  // A failed connection gets a fixed text, while a refusal shows the server's own message. Both
  // must end in the same retry.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline')), '网络不给力，订单没有加载出来'],
    ['a refusal', () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
  ])('shows an error with a retry instead of a blank list on %s', async (_case, first, shown) => {
    const app = await openOrders('/pages/record/record?type=0', first, listAnswer(FIXTURE, 1))
    const pane = app.wrapper.find('.order-pane[data-tab="0"]')
    expect(pane.find('.order-pane__failure p').text()).toBe(shown)
    expect(app.ui.loading).toBeNull()
    await pane.find('.load-failure__retry').trigger('click')
    await flushPromises()
    expect(app.wrapper.find('.order-pane__failure').exists()).toBe(false)
    expect(app.cards()).toHaveLength(4)
    // The retry asks for page 1 again; a failed load must not advance the page.
    expect(app.listRequests()).toEqual([
      { page: 1, app: 1, order_status: '3' },
      { page: 1, app: 1, order_status: '3' },
    ])
  })

  it('offers the login, not a retry, when the server takes the caller for logged out', async () => {
    // Code 401 gets its own way out, since repeating the request without a login would bring the
    // same answer.
    const app = await openOrders('/pages/record/record?type=0', { code: 401, msg: '未登录', data: null })
    const pane = app.wrapper.find('.order-pane[data-tab="0"]')
    expect(pane.find('.order-pane__failure p').text()).toBe('未登录')
    expect(pane.find('.load-failure__retry').exists()).toBe(false)
    await pane.find('.load-failure__login').trigger('click')
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/login/login'])
  })

  it('opens "全部订单" for "?type=0" and shows each card\'s state, product, input, price and button', async () => {
    const app = await openOrders('/pages/record/record?type=0', listAnswer(FIXTURE, 1))
    expect(app.listRequests()).toEqual([{ page: 1, app: 1, order_status: '3' }])
    expect(app.wrapper.find('.van-tab--active').text()).toBe('全部订单')
    const rows = app
      .cards()
      .map((c) => [
        c.find('.order-card__state').text(),
        c.find('.order-card__state').classes().includes('order-card__state--alert'),
        c.findAll('.order-card__line').map((l) => l.text()),
        c.find('.order-card__price').text(),
        c.find('.order-card__button').text(),
      ])
    // The flag marks the states shown in the alert colour: unpaid and refunded, but not paid. The
    // second line depends on the product: the legal test shows a person's name, the others the
    // trade.
    expect(rows).toEqual([
      ['等待付款', true, ['类型：公司起名', '行业：软件开发', '订单类型：公司起名·基础套餐'], '￥29.90元', '去支付'],
      ['已付款', false, ['类型：法人测名', '姓名：张三', '订单类型：法人测名报告'], '￥19.90元', '查看详情'],
      ['已退款', true, ['类型：公司测名', '行业：餐饮', '订单类型：公司起名·基础套餐'], '￥29.90元', '查看详情'],
      ['已付款', false, ['类型：大师起名', '行业：软件开发', '订单类型：公司起名·基础套餐'], '￥29.90元', '查看美名'],
    ])
    expect(app.tip()).toBe('没有更多了')
  })

  it('pages through the list at its end and stops at the last page', async () => {
    const app = await openOrders(
      '/pages/record/record?type=0&order_status=3',
      listAnswer([order({ order_sn: 'A' })], 2),
      listAnswer([order({ order_sn: 'B' })], 2),
    )
    // With one of two pages loaded the tip still promises more.
    expect(app.tip()).toBe('加载中...')
    const list = app.wrapper.findAllComponents(List)[0]
    // The load event is emitted by hand in place of a real scroll to the end of the list.
    list.vm.$emit('load')
    await flushPromises()
    expect(app.listRequests().map((p) => p.page)).toEqual([1, 2])
    expect(app.cards().map((c) => c.find('.order-card__sn').text())).toEqual(['订单号：A', '订单号：B'])
    expect(app.tip()).toBe('没有更多了')
    list.vm.$emit('load')
    await flushPromises()
    // A load event after the last page must not send a third request.
    expect(app.listRequests()).toHaveLength(2)
  })

  it('fills the list of the tab each answer was asked for, and shows "暂无记录~" for an empty one', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The answer depends on the filter in the request. The one for 全部订单 waits at the gate, so the
    // later tab is answered first.
    const app = await openOrders('/pages/record/record?type=0', async (req: HttpRequest) => {
      if (req.params.order_status === '3') await gate
      return listAnswer(req.params.order_status === '3' ? [order({ order_sn: 'ALL' })] : [], 0)
    })
    // switch to "待支付" while the first tab's answer is still on its way
    await app.wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(app.listRequests().map((p) => p.order_status)).toEqual(['3', '0'])
    // The late answer must land in the pane it was asked for, although another tab is now in
    // front.
    expect(app.cards(0)).toHaveLength(1)
    expect(app.cards(2)).toHaveLength(0)
    expect(app.tip(2)).toBe('暂无记录~')
    expect(app.wrapper.find('.van-tab--active').text()).toBe('待支付')
  })

  // Each row gives an unpaid order, the path it is paid through and the exact fields. Pay code
  // 10014 leads to nowAlipay, while the default 10013 leads to nowWechat.
  it.each([
    [
      'naming',
      order({ order_sn: 'N1', pay_code: 10014 }),
      '/zolk/order/pay_api',
      { pay_code: 'nowAlipay', app: 1, order_sn: 'N1', encode: 1 },
    ],
    [
      'name test',
      order({ order_sn: 'T1', module_type: '14', order_params: { company_line: '餐饮', name: '星河', encode: 2 } }),
      '/zolk/order/ceming_pay_api',
      { app: 1, pay_code: 'nowWechat', order_froms: 3, order_sn: 'T1', encode: 2, company_line: '餐饮', name: '星河' },
    ],
    [
      'legal test',
      order({ order_sn: 'L1', module_type: '6', order_params: { xs: '张三' }, order_level: 7 }),
      '/newqiming/ceming/pay',
      { app: 1, pay_code: 'nowWechat', order_froms: 1, order_sn: 'L1', encode: 1, order_level: 7 },
    ],
  ])('pays a %s order again with its own fields and opens the checkout', async (_label, unpaid, path, fields) => {
    const app = await openOrders('/pages/record/record?type=0', listAnswer([unpaid], 1))
    app.http.on('POST', path, { code: 1, msg: '', data: { result: 'https://pay.test/p/1', order_sn: unpaid.order_sn } })
    await app.cards()[0].find('.order-card__button').trigger('click')
    await flushPromises()
    // toEqual rejects extra fields, so a field that belongs to another product would fail here.
    expect(app.http.sent('POST', path).map((r) => r.params)).toEqual([fields])
    // Object equality ignores the order of keys, so the order in which the fields are sent is
    // checked separately.
    expect(Object.keys(app.http.sent('POST', path)[0].params)).toEqual(Object.keys(fields))
    expect(app.storage.get('app_redirect_url')).toBe('https://pay.test/p/1')
    expect(app.nav.at(-1)).toEqual(['navigateTo', `/pages/pay/pay?orderno=${unpaid.order_sn}`])
    expect(app.ui.loading).toBeNull()
  })

  it("shows a refused payment's message and stays", async () => {
    const app = await openOrders('/pages/record/record?type=0', listAnswer([order({ order_sn: 'N1' })], 1))
    app.http.on('POST', '/zolk/order/pay_api', { code: 0, msg: '订单已支付，无需重复支付', data: null })
    await app.cards()[0].find('.order-card__button').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.at(-1)).toMatchObject({ text: '订单已支付，无需重复支付', icon: 'none' })
    expect(app.host.top?.def.route).toBe('pages/record/record')
    // The stored address must stay empty after a refusal, or a later checkout could pick up a
    // payment that was never opened.
    expect(app.storage.get('app_redirect_url')).toBe('')
  })

  it.each([
    ['refused', { code: 0, msg: '服务繁忙', data: null }],
    ['not answered', () => Promise.reject(new Error('offline'))],
  ])('keeps the loaded orders and takes the indicator down when the next page is %s', async (_label, next) => {
    // Page 1 of 2 arrives, and the second answer is the failure under test.
    const app = await openOrders('/pages/record/record?type=0', listAnswer([order({ order_sn: 'A' })], 2), next)
    app.wrapper.findAllComponents(List)[0].vm.$emit('load')
    await flushPromises()
    expect(app.listRequests().map((p) => p.page)).toEqual([1, 2])
    // Order A stays on screen: a failed further page leaves what was loaded, unlike a failed first
    // page, which shows the retry block.
    expect(app.cards().map((c) => c.find('.order-card__sn').text())).toEqual(['订单号：A'])
    expect(app.ui.loading).toBeNull()
  })

  it('stays on the orders page and says the network failed when paying again gets no answer', async () => {
    const app = await openOrders('/pages/record/record?type=0', listAnswer([order({ order_sn: 'N1' })], 1))
    // No payment answer is scripted yet, so this tap fails like a lost connection.
    await app.cards()[0].find('.order-card__button').trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/zolk/order/pay_api')).toHaveLength(1)
    // Comparing the whole list of toasts also proves that the failure is reported only once.
    expect(app.ui.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后再试'])
    expect(app.host.top?.def.route).toBe('pages/record/record')
    // the button works again for a second try
    app.http.on('POST', '/zolk/order/pay_api', {
      code: 1,
      msg: '',
      data: { result: 'https://pay.test/p/2', order_sn: 'N1' },
    })
    await app.cards()[0].find('.order-card__button').trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/pay/pay?orderno=N1'])
  })

  it('hands an unpaid master order to the master page without a request', async () => {
    const app = await openOrders(
      '/pages/record/record?type=0',
      listAnswer([order({ order_sn: 'M1', module_type: '11', order_params: { company: '星河' }, order_level: 5 })], 1),
    )
    await app.cards()[0].find('.order-card__button').trigger('click')
    await flushPromises()
    // The order's fields are handed over through storage as JSON, with order_level merged in. The
    // URL carries just the step and the order number.
    expect(JSON.parse(String(app.storage.get('master_order_detail')))).toEqual({ company: '星河', order_level: 5 })
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/master/detail?step=1&orderid=M1'])
    expect(app.http.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  // For a master order, step 3 is kept for an order_steep_status of 3, and any other value opens
  // step 2.
  it.each([
    [{ module_type: '6' }, '/pages/juridical/beforeDetails?order_sn=S'],
    [{ module_type: '14' }, '/pages/testName/details?order_sn=S'],
    [{ module_type: '11', order_steep_status: 3 }, '/pages/master/detail?step=3&orderid=S'],
    [{ module_type: '11', order_steep_status: 1 }, '/pages/master/detail?step=2&orderid=S'],
    [{ module_type: '8' }, '/pages/preview/preview?order_sn=S'],
  ])('opens the result of %o at %s', (fields, route) => {
    expect(resultRoute(order({ order_sn: 'S', order_status: 1, ...fields }))).toBe(route)
  })

  // The way back is a tab switch, not a step back in the history.
  it('always goes back to the Mine tab', async () => {
    const app = await openOrders('/pages/record/record?type=0', listAnswer([], 0))
    await app.wrapper.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(app.nav.at(-1)).toEqual(['switchTab', '/pages/my/my'])
    expect(app.host.top?.def.route).toBe('pages/my/my')
  })
})
