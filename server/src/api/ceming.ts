import { fieldText } from '@quorvel/contract'
import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { parseInteger, ProductType, tradeNameProblem, TRADE_NAME_MAX, type NameTest } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { cityById, CITIES, type City } from '../data/cities.js'
import { INDUSTRIES, industryById, type Industry } from '../data/industries.js'
import { birthChart, birthInputOf, NamingInputError } from '../engine/index.js'
import { birthFields, type TestInput } from './name-test.js'
import { OrderStatus, type Order } from '../db/orders.js'
import { legalPersonName } from './naming.js'
import { requireUser } from './auth.js'
import { Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { cpuBound, refuseWhileSpent, refusing } from './fair-use.js'

export { fullTest, type TestInput } from './name-test.js'

const NAME_TEST = ProductType.nameTest
const nameTest = answerOf(E.nameTest)

function registrationCity(form: Record<string, unknown>): City {
  // `city_code` of this form is the birth place's district: it never names the registration city
  const byId = cityById(fieldText(form.city_id))
  if (byId) return byId
  const name = fieldText(form.city).replace(/市$/, '')
  const byName = name ? CITIES.find((c) => c.city === name) : undefined
  if (byName) return byName
  throw new Refusal(fieldText(form.city_id) || name ? '所选城市不存在' : '请选择城市')
}

function industryOf(form: Record<string, unknown>): Industry {
  const found =
    industryById(fieldText(form.class_id)) ?? INDUSTRIES.find((i) => i.company_line === fieldText(form.company_line))
  if (found) return found
  throw new Refusal(fieldText(form.class_id) || fieldText(form.company_line) ? '所选行业不存在' : '请选择行业')
}

const integer = (v: unknown): number | null => parseInteger(fieldText(v))

// `birthday` is only a label (the lunar one reads 庚午年…): the time comes from its own fields.
function birthOf(form: Record<string, unknown>): TestInput['birth'] {
  if (!fieldText(form.birthday)) return null
  const [year, month, day, hour, minute] = ['year', 'month', 'day', 'hour', 'minute'].map((k) => integer(form[k]))
  if (
    year === null ||
    month === null ||
    day === null ||
    hour === null ||
    minute === null ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    throw new Refusal('出生时间不正确')
  }
  return {
    year,
    month,
    day,
    hour,
    minute,
    date_type: integer(form.date_type) === 2 ? 2 : 1,
    is_leap: integer(form.is_leap) === 1 ? 1 : 0,
  }
}

// Every field the test reads is a short text; anything else is refused, never cut or stored.
const READ_FIELDS = [
  'city',
  'city_id',
  'company_name',
  'company_line',
  'class_id',
  'boss_name',
  'sex',
  'date_type',
  'is_leap',
  'zty',
  'birthday',
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'birth_address',
  'city_code',
  'company_type',
  'order_level',
] as const

/** Reads and checks the test form; a refusal names the first thing wrong. */
export function testInputOf(form: Record<string, unknown>): TestInput {
  for (const f of READ_FIELDS) {
    const value = form[f]
    if (value === undefined) continue
    if (!(typeof value === 'string' || typeof value === 'number') || String(value).length > 100)
      throw new Refusal(`参数不正确：${f}`)
  }
  const city = registrationCity(form)
  const name = fieldText(form.company_name)
  const problem = tradeNameProblem(name)
  if (problem) throw new Refusal(problem)
  if ([...name].length > TRADE_NAME_MAX) throw new Refusal('字号不可多于四个字')
  const industry = industryOf(form)
  const input: TestInput = {
    city_id: city.city_id,
    class_id: industry.class_id,
    company_name: name,
    boss_name: legalPersonName(fieldText(form.boss_name)),
    sex: integer(form.sex) === 2 ? 2 : 1,
    birth: birthOf(form),
    zty: integer(form.zty) === 0 ? 0 : 1,
    birth_area: /^\d{6}$/.test(fieldText(form.city_code)) ? fieldText(form.city_code) : '',
    birth_address: fieldText(form.birth_address),
  }
  if (input.birth) {
    let birth
    try {
      birth = birthInputOf(birthFields(input) as unknown as Record<string, unknown>)
      if (birth) birthChart(birth)
    } catch (error) {
      if (error instanceof NamingInputError) throw new Refusal(error.message)
      throw error
    }
    if (!birth) throw new Refusal('出生时间不正确')
  }
  return input
}

const KEY_PREFIX = 't1.'

/** The input as one text, stored with the test and on its orders. */
export function inputKeyOf(input: TestInput): string {
  const b = input.birth
  const birth = b ? [b.year, b.month, b.day, b.hour, b.minute, b.date_type, b.is_leap, input.zty, input.birth_area] : []
  const values = [
    input.city_id,
    input.class_id,
    input.company_name,
    input.boss_name,
    input.sex,
    input.birth_address,
    ...birth,
  ]
  return KEY_PREFIX + Buffer.from(JSON.stringify(values), 'utf8').toString('base64url')
}

/** The input of a stored key; null for anything else. */
export function inputOfKey(key: string | null): TestInput | null {
  if (!key?.startsWith(KEY_PREFIX)) return null
  try {
    const v = JSON.parse(Buffer.from(key.slice(KEY_PREFIX.length), 'base64url').toString('utf8')) as unknown[]
    const [city_id, class_id, company_name, boss_name, sex, birth_address, ...b] = v
    const n = (x: unknown) => Number(x)
    return {
      city_id: String(city_id),
      class_id: String(class_id),
      company_name: String(company_name),
      boss_name: String(boss_name),
      sex: n(sex) === 2 ? 2 : 1,
      birth_address: String(birth_address),
      birth: b.length
        ? {
            year: n(b[0]),
            month: n(b[1]),
            day: n(b[2]),
            hour: n(b[3]),
            minute: n(b[4]),
            date_type: n(b[5]) === 2 ? 2 : 1,
            is_leap: n(b[6]) === 1 ? 1 : 0,
          }
        : null,
      zty: b.length && n(b[7]) === 0 ? 0 : 1,
      birth_area: b.length ? String(b[8]) : '',
    }
  } catch {
    return null
  }
}

/** What an unpaid caller sees: the scores, labels, characters and lists; no paid text or count. */
export function previewOf(test: NameTest): NameTest {
  return {
    params: test.params,
    name_info: { ...test.name_info, total_five: null, entry_nums: null },
    total_score: test.total_score,
    gossip_info: test.gossip_info,
    name_detail: test.name_detail.map((c) => ({ name: c.name, phonetic_spell: c.phonetic_spell })),
    company_word_str: test.company_word_str,
    province_list: test.province_list.map((p) => ({ ...p, nums: null })),
    line_list: test.line_list.map((l) => ({ ...l, nums: null })),
    // the verification tells these for free: the pass rate shows with its reasons
    ...(test.verdict ? { verdict: test.verdict } : {}),
    ...(test.findings ? { findings: test.findings } : {}),
  }
}

const companyTypeOf = (v: unknown): 1 | 2 | null => (fieldText(v) === '1' ? 1 : fieldText(v) === '2' ? 2 : null)

// Fields of the form kept on an order beside its input: what the order card and paying again read.
// The birth place's `city_code` stays out: on the orders of other products that name means the registration city,
// which the books keep after an account is closed; the order's input still has the place.
const ORDER_FIELDS = READ_FIELDS.filter((f) => f !== 'order_level' && f !== 'company_type' && f !== 'city_code')

const plugin: FastifyPluginAsync = async (app) => {
  /** Fixes the report a paid order delivers. */
  async function deliver(order: Order): Promise<NameTest | null> {
    const input = inputOfKey(order.input_key)
    if (!input) return null
    const params = JSON.parse(order.order_params) as Record<string, unknown>
    await app.repos.nameTests.deliver(
      order.order_sn,
      await refusing(app.naming.run('nameTest', { input, companyType: Number(params.company_type) })),
    )
    return (await app.repos.nameTests.report(order.order_sn)) as NameTest | null
  }
  app.payments.onPaid(NAME_TEST, async (order) => void (await deliver(order)))

  app.orderCreators.set(NAME_TEST, async (body, user) => {
    const orderLevel = parseInteger(body.order_level, { min: 1 })
    if (orderLevel === null) throw new Refusal('请选择套餐')
    const input = testInputOf(body)
    const inputKey = inputKeyOf(input)
    // the stored form of a first submission has no company type yet: the caller's latest test of the name has it
    const companyType =
      companyTypeOf(body.company_type) ?? (await app.repos.nameTests.latestCompanyType(user.id, inputKey)) ?? 1
    const test = await refusing(app.naming.run('nameTest', { input, companyType }))
    const params: Record<string, unknown> = Object.fromEntries(ORDER_FIELDS.map((f) => [f, fieldText(body[f])]))
    Object.assign(params, {
      city_id: input.city_id,
      class_id: input.class_id,
      company_line: test.params.company_line,
      company_location: test.params.company_location,
      company_type: companyType,
    })
    return { orderLevel, params, inputKey }
  })

  serve(
    app,
    E.nameTest,
    async (request) =>
      cpuBound(app, request, 'nameTest', async (user, _limits, spend) => {
        const form = (request.body ?? {}) as Record<string, unknown>
        const input = testInputOf(form)
        const inputKey = inputKeyOf(input)
        const companyType = companyTypeOf(form.company_type) ?? 1
        const test = await app.naming.run('nameTest', { input, companyType })
        // the use of the allowance is taken in the test's own transaction
        await app.repos.nameTests.remember(user.id, inputKey, companyType, spend)
        const paid = await app.repos.orders.paidOrderFor(user.id, NAME_TEST, inputKey)
        return nameTest({ ...previewOf(test), ...(paid ? { order_sn: paid.order_sn } : {}) })
      }),
    { onRequest: refuseWhileSpent(app, 'nameTest') },
  )

  serve(app, E.nameTestReport, async (request) => {
    const user = requireUser(request)
    const order = await app.repos.orders.findOwned(request.body.order_sn, user.id)
    if (!order || order.module_type !== NAME_TEST) throw new Refusal('订单不存在')
    if (order.order_status !== OrderStatus.paid)
      throw new Refusal(order.order_status === OrderStatus.unpaid ? '订单未支付' : '订单已退款')
    // fixed when paid; an order paid before its report was kept gets it now
    const report =
      ((await app.repos.nameTests.report(order.order_sn)) as NameTest | null) ??
      (await app.naming.admit(() => deliver(order)))
    if (!report) throw new Refusal('订单信息不完整，请联系客服')
    return nameTest({ ...report, order_sn: order.order_sn })
  })
}

export const cemingRoutes = fp(plugin, { name: 'ceming', dependencies: ['authentication', 'orders'], fastify: '5.x' })
