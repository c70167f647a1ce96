/** Product types: an order's `module_type` and the package request's `type`. */
export const ProductType = { naming: 8, nameTest: 14, legalTest: 6, master: 11 } as const
export type ProductTypeCode = (typeof ProductType)[keyof typeof ProductType]

export const PRODUCT_NAMES: Record<ProductTypeCode, string> = {
  [ProductType.naming]: '公司起名',
  [ProductType.nameTest]: '公司测名',
  [ProductType.legalTest]: '法人测名',
  [ProductType.master]: '大师起名',
}

/** The app's pay codes: the `now…` pair for naming, master orders and paying again, the plain pair for the two name tests. */
export const PayCode = {
  nowWechat: 'nowWechat',
  nowAlipay: 'nowAlipay',
  wechat: 'wechat',
  alipay: 'alipay',
} as const
export type AppPayCode = (typeof PayCode)[keyof typeof PayCode]

/** The server's own numbers for the two providers, as an order's `pay_code` carries them. */
export const ServerPayCode = { wechat: 10013, alipay: 10014 } as const

/** An app pay code as the server's number, or null for anything else. */
export function serverPayCodeOf(appCode: unknown): number | null {
  if (appCode === PayCode.nowWechat || appCode === PayCode.wechat) return ServerPayCode.wechat
  if (appCode === PayCode.nowAlipay || appCode === PayCode.alipay) return ServerPayCode.alipay
  return null
}

/** `order_status` of an order. */
export const OrderStatus = { unpaid: 0, paid: 1, refunded: 2 } as const
export type OrderStatusCode = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The orders page's `order_status` filters: everything, paid, unpaid. */
export const OrderFilterCode = { all: '3', paid: '1', unpaid: '0' } as const

/** Where a payment returns to: the main host followed by this path, sent as `custom_redirect_url`. */
export const PAY_RETURN_PATH = '/webpay/over.html'
export const customRedirectUrl = (appurl: string): string => appurl + PAY_RETURN_PATH
