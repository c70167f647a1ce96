/*
 * Drives the company name check through a browser, from the form to the results page and on to the
 * records list, against one running product that the tests share. Each test uses its own phone
 * number, because the later two compare the records list exactly and so need an account that
 * starts with no checks. The first logs in through the page halfway through a submission, while
 * the others log in beforehand. Pages change asynchronously, so a step usually polls the route or
 * a title first and then reads the rest of the page once.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import { login, phone } from './harness.js'
import { logInOnPage, route, takeHangzhou, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

describe('company name verification', () => {
  it('a new user checks a name with a region word from the naming tab, logs in on the way, sees the refusal and its article, and reopens it from the records', async () => {
    const { context, page } = await phone(product.browser)
    await page.goto(product.server.url)
    await page.locator('.naming-tile', { hasText: '公司核名' }).tap()
    await expect.poll(() => route(page)).toBe('/pages/nameVerification/index')

    // the checks run before anything is sent
    await page.getByText('提交核名').tap()
    // Nothing is filled in yet, and the missing city is what gets reported.
    await expect.poll(() => page.getByText('请选择城市').isVisible()).toBe(true)
    // hasText matches a substring, so one character picks the row; tap fails if more than one row
    // matches.
    await page.locator('.verify-row', { hasText: '市' }).tap()
    await takeHangzhou(page)
    await page.locator('.verify-row', { hasText: '业' }).tap()
    await takeIndustry(page, '网络科技')
    // The name repeats the city, so the full name becomes 杭州 + 杭州 + 网络科技 + 有限公司, which is the
    // doubled title expected below.
    await page.locator('.verify-row__input--name').fill('杭州')
    await page.getByText('提交核名').tap()

    // logged out: the login, then the Mine page; the form comes back as it was left
    await expect.poll(() => page.getByText('请先登录!').isVisible()).toBe(true)
    await expect.poll(() => route(page)).toBe('/pages/login/login')
    await logInOnPage(page, product.server, '13800138001')
    // The explicit 5 seconds replaces the 10 second poll timeout set in the e2e config.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages/my/my')
    await page.locator('.tab-bar__item:visible', { hasText: '起名' }).tap()
    await page.locator('.naming-tile', { hasText: '公司核名' }).tap()
    await expect.poll(() => page.locator('.verify-row__input--name').inputValue()).toBe('杭州')
    // Typed values live in the value property, not in the text. This read does not wait; it relies
    // on the poll above having seen the form restored.
    expect(
      await page
        .locator('.verify-row__input--pick')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['杭州', '网络科技'])
    await page.getByText('提交核名').tap()

    await expect.poll(() => route(page)).toBe('/pages/nameVerification/auditResults')
    const title = page.locator('.audit-title')
    // The title element holds the name and the score together; the score may be any whole number.
    await expect.poll(() => title.textContent()).toMatch(/^杭州杭州网络科技有限公司\d+分$/)
    const finding = page.locator('.audit-finding').first()
    expect(await finding.locator('.verdict-badge').textContent()).toBe('不予登记')
    expect(await finding.locator('.audit-finding__text').textContent()).toContain('杭州')
    // The optional group accepts an article of either the regulation or its implementing measures.
    expect(await finding.locator('.audit-finding__article').textContent()).toMatch(
      /^《企业名称登记管理规定(实施办法)?》第.+条/,
    )
    expect(await page.locator('.audit-disclaimer').textContent()).toBe(
      '最终以登记机关审查为准；本检查不含同城同行业重名比对',
    )
    for (const score of await page.locator('.score-bars__text').allTextContents()) expect(score).toMatch(/^\S+ \d+分$/)
    await page.locator('.audit-tabs__item', { hasText: '传播度' }).tap()
    await expect
      .poll(() => page.locator('.audit-spread').textContent())
      .toMatch(/“杭州”估算网络词条约\d+条,传播力度(超强|强|中)。$/)

    // back to the naming tab, over to Mine, and into the records
    await page.goBack()
    // Two steps back: results to form, then form to the naming tab.
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages/index/index')
    await page.locator('.tab-bar__item:visible', { hasText: '我的' }).tap()
    await page.locator('.my-page__row', { hasText: '核名记录' }).tap()
    await expect.poll(() => route(page)).toBe('/pages/my/other/record')
    const card = page.locator('.check-card').first()
    await expect.poll(() => card.locator('.check-card__name').textContent()).toBe('公司字号：杭州')
    expect(await card.locator('.verdict-badge').textContent()).toBe('不予登记')
    // The card lists industry before city, the reverse of the form's order.
    expect(await card.locator('.check-card__line').allTextContents()).toEqual(['行业：网络科技', '城市：杭州'])
    expect(await card.locator('.check-card__time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    await card.tap()
    // Straight after submitting, the route had no query. Opened from a record it carries the
    // numeric juridicalId, so the title and verdict are checked again for this way in.
    await expect.poll(() => route(page)).toMatch(/^\/pages\/nameVerification\/auditResults\?juridicalId=\d+$/)
    await expect.poll(() => page.locator('.audit-title').textContent()).toMatch(/^杭州杭州网络科技有限公司\d+分$/)
    expect(await page.locator('.audit-finding .verdict-badge').first().textContent()).toBe('不予登记')
    await context.close()
  })

  it('checks four names in 金华, each with why on the results page, and reopens every one from the records', async () => {
    const { context, page } = await phone(product.browser)
    // Logging in comes before opening the form, since a logged-out submission is sent to the login
    // page, as the first test shows.
    await login(page, product.server, '13800138002')
    await page.goto(`${product.server.url}/#/pages/nameVerification/index`)
    await page.locator('.verify-row', { hasText: '市' }).tap()
    await page.locator('.select-sheet__input').fill('金华')
    // The anchored pattern demands the whole text; a plain string would also match longer tips
    // that contain 金华.
    await page.locator('.select-sheet__tip', { hasText: /^金华$/ }).click()
    await page.locator('.verify-row', { hasText: '业' }).tap()
    await takeIndustry(page, '网络科技')
    // a refused name: the server's reason with the error icon, drawn at its size
    await page.locator('.verify-row__input--name').fill('華夏')
    await page.getByText('提交核名').tap()
    const toast = page.locator('.van-toast:visible')
    await expect
      .poll(() => toast.locator('.van-toast__text').textContent())
      .toBe('「華」为繁体字，企业名称应使用规范汉字，请改用「华」')
    // Measures the rendered width in CSS pixels, so an icon that is present but collapsed fails.
    expect(
      await toast.locator('.van-toast__icon img').evaluate((i) => i.getBoundingClientRect().width),
    ).toBeGreaterThan(20)
    // A null `why` means the name passes and the page must show the all-clear text; `note` is a
    // remark that can accompany a pass. The order matters, because the records are later expected
    // in reverse.
    const checks = [
      { name: '义乌', badge: '不予登记', why: /义乌.*县级以上地方行政区划名称/ },
      { name: '华夏', badge: '通过', why: null, note: /「华夏」是中国的古称/ },
      { name: '腾迅', badge: '不予登记', why: /腾讯/ },
      { name: '鼎盛', badge: '通过', why: null, note: /「盛」是多音字/ },
    ]
    for (const c of checks) {
      await page.locator('.verify-row__input--name').fill(c.name)
      await page.getByText('提交核名').tap()
      // The title contains this round's name, so a result left from the previous round cannot
      // satisfy the poll.
      await expect
        .poll(() => page.locator('.audit-title').textContent())
        .toMatch(new RegExp(`^金华${c.name}网络科技有限公司\\d+分$`))
      expect(await page.locator('.audit-h .verdict-badge').textContent()).toBe(c.badge)
      if (c.why) {
        expect(await page.locator('.audit-finding__text').first().textContent()).toMatch(c.why)
        expect(await page.locator('.audit-finding__article').first().textContent()).toMatch(
          /^《企业名称登记管理规定》第.+条/,
        )
      } else expect(await page.locator('.audit-clear').textContent()).toBe('未发现不予登记情形')
      if (c.note) expect(await page.locator('.audit-notes').textContent()).toMatch(c.note)
      // Only the name is refilled in the next round, so the form has to keep its city and industry
      // across the return.
      await page.goBack()
      await expect.poll(() => route(page)).toBe('/pages/nameVerification/index')
    }

    await page.goto(`${product.server.url}/#/pages/my/other/record`)
    const names = page.locator('.check-card__name')
    // Newest first, and exactly four entries: the refused 華夏 must leave no record. map returns a
    // new array, so reversing it leaves `checks` in order.
    await expect.poll(() => names.allTextContents()).toEqual(checks.map((c) => `公司字号：${c.name}`).reverse())
    for (const c of [...checks].reverse()) {
      await page.locator('.check-card', { hasText: `公司字号：${c.name}` }).tap()
      await expect
        .poll(() => page.locator('.audit-title').textContent())
        .toMatch(new RegExp(`^金华${c.name}网络科技有限公司\\d+分$`))
      expect(await page.locator('.audit-h .verdict-badge').textContent()).toBe(c.badge)
      await page.goBack()
      await expect.poll(() => route(page)).toBe('/pages/my/other/record')
    }
    await context.close()
  })

  it('pages through twelve checks at the end of the list and pulls down for the newest', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138003')
    await page.goto(product.server.url)
    // localStorage belongs to an origin, so the product page has to be open before the token can
    // be read. A missing entry yields an empty string instead of throwing.
    const token = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('quorvel:token') ?? '{}') as { v?: string }).v ?? '',
    )
    // checks run through the server's own endpoint, as the form would send them
    const runCheck = async (name: string) => {
      const body = new URLSearchParams({
        company_name: name,
        city: '杭州',
        city_id: '330100',
        class_id: '101',
        company_type: '1',
      })
      // Sent from the test process, not the page, so the request listener below does not see it;
      // the token ties the check to the same account.
      const res = await fetch(`${product.server.url}${endpoints.verify.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      })
      expect(((await res.json()) as { code: number }).code).toBe(1)
    }
    const names = ['星河', '远航', '嘉禾', '明德', '安和', '云帆', '青禾', '鼎盛', '华夏', '锦程', '长盛', '春晖']
    // Awaited one at a time so that the checks are stored in this order; running them in parallel
    // would make the newest-first expectation unpredictable.
    for (const name of names) await runCheck(name)
    const pages: string[] = []
    // Registered before the records page opens, or the request for page 1 would be missed. The
    // page number travels in the POST body, which is why the URL can be matched by its ending.
    page.on(
      'request',
      (r) =>
        void (
          r.url().endsWith(endpoints.verificationList.path) &&
          pages.push(new URLSearchParams(r.postData() ?? '').get('page') ?? '')
        ),
    )

    await page.goto(`${product.server.url}/#/pages/my/other/record`)
    const cards = page.locator('.check-card__name')
    // Twelve checks exist but the first page brings ten; scrolling to the end must fetch the other
    // two.
    await expect.poll(() => cards.count()).toBe(10)
    const frame = page.locator('.page-frame[data-route="pages/my/other/record"]')
    const toEnd = () => frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await toEnd()
    await expect.poll(() => cards.allTextContents()).toEqual([...names].reverse().map((n) => `公司字号：${n}`))
    // the last page is in: the end of the list asks for nothing more
    await frame.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }))
    // Moving up 400 px first makes this a real scroll; scrolling to the position already held
    // would fire no event and prove nothing.
    await toEnd()
    await expect.poll(() => page.locator('.checks__more').getAttribute('data-status')).toBe('noMore')
    expect(pages).toEqual(['1', '2'])

    // Added behind the open list's back, so it can only show up after a reload.
    await runCheck('新月')
    // The pull gesture counts as a refresh only when the list is at its top.
    await frame.evaluate((el) => el.scrollTo({ top: 0 }))
    // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
    // over the DevTools protocol, which needs a Chromium browser.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 180, y: 150 }] })
    // Twenty moves of 15 px carry the finger from 150 to 450, a pull of 300 px.
    for (let y = 165; y <= 450; y += 15)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 180, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => cards.first().textContent()).toBe('公司字号：新月')
    // Twelve cards were loaded before the pull; ten now means the refresh replaced the list with
    // page 1 instead of adding to it.
    expect(await cards.count()).toBe(10)
    expect(pages).toEqual(['1', '2', '1'])
    // The head's text empties once the refresh has finished and the indicator is back at rest.
    await expect.poll(() => page.locator('.page-frame__refresh .van-pull-refresh__head').textContent()).toBe('')
    await context.close()
  })
})
