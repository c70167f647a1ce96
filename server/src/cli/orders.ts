// Orders and packages from the command line, against the database of DATABASE_URL:
//   npm run orders -w server -- create --mobile 13800138000 --type 8 [--level ID] [--params '{"company_line":"软件"}'] [--pay nowWechat|nowAlipay] [--status unpaid|paid|refunded] [--count N]
//   npm run orders -w server -- refund ORDER_SN
//   npm run orders -w server -- overpayments   (over- and short payments)
//   npm run orders -w server -- refund-overpayment PAY_ID [PAY_ID…]
//   npm run orders -w server -- meals TYPE
//   npm run orders -w server -- meal ID price|old_price|title|num|on_sale VALUE
import { parseArgs } from 'node:util'
import { readConfig } from '../config.js'
import { createContext } from '../app.js'
import { PaymentService } from '../pay/service.js'
import { serverPayCode } from '../pay/provider.js'
import { OrderStatus, PaymentStatus } from '../db/orders.js'
import { endpoints, fenToYuan, ProductType } from '@quorvel/contract'
import { LIST_SIZE } from '../engine/index.js'
import { TooManyUnpaidOrdersError, UNPAID_ORDERS_CEILING, UnknownPackageError } from '../db/orders.js'
import { die, integerArg, jsonObjectArg, runCommand, yuanArg } from './args.js'

/** 100,000 yuan: no package costs more. */
const MAX_PRICE_FEN = 10_000_000

const USAGE =
  'usage: orders create --mobile M --type T [--level ID] [--params JSON] [--pay CODE] [--status unpaid|paid|refunded] [--count N]\n' +
  '       orders refund ORDER_SN | orders overpayments | orders refund-overpayment PAY_ID… | orders meals TYPE | orders meal ID FIELD VALUE'

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    mobile: { type: 'string' },
    type: { type: 'string' },
    level: { type: 'string' },
    params: { type: 'string', default: '{}' },
    pay: { type: 'string', default: 'nowWechat' },
    status: { type: 'string', default: 'unpaid' },
    count: { type: 'string', default: '1' },
  },
})
const [command, ...rest] = positionals
// products priced from the package table; a master order is placed in the app, on an expert's package
const PACKAGE_TYPES: number[] = [ProductType.naming, ProductType.nameTest, ProductType.legalTest]
const productType = (text: string | undefined) => {
  const type = integerArg('TYPE', text)
  return PACKAGE_TYPES.includes(type) ? type : die(`TYPE must be one of ${PACKAGE_TYPES.join(', ')}: ${text}`)
}

const config = readConfig()
// every argument is checked before the database is opened
if (command === 'create') {
  if (!values.mobile || !values.type) die(USAGE)
  productType(values.type)
  if (values.level !== undefined) integerArg('--level', values.level, { min: 1 })
  integerArg('--count', values.count, { min: 1, max: 1000 })
  jsonObjectArg('--params', values.params)
}

