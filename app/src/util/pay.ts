import { customRedirectUrl, ServerPayCode } from '@quorvel/contract'
import type { AppConfig } from '@/config'

export { PayCode, ProductType } from '@quorvel/contract'

/** The server's own number for WeChat Pay in an order's `pay_code`. */
export const SERVER_WECHAT_PAY = ServerPayCode.wechat

export function CustomRedirectUrl(config: Pick<AppConfig, 'appurl'>): string {
  return customRedirectUrl(config.appurl)
}

/** A locked result's pay bar rises once the page is scrolled this far down, in pixels. */
export const PAY_BAR_SCROLL = 500
export const showsPayBar = (scrollTop: number): boolean => scrollTop >= PAY_BAR_SCROLL
