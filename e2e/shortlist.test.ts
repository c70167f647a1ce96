/*
 * Follows one shortlist from a refused name to a partner's vote, on windows 320 px wide. The owner
 * keeps two suggested variants and one name from a paid order, compares the three, and shares a
 * link. A second browser context opens that link without a login and votes, and the owner's page
 * then shows the count. It is one long test because each stage uses what the one before it left:
 * the kept names, the share address, the vote.
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { Route } from '@quorvel/contract'
import { ROOT, login } from './harness.js'
import { pageUrl, route, takeHangzhou, takeIndustry, useProduct } from './journeys.js'

const product = useProduct()

/** A narrow phone: the new pages must hold at 320 px. */
async function narrowPhone(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 320, height: 640 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  // Lets the page use the clipboard without a permission prompt, which the copy button's success
  // message may depend on.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  return { context, page: await context.newPage() }
}

/** The page's own content is no wider than the window: nothing sticks out to the side. */
const overflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)

/**
 * Creates a paid order for the given mobile by running the orders command with the server's own
 * environment, and returns the order's number. The call blocks until the command ends and throws
 * if it exits with an error.
 */
function paidNamingOrder(mobile: string): string {
  const out = execFileSync(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [
      'server/src/cli/orders.ts',
      'create',
      '--mobile',
      mobile,
      '--type',
      '8',
      '--params',
      JSON.stringify({ city_code: '330100', company_location: '杭州', class_id: '101', company_line: '网络科技' }),
      '--status',
      'paid',
    ],
    { cwd: ROOT, env: product.server.env, encoding: 'utf8' },
  )
  // Only the last line of the output is parsed, so anything printed before the JSON does no harm.
  // Without the trim, the final line break would make that last line empty and JSON.parse would
  // throw.
  return (JSON.parse(out.trim().split('\n').pop()!) as { order_sn: string }).order_sn
}

