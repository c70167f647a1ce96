/*
 * Drives the name test form in a mounted app, from a stored or freshly filled form through its
 * checks to the request and the page that follows. Each test seeds cemingForm and the login token,
 * scripts the API's answer, submits, and then reads toasts, storage, sent requests and the
 * navigation log. The option lists must be scripted before the form loads, so the opening helper
 * launches the page a second time and then clears the log. Later steps within a test often depend
 * on what an earlier submission left in the form.
 */
import type { StoredValue } from '@/platform/types'
import { vi } from 'vitest'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { CHOICES, CITY, INDUSTRY } from '@/test/fixtures'
import { APP_START } from '@/tables/picker-tables'
import TestForm from './testName.vue'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/testName/testName', TestForm, { tab: true }),
  plainPage('pages/login/login', Blank),
  plainPage('pages/testName/beforeCeMing', Blank),
  plainPage('pages/testName/details', Blank),
]
const API = '/zolk/ceming/ceming_api'
/**
 * Passes every check of the form, so a test that starts from it gets as far as the login check or
 * the request.
 */
const READY = {
  city: '杭州',
  city_id: '330100',
  company_name: '星河',
  company_line: '网络科技',
  class_id: '101',
  sex: '1',
  cityArr: [0, 0, 0],
}

async function open(storage: Record<string, StoredValue> = {}) {
  const app = await mountApp('/pages/testName/testName', {
    pages,
    storage: { kf_info: { mobile: '' }, ...storage },
  })
  app.http.on('GET', '/zolk/index/index_api', CHOICES)
  // reopened so that its load meets the scripted lists
  await app.host.reLaunch('/pages/testName/testName')
  await flushPromises()
  // Empties the log in place, so the tests see just their own navigation and can compare the whole
  // list.
  app.nav.splice(0)
  const submit = async () => {
    await app.wrapper.find('.nt-card__submit').trigger('click')
    await flushPromises()
  }
  return { ...app, submit }
}

