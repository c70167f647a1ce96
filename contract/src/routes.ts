/** The 40 pages' routes, as the page table and every navigation spell them. */
export const Route = {
  naming: 'pages/index/index',
  verification: 'pages/nameVerification/index',
  nameTest: 'pages/testName/testName',
  agreement: 'pages/my/other/agreement',
  contact: 'pages/my/other/contact',
  planDetail: 'pages/preview/detail/detail',
  namingResults: 'pages/preview/preview',
  verificationResults: 'pages/nameVerification/auditResults',
  registrationProcess: 'pages/registration-process/registration-process',
  taboo: 'pages/taboo/taboo',
  mine: 'pages/my/my',
  login: 'pages/login/login',
  master: 'pages/master/master',
  checkRecords: 'pages/my/other/record',
  nameTestPreview: 'pages/testName/beforeCeMing',
  nameTestReport: 'pages/testName/details',
  legalTest: 'pages/juridical/index',
  legalReport: 'pages/juridical/beforeDetails',
  orders: 'pages/record/record',
  articleList: 'pages/other/article-list',
  words: 'pages/other/words',
  radical: 'pages/other/radical',
  strokes: 'pages/other/strokes',
  pinyin: 'pages/other/pinyin',
  article: 'pages/other/article',
  science: 'pages/other/science',
  surname: 'pages/other/surname',
  poetry: 'pages/other/poetry',
  poetryList: 'pages/other/poetry-list',
  poetryDetails: 'pages/other/poetry-details',
  dictionaries: 'pages/other/dictionaries',
  origin: 'pages/other/origin',
  checkPoetry: 'pages/other/check-poetry',
  checkPoetryTwo: 'pages/other/check-poetry-two',
  masterSelect: 'pages/master/select',
  masterWebview: 'pages/master/webview',
  masterDetail: 'pages/master/detail',
  checkout: 'pages/pay/pay',
  shortlist: 'pages/shortlist/shortlist',
  vote: 'pages/shortlist/vote',
} as const
export type RouteName = (typeof Route)[keyof typeof Route]

/** An address a page is opened by: "/" + a route, and maybe a query. */
export type PageAddress = `/${RouteName}` | `/${RouteName}?${string}`

type QueryValue = string | number | boolean | null | undefined

/**
 * The address a page is opened with: "/" + route, then the query in the order given.
 * Values are written as they are (a page that carries an encoded value encodes it itself);
 * undefined values are left out.
 */
export function pagePath(route: RouteName, query: Record<string, QueryValue> = {}): PageAddress {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}=${v ?? ''}`)
  return pairs.length ? `/${route}?${pairs.join('&')}` : `/${route}`
}
