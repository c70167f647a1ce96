import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import {
  SHARE_DAYS,
  SHORTLIST_PATHS,
  type NameFigures,
  type ShortlistItem,
  type ShortlistOrigin,
} from '@quorvel/contract'
import {
  NameVariantsSchema,
  ShareCreatedSchema,
  ShortlistItemSchema,
  ShortlistSchema,
  TrademarkClassesSchema,
  VotedSchema,
  VoteListSchema,
} from '@quorvel/contract/schemas'
import { Type } from 'typebox'
import {
  charInfo,
  charsOf,
  checkRegistration,
  nameVariants,
  numberReading,
  originSentence,
  passingRate,
  registrationContext,
  scoreTradeName,
  tradeNameGrids,
} from '../engine/index.js'
import { CITIES, cityById } from '../data/cities.js'
import { INDUSTRIES, industryById } from '../data/industries.js'
import { trademarkClassesOf } from '../data/trademarks.js'
import { publicBase } from '../addresses.js'
import { chinaTime } from '../db/orders.js'
import { SHORTLIST_LIMIT, type KeptName } from '../db/shortlist.js'
import { requireUser } from './auth.js'
import { answers, ok, Refusal } from '../envelope.js'
import { tradeNameOf } from './verification.js'

const short = { type: 'string', maxLength: 40 } as const
const adviceQuery = { type: 'object', properties: { name: short, city: short, industry: short, app: short } } as const
const keepBody = {
  type: 'object',
  properties: {
    name: short,
    city: short,
    industry: short,
    origin: { type: 'string', enum: ['free', 'paid', 'check', 'test'] },
    figures: { type: 'string', maxLength: 400 },
    app: short,
  },
} as const
const idBody = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1, maximum: 2147483647 }, app: short },
} as const
// a share token is 43 base64url characters; a device mark is the page's own random text
const token = { type: 'string', minLength: 20, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } as const
const device = { type: 'string', minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' } as const
const voteQuery = { type: 'object', required: ['t'], properties: { t: token, device, app: short } } as const
const voteBody = {
  type: 'object',
  required: ['t', 'id', 'device'],
  properties: { t: token, id: { type: 'integer', minimum: 1, maximum: 2147483647 }, device, app: short },
} as const

/** Reads and votes per client address in a window, so no one address can flood a list or walk tokens. */
export const VOTE_LIMITS = { reads: 120, votes: 20, windowSeconds: 3600 } as const

const FIGURES: (keyof NameFigures)[] = [
  'passing_rate',
  'eight_score',
  'total_five_score',
  'culture_score',
  'popular_score',
]

/** The figures a card showed, each a score of 0–100; anything else is refused rather than kept. */
function figuresOf(text: string | undefined): NameFigures | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal('名字的分数不正确')
  }
  if (!value || typeof value !== 'object') throw new Refusal('名字的分数不正确')
  const out = {} as NameFigures
  for (const key of FIGURES) {
    const n = Number((value as Record<string, unknown>)[key])
    if (!Number.isFinite(n) || n < 0 || n > 100) throw new Refusal('名字的分数不正确')
    out[key] = Math.round(n)
  }
  return out
}

const cityOf = (v: string | undefined) => {
  const t = (v ?? '').trim().replace(/市$/, '')
  return cityById(t) ?? CITIES.find((c) => c.city === t)
}
const industryOf = (v: string | undefined) => {
  const t = (v ?? '').trim()
  return industryById(t) ?? INDUSTRIES.find((i) => i.company_line === t)
}

const TONE_MARKS: [RegExp, number][] = [
  [/[āēīōūǖ]/, 1],
  [/[áéíóúǘ]/, 2],
  [/[ǎěǐǒǔǚ]/, 3],
  [/[àèìòùǜ]/, 4],
]
const toneOf = (pinyin: string) => TONE_MARKS.find(([re]) => re.test(pinyin))?.[1] ?? 0

