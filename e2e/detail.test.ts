/*
 * Drives the naming plan detail page through its three states: locked, paid for, and open because
 * sales are off. Each test uses its own browser context and mobile number, obtains a name through
 * the API, and builds the page address from that answer. Login has to come before the naming call,
 * because the token is read back from the page's storage. The tests share one server and its
 * database, so a changed setting must be put back.
 */
import { endpoints } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { login, phone } from './harness.js'
import { route, useProduct } from './journeys.js'

const product = useProduct()

interface NameItem {
  short_name: string
  company_id: string
  passing_rate: number
  eight_score: number
  total_five_score: number
  culture_score: number
  popular_score: number
}

/** Runs the naming through the API as the form would and stores its answer where the app keeps it. */
async function nameThroughApi(page: Page): Promise<NameItem> {
  // Loading the page runs the init script that login registered, which is what puts the token in
  // localStorage. It also moves the page to the server's origin, whose storage the following lines
  // read and write.
  await page.goto(product.server.url)
  // the launch stores the bundle configuration the detail page reads
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('quorvel:global_bundle_config')))
    .toContain('is_show')
  const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('quorvel:token')!) as { v: string }).v)

  // City and industry ids are taken from the server's own choices, so the form holds values that
  // the server offers. If 杭州 were absent, `find` would give undefined and building the form would
  // throw.
  const choices = (await (await fetch(`${product.server.url}${endpoints.namingChoices.path}`)).json()).data
  const city = choices.city_list.find((c: { city: string }) => c.city === '杭州')
  const industry = choices.parent_class_list[0].child[0]
  // One object serves both as the posted form and as the stored `qmForm`, so the page works from
  // the same input the server named. The redirect address is added to the request only and does
  // not reach storage.
  const form = {
    order_sn: '',
    company_params: '',
    surname: '',
    sex: '1',
    ztys: '1',
    area_id: '',
    is_leap: '1',
    class_id: industry.class_id,
    city_code: city.city_id,
    date_type: '1',
    birth_date: '',
    birth_address: '',
    is_change: '',
    company_line: industry.company_line,
    from_source: '',
    company_location: city.city,
    time: '',
  }
  const res = await fetch(`${product.server.url}${endpoints.namingList.path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    body: new URLSearchParams({ ...form, custom_redirect_url: `${product.server.url}${endpoints.checkoutOver.path}` }),
  })
  const answer = await res.json()
  expect(answer.code).toBe(1)
  await page.evaluate(
    ({ form, data }) => {
      localStorage.setItem('quorvel:qmForm', JSON.stringify({ v: form }))
      // This entry is encoded twice: the answer becomes a JSON string, and that string is then
      // wrapped as `{ v: ... }`. `qmForm` above is wrapped only once, as an object.
      localStorage.setItem('quorvel:indextAllData', JSON.stringify({ v: JSON.stringify(data) }))
    },
    { form, data: answer.data },
  )
  return answer.data.list[0]
}

/**
 * The four scores travel as JSON inside the hash query, so they are percent-encoded to keep
 * quotes, braces and commas from disturbing it. `extra` is appended as it stands and must
 * therefore begin with `&`.
 */
const detailUrl = (item: NameItem, extra = '') => {
  const objNums = encodeURIComponent(
    JSON.stringify({
      eight_score: item.eight_score,
      total_five_score: item.total_five_score,
      culture_score: item.culture_score,
      popular_score: item.popular_score,
    }),
  )
  return `${product.server.url}/#/pages/preview/detail/detail?companyId=${item.company_id}&objNums=${objNums}${extra}`
}

const ringTitles = (page: Page) => page.locator('.ring-chart__title').allTextContents()
/**
 * Reads the computed style of the first match, so the result is the filter in effect, whichever
 * rule set it: `blur(4px)` when veiled, `none` when clear.
 */
const veilFilter = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).filter)

