/*
 * Runs the Mine page inside a mounted fake app and checks it through what a user would see and
 * cause: rows, toasts, confirm dialogs, stored keys and navigation. Each page test calls `open`,
 * which sets up storage, platform and cache size first and opens the page last, then hands back
 * the app's fakes plus a row finder. Answers to confirm dialogs are queued in `confirmAnswers`
 * before the click that uses them. The cache text table at the top calls its function directly and
 * needs no app.
 */
import { mountApp, flushPromises, plainPage } from '@/test/mount'
import type { StoredValue } from '@/platform/types'
import My from './my.vue'
import { formatCacheSize } from './cacheSize'

/**
 * `kf_info` sits beside the two login keys so that the sign-out test can tell removing the login
 * from wiping all storage: `token` and `userData` must go while this one stays.
 */
const LOGGED_IN = {
  token: 'tok',
  userData: { token: 'tok', mobile: '13812345678', user_id: 3 },
  kf_info: { wxcode: 'kf' },
}

async function open(
  options: { storage?: Record<string, StoredValue>; platform?: string; bytes?: number; runtime?: boolean } = {},
) {
  // Starts on a blank page so that the version answer and the cache fakes below are in place
  // before the Mine page first loads and reads them.
  const app = await mountApp('/pages/blank/blank', {
    pages: [plainPage('pages/blank/blank', { render: () => null }), plainPage('pages/my/my', My, { tab: true })],
    storage: options.storage,
    system: { platform: options.platform ?? 'android' },
  })
  app.http.on('GET', '/api/bundle/version', { code: 1, msg: '', data: { link_url: 'https://x/download.html' } })
  // Only an explicit `runtime: false` leaves the runtime unanswered, which is the case where the
  // version row shows its other text, `v1.0.0`.
  if (options.runtime !== false) await app.system.answerRuntime()
  // the cache of this world: clearing empties it
  let bytes = options.bytes ?? 0
  // The closure over `bytes` ties the two fakes together: once `clearCache` has run, the next
  // `cacheSize` reads 0, so a row still showing the old size means the page did not ask again.
  app.system.cacheSize = async () => bytes
  app.system.clearCache = async () => void (bytes = 0)
  await app.host.reLaunch('/pages/my/my')
  await flushPromises()
  // Drops what opening the page may have recorded, so that the tests can compare `nav` with
  // exactly the moves their own clicks cause.
  app.nav.length = 0
  // Matches by contained text because a row may also carry a value such as the cache size. The `!`
  // means a misspelt name fails at the first use of the result.
  const row = (name: string) => app.wrapper.findAll('.my-page__row').find((r) => r.text().includes(name))!
  return { ...app, row }
}

describe('cache size text', () => {
  // The unit is picked from the raw byte count and rounding comes after. 1048575 is one byte short
  // of 1 MB, so it stays in KB, and 1048575 / 1024 = 1023.999 rounds to 1024.00 KB. One byte more
  // gives 1.00 MB.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.50 KB'],
    [1048575, '1024.00 KB'],
    [1048576, '1.00 MB'],
    [1073741824 * 2.5, '2.50 GB'],
  ])('%d bytes read %s', (n, text) => expect(formatCacheSize(n)).toBe(text))
})

