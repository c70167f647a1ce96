/*
 * Mounts the naming results page on a fake host, with scripted storage and HTTP, and checks what
 * it renders, sends and opens. The free sample takes its record from storage, while an order takes
 * its names page by page from the server. Both need the answers scripted before the load that uses
 * them, so a test that scripts after mounting calls reLaunch to load again. Scroll events are fed
 * in by hand through the host, and flushPromises has to follow each step that starts a request or
 * changes the display.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import PreviewPage from './preview.vue'

const pages = [plainPage('pages/preview/preview', PreviewPage)]
/**
 * Builds one entry of the name list. The two characters of short_name also become name1 and name2,
 * so 秀聪 gives 秀 and 聪, and a shorter name would leave name2 undefined.
 */
const item = (short_name: string, passing_rate: number) => ({
  short_name,
  company_id: 'id-' + short_name,
  passing_rate,
  popular_score: 88,
  eight_score: 81,
  total_five_score: 90,
  culture_score: 77,
  name1: short_name[0],
  five_line1: '4',
  name2: short_name[1],
  five_line2: '2',
  auspicious: '',
})
/**
 * The first three rates fall into three different grades (96, 74 and 55), and the fourth name is
 * there to prove that the free sample stops at three. The element counts agree with the eight
 * characters of the birth chart: 0 + 3 + 2 + 1 + 2 = 8.
 */
const RECORD = {
  list: [item('秀聪', 96), item('仁升', 74), item('和美', 55), item('第四', 90)],
  company_location: '杭州',
  company_line: '网络科技',
  class_five_line: '4',
  input_city: '杭州',
  input_class_name: '网络科技',
  boss_name: '张三',
  sex: 1,
  birth_date: '2023-2-5 08:30',
  date_type: 2,
  birth_address: '浙江省-杭州市-西湖区',
  four_birth: [[], ['癸', '卯', '乙', '卯', '癸', '未', '丙', '辰']],
  five_line: ['水', '木', '木', '木', '水', '土', '火', '土'],
  satisfied_tone_layin: ['金箔金', '大溪水', '杨柳木', '沙中土'],
  z_gregorian_info: [2023, 3, 26, 8],
  lunar_info: { 0: 2023, 1: '闰二月', 2: '初五', hour: '辰时' },
  five_line_analysis: { count_j: 0, count_m: 3, count_s: 2, count_h: 1, count_t: 2, analysis_str: '缺金' },
  happy_god_info: {
    xishen: '金',
    tonglei: [['同我', 21, '水']],
    yilei: [['我生', 52.8, '木']],
    tongleizf: 21,
    yileizf: 76.7,
    tongyicha: 0,
  },
  happy_god_percent: { j: [0, 0], m: [54, 1], s: [21.5, 1], h: [14.6, 1], t: [9.8, 1] },
  company_params_str: 'v1.abc',
  order_sn: '',
  order_status: '0',
}

/**
 * Passing null leaves global_bundle_config out of storage altogether, which is a different case
 * from a stored is_show of 0. The page mounts before the caller can script any HTTP answer, so the
 * requests of this first load go unanswered.
 */
async function open(isShow: number | null, record: Record<string, unknown> = RECORD) {
  const storage: Record<string, StoredValue> = { indextAllData: JSON.stringify(record), kf_info: { mobile: '' } }
  if (isShow !== null) storage.global_bundle_config = JSON.stringify({ is_show: isShow })
  const app = await mountApp('/pages/preview/preview', { pages, storage })
  return app
}
const textOf = (app: Awaited<ReturnType<typeof open>>) => app.wrapper.text()

