import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { PlanDetailSchema } from '@quorvel/contract/schemas'
import { planDetail } from '../engine/detail.js'
import type { NameItem, NamingResult } from '../engine/propose.js'
import { requireUser } from './auth.js'
import { answers, Refusal } from './envelope.js'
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

export function veiled<T extends object>(detail: T): T {
  const copy: Record<string, unknown> = { ...(detail as Record<string, unknown>) }
  for (const key of PAID_SECTIONS) if (key in copy) copy[key] = glimpse(copy[key])
  return copy as T
}

const plan = answers(PlanDetailSchema)

const plugin: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { company_id: string } }>('/zolk/index/detail_api', { schema: { querystring, response: plan.response } }, async (request) => {
    const user = requireUser(request)
    // only the caller's own results: another user's id reads as unknown
    const stored = await app.repos.naming.name(user.id, request.query.company_id)
    if (!stored) throw new Refusal('未找到该名字的方案')
    const detail = planDetail(stored.record as unknown as NamingResult, stored.item as unknown as NameItem)
    // while names are on sale the full plan goes only to a caller who bought this input's names
    const onSale = showsFullContent(await app.repos.settings.get('bundle.config', { is_show: 1 }))
    const paid = onSale && (await app.repos.naming.paidOrderFor(user.id, String(stored.record.company_params_str ?? '')))
    return plan.ok(onSale && !paid ? veiled(detail) : detail)
  })
}

export const namingDetailRoutes = fp(plugin, { name: 'naming-detail', dependencies: ['authentication'], fastify: '5.x' })
