import { PayCode, ProductType, SERVER_WECHAT_PAY } from '../../../util/pay'
import type { Params } from '../../../platform/types'

/** One order of the list answer, as far as the orders page reads it. */
export interface OrderRecord {
  order_sn: string
  order_status: number | string
  module_type: string
  order_params: Record<string, unknown> | null
  money: string
  title: string
  create_time: string
  order_steep_status: number | string
  pay_code: number | string
  order_level: number | string
}

/** The three tabs: their names and the `order_status` filter each sends. */
export const TABS = [
  { name: '全部订单', id: '3' },
  { name: '已支付', id: '1' },
  { name: '待支付', id: '0' },
] as const

export const PRODUCT_NAMES: Record<string, string> = {
  [ProductType.naming]: '公司起名',
  [ProductType.nameTest]: '公司测名',
  [ProductType.legalTest]: '法人测名',
  [ProductType.master]: '大师起名',
}

export const isUnpaid = (o: OrderRecord) => Number(o.order_status) === 0
export const isPaid = (o: OrderRecord) => Number(o.order_status) === 1
export const stateText = (o: OrderRecord) => (isUnpaid(o) ? '等待付款' : isPaid(o) ? '已付款' : '已退款')

const isType = (o: OrderRecord, type: number) => String(o.module_type) === String(type)

/** Where a paid or refunded order's result opens. */
export function resultRoute(o: OrderRecord): string {
  if (isType(o, ProductType.legalTest)) return '/pages/juridical/beforeDetails?order_sn=' + o.order_sn
  if (isType(o, ProductType.nameTest)) return '/pages/testName/details?order_sn=' + o.order_sn
  if (isType(o, ProductType.master)) return `/pages/master/detail?step=${Number(o.order_steep_status) === 3 ? 3 : 2}&orderid=${o.order_sn}`
  return '/pages/preview/preview?order_sn=' + o.order_sn
}

export type PayAgain =
  | { kind: 'master'; detail: Record<string, unknown>; route: string }
  | { kind: 'request'; path: string; params: Params }

/** How an unpaid order is paid again: the fields differ per product, as the server expects them. */
export function payAgain(o: OrderRecord): PayAgain {
  const pay_code = Number(o.pay_code) === SERVER_WECHAT_PAY ? PayCode.nowWechat : PayCode.nowAlipay
  const params = o.order_params && typeof o.order_params === 'object' ? o.order_params : {}
  if (isType(o, ProductType.master)) {
    return { kind: 'master', detail: { ...params, order_level: o.order_level }, route: '/pages/master/detail?step=1&orderid=' + o.order_sn }
  }
  if (isType(o, ProductType.legalTest)) {
    return { kind: 'request', path: '/newqiming/ceming/pay', params: { app: 1, pay_code, order_froms: 1, order_sn: o.order_sn, encode: 1, order_level: o.order_level } }
  }
  if (isType(o, ProductType.nameTest)) {
    return { kind: 'request', path: '/zolk/order/ceming_pay_api', params: { app: 1, pay_code, order_froms: 3, order_sn: o.order_sn, encode: 1, ...params } }
  }
  return { kind: 'request', path: '/zolk/order/pay_api', params: { pay_code, app: 1, order_sn: o.order_sn, encode: 1 } }
}
