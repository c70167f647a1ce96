/*
 * Checks the naming plan's detail page on two levels: the rules in ./plan are called directly with
 * tables of input and result, and the page itself is mounted with scripted answers. For the page
 * cases, open seeds storage, scripts the package and plan requests, navigates and returns readers
 * for the rendered text. Cases vary the query, the is_show switch and the two answers, which
 * together decide whether the plan is locked, readable or replaced by an error. Timers are faked
 * before the page opens, so its delayed work runs when a test advances the clock.
 */
import { vi } from 'vitest'
import { mountApp, flushPromises, plainPage } from '@/test/mount'
import { GOSSIP_INFO } from '@/test/fixtures'
import type { StoredValue } from '@/platform/types'
import Detail from './detail.vue'
import { balanceSentence, bodyAndUse, isLocked, markFirstElements, masterComment, spreadStrength } from './plan'

/**
 * Stored as qmForm and expected back unchanged in the plan request and in the order, hence one
 * shared constant.
 */
const FORM = {
  city_code: '330100',
  company_location: '杭州',
  class_id: '101',
  company_line: '网络科技',
  surname: '',
  cityArr: [0, 0, 0],
}
/**
 * Two packages with different ids, so that order_level tells whether the first (7) or the chosen
 * one (8) was paid for.
 */
const MEALS = [
  { id: 7, num: 30, price: '99.00', old_price: '199.00', title: '30个名字' },
  { id: 8, num: 60, price: '169.00', old_price: '299.00', title: '60个名字' },
]
/**
 * entry_nums sits exactly on the upper bound of spreadStrength, which asks for more than 100000,
 * so this plan reads 强 and not 超强.
 */
const DETAIL = {
  params: { company_location: '杭州', company_line: '网络科技', company_type: 1 },
  name_info: {
    short_name: '旭晴',
    passing_rate: 80,
    popular_score: 93,
    eight_score: 96,
    culture_score: 91,
    total_score: 94,
    total_five: 18,
    entry_nums: 100000,
  },
  auspicious: '「旭」字五行属木；「晴」字五行属火，木生火，木火通明。',
  name_detail: [
    { name: '旭', phonetic_spell: 'xù', word_mean: '旭日', analysis: '属木', meaning: '从日' },
    { name: '晴', phonetic_spell: 'qíng', word_mean: '晴朗', analysis: '属火', meaning: '从日' },
  ],
  gossip: { guaming: '水雷屯', success_mean: '外力相助' },
  gossip_info: GOSSIP_INFO,

  gossip_detail: { tiyo: '用卦生体卦', tim: '木卦比和；', tih: '', tit: '', tij: '', tis: '', cha: 0 },
  total_five_grid: { analysis: '吉', meanning: '总格18画，有志竟成。' },
  is_company: 1,
  is_boss: 1,
  master_comment: '名字旭晴利法人生辰八字又利行业发展，卦象为水雷屯卦，用卦生体卦，卦象吉祥。',
  company_word_str: '名字「旭晴」易读易记，',
  province_list: [{ id: '330000', province: '浙江省', nums: 300 }],
  line_list: [{ line: '科技/互联网', nums: 200 }],
}
/**
 * Plain JSON text; one case passes it URL-encoded and others as it is, and parseScores accepts
 * both by trying the raw text before the decoded one.
 */
const OBJ = JSON.stringify({ eight_score: 96, total_five_score: 94, culture_score: 91, popular_score: 93 })

