import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import type { Static } from 'typebox'
import { pinyin } from 'pinyin-pro'
import { ECHOED_FORM_FIELDS, ENDPOINTS as E } from '@quorvel/contract/schemas'
import { ProductType } from '@quorvel/contract'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { cpuBound, refuseWhileSpent } from './fair-use.js'
import { CITIES, type City } from '../data/cities.js'
import { INDUSTRIES, INDUSTRY_CATEGORIES, type Industry } from '../data/industries.js'
import { NamingInputError, decodeParams, type NamingInput, type NamingResult } from '../engine/index.js'
import type { NamingEngine } from '../workers/naming-pool.js'
import { nameIdSecret, sealedCompanyId, type NameRecord } from '../db/naming.js'
import type { SettingsRepository } from '../db/settings.js'
import type { User } from '../db/accounts.js'
import type { FairUse, Spend } from './fair-use.js'

/** Names a caller sees before paying; the rest of the plan is sold in packages. */
export const FREE_NAMES = 3
const TIPS = 20

// Form fields echoed back with the result, as the app sent them.
export const ECHOED = ECHOED_FORM_FIELDS

export const NAMING_PRODUCT = ProductType.naming

export { FAIR_USE_SETTING, fairUse, type FairUse } from './fair-use.js'

/** Gives the engine's names the server's keyed ids, for one input. */
export type NameSealer = (inputKey: string, items: ReadonlyArray<Omit<NameRecord, 'company_id'>>) => NameRecord[]

export async function nameSealer(settings: SettingsRepository): Promise<NameSealer> {
  const secret = await nameIdSecret(settings)
  return (inputKey, items) =>
    items.map((item) => ({ ...item, company_id: sealedCompanyId(secret, inputKey, item.short_name) }))
}

/** The engine's result for a stored input (it is pure, so a result is recomputed rather than kept). */
export async function recompute(engine: NamingEngine, inputKey: string, size: number): Promise<NamingResult | null> {
  const input = decodeParams(inputKey)
  if (!input) return null
  try {
    return await engine.propose(input, size)
  } catch (error) {
    if (error instanceof NamingInputError) return null
    throw error
  }
}

/** The legal person's name as named for: none, or two to four characters. */
export function legalPersonName(value: string | undefined): string {
  const surname = (value ?? '').trim()
  if (surname && [...surname].length < 2) throw new Refusal('法人姓名不可少于两个字')
  if ([...surname].length > 4) throw new Refusal('法人姓名不可多于四个字')
  return surname
}

const cityRecord = (c: City) => ({ city_id: c.city_id, city: c.city, province: c.province, hot: c.hot ? 1 : 0 })
const industryRecord = (i: Industry) => ({
  class_id: i.class_id,
  company_line: i.company_line,
  five_line: i.five_line,
  category: i.category,
})

// Full pinyin and initials, for keyword tips typed in Latin letters ("hz", "hangzhou", "kj" for 网络科技).
const spell = (text: string) => pinyin(text, { toneType: 'none', type: 'array' })
const citySpelling = new Map(CITIES.map((c) => [c.city_id, spell(c.city)]))
const industrySpelling = new Map(INDUSTRIES.map((i) => [i.class_id, spell(i.company_line)]))

/** The name holds the keyword, or its pinyin or initials do from the start of any of its syllables. */
function matches(name: string, syllables: string[] | undefined, k: string): boolean {
  if (name.includes(k)) return true
  const latin = k.toLowerCase().replace(/\s+/g, '')
  if (!syllables || !/^[a-z]+$/.test(latin)) return false
  return syllables.some((_, i) => {
    const rest = syllables.slice(i)
    return (
      rest.join('').startsWith(latin) ||
      rest
        .map((s) => s[0] ?? '')
        .join('')
        .startsWith(latin)
    )
  })
}

function cityList(limit?: number) {
  const list = CITIES.map(cityRecord)
  return limit ? list.slice(0, limit) : list
}

