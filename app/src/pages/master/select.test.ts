/*
 * Opens the order form for one expert and follows it from decoration and expert details through
 * validation to the placed order. `open` seeds the user and token, answers the expert and picker
 * requests, and navigates with a type and an expert id. `choose` and `fill` enter values and
 * `submit` sends them; the tests then compare the toast, the commit request, two storage entries
 * and the next route. Several tests start from a form saved under `masterMessage` to check what
 * may carry over to another expert.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { CHOICES } from '@/test/fixtures'
import SelectPage from './select.vue'
import { decorationOf } from './decor'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/master/master', Blank, { tab: true }),
  plainPage('pages/master/select', SelectPage, { ownHeader: false }),
  plainPage('pages/master/detail', Blank),
  plainPage('pages/master/webview', Blank),
]
const DETAIL = '/api/expertinfo/detail'
const COMMIT = '/expert/company/order_commit'
/**
 * Holds the uneven data the page must cope with: an empty tag, a second package without
 * `old_price` or `dimension`, and a case address with its own query.
 */
const EXPERT = {
  expert_id: 7,
  name: '沈砚之',
  logo: 'https://api.quorvel.test/static/experts/shen.svg',
  intro: '企业命名顾问;从业二十二年',
  rating_rate: 99,
  working_year: 22,
  service_count: 3260,
  tag: ['典籍取义', '', '音律顺口'],
  detail_info: '简介',
  meal_info: [
    { id: 31, title: '精选方案', price: '688.00', old_price: '988.00', num: 5, dimension: '字义、音律' },
    { id: 32, title: '尊享方案', price: '1288.00', num: 10 },
  ],
  case: [{ id: 1, title: '制造企业案例', file_path: 'https://api.quorvel.test/static/experts/case.pdf?v=1&x=2' }],
}
const USER = { token: 'T', mobile: '13800138000' }
/**
 * A form left from an earlier order. Its phone differs from `USER`, its package is the second one
 * and it carries an extra `harea`, so the restore test can tell which values are kept, replaced or
 * dropped.
 */
const FILLED = {
  app: '1',
  sex: 2,
  mobile: '19900001111',
  master_set_meal_id: 32,
  gsTypeIndex: 1,
  company_type: '股份有限公司',
  company_location: '杭州',
  city_code: '330100',
  city: '杭州',
  city_id: '330100',
  company_line: '网络科技',
  class_id: '101',
  email: 'ab@example.cn',
  client_name: '王小明',
  harea: '西湖区',
}