describe('naming results, free sample', () => {
  it('with is_show 1 shows three graded names, the chart and the analysis, and the pay panel only past 500 px', async () => {
    // Mounted directly instead of through open because this test also needs qmForm in storage: its
    // city_code has to turn up in the payment request further down.
    const app = await mountApp('/pages/preview/preview', {
      pages,
      storage: {
        indextAllData: JSON.stringify(RECORD),
        global_bundle_config: '{"is_show":1}',
        kf_info: { mobile: '' },
        qmForm: { city_code: '330100' },
      },
    })
    app.http.on('GET', '/newqiming/order/meal', {
      code: 1,
      msg: '',
      data: [{ id: 7, num: 10, price: '9.90', title: '基础套餐' }],
    })
    // the meal request went out before it was scripted; load once more
    await app.host.reLaunch('/pages/preview/preview')
    await flushPromises()
    const w = app.wrapper
    // Each title joins the city, the short name, the trade and 有限公司. 第四 is in the record but must
    // not appear here.
    expect(w.findAll('.name-item__title').map((t) => t.text())).toEqual([
      '杭州秀聪网络科技有限公司',
      '杭州仁升网络科技有限公司',
      '杭州和美网络科技有限公司',
    ])
    // One rate for each grade. The exact limits between the grades are not pinned by these three
    // values.
    expect(w.findAll('.name-item__rate').map((t) => t.text())).toEqual(['96%(高)', '74%(中)', '55%(低)'])
    expect(textOf(app)).toContain('五行分析：您所选行业五行为火，起名最好用五行属性为木、火的字')
    expect(textOf(app)).toContain('八字分析：您法人生辰八字喜用神为金，起名最好用五行属性为金的字,可助...')
    expect(textOf(app)).toContain('以上是Quorvel起名网为您生成的三个免费体验的名字')
    expect(w.findAll('.name-item__heading')).toHaveLength(3)
    expect(w.find('.pager').exists()).toBe(false)

    await w.find('.boss__toggle').trigger('click')
    // The chart text is the second row of four_birth run together, two characters to a pillar.
    expect(w.find('.boss__chart').text()).toContain('癸卯乙卯癸未丙辰')
    expect(textOf(app)).toContain('生辰五行统计：0金、3木、2水、1火、2土')
    expect(textOf(app)).toContain('此命五行缺金；日主天干为水，同类为：水；异类为：木。')
    expect(textOf(app)).toContain('【同类得分】水:21.00 共计21.00分；')
    // The total is not the sum of the listed rows: the single row is 52.8, while 76.70 comes from
    // yileizf. Summing the rows in the page would break this line.
    expect(textOf(app)).toContain('【异类得分】木:52.80 共计76.70分；')
    // A tongyicha of 0 still prints with two decimals and reads as balanced.
    expect(textOf(app)).toContain('【综合旺哀得分】0.00分，「八字平衡」')

    expect(w.find('.naming-pay').exists()).toBe(false)
    // 499 and 500 pin the limit from both sides: the panel is still absent at 499 and present at
    // exactly 500. The last argument says whether the end of the page was reached, and it stays
    // false so that only the distance counts.
    app.host.pageScrolled(app.host.top!, 499, false)
    await flushPromises()
    expect(w.find('.naming-pay').exists()).toBe(false)
    app.host.pageScrolled(app.host.top!, 500, false)
    await flushPromises()
    expect(w.find('.naming-pay__chosen').text()).toBe('已选套餐：￥9.90基础套餐')

    // The answers are used up in order: the first tap is refused, the second gets a pay address.
    app.http.on(
      'POST',
      '/zolk/order/pay_api',
      { code: 0, msg: '暂未开放购买', data: null },
      { code: 1, msg: '', data: { result: 'https://pay.example/p/9', order_sn: 'QM9' } },
    )
    await w.findAll('.naming-pay__option')[1].trigger('click')
    await flushPromises()
    const [sent] = app.http.sent('POST', '/zolk/order/pay_api')
    // The fields come from different places: city_code from the stored form, order_level from the
    // id of the chosen package, and company_params from company_params_str of the record.
    // toMatchObject lets the page send further fields without failing.
    expect(sent.params).toMatchObject({
      city_code: '330100',
      pay_code: 'nowWechat',
      order_level: 7,
      order_forms: 1,
      app: 1,
      encode: 1,
      company_params: 'v1.abc',
    })
    expect(app.ui.lastToast()).toBe('暂未开放购买')
    // A refusal must also take the loading indicator down, or the second tap below would happen
    // under it.
    expect(app.ui.loading).toBeNull()
    expect(app.nav.some(([, url]) => url.startsWith('/pages/pay/pay'))).toBe(false)

    // the refusal left the user on the page to try again
    await w.findAll('.naming-pay__option')[0].trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/zolk/order/pay_api')[1].params).toMatchObject({
      pay_code: 'nowAlipay',
      order_level: 7,
    })
    // The pay address travels through storage, and the checkout URL carries only the order number
    // from the answer.
    expect(app.storage.get('app_redirect_url')).toBe('https://pay.example/p/9')
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/pay/pay?orderno=QM9'])
  })

  it('shows the pay panel at the end of results too short to scroll 500 px', async () => {
    const app = await open(1)
    app.http.on('GET', '/newqiming/order/meal', {
      code: 1,
      msg: '',
      data: [{ id: 7, num: 10, price: '9.90', title: '基础套餐' }],
    })
    await app.host.reLaunch('/pages/preview/preview')
    await flushPromises()
    // a tall phone: 1208 px of results in a 740 px window end at 468 px
    const el = app.host.top!.el!
    // Both properties have only a getter in the DOM, so a plain assignment would not set them.
    // Defining them on the element itself shadows the getter for this page alone.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1208 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 740 })
    app.host.pageScrolled(app.host.top!, 300, false)
    await flushPromises()
    expect(app.wrapper.find('.naming-pay').exists()).toBe(false)
    // 468 is below the 500 limit, so only the end-of-page flag can bring the panel up here.
    app.host.pageScrolled(app.host.top!, 468, true)
    await flushPromises()
    expect(app.wrapper.find('.naming-pay__chosen').text()).toBe('已选套餐：￥9.90基础套餐')
  })

  it('toasts a refused package list and never shows the pay panel', async () => {
    const app = await open(1)
    app.http.on('GET', '/newqiming/order/meal', { code: 0, msg: '套餐已下架', data: [] })
    await app.host.reLaunch('/pages/preview/preview')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('套餐已下架')
    // 800 is well past the limit, which leaves the refused package list as the only reason for the
    // panel to stay away.
    app.host.pageScrolled(app.host.top!, 800, false)
    await flushPromises()
    expect(app.wrapper.find('.naming-pay').exists()).toBe(false)
  })

  // A missing configuration has to behave exactly like is_show 0, so both values run through the
  // same checks.
  it.each([0, null])('with is_show %s hides the 八字 parts and sales but keeps the 喜用神 bars', async (flag) => {
    const app = await open(flag)
    app.http.on('GET', '/newqiming/order/meal', { code: 1, msg: '', data: [] })
    const w = app.wrapper
    // The block is expanded first. Otherwise the missing chart could be put down to the collapsed
    // state instead of the flag.
    await w.find('.boss__toggle').trigger('click')
    expect(w.findAll('.name-item')).toHaveLength(3)
    expect(textOf(app)).not.toContain('八字')
    expect(w.find('.boss__chart').exists()).toBe(false)
    expect(textOf(app)).not.toContain('生辰五行统计')
    expect(textOf(app)).not.toContain('此命五行')
    expect(w.find('.name-item__heading').exists()).toBe(false)
    // One bar for each key of happy_god_percent, including the element whose share is 0.
    expect(w.findAll('.boss__bar')).toHaveLength(5)
    expect(textOf(app)).toContain('法人喜用神分析')
    expect(textOf(app)).not.toContain('免费体验')
    // Without the flag the sample does get a pager, but as a single page with both arrows grey.
    expect(w.findAll('.pager__text').map((t) => t.text())).toEqual(['1', '/', '1'])
    expect(w.findAll('.pager path').map((p) => p.attributes('stroke'))).toEqual(['#C9C9C9', '#C9C9C9'])
  })

  // One empty field is enough to drop the block, since the other two keep their values from
  // RECORD.
  it.each(['boss_name', 'birth_date', 'birth_address'])('has no legal-person block when %s is empty', async (field) => {
    const app = await open(1, { ...RECORD, [field]: '' })
    expect(app.wrapper.find('.boss__toggle').exists()).toBe(false)
    expect(app.wrapper.find('.boss').exists()).toBe(false)
  })

  it('opens the plan detail with the scores and the order fields', async () => {
    const app = await open(1)
    await app.wrapper.findAll('.name-item__more')[1].trigger('click')
    // Index 1 is 仁升. The scores are compared as part of a string, so the order of their keys
    // matters, and order_sn stays in the address even when it is empty.
    expect(app.nav.at(-1)).toEqual([
      'navigateTo',
      '/pages/preview/detail/detail?companyId=id-仁升&objNums={"eight_score":81,"total_five_score":90,"culture_score":77,"popular_score":88}&order_sn=&order_status=0',
    ])
  })
})

