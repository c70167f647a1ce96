import { customRedirectUrl, ServerPayCode } from '@quorvel/contract'
import type { AppConfig } from '@/config'

export { PayCode, ProductType } from '@quorvel/contract'

/** The server's own number for WeChat Pay in an order's `pay_code`. */
export const SERVER_WECHAT_PAY = ServerPayCode.wechat

export function CustomRedirectUrl(config: Pick<AppConfig, 'appurl'>): string {
  return customRedirectUrl(config.appurl)
}
