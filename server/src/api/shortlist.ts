/*
 * Lets a user keep candidate trade names, compare them side by side and open a link through which
 * partners vote without logging in, and also answers name variants and trademark classes. City and
 * industry arrive as an id or a name and are first resolved to a known record, whose names are
 * what a kept row stores. The owner's routes work on the id of the logged-in user, while the two
 * voting routes take the owner's id from the share their token opens. Those two run `limited`,
 * `shareOf` and `counted` in that order, so the rate limit is looked at before the token and spent
 * only after it.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { NAME_FIGURES, SHARE_DAYS, type NameFigures, type ShortlistItem, type ShortlistOrigin } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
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
import { ok, Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { tradeNameOf } from './verification.js'

/** Reads and votes per client address in a window, so no one address can flood a list or walk tokens. */
export const VOTE_LIMITS = { reads: 120, votes: 20, windowSeconds: 3600 } as const

/** The figures a card showed, each a score of 0–100; anything else is refused rather than kept. */
function figuresOf(text: string | undefined): NameFigures | null {
  // Null means the card sent no figures, and the keep route then fills in the engine's own; a text
  // that is present but wrong never falls back this way.
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal('名字的分数不正确')
  }
  // Text such as `null` or `5` is valid JSON yet holds no figures. Null needs its own test because
  // `typeof null` is 'object'.
  if (!value || typeof value !== 'object') throw new Refusal('名字的分数不正确')
  const out = {} as NameFigures
  for (const key of NAME_FIGURES) {
    const n = Number((value as Record<string, unknown>)[key])
    // The range is tested before rounding, so 100.4 is refused rather than kept as 100, while 86.5
    // passes and is kept as 87. A key that is absent becomes NaN and is refused here; keys outside
    // NAME_FIGURES are never copied.
    if (!Number.isFinite(n) || n < 0 || n > 100) throw new Refusal('名字的分数不正确')
    out[key] = Math.round(n)
  }
  return out
}