const ctx = await createContext(config)
const { orders, accounts, settings } = ctx.repos
runCommand(async () => {
  try {
    if (command === 'create') {
      const moduleType = productType(values.type)
      const payCode = serverPayCode(values.pay) ?? die(`unknown pay code ${values.pay}`)
      if (!['unpaid', 'paid', 'refunded'].includes(values.status)) die(USAGE)
      const level = values.level
        ? integerArg('--level', values.level, { min: 1 })
        : ((await orders.meals(moduleType))[0]?.id ?? die(`no package for type ${moduleType}`))
      const params = jsonObjectArg('--params', values.params)
      const user = await accounts.findOrCreateByMobile(values.mobile!)
      const count = integerArg('--count', values.count, { min: 1, max: 1000 })
      const payments = await PaymentService.create(orders, settings, config)
      for (let i = 0; i < count; i++) {
        let order = await orders
          .create({ userId: user.id, moduleType, orderLevel: level, params, payCode })
          .catch((error: unknown) =>
            error instanceof UnknownPackageError
              ? die(`no package ${level} on sale for type ${moduleType}`)
              : error instanceof TooManyUnpaidOrdersError
                ? die(`the account already holds ${UNPAID_ORDERS_CEILING} unpaid orders that may still be paid`)
                : Promise.reject(error),
          )
        if (values.status !== 'unpaid') {
          // paid the only way an order is ever paid: a payment settled by a verified provider notification
          const sandbox = payments.sandbox ?? die('paying from the command line needs the sandbox provider (SANDBOX=1)')
          const payment = await payments.open(order, payCode, payments.base + endpoints.checkoutOver.path)
          await payments.notify(sandbox.name, sandbox.notification(payment.pay_id, payment.amount_fen, true))
          if (values.status === 'refunded') await payments.refundOrder(order.order_sn)
          order = (await orders.find(order.order_sn))!
        }
        console.log(
          JSON.stringify({ order_sn: order.order_sn, order_status: order.order_status, money_fen: order.money_fen }),
        )
      }
    } else if (command === 'refund' && rest.length === 1) {
      // the money goes back through the provider that took it; its signed answer marks the order refunded
      const payments = await PaymentService.create(orders, settings, config)
      const outcome = await payments.refundOrder(rest[0])
      if (outcome === false) die(`no paid order ${rest[0]}`)
      if (outcome === 'pending')
        console.log(`${rest[0]}: the provider took the refund; its notification marks the order refunded`)
      else if (outcome === 'applied') console.log(`${rest[0]} refunded (order_status ${OrderStatus.refunded})`)
      else die(`${rest[0]}: the provider did not confirm the refund (${outcome})`)
    } else if (command === 'overpayments' && rest.length === 0) {
      // money that bought nothing: for a replaced payment or an order already paid, or another amount than the order asked
      for (const p of await orders.overpayments()) {
        console.log(
          JSON.stringify({
            pay_id: p.pay_id,
            order_sn: p.order_sn,
            kind: p.status === PaymentStatus.short ? 'short' : 'overpaid',
            provider: p.provider,
            money: fenToYuan(p.paid_fen ?? p.amount_fen),
            order_money: fenToYuan(p.order_money_fen),
            paid_at: p.settled_at,
          }),
        )
      }
    } else if (command === 'refund-overpayment' && rest.length >= 1) {
      const payments = await PaymentService.create(orders, settings, config)
      for (const payId of rest) {
        const payment = await orders.payment(payId)
        if (payment?.status !== PaymentStatus.overpaid && payment?.status !== PaymentStatus.short)
          die(`${payId} is not an overpayment waiting for refund`)
        const outcome = await payments.refund(payId)
        if (outcome === 'pending')
          console.log(`${payId}: the provider took the refund; its notification marks it refunded`)
        else if (outcome !== 'applied') die(`${payId}: the provider did not confirm the refund (${outcome})`)
        else
          console.log(
            `${payId} refunded ${fenToYuan(payment!.paid_fen ?? payment!.amount_fen)} to the payer of ${payment!.order_sn}`,
          )
      }
    } else if (command === 'meals' && rest.length === 1) {
      console.log(JSON.stringify(await orders.meals(productType(rest[0])), null, 2))
    } else if (command === 'meal' && rest.length === 3) {
      const [id, field, raw] = rest as [string, string, string]
      // a package is never free, and delivers no more names than the engine proposes
      const change =
        field === 'price'
          ? { price_fen: yuanArg('price', raw, { min: 1, max: MAX_PRICE_FEN }) }
          : field === 'old_price'
            ? { old_price_fen: yuanArg('old_price', raw, { min: 0, max: MAX_PRICE_FEN }) }
            : field === 'title'
              ? { title: raw }
              : field === 'num'
                ? { num: integerArg('num', raw, { min: 1, max: LIST_SIZE }) }
                : field === 'on_sale'
                  ? { on_sale: integerArg('on_sale', raw, { min: 0, max: 1 }) }
                  : die(USAGE)
      if (!(await orders.updateMeal(integerArg('ID', id, { min: 1 }), change))) die(`no package ${id}`)
      console.log(`package ${id}: ${field} = ${raw}`)
    } else die(USAGE)
  } finally {
    await ctx.db.destroy()
  }
})