describe('可改为, 我的备选 and the partners’ vote', () => {
  it('mends a name with a place word, keeps two variants and a paid name, compares them, and a partner votes without login', async () => {
    const mobile = '13800138261'
    const { context, page } = await narrowPhone(product.browser)
    await login(page, product.server, mobile)

    // a name with a place word: refused, with five variants that keep its idea
    await page.goto(pageUrl(product.server, Route.verification))
    await page.locator('.verify-row', { hasText: '市' }).tap()
    await takeHangzhou(page)
    await page.locator('.verify-row', { hasText: '业' }).tap()
    await takeIndustry(page, '网络科技')
    await page.locator('.verify-row__input--name').fill('杭州智联')
    await page.getByText('提交核名').tap()
    await expect.poll(() => route(page)).toBe('/pages/nameVerification/auditResults')
    const variants = page.locator('.name-variants__item')
    await expect.poll(() => variants.count()).toBe(5)
    expect(await page.locator('.name-variants__h').textContent()).toBe('可改为')
    const names = await page.locator('.name-variants__name').allTextContents()
    // The brackets form a character class, so a variant holding either 杭 or 州 alone fails too, not
    // just the whole place name.
    expect(names.every((n) => !/[杭州]/.test(n))).toBe(true)
    for (const source of await page.locator('.name-variants__source').allTextContents())
      expect(source).toMatch(/^「.{2}」/)
    // 商标类别 for the trade, with no claim that the mark is free
    await expect.poll(() => page.locator('.tm-classes__item').first().textContent()).toMatch(/^第42类/)
    expect(await page.locator('.tm-classes__note').textContent()).toContain('另行做商标检索')

    // each variant passes: its own verification opens and finds nothing
    for (const [i, name] of names.entries()) {
      // names was read from the same list, so index i has to mean the same entry in both. The
      // locator is looked up again in every round, after the page has been left and reopened.
      await variants.nth(i).locator('.name-variants__open').tap()
      // Restricts the reads to the page frame on screen, so a hidden frame with a name of its own
      // cannot answer for it.
      const shown = page.locator('.page-frame:visible')
      await expect.poll(() => shown.locator('.audit-name').first().textContent()).toBe(name)
      await expect.poll(() => shown.locator('.audit-h .verdict-badge').first().textContent()).toBe('通过')
      expect(await shown.locator('.name-variants').count()).toBe(0)
      await page.goBack()
      // Waits until the refused name is back on screen. The next round taps by position and needs
      // the original list.
      await expect.poll(() => shown.locator('.audit-name').first().textContent()).toBe('杭州智联')
    }

    // keep two of them
    for (const i of [0, 1]) {
      await variants.nth(i).locator('.keep-mark').tap()
      // Waits for the mark to change before going on, so that the page is not left while a name is
      // still being kept.
      await expect.poll(() => variants.nth(i).locator('.keep-mark').textContent()).toContain('已收藏')
    }

    // and a paid name from an order's results
    const orderSn = paidNamingOrder(mobile)
    await page.goto(pageUrl(product.server, Route.namingResults, { order_sn: orderSn }))
    const card = page.locator('.name-item').first()
    await card.waitFor()
    // The name is not known beforehand, so it is read from the card here and looked for in the
    // shortlist later.
    const paidName = (await card.locator('.name-item__title .red').textContent())!.trim()
    await card.locator('.keep-mark').tap()
    await expect.poll(() => card.locator('.keep-mark').textContent()).toContain('已收藏')

    // 我的备选 from Mine
    await page.goto(pageUrl(product.server, Route.mine))
    await page.locator('.my-page__row', { hasText: '我的备选' }).tap()
    await expect.poll(() => route(page)).toBe('/pages/shortlist/shortlist')
    const cards = page.locator('.shortlist-card')
    await expect.poll(() => cards.count()).toBe(3)
    // Both lists are sorted because only the set of kept names matters here, not the order in
    // which the cards appear.
    expect((await page.locator('.shortlist-card__name').allTextContents()).sort()).toEqual(
      [names[0], names[1], paidName].sort(),
    )
    // The result is the content's width less the window's: content 330 px wide in a 320 px window
    // gives 10 and fails.
    expect(await overflow(page)).toBeLessThanOrEqual(0)
    await cards.first().locator('.shortlist__link', { hasText: '商标类别' }).tap()
    await expect.poll(() => cards.first().locator('.tm-classes__item').count()).toBeGreaterThan(0)

    // side by side
    for (const i of [0, 1, 2]) await cards.nth(i).locator('input[type=checkbox]').check()
    await page.getByRole('button', { name: '对比' }).tap()
    await expect.poll(() => page.locator('.compare__name').count()).toBe(3)
    const rows = await page.locator('.compare__table tbody th').allTextContents()
    // Compares the row headings in order as well. The row number used further down relies on 总格
    // being the ninth.
    expect(rows).toEqual([
      '登记检查',
      '通过率',
      '财运度',
      '吉祥度',
      '文化内涵',
      '传播度',
      '拼音声调',
      '笔画',
      '总格',
      '五行',
      '出处',
      '投票',
    ])
    expect(await overflow(page)).toBeLessThanOrEqual(0)
    // nth-child counts from 1, so this is the 总格 row, and each cell must be a number followed by
    // its grade. A row added above it would shift the position and needs the 9 changed.
    for (const cell of await page.locator('.compare__table tbody tr:nth-child(9) td').allTextContents())
      expect(cell).toMatch(/^\d+（(吉|半吉|凶)）$/)
    await page.getByRole('button', { name: '返回备选' }).tap()

    // the share address, shown as text and copied
    await page.getByRole('button', { name: '邀请合伙人投票' }).tap()
    const urlBox = page.locator('.shortlist-share__url')
    // The token comes after the #, in the part of an address that a browser does not send to the
    // server when it loads the page.
    await expect
      .poll(() => urlBox.textContent())
      .toMatch(/^http:\/\/localhost:\d+\/#\/pages\/shortlist\/vote\?t=[A-Za-z0-9_-]{43}$/)
    const shareUrl = (await urlBox.textContent())!
    await page.getByRole('button', { name: '复制链接' }).tap()
    await expect.poll(() => page.getByText('复制成功').isVisible()).toBe(true)

    // a partner in another browser, not logged in
    const partner = await narrowPhone(product.browser)
    // goto returns the response for the page itself, which is where the two security headers are
    // read from.
    const shell = await partner.page.goto(shareUrl)
    expect(shell?.headers()['content-security-policy']).toContain("default-src 'self'")
    expect(shell?.headers()['x-content-type-options']).toBe('nosniff')
    const voteCards = partner.page.locator('.shortlist-card')
    await expect.poll(() => voteCards.count()).toBe(3)
    // Shows that the cards were loaded with no login token stored, and so that the link alone is
    // enough to see them.
    expect(await partner.page.evaluate(() => localStorage.getItem('quorvel:token'))).toBeNull()
    expect(await overflow(partner.page)).toBeLessThanOrEqual(0)
    const chosen = voteCards.filter({ hasText: names[0] })
    await chosen.getByRole('button', { name: '投一票' }).tap()
    await expect.poll(() => chosen.locator('.vote__mine').textContent()).toBe('已投此名')
    // The vote uses up the whole list: the button must be gone from the other two cards as well as
    // from the chosen one.
    expect(await partner.page.getByRole('button', { name: '投一票' }).count()).toBe(0)
    // one vote per device: a reload shows the vote, not the buttons
    await partner.page.reload()
    await expect
      .poll(() => voteCards.filter({ hasText: names[0] }).locator('.vote__mine').textContent())
      .toBe('已投此名')
    await partner.context.close()

    // the owner sees it counted
    await page.reload()
    const voted = page.locator('.shortlist-card').filter({ hasText: names[0] })
    // An exact match: one vote in all, so the partner's reload has not been counted as a second.
    await expect.poll(() => voted.locator('.shortlist-card__votes').textContent()).toBe('1票')
    await context.close()
  })
})
