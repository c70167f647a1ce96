/*
 * Serves the experts with their packages and files, and takes master orders from form to payment.
 * One commit endpoint does two jobs: without order_sn, place checks the form, creates the unpaid
 * order and adds the expert's own row for it; with order_sn, pay reprices that order and opens a
 * payment. The order info endpoint then joins both rows into one answer. Problems the user can
 * cause are thrown as Refusal, and prices come from the stored package, never from the request.
 * Portraits and PDFs are held in memory, with packed PDFs cached beside them.
 */
import fs from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import { Negotiator } from '@fastify/accept-negotiator'
import type { FastifyPluginAsync } from 'fastify'
import {
  parseInteger,
  COMPANY_TYPES,
  MASTER_TYPE,
  fenToYuan,
  Priority,
  masterAmountFen,
  masterFormProblem,
  type ExpertDetail,
  type ExpertListItem,
  type MasterCommitAnswer,
  type MasterOrderInfo,
} from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { REPO_ROOT } from '../config.js'
import type { User } from '../db/accounts.js'
import type { Expert } from '../db/experts.js'
import { chinaTime, OrderStatus, TooManyUnpaidOrdersError, type Order } from '../db/orders.js'
import { cityById } from '../data/cities.js'
import { industryById } from '../data/industries.js'
import { serverPayCode } from '../pay/provider.js'
import { payName } from '../pay/routes.js'
import { publicBase } from '../addresses.js'
import { requireUser } from './auth.js'
import { fail, Refusal } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'
import { cpuBound, type Spend } from './fair-use.js'
import { returnUrl, TOO_MANY_UNPAID } from './orders.js'

export const EXPERT_ASSETS_DIR = path.join(REPO_ROOT, 'server/assets/experts')
/**
 * Lowercase letters, digits and hyphens with a single extension: shen.svg passes, while a name
 * with a capital, a second dot or a slash does not.
 */
const ASSET_NAME = /^[a-z0-9-]+\.(svg|pdf)$/

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/**
 * A case PDF packed once per encoding, on its first request and off the event loop
 * (the answers' own compression leaves PDFs alone: most are packed inside already,
 * ours print their fonts unpacked).
 */
function packedAssets(assets: Map<string, Buffer>) {
  // Holds promises rather than finished buffers, so requests that arrive while a file is being
  // packed wait for the same work instead of starting it again.
  const packed = new Map<string, Promise<Buffer>>()
  return (name: string, encoding: 'br' | 'gzip'): Promise<Buffer> => {
    const key = `${encoding} ${name}`
    let done = packed.get(key)
    if (!done) {
      // The caller must have found the name in assets already, which is what the assertion relies
      // on. Level 9 is gzip's highest, while brotli's scale goes up to 11.
      const body = assets.get(name)!
      done =
        encoding === 'br'
          ? brotli(body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzip(body, { level: 9 })
      // a failed packing is tried again by the next request
      done.catch(() => packed.delete(key))
      packed.set(key, done)
    }
    return done
  }
}

/** brotli first, then gzip, as the browser's Accept-Encoding allows */
const pdfEncodings = new Negotiator<'br' | 'gzip'>({ supportedValues: ['br', 'gzip'] })

const expertList = answerOf(E.expertList)
const expertDetail = answerOf(E.expertDetail)
const committed = answerOf(E.masterCommit)
const orderInfo = answerOf(E.masterOrder)

/** The order form's fields as they are kept on the order, with the longest text each may be. */
const FORM_FIELDS: Record<string, number> = {
  company_location: 40,
  city_code: 12,
  company_line: 40,
  class_id: 12,
  mobile: 11,
  email: 100,
  company_type: 20,
  gsTypeIndex: 2,
  client_name: 4,
  sex: 1,
}
/** Further fields of the commit, read as short texts too. */
const CALL_FIELDS: Record<string, number> = {
  order_sn: 40,
  order_level: 12,
  priority: 1,
  pay_code: 20,
  master_set_meal_id: 12,
  custom_redirect_url: 2000,
  encode: 1,
}

type Body = Record<string, unknown>

/** A field as a short text; a structure or an overlong text is refused, never stored. */
function field(body: Body, name: string, max: number): string {
  // Numbers are accepted beside strings, so 330100 and its text form read alike. Length is
  // measured before trimming, so surrounding spaces count towards the maximum. A missing or null
  // field gives an empty string, and callers decide whether that is allowed.
  const value = body[name]
  if (value === undefined || value === null) return ''
  if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > max)
    throw new Refusal(`参数不正确：${name}`)
  return String(value).trim()
}