function industryGroups(limit?: number) {
  const groups = INDUSTRY_CATEGORIES.map((category, i) => ({
    id: i + 1,
    class_name: category,
    child: INDUSTRIES.filter((x) => x.category === category).map(industryRecord),
  }))
  return limit ? groups.slice(0, limit) : groups
}

const choicesAnswer = answerOf(E.namingChoices)
const cityTips = answerOf(E.cityTips)
const industryTips = answerOf(E.industryTips)
const naming = answerOf(E.namingList)

// City and industry choices, keyword tips, and the company naming itself.
const plugin: FastifyPluginAsync = async (app) => {
  const seal = await nameSealer(app.repos.settings)
  const choices = async (request: { query: { limit?: number } }) =>
    choicesAnswer({ city_list: cityList(request.query.limit), parent_class_list: industryGroups(request.query.limit) })
  serve(app, E.namingChoices, choices)
  serve(app, E.namingChoicesApp, choices)

  serve(app, E.cityTips, async (request) => {
    const k = request.query.k.trim()
    if (!k) return cityTips([])
    const hits = CITIES.filter((c) => matches(c.city, citySpelling.get(c.city_id), k) || c.province.startsWith(k))
    return cityTips(hits.slice(0, TIPS).map(cityRecord))
  })

  serve(app, E.industryTips, async (request) => {
    const k = request.query.k.trim()
    if (!k) return industryTips([])
    const hits = INDUSTRIES.filter((i) => matches(i.company_line, industrySpelling.get(i.class_id), k))
    return industryTips(hits.slice(0, TIPS).map(industryRecord))
  })

  // behind the worker pool's admission and the naming allowance of the caller and its address
  serve(
    app,
    E.namingList,
    async (request) =>
      cpuBound(app, request, 'naming', (user, limits, spend) => nameFor(request.body ?? {}, user, limits, spend)),
    { onRequest: refuseWhileSpent(app, 'naming') },
  )

  // The form always carries the birth picker's clock parts, today's date and hour until a birth
  // time is picked. Without a birth time they decide nothing, so they must not make the input
  // (and the key a bought order is found by) differ every hour and offer the same names for sale again.
  const unpickedClockCleared = (form: Record<string, string | undefined>) =>
    String(form.birth_date ?? '').trim() ? {} : { year: '', month: '', day: '', hour: '', minute: '' }

  const nameFor = async (form: Static<typeof E.namingList.body>, user: User, limits: FairUse, spend: Spend) => {
    const surname = legalPersonName(form.surname)

    // only the free names cross back from the worker; a bought order's names are made when it is paid
    /* eslint-disable @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type */
    const { total, ...result } = await app.naming.preview(
      { ...form, ...unpickedClockCleared(form), surname } as NamingInput,
      /* eslint-enable @typescript-eslint/no-unnecessary-type-assertion */
      FREE_NAMES,
    )
    if (total === 0) throw new Refusal('没有找到合适的名字，请换个行业再试')

    const echoed = Object.fromEntries(ECHOED.map((f) => [f, form[f] ?? '']))
    const key = result.company_params_str
    const free = seal(key, result.list.slice(0, FREE_NAMES))
    // only the input and the free names are kept: a later page recomputes the rest; the naming's use of
    // the allowance is taken in the same transaction
    const encrypt = await app.repos.naming.remember(user.id, key, free, limits.stored_inputs, spend)
    const paid = await app.repos.orders.paidOrderFor(user.id, NAMING_PRODUCT, key)
    return naming({
      ...echoed,
      ...result,
      list: free,
      total,
      encrypt,
      order_sn: paid?.order_sn ?? '',
      order_status: paid ? String(paid.order_status) : '0',
    })
  }
}

export const namingRoutes = fp(plugin, { name: 'naming', dependencies: ['authentication'], fastify: '5.x' })
