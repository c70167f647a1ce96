/*
 * Checks a trade name for a chosen city and industry, stores the result for its owner, and serves
 * it again singly or in pages. A submission is validated in the request, scored through
 * `app.naming`, and written together with the use of the allowance. Reading always passes the
 * caller's own id to the repository. `tradeNameOf` is shared with the shortlist routes, so a
 * change to its rules or messages reaches them too.
 */
import type { FastifyPluginAsync } from 'fastify'
import { type NameCheckItem, type VerificationRecord } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { charInfo, simplifiedOf } from '../engine/index.js'
import type { CharInfo } from '../engine/index.js'
import { cityById } from '../data/cities.js'
import { industryById } from '../data/industries.js'
import { chinaTime } from '../db/orders.js'
import type { NameCheck } from '../db/nameChecks.js'
import { requireUser } from './auth.js'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { cpuBound, refuseWhileSpent } from './fair-use.js'

export const PAGE_SIZE = 10

// a request without a body is read as one with no fields (the list then answers its first page)
const emptyBody = async (request: { body: unknown }) => void (request.body ??= {})

const HAN = /^[\u4e00-\u9fa5]$/

/** The trade name as the form checks it, then every character known to the character table. */
export function tradeNameOf(value: string | undefined): { name: string; infos: CharInfo[] } {
  // Spreading splits by code point, so a character outside the basic plane counts as one and not
  // as two.
  const chars = [...(value ?? '').trim()]
  if (chars.length === 0) throw new Refusal('请填写字号')
  if (chars.length === 1) throw new Refusal('请填写完整字号')
  if (chars.length > 4) throw new Refusal('字号应为2-4个汉字')
  if (!chars.every((c) => HAN.test(c))) throw new Refusal('字号必须是中文')
  const infos: CharInfo[] = []
  for (const c of chars) {
    // Comes before the table lookup so that 龍 is answered with its replacement 龙 rather than as a
    // character not yet recorded. The first character at fault ends the loop.
    const simple = simplifiedOf(c)
    if (simple) throw new Refusal(`「${c}」为繁体字，企业名称应使用规范汉字，请改用「${simple}」`)
    const info = charInfo(c)
    if (!info) throw new Refusal(`「${c}」字暂未收录，无法分析，请换用常用汉字`)
    infos.push(info)
  }
  return { name: chars.join(''), infos }
}

/** A chosen city or industry by its id: missing and unknown ids are refused apart. */
function chosen<T>(id: string | undefined, find: (id: string) => T | undefined, missing: string, unknown: string): T {
  if (!id?.trim()) throw new Refusal(missing)
  const found = find(id.trim())
  if (!found) throw new Refusal(unknown)
  return found
}

export { verificationOf, type VerificationOutcome } from './verification-outcome.js'

/**
 * The id and time are spread last and win over fields of the same name in the stored record.
 */
const recordOf = (check: NameCheck): VerificationRecord =>
  ({ ...check.record, id: check.id, create_at: chinaTime(check.created_at) }) as unknown as VerificationRecord

/**
 * List rows come without the full record, so a card is built from the row's own columns.
 */
const itemOf = (check: Omit<NameCheck, 'record'>): NameCheckItem => ({
  id: check.id,
  params_list: {
    company_name: check.company_name,
    company_line: check.company_line,
    company_location: check.company_location,
  },
  verdict: check.verdict as NameCheckItem['verdict'],
  create_at: chinaTime(check.created_at),
})

const checkAnswer = answerOf(E.verify)
const listAnswer = answerOf(E.verificationList)

// Company name verification: a free check of a trade name, kept for its owner alone.
export const verificationRoutes: FastifyPluginAsync = async (app) => {
  serve(
    app,
    E.verify,
    async (request) =>
      cpuBound(app, request, 'verification', async (user, limits, spend) => {
        const body = request.body ?? {}
        const city = chosen(body.city_id, cityById, '请选择城市', '所选城市不存在')
        const { name } = tradeNameOf(body.company_name)
        const industry = chosen(body.class_id, industryById, '请选择行业', '所选行业不存在')
        // `verificationOf` looks both ids up again and assumes they exist, so they must have
        // passed `chosen` before they are sent.
        const outcome = await app.naming.run('verification', { name, cityId: city.city_id, classId: industry.class_id })
        const verdict = outcome.verdict
        // A company type that is absent or equals 1 is kept as 1, and any other value as 2.
        const record = {
          params: {
            company_location: city.city,
            company_line: industry.company_line,
            company_type: Number(body.company_type ?? 1) === 1 ? 1 : 2,
          },
          ...outcome,
        }
        // the use of the allowance is taken in the check's own transaction
        const stored = await app.repos.nameChecks.create(
          {
            userId: user.id,
            companyName: name,
            cityId: city.city_id,
            companyLocation: city.city,
            classId: industry.class_id,
            companyLine: industry.company_line,
            verdict,
            record,
          },
          limits.stored_inputs,
          spend,
        )
        return checkAnswer(recordOf(stored))
      }),
    { onRequest: refuseWhileSpent(app, 'verification'), preValidation: emptyBody },
  )

  serve(app, E.verification, async (request) => {
    const user = requireUser(request)
    // another user's check reads as one that does not exist
    const check = await app.repos.nameChecks.findOwned(request.query.id, user.id)
    if (!check) throw new Refusal('核名记录不存在')
    return checkAnswer(recordOf(check))
  })

  serve(
    app,
    E.verificationList,
    async (request) => {
      const user = requireUser(request)
      const page = request.body.page
      const { rows, total } = await app.repos.nameChecks.listOwned(user.id, page, PAGE_SIZE)
      // The page count rounds up: 11 records make 2 pages, and an empty list has 0.
      return listAnswer({
        data: rows.map(itemOf),
        page_info: { page, page_size: PAGE_SIZE, total, total_page: Math.ceil(total / PAGE_SIZE) },
      })
    },
    { preValidation: emptyBody },
  )
}
