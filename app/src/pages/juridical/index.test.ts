/*
 * Checks the legal-person test form from the stored record to the opened report: the order of its
 * checks, what the pickers copy in, what is sent and what is stored. The page is mounted with a
 * prepared legalForm or filled through its inputs, and picker results are emitted directly on the
 * picker components, so the pickers' own screens play no part. A token in storage separates the
 * submits that reach the server from those that end at the login.
 */
import type { StoredValue } from '@/platform/types'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import qmPicker from '@/components/qmPicker.vue'
import LegalForm from './index.vue'

const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/juridical/index', LegalForm),
  plainPage('pages/login/login', Blank),
  plainPage('pages/juridical/beforeDetails', Blank),
  plainPage('pages/index/index', Blank),
]
const TEST = '/newqiming/ceming/ceming'
/**
 * Just enough to pass every check; the remaining fields keep their defaults.
 */
const FILLED = {
  xs: '张伟',
  xb: 1,
  birth_date: '1990-5-17 08:30',
  date_type: 1,
  birth_address: '北京市-北京市-东城区',
  harea: '110101',
}
// a lunar pick as the form stores it: birth_date the numeric text, birth_time the lunar one
const LUNAR = {
  ...FILLED,
  xs: '欧阳思雨',
  xb: 2,
  birth_date: '1990-5-8 08:30',
  birth_time: '1990年闰五月初八 08:30',
  date_type: 2,
  gn: 1,
  is_leap: 1,
  year: 1990,
  month: 5,
  day: 8,
}