async function open(
  query: string,
  // any answer may be scripted, a refusal or a broken one too
  {
    isShow = 1,
    detail = { code: 1, msg: '', data: DETAIL },
    meals = { code: 1, msg: '', data: MEALS },
  }: { isShow?: unknown; detail?: unknown; meals?: unknown } = {},
) {
  const storage: Record<string, StoredValue> = {
    global_bundle_config: JSON.stringify({ is_show: isShow }),
    qmForm: FORM,
    indextAllData: JSON.stringify({ company_params_str: 'v1.abc', list: [] }),
    token: 'tok',
    kf_info: { mobile: '400-100-2000', wxcode: 'qv', wechatcode: '' },
  }
  // Starts on a blank page because app.http exists only after mounting, and the answers must be
  // scripted before the plan page opens and sends its requests. It also gives the plan page
  // something to go back to.
  const app = await mountApp('/pages/blank/blank', {
    pages: [plainPage('pages/blank/blank', { render: () => null }), plainPage('pages/preview/detail/detail', Detail)],
    storage,
  })
  app.http.on('GET', '/newqiming/order/meal', meals)
  app.http.on('GET', '/zolk/index/detail_api', detail)
  // Has to come before the navigation, or a timer the page sets while opening would run on the
  // real clock.
  vi.useFakeTimers()
  await app.host.navigateTo(`/pages/preview/detail/detail?${query}`)
  await flushPromises()
  const text = (sel: string) => app.wrapper.find(sel).text()
  // Hands out the title as a wrapper and not as text, since one case also reads its colour.
  const rings = () =>
    app.wrapper
      .findAll('.ring-chart')
      .map((r) => ({ title: r.find('.ring-chart__title'), value: r.attributes('data-value') }))
  const sections = () => app.wrapper.findAll('.plan-h').map((h) => h.text())
  return { ...app, text, rings, sections }
}

afterEach(() => vi.useRealTimers())

describe('lock rule', () => {
  // An order number unlocks unless its status is "0", so N1 with no status at all counts as paid.
  // An empty order number is ignored whatever the status says, and then is_show alone decides, as
  // the number 1 or the string "1".
  it.each<[Record<string, string>, unknown, boolean]>([
    [{}, 1, true],
    [{ order_sn: '', order_status: '1' }, 1, true],
    [{ order_sn: 'N1', order_status: '0' }, 1, true],
    [{ order_sn: 'N1', order_status: '1' }, 1, false],
    [{ order_sn: 'N1' }, 1, false],
    [{}, '1', true],
    [{}, 0, false],
    [{}, undefined, false],
  ])('query %j with is_show %s locks: %s', (query, isShow, locked) => {
    // An undefined is_show stands for having no config at all, so null is passed in place of an
    // object.
    expect(isLocked(query, isShow === undefined ? null : { is_show: isShow })).toBe(locked)
  })
})

describe('five-element marks', () => {
  it('marks only the first of each element character, outside markup', () => {
    // The 金 in the title attribute is markup and does not use up the first mark. The first 金, 水
    // and 火 of the visible text get the three icons, while the second 金水 stays plain.
    const html = markFirstElements('<b title="金">金</b>生水，金水相生，火')
    expect(html.match(/element-mark__icon/g)).toHaveLength(3)
    expect(html).toContain('<b title="金">&nbsp;&nbsp;<span class="element-mark element-mark--j">')
    expect(html).toMatch(
      /&nbsp;&nbsp;<span class="element-mark element-mark--h"><img class="element-mark__icon" src="[^"]+" alt="">火<\/span>&nbsp;&nbsp;$/,
    )
    expect(html).toContain('</b>生&nbsp;&nbsp;<span class="element-mark element-mark--s">')
    expect(html).toContain('，金水相生，')
  })

  it('leaves a quoted title whole: 「阔水浮萍」 keeps its 水, the element after it is marked', () => {
    // Both 「阔水浮萍」 and 「金」 are quoted and therefore skipped, and a skipped 水 does not count as the
    // first one. That leaves the closing 水 as the single mark.
    const html = markFirstElements('数理为「阔水浮萍」，<b>「金」</b>字属水')
    expect(html).toContain('「阔水浮萍」')
    expect(html).toContain('<b>「金」</b>')
    expect(html.match(/element-mark__icon/g)).toHaveLength(1)
    expect(html).toMatch(/字属&nbsp;&nbsp;<span class="element-mark element-mark--s">/)
  })
})

