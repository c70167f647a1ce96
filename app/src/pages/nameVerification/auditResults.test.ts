/*
 * Checks the page that presents one name check, tab by tab. The record reaches it in two ways:
 * from storage under `verification`, right after a check, or from the server when the address
 * carries a `juridicalId`. `open` prepares either way and returns helpers that switch tabs, read
 * the visible pane and list the coloured element marks. The last tests cover what the page shows
 * when the server refuses or does not answer.
 */
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import AuditResults from './auditResults.vue'

const pages = [plainPage('pages/nameVerification/auditResults', AuditResults)]
/**
 * The base record that tests vary by spreading it and replacing single fields. The scores differ
 * enough to show which one lands in which place, though `eight_score` and `total_score` are both
 * 71.
 */
const RECORD = {
  id: 3,
  params: { company_location: '杭州', company_line: '网络科技', company_type: 1 },
  name_info: {
    short_name: '杭州',
    eight_score: 71,
    total_five_score: 49,
    culture_score: 68,
    popular_score: 96,
    entry_nums: 100000,
  },
  total_score: 71,
  auspicious: '<b title="金">金</b>生水，金水相生',
  name_detail: [
    { name: '杭', old_word: '杭', phonetic_spell: 'háng', word_mean: '杭义', analysis: '杭属木', meaning: '杭源' },
    {
      name: '州',
      old_word: '州',
      phonetic_spell: 'zhōu',
      word_mean: '州义',
      analysis: '州属金，火克金',
      meaning: '州源',
    },
  ],
  total_five_grid: { analysis: '凶', meanning: '总格14画' },
  company_word_str: '名字「杭州」读作háng zhōu，',
  province_list: [{ id: '330000', province: '浙江省', nums: 50 }],
  verdict: 'refuse',
  findings: [
    {
      level: 'refuse',
      rule: '企业名称登记管理规定',
      article: '第八条',
      text: '字号不能使用行政区划名称或其简称「杭州」',
    },
  ],
  notes: [],
  create_at: '2026-01-02 00:30:05',
}

