import { Type, type Static, type TObject, type TSchema } from 'typebox'
import { endpoints, type EndpointAddress, type EndpointName } from '../endpoints.js'
import { ARTICLE_PAGE_SIZE, DictIndex } from '../library.js'
import { EnvelopeOf } from './envelope.js'
import { AppVersionSchema, BundleConfigSchema, CustomerServiceSchema } from './bundle.js'
import { LoginSchema } from './account.js'
import {
  CityRecordSchema,
  ECHOED_FORM_FIELDS,
  IndustryRecordSchema,
  NamingChoicesSchema,
  NamingResultSchema,
  OrderNamesSchema,
  PlanDetailSchema,
} from './naming.js'
import { MealSchema, OrderCreatedSchema, OrderListSchema, OrderStateSchema } from './orders.js'
import { NameTestSchema } from './ceming.js'
import { LegalPreviewSchema, LegalReportSchema } from './legal.js'
import { NameCheckListSchema, VerificationRecordSchema } from './verification.js'
import { ExpertDetailSchema, ExpertListItemSchema, MasterCommitSchema, MasterOrderInfoSchema } from './master.js'
import {
  NameVariantsSchema,
  ShareCreatedSchema,
  ShortlistItemSchema,
  ShortlistSchema,
  TrademarkClassesSchema,
  VoteListSchema,
  VotedSchema,
} from './shortlist.js'
import {
  ArticlePageSchema,
  ArticleRecordSchema,
  DictRecordSchema,
  FrontEnvelopeOf,
  PoemSchema,
  PoetryCategorySchema,
  SpellIndexEntrySchema,
  SurnameOriginSchema,
  SurnamePageSchema,
} from './library.js'

/** What one endpoint takes and answers, beside its address. */
export interface EndpointSchemas {
  query?: TSchema
  body?: TSchema
  params?: TSchema
  /** the whole answer with its envelope; a page or a provider's address has none */
  answer?: TSchema
}

export type Endpoint = EndpointAddress & EndpointSchemas

const MAX_ID = 2147483647

// Request fields. A field with a default is always there once the schema has read the request.
const text = (maxLength: number) => Type.Optional(Type.String({ maxLength }))
const textOr = (maxLength: number, fallback = '') => Type.String({ maxLength, default: fallback })
const anyText = Type.Optional(Type.String())
const page = (maximum = 100000) => Type.Integer({ minimum: 1, maximum, default: 1 })
const id = (maximum = MAX_ID) => Type.Integer({ minimum: 1, maximum })
const orderSn = Type.String({ maxLength: 40 })
/** one of a few values, checked (and a query's text coerced) as the plain type with an enum */
const oneOf = <const T extends readonly (string | number)[]>(
  type: 'string' | 'integer',
  values: T,
  fallback?: T[number],
) => Type.Unsafe<T[number]>({ type, enum: values, ...(fallback === undefined ? {} : { default: fallback }) })
const fields = <K extends string>(names: readonly K[], maxLength: number) =>
  Type.Object(Object.fromEntries(names.map((n) => [n, text(maxLength)])) as Record<K, ReturnType<typeof text>>)
/** a first order carries its own product's fields, so these bodies stay open beyond the fields named */
const open = <P extends Record<string, TSchema>>(properties: P) =>
  Type.Unsafe<Static<TObject<P>> & Record<string, unknown>>(Type.Object(properties, { additionalProperties: true }))