describe('naming plan detail', () => {
  it('is locked behind the pay box while sales are on and no order is given', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138101')
    const item = await nameThroughApi(page)
    await page.goto(detailUrl(item))

    await expect.poll(() => page.locator('.plan-summary .plan-title').textContent()).toContain(item.short_name)
    // While locked, only the second ring tells its figure: a passing rate of 95 gives `['???',
    // '95%']`. Once unlocked, both rings show that rate.
    expect(await ringTitles(page)).toEqual(['???', `${item.passing_rate}%`])
    await expect.poll(() => page.locator('.plan-paybox').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.plan-paybox .offer-box__price').textContent()).toContain('限时特惠 ￥')
    expect(await veilFilter(page, '.plan-luck .veil-text')).toBe('blur(4px)')
    expect(await page.locator('.plan-summary .score-bars').textContent()).toContain(`财运度 ${item.eight_score}分`)
    // the spread paragraph is read in the clear: its opening comes whole, the paid texts only as a glimpse and no paid figure at all
    await expect
      .poll(() => page.locator('.plan-spread__text').textContent())
      .toMatch(
        new RegExp(`^名字「${item.short_name}」读作.+分。“${item.short_name}”估算网络词条约\\*\\*\\*条,传播力度`),
      )
    expect(await page.locator('.plan-spread__nums').allTextContents()).toEqual(Array(10).fill('***个'))
    // The closing ellipsis shows that the text itself is cut short, so removing the blur in the
    // browser would not reveal the rest.
    expect(await page.locator('.plan-culture .veil-text').first().textContent()).toMatch(/…$/)
    // the plan is the server's own for this name: characters and spread rows are there
    await expect.poll(() => page.locator('.plan-culture__char').count()).toBe([...item.short_name].length)
    await expect.poll(() => page.locator('.plan-spread__row').count()).toBe(10)

    // the pay panel rises once the page is scrolled past 500 px
    await expect.poll(() => page.locator('.naming-pay').isVisible()).toBe(false)
    // The page scrolls inside its frame element, so that element is moved instead of the window;
    // 900 lies well past the threshold.
    await page
      .locator('.page-frame[data-route="pages/preview/detail/detail"]')
      .evaluate((el) => el.scrollTo({ top: 900 }))
    await expect.poll(() => page.locator('.naming-pay').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.naming-pay__chip').first().textContent()).toContain('个名字')
    await context.close()
  })

  it('pays from the pay box and then opens unlocked for the paid order, every text whole', async () => {
    const { context, page } = await phone(product.browser)
    await login(page, product.server, '13800138102')
    const item = await nameThroughApi(page)
    await page.goto(detailUrl(item))
    await expect.poll(() => page.locator('.plan-paybox .offer-box__price').isVisible()).toBe(true)

    // the pay box sells the first package through the web checkout
    const [meal] = (await (await fetch(`${product.server.url}${endpoints.meals.path}?app=1&type=8`)).json()).data as {
      price: string
    }[]
    await page.locator('.plan-paybox .pay-button--wechat').tap()
    await expect.poll(() => route(page)).toMatch(/^\/pages\/pay\/pay\?orderno=\w+$/)
    // The pattern just matched ends with the order number, so the part after `orderno=` is the
    // number alone: `/pages/pay/pay?orderno=AB12` gives `AB12`.
    const orderSn = route(page).split('orderno=')[1]
    const checkout = page.frameLocator('iframe.web-view')
    await expect.poll(() => checkout.locator('#money').textContent()).toBe(meal.price)
    await checkout.locator('#pay').tap()
    await checkout.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => route(page), { timeout: 10_000 }).toBe('/pages/record/record?type=0')

    // The same name is opened again by the same user; only the order number and its status are new
    // in the address, so the changes checked below come with the order.
    await page.goto(detailUrl(item, `&order_sn=${orderSn}&order_status=1`))
    await expect.poll(() => ringTitles(page)).toEqual([`${item.passing_rate}%`, `${item.passing_rate}%`])
    // A count of 0 means the box is not in the page at all, which is stricter than being hidden.
    await expect.poll(() => page.locator('.plan-paybox').count()).toBe(0)
    expect(await veilFilter(page, '.plan-luck .veil-text')).toBe('none')
    // bought: the server answers the whole analysis, no glimpse cut short
    await expect
      .poll(() => page.locator('.plan-culture .veil-text').first().textContent())
      .toMatch(new RegExp(`^「${[...item.short_name][0]}」，拼音.+。$`, 'u'))
    await expect.poll(() => page.locator('.plan-gua .trigram-grid img').count()).toBe(6)
    await expect.poll(() => page.locator('.plan-chars .element-mark').first().isVisible()).toBe(true)
    // the ring data follows the answer, drawn as SVG arcs
    await expect
      .poll(() => page.locator('.ring-chart').first().getAttribute('data-value'))
      .toBe(String(item.passing_rate / 100))
    // The first number of `stroke-dasharray` is the length of the drawn dash: `120 340` gives 120.
    // A length of 0 would leave the ring empty although its label is right, so the check below
    // asks for more than 0 without fixing the geometry.
    const arcs = () =>
      page
        .locator('.ring-chart__arc')
        .evaluateAll((els) => els.map((el) => Number(el.getAttribute('stroke-dasharray')!.split(' ')[0])))
    await expect.poll(async () => (await arcs()).map((dash) => dash > 0)).toEqual([true, true])
    await context.close()
  })

  it('reads in full, without the pay box or the sections that need sales on, while the operator sets is_show 0', async () => {
    // The setting is changed before the page is first opened, because the app stores its
    // configuration at launch and the detail page reads that stored copy.
    product.server.settings('set', 'bundle.config', 'is_show', '0')
    try {
      const { context, page } = await phone(product.browser)
      await login(page, product.server, '13800138103')
      const item = await nameThroughApi(page)
      // the launch stored the operator's new configuration
      expect(await page.evaluate(() => localStorage.getItem('quorvel:global_bundle_config'))).toContain(
        '\\"is_show\\":0',
      )
      await page.goto(detailUrl(item))

      await expect.poll(() => ringTitles(page)).toEqual([`${item.passing_rate}%`, `${item.passing_rate}%`])
      expect(await page.locator('.plan-paybox').count()).toBe(0)
      // Comparing the whole list fixes the order of the headings and also fails if a section that
      // needs sales on appears among them.
      expect(await page.locator('.plan-h').allTextContents()).toEqual([
        '吉祥度分析',
        '通过率分析',
        '吉祥度分析',
        `“${item.short_name}”文化内涵分析`,
        `“${item.short_name}”传播力分析`,
      ])
      await expect.poll(() => page.locator('.plan-culture .veil-text').first().textContent()).not.toMatch(/…$/)
      expect(await veilFilter(page, '.plan-culture .veil-text')).toBe('none')
      // This is the same scroll that raises the pay panel in the first test; without it, the
      // panel's absence would prove nothing.
      await page
        .locator('.page-frame[data-route="pages/preview/detail/detail"]')
        .evaluate((el) => el.scrollTo({ top: 900 }))
      expect(await page.locator('.naming-pay').count()).toBe(0)
      await context.close()
    } finally {
      // Runs even when an assertion above throws, so the shared server does not stay with sales
      // off.
      product.server.settings('set', 'bundle.config', 'is_show', '1')
    }
  })
})
