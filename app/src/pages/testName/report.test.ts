/*
 * Tests the name test's pure rules by direct calls, and its preview and report pages by rendering
 * them in a mounted app. The preview takes its record from storage and the report gets it from a
 * POST, so the two helpers seed different places before they navigate. Both build on one shared
 * helper that registers the routes and the meal list. Stored values and scripted answers have to
 * be in place before the page opens, and pending promises are flushed before the markup, sent
 * requests, storage or navigation log is read.
 */
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { GOSSIP_INFO } from '@/test/fixtures'
import type { StoredValue } from '@/platform/types'
import Preview from './beforeCeMing.vue'
import Report from './details.vue'
import { chaSentence, maskDigits, reportBackTarget, spreadWords } from './name-test'

/**
 * Record as the preview gets it, with null where a figure is held back (total_five, entry_nums,
 * the province's nums). The scores are all different, so a bar that reads the wrong field shows up
 * in the expected texts.
 */
const PREVIEW = {
  params: { company_location: '杭州', company_line: '网络科技', company_type: 2 },
  name_info: {
    short_name: '星河',
    passing_rate: 80,
    popular_score: 90,
    eight_score: 70,
    culture_score: 85,
    total_five_score: 76,
    total_five: null,
    entry_nums: null,
  },
  total_score: 81,
  gossip_info: GOSSIP_INFO,
  name_detail: [
    { name: '星', phonetic_spell: 'xīng' },
    { name: '河', phonetic_spell: 'hé' },
  ],
  company_word_str: '名字「星河」共17画，传播度90分。',
  province_list: [{ id: '330000', province: '浙江省', nums: null }],
  line_list: [],
}
/**
 * The paid record: the preview's with the held-back figures filled in. Spreading is shallow, so
 * params and name_info are spread again; without that, overriding one key would drop their other
 * fields. The values steer branches: the empty auspicious brings in the marked analyses, and cha 2
 * brings the sentence for a strong 体卦.
 */
const REPORT = {
  ...PREVIEW,
  params: { ...PREVIEW.params, company_type: 1 },
  name_info: { ...PREVIEW.name_info, total_five: 17, entry_nums: 6000 },
  auspicious: '',
  name_detail: [
    { name: '星', phonetic_spell: 'xīng', word_mean: '星辰', analysis: '五行属金，金生水', meaning: '从日' },
    { name: '河', phonetic_spell: 'hé', word_mean: '江河', analysis: '五行属水', meaning: '从水' },
  ],
  gossip: { guaming: '水雷屯', success_mean: '外力相助' },
  gossip_detail: { tiyo: '用卦生体卦', tim: '木卦比和；', tih: '', tit: '', tij: '金卦生体；', tis: '', cha: 2 },
  total_five_grid: { analysis: '吉', meanning: '总格17画，刚柔兼备。' },
  is_company: 0,
  is_boss: 0,
  master_comment: '名字星河利行业五行，卦象为水雷屯卦，体用比和，卦象平顺，总格17画「刚强之数」，总格大吉。',
  province_list: [{ id: '330000', province: '浙江省', nums: 300 }],
  line_list: [{ line: '科技/互联网', nums: 200 }],
}
/**
 * One meal is enough to trace each field: id 5 must arrive as order_level, the two prices in the
 * offer box, and the title in the pay bar.
 */
const MEALS = { code: 1, msg: '', data: [{ id: 5, num: 1, price: '19.90', old_price: '39.90', title: '公司测名报告' }] }
const FORM = {
  city: '杭州',
  city_id: '330100',
  company_name: '星河',
  company_line: '网络科技',
  class_id: '101',
  mobile: 'from-form',
}

/**
 * Fills routes that only have to exist as navigation targets.
 */
const Blank = { template: '<div class="blank"></div>' }
/**
 * Starts on the test form, so the page a test opens next has a page beneath it. The caller's
 * storage is spread last and can replace the kf_info default.
 */
async function world(storage: Record<string, StoredValue>) {
  const pages = [
    plainPage('pages/testName/testName', Blank),
    plainPage('pages/record/record', Blank),
    plainPage('pages/pay/pay', Blank),
    plainPage('pages/testName/beforeCeMing', Preview),
    plainPage('pages/testName/details', Report),
  ]
  const app = await mountApp('/pages/testName/testName', { pages, storage: { kf_info: { mobile: '' }, ...storage } })
  // Can be scripted only after mounting, since http comes with the app, and it must precede the
  // navigation to the preview, which shows the meal's price.
  app.http.on('GET', '/newqiming/order/meal', MEALS)
  const text = (sel: string) => app.wrapper.find(sel).text()
  const headings = () => app.wrapper.findAll('.nt-h, .nt-h4').map((h) => h.text())
  return { ...app, text, headings }
}