describe('naming results of an order', () => {
  // The offset makes the pages tell themselves apart: names(10, 10) runs from 名10 to 名19, so the
  // titles show which answer is on screen.
  const names = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => item('名' + String(from + i).padStart(2, '0'), 80))
  // Collects every detail request since mounting, including the unanswered one of the first load.
  // That is why the check below starts with slice(1).
  const detailPages = (app: Awaited<ReturnType<typeof mountApp>>) =>
    app.http.requests.filter((r) => r.url.includes('/zolk/order/detail')).map((r) => r.params)
  // Gives the stroke colours of the back arrow and then the next arrow: grey when it cannot step,
  // red when it can.
  const arrows = (app: Awaited<ReturnType<typeof mountApp>>) =>
    app.wrapper.findAll('.pager path').map((p) => p.attributes('stroke'))
  const pagerText = (app: Awaited<ReturnType<typeof mountApp>>) =>
    app.wrapper
      .findAll('.pager__text')
      .map((t) => t.text())
      .join('')

  it('pages while a full page is shown, stops at the last page, keeps the names on a refused page and sells nothing', async () => {
    // No detail answer is scripted yet, so this load fails on purpose.
    const app = await mountApp('/pages/preview/preview?order_sn=QM1', {
      pages,
      storage: { global_bundle_config: '{"is_show":1}', kf_info: { mobile: '' }, token: 't' },
    })
    // the first load got no answer: the veil must not stay up
    expect(app.wrapper.find('.preview__veil').exists()).toBe(false)
    expect(app.ui.toasts).toEqual([])

    let answer!: () => void
    // The promise callback runs at once, so answer is set before anything can call it. The
    // compiler cannot see that, hence the definite assignment above.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    // The server sends the names beside params, not inside it, so the list is taken out of the
    // record here.
    const { list: _list, ...params } = { ...RECORD, order_sn: 'QM1', order_status: '1' }
    // A package is on offer, so a missing pay panel below is due to the order and not to an empty
    // package list.
    app.http.on('GET', '/newqiming/order/meal', {
      code: 1,
      msg: '',
      data: [{ id: 7, num: 10, price: '9.90', title: '基础套餐' }],
    })
    // Four answers for four requests, in order: page 1, a refused page 2, page 2 held back until
    // answer() is called, and page 3.
    app.http.on(
      'GET',
      '/zolk/order/detail',
      { code: 1, msg: '', data: { params, list: names(10), pages: 3 } },
      { code: 0, msg: '服务繁忙', data: null },
      () => answered.then(() => ({ code: 1, msg: '', data: { params, list: names(10, 10), pages: 3 } })),
      { code: 1, msg: '', data: { params, list: names(10, 20), pages: 3 } },
    )
    await app.host.reLaunch('/pages/preview/preview?order_sn=QM1')
    await flushPromises()
    const w = app.wrapper
    expect(w.findAll('.name-item')).toHaveLength(10)
    expect(pagerText(app)).toBe('1/3')
    expect(arrows(app)).toEqual(['#C9C9C9', '#F24C35'])
    app.host.pageScrolled(app.host.top!, 800, false)
    await flushPromises()
    expect(w.find('.naming-pay').exists()).toBe(false)
    expect(textOf(app)).not.toContain('免费体验')

    await w.find('.pager__next').trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('服务繁忙')
    expect(w.findAll('.name-item')).toHaveLength(10)
    expect(w.find('.preview__veil').exists()).toBe(false)
    // the refused page was not reached: the pager still reads the page shown, and the next tap asks for it again
    expect(pagerText(app)).toBe('1/3')

    await w.find('.pager__next').trigger('click')
    await flushPromises()
    // The veil can be seen only because this answer is still held; an immediate one would be over
    // after the flush.
    expect(w.find('.preview__veil').text()).toBe('加载中')
    answer()
    await flushPromises()
    expect(w.find('.preview__veil').exists()).toBe(false)
    expect(
      w
        .findAll('.name-item__title')
        .map((t) => t.text())
        .slice(0, 2),
    ).toEqual(['杭州名10网络科技有限公司', '杭州名11网络科技有限公司'])
    expect(pagerText(app)).toBe('2/3')
    await w.find('.pager__next').trigger('click')
    await flushPromises()
    // the last page is full, yet there is no fourth
    expect(pagerText(app)).toBe('3/3')
    expect(arrows(app)).toEqual(['#F24C35', '#C9C9C9'])

    // a grey arrow does not step
    await w.find('.pager__next').trigger('click')
    await flushPromises()
    // Page 2 appears twice because the refused request did not move the pager. The list ends at
    // page 3, which proves that the tap on the grey arrow sent nothing.
    expect(detailPages(app).slice(1)).toEqual([
      { order_sn: 'QM1', app: '1', p: 1 },
      { order_sn: 'QM1', app: '1', p: 2 },
      { order_sn: 'QM1', app: '1', p: 2 },
      { order_sn: 'QM1', app: '1', p: 3 },
    ])

    // The first card is now 名20 from the third page, so the detail link follows the names on
    // screen. Its order_status of 1 comes from the server's params.
    await w.findAll('.name-item__more')[0].trigger('click')
    expect(app.nav.at(-1)![1]).toMatch(
      /^\/pages\/preview\/detail\/detail\?companyId=id-名20&objNums=.+&order_sn=QM1&order_status=1$/,
    )
  })
})