async function open(record: unknown, url = '/pages/nameVerification/auditResults', answers: unknown[] = []) {
  // The app starts on another page, so the results page is opened by `navigateTo` only after
  // storage and the server's answers are ready.
  const app = await mountApp('/pages/my/my', {
    pages: [plainPage('pages/my/my', { template: '<div/>' }), ...pages],
    storage: { verification: JSON.stringify(record) },
  })
  // Without answers no handler is registered, as the tests that read the record from storage
  // expect no request.
  if (answers.length) app.http.on('GET', '/zolk/name_verification/info', ...answers)
  await app.host.navigateTo(url)
  await flushPromises()
  const pane = () => app.wrapper.find('.audit-pane')
  const tab = async (name: string) => {
    await app.wrapper
      .findAll('.audit-tabs__item')
      .find((t) => t.text() === name)!
      .trigger('click')
  }
  // Turns each mark into its second class, its text and whether it holds an image. The class is
  // taken by position, so the modifier has to stay second in the markup.
  const marks = (selector: string) =>
    app.wrapper.findAll(`${selector} .element-mark`).map((m) => [m.classes()[1], m.text(), m.find('img').exists()])
  return { ...app, pane, tab, marks }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('verification results', () => {
  it('opens on 基本分析 with the title, the scores, each finding with its level and article, and the standing note', async () => {
    const risk = {
      level: 'risk',
      rule: '《企业名称登记管理规定实施办法》',
      article: '第二十条',
      text: '与他人字号近似',
    }
    // Adds a finding of another level whose rule name already has its 《》, next to one whose name
    // has none.
    const app = await open({ ...RECORD, findings: [...RECORD.findings, risk] })
    expect(app.wrapper.find('.audit-tabs__item--on').text()).toBe('基本分析')
    // 杭州 appears twice because the location and the short name are the same in this record; the
    // industry, the company suffix and the total score follow.
    expect(app.wrapper.find('.audit-title').text()).toBe('杭州杭州网络科技有限公司71分')
    expect(app.wrapper.find('.audit-name').element.getAttribute('class')).toBe('audit-name')
    expect(app.wrapper.find('.score-bars').text()).toBe('财运度 71分吉祥度 49分文化内涵 68分传播度 96分')
    // Each finding is read as level, text and source. 企业名称登记管理规定 gains the brackets 《》, while the
    // second rule, which already has them, must not get a double pair.
    expect(
      app.wrapper
        .findAll('.audit-finding')
        .map((f) => [
          f.find('.verdict-badge').text(),
          f.find('.audit-finding__text').text(),
          f.find('.audit-finding__article').text(),
        ]),
    ).toEqual([
      ['不予登记', '字号不能使用行政区划名称或其简称「杭州」', '《企业名称登记管理规定》第八条'],
      ['风险', '与他人字号近似', '《企业名称登记管理规定实施办法》第二十条'],
    ])
    expect(app.wrapper.findAll('.audit-finding .verdict-badge').map((b) => b.classes()[1])).toEqual([
      'verdict-badge--refuse',
      'verdict-badge--risk',
    ])
    // The line saying that nothing was found must be absent as soon as there is a finding.
    expect(app.wrapper.find('.audit-clear').exists()).toBe(false)
    expect(app.wrapper.find('.audit-disclaimer').text()).toBe('最终以登记机关审查为准；本检查不含同城同行业重名比对')
  })

  it('with no finding shows the one green line, the notes and still the standing note', async () => {
    const app = await open({
      ...RECORD,
      verdict: 'pass',
      findings: [],
      notes: ['含有多音字盛（chéng/shèng），读音容易混淆'],
    })
    expect(app.wrapper.find('.audit-h .verdict-badge').text()).toBe('通过')
    expect(app.wrapper.find('.audit-clear').text()).toBe('未发现不予登记情形')
    expect(app.wrapper.find('.audit-notes').text()).toBe('含有多音字盛（chéng/shèng），读音容易混淆')
    // The note that the registration authority has the last word stays even when the check passes.
    expect(app.wrapper.find('.audit-disclaimer').exists()).toBe(true)
  })

  it('marks every 金, 木, 水, 火 and 土 of the character analysis, markup left alone', async () => {
    const app = await open(RECORD)
    // 金 twice in the text, and a 金 inside an attribute that stays as it is
    expect(app.marks('.audit-pane--basic')).toEqual([
      ['element-mark--j', '金', true],
      ['element-mark--s', '水', true],
      ['element-mark--j', '金', true],
      ['element-mark--s', '水', true],
    ])
    expect(app.wrapper.find('.audit-pane--basic b').attributes('title')).toBe('金')
  })

  it('without an analysis of the whole name shows the marked analysis of every character in order', async () => {
    // An empty `auspicious` makes the page fall back to the `analysis` of each character. The
    // third text expected is not a character's: it is the explanation of the five-grid total.
    const app = await open({ ...RECORD, auspicious: '' })
    expect(app.wrapper.findAll('.audit-pane--basic .audit-text').map((t) => t.text().replace(/\s+/g, ''))).toEqual([
      '杭属木',
      '州属金，火克金',
      '总格14画',
    ])
    // 杭属木 yields 木, and 州属金，火克金 yields 金, 火, 金, so the marking works across the separate texts
    // too.
    expect(app.marks('.audit-pane--basic')).toEqual([
      ['element-mark--m', '木', true],
      ['element-mark--j', '金', true],
      ['element-mark--h', '火', true],
      ['element-mark--j', '金', true],
    ])
  })

  // The rows sit on both sides of each limit. 100000 is still 强 and 100001 is the first 超强; 5000
  // is still 中 and 5001 is the first 强.
  it.each([
    [100001, '传播力度超强。'],
    [100000, '传播力度强。'],
    [5001, '传播力度强。'],
    [5000, '传播力度中。'],
  ])('%d search entries read %s', async (entry_nums, words) => {
    const app = await open({ ...RECORD, name_info: { ...RECORD.name_info, entry_nums } })
    await app.tab('传播度')
    expect(app.pane().find('.audit-spread').text()).toBe(
      `名字「杭州」读作háng zhōu，“杭州”估算网络词条约${entry_nums}条,${words}`,
    )
  })

  it('shows the regional spread only when there is one', async () => {
    const app = await open(RECORD)
    await app.tab('传播度')
    expect(app.pane().find('.audit-h4').text()).toBe('地区分布（估算）')
    expect(app.pane().find('.audit-province').text()).toBe('浙江省50个')
    // A second app with an empty `province_list` must drop the heading as well, not leave it
    // standing over nothing.
    const none = await open({ ...RECORD, province_list: [] })
    await none.tab('传播度')
    expect(none.pane().find('.audit-h4').exists()).toBe(false)
  })

  it("lists each character's culture with a divider between entries only, and the grid verdict", async () => {
    const app = await open(RECORD)
    await app.tab('内涵文化')
    expect([app.pane().find('.audit-h').text(), app.pane().find('.audit-score').text()]).toEqual([
      '“杭州”文化内涵分析',
      '68分',
    ])
    expect(
      app
        .pane()
        .findAll('.audit-char__head')
        .map((h) => h.text()),
    ).toEqual(['杭（杭） háng', '州（州） zhōu'])
    // Two characters give one divider. The `+` selector then shows that it stands directly before
    // the second entry, so there is none ahead of the first or after the last.
    expect(app.pane().findAll('.audit-divider')).toHaveLength(1)
    expect(app.pane().find('.audit-divider + .audit-char .audit-char__head').text()).toBe('州（州） zhōu')
    await app.tab('吉祥度')
    expect([app.pane().find('.audit-h').text(), app.pane().find('.audit-score').text()]).toEqual([
      '名字五格吉祥解析 总格凶',
      '49分',
    ])
    expect(app.pane().find('.audit-text').text()).toBe('总格14画')
  })

  it('loads a past check by juridicalId, and says why when the server refuses it', async () => {
    // Storage holds an empty record here, so the title can only come from the server's answer. The
    // id arrives as the string `'3'` because it is taken from the address.
    const app = await open({}, '/pages/nameVerification/auditResults?juridicalId=3', [
      { code: 1, msg: '成功', data: RECORD },
    ])
    expect(app.http.sent('GET', '/zolk/name_verification/info').map((r) => r.params)).toEqual([{ app: 1, id: '3' }])
    expect(app.wrapper.find('.audit-title').text()).toBe('杭州杭州网络科技有限公司71分')
    expect(app.ui.loading).toBeNull()

    // A full record is in storage this time, and it must not be shown in place of the refused one:
    // the user asked for check 9, not for the last one stored.
    const refused = await open(RECORD, '/pages/nameVerification/auditResults?juridicalId=9', [
      { code: 0, msg: '核名记录不存在', data: null },
    ])
    expect(refused.wrapper.find('.audit-title').exists()).toBe(false)
    expect(refused.ui.lastToast()).toBe('核名记录不存在')
    expect(refused.ui.loading).toBeNull()
    // the page keeps saying it once the toast is gone
    expect(refused.wrapper.find('.load-failure__text').text()).toBe('核名记录不存在')
  })

  it('offers the login to a caller taken for logged out, and another try when no answer came', async () => {
    const loggedOut = await open({}, '/pages/nameVerification/auditResults?juridicalId=3', [
      { code: 401, msg: '未登录', data: null },
    ])
    await loggedOut.wrapper.find('.load-failure__login').trigger('click')
    expect(loggedOut.nav.at(-1)).toEqual(['navigateTo', '/pages/login/login'])

    // The first answer rejects and the second succeeds, so the retry button has to send a new
    // request and replace the failure notice with the result.
    const silent = await open({}, '/pages/nameVerification/auditResults?juridicalId=3', [
      () => Promise.reject(new Error('offline')),
      { code: 1, msg: '成功', data: RECORD },
    ])
    expect(silent.wrapper.find('.load-failure__text').text()).toBe('网络不给力，核名结果没有加载出来')
    await silent.wrapper.find('.load-failure__retry').trigger('click')
    await flushPromises()
    expect(silent.wrapper.find('.load-failure').exists()).toBe(false)
    expect(silent.wrapper.find('.audit-title').text()).toBe('杭州杭州网络科技有限公司71分')
  })
})