describe('Mine page', () => {
  it('logged out: offers login and hides the footer', async () => {
    const app = await open()
    expect(app.wrapper.find('.my-page__login').text()).toBe('立即登录')
    expect(app.wrapper.find('.my-page__footer').exists()).toBe(false)
    expect(app.wrapper.findAll('.my-page__row-name').map((r) => r.text())).toEqual([
      '我的订单',
      '核名记录',
      '我的备选',
      '用户协议',
      '隐私政策',
      '联系我们',
      '清除缓存',
      '当前版本',
    ])
  })

  it.each(['我的订单', '核名记录', '我的备选'])(
    'logged out: asks before opening %s and offers the login instead',
    async (row) => {
      const app = await open()
      // The first click is answered no and must lead nowhere; the second is answered yes and must
      // open the login page, not the row's own page.
      app.ui.confirmAnswers.push(false, true)
      await app.row(row).trigger('click')
      await flushPromises()
      expect(app.nav).toEqual([])
      await app.row(row).trigger('click')
      await flushPromises()
      expect(app.ui.confirms[0]).toEqual({
        title: '提示',
        content: '您还未进行登录，暂不能使用此功能！',
        cancelText: '暂不登录',
        confirmText: '立即登录',
      })
      expect(app.nav).toEqual([['navigateTo', '/pages/login/login']])
    },
  )

  it('logged in: shows the number and opens all orders and the documents', async () => {
    const app = await open({ storage: LOGGED_IN })
    expect(app.wrapper.find('.my-page__mobile').text()).toBe('13812345678')
    for (const name of ['我的订单', '核名记录', '我的备选', '用户协议', '隐私政策', '联系我们'])
      await app.row(name).trigger('click')
    // Compares the addresses in click order. A logged-in user goes straight through, which the
    // empty list of confirms below proves.
    expect(app.nav.map(([, url]) => url)).toEqual([
      '/pages/record/record?type=0&order_status=3',
      '/pages/my/other/record',
      '/pages/shortlist/shortlist',
      '/pages/my/other/agreement?type=1',
      '/pages/my/other/agreement?type=2',
      '/pages/my/other/contact',
    ])
    expect(app.ui.confirms).toEqual([])
  })

  it.each([
    [true, '1.0.0'],
    [false, 'v1.0.0'],
  ])('shows the version (runtime answered: %s)', async (runtime, text) => {
    const app = await open({ runtime })
    expect(app.row('当前版本').find('.my-page__row-value').text()).toBe(text)
  })

  it('with nothing cached only says so', async () => {
    // `bytes` defaults to 0 here, so the click must stop at the toast without asking for a
    // confirmation.
    const app = await open()
    await app.row('清除缓存').trigger('click')
    expect(app.ui.toasts).toEqual([{ text: '没有发现任何缓存', icon: 'none', duration: 2000 }])
    expect(app.ui.confirms).toEqual([])
  })

  it.each([
    ['android', 'none'],
    ['ios', 'success'],
  ])('clears the cache on %s after asking, keeping the stored keys', async (platform, icon) => {
    const app = await open({ storage: LOGGED_IN, platform, bytes: 1536 })
    expect(app.row('清除缓存').text()).toContain('1.50 KB')
    // Only the first click gets a scripted answer, no, and the size must stay. The second click
    // runs with the queue empty, and the expected clearing shows that the dialog fake then counts
    // as confirmed.
    app.ui.confirmAnswers.push(false)
    await app.row('清除缓存').trigger('click')
    await flushPromises()
    expect(app.row('清除缓存').text()).toContain('1.50 KB')

    await app.row('清除缓存').trigger('click')
    await flushPromises()
    expect(app.ui.confirms[1]).toMatchObject({ title: '提示', content: '确定要清除缓存' })
    expect(app.ui.toasts).toEqual([{ text: '缓存清理完成', icon, duration: 2000 }])
    expect(app.row('清除缓存').text()).toContain('0 B')
    // Clearing the cache must not sign the user out, so the three keys put in by `LOGGED_IN` have
    // to be there still.
    expect([...app.storage.data.keys()].sort()).toEqual(['kf_info', 'token', 'userData'])
  })

  it('signs out after confirming: toast, keys gone, login page with isShow', async () => {
    const app = await open({ storage: LOGGED_IN })
    app.ui.confirmAnswers.push(false, true)
    await app.wrapper.find('.my-page__signout').trigger('click')
    await flushPromises()
    // The first answer was no, so the token must survive the first click.
    expect(app.storage.get('token')).toBe('tok')

    await app.wrapper.find('.my-page__signout').trigger('click')
    await flushPromises()
    expect(app.ui.confirms[1]).toEqual({
      title: '提示',
      content: '是否退出登录？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(app.ui.toasts).toEqual([{ text: '请重新登录', icon: 'none', mask: true }])
    expect([...app.storage.data.keys()]).toEqual(['kf_info'])
    expect(app.nav).toEqual([['reLaunch', '/pages/login/login?isShow=true']])
  })

  it('closes the account only when the server agrees, and then forgets the person’s forms and results', async () => {
    const personal = {
      qmForm: { surname: '王小明', birth_date: '1990-05-17 08:30' },
      indextAllData: { total: 3 },
      legalForm: { name: '张伟' },
      cemingForm: { short_name: '鼎盛' },
    }
    const app = await open({ storage: { ...LOGGED_IN, ...personal } })
    // The two answers are served in turn: the first click meets the refusal, the second the
    // agreement. Nothing may be forgotten between them.
    app.http.on(
      'POST',
      '/api/member/logoff',
      { code: 0, msg: '注销失败，请稍后再试', data: null },
      { code: 1, msg: '账号已注销', data: null },
    )

    await app.wrapper.find('.my-page__close').trigger('click')
    await flushPromises()
    expect(app.ui.confirms[0]).toEqual({
      title: '提示',
      content: '是否注销账号？',
      cancelText: '取消',
      confirmText: '确认',
    })
    expect(app.ui.lastToast()).toBe('注销失败，请稍后再试')
    expect(app.storage.get('token')).toBe('tok')
    expect(app.storage.get('qmForm')).toEqual(personal.qmForm)
    expect(app.nav).toEqual([])

    await app.wrapper.find('.my-page__close').trigger('click')
    await flushPromises()
    // Takes the first of the two requests sent. The token header matters because the server has to
    // know whose account is meant, so the call must go out before the keys are removed.
    const [sent] = app.http.sent('POST', '/api/member/logoff')
    expect(sent.headers).toContainEqual(['token', 'tok'])
    // The `||` makes this false only when both keys are gone; one left behind is enough to fail.
    expect(app.storage.data.has('token') || app.storage.data.has('userData')).toBe(false)
    expect(Object.keys(personal).filter((k) => app.storage.data.has(k))).toEqual([])
    expect(app.nav).toEqual([['reLaunch', '/pages/login/login?isShow=true']])
    expect(app.ui.loading).toBeNull()
  })

  it('keeps the account open and says why when closing it gets no answer', async () => {
    // No answer is scripted for the logoff address, which is how this test gets a request that is
    // sent but never answered properly.
    const app = await open({ storage: LOGGED_IN })
    await app.wrapper.find('.my-page__close').trigger('click')
    await flushPromises()
    expect(app.http.sent('POST', '/api/member/logoff')).toHaveLength(1)
    expect(app.ui.lastToast()).toBe('网络异常，请稍后再试')
    expect(app.ui.loading).toBeNull()
    expect(app.storage.get('token')).toBe('tok')
    expect(app.nav).toEqual([])
  })
})
