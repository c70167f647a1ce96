/*
 * Drives the naming form as a user would, through clicks and input events on a mounted app, and
 * checks toasts, storage, requests and navigation on the fakes. The helpers build on each other:
 * open mounts the page with a given storage, choose opens a row's popup and taps a chip, submit
 * presses the button. Most tests seed qmForm to start from a filled form, and a token in storage
 * decides whether a submit reaches the server or ends at the login page.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { CHOICES } from '@/test/fixtures'
import { APP_START } from '@/tables/picker-tables'
import IndexPage from './index.vue'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/index/index', IndexPage, { tab: true }),
  plainPage('pages/login/login', Blank),
  plainPage('pages/preview/preview', Blank),
]

/**
 * The caller's storage is spread last, so a test can replace the default kf_info. The choices
 * answer is registered after the mount, for the requests that follow it.
 */
async function open(storage: Record<string, StoredValue> = {}) {
  const app = await mountApp('/pages/index/index', { pages, storage: { kf_info: { mobile: '' }, ...storage } })
  app.http.on('GET', '/zolk/index/index_api', CHOICES)
  return app
}
type App = Awaited<ReturnType<typeof open>>
/**
 * Flushes promises but moves no timers, so a delayed navigation is still pending when it returns.
 */
const submit = async (app: App) => {
  await app.wrapper.find('.naming-card__submit').trigger('click')
  await flushPromises()
}
// the popups load with their first opening
async function openRow(app: App, row: number) {
  // The click starts a dynamic import on the first opening, so the test waits for the import to
  // settle and then for the popup to render; without the first wait the chips may not exist yet.
  await app.wrapper.findAll('.naming-row')[row].trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}
async function choose(app: App, row: number, chip: string) {
  await openRow(app, row)
  // The chip is matched by its exact text; an unknown name gives undefined and fails the test at
  // the trigger.
  const target = app.wrapper.findAll('.select-sheet__chip').find((c) => c.text() === chip)!
  await target.trigger('click')
  await flushPromises()
}

