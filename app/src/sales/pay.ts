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
/**
 * Whether the pay bar shows at this scroll. Given the page's scroller, it also shows at the
 * end of a page too short to scroll that far (three results on a tall phone), which would
 * otherwise leave nothing to pay with.
 */
export function showsPayBar(
  scrollTop: number,
  page?: Pick<HTMLElement, 'scrollHeight' | 'clientHeight'> | null,
): boolean {
  if (scrollTop >= PAY_BAR_SCROLL) return true
  if (!page || page.scrollHeight <= page.clientHeight) return false
  return scrollTop + page.clientHeight >= page.scrollHeight - 1
}