async function open(
  query = 'type=1&id=7',
  storage: Record<string, StoredValue> = {},
  detail: unknown = { code: 1, msg: '', data: EXPERT },
) {
  const app = await mountApp('/pages/master/master', {
    pages,
    storage: { kf_info: { mobile: '' }, userData: USER, token: 'T', ...storage },
  })
  app.http.on('GET', DETAIL, detail)
  app.http.on('GET', '/zolk/index/index_api', CHOICES)
  await app.host.navigateTo(`/pages/master/select?${query}`)
  await flushPromises()
  const page = () => app.wrapper.find('.master-form')
  const submit = async () => {
    await page().find('.master-form__submit').trigger('click')
    await flushPromises()
  }
  return { ...app, page, submit }
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Opens the picker of one row and taps the chip whose text matches exactly. The flush between the
 * two lets the sheet and its choices render; an unknown chip makes the lookup throw.
 */
async function choose(app: App, field: 'city' | 'industry', chip: string) {
  await app.page().find(`.master-form__row[data-field="${field}"]`).trigger('click')
  await flushPromises()
  await app.wrapper
    .findAll('.select-sheet__chip')
    .find((c) => c.text() === chip)!
    .trigger('click')
  await flushPromises()
}
/**
 * An accepted order: `order_status` is 0, and `pay_sn` becomes the `payid` of the next route.
 */
const placed = { code: 1, msg: '成功', data: { order_sn: 'SN1', order_status: 0, priority: 2, pay_sn: 'P1' } }

afterEach(() => {
  document.body.innerHTML = ''
})

describe('decoration', () => {
  // Image sets repeat after seven types, so 8 is back on set 1 and 14 on set 7, while the photo
  // side follows odd or even. The band does not follow the set: types 1 and 8 share set 1 but
  // differ in colour. An empty type is drawn like 14.
  it.each([
    ['1', 1, '#FFF8E2', true],
    ['7', 7, '#FFF7FB', true],
    ['8', 1, '#FFF7FB', false],
    ['14', 7, '#FFF7FB', false],
    ['', 7, '#FFF7FB', false],
  ])('type %j uses image set %i, band %s, photo on the left: %s', (ac, set, band, photoLeft) => {
    expect(decorationOf(ac)).toMatchObject({ set, band, photoLeft })
  })

  it('draws the page with the set of its type and the sides swapped for an even one', async () => {
    const app = await open('type=8&id=7')
    expect(app.page().attributes('data-set')).toBe('1')
    // The DOM reports the colour in decimal: `#FFF7FB` is 255, 247, 251.
    expect(app.page().find<HTMLElement>('.master-form__band').element.style.background).toBe('rgb(255, 247, 251)')
    expect(app.page().find('.master-form__top').classes()).toContain('master-form__top--swapped')
    // `toEqual` tells '7' from 7, so `expert_id` must stay the query's string and `case_type` must
    // be a number, here 7 for type 8.
    expect(app.http.sent('GET', DETAIL).map((r) => r.params)).toEqual([{ expert_id: '7', case_type: 7 }])
  })
})

describe('the expert', () => {
  it('shows the statistics, the non-empty tags, the packages with the first chosen, and the package lines', async () => {
    const app = await open()
    expect(
      app
        .page()
        .findAll('.master-form__band b')
        .map((b) => b.text()),
    ).toEqual(['99%', '22年', '3260例'])
    expect(
      app
        .page()
        .findAll('.master-form__tag')
        .map((t) => t.text()),
    ).toEqual(['典籍取义', '音律顺口'])
    expect(
      app
        .page()
        .findAll('.master-form__meal')
        .map((m) => m.text()),
    ).toEqual(['精选方案￥688.00原价￥988.00', '尊享方案￥1288.00'])
    expect(app.page().find('.master-form__meal--on').text()).toContain('精选方案')
    // The third line takes its 5 from the package's `num`, and the fourth exists only when the
    // package has a `dimension`; the second package has none and loses that line.
    expect(app.page().find('.master-form__meal-intro').text()).toBe(
      '套餐介绍：1.沈砚之老师起名2.根据出生信息定制姓名3.5个吉祥好名4.起名维度：字义、音律',
    )
    await app.page().findAll('.master-form__meal')[1].trigger('click')
    expect(app.page().find('.master-form__meal-intro').text()).not.toContain('起名维度')
    expect(app.page().find('input[name="mobile"]').element).toHaveProperty('value', '13800138000')
  })

  it('shows no tag area and no case heading for an expert without them, and a refusal as its message', async () => {
    const bare = await open('type=2&id=7', {}, { code: 1, msg: '', data: { ...EXPERT, tag: [], case: [] } })
    expect(bare.page().find('.master-form__tags').exists()).toBe(false)
    expect(bare.page().text()).not.toContain('大师起名案例')
    // Two apps are opened in this test, so the first one's markup is removed before the second is
    // mounted.
    document.body.innerHTML = ''
    const refused = await open('type=2&id=7', {}, { code: 0, msg: '该大师暂不接单', data: null })
    expect(refused.ui.lastToast()).toBe('该大师暂不接单')
    expect(refused.ui.loading).toBeNull()
  })

  it('opens a case in the viewer with its address encoded into the query', async () => {
    const app = await open('type=3&id=7')
    await app.page().find('.master-form__case').trigger('click')
    expect(app.nav.pop()).toEqual([
      'navigateTo',
      `/pages/master/webview?filePdf=${encodeURIComponent(EXPERT.case[0].file_path)}&type=3&id=7&isIndex=0`,
    ])
  })
})

describe('the order form', () => {
  // An undefined field is left alone, while '' clears it. That matters for the phone, which starts
  // filled with the user's number.
  const fill = async (app: App, fields: { mobile?: string; email?: string; type?: number; name?: string }) => {
    if (fields.mobile !== undefined) await app.page().find('input[name="mobile"]').setValue(fields.mobile)
    if (fields.email !== undefined) await app.page().find('input[name="email"]').setValue(fields.email)
    if (fields.type !== undefined) await app.page().find('select[name="company_type"]').setValue(String(fields.type))
    if (fields.name !== undefined) await app.page().find('input[name="client_name"]').setValue(fields.name)
  }

  type Case = { city?: boolean; industry?: boolean; mobile?: string; email?: string; type?: number }
  // The rows follow the order of the checks: city, industry, phone, email, company type, name.
  // Each fills in just enough to reach the check it is about. A ten-digit phone is refused, while
  // the twelve-digit entry gets through to the email check; a one-character name before "@" and a
  // one-letter ending are both refused.
  it.each<[Case, string]>([
    [{}, '请选择城市'],
    [{ city: true }, '请选择行业'],
    [{ city: true, industry: true, mobile: '' }, '请输入手机号'],
    [{ city: true, industry: true, mobile: '12800138000' }, '手机号码格式不正确'],
    [{ city: true, industry: true, mobile: '1380013800' }, '手机号码格式不正确'],
    [{ city: true, industry: true, mobile: '138001380001' }, '请输入邮箱'],
    [{ city: true, industry: true }, '请输入邮箱'],
    [{ city: true, industry: true, email: 'a@example.cn' }, '请输入正确格式的邮箱'],
    [{ city: true, industry: true, email: 'ab@example.c' }, '请输入正确格式的邮箱'],
    [{ city: true, industry: true, email: 'ab@example.cn' }, '请选择公司类型'],
    [{ city: true, industry: true, email: 'a.b_c-d@mail.example.com', type: 0 }, '请输入姓名'],
  ])('with %j says "%s" and sends nothing', async ({ city, industry, ...fields }, message) => {
    const app = await open()
    if (city) await choose(app, 'city', '杭州')
    if (industry) await choose(app, 'industry', '网络科技')
    await fill(app, fields)
    await app.submit()
    expect(app.ui.lastToast()).toBe(message)
    expect(app.http.sent('POST', COMMIT)).toHaveLength(0)
    // An empty value here means that the form was not saved: a submit stopped by validation leaves
    // no trace in storage.
    expect(app.storage.get('masterMessage')).toBe('')
  })

  it('passes every mobile from 13 to 19', async () => {
    const app = await open()
    await choose(app, 'city', '杭州')
    await choose(app, 'industry', '网络科技')
    // The email is kept empty so that each submit stops at the check right after the phone. Its
    // message therefore proves that the number was accepted, without placing an order.
    for (const second of [3, 4, 5, 6, 7, 8, 9]) {
      await fill(app, { mobile: `1${second}800138000`, email: '' })
      await app.submit()
      expect(app.ui.lastToast()).toBe('请输入邮箱')
    }
  })

  it('stores the form, sends it once while it is out, and opens step 1 with the order, package and payment', async () => {
    const app = await open()
    await choose(app, 'city', '杭州')
    await choose(app, 'industry', '网络科技')
    await fill(app, { email: 'ab@example.cn', type: 1, name: '王小明大侠' })
    await app.page().find('[data-sex="2"]').trigger('click')
    let release!: () => void
    // Holds the commit answer back until `release` is called, so both clicks and the loading text
    // are checked while the request is still out.
    const gate = new Promise<void>((r) => (release = r))
    app.http.on('POST', COMMIT, async () => {
      await gate
      return placed
    })
    await app.page().find('.master-form__submit').trigger('click')
    await app.page().find('.master-form__submit').trigger('click')
    await flushPromises()
    expect(app.ui.loading).toBe('加载中')
    release()
    await flushPromises()
    const sent = app.http.sent('POST', COMMIT)
    expect(sent).toHaveLength(1)
    // The exact comparison shows where values come from: the phone from the stored user, package
    // 31 as the preselected first one, and city and industry details from the chosen entries. The
    // five-character name typed above arrives cut to four.
    expect(sent[0].params).toEqual({
      app: '1',
      sex: 2,
      mobile: '13800138000',
      master_set_meal_id: 31,
      gsTypeIndex: 1,
      company_type: '股份有限公司',
      company_location: '杭州',
      city_code: '330100',
      city: '杭州',
      city_id: '330100',
      hot: 1,
      province: '浙江省',
      company_line: '网络科技',
      class_id: '101',
      category: '科技/互联网',
      five_line: '4',
      email: 'ab@example.cn',
      client_name: '王小明大',
      order_level: '31',
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
      pay_code: 'nowWechat',
    })
    expect(app.ui.loading).toBeNull()
    expect(app.storage.get('masterMessage')).toMatchObject({
      company_location: '杭州',
      client_name: '王小明大',
      sex: 2,
      gsTypeIndex: 1,
    })
    // This entry is a JSON string, unlike `masterMessage`, and adds `from` and `priority` to the
    // form. The detail page's tests start from the same key.
    expect(JSON.parse(String(app.storage.get('master_order_detail')))).toMatchObject({
      email: 'ab@example.cn',
      pay_code: 'nowWechat',
      from: 1,
      priority: 2,
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
    })
    // `masterid` carries the chosen package's id, 31, and not the expert's id, 7.
    expect(app.nav.pop()).toEqual(['navigateTo', '/pages/master/detail?step=1&orderid=SN1&masterid=31&payid=P1'])
  })

  // A `code` of 1 does not by itself mean that the order was placed: the first answer has it with
  // `order_status` 1, and the page shows `msg` and stays.
  it.each([
    [{ code: 1, msg: '您已有进行中的订单', data: { order_status: 1, order_sn: 'X' } }, '您已有进行中的订单'],
    [{ code: 0, msg: '请选择套餐', data: null }, '请选择套餐'],
  ])('stays on the filled form when the order is refused (%j)', async (answer, toast) => {
    const app = await open('type=1&id=7', { masterMessage: FILLED })
    app.http.on('POST', COMMIT, answer)
    await app.submit()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.nav.filter(([, url]) => url.includes('detail'))).toEqual([])
    expect(app.page().find('input[name="email"]').element).toHaveProperty('value', 'ab@example.cn')
  })

  // From the saved form the name, sex and company type survive. The phone 19900001111 gives way to
  // the user's own and package 32 to this expert's first, 31, since a package belongs to one
  // expert.
  it("restores the last form for another expert, with this user's phone, the first package and no harea sent", async () => {
    const app = await open('type=2&id=8', { masterMessage: FILLED })
    expect(app.page().find('input[name="mobile"]').element).toHaveProperty('value', '13800138000')
    expect(app.page().find('input[name="client_name"]').element).toHaveProperty('value', '王小明')
    expect(app.page().find('.master-form__meal--on').text()).toContain('精选方案')
    expect(app.page().find<HTMLSelectElement>('select[name="company_type"]').element.value).toBe('1')
    app.http.on('POST', COMMIT, placed)
    await app.submit()
    const params = app.http.sent('POST', COMMIT)[0].params
    expect(params).toMatchObject({
      order_level: '31',
      master_set_meal_id: 31,
      mobile: '13800138000',
      sex: 2,
      company_type: '股份有限公司',
    })
    // `toMatchObject` ignores extra keys, so the absence of `harea` needs its own check.
    expect(params).not.toHaveProperty('harea')
  })

  it.each([
    ['offers no package', { code: 1, msg: '', data: { ...EXPERT, meal_info: [] } }, '该专家暂无可预约的套餐'],
    ['is refused', { code: 0, msg: '专家不存在', data: null }, '专家信息没有加载出来，请返回重试'],
  ])(
    'orders nothing, and says why, from an expert that %s: the last form’s package is not this expert’s',
    async (_name, detail, toast) => {
      const app = await open('type=2&id=9', { masterMessage: FILLED }, detail)
      // A commit would be accepted if it were sent, so the empty request list shows that the page
      // itself held the order back.
      app.http.on('POST', COMMIT, placed)
      await app.submit()
      expect(app.http.sent('POST', COMMIT)).toEqual([])
      expect(app.ui.lastToast()).toBe(toast)
    },
  )
})
