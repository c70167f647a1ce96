/*
 * Drives the main API client through a fake world and checks what reaches the fake http, what the
 * user is shown and what stays in storage. Each test builds its own world, so answers, storage and
 * toasts do not carry over. The runtime stays silent until a test calls answerRuntime, and the
 * channel is missing unless a test sets it, which is why the platform header is h5 by default.
 */
import { flushPromises } from '@vue/test-utils'
import { createWorld } from '@/test/fakes'

const names = (headers: Array<[string, string]>) => headers.map(([n]) => n)
/**
 * Gives undefined for a header that was not sent, which keeps it apart from one sent empty.
 */
const header = (headers: Array<[string, string]>, name: string) => headers.find(([n]) => n === name)?.[1]

describe('main API client', () => {
  it('sends the header set in its order, with empty versions before the runtime answers', async () => {
    const w = createWorld({ storage: { token: 'tok-1' } })
    w.http.on('GET', '/api/bundle/info', { code: 1, msg: '', data: {} })
    w.http.on('POST', '/api/member/send_code', { code: 1, msg: '', data: null })
    await w.services.request.get('/api/bundle/info')
    const [req] = w.http.requests
    expect(req.url).toBe('https://api.quorvel.test/api/bundle/info')
    expect(req.headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded;charset=utf-8'],
      ['platform', 'h5'],
      ['channel', ''],
      ['bundle', 'com.quorvel.app'],
      ['versioncode', ''],
      ['vesionname', ''],
      ['encrypt', ''],
      ['token', 'tok-1'],
    ])

    // Only now does config receive the versions. The client reads config for each request, so the
    // POST below carries them although the client was created earlier; the number 100 arrives as
    // the string '100'.
    await w.system.answerRuntime()
    await w.services.request.post('/api/member/send_code?app=1', { mobile: '13800000000' })
    const post = w.http.requests[1]
    expect(names(post.headers)).toEqual([
      'Content-Type',
      'platform',
      'channel',
      'bundle',
      'versioncode',
      'vesionname',
      'token',
    ])
    expect(header(post.headers, 'versioncode')).toBe('100')
    expect(header(post.headers, 'vesionname')).toBe('1.0.0')
    // A query string in the path stays in the URL and is not merged into the params.
    expect(post.url).toBe('https://api.quorvel.test/api/member/send_code?app=1')
    expect(post.params).toEqual({ mobile: '13800000000' })
  })

  // ios wins over the channel, and 'market-a' on android is passed on as it is. With null,
  // channelSync throws before anything is decided, so the client keeps its initial h5.
  it.each([
    ['ios', 'market-a', 'ios'],
    ['android', '', 'android'],
    ['android', 'market-a', 'market-a'],
    ['android', null, 'h5'],
  ])('on %s with channel %j the platform header is %s', async (platform, channel, expected) => {
    const w = createWorld({ system: { platform, channel } })
    w.http.on('GET', '/x', { code: 1 })
    await w.services.request.get('/x')
    expect(header(w.http.requests[0].headers, 'platform')).toBe(expected)
  })

  it('never sends the stored naming reference in the encrypt header', async () => {
    const w = createWorld({ storage: { encrypt: 'enc-9' } })
    w.http.on('GET', '/zolk/index/detail_api', { code: 1 })
    w.http.on('POST', '/zolk/index/detail_api', { code: 1 })
    await w.services.request.get('/zolk/index/detail_api')
    await w.services.request.post('/zolk/index/detail_api')
    const [get, post] = w.http.requests
    expect(header(get.headers, 'encrypt')).toBe('')
    // A POST leaves the header out altogether, while a GET sends it empty.
    expect(names(post.headers)).not.toContain('encrypt')
  })

  it('reads the token anew for each request', async () => {
    const w = createWorld({ storage: { token: 'old' } })
    w.http.on('GET', '/x', { code: 1 })
    await w.services.request.get('/x')
    // The same client sends both requests, so a token cached at creation would show up in the
    // second one.
    w.storage.remove('token')
    await w.services.request.get('/x')
    expect(w.http.requests.map((r) => header(r.headers, 'token'))).toEqual(['old', ''])
  })

  it.each([400, 401, '401', '400'])('toasts 未登录 for code %j and still hands the body over', async (code) => {
    const w = createWorld()
    w.http.on('GET', '/x', { code, msg: '请登录', data: null })
    const body = await w.services.request.get('/x')
    expect(body).toEqual({ code, msg: '请登录', data: null })
    expect(w.ui.toasts).toEqual([{ text: '未登录', icon: 'none' }])
    // No token was stored, so the client does not report a sign-out: the toast appears, but
    // neither a dialog nor the login page follows.
    expect(w.nav).toEqual([])
  })

  it('forgets a login the server refuses and offers the login page once, however many answers say so', async () => {
    const w = createWorld({ storage: { token: 'stale', userData: { mobile: '13800138000' } } })
    // Answers one dialog. A second one would get the fake's default true instead of failing, so
    // the count of `confirms` below is what shows a duplicate.
    w.ui.confirmAnswers.push(true)
    w.http.on('GET', '/x', { code: 401, msg: '请登录', data: null })
    // Both requests are built before either answer arrives, so both carry the stale token and both
    // report the refusal.
    await Promise.all([w.services.request.get('/x'), w.services.request.get('/x')])
    // The client does not wait for the sign-out handler; this lets its dialog and navigation
    // finish.
    await flushPromises()
    expect(w.storage.get('token')).toBe('')
    expect(w.storage.get('userData')).toBe('')
    expect(w.ui.confirms).toHaveLength(1)
    expect(w.nav).toEqual([['navigateTo', '/pages/login/login']])
  })

  it('leaves the caller record alone, hands text bodies over and fails on no answer', async () => {
    const w = createWorld()
    // The function receives the recorded request, so its write lands in the copy of the params
    // that the client made, not in the caller's record.
    w.http.on('POST', '/x', (req: { params: Record<string, unknown> }) => {
      req.params.extra = 1
      return '<html>gateway</html>'
    })
    const params = { a: 1 }
    // A string body cannot count as a refused login, since isNotLoggedIn accepts only objects with
    // a code.
    expect(await w.services.request.post('/x', params)).toBe('<html>gateway</html>')
    expect(params).toEqual({ a: 1 })
    // The fake throws for an unscripted path, and the client passes the rejection on without a
    // toast.
    await expect(w.services.request.get('/unanswered')).rejects.toThrow()
    expect(w.ui.toasts).toEqual([])
  })

  it('sends PUT with the android platform', async () => {
    const w = createWorld({ system: { platform: 'ios' } })
    w.http.on('PUT', '/x', { code: 1 })
    await w.services.request.put('/x')
    // With no channel set the client's own platform value is h5 here, so 'android' can only come
    // from the rule for PUT.
    expect(header(w.http.requests[0].headers, 'platform')).toBe('android')
  })
})