describe('thresholds and role marks', () => {
  // Both bounds are exclusive: 100000 is still 强 and 5000 still 中. An empty count becomes 0
  // through Number and falls to 中.
  it.each([
    [100001, '超强'],
    [100000, '强'],
    [5001, '强'],
    [5000, '中'],
    ['', '中'],
  ])('%s search entries read 传播力度%s', (entries, word) => expect(spreadStrength(entries)).toBe(word))

  // Only the sign matters, so -0.5 is already weak; exactly 0 gives the sentence for equal forces.
  it.each([
    [1, '体卦一方强，公司名成功运较佳。'],
    [-0.5, '体卦一方弱，成功运较差。'],
    [0, '双方力量相当，成功运较佳。'],
  ])('a balance of %s reads %s', (cha, text) => expect(balanceSentence(cha)).toBe(text))

  // The first trigram is the body unless it is marked 用, and the second is the use unless it is
  // marked 体. In the second row both marks are reversed, so 坎水 and 震木 change places.
  it.each([
    [
      { txt_ben1: '体', txt_ben2: '用' },
      { body: '坎水', use: '震木' },
    ],
    [
      { txt_ben1: '用', txt_ben2: '体' },
      { body: '震木', use: '坎水' },
    ],
  ])('role marks %j give %j', (marks, roles) =>
    expect(bodyAndUse({ wx_ben1: '坎水', wx_ben2: '震木', ...marks })).toEqual(roles),
  )
})

describe('大师点评', () => {
  // The star is this test's sign for a piece flagged as the name. In the second row the text
  // begins with the name, so splitting yields an empty first piece, which is filtered out; an
  // empty or undefined comment gives no pieces.
  it.each([
    ['名字旭晴利行业五行，总格属凶。', '旭晴', ['名字', '*旭晴', '利行业五行，总格属凶。']],
    ['旭晴卦象平顺，名字旭晴可用。', '旭晴', ['*旭晴', '卦象平顺，名字', '*旭晴', '可用。']],
    ['', '旭晴', []],
    [undefined, '旭晴', []],
  ])('%s marks each %s in red', (text, name, pieces) =>
    expect(masterComment(text, name).map((p) => (p.name ? '*' : '') + p.text)).toEqual(pieces),
  )
})

