/*
 * Drives the verification form from stored or typed input to its outcome: a toast that stops it, a
 * detour to login, a server refusal or the results page. `open` mounts the form with the given
 * storage and returns helpers that pick from the popups, type the name and submit. What is sent is
 * compared with what is stored under `verificationData`, and a successful answer must end up under
 * `verification`, where the results page reads it.
 */
import type { StoredValue } from '@/platform/types'
import { vi } from 'vitest'
import { mountApp, plainPage, flushPromises } from '@/test/mount'
import { CHOICES, CITY, INDUSTRY } from '@/test/fixtures'
import VerificationForm from './index.vue'

/**
 * The login and results pages are only targets of navigation here, so an empty component is enough
 * for them.
 */
const Blank = { template: '<div class="blank"></div>' }
const pages = [
  plainPage('pages/nameVerification/index', VerificationForm),
  plainPage('pages/login/login', Blank),
  plainPage('pages/nameVerification/auditResults', Blank),
]
const INFO = '/zolk/name_verification/info'

async function open(storage: Record<string, StoredValue> = {}) {
  const app = await mountApp('/pages/nameVerification/index', { pages, storage: storage })
  app.http.on('GET', '/zolk/index/index_api', CHOICES)
  // reopened so that its load meets the scripted lists
  await app.host.reLaunch('/pages/nameVerification/index')
  await flushPromises()
  // Discards the moves made while opening, so that `nav` holds only what the form itself causes.
  app.nav.splice(0)
  // Rows are reached by position: 0 is the city, 2 is the industry.
  const row = (i: number) => app.wrapper.findAll('.verify-row')[i]
  const submit = async () => {
    await app.wrapper.find('.verify-card__submit').trigger('click')
    await flushPromises()
  }
  // the popups load with their first opening
  const choose = async (i: number, chip: string) => {
    await row(i).trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    // Chips are matched by their whole text, and the popup has to be loaded by now, which is what
    // the two waits above ensure.
    await app.wrapper
      .findAll('.select-sheet__chip')
      .find((c) => c.text() === chip)!
      .trigger('click')
    await flushPromises()
  }
  const typeName = (value: string) => app.wrapper.find('.verify-row__input--name').setValue(value)
  return { ...app, row, submit, choose, typeName }
}

