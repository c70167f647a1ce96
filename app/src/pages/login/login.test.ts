/*
 * Drives the login page through a mounted app whose requests, storage, toasts and navigation are
 * recorded by fakes. Each test opens the page, fills the form and clicks, then flushes promises so
 * the answer is handled before anything is checked. Replies have to be registered before the click
 * that needs them. Time is faked as well, so the delayed relaunch and the code countdown move only
 * when a test advances the clock.
 */
import { mountApp, flushPromises, plainPage } from '@/test/mount'
import Login from './login.vue'

type App = Awaited<ReturnType<typeof mountApp>>

async function open(url = '/pages/login/login') {
  return mountApp(url, { pages: [plainPage('pages/login/login', Login)] })
}

/**
 * The tick is clicked only when `agree` is true; by default it stays as the page mounted it, which
 * the later tests use as not agreed.
 */
async function fill(app: App, mobile: string, code = '', agree = false) {
  await app.wrapper.find('.login-page__mobile').setValue(mobile)
  await app.wrapper.find('.login-page__code').setValue(code)
  if (agree) await app.wrapper.find('.login-page__tick').trigger('click')
}

const sendButton = (app: App) => app.wrapper.find('.login-page__send')

describe('login page', () => {
  // Fake timers go in before the page is mounted, so that timers it starts are under the test's
  // control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each row breaks a single rule: an empty number, ten digits, a first digit of 2, a letter in
  // eleventh place, an empty code, then no agreement. The code 'ab' passes its own check, so the
  // last row stops at the agreement.
  it.each([
    ['', 'ab', true, '请输入正确手机号'],
    ['1381234567', '1234', true, '请输入正确手机号'],
    ['23812345678', '1234', true, '请输入正确手机号'],
    ['1381234567a', '1234', true, '请输入正确手机号'],
    ['13812345678', '', true, '请输入验证码'],
    ['13812345678', 'ab', false, '登录即同意《用户协议》和《隐私协议》'],
  ])('checks %j / code %j / agreed %s in order and sends nothing', async (mobile, code, agree, toast) => {
    const app = await open()
    await fill(app, mobile, code, agree)
    await app.wrapper.find('.login-page__submit').trigger('click')
    // Comparing the whole list also proves that just one toast was shown.
    expect(app.ui.toasts).toEqual([{ text: toast, icon: 'none' }])
    expect(app.http.sent('POST', '/api/member/login_code')).toEqual([])
  })

  it('logs in with the device brand, stores the answer and relaunches Mine 1500 ms later', async () => {
    const app = await open()
    const data = { token: 't0k', mobile: '13812345678', user_id: 7 }
    app.http.on('POST', '/api/member/login_code', { code: 1, msg: '登录成功', data })
    // any text up to six characters is sent as it is
    await fill(app, '13812345678', 'a1', true)
    await app.wrapper.find('.login-page__submit').trigger('click')
    await flushPromises()

    const [sent] = app.http.sent('POST', '/api/member/login_code')
    // The brand is no form field; it comes from the mounted app's device data and must be sent
    // along with the typed values.
    expect(sent.params).toEqual({ mobile: '13812345678', code: 'a1', phone_brand: 'xiaomi' })
    expect(app.ui.toasts.map((t) => [t.text, t.icon])).toEqual([['登录成功', 'none']])
    expect(app.storage.get('token')).toBe('t0k')
    expect(app.storage.get('userData')).toEqual(data)
    expect(app.ui.loading).toBeNull()

    // Stopping at 1499 ms and then adding 1 ms pins the delay exactly; a shorter or longer one
    // fails one of the two checks.
    vi.advanceTimersByTime(1499)
    expect(app.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(app.nav).toEqual([['reLaunch', '/pages/my/my']])
  })

  it("shows a refused login's message and stores nothing", async () => {
    const app = await open()
    app.http.on('POST', '/api/member/login_code', { code: 0, msg: '验证码错误', data: null })
    await fill(app, '13812345678', '000000', true)
    await app.wrapper.find('.login-page__submit').trigger('click')
    await flushPromises()
    // Going 2000 ms ahead passes the 1500 ms of a successful login, so the empty navigation list
    // shows that no relaunch was waiting.
    vi.advanceTimersByTime(2000)
    expect(app.ui.lastToast()).toBe('验证码错误')
    expect(app.storage.data.has('token')).toBe(false)
    expect(app.nav).toEqual([])
  })

  it.each([
    ['.login-page__submit', '/api/member/login_code'],
    ['.login-page__send', '/api/member/send_code'],
  ])('on %s with no answer takes the loading indicator down and says so', async (button, path) => {
    // No reply is registered for either path, which is how this test gets a request without an
    // answer.
    const app = await open()
    await fill(app, '13812345678', '123456', true)
    await app.wrapper.find(button).trigger('click')
    await flushPromises()
    // Proves the request went out; otherwise an indicator that was never raised would also read as
    // null.
    expect(app.http.sent('POST', path)).toHaveLength(1)
    expect(app.ui.loading).toBeNull()
    expect(app.ui.lastToast()).toBe('网络异常，请稍后再试')
    expect(sendButton(app).text()).toBe('获取验证码')
    expect(app.storage.data.has('token')).toBe(false)
  })

  it('starts the 60 s countdown only on a sent code, and only once', async () => {
    const app = await open()
    // The two replies are used up in order: the first request is refused, the second succeeds.
    app.http.on(
      'POST',
      '/api/member/send_code',
      { code: 0, msg: '验证码发送太频繁，请稍后再试', data: null },
      { code: 1, msg: '验证码已发送', data: null },
    )

    await sendButton(app).trigger('click')
    expect(app.ui.lastToast()).toBe('请输入正确手机号')
    expect(app.http.requests.filter((r) => r.url.includes('send_code'))).toEqual([])

    // the agreement is not needed for a code
    await fill(app, '13812345678')
    await sendButton(app).trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('验证码发送太频繁，请稍后再试')
    expect(sendButton(app).text()).toBe('获取验证码')

    await sendButton(app).trigger('click')
    await flushPromises()
    expect(app.ui.lastToast()).toBe('验证码已发送')
    expect(sendButton(app).text()).toBe('重新获取(60s)')
    expect(sendButton(app).attributes('disabled')).toBeDefined()
    // Two identical requests show that the refusal left the button usable and started no
    // countdown.
    expect(app.http.sent('POST', '/api/member/send_code').map((r) => r.params)).toEqual([
      { app: 1, mobile: '13812345678' },
      { app: 1, mobile: '13812345678' },
    ])

    // A click during the countdown must add no request, so the count stays at 2.
    await sendButton(app).trigger('click')
    expect(app.http.sent('POST', '/api/member/send_code')).toHaveLength(2)

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(sendButton(app).text()).toBe('重新获取(59s)')
    // With the second already passed this makes 60 s, when the label and the button return to
    // their first state.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(sendButton(app).text()).toBe('获取验证码')
    expect(sendButton(app).attributes('disabled')).toBeUndefined()
    // No timer may be left, so the countdown has to clear its own at zero.
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['/pages/login/login?isShow=true', ['switchTab', '/pages/my/my']],
    ['/pages/login/login', ['navigateBack', '1']],
  ])('back image of %s', async (url, expected) => {
    const app = await open(url)
    await app.wrapper.find('.login-page__back').trigger('click')
    expect(app.nav[0]).toEqual(expected)
  })

  // `nth-of-type` counts siblings of the same element whatever their class, so adding one to the
  // agreement line would shift positions 2 and 4.
  it.each([
    ['.login-page__link:nth-of-type(2)', '/pages/my/other/agreement?type=1'],
    ['.login-page__link:nth-of-type(4)', '/pages/my/other/agreement?type=2'],
  ])('opens the documents from the agreement line', async (selector, url) => {
    const app = await open()
    await app.wrapper.find(selector).trigger('click')
    expect(app.nav).toEqual([['navigateTo', url]])
  })
})
