/*
 * Decides how an order in the list is labelled, where its result opens and how an unpaid one is
 * paid again. Both decisions branch on the product type and fall back to the naming product when
 * no other type matches. The functions only compute: the caller sends the request or opens the
 * page they describe. Since any field of a received order may be missing, values are converted
 * before they are compared.
 */
import {
  endpoints,
  pagePath,
  PayCode,
  PRODUCT_NAMES as CONTRACT_PRODUCT_NAMES,
  ProductType,
  Route,
  ServerPayCode,
  type OrderRecord as WireOrderRecord,
  type PageAddress,
  type Received,
} from '@quorvel/contract'
import type { OrderEndpoint } from '@/sales/order'
import type { Params } from '@/platform/types'

/** An order of the list as received: any field may be missing. */
export type OrderRecord = Received<WireOrderRecord>

/** The three tabs: their names and the `order_status` filter each sends. */
export const TABS = [
  { name: '全部订单', id: '3' },
  { name: '已支付', id: '1' },
  { name: '待支付', id: '0' },
] as const

export const PRODUCT_NAMES: Record<string, string> = CONTRACT_PRODUCT_NAMES

export const isUnpaid = (o: OrderRecord) => Number(o.order_status) === 0
export const isPaid = (o: OrderRecord) => Number(o.order_status) === 1
/**
 * Whatever is neither 0 nor 1 reads as refunded, for example status 2.
 */
export const stateText = (o: OrderRecord) => (isUnpaid(o) ? '等待付款' : isPaid(o) ? '已付款' : '已退款')

/**
 * Compares as strings, so a module_type of 6 and one of '6' both match.
 */
const isType = (o: OrderRecord, type: number) => String(o.module_type) === String(type)

/** Where a paid or refunded order's result opens. */
export function resultRoute(o: OrderRecord): PageAddress {
  if (isType(o, ProductType.legalTest)) return pagePath(Route.legalReport, { order_sn: o.order_sn })
  if (isType(o, ProductType.nameTest)) return pagePath(Route.nameTestReport, { order_sn: o.order_sn })
  if (isType(o, ProductType.master))
    return pagePath(Route.masterDetail, { step: Number(o.order_steep_status) === 3 ? 3 : 2, orderid: o.order_sn })
  return pagePath(Route.namingResults, { order_sn: o.order_sn })
}

export type PayAgain =
  | { kind: 'master'; detail: Record<string, unknown>; route: PageAddress }
  | { kind: 'request'; endpoint: OrderEndpoint; params: Params }

/** How an unpaid order is paid again: the fields differ per product, as the server expects them. */
export function payAgain(o: OrderRecord): PayAgain {
  // Any code other than the WeChat one, a missing code included, leads to Alipay.
  const pay_code = Number(o.pay_code) === ServerPayCode.wechat ? PayCode.nowWechat : PayCode.nowAlipay
  // Anything that is not an object becomes an empty one, so the spreads below add no stray keys.
  const params = o.order_params && typeof o.order_params === 'object' ? o.order_params : {}
  if (isType(o, ProductType.master)) {
    return {
      kind: 'master',
      detail: { ...params, order_level: o.order_level },
      route: pagePath(Route.masterDetail, { step: 1, orderid: o.order_sn }),
    }
  }
  if (isType(o, ProductType.legalTest)) {
    return {
      kind: 'request',
      endpoint: endpoints.legalPay,
      params: { app: 1, pay_code, order_froms: 1, order_sn: o.order_sn, encode: 1, order_level: o.order_level },
    }
  }
  if (isType(o, ProductType.nameTest)) {
    // The stored fields are spread last and win: an order saved with encode 2 is sent with 2, not
    // 1.
    return {
      kind: 'request',
      endpoint: endpoints.nameTestPay,
      params: { app: 1, pay_code, order_froms: 3, order_sn: o.order_sn, encode: 1, ...params },
    }
  }
  return {
    kind: 'request',
    endpoint: endpoints.namingPay,
    params: { pay_code, app: 1, order_sn: o.order_sn, encode: 1 },
  }
}
