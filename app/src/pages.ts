/*
 * Builds the table of pages that main.ts hands to the browser platform together with the entry
 * path. The page helper turns one short call into a full record, and the table is a list of such
 * calls. The entry page is passed as a component that is already loaded, the others as functions
 * that import their file when called, so adding a static import here would pull that page into the
 * start-up chunk. The system tab list repeats routes of the table and has to be kept in step with
 * it by hand.
 */
import type { RouteName } from '@quorvel/contract'
import type { PageDef } from './platform/host'
// The entry page ships in the start-up chunk: its first paint waits for no second download.
import IndexPage from './pages/index/index.vue'

/**
 * Taken from PageDef so that it follows the host's own definition; it has to accept both a loaded
 * component and a function returning an import promise, since the table passes both.
 */
type Loader = PageDef['component']

/**
 * Fills in a page record with tab and pullDownRefresh off. The extra argument is spread last, so
 * it overrides these defaults: the record page passes { pullDownRefresh: true } and ends up with
 * tab false and pullDownRefresh true. Because route is typed as RouteName, a path the contract
 * does not list fails the type check.
 */
const page = (
  route: RouteName,
  title: string,
  ownHeader: boolean,
  component: Loader,
  extra: Partial<PageDef> = {},
): PageDef => ({
  route,
  title,
  ownHeader,
  tab: false,
  pullDownRefresh: false,
  component,
  ...extra,
})
/**
 * Shared by the four tab pages. The spread in page copies its value, so the records do not hold on
 * to this object. A page that gets it should also have an entry in SYSTEM_TABS, which lists the
 * same four routes in a different order.
 */
const tab = { tab: true }

/**
 * Written with a leading slash, as a path to open, while the routes in the table have none;
 * comparing the two needs the slash removed or added.
 */
export const ENTRY = '/pages/index/index'

/** Every page of the app, in the package's order. */
export const PAGES: PageDef[] = [
  page('pages/index/index', '', true, IndexPage, tab),
  page('pages/nameVerification/index', '公司核名', true, () => import('./pages/nameVerification/index.vue')),
  page('pages/testName/testName', '公司测名', true, () => import('./pages/testName/testName.vue'), tab),
  page('pages/my/other/agreement', '用户协议', true, () => import('./pages/my/other/agreement.vue')),
  page('pages/my/other/contact', '联系我们', false, () => import('./pages/my/other/contact.vue')),
  page('pages/preview/detail/detail', '公司起名', false, () => import('./pages/preview/detail/detail.vue')),
  page('pages/preview/preview', '公司起名', false, () => import('./pages/preview/preview.vue')),
  page(
    'pages/nameVerification/auditResults',
    '公司核名',
    false,
    () => import('./pages/nameVerification/auditResults.vue'),
  ),
  page(
    'pages/registration-process/registration-process',
    '注册流程',
    false,
    () => import('./pages/registration-process/registration-process.vue'),
  ),
  page('pages/taboo/taboo', '起名禁忌', false, () => import('./pages/taboo/taboo.vue')),
  page('pages/my/my', '我的', true, () => import('./pages/my/my.vue'), tab),
  page('pages/login/login', '登录', true, () => import('./pages/login/login.vue')),
  page('pages/master/master', '大师起名', true, () => import('./pages/master/master.vue'), tab),
  page('pages/my/other/record', '核名记录', true, () => import('./pages/my/other/record.vue'), {
    pullDownRefresh: true,
  }),
  page('pages/testName/beforeCeMing', '公司测名', false, () => import('./pages/testName/beforeCeMing.vue')),
  page('pages/testName/details', '公司测名', true, () => import('./pages/testName/details.vue')),
  page('pages/juridical/index', '法人测名', true, () => import('./pages/juridical/index.vue')),
  page('pages/juridical/beforeDetails', '名字详情', true, () => import('./pages/juridical/beforeDetails.vue')),
  page('pages/record/record', '我的订单', true, () => import('./pages/record/record.vue')),
  page('pages/other/article-list', '', true, () => import('./pages/other/article-list.vue')),
  page('pages/other/words', '汉字解释', true, () => import('./pages/other/words.vue')),
  page('pages/other/radical', '部首解释', true, () => import('./pages/other/radical.vue')),
  page('pages/other/strokes', '笔画解释', true, () => import('./pages/other/strokes.vue')),
  page('pages/other/pinyin', '拼音解释', true, () => import('./pages/other/pinyin.vue')),
  page('pages/other/article', '文章详情', true, () => import('./pages/other/article.vue')),
  page('pages/other/science', '科学起名', true, () => import('./pages/other/science.vue')),
  page('pages/other/surname', '百家姓氏', true, () => import('./pages/other/surname.vue')),
  page('pages/other/poetry', '诗词作品', true, () => import('./pages/other/poetry.vue')),
  page('pages/other/poetry-list', '诗词作品', true, () => import('./pages/other/poetry-list.vue')),
  page('pages/other/poetry-details', '诗词作品', true, () => import('./pages/other/poetry-details.vue')),
  page('pages/other/dictionaries', '起名字典', true, () => import('./pages/other/dictionaries.vue')),
  page('pages/other/origin', '姓氏起源', true, () => import('./pages/other/origin.vue')),
  page('pages/other/check-poetry', '汉字查诗', true, () => import('./pages/other/check-poetry.vue')),
  page('pages/other/check-poetry-two', '汉字查诗', true, () => import('./pages/other/check-poetry-two.vue')),
  page('pages/master/select', '大师起名', false, () => import('./pages/master/select.vue')),
  page('pages/master/webview', '', true, () => import('./pages/master/webview.vue')),
  page('pages/master/detail', '大师', true, () => import('./pages/master/detail.vue')),
  page('pages/pay/pay', '收银台', true, () => import('./pages/pay/pay.vue')),
  page('pages/shortlist/shortlist', '我的备选', false, () => import('./pages/shortlist/shortlist.vue')),
  page('pages/shortlist/vote', '合伙人投票', false, () => import('./pages/shortlist/vote.vue')),
]

/** The system tab bar's pages, in its order; the custom tab bar hides it. */
export const SYSTEM_TABS = [
  { route: 'pages/index/index', text: '起名' },
  { route: 'pages/testName/testName', text: '测名' },
  { route: 'pages/master/master', text: '大师' },
  { route: 'pages/my/my', text: '我的' },
]