describe('plan detail page', () => {
  it('says it is loading while the plan is on its way, never the empty template with its default verdicts', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    const app = await open('companyId=abc123', { detail: () => new Promise(() => {}) })
    expect(app.text('.plan-loading')).toBe('方案加载中…')
    expect(app.wrapper.find('.plan').exists()).toBe(false)
    // This is the low-rate verdict, which must not appear while no rate has arrived.
    expect(app.wrapper.text()).not.toContain('通过率较低')
  })

  it('locked without an order: pay box, "???" in red, veiled texts, and the form sent with the id', async () => {
    // Encoded here, unlike in the other cases, so the scores checked below also depend on the
    // decoding.
    const app = await open(`companyId=abc123&objNums=${encodeURIComponent(OBJ)}`)
    const [req] = app.http.sent('GET', '/zolk/index/detail_api')
    // A partial match: the request may carry more than the form, the app flag and the id.
    expect(req.params).toMatchObject({ ...FORM, app: 1, company_id: 'abc123' })
    expect(app.ui.loading).toBeNull()

    expect(app.wrapper.find('.plan--locked').exists()).toBe(true)
    expect(app.text('.plan-paybox')).toContain('公司起名方案已生成')
    expect(app.wrapper.findAll('.plan-paybox .offer-box__features li').map((l) => l.text())).toEqual([
      '用字分析',
      '名字传播度分析',
      '大师点评',
      '通过率分析',
    ])
    expect(app.text('.plan-paybox .offer-box__price')).toBe('限时特惠 ￥99.00元原价 ￥199.00元')
    // While locked, the first ring hides its title behind ??? although the second already shows
    // the rate of 80.
    const [first, second] = app.rings()
    expect(first.title.text()).toBe('???')
    expect(first.title.attributes('style')).toContain('color: rgb(234, 26, 26)')
    expect(second.title.text()).toBe('80%')
    expect(app.text('.plan-summary__grade')).toBe('通过率较高')
    expect(app.text('.plan-summary .score-bars')).toBe('财运度 96分吉祥度 94分文化内涵 91分传播度 93分')
    expect(app.wrapper.findAll('.plan-company .veil-num')).toHaveLength(2)
    expect(app.text('.plan-spread__text')).toContain('估算网络词条约100000条,传播力度强')

    // the ring data follows half a second after the answer
    expect(first.value).toBe('')
    // The faked clock stands still until now, which is why the ring value was still empty just
    // before.
    vi.advanceTimersByTime(500)
    await flushPromises()
    expect(app.rings().map((r) => r.value)).toEqual(['0.8', '0.8'])
    // the arcs: a dash of 80 % of each circle, in the pass ring's colour (150 px, 16 wide; 100 px, 10 wide)
    const arcs = app.wrapper
      .findAll('.ring-chart__arc')
      .map((a) => [a.attributes('stroke'), a.attributes('stroke-width'), a.attributes('stroke-dasharray')])
    // Radius is half the size, less 2 and half the stroke. For 150 and 16 that is 75 - 2 - 8 = 65,
    // a circumference of 408.41 and a dash of 326.73; for 100 and 10 the radius is 43, giving
    // 270.18 and 216.14.
    const dash = (size: number, width: number) => {
      const c = 2 * Math.PI * (size / 2 - 2 - width / 2)
      return `${(0.8 * c).toFixed(2)} ${c.toFixed(2)}`
    }
    expect(arcs).toEqual([
      ['#FFC700', '16', dash(150, 16)],
      ['#FFC700', '10', dash(100, 10)],
    ])
  })

  it('opens unlocked with a paid order: readable, both rings with the rate, nothing on sale', async () => {
    // is_show is still 1 here, so it is the order number with a status other than "0" that unlocks
    // the page.
    const app = await open(`companyId=abc123&objNums=${OBJ}&order_sn=N1&order_status=1`)
    expect(app.wrapper.find('.plan--locked').exists()).toBe(false)
    expect(app.wrapper.find('.plan-paybox').exists()).toBe(false)
    expect(app.rings().map((r) => r.title.text())).toEqual(['80%', '80%'])
    // The order is part of the check, and 吉祥度分析 is listed twice because two sections carry that
    // heading.
    expect(app.sections()).toEqual([
      '用字分析',
      '易学分析',
      '吉祥度分析',
      '大师点评',
      '通过率分析',
      '财运易学分析',
      '吉祥度分析',
      '“旭晴”文化内涵分析',
      '“旭晴”传播力分析',
    ])
    // The last sentence comes from the balance of 0 in gossip_detail, which balanceSentence words
    // as equal forces.
    expect(app.text('.plan-gua__text')).toBe(
      '“旭晴”的公司名本卦为周易卦（水雷屯），变卦为周易卦象益卦（风雷益）。体卦震木，用卦坎水，用卦生体卦。互卦、变卦中木卦比和；双方力量相当，成功运较佳。',
    )
    expect(app.wrapper.findAll('.plan-gua .trigram-grid tbody tr').map((r) => r.text())).toEqual([
      '体卦震木震木坤土',
      '用卦坎水巽木艮土',
      '屯卦益卦剥卦',
      '水雷屯卦风雷益卦山地剥卦',
    ])
    // The 用字分析 text names 木 and 火 several times, but each element is marked at its first place
    // only, which makes two.
    expect(app.wrapper.findAll('.plan-chars .element-mark')).toHaveLength(2)
    // Well past the 500 px at which the pay panel rises for a locked plan; with a paid order it
    // must stay away.
    app.host.pageScrolled(app.host.top!, 800, false)
    await flushPromises()
    expect(app.wrapper.find('.naming-pay').exists()).toBe(false)
  })

  it('words 用字分析 by each character when the name has no analysis of its own', async () => {
    // With auspicious empty, each row pairs a character with the analysis field of its name_detail
    // entry.
    const app = await open(`companyId=abc123&order_sn=N1&order_status=1`, {
      detail: { code: 1, msg: '', data: { ...DETAIL, auspicious: '' } },
    })
    expect(
      app.wrapper.findAll('.plan-chars__row').map((r) => [r.find('em').text(), r.find('.rich-text').text()]),
    ).toEqual([
      ['旭', '属木'],
      ['晴', '属火'],
    ])
  })

  it('with sales off and no order: readable, without the sections that need them', async () => {
    // With is_show 0 isLocked returns false even without an order, so nothing is veiled. Four of
    // the nine headings seen with a paid order are missing, 大师点评 among them.
    const app = await open(`companyId=abc123&objNums=${OBJ}`, { isShow: 0 })
    expect(app.wrapper.find('.plan--locked').exists()).toBe(false)
    expect(app.wrapper.find('.plan-paybox').exists()).toBe(false)
    expect(app.sections()).toEqual(['吉祥度分析', '通过率分析', '吉祥度分析', '“旭晴”文化内涵分析', '“旭晴”传播力分析'])
  })

  // The answers are wrapped in functions so that the rejected promise is created when the request
  // is made; created in the table, it would be reported as an unhandled rejection.
  it.each([
    ['a refusal', () => ({ code: 0, msg: '未找到该名字的方案', data: null }), '未找到该名字的方案'],
    ['no answer', () => Promise.reject(new Error('offline')), '网络不给力，方案没有加载出来'],
  ])('shows an error with a retry, never a blank plan with a pay box, on %s', async (_case, first, shown) => {
    // Counts plan requests: the first gets the failure, and the one sent by the retry button gets
    // the plan.
    let asked = 0
    const app = await open('companyId=abc123', {
      detail: () => (asked++ === 0 ? first() : { code: 1, msg: '', data: DETAIL }),
    })
    expect(app.wrapper.find('.plan').exists()).toBe(false)
    expect(app.text('.plan-failure__text')).toBe(shown)
    expect(app.ui.loading).toBeNull()
    await app.wrapper.find('.plan-failure__button').trigger('click')
    await flushPromises()
    expect(app.wrapper.find('.plan-failure').exists()).toBe(false)
    expect(app.wrapper.find('.plan-summary').exists()).toBe(true)
  })

  it('says no name was handed over, asking only for packages, when opened without an id', async () => {
    const bare = await open('')
    // The exact list shows that no plan request goes out without an id, while the packages are
    // still asked for.
    expect(bare.http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/newqiming/order/meal'])
    expect(bare.wrapper.find('.plan-paybox').exists()).toBe(false)
    expect(bare.text('.plan-failure__text')).toBe('没有找到要查看的名字')
    await bare.wrapper.find('.plan-failure__button').trigger('click')
    // With no id there is nothing to retry, so the same button leads back here.
    expect(bare.nav.at(-1)).toEqual(['navigateBack', '1'])
  })

  it('pays for the first package from the pay box and the chosen one from the panel past 500 px', async () => {
    const app = await open(`companyId=abc123&objNums=${OBJ}`)
    // Answers are used in order: the first payment is refused and the second creates order N9.
    app.http.on(
      'POST',
      '/zolk/order/pay_api',
      { code: 0, msg: '订单创建失败', data: null },
      { code: 1, msg: '', data: { result: 'https://pay.example/x?a=1', order_sn: 'N9' } },
    )
    await app.wrapper.find('.plan-paybox .pay-button--wechat').trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('订单创建失败')
    // The log still holds just the opening navigation, so the refused order did not leave the
    // page.
    expect(app.nav).toEqual([['navigateTo', '/pages/preview/detail/detail?companyId=abc123&objNums=' + OBJ]])

    expect(app.wrapper.find('.naming-pay').exists()).toBe(false)
    // The bound is inclusive: 499 keeps the panel hidden and 500 raises it.
    app.host.pageScrolled(app.host.top!, 499, false)
    await flushPromises()
    expect(app.wrapper.find('.naming-pay').exists()).toBe(false)
    app.host.pageScrolled(app.host.top!, 500, false)
    await flushPromises()
    const chips = app.wrapper.findAll('.naming-pay__chip')
    expect(chips.map((c) => c.text())).toEqual(['30个名字', '60个名字'])
    await chips[1].trigger('click')
    // The price 169.00 and the title 60个名字 run together because text() joins neighbouring elements
    // without a space.
    expect(app.text('.naming-pay__chosen')).toBe('已选套餐：￥169.0060个名字')
    await app.wrapper.findAll('.naming-pay__option')[0].trigger('click')
    await flushPromises()

    // The pay box sent the first package, id 7, and the panel the chosen one, id 8, so the choice
    // made on the chips reaches the order.
    const [refused, made] = app.http.sent('POST', '/zolk/order/pay_api')
    expect(refused.params).toMatchObject({ pay_code: 'nowWechat', order_level: 7 })
    // An exact match, so an added or lost parameter fails here. company_params comes from
    // company_params_str in the stored indextAllData.
    expect(made.params).toEqual({
      ...FORM,
      pay_code: 'nowAlipay',
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
      order_level: 8,
      order_forms: 1,
      app: 1,
      encode: 1,
      company_params: 'v1.abc',
    })
    // The checkout page takes the web-pay address from this storage key, so it has to be stored
    // for the order that is being opened.
    expect(app.storage.get('app_redirect_url')).toBe('https://pay.example/x?a=1')
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/pay/pay?orderno=N9'])
  })

  it('shows the refusal of the package list and no price line', async () => {
    // A refusal is an answer with code 0, so loadMeals shows its message and leaves the list
    // empty; pay then has no package and posts no order.
    const app = await open(`companyId=abc123`, { meals: { code: 0, msg: '套餐不存在', data: null } })
    expect(app.ui.toasts.map((t) => t.text)).toContain('套餐不存在')
    expect(app.wrapper.find('.plan-paybox .offer-box__price').exists()).toBe(false)
    await app.wrapper.find('.plan-paybox .pay-button--alipay').trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/zolk/order/pay_api')).toEqual([])
  })

  it('asks for the packages again when pay is tapped after their first load got no answer, then pays the first', async () => {
    // Read at each request, so flipping it later changes the next answer without scripting the
    // route again.
    let online = false
    const app = await open(`companyId=abc123`, {
      meals: () => (online ? { code: 1, msg: '', data: MEALS } : Promise.reject(new Error('offline'))),
    })
    // loadMeals swallows a missing answer, so a failed first load stays silent until the user taps
    // pay.
    expect(app.ui.toasts).toEqual([])
    await app.wrapper.find('.plan-paybox .pay-button--alipay').trigger('click')
    await flushPromises()
    expect(app.ui.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后再试'])
    expect(app.http.sent('POST', '/zolk/order/pay_api')).toEqual([])

    online = true
    app.http.on('POST', '/zolk/order/pay_api', {
      code: 1,
      msg: '',
      data: { result: 'https://pay.example/x', order_sn: 'N7' },
    })
    // One tap now does both steps: it loads the packages and then orders the first, so the user
    // need not tap again.
    await app.wrapper.find('.plan-paybox .pay-button--alipay').trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/zolk/order/pay_api')[0].params).toMatchObject({
      pay_code: 'nowAlipay',
      order_level: MEALS[0].id,
    })
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/pay/pay?orderno=N7'])
  })
})