// Only the first test fakes timers, but they are restored after each one so that they cannot leak.
// The body is emptied because one test looks there for a picker sheet, and a leftover from an
// earlier test would be found.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('naming form', () => {
  it('checks city, industry and name in order, stores the form and sends a logged-out user to login 1 s later', async () => {
    // Only setTimeout is faked, so the 1 s delay can be stepped by hand while the other timers and
    // the clock stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await open()
    // Each failed submit adds one toast. Nothing is chosen here, so the city is reported first,
    // and the industry is reported only once a city is set.
    await submit(app)
    await choose(app, 0, '杭州')
    // Picking a chip closes the popup by itself, which also unlocks the page.
    expect(app.wrapper.find('.naming').classes()).not.toContain('naming--locked')
    await submit(app)
    await choose(app, 1, '网络科技')
    // One character is refused as too short, although an empty name is accepted: a later test
    // sends surname ''.
    await app.wrapper.find('.naming-row__input--text').setValue('张')
    await submit(app)
    expect(app.ui.toasts.map((t) => [t.text, t.duration])).toEqual([
      ['请选择城市', 2000],
      ['请选择行业', 2000],
      ['法人姓名不可少于两个字', 2000],
    ])
    // Five characters go in and the form keeps the first four, as the stored surname below shows.
    await app.wrapper.find('.naming-row__input--text').setValue('张三丰大侠')
    // Three submits have failed by now and none of them stored anything; the form is written only
    // after the checks pass.
    expect(app.storage.get('qmForm')).toBe('')
    await submit(app)
    expect(app.ui.lastToast()).toBe('请先登录!')
    expect(app.storage.get('qmForm')).toMatchObject({
      surname: '张三丰大',
      city_code: '330100',
      city_id: '330100',
      company_location: '杭州',
      class_id: '101',
      company_line: '网络科技',
    })
    // The form is already stored while the navigation still waits for its timer, so the entries
    // are there when the user returns from the login.
    expect(app.nav).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(app.nav).toEqual([['navigateTo', '/pages/login/login']])
    expect(app.http.sent('POST', '/zolk/index/list_api')).toHaveLength(0)
  })

  it('locks the page while a popup is open and marks the current choice', async () => {
    // The stored city is what marks the chip as current; no choice is made in this test.
    const app = await open({ qmForm: { city_id: '330100', city_code: '330100', company_location: '杭州' } })
    await openRow(app, 0)
    expect(app.wrapper.find('.naming').classes()).toContain('naming--locked')
    expect(app.wrapper.find('.select-sheet__chip--on').text()).toBe('杭州')
    await app.wrapper.find('.select-sheet__close').trigger('click')
    expect(app.wrapper.find('.select-sheet').exists()).toBe(false)
    expect(app.wrapper.find('.naming').classes()).not.toContain('naming--locked')
  })

  it('sends every field with its default and opens the results', async () => {
    // The token lets the submit through to the server. An empty qmForm counts as nothing stored,
    // so the form starts from its defaults.
    const app = await open({ token: 't0k', qmForm: '' })
    const data = { encrypt: 'ref123', list: [{ short_name: '秀聪' }], order_sn: '', order_status: '0' }
    app.http.on('POST', '/zolk/index/list_api', { code: 1, msg: '', data })
    await choose(app, 0, '杭州')
    await choose(app, 1, '网络科技')
    await submit(app)
    const [sent] = app.http.sent('POST', '/zolk/index/list_api')
    // toEqual pins the whole payload, so a field added to or dropped from the form fails here. The
    // date parts come from APP_START, the same module constant the expectation reads, and
    // therefore match whenever the test runs; minute is the exception with its fixed default of 3.
    expect(sent.params).toEqual({
      order_sn: '',
      company_params: '',
      surname: '',
      sex: 1,
      ztys: 1,
      area_id: '',
      is_leap: 1,
      class_id: '101',
      // the chosen industry record is copied in whole
      category: '科技/互联网',
      city_code: '330100',
      date_type: 1,
      birth_date: '',
      birth_address: '',
      is_change: '',
      company_line: '网络科技',
      from_source: '',
      company_location: '杭州',
      time: '',
      cityArr: [0, 0, 0],
      year: APP_START.getFullYear(),
      month: APP_START.getMonth() + 1,
      day: APP_START.getDate(),
      hour: APP_START.getHours(),
      minute: 3,
      city_id: '330100',
      city: '杭州',
      province: '浙江省',
      hot: 1,
      five_line: '4',
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
    })
    expect(app.storage.get('encrypt')).toBe('ref123')
    // The answer is kept as JSON text and not as a record, so it is parsed before the comparison.
    expect(JSON.parse(String(app.storage.get('indextAllData')))).toEqual(data)
    expect(app.nav).toEqual([['navigateTo', '/pages/preview/preview']])
    expect(app.ui.loading).toBeNull()
  })

  // The order number goes into the address only together with status '1': SN1 with status '0'
  // opens the plain preview, just as an answer without an order does.
  it.each([
    [{ order_sn: 'SN1', order_status: '1' }, '/pages/preview/preview?order_sn=SN1'],
    [{ order_sn: 'SN1', order_status: '0' }, '/pages/preview/preview'],
    [{}, '/pages/preview/preview'],
  ])('an answer with %j opens %s', async (order, url) => {
    // The form is seeded with just the city and industry fields, enough to pass the checks without
    // opening a popup.
    const app = await open({
      token: 't',
      qmForm: { company_location: '杭州', city_code: '330100', company_line: '网络科技', class_id: '101' },
    })
    app.http.on('POST', '/zolk/index/list_api', { code: 1, msg: '', data: { encrypt: 'e', ...order } })
    await submit(app)
    expect(app.nav).toEqual([['navigateTo', url]])
  })

  // The second case throws inside the fake answer to imitate a failed fetch. Its own error text
  // must not reach the user, who sees the general network message instead.
  it.each([
    ['a refusal', { code: 0, msg: '所选城市不存在', data: null }, '所选城市不存在'],
    [
      'no answer',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '网络异常，请稍后再试',
    ],
  ])('shows %s for 2 s, takes the indicator down and keeps the form', async (_, answer, toast) => {
    const stored = { company_location: '杭州', city_code: '330100', company_line: '网络科技', class_id: '101' }
    const app = await open({ token: 't', qmForm: stored })
    app.http.on('POST', '/zolk/index/list_api', answer)
    await submit(app)
    expect(app.ui.toasts.at(-1)).toMatchObject({ text: toast, duration: 2000 })
    expect(app.ui.loading).toBeNull()
    expect(app.nav).toEqual([])
    expect(app.storage.get('indextAllData')).toBe('')
    // A partial match, since the form is stored with its defaults added to the four seeded fields.
    expect(app.storage.get('qmForm')).toMatchObject(stored)
  })

  it('clears a chosen birth time and birth place back to the defaults, the place shown whole until then', async () => {
    const stored = {
      company_location: '杭州',
      company_line: '网络科技',
      surname: '李四',
      sex: 1,
      ztys: 1,
      time: '2023年闰二月初五 08:30',
      birth_date: '2023-2-5 08:30',
      date_type: 2,
      is_leap: 1,
      birth_address: '新疆维吾尔自治区-伊犁哈萨克自治州-霍尔果斯市',
      area_id: '654004',
      cityArr: [30, 13, 9],
      year: 2023,
      month: 2,
      day: 5,
      hour: 8,
      minute: 30,
    }
    const app = await open({ qmForm: stored, token: 't' })
    const fields = () => app.wrapper.findAll('.qm-field__value').map((v) => v.text())
    expect(fields()).toEqual(['2023年闰二月初五 08:30', '新疆维吾尔自治区-伊犁哈萨克自治州-霍尔果斯市'])
    // find returns the first clear button, which belongs to the birth time. That button disappears
    // with its value, so the same selector hits the birth place on the second click.
    await app.wrapper.find('.qm-field__clear').trigger('click')
    await flushPromises()
    expect(fields()).toEqual(['请填写出生时间', '新疆维吾尔自治区-伊犁哈萨克自治州-霍尔果斯市'])
    await app.wrapper.find('.qm-field__clear').trigger('click')
    await flushPromises()
    expect(fields()).toEqual(['请填写出生时间', '请填写出生地点'])
    expect(app.wrapper.findAll('.qm-field__clear')).toHaveLength(0)
    // nothing opened a picker on the way
    expect(document.body.querySelector('.qm-sheet')).toBeNull()
    // The submit is there to get the form written to storage, where the hidden fields can be read.
    // A refusal is enough, because the form is stored before the request and the page stays open.
    app.http.on('POST', '/zolk/index/list_api', { code: 0, msg: '稍后再试', data: null })
    await submit(app)
    // Clearing resets more than the visible text: date_type goes from 2 back to 1, the area code
    // and picker positions are emptied, and the date parts return from 2023-2-5 08:30 to the start
    // defaults.
    expect(app.storage.get('qmForm')).toMatchObject({
      time: '',
      birth_date: '',
      date_type: 1,
      is_leap: 1,
      birth_address: '',
      area_id: '',
      cityArr: [0, 0, 0],
      year: APP_START.getFullYear(),
      month: APP_START.getMonth() + 1,
      day: APP_START.getDate(),
      hour: APP_START.getHours(),
      minute: 3,
    })
  })

  it('restores the stored form on every show, birth entries included', async () => {
    const stored = {
      company_location: '杭州',
      company_line: '网络科技',
      surname: '李四',
      sex: 2,
      ztys: 0,
      time: '2023年闰二月初五 08:30',
      date_type: 2,
      birth_address: '浙江省-杭州市-西湖区',
      cityArr: [10, 0, 5],
      year: 2023,
      month: 2,
      day: 5,
      hour: 8,
      minute: 30,
    }
    const app = await open({ qmForm: stored })
    // A function, so each call reads the current DOM. Inputs come first and birth fields after
    // them, which puts the name at index 2.
    const inputs = () => [
      ...app.wrapper.findAll<HTMLInputElement>('input').map((i) => i.element.value),
      ...app.wrapper.findAll('.qm-field__value').map((v) => v.text()),
    ]
    expect(inputs()).toEqual(['杭州', '网络科技', '李四', '2023年闰二月初五 08:30', '浙江省-杭州市-西湖区'])
    // With sex 2 and ztys 0 only one option is on; the defaults would show two.
    expect(app.wrapper.findAll('.choice-option--on').map((o) => o.text())).toEqual(['女'])
    // Typed but never submitted, so the stored name replaces it when the page is shown again.
    await app.wrapper.find('.naming-row__input--text').setValue('王五')
    await app.host.navigateTo('/pages/login/login')
    await app.host.navigateBack()
    await flushPromises()
    expect(inputs()[2]).toBe('李四')
  })

  it('lets a name be composed in pinyin and keeps four characters of the committed text', async () => {
    const app = await open({ qmForm: { company_location: '杭州', company_line: '网络科技' } })
    const input = app.wrapper.find<HTMLInputElement>('.naming-row__input--text')
    const el = input.element
    // Twelve letters, well over the limit of four, have to stay while isComposing is true; cutting
    // them would break the composition. The limit is applied at compositionend, to the committed
    // text.
    el.value = 'zhangsanfeng'
    el.dispatchEvent(new InputEvent('input', { isComposing: true }))
    expect(el.value).toBe('zhangsanfeng')
    el.value = '张三丰大侠'
    el.dispatchEvent(new CompositionEvent('compositionend'))
    expect(el.value).toBe('张三丰大')
    await submit(app)
    expect(app.storage.get('qmForm')).toMatchObject({ surname: '张三丰大' })
  })

  // The counterpart of the restore test: with no qmForm in storage a new show must not reset the
  // form to its defaults.
  it('keeps unsent entries over a page visit while nothing is stored', async () => {
    const app = await open()
    await app.wrapper.find('.naming-row__input--text').setValue('王五')
    await app.host.navigateTo('/pages/login/login')
    await app.host.navigateBack()
    await flushPromises()
    expect(app.wrapper.find<HTMLInputElement>('.naming-row__input--text').element.value).toBe('王五')
  })

  it('leaves sex unchanged on a tap of the selected option and toggles true solar time', async () => {
    const app = await open()
    // The options are, in order, male, female and true solar time; the first and third are on by
    // default.
    const options = app.wrapper.findAll('.choice-option')
    await options[0].trigger('click')
    expect(app.wrapper.findAll('.choice-option--on').map((o) => o.text())).toEqual(['男', '校对真太阳时'])
    // Sex works as a choice between two and solar time as a switch: the tap on index 1 moves the
    // selection, the tap on index 2 turns its option off, and one option is left.
    await options[1].trigger('click')
    await options[2].trigger('click')
    expect(app.wrapper.findAll('.choice-option--on').map((o) => o.text())).toEqual(['女'])
  })
})