function priorityOf(body: Body): number {
  const given = field(body, 'priority', CALL_FIELDS.priority)
  // No priority means normal. Otherwise the text must equal one of the two known values, so a 3 is
  // refused instead of reaching the price calculation.
  if (!given) return Priority.normal
  if (given !== String(Priority.urgent) && given !== String(Priority.normal)) throw new Refusal('参数不正确：priority')
  return Number(given)
}

/** The order form as it is kept on the order, checked in the form's own order. */
function orderForm(body: Body): Record<string, string | number> {
  // Copies the listed fields only, so other keys in the body never reach the stored order. All
  // values are strings at this point.
  const form = Object.fromEntries(Object.entries(FORM_FIELDS).map(([name, max]) => [name, field(body, name, max)]))
  const problem = masterFormProblem(form)
  if (problem) throw new Refusal(problem)
  // The id and the name arrive separately and must describe the same city: 330100 passes with 杭州
  // and is refused with 上海. The industry below is held to the same rule.
  const city = cityById(form.city_code)
  if (!city || city.city !== form.company_location) throw new Refusal('请选择城市')
  const industry = industryById(form.class_id)
  if (!industry || industry.company_line !== form.company_line) throw new Refusal('请选择行业')
  // The index is worked out from the type's name and replaces whatever gsTypeIndex the client
  // sent, so the two stored values cannot disagree.
  const typeIndex = COMPANY_TYPES.indexOf(form.company_type as (typeof COMPANY_TYPES)[number])
  if (typeIndex < 0) throw new Refusal('请选择公司类型')
  // One to four Han characters and nothing else, so Tom is refused.
  if (!/^\p{Script=Han}{1,4}$/u.test(form.client_name)) throw new Refusal('请输入正确的法人姓名')
  // Everything except 2 is stored as 1, an empty field included.
  const sex = form.sex === '2' ? 2 : 1
  // The spread has to come first, so that the two numbers replace the strings of the same name.
  return { ...form, gsTypeIndex: typeIndex, sex }
}

/** An address of the main host made absolute; a full address (an asset origin) stays as it is. */
function absolute(base: string, address: string): string {
  return address.startsWith('/') ? base + address : address
}

function listItem(expert: Expert, base: string): ExpertListItem {
  return { expert_id: expert.id, name: expert.name, logo: absolute(base, expert.logo), intro: expert.intro }
}

function tagsOf(expert: Expert): string[] {
  // Tags are stored as JSON text. Text that does not parse, or is not an array, gives no tags
  // instead of failing the whole expert page, and empty entries are dropped.
  try {
    const tags = JSON.parse(expert.tags) as unknown
    return Array.isArray(tags) ? tags.map(String).filter(Boolean) : []
  } catch {
    return []
  }
}

