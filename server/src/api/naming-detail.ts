import type { FastifyPluginAsync } from 'fastify'
import { planDetail } from '../engine/detail.js'
import type { NameItem, NamingResult } from '../engine/propose.js'
import { requireUser } from './auth.js'
import { ok, Refusal } from './envelope.js'

// The app sends its stored naming form beside the id; the stored result already
// holds that input, so only the id is read.
const querystring = {
  type: 'object',
  required: ['company_id'],
  properties: { company_id: { type: 'string', minLength: 1, maxLength: 64 } },
} as const

export const namingDetailRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { company_id: string } }>('/zolk/index/detail_api', { schema: { querystring } }, async (request) => {
    const user = requireUser(request)
    // only the caller's own results: another user's id reads as unknown
    const stored = await app.repos.naming.name(user.id, request.query.company_id)
    if (!stored) throw new Refusal('未找到该名字的方案')
    return ok(planDetail(stored.record as unknown as NamingResult, stored.item as unknown as NameItem))
  })
}
