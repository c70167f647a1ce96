import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import type { PlanDetail } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { planDetail } from '../engine/detail.js'
import { recompute } from './naming.js'
import { requireUser } from './auth.js'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { showsFullContent } from './bundle.js'

// Sections a locked plan shows only veiled: their texts are cut to a first glimpse
// on the server, so an unpaid caller never receives the paid analysis. The opening
// of the spread paragraph is read in the clear on a locked plan, so it stays whole.
const PAID_SECTIONS = [
  'auspicious',
  'name_detail',
  'gossip',
  'gossip_detail',
  'total_five_grid',
  'master_comment',
] as const
const GLIMPSE = 12

function glimpse(value: unknown): unknown {
  if (typeof value === 'string') {
    const plain = value.replace(/<[^>]*>/g, '')
    const chars = [...plain]
    return chars.length > GLIMPSE ? chars.slice(0, GLIMPSE).join('') + '…' : plain
  }
  if (Array.isArray(value)) return value.map(glimpse)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, glimpse(v)]))
  return value
}

/** A locked plan: the paid texts as a glimpse, and none of the paid figures (the app only blurs them). */
export function veiled(detail: PlanDetail): PlanDetail {
  const copy = { ...detail } as Record<string, unknown>
  for (const key of PAID_SECTIONS) if (key in copy) copy[key] = glimpse(copy[key])
  const locked = copy as PlanDetail
  return {
    ...locked,
    name_info: { ...detail.name_info, entry_nums: null },
    gossip_detail: { ...locked.gossip_detail, cha: null },
    total_five_grid: { ...locked.total_five_grid, analysis: '' },
    province_list: detail.province_list.map((p) => ({ ...p, nums: null })),
    line_list: detail.line_list.map((l) => ({ ...l, nums: null })),
  }
}

const plan = answerOf(E.planDetail)

const plugin: FastifyPluginAsync = async (app) => {
  serve(app, E.planDetail, async (request) => {
    const user = requireUser(request)
    // only names delivered to the caller: a name of their paid order opens whole, one of their free names locked
    const bought = await app.repos.orders.deliveredItem(user.id, request.query.company_id)
    const free = bought ? null : await app.repos.naming.freeName(user.id, request.query.company_id)
    const found = bought ? { item: bought.item, inputKey: bought.order.input_key ?? '' } : free
    const result = found && (await recompute(app.naming, found.inputKey, 1))
    if (!found || !result) throw new Refusal('未找到该名字的方案')
    const detail = planDetail(result, found.item)
    const onSale = showsFullContent(await app.repos.settings.get('bundle.config', { is_show: 1 }))
    return plan(onSale && !bought ? veiled(detail) : detail)
  })
}

export const namingDetailRoutes = fp(plugin, {
  name: 'naming-detail',
  dependencies: ['authentication'],
  fastify: '5.x',
})