// Master naming: the experts, their packages and cases, placing an order with one and paying for it.
export const expertRoutes: FastifyPluginAsync = async (app) => {
  const experts = app.repos.experts

  // portraits and sample-case PDFs, committed beside the server: a fixed set, read once
  const assets = new Map<string, Buffer>()
  // Reads synchronously while the plugin is being registered. Files whose names do not match are
  // left out and answer 404 like absent ones.
  for (const name of fs.readdirSync(EXPERT_ASSETS_DIR))
    if (ASSET_NAME.test(name)) assets.set(name, fs.readFileSync(path.join(EXPERT_ASSETS_DIR, name)))
  const packed = packedAssets(assets)
  serve(app, E.expertAsset, async (request, reply) => {
    const name = request.params.file
    // The requested name is only a key into the map and is never joined to a path on disk.
    const body = assets.get(name)
    if (!body) return reply.code(404).send(fail('文件不存在'))
    // Browsers may keep a file for a day, so one replaced under the same name can show its old
    // content that long. nosniff keeps them to the declared type.
    reply.header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff')
    // ASSET_NAME lets in two extensions, so whatever is not a PDF here is an SVG.
    if (!name.endsWith('.pdf')) return reply.type('image/svg+xml').send(body)
    // The vary header is set before negotiation so that the unpacked answer carries it too.
    // Without it a shared cache could hand a packed body to a client that cannot read it.
    reply.type('application/pdf').header('vary', 'accept-encoding')
    const encoding = pdfEncodings.negotiate(request.headers['accept-encoding'] ?? '')
    if (!encoding) return reply.send(body)
    return reply.header('content-encoding', encoding).send(await packed(name, encoding))
  })

  serve(app, E.expertList, async (request) => {
    const base = publicBase(app.config)
    return expertList((await experts.list(request.query.limit)).map((e) => listItem(e, base)))
  })

  serve(app, E.expertDetail, async (request) => {
    const expert = await experts.find(request.query.expert_id)
    // An expert who is hidden gets this answer too, not only an unknown id.
    if (!expert) throw new Refusal('该大师暂不接单')
    const base = publicBase(app.config)
    // The two reads do not depend on each other, so they run side by side once the expert is known
    // to exist.
    const [meals, cases] = await Promise.all([experts.meals(expert.id), experts.cases(expert.id)])
    // old_price and dimension are left out when there is nothing to show, so the client sees no
    // old price of 0.00 and no empty label.
    const detail: ExpertDetail = {
      ...listItem(expert, base),
      rating_rate: expert.rating_rate,
      working_year: expert.working_year,
      service_count: expert.service_count,
      tag: tagsOf(expert),
      detail_info: expert.detail_info,
      meal_info: meals.map((m) => ({
        id: m.id,
        title: m.title,
        price: fenToYuan(m.price_fen),
        ...(m.old_price_fen > 0 ? { old_price: fenToYuan(m.old_price_fen) } : {}),
        num: m.num,
        ...(m.dimension ? { dimension: m.dimension } : {}),
      })),
      case: cases.map((c) => ({ id: c.id, title: c.title, file_path: absolute(base, c.file_path) })),
    }
    return expertDetail(detail)
  })

  // Without `order_sn` this places an unpaid order from the form; with it, it opens the
  // payment of that order at the urgency chosen, priced by the server from the package.
  serve(app, E.masterCommit, async (request) => {
    const user = requireUser(request)
    const body = request.body ?? {}
    // Run for its refusals only; the values are read again below. After it, pay_code and
    // custom_redirect_url, which are taken straight from the body, are known to be absent or short
    // strings or numbers.
    for (const [name, max] of Object.entries(CALL_FIELDS)) field(body, name, max)
    const payCode = serverPayCode(body.pay_code)
    if (payCode === null) throw new Refusal('请选择支付方式')
    // everything that can refuse is checked before an order or a payment is stored
    app.payments.providerFor(payCode)
    const back = returnUrl(body.custom_redirect_url, app.config)
    const priority = priorityOf(body)
    const orderSn = field(body, 'order_sn', CALL_FIELDS.order_sn)
    // An order_sn of only spaces is trimmed to empty and counts as placing. The fair-use wrapper
    // goes around placing alone; paying for an existing order does not pass through it.
    const answer: MasterCommitAnswer = orderSn
      ? await pay(user, orderSn, priority, payCode, back)
      : await cpuBound(app, request, 'order', (_user, _limits, spend) => place(body, user, priority, payCode, spend))
    return committed(answer)
  })

  async function place(
    body: Body,
    user: User,
    priority: number,
    payCode: number,
    spend: Spend,
  ): Promise<MasterCommitAnswer> {
    const form = orderForm(body)
    // order_level wins, and master_set_meal_id is read only when it is empty. A value that is not
    // an integer of at least 1 gives null and ends in the same refusal as a package that is not on
    // sale.
    const level = parseInteger(
      field(body, 'order_level', CALL_FIELDS.order_level) ||
        field(body, 'master_set_meal_id', CALL_FIELDS.master_set_meal_id),
      {
        min: 1,
      },
    )
    const chosen = level !== null ? await experts.mealOnSale(level) : null
    if (!chosen) throw new Refusal('请选择套餐')
    const { meal, expert } = chosen
    // Comes after the form and package checks, so a refused form spends nothing, and before the
    // order is created.
    await spend()
    // The amount is computed here from the package and the priority: 10000 fen stays 10000 when
    // normal and becomes 13000 when urgent. Only the limit on unpaid orders turns into a refusal,
    // with status 429; other errors pass through unchanged.
    const order = await app.repos.orders
      .create({
        userId: user.id,
        moduleType: MASTER_TYPE,
        orderLevel: meal.id,
        params: { ...form, expert_id: expert.id },
        payCode,
        pricing: { moneyFen: masterAmountFen(meal.price_fen, priority), title: meal.title },
      })
      .catch((error: unknown) => {
        throw error instanceof TooManyUnpaidOrdersError ? new Refusal(TOO_MANY_UNPAID, 0, 429) : error
      })
    // Needs the order_sn that create returned. Title, count and price are copied from the package
    // as it is now, and price_fen is the base price without the urgent surcharge.
    await experts.addOrder({
      order_sn: order.order_sn,
      expert_id: expert.id,
      meal_id: meal.id,
      meal_title: meal.title,
      num: meal.num,
      price_fen: meal.price_fen,
      priority,
    })
    return { order_sn: order.order_sn, order_status: order.order_status, priority, pay_sn: '' }
  }

  async function pay(
    user: User,
    orderSn: string,
    priority: number,
    payCode: number,
    back: string,
  ): Promise<MasterCommitAnswer> {
    const order = await ownMasterOrder(orderSn, user)
    // Paid has its own message; whatever else is not unpaid is answered as refunded. Both checks
    // run before a payment is opened.
    if (order.order_status === OrderStatus.paid) throw new Refusal('订单已支付，无需重复支付')
    if (order.order_status !== OrderStatus.unpaid) throw new Refusal('订单已退款，不能再次支付')
    // repriced behind the order's row lock, in the transaction that opens the payment at that price
    const payment = await app.payments.open(order, payCode, back, (trx) => experts.setPriority(trx, orderSn, priority))
    // Still unpaid, since opening a payment settles nothing. The client goes on to the address in
    // result.
    return {
      order_sn: orderSn,
      order_status: OrderStatus.unpaid,
      priority,
      pay_sn: payment.pay_id,
      result: payment.pay_url,
    }
  }

  async function ownMasterOrder(orderSn: string, user: User): Promise<Order> {
    const order = await app.repos.orders.findOwned(orderSn, user.id)
    // An order of another user and one of another product get the same answer as a number that
    // does not exist.
    if (!order || order.module_type !== MASTER_TYPE) throw new Refusal('订单不存在')
    return order
  }

  serve(app, E.masterOrder, async (request) => {
    const user = requireUser(request)
    const order = await ownMasterOrder(request.query.order_sn, user)
    const master = await experts.order(order.order_sn)
    if (!master) throw new Refusal('订单不存在')
    // A lookup that finds no expert only blanks masterName below; the order itself is still shown.
    const expert = await experts.find(master.expert_id, true)
    const params = JSON.parse(order.order_params) as Record<string, unknown>
    // A key missing from the stored params reads as an empty string rather than the word
    // undefined.
    const text = (name: string) => String(params[name] ?? '')
    // Covers refunded orders as well, so they keep showing how they were paid.
    const paid = order.order_status !== OrderStatus.unpaid
    // order_money is the amount to pay and price the package's base price, 130.00 against 100.00
    // when urgent. Times stay empty until they are set, and names stay an empty list until
    // finished_at is.
    const info: MasterOrderInfo = {
      order_sn: order.order_sn,
      order_status: order.order_status,
      order_steep_status: order.order_steep_status,
      company_location: text('company_location'),
      company_line: text('company_line'),
      company_type: text('company_type'),
      client_name: text('client_name'),
      mobile: text('mobile'),
      email: text('email'),
      priority: master.priority,
      order_money: fenToYuan(order.money_fen),
      price: fenToYuan(master.price_fen),
      bundleMealTitle: master.meal_title,
      masterName: expert?.name ?? '',
      num: master.num,
      order_level: order.order_level,
      pay_time: order.paid_at ? chinaTime(order.paid_at) : '',
      payname: paid ? payName(order.pay_code) : '',
      finish_time: master.finished_at ? chinaTime(master.finished_at) : '',
      names: master.finished_at ? (JSON.parse(master.names) as string[]) : [],
    }
    return orderInfo(info)
  })
}