/** What a comparison lays side by side, computed afresh from the name, city and industry. */
function itemOf(row: KeptName, votes: number): ShortlistItem {
  const ctx = registrationContext({ city: row.city, company_line: row.industry })
  const check = checkRegistration(row.name, ctx)
  const zong = tradeNameGrids(row.name).zong
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    industry: row.industry,
    origin: row.origin as ShortlistOrigin,
    figures: JSON.parse(row.figures) as NameFigures,
    votes,
    verdict: check.verdict,
    findings: check.findings.map(({ level, rule, article, text }) => ({ level, rule, article, text })),
    chars: charsOf(row.name).map((c) => {
      const info = charInfo(c)
      return {
        char: c,
        pinyin: info?.pinyin ?? '',
        tone: toneOf(info?.pinyin ?? ''),
        strokes: info?.strokes ?? 0,
        kangxi: info?.kangxi ?? 0,
        element: info ? String(info.element) : '',
      }
    }),
    zong,
    zong_grade: numberReading(zong).verdict,
    source: originSentence(row.name),
    trademark: trademarkClassesOf(row.industry),
    create_at: chinaTime(row.created_at),
  }
}

const variantsAnswer = answers(NameVariantsSchema)
const trademarkAnswer = answers(TrademarkClassesSchema)
const listAnswer = answers(ShortlistSchema)
const itemAnswer = answers(ShortlistItemSchema)
const shareAnswer = answers(ShareCreatedSchema)
const voteListAnswer = answers(VoteListSchema)
const votedAnswer = answers(VotedSchema)
const nullAnswer = answers(Type.Null())