/**
 * An undefined isShow leaves global_bundle_config out of storage altogether, which is a different
 * case from a stored is_show of 0. The test form is stored as JSON text and userData as an object;
 * storedRecord accepts both.
 */
async function preview(isShow: unknown, record: object = PREVIEW) {
  const app = await world({
    indextAllData: JSON.stringify(record),
    cemingForm: JSON.stringify(FORM),
    userData: { mobile: '13800138000', token: 'T' },
    token: 'T',
    ...(isShow === undefined ? {} : { global_bundle_config: JSON.stringify({ is_show: isShow }) }),
  })
  await app.host.navigateTo('/pages/testName/beforeCeMing')
  await flushPromises()
  return app
}

/**
 * The below option names the route that lies directly under the report, without a leading slash,
 * the form in which reportBackTarget compares it.
 */
async function report(
  record: object = REPORT,
  { isShow = 1, below = 'pages/testName/testName' }: { isShow?: unknown; below?: string } = {},
) {
  const app = await world({ global_bundle_config: JSON.stringify({ is_show: isShow }), token: 'T' })
  app.http.on('POST', '/zolk/ceming/ceming_detail_api', { code: 1, msg: '', data: record })
  // The form is already at the bottom of the stack, so only another route has to be pushed before
  // the report.
  if (below !== 'pages/testName/testName') await app.host.navigateTo('/' + below)
  await app.host.navigateTo('/pages/testName/details?order_sn=T1')
  await flushPromises()
  return app
}

// Clears what a test left in the body, so that the next one does not find it.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('rules', () => {
  it('veils the digits of the text only, never of markup or character references', () => {
    const v = '<span class="nt-veil nt-veil--digit">*</span>'
    expect(maskDigits('星1河')).toBe(`星${v}河`)
    // Splitting on a captured tag or reference puts those at odd positions, which are passed
    // through. Here the 12 in the attribute and the 38 in the reference survive, while 1, 7 and 3
    // each get a veil of their own.
    expect(maskDigits('<b data-n="12">共17画</b>&#38;&amp;3')).toBe(`<b data-n="12">共${v}${v}画</b>&#38;&amp;${v}`)
    expect(maskDigits('没有数字')).toBe('没有数字')
  })

  it.each([
    [2, '体卦一方强，公司名成功运较佳。'],
    [-1, '体卦一方弱，成功运较差。'],
    [0, ''],
  ])('cha %s closes the hexagram paragraph with "%s"', (cha, sentence) => expect(chaSentence(cha)).toBe(sentence))

  // Both limits are exclusive: 100000 is still 强 and 5000 still 中, and one more entry lifts the
  // grade.
  it.each([
    [100001, '传播力度超强'],
    [100000, '传播力度强。'],
    [5001, '传播力度强。'],
    [5000, '传播力度中。'],
  ])('%s search entries read "%s"', (n, words) => expect(spreadWords(n)).toBe(words))

  // Only an order number together with the order list beneath leads back to the list; either one
  // alone falls through to the form.
  it.each([
    ['T1', 'pages/record/record', '/pages/record/record?type=0&order_status=3'],
    ['T1', 'pages/testName/testName', '/pages/testName/testName'],
    ['T1', '', '/pages/testName/testName'],
    ['', 'pages/record/record', '/pages/testName/testName'],
  ])('order %j below %j goes back to %s', (sn, below, target) => expect(reportBackTarget(sn, below)).toBe(target))
})

