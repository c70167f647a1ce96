import type { FastifyPluginAsync } from 'fastify'
import { planDetail } from '../engine/detail.js'
import type { NameItem } from '../engine/propose.js'
import { recompute } from './naming.js'
import { requireUser } from './auth.js'
import { ok, Refusal } from './envelope.js'
import { showsFullContent } from './bundle.js'

// The app sends its stored naming form beside the id; the stored result already
// holds that input, so only the id is read.
const querystring = {
  type: 'object',
  required: ['company_id'],
  properties: { company_id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

// Sections a locked plan shows only veiled: their texts are cut to a first glimpse
// on the server, so an unpaid caller never receives the paid analysis. The opening
// of the spread paragraph is read in the clear on a locked plan, so it stays whole.
const PAID_SECTIONS = ['auspicious', 'name_detail', 'gossip', 'gossip_detail', 'total_five_grid'] as const
const GLIMPSE = 12

function glimpse(value: unknown): unknown {
  if (typeof value === 'string') {
    const plain = value.replace(/<[^>]*>/g, '')
    const chars = [...plain]
    return chars.length > GLIMPSE ? chars.slice(0, GLIMPSE).join('') + '…' : plain
  }
  if (Array.isArray(value)) return value.map(glimpse)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, glimpse(v)]))
  return value
}

type Detail = ReturnType<typeof planDetail>

/** A locked plan: the paid texts as a glimpse, and none of the paid figures (the app only blurs them). */
export function veiled(detail: Detail): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...detail }
  for (const key of PAID_SECTIONS) if (key in copy) copy[key] = glimpse(copy[key])
  copy.name_info = { ...detail.name_info, entry_nums: null }
  copy.gossip_detail = { ...(copy.gossip_detail as object), cha: null }
  copy.total_five_grid = { ...(copy.total_five_grid as object), analysis: '' }
  copy.province_list = detail.province_list.map((p) => ({ ...p, nums: null }))
  copy.line_list = detail.line_list.map((l) => ({ ...l, nums: null }))
  return copy
}

export const namingDetailRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { company_id: string } }>('/zolk/index/detail_api', { schema: { querystring } }, async (request) => {
    const user = requireUser(request)
    // only names delivered to the caller: a name of their paid order opens whole, one of their free names locked
    const bought = await app.repos.orders.deliveredItem(user.id, request.query.company_id)
    const free = bought ? null : await app.repos.naming.freeName(user.id, request.query.company_id)
    const found = bought ? { item: bought.item, inputKey: bought.order.input_key ?? '' } : free
    const result = found && recompute(found.inputKey, 1)
    if (!found || !result) throw new Refusal('未找到该名字的方案')
    const detail = planDetail(result, found.item as unknown as NameItem)
    const onSale = showsFullContent(await app.repos.settings.get('bundle.config', { is_show: 1 }))
    return ok(onSale && !bought ? veiled(detail) : detail)
  })
}