// 可改为, 商标类别, 我的备选 and the partners' vote on it.
export const shortlistRoutes: FastifyPluginAsync = async (app) => {
  const { shortlist, rateLimits } = app.repos

  app.get<{ Querystring: { name?: string; city?: string; industry?: string } }>(
    SHORTLIST_PATHS.variants,
    { schema: { querystring: adviceQuery, response: variantsAnswer.response } },
    async (request) => {
      requireUser(request)
      const { name } = tradeNameOf(request.query.name)
      const city = cityOf(request.query.city)
      const industry = industryOf(request.query.industry)
      if (!city) throw new Refusal('请选择城市')
      if (!industry) throw new Refusal('请选择行业')
      const check = checkRegistration(
        name,
        registrationContext({ city_code: city.city_id, class_id: industry.class_id }),
      )
      const variants = nameVariants(name, { city: city.city_id, industry: industry.class_id })
      return variantsAnswer.ok({ verdict: check.verdict, city_id: city.city_id, class_id: industry.class_id, variants })
    },
  )

  app.get<{ Querystring: { industry?: string } }>(
    SHORTLIST_PATHS.trademark,
    { schema: { querystring: adviceQuery, response: trademarkAnswer.response } },
    async (request) => {
      const industry = industryOf(request.query.industry)
      if (!industry) throw new Refusal('请选择行业')
      return trademarkAnswer.ok({ company_line: industry.company_line, classes: trademarkClassesOf(industry) })
    },
  )

  app.get(
    SHORTLIST_PATHS.list,
    { schema: { querystring: adviceQuery, response: listAnswer.response } },
    async (request) => {
      const user = requireUser(request)
      const [rows, counts, share] = await Promise.all([
        shortlist.list(user.id),
        shortlist.voteCounts(user.id),
        shortlist.openShareOf(user.id),
      ])
      return listAnswer.ok({
        items: rows.map((r) => itemOf(r, counts.get(r.id) ?? 0)),
        limit: SHORTLIST_LIMIT,
        share: share ? { id: share.id, expires_at: chinaTime(share.expires_at) } : null,
      })
    },
  )

  app.post<{ Body: { name?: string; city?: string; industry?: string; origin?: ShortlistOrigin; figures?: string } }>(
    SHORTLIST_PATHS.list,
    { schema: { body: keepBody, response: itemAnswer.response } },
    async (request) => {
      const user = requireUser(request)
      const body = request.body ?? {}
      const { name } = tradeNameOf(body.name)
      const city = cityOf(body.city)
      const industry = industryOf(body.industry)
      if (!city) throw new Refusal('请选择城市')
      if (!industry) throw new Refusal('请选择行业')
      let figures = figuresOf(body.figures)
      if (!figures) {
        // a card that showed no figures keeps the engine's for this city and trade
        const r = scoreTradeName(name, { city: city.city_id, industry: industry.class_id })
        const { eight_score, total_five_score, culture_score, popular_score } = r.name_info
        figures = {
          passing_rate: passingRate(name, r.failures),
          eight_score,
          total_five_score,
          culture_score,
          popular_score,
        }
      }
      const kept = await shortlist.add(user.id, {
        name,
        city: city.city,
        industry: industry.company_line,
        origin: body.origin ?? 'check',
        figures: JSON.stringify(figures),
      })
      if (!kept) throw new Refusal(`备选最多保存${SHORTLIST_LIMIT}个名字，请先删除一些`)
      const counts = await shortlist.voteCounts(user.id)
      return itemAnswer.ok(itemOf(kept, counts.get(kept.id) ?? 0), '已收藏')
    },
  )

  app.post<{ Body: { id: number } }>(
    SHORTLIST_PATHS.remove,
    { schema: { body: idBody, response: nullAnswer.response } },
    async (request) => {
      const user = requireUser(request)
      if (!(await shortlist.remove(user.id, request.body.id))) throw new Refusal('这个名字不在备选中')
      return ok(null, '已取消收藏')
    },
  )

  app.post(SHORTLIST_PATHS.share, { schema: { response: shareAnswer.response } }, async (request) => {
    const user = requireUser(request)
    if ((await shortlist.list(user.id)).length < 2) throw new Refusal('至少收藏两个名字才能邀请投票')
    const share = await shortlist.openShare(user.id, SHARE_DAYS)
    // the address comes from configuration; the request's Host is the client's to choose
    const url = `${publicBase(app.config)}/#/pages/shortlist/vote?t=${share.token}`
    return shareAnswer.ok({ id: share.id, url, expires_at: chinaTime(share.expires_at) })
  })

  app.post(SHORTLIST_PATHS.revoke, { schema: { response: nullAnswer.response } }, async (request) => {
    const user = requireUser(request)
    await shortlist.revokeShares(user.id)
    return ok(null, '已停止分享')
  })

  // only requests on a live share count against their address: tokens are 256-bit, so walking them needs no count,
  // and a request with a dead or malformed token leaves nothing behind
  const bucketOf = (request: FastifyRequest, action: 'reads' | 'votes') => `vote-${action}:ip:${request.ip}`
  const limited = async (request: FastifyRequest, action: 'reads' | 'votes') => {
    if (await rateLimits.exhausted(bucketOf(request, action), VOTE_LIMITS[action], VOTE_LIMITS.windowSeconds)) {
      throw new Refusal('操作太频繁，请稍后再试', 0, 429)
    }
  }
  // taken in one statement, so parallel requests on any instance never pass the limit
  const counted = async (request: FastifyRequest, action: 'reads' | 'votes') => {
    if (!(await rateLimits.take(bucketOf(request, action), VOTE_LIMITS[action], VOTE_LIMITS.windowSeconds))) {
      throw new Refusal('操作太频繁，请稍后再试', 0, 429)
    }
  }
  const shareOf = async (t: string) => {
    const share = await shortlist.shareOfToken(t)
    if (!share) throw new Refusal('投票链接已失效，请向发起人索取新的链接')
    return share
  }

  // no login: the token is the right to read this one list, and the page shows names, sources and figures only
  app.get<{ Querystring: { t: string; device?: string } }>(
    SHORTLIST_PATHS.vote,
    { schema: { querystring: voteQuery, response: voteListAnswer.response } },
    async (request) => {
      await limited(request, 'reads')
      const share = await shareOf(request.query.t)
      await counted(request, 'reads')
      const rows = await shortlist.list(share.user_id)
      return voteListAnswer.ok({
        items: rows.map((r) => ({
          id: r.id,
          name: r.name,
          source: originSentence(r.name),
          figures: JSON.parse(r.figures) as NameFigures,
        })),
        expires_at: chinaTime(share.expires_at),
        voted: request.query.device ? await shortlist.votedBy(share.user_id, request.query.device) : 0,
      })
    },
  )

  app.post<{ Body: { t: string; id: number; device: string } }>(
    SHORTLIST_PATHS.vote,
    { schema: { body: voteBody, response: votedAnswer.response } },
    async (request) => {
      await limited(request, 'votes')
      const { t, id, device: mark } = request.body
      const share = await shareOf(t)
      await counted(request, 'votes')
      const result = await shortlist.vote(share.user_id, id, mark)
      if (result === 'missing') throw new Refusal('这个名字已不在名单中，请刷新')
      if (result === 'again') throw new Refusal('您已经投过票了')
      if (result === 'full') throw new Refusal('这个名单的投票已满')
      return votedAnswer.ok({ voted: id }, '投票成功')
    },
  )
}