async function open(storage: Record<string, StoredValue> = {}) {
  // the floating service button reads the stored service record instead of asking for it

  const app = await mountApp('/pages/juridical/index', {
    pages,
    storage: { kf_info: { mobile: '' }, ...storage },
  })
  // Emptied in place, so the navigation from mounting does not count in the assertions.
  app.nav.splice(0)
  const submit = async () => {
    await app.wrapper.find('.legal-card__submit').trigger('click')
    await flushPromises()
  }
  // Looked up anew on each call; index 0 is the birth date picker, index 1 the birth place picker.
  const pickers = () => app.wrapper.findAllComponents(qmPicker)
  return { ...app, submit, pickers }
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('legal-person test form', () => {
  // The rows follow the order of the checks. Length comes before the character test, so '张' is
  // reported as incomplete, while '张 伟' has three characters and fails on the space.
  it.each([
    [{}, '请填写姓名', 2000],
    [{ xs: '张' }, '请输入完整姓名', undefined],
    [{ xs: '张 伟' }, '姓名必须是中文', 2000],
    [{ xs: '张A' }, '姓名必须是中文', 2000],
    [{ xs: '张3' }, '姓名必须是中文', 2000],
    [{ xs: '张伟' }, '请选择生日', 2000],
    [{ xs: '张伟', birth_date: '1990-5-17 08:30' }, '请选择出生地点', 2000],
  ])('a stored form %j stops with "%s" before anything is stored or sent', async (form, text, duration) => {
    // date_type has to be 1: for any other value, a missing one included, restoring the form
    // replaces birth_date with birth_time, and the last row would then stop at the birthday
    // instead of the birth place.
    const stored = JSON.stringify({ date_type: 1, ...form })
    const app = await open({ legalForm: stored, token: 'T' })
    await app.submit()
    expect(app.ui.toasts).toEqual([{ text, icon: 'none', ...(duration ? { duration } : {}) }])
    // The text is exactly the seeded one, so a failed check writes nothing back, not even the form
    // with its defaults added.
    expect(app.storage.get('legalForm')).toBe(stored)
    expect(app.http.requests.filter((r) => r.url.includes(TEST))).toEqual([])
  })

  it('sends the whole form with the pay-return address, stores the answer and opens the unpaid report', async () => {
    const app = await open({ token: 'T' })
    const name = app.wrapper.find<HTMLInputElement>('.legal-row__input')
    // Setting five characters leaves four in the field itself.
    await name.setValue('张伟伟伟伟')
    expect(name.element.value).toBe('张伟伟伟')
    await name.setValue('张伟')
    await app.wrapper.findAll('.legal-sex')[1].trigger('click')
    // The payload's birth_time becomes the form's birth_date and otherTime becomes its birth_time.
    // A date_type of 1 gives gn 0, where the untouched form starts with 1.
    app.pickers()[0].vm.$emit('handlePicker', {
      birth_time: '1990-5-17 08:30',
      otherTime: '1990年四月廿三 08:30',
      date_type: 1,
      is_leap: 0,
      year: 1990,
      month: 5,
      day: 17,
      hour: 8,
      minute: 30,
    })
    // The picker's city_code ends up in the field harea and stays the number it was.
    app
      .pickers()[1]
      .vm.$emit('handlePicker', { birth_address: '北京市-北京市-东城区', city_code: 110101, cityArr: [1, 0, 0] })
    await flushPromises()
    const data = { first_name_info: { word: '伟' }, order_params: { xs: '张伟' } }
    let loadingWhileSent: string | null = null
    // The answer is a function so that the loading text can be read while the request is under
    // way; after the submit it is already gone.
    app.http.on('POST', TEST, () => {
      loadingWhileSent = app.ui.loading
      return { code: 1, msg: '', data }
    })
    await app.submit()
    const sent = app.http.sent('POST', TEST)[0].params
    expect(sent).toMatchObject({
      xs: '张伟',
      xm: '',
      xb: 2,
      birth_date: '1990-5-17 08:30',
      birth_time: '1990年四月廿三 08:30',
      date_type: 1,
      gn: 0,
      is_leap: 0,
      year: 1990,
      month: 5,
      day: 17,
      hour: 8,
      minute: 30,
      birth_address: '北京市-北京市-东城区',
      harea: 110101,
      cityArr: [1, 0, 0],
      qim: 'zhqm',
      qm: 'zhqm',
      forms: 3,
      zty: 1,
      app: 1,
      order_level: '',
      custom_redirect_url: 'https://api.quorvel.test/webpay/over.html',
    })
    expect(loadingWhileSent).toBe('测名中请稍候...')
    // stored before the pay-return address was set
    expect(JSON.parse(String(app.storage.get('legalForm')))).toMatchObject({ xs: '张伟', custom_redirect_url: '' })
    // Only the data part is stored, as JSON text, for the report page to draw from.
    expect(app.storage.get('legalData')).toBe(JSON.stringify(data))
    // This answer holds no order number, so the address has no query.
    expect(app.nav).toEqual([['navigateTo', '/pages/juridical/beforeDetails']])
    expect(app.ui.loading).toBeNull()
  })

  it('reloads a lunar pick with its lunar text, which is what goes out as birth_date', async () => {
    // The stored birth_date is '1990-5-8 08:30'; because date_type is 2, restoring puts the
    // birth_time text in its place, and both the field and the request show that.
    const app = await open({ legalForm: JSON.stringify(LUNAR), token: 'T' })
    expect(app.wrapper.findAll('.qm-field__value')[0].text()).toBe('1990年闰五月初八 08:30')
    app.http.on('POST', TEST, { code: 1, msg: '', data: { order_sn: 'L42' } })
    await app.submit()
    expect(app.http.sent('POST', TEST)[0].params).toMatchObject({
      birth_date: '1990年闰五月初八 08:30',
      date_type: 2,
      is_leap: 1,
      year: 1990,
      month: 5,
      day: 8,
    })
    // An answer with an order number opens the report for that order and adds showPayment=1.
    expect(app.nav).toEqual([['navigateTo', '/pages/juridical/beforeDetails?showPayment=1&order_sn=L42']])
  })

  it('keeps the form of a logged-out submit and opens the login a second later', async () => {
    vi.useFakeTimers()
    const app = await open({ legalForm: JSON.stringify(FILLED) })
    await app.submit()
    expect(app.ui.lastToast()).toBe('请先登录!')
    expect(JSON.parse(String(app.storage.get('legalForm')))).toMatchObject(FILLED)
    expect(app.nav).toEqual([])
    // The async variant lets promises run between timers, so the navigation has finished when it
    // is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.nav).toEqual([['navigateTo', '/pages/login/login']])
    expect(app.http.requests.filter((r) => r.url.includes(TEST))).toEqual([])
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '出生日期不正确，请重新选择' }, '出生日期不正确，请重新选择'],
    ['no answer takes the loading away', undefined, '网络异常，请稍后再试'],
  ])('%s and leaves the page and legalData as they were', async (_name, answer, toast) => {
    // An earlier legalData is seeded to show that a failed submit does not overwrite it.
    const app = await open({ legalForm: JSON.stringify(FILLED), token: 'T', legalData: '{"old":1}' })
    // The second case registers no answer at all, which the page has to treat as a network
    // failure.
    if (answer) app.http.on('POST', TEST, answer)
    await app.submit()
    expect(app.ui.lastToast()).toBe(toast)
    expect(app.ui.loading).toBeNull()
    expect(app.storage.get('legalData')).toBe('{"old":1}')
    expect(app.nav).toEqual([])
  })

  it('goes back to the naming tab, a page the table holds', async () => {
    const app = await open()
    await app.wrapper.find('.page-header__back').trigger('click')
    await flushPromises()
    // Back is a relaunch and does not depend on a page beneath: here the form is the only one
    // open.
    expect(app.nav).toEqual([['reLaunch', '/pages/index/index']])
  })
})
