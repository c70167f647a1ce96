// Every address both listeners serve, written once. Request and answer schemas are joined to
// these by name in `schemas/endpoints.ts`; the app reads this half only, so it never bundles them.

export type EndpointHost = 'main' | 'legacy'
export type EndpointMethod = 'GET' | 'POST'

export interface EndpointAddress {
  method: EndpointMethod
  /** as Fastify spells it: `:name` is a path parameter */
  path: string
  host: EndpointHost
  /** answers HTML, a file or a redirect (`page`), or a payment provider's own form (`provider`), not an envelope */
  kind?: 'page' | 'provider'
}

const main = <M extends EndpointMethod, P extends string, K extends EndpointAddress['kind'] = undefined>(
  method: M,
  path: P,
  kind?: K,
) => ({ method, path, host: 'main' as const, ...(kind ? { kind } : {}) })
const legacy = <M extends EndpointMethod, P extends string>(method: M, path: P) => ({
  method,
  path,
  host: 'legacy' as const,
})

export const endpoints = {
  // operator settings
  bundleInfo: main('GET', '/api/bundle/info'),
  bundleVersion: main('GET', '/api/bundle/version'),
  customerService: main('GET', '/api/common/customer_service'),
  agreement: main('GET', '/newqiming/index/eula', 'page'),
  privacy: main('GET', '/newprivacy.html', 'page'),

  // account
  sendCode: main('POST', '/api/member/send_code'),
  loginCode: main('POST', '/api/member/login_code'),
  logoff: main('POST', '/api/member/logoff'),
  /** the sandbox's outbox of login codes; absent outside the sandbox */
  sandboxSms: main('GET', '/dev/sms'),

  // naming
  namingChoices: main('GET', '/zolk/index/index_api'),
  namingChoicesApp: main('GET', '/zolk/index/index_app_api'),
  cityTips: main('GET', '/zolk/index/get_key_tips'),
  industryTips: main('GET', '/zolk/index/get_class_tips'),
  namingList: main('POST', '/zolk/index/list_api'),
  planDetail: main('GET', '/zolk/index/detail_api'),
  namingOrder: main('GET', '/zolk/order/detail'),

  // verification
  verify: main('POST', '/zolk/name_verification/info'),
  verification: main('GET', '/zolk/name_verification/info'),
  verificationList: main('POST', '/zolk/name_verification/list'),

  // name test and legal-person test
  nameTest: main('POST', '/zolk/ceming/ceming_api'),
  nameTestReport: main('POST', '/zolk/ceming/ceming_detail_api'),
  legalTest: main('POST', '/newqiming/ceming/ceming'),
  legalReport: main('GET', '/newqiming/ceming/ceming'),

  // packages, orders and their payment
  meals: main('GET', '/newqiming/order/meal'),
  orderList: main('GET', '/newqiming/order/get_order_list'),
  orderStatus: main('POST', '/api/common/get_order_status'),
  namingPay: main('POST', '/zolk/order/pay_api'),
  nameTestPay: main('POST', '/zolk/order/ceming_pay_api'),
  legalPay: main('POST', '/newqiming/ceming/pay'),

  // master naming
  expertList: main('GET', '/api/expertinfo/list'),
  expertDetail: main('GET', '/api/expertinfo/detail'),
  masterCommit: main('POST', '/expert/company/order_commit'),
  masterOrder: main('GET', '/expert/company/orderinfo'),
  expertAsset: main('GET', '/static/experts/:file', 'page'),

  // the web checkout and the payment providers
  checkoutBare: main('GET', '/webpay', 'page'),
  checkout: main('GET', '/webpay/', 'page'),
  checkoutOver: main('GET', '/webpay/over.html', 'page'),
  checkoutPayment: main('GET', '/webpay/payment'),
  payNotify: main('POST', '/webpay/notify/:provider', 'page'),
  sandboxPay: main('GET', '/webpay/sandbox/:payId', 'page'),
  sandboxPayChoice: main('POST', '/webpay/sandbox/:payId', 'page'),
  cashier: main('GET', '/pay/:provider/:payId', 'page'),
  alipayNotify: main('POST', '/pay/notify/alipay', 'provider'),
  wechatNotify: main('POST', '/pay/notify/wechat', 'provider'),

  // 我的备选 and the partners' vote
  nameVariants: main('GET', '/api/names/variants'),
  trademarks: main('GET', '/api/names/trademark'),
  shortlist: main('GET', '/api/shortlist'),
  shortlistKeep: main('POST', '/api/shortlist'),
  shortlistRemove: main('POST', '/api/shortlist/remove'),
  shortlistShare: main('POST', '/api/shortlist/share'),
  shortlistRevoke: main('POST', '/api/shortlist/share/revoke'),
  voteList: main('GET', '/api/vote'),
  vote: main('POST', '/api/vote'),

  // the library: articles on the main host, the rest on the legacy content host
  articleList: main('GET', '/front/article/list'),
  articleInfo: main('GET', '/front/article/info'),
  articleImage: main('GET', '/front/article/images/:name', 'page'),
  radicalStrokeList: legacy('GET', '/front/dict/radical-stroke-list'),
  searchStrokeList: legacy('GET', '/front/dict/search-stroke-list'),
  spellList: legacy('GET', '/front/dict/spell-list'),
  searchInfo: legacy('POST', '/front/dict/search-info'),
  poetryTypes: legacy('GET', '/front/shici/type-list'),
  poetryList: legacy('GET', '/front/shici/list'),
  poetryDaily: legacy('GET', '/front/shici/daily'),
  poetrySearch: legacy('GET', '/front/shici/search'),
  originList: legacy('POST', '/rest/qiming_v1_originList'),
  originInfo: legacy('GET', '/rest/qiming_v1_originInfo'),
} as const satisfies Record<string, EndpointAddress>

export type EndpointName = keyof typeof endpoints

/** A path with its `:name` parameters filled in, each encoded. */
export function endpointPath(endpoint: EndpointAddress, params: Record<string, string> = {}): string {
  return endpoint.path.replace(/:([A-Za-z]+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''))
}