// the app adds `ucode` to every call of the legacy host; nothing there reads it
const ucode = textOr(200)
// a share token is 43 base64url characters; a device mark is the page's own random text
const token = Type.String({ minLength: 20, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' })
const device = Type.String({ minLength: 16, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' })
const short = text(40)

const limitQuery = Type.Object({ limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 1000 })), app: anyText })
const tipsQuery = Type.Object({ k: textOr(30), app: anyText })
const adviceQuery = Type.Object({ name: short, city: short, industry: short, app: short })
const bundleQuery = Type.Object({ bundle: anyText })
const orderQuery = Type.Object({ order_sn: orderSn, app: anyText })
const payBody = open({ order_sn: text(40), pay_code: anyText })
// the form sends every field of the chosen city and industry records too; only these are read
const VERIFICATION_FIELDS = ['company_name', 'company_line', 'city', 'company_type', 'city_id', 'class_id'] as const
const LEGAL_FIELDS = [
  'xs',
  'xb',
  'birth_date',
  'date_type',
  'is_leap',
  'year',
  'month',
  'day',
  'hour',
  'minute',
  'birth_address',
  'harea',
] as const
const NAMING_FIELDS = [
  ...ECHOED_FORM_FIELDS,
  'order_sn',
  'company_params',
  'is_change',
  'from_source',
  'custom_redirect_url',
] as const

// a "/front/" answer carries its payload under `data.data`; a look-up by characters also says how many there are
const PoemSearchEnvelope = Type.Object({
  code: Type.Number(),
  msg: Type.String(),
  data: Type.Object({ data: Type.Array(PoemSchema), total: Type.Number(), last_page: Type.Number() }),
})
const NullEnvelope = EnvelopeOf(Type.Null())

const schemas = {
  bundleInfo: { answer: EnvelopeOf(BundleConfigSchema) },
  bundleVersion: { answer: EnvelopeOf(AppVersionSchema) },
  customerService: { answer: EnvelopeOf(CustomerServiceSchema) },
  agreement: { query: bundleQuery },
  privacy: { query: bundleQuery },

  sendCode: { body: Type.Object({ mobile: anyText }) },
  loginCode: {
    body: Type.Object({ mobile: anyText, code: anyText, phone_brand: anyText }),
    answer: EnvelopeOf(LoginSchema),
  },
  logoff: {},
  sandboxSms: { query: Type.Object({ mobile: anyText }) },

  namingChoices: { query: limitQuery, answer: EnvelopeOf(NamingChoicesSchema) },
  namingChoicesApp: { query: limitQuery, answer: EnvelopeOf(NamingChoicesSchema) },
  cityTips: { query: tipsQuery, answer: EnvelopeOf(Type.Array(CityRecordSchema)) },
  industryTips: { query: tipsQuery, answer: EnvelopeOf(Type.Array(IndustryRecordSchema)) },
  namingList: { body: fields(NAMING_FIELDS, 100), answer: EnvelopeOf(NamingResultSchema) },
  // the app sends its stored naming form beside the id; the stored result holds that input, so only the id is read
  planDetail: {
    query: Type.Object({ company_id: Type.String({ minLength: 1, maxLength: 64 }) }),
    answer: EnvelopeOf(PlanDetailSchema),
  },
  namingOrder: {
    query: Type.Object({ order_sn: orderSn, p: page(10000), app: anyText }),
    answer: EnvelopeOf(OrderNamesSchema),
  },

  verify: { body: fields(VERIFICATION_FIELDS, 100), answer: EnvelopeOf(VerificationRecordSchema) },
  verification: { query: Type.Object({ id: id(), app: anyText }), answer: EnvelopeOf(VerificationRecordSchema) },
  verificationList: { body: Type.Object({ page: page(), app: anyText }), answer: EnvelopeOf(NameCheckListSchema) },

  // the name test's form is read field by field by the test itself
  nameTest: { answer: EnvelopeOf(NameTestSchema) },
  nameTestReport: { body: Type.Object({ order_sn: orderSn }), answer: EnvelopeOf(NameTestSchema) },
  // the fields the test reads are short texts, refused as a structure or overlong before the engine sees them
  legalTest: { body: fields(LEGAL_FIELDS, 100), answer: EnvelopeOf(LegalPreviewSchema) },
  legalReport: { query: orderQuery, answer: EnvelopeOf(LegalReportSchema) },

  meals: { query: Type.Object({ type: Type.Integer(), app: anyText }), answer: EnvelopeOf(Type.Array(MealSchema)) },
  orderList: {
    query: Type.Object({
      page: page(),
      order_status: oneOf('string', ['3', '1', '0'], '3'),
      app: anyText,
    }),
    answer: EnvelopeOf(OrderListSchema),
  },
  orderStatus: { body: Type.Object({ order_sn: orderSn, api: anyText }), answer: EnvelopeOf(OrderStateSchema) },
  namingPay: { body: payBody, answer: EnvelopeOf(OrderCreatedSchema) },
  nameTestPay: { body: payBody, answer: EnvelopeOf(OrderCreatedSchema) },
  legalPay: { body: payBody, answer: EnvelopeOf(OrderCreatedSchema) },

  expertList: {
    query: Type.Object({ limit: Type.Integer({ minimum: 1, maximum: 200, default: 200 }), app: anyText }),
    answer: EnvelopeOf(Type.Array(ExpertListItemSchema)),
  },
  expertDetail: {
    query: Type.Object({ expert_id: id(), case_type: text(10), app: anyText }),
    answer: EnvelopeOf(ExpertDetailSchema),
  },
  // the order form's fields are read one by one, each as a short text
  masterCommit: { body: open({}), answer: EnvelopeOf(MasterCommitSchema) },
  masterOrder: { query: orderQuery, answer: EnvelopeOf(MasterOrderInfoSchema) },
  expertAsset: { params: Type.Object({ file: Type.String() }) },

  checkoutBare: {},
  checkout: {},
  checkoutOver: {},
  checkoutPayment: { query: Type.Object({ url: Type.String({ maxLength: 2000 }) }) },
  payNotify: { params: Type.Object({ provider: Type.String() }) },
  sandboxPay: { params: Type.Object({ payId: Type.String() }) },
  sandboxPayChoice: {
    params: Type.Object({ payId: Type.String() }),
    body: Type.Object({ action: oneOf('string', ['confirm', 'fail']) }),
  },
  cashier: { params: Type.Object({ provider: Type.String(), payId: Type.String() }) },
  alipayNotify: {},
  wechatNotify: {},

  nameVariants: { query: adviceQuery, answer: EnvelopeOf(NameVariantsSchema) },
  trademarks: { query: adviceQuery, answer: EnvelopeOf(TrademarkClassesSchema) },
  shortlist: { query: adviceQuery, answer: EnvelopeOf(ShortlistSchema) },
  shortlistKeep: {
    body: Type.Object({
      name: short,
      city: short,
      industry: short,
      origin: Type.Optional(oneOf('string', ['free', 'paid', 'check', 'test'])),
      figures: text(400),
      app: short,
    }),
    answer: EnvelopeOf(ShortlistItemSchema),
  },
  shortlistRemove: { body: Type.Object({ id: id(), app: short }), answer: NullEnvelope },
  shortlistShare: { answer: EnvelopeOf(ShareCreatedSchema) },
  shortlistRevoke: { answer: NullEnvelope },
  voteList: {
    query: Type.Object({ t: token, device: Type.Optional(device), app: short }),
    answer: EnvelopeOf(VoteListSchema),
  },
  vote: { body: Type.Object({ t: token, id: id(), device, app: short }), answer: EnvelopeOf(VotedSchema) },

  articleList: {
    query: Type.Object({
      page: page(),
      size: Type.Integer({ minimum: 1, maximum: 50, default: ARTICLE_PAGE_SIZE }),
      type_id: Type.Integer({ minimum: 0, maximum: 100000, default: 0 }),
    }),
    answer: EnvelopeOf(ArticlePageSchema),
  },
  articleInfo: {
    query: Type.Object({ id: id(1_000_000) }),
    answer: EnvelopeOf(Type.Object({ data: ArticleRecordSchema })),
  },
  articleImage: { params: Type.Object({ name: Type.String() }) },
  radicalStrokeList: {
    query: Type.Object({ type: oneOf('integer', [DictIndex.radical, DictIndex.strokes]), ucode }),
    answer: FrontEnvelopeOf(Type.Array(Type.String())),
  },
  searchStrokeList: {
    query: Type.Object({
      type: oneOf('integer', [DictIndex.radical, DictIndex.strokes, DictIndex.spell]),
      search_key: textOr(20),
      ucode,
    }),
    answer: FrontEnvelopeOf(Type.Array(DictRecordSchema)),
  },
  spellList: { query: Type.Object({ ucode }), answer: FrontEnvelopeOf(Type.Array(SpellIndexEntrySchema)) },
  // nothing found answers an empty payload, which the app tells the user as 暂无数据
  searchInfo: {
    body: Type.Object({ search_key: textOr(10), ucode }),
    answer: FrontEnvelopeOf(Type.Union([DictRecordSchema, Type.Literal('')])),
  },
  poetryTypes: { query: Type.Object({ ucode }), answer: FrontEnvelopeOf(Type.Array(PoetryCategorySchema)) },
  poetryList: {
    query: Type.Object({ type_small: textOr(40), ucode }),
    answer: FrontEnvelopeOf(Type.Array(PoemSchema)),
  },
  poetryDaily: { query: Type.Object({ ucode }), answer: FrontEnvelopeOf(PoemSchema) },
  poetrySearch: { query: Type.Object({ keyword: textOr(30), page: page(), ucode }), answer: PoemSearchEnvelope },
  originList: {
    body: Type.Object({
      page: page(),
      size: Type.Integer({ minimum: 1, maximum: 100, default: 50 }),
      keywords: textOr(20),
      ucode,
    }),
    answer: EnvelopeOf(SurnamePageSchema),
  },
  originInfo: { query: Type.Object({ id: id(100000), ucode }), answer: EnvelopeOf(SurnameOriginSchema) },
} satisfies Record<EndpointName, EndpointSchemas>

type Joined = { [N in EndpointName]: (typeof endpoints)[N] & (typeof schemas)[N] }

/** Every endpoint: its address, what it takes and what it answers. */
export const ENDPOINTS = Object.fromEntries(
  Object.entries(endpoints).map(([name, address]) => [name, { ...address, ...schemas[name as EndpointName] }]),
) as Joined