describe('name test preview', () => {
  it('shows the scores with every paid section veiled, 合伙企业 for type 2 and the masked spread opening', async () => {
    const app = await preview(1)
    expect(app.text('.nt-summary .nt-title')).toBe('杭州星河网络科技合伙企业')
    expect(app.text('.nt-summary .nt-badge')).toBe('81分')
    // The record does hold a passing_rate of 80, so the question marks show that the page
    // withholds it.
    expect(app.wrapper.findAll('.ring-chart__title').map((t) => t.text())).toEqual(['???', '???'])
    expect(app.text('.nt-summary__grade')).toBe('通过率较??')
    expect(app.wrapper.findAll('.nt-summary .score-bars__text').map((t) => t.text())).toEqual([
      '财运度 70分',
      '吉祥度 76分',
      '文化内涵 85分',
      '传播度 90分',
    ])
    expect(app.wrapper.findAll('.nt-company .score-bars__text')[2].text()).toBe('文内涵 85分')
    // A check with every passes on an empty list, so the count of 13 on the next line is what
    // proves that placeholders were rendered.
    expect(app.wrapper.findAll('.nt-placeholder').every((p) => p.text() === '请付费查看'.repeat(7))).toBe(true)
    expect(app.wrapper.findAll('.nt-placeholder')).toHaveLength(4 + 2 + 1 + 2 * 3)
    expect(app.text('.nt-offer .offer-box__price')).toBe('限时特惠 ￥19.90元原价 ￥39.90元')
    const spread = app.wrapper.find('.nt-spread__text')
    // The opening sentence holds 17 and 90, hence four veiled digits; the missing entry count adds
    // none.
    expect(spread.findAll('.nt-veil--digit')).toHaveLength(4)
    expect(spread.text()).toContain('估算网络词条约')
    expect(app.text('.nt-spread')).toContain('估算方法：')
    expect(app.headings()).toContain('财运易学分析')
    expect(app.headings()).toContain('地区分布（估算）')
    // PREVIEW has one province but an empty line_list, so only the region heading appears.
    expect(app.headings()).not.toContain('行业分类')
  })

  it.each([[0], ['0'], [undefined]])(
    'without is_show 1 (%s) drops the 财运易学分析 box and 大师点评, which the report leaves out too',
    async (isShow) => {
      const app = await preview(isShow)
      expect(app.headings()).not.toContain('财运易学分析')
      expect(app.headings()).toContain('通过率分析')
      expect(app.headings()).not.toContain('大师点评')
      expect(app.wrapper.findAll('.nt-offer .offer-box__features li').map((l) => l.text())).toEqual([
        '用字分析',
        '名字传播度分析',
        '通过率分析',
      ])
    },
  )

  it('shows the pay bar at the end of a preview too short to scroll 500 px', async () => {
    const app = await preview('1')
    const el = app.host.top!.el!
    // With these heights the page can scroll at most 1100 - 740 = 360 px, so the 500 px mark is
    // out of reach and only the end-of-page flag passed below can bring up the bar.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1100 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 740 })
    app.host.pageScrolled(app.host.top!, 200, false)
    await flushPromises()
    expect(app.wrapper.find('.nt-paybar').exists()).toBe(false)
    app.host.pageScrolled(app.host.top!, 360, true)
    await flushPromises()
    expect(app.wrapper.find('.nt-paybar').isVisible()).toBe(true)
  })

  it('shows the pay bar from 500 px and creates the order with the stored form over the order fields', async () => {
    const app = await preview('1')
    // The answers are used up in order: the first click is refused, the second succeeds. The same
    // order lets the two sent requests be destructured as refused and made.
    app.http.on(
      'POST',
      '/zolk/order/ceming_pay_api',
      { code: 0, msg: '订单创建失败', data: null },
      { code: 1, msg: '', data: { result: 'https://pay.example/x', order_sn: 'T9' } },
    )
    // 499 and 500 pin the limit as inclusive.
    app.host.pageScrolled(app.host.top!, 499, false)
    await flushPromises()
    expect(app.wrapper.find('.nt-paybar').exists()).toBe(false)
    app.host.pageScrolled(app.host.top!, 500, false)
    await flushPromises()
    expect(app.wrapper.find('.nt-paybar').isVisible()).toBe(true)
    expect(app.text('.nt-paybar__price')).toBe('套餐价格：￥19.90公司名字测算')

    // One click in the offer box and one in the pay bar, with different pay codes, cover both sets
    // of buttons against the same endpoint.
    await app.wrapper.find('.nt-offer .pay-button--wechat').trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('订单创建失败')
    await app.wrapper.find('.nt-paybar .pay-button--alipay').trigger('click')
    await flushPromises()
    const [refused, made] = app.http.sent('POST', '/zolk/order/ceming_pay_api')
    expect(refused.params.pay_code).toBe('wechat')
    // the stored form's mobile wins over the account's (13800138000)
    expect(made.params).toEqual({
      app: 1,
      pay_code: 'alipay',
      order_level: 5,
      order_forms: 1,
      encode: 1,
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
      ...FORM,
    })
    // The payment address travels through storage; the route carries just the order number.
    expect(app.storage.get('app_redirect_url')).toBe('https://pay.example/x')
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/pay/pay?orderno=T9&ceMing=1'])
  })
})