// Real timers are restored here rather than in the test that fakes them, so they come back even if
// that test fails halfway.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('name test form', () => {
  // The rows fix the order of the checks: city, name present, name long enough, name all Chinese,
  // industry. A form that fails several reports the earliest, as the second row does with a
  // missing city and a one-character name. A blank inside the name counts as not Chinese.
  it.each([
    [{}, '请选择城市'],
    [{ company_line: '网络科技', company_name: '星' }, '请选择城市'],
    [{ city: '杭州' }, '请填写字号'],
    [{ city: '杭州', company_name: '星' }, '请填写完整字号'],
    [{ city: '杭州', company_name: '星A' }, '字号必须是中文'],
    [{ city: '杭州', company_name: '星 河' }, '字号必须是中文'],
    [{ city: '杭州', company_name: '星河' }, '请选择行业'],
  ])('a stored form %j stops with "%s" and stores and sends nothing', async (form, text) => {
    const app = await open({ cemingForm: JSON.stringify(form), token: 'T' })
    await app.submit()
    expect(app.ui.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    expect(app.storage.get('cemingForm')).toBe(JSON.stringify(form))
    expect(app.http.sent('POST', API)).toEqual([])
  })

  it('keeps the trade name to four characters without blanks and starts the type at 有限公司', async () => {
    const app = await open()
    const input = app.wrapper.find<HTMLInputElement>('.nt-row__input--name')
    // Blanks go before the cut: 星 河灿烂之光 becomes 星河灿烂之光 and then its first four characters. Cutting
    // first would leave only three.
    await input.setValue('星 河灿烂之光')
    expect(input.element.value).toBe('星河灿烂')
    expect(app.wrapper.find('.nt-row__type').text()).toBe('有限公司')
  })

  it('stores the form before the type is added, sends it with the type and return address, and stores the type from then on', async () => {
    const app = await open({ cemingForm: JSON.stringify(READY), token: 'T' })
    // the company type picker: confirm takes the position plus one
    await app.wrapper.find('.nt-row__type').trigger('click')
    await flushPromises()
    const picker = app.wrapper.findComponent({ name: 'VanPicker' })
    // Position 1 becomes company type 2. The options and values are left empty, so the page has
    // just the position to go by.
    picker.vm.$emit('confirm', { selectedIndexes: [1], selectedOptions: [], selectedValues: [] })
    await flushPromises()
    expect(app.wrapper.find('.nt-row__type').text()).toBe('合作企业')

    const preview = { name_info: { short_name: '星河' }, total_score: 88 }
    // Consumed in order. The first answer has no order_sn and leads to the preview; the second has
    // one and leads to the report.
    app.http.on(
      'POST',
      API,
      { code: 1, msg: '', data: preview },
      { code: 1, msg: '', data: { ...preview, order_sn: 'T9' } },
    )
    await app.submit()
    // Exact equality proves that neither company_type nor the return address had been added when
    // the form was stored.
    expect(JSON.parse(String(app.storage.get('cemingForm')))).toEqual(READY)
    expect(app.http.sent('POST', API)[0].params).toEqual({
      ...READY,
      company_type: 2,
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
    })
    // The whole answer is kept as JSON text for the preview, whose route carries no data.
    expect(app.storage.get('indextAllData')).toBe(JSON.stringify(preview))
    expect(app.nav).toEqual([['navigateTo', '/pages/testName/beforeCeMing']])

    // back on the form, a second submission stores what the first one added; a paid test opens the report
    await app.host.navigateBack()
    await flushPromises()
    await app.submit()
    expect(JSON.parse(String(app.storage.get('cemingForm')))).toMatchObject({
      company_type: 2,
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
    })
    expect(app.nav.at(-1)).toEqual(['navigateTo', '/pages/testName/details?order_sn=T9'])
    expect(app.ui.loading).toBeNull()
  })

  it('stores the form of a logged-out user and opens login 1 s later; a refusal is shown as it came', async () => {
    // Only setTimeout is faked, so promises still settle normally while the one-second delay stays
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const app = await open({ cemingForm: JSON.stringify(READY) })
    await app.submit()
    expect(app.ui.lastToast()).toBe('请先登录!')
    expect(app.nav).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(app.nav).toEqual([['navigateTo', '/pages/login/login']])
    expect(app.http.sent('POST', API)).toEqual([])

    // The token arrives while the same form stays open, so the next submission must notice it
    // without a reload.
    app.storage.set('token', 'T')
    app.http.on('POST', API, { code: 0, msg: '所选城市不存在', data: null })
    await app.submit()
    expect(app.ui.toasts.at(-1)).toEqual({ text: '所选城市不存在', icon: 'none', duration: 2000 })
    expect(app.ui.loading).toBeNull()
  })

  it('freezes the page while a popup is open, copies the chosen records into the form and sends the app-start time at minute 3', async () => {
    const app = await open({ token: 'T' })
    // Opens a row's popup, picks the chip with the given text and checks that the page is frozen
    // exactly while the popup is open. Rows count from 0; the city is row 0 and the industry row
    // 2.
    const choose = async (row: number, chip: string) => {
      await app.wrapper.findAll('.nt-row')[row].trigger('click')
      // The popup may be loaded by a dynamic import, which flushing promises alone does not
      // reliably wait for.
      await vi.dynamicImportSettled()
      await flushPromises()
      expect(app.wrapper.find('.nt-form--frozen').exists()).toBe(true)
      await app.wrapper
        .findAll('.select-sheet__chip')
        .find((c) => c.text() === chip)!
        .trigger('click')
      await flushPromises()
      expect(app.wrapper.find('.nt-form--frozen').exists()).toBe(false)
    }
    await choose(0, '杭州')
    await app.wrapper.find('.nt-row__input--name').setValue('星河')
    await choose(2, '网络科技')
    expect(app.wrapper.findAll<HTMLInputElement>('.form-row__input')[0].element.value).toBe('杭州')
    app.http.on('POST', API, { code: 1, msg: '', data: {} })
    await app.submit()
    const start = APP_START
    // Nothing was stored, so the birth fields come from the defaults. getMonth counts from 0,
    // hence the + 1, and the minute is the fixed 3 and not that of APP_START.
    expect(app.http.sent('POST', API)[0].params).toMatchObject({
      ...CITY,
      ...INDUSTRY,
      company_name: '星河',
      sex: '1',
      zty: 1,
      birthday: '',
      year: start.getFullYear(),
      month: start.getMonth() + 1,
      day: start.getDate(),
      hour: start.getHours(),
      minute: 3,
      company_type: 1,
    })
  })

  it('ticks 校对真太阳时 by default and sends zty 0 once it is untapped', async () => {
    // READY has no zty, so it is added here to give the tap a 1 to turn into 0.
    const app = await open({ cemingForm: JSON.stringify({ ...READY, zty: 1 }), token: 'T' })
    const tick = app.wrapper.findAll('.choice-option').find((o) => o.text() === '校对真太阳时')!
    expect(tick.classes()).toContain('choice-option--on')
    await tick.trigger('click')
    app.http.on('POST', API, { code: 1, msg: '', data: {} })
    await app.submit()
    expect(app.http.sent('POST', API)[0].params).toMatchObject({ zty: 0 })
  })

  it('sends nothing of a birth time or place the user cleared again', async () => {
    const picked = {
      birthday: '庚午年四月十二 08:03',
      date_type: 2,
      is_leap: 0,
      year: 1990,
      month: 4,
      day: 12,
      hour: 8,
      minute: 3,
    }
    const place = { birth_address: '北京市-北京市-东城区', city_code: '110101', cityArr: [0, 0, 0] }
    const app = await open({ cemingForm: JSON.stringify({ ...READY, ...picked, ...place }), token: 'T' })
    const fields = () => app.wrapper.findAll('.qm-field__value').map((v) => v.text())
    expect(fields()).toEqual([picked.birthday, place.birth_address])
    // find takes the first clear button left. The time's button disappears once used, so the
    // second round reaches the place's.
    for (const _ of [0, 1]) {
      await app.wrapper.find('.qm-field__clear').trigger('click')
      await flushPromises()
    }
    expect(fields()).toEqual(['请选择出生时间', '请选择出生地点'])
    // A refusal is enough here, since the request is recorded whatever the answer.
    app.http.on('POST', API, { code: 0, msg: '稍后再试', data: null })
    await app.submit()
    const sent = app.http.sent('POST', API)[0].params
    // Clearing brings back the opening defaults: the year leaves 1990 and date_type returns from 2
    // to 1.
    expect(sent).toMatchObject({
      birthday: '',
      date_type: 1,
      year: APP_START.getFullYear(),
      minute: 3,
      cityArr: [0, 0, 0],
    })
    // toMatchObject ignores extra keys, so the absence of these three needs its own check; they
    // must be gone, not merely empty.
    for (const k of ['is_leap', 'birth_address', 'city_code']) expect(sent).not.toHaveProperty(k)
  })
})