const cityOf = (v: string | undefined) => {
  // Dropping one trailing 市 lets 杭州市 match the record named 杭州, while an id such as 330100 passes
  // through unchanged to the lookup by id.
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
/**
 * The first marked vowel group that matches decides: shèng gives 4. Text without a mark, including
 * the empty pinyin of an unknown character, gives 0. The patterns hold precomposed letters, so a
 * plain vowel followed by a combining accent would also give 0.
 */
const toneOf = (pinyin: string) => TONE_MARKS.find(([re]) => re.test(pinyin))?.[1] ?? 0

/** What a comparison lays side by side, computed afresh from the name, city and industry. */
function itemOf(row: KeptName, votes: number): ShortlistItem {
  // The row holds names rather than ids, so the context is built from `city` and `company_line`
  // here, where the variants route passes `city_code` and `class_id`.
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
      // Every fallback below serves a character the table has no entry for: it still gets its
      // place in the list, with empty text and zeros, so the positions match the name.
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

const variantsAnswer = answerOf(E.nameVariants)
const trademarkAnswer = answerOf(E.trademarks)
const listAnswer = answerOf(E.shortlist)
const itemAnswer = answerOf(E.shortlistKeep)
const shareAnswer = answerOf(E.shortlistShare)
const voteListAnswer = answerOf(E.voteList)
const votedAnswer = answerOf(E.vote)

// 可改为, 商标类别, 我的备选 and the partners' vote on it.
export const shortlistRoutes: FastifyPluginAsync = async (app) => {
  const { shortlist, rateLimits } = app.repos

  serve(app, E.nameVariants, async (request) => {
    requireUser(request)
    const { name } = tradeNameOf(request.query.name)
    const city = cityOf(request.query.city)
    const industry = industryOf(request.query.industry)
    if (!city) throw new Refusal('请选择城市')
    if (!industry) throw new Refusal('请选择行业')
    const check = checkRegistration(name, registrationContext({ city_code: city.city_id, class_id: industry.class_id }))
    // The variants get the same city and class ids as the check above, so the verdict and the
    // suggestions speak of one registration.
    const variants = nameVariants(name, { city: city.city_id, industry: industry.class_id })
    return variantsAnswer({ verdict: check.verdict, city_id: city.city_id, class_id: industry.class_id, variants })
  })

  serve(app, E.trademarks, async (request) => {
    const industry = industryOf(request.query.industry)
    if (!industry) throw new Refusal('请选择行业')
    return trademarkAnswer({ company_line: industry.company_line, classes: trademarkClassesOf(industry) })
  })

  serve(app, E.shortlist, async (request) => {
    const user = requireUser(request)
    // The three reads do not depend on one another, so they run together. A name nobody has voted
    // for may have no entry in the counts and is shown with 0.
    const [rows, counts, share] = await Promise.all([
      shortlist.list(user.id),
      shortlist.voteCounts(user.id),
      shortlist.openShareOf(user.id),
    ])
    return listAnswer({
      items: rows.map((r) => itemOf(r, counts.get(r.id) ?? 0)),
      limit: SHORTLIST_LIMIT,
      share: share ? { id: share.id, expires_at: chinaTime(share.expires_at) } : null,
    })
  })

  serve(app, E.shortlistKeep, async (request) => {
    const user = requireUser(request)
    // A request without a body goes on as one with no fields, and `tradeNameOf` then refuses it
    // for its missing name.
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
    // The resolved record's own names are stored, not the words of the request: 杭州市 is kept as 杭州.
    // `itemOf` relies on this when it rebuilds the check, and it parses the figures back from this
    // JSON text.
    const kept = await shortlist.add(user.id, {
      name,
      city: city.city,
      industry: industry.company_line,
      origin: body.origin ?? 'check',
      figures: JSON.stringify(figures),
    })
    if (!kept) throw new Refusal(`备选最多保存${SHORTLIST_LIMIT}个名字，请先删除一些`)
    const counts = await shortlist.voteCounts(user.id)
    return itemAnswer(itemOf(kept, counts.get(kept.id) ?? 0), '已收藏')
  })

  serve(app, E.shortlistRemove, async (request) => {
    const user = requireUser(request)
    if (!(await shortlist.remove(user.id, request.body.id))) throw new Refusal('这个名字不在备选中')
    return ok(null, '已取消收藏')
  })

  serve(app, E.shortlistShare, async (request) => {
    const user = requireUser(request)
    // Counted before a share is opened, so a list of one name gets its refusal without a token
    // being made.
    if ((await shortlist.list(user.id)).length < 2) throw new Refusal('至少收藏两个名字才能邀请投票')
    const share = await shortlist.openShare(user.id, SHARE_DAYS)
    // the address comes from configuration; the request's Host is the client's to choose
    const url = `${publicBase(app.config)}/#/pages/shortlist/vote?t=${share.token}`
    return shareAnswer({ id: share.id, url, expires_at: chinaTime(share.expires_at) })
  })

  serve(app, E.shortlistRevoke, async (request) => {
    const user = requireUser(request)
    await shortlist.revokeShares(user.id)
    return ok(null, '已停止分享')
  })

  // only requests on a live share count against their address: tokens are 256-bit, so walking them needs no count,
  // and a request with a dead or malformed token leaves nothing behind
  const bucketOf = (request: FastifyRequest, action: 'reads' | 'votes') => `vote-${action}:ip:${request.ip}`
  const limited = async (request: FastifyRequest, action: 'reads' | 'votes') => {
    // Only looks at the bucket and spends nothing; the spending is left to `counted`, once the
    // token has proved live.
    if (await rateLimits.exhausted(bucketOf(request, action), VOTE_LIMITS[action], VOTE_LIMITS.windowSeconds)) {
      throw new Refusal('操作太频繁，请稍后再试', 0, 429)
    }
  }
  // taken in one statement, so parallel requests on any instance never pass the limit
  const counted = async (request: FastifyRequest, action: 'reads' | 'votes') => {
    // The earlier look can be out of date by now. With 19 votes used, two parallel requests may
    // both pass `limited`, but only one of them can take the twentieth place.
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
  serve(app, E.voteList, async (request) => {
    await limited(request, 'reads')
    const share = await shareOf(request.query.t)
    await counted(request, 'reads')
    // The owner comes from the share, never from the request, so a token cannot be turned towards
    // another user's list.
    const rows = await shortlist.list(share.user_id)
    // Fields are picked by hand instead of reusing `itemOf`, which would also send the city, the
    // industry, the findings and the vote count. Without a device mark, `voted` is 0.
    return voteListAnswer({
      items: rows.map((r) => ({
        id: r.id,
        name: r.name,
        source: originSentence(r.name),
        figures: JSON.parse(r.figures) as NameFigures,
      })),
      expires_at: chinaTime(share.expires_at),
      voted: request.query.device ? await shortlist.votedBy(share.user_id, request.query.device) : 0,
    })
  })

  serve(app, E.vote, async (request) => {
    await limited(request, 'votes')
    const { t, id, device: mark } = request.body
    const share = await shareOf(t)
    // Spent before the outcome is known, so a vote refused below as missing, repeated or over the
    // limit still uses one of the 20 tries.
    await counted(request, 'votes')
    // The owner's id goes along with the name's id, and any result other than the three refused
    // below is answered as a vote cast.
    const result = await shortlist.vote(share.user_id, id, mark)
    if (result === 'missing') throw new Refusal('这个名字已不在名单中，请刷新')
    if (result === 'again') throw new Refusal('您已经投过票了')
    if (result === 'full') throw new Refusal('这个名单的投票已满')
    return votedAnswer({ voted: id }, '投票成功')
  })
}