describe('name test report', () => {
  it('fills every section: rating, hexagram paragraph, marked elements, expert comment and spread', async () => {
    const app = await report()
    expect(app.http.sent('POST', '/zolk/ceming/ceming_detail_api')[0].params).toEqual({ order_sn: 'T1' })
    expect(app.text('.nt-summary .nt-title')).toBe('杭州星河网络科技有限公司')
    expect(app.wrapper.findAll('.ring-chart__title').map((t) => t.text())).toEqual(['80%', '80%'])
    expect(app.text('.nt-company__value')).toBe('80%(高)')
    expect(app.wrapper.find('.nt-placeholder').exists()).toBe(false)
    // with no auspicious text the character-use section is the marked analyses, every element occurrence marked
    const charUse = app.wrapper.find('.nt-company .nt-text')
    // Marks follow the text and repeat: 五行属金，金生水 gives 金, 金, 水 and 五行属水 gives the last 水.
    expect(charUse.findAll('.element-mark').map((m) => m.text())).toEqual(['金', '金', '水', '水'])
    // The empty tih, tit and tis add no words, and cha 2 supplies the closing sentence.
    expect(app.text('.nt-gua__text')).toBe(
      '“星河”的公司名本卦为周易 屯卦（水雷屯），变卦为周易卦象益卦（风雷益）。体卦 震木， 用卦坎水， 用卦生体卦。互卦、变卦中木卦比和；  金卦生体； 体卦一方强，公司名成功运较佳。',
    )
    expect(app.text('.nt-comment')).toBe(
      '名字星河利行业五行，卦象为水雷屯卦，体用比和，卦象平顺，总格17画「刚强之数」，总格大吉。',
    )
    expect(app.wrapper.findAll('.nt-comment em').map((e) => e.text())).toEqual(['星河'])
    expect(app.text('.nt-grid .nt-tag')).toBe('总格吉')
    // 6000 entries lie above 5000 and not above 100000, hence 强; the digits are now in clear.
    expect(app.text('.nt-spread__text')).toBe(
      '名字「星河」共17画，传播度90分。“星河”估算网络词条约 6000条,传播力度强。',
    )
    expect(app.wrapper.findAll('.nt-spread__row').map((r) => r.text())).toEqual(['浙江省300个', '科技/互联网200个'])
    expect(app.wrapper.findAll('.nt-char__head').map((h) => h.text())).toEqual(['星（星） xīng', '河（河） hé'])
  })

  // The rows sit on both sides of each limit: 高 starts at 75, 低 ends at 55.
  it.each([
    [75, '高'],
    [74, '中'],
    [56, '中'],
    [55, '低'],
  ])('a pass rate of %s rates 通过率较%s', async (rate, grade) => {
    const app = await report({ ...REPORT, name_info: { ...REPORT.name_info, passing_rate: rate } })
    expect(app.text('.nt-summary__grade')).toBe(`通过率较${grade}`)
  })

  it('without is_show 1 leaves out the expert comment and the 财运易学分析 box; an even cha adds no sentence', async () => {
    const app = await report({ ...REPORT, gossip_detail: { ...REPORT.gossip_detail, cha: 0 } }, { isShow: 0 })
    expect(app.headings()).not.toContain('大师点评')
    expect(app.headings()).not.toContain('财运易学分析')
    // Mounted again with is_show at its default of 1, so the absent sentence is due to cha 0 and
    // not to the switch.
    const shown = await report({ ...REPORT, gossip_detail: { ...REPORT.gossip_detail, cha: 0 } })
    expect(shown.text('.nt-gua__text')).not.toMatch(/体卦一方/)
  })

  it('goes back to the order list it came from, else to the form; a refusal leaves only the header', async () => {
    const fromOrders = await report(REPORT, { below: 'pages/record/record' })
    await fromOrders.wrapper.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(fromOrders.nav.at(-1)).toEqual(['reLaunch', '/pages/record/record?type=0&order_status=3'])

    // Built on world directly, because the report helper scripts a successful answer.
    const refused = await world({ token: 'T' })
    refused.http.on('POST', '/zolk/ceming/ceming_detail_api', { code: 0, msg: '订单不存在', data: null })
    await refused.host.navigateTo('/pages/testName/details?order_sn=X')
    await flushPromises()
    expect(refused.wrapper.find('.nt').exists()).toBe(false)
    expect(refused.ui.toasts).toEqual([])
    await refused.wrapper.find('.page-header__back').trigger('click')
    await flushPromises()
    expect(refused.nav.at(-1)).toEqual(['reLaunch', '/pages/testName/testName'])
  })
})