afterEach(() => {
  // One test fakes `setTimeout`; restoring the real timers here keeps that from reaching the
  // following tests, even when it fails halfway.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('verification form', () => {
  // Each row satisfies one more check than the message before it needs, which fixes their order:
  // city, name, name length, Chinese characters, industry. With only an industry given, the
  // missing city is still what gets reported.
  it.each([
    [{}, '请选择城市'],
    [{ company_line: '网络科技' }, '请选择城市'],
    [{ city: '杭州' }, '请填写字号'],
    [{ city: '杭州', company_name: '鼎' }, '请填写完整字号'],
    [{ city: '杭州', company_name: '鼎A' }, '字号必须是中文'],
    [{ city: '杭州', company_name: '鼎1' }, '字号必须是中文'],
    [{ city: '杭州', company_name: '鼎盛' }, '请选择行业'],
  ])('a stored form %j is stopped with "%s" before anything is stored or sent', async (form, text) => {
    // A token is stored so that a missing login cannot be the reason why nothing is sent.
    const app = await open({ verificationData: JSON.stringify(form), token: 'T' })
    await app.submit()
    expect(app.ui.toasts).toEqual([{ text, icon: 'none', duration: 2000 }])
    // Compared as the raw string, so even rewriting the form with an added field would fail.
    expect(app.storage.get('verificationData')).toBe(JSON.stringify(form))
    expect(app.http.sent('POST', INFO)).toEqual([])
  })

  it('sends the chosen city by name and id, the industry and company_type 1, and opens the results on success', async () => {
    const app = await open({ token: 'T' })
    await app.choose(0, '杭州')
    expect(app.row(0).find<HTMLInputElement>('input').element.value).toBe('杭州')
    await app.choose(2, '网络科技')
    // The space is typed on purpose: the name must be sent as 鼎盛, without it.
    await app.typeName('鼎 盛')
    const record = { id: 7, name_info: { short_name: '鼎盛' } }
    app.http.on('POST', INFO, { code: 1, msg: '成功', data: record })
    await app.submit()
    const sent = app.http.sent('POST', INFO)[0].params
    expect(sent).toEqual({ ...CITY, ...INDUSTRY, company_name: '鼎盛', company_type: 1 })
    // What is stored for next time has to equal what was sent, including the added `company_type`.
    expect(JSON.parse(String(app.storage.get('verificationData')))).toEqual(sent)
    expect(app.storage.get('verification')).toBe(JSON.stringify(record))
    expect(app.nav).toEqual([['navigateTo', '/pages/nameVerification/auditResults']])
    expect(app.ui.loading).toBeNull()
  })

  it('keeps at most four characters and gives the popups the current choice', async () => {
    const app = await open({
      verificationData: JSON.stringify({ city: '杭州', city_id: '330100', class_id: '101', company_line: '网络科技' }),
    })
    await app.typeName('鼎盛兴旺发达')
    // Six characters go in and the first four stay, visible in the input itself and not just in
    // the data sent.
    expect(app.wrapper.find<HTMLInputElement>('.verify-row__input--name').element.value).toBe('鼎盛兴旺')
    await app.row(0).trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(app.wrapper.find('.select-sheet__chip--on').text()).toBe('杭州')
    // Closes the city popup first, so that the highlighted chip found next belongs to the industry
    // popup alone.
    await app.wrapper.find('.select-sheet__close').trigger('click')
    await app.row(2).trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(app.wrapper.find('.select-sheet__chip--on').text()).toBe('网络科技')
  })

  it('stores the form and sends a logged-out user to login 1 s later', async () => {
    // Only `setTimeout` is faked. Promises still settle on their own, so opening and submitting
    // work as usual while the delayed move to login waits for the clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const form = {
      city: '杭州',
      city_id: '330100',
      company_name: '鼎盛',
      company_line: '网络科技',
      class_id: '101',
      company_type: 1,
    }
    const app = await open({ verificationData: JSON.stringify(form) })
    await app.submit()
    expect(app.ui.lastToast()).toBe('请先登录!')
    expect(JSON.parse(String(app.storage.get('verificationData')))).toEqual(form)
    // The toast is up but the move has not happened yet; it comes only when the clock is advanced
    // by 1000 ms.
    expect(app.nav).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(app.nav).toEqual([['navigateTo', '/pages/login/login']])
    expect(app.http.sent('POST', INFO)).toEqual([])
  })

  it('shows a refusal with the error icon for 2 s and, with no answer, never leaves the indicator up', async () => {
    const form = {
      city: '杭州',
      city_id: '330100',
      company_name: '龙腾',
      company_line: '网络科技',
      class_id: '101',
      company_type: 1,
    }
    const app = await open({ verificationData: JSON.stringify(form), token: 'T' })
    app.http.on('POST', INFO, { code: 0, msg: '字号必须是中文', data: null })
    await app.submit()
    expect(app.ui.toasts).toEqual([{ text: '字号必须是中文', icon: 'fail', duration: 2000 }])
    // No result may be stored after a refusal. A key that was never set reads as an empty string
    // here.
    expect(app.storage.get('verification')).toBe('')
    expect(app.nav).toEqual([])

    // The second app has no answer scripted for the POST, so the request goes out and fails; the
    // indicator must come down all the same.
    const silent = await open({ verificationData: JSON.stringify(form), token: 'T' })
    await silent.submit()
    expect(silent.http.sent('POST', INFO)).toHaveLength(1)
    expect(silent.ui.loading).toBeNull()
    expect(silent.nav).toEqual([])
  })
})
