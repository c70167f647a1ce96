/*
 * Asks the detail endpoint for name plans through injected requests: a caller logs in, runs a
 * naming so that its names are stored for that account, then requests one plan by the company_id
 * from that answer. The steps must keep this order, as an id opens a plan only for the account it
 * was delivered to. No order is paid here, so the plan that opens is compared in its locked form.
 */
import { describe, expect, it } from 'vitest'
import { build, loggedIn, type TestServer } from '../test-helpers.js'

/**
 * Serves as the naming payload and again as extra detail query fields. The detail handler finds
 * the name by user and company_id alone, so these fields do not choose the plan.
 */
const form = {
  city_code: '330100',
  company_location: '杭州',
  class_id: '101',
  company_line: '网络科技',
  surname: '',
  birth_date: '',
}

async function naming(s: TestServer, headers: Record<string, string>) {
  const res = await s.main.inject({ method: 'POST', url: '/zolk/index/list_api', headers, payload: form })
  return res.json().data as { list: Array<Record<string, number | string>>; company_params_str: string }
}

const detail = (s: TestServer, headers: Record<string, string>, companyId: string) =>
  s.main.inject({
    method: 'GET',
    url: '/zolk/index/detail_api',
    headers,
    query: { app: '1', company_id: companyId, ...form, cityArr: '[0,0,0]' },
  })

describe('GET /zolk/index/detail_api', () => {
  it('answers the plan of a name from the caller’s stored result, its numbers those of the name item', async () => {
    const s = await build()
    const { headers } = await loggedIn(s)
    const { list } = await naming(s, headers)
    const item = list[1]
    const body = (await detail(s, headers, String(item.company_id))).json()
    expect(body.code).toBe(1)
    // The plan's total_score is the list item's total_five_score; the other figures keep their
    // names.
    expect(body.data.name_info).toMatchObject({
      short_name: item.short_name,
      passing_rate: item.passing_rate,
      popular_score: item.popular_score,
      eight_score: item.eight_score,
      culture_score: item.culture_score,
      total_score: item.total_five_score,
    })
    expect(body.data.params).toMatchObject({ company_location: '杭州', company_line: '网络科技' })
    // nothing bought while names are on sale: the paid texts come as a glimpse, the spread opening whole
    expect(body.data.name_detail[0].word_mean).toMatch(/^.{12}…$/u)
    expect(body.data.company_word_str).toMatch(
      new RegExp(`^名字「${item.short_name}」读作.+传播度${item.popular_score}分。$`, 'u'),
    )
    // a locked plan carries none of the paid figures
    expect(body.data.name_info.entry_nums).toBeNull()
    expect(body.data.province_list.every((p: { nums: unknown }) => p.nums === null)).toBe(true)
    expect(body.data.line_list.every((l: { nums: unknown }) => l.nums === null)).toBe(true)
    // These two are overwritten after the glimpse pass, one with an empty string and one with
    // null.
    expect([body.data.total_five_grid.analysis, body.data.gossip_detail.cha]).toEqual(['', null])
  })

  it('refuses another user’s name, an unknown id, a missing id and a caller without login', async () => {
    const s = await build()
    const owner = await loggedIn(s, '13800000001')
    const other = await loggedIn(s, '13800000002')
    const id = String((await naming(s, owner.headers)).list[0].company_id)

    expect((await detail(s, other.headers, id)).json()).toEqual({ code: 0, msg: '未找到该名字的方案', data: null })
    // Changes just the last character, and to a different one whatever it was: an id ending in 0
    // now ends in 1, one ending in 7 now ends in 0.
    expect((await detail(s, owner.headers, id.slice(0, -1) + (id.endsWith('0') ? '1' : '0'))).json().msg).toBe(
      '未找到该名字的方案',
    )
    const missing = await s.main.inject({
      method: 'GET',
      url: '/zolk/index/detail_api',
      headers: owner.headers,
      query: { app: '1' },
    })
    expect(missing.json()).toMatchObject({ code: 0, msg: '缺少参数：company_id' })
    const anonymous = await detail(s, {}, id)
    expect([anonymous.statusCode, anonymous.json().code, anonymous.json().msg]).toEqual([401, 401, '未登录'])
  })
})
