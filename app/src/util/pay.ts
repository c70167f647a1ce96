import type { AppConfig } from '../config'

/** Product types, as the server's `module_type` and the package request's `type`. */
export const ProductType = { naming: 8, nameTest: 14, legalTest: 6, master: 11 } as const

export const PayCode = {
  nowWechat: 'nowWechat',
  nowAlipay: 'nowAlipay',
  wechat: 'wechat',
  alipay: 'alipay',
} as const

/** The server's own number for WeChat Pay in an order's `pay_code`. */
export const SERVER_WECHAT_PAY = 10013

export function CustomRedirectUrl(config: Pick<AppConfig, 'appurl'>): string {
  return config.appurl + '/webpay/over.html'
}
