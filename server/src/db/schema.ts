import type { Generated } from 'kysely'

// Tables of the operator's database. Each area adds its tables here and a migration beside.
export interface SettingsTable {
  key: string
  value: string
  updated_at: string
}

export interface UsersTable {
  id: Generated<number>
  mobile: string | null
  phone_brand: string
  created_at: string
  closed_at: string | null
}

export interface TokensTable {
  token_hash: string
  user_id: number
  created_at: string
  revoked_at: string | null
}

export interface LoginCodesTable {
  id: Generated<number>
  mobile: string
  code_hash: string
  salt: string
  client_ip: string
  created_at: string
  expires_at: string
  attempts: number
  spent_at: string | null
}

export interface LoginFailuresTable {
  id: Generated<number>
  mobile: string
  client_ip: string
  created_at: string
}

export interface SmsOutboxTable {
  id: Generated<number>
  mobile: string
  text: string
  sent_at: string
}

export interface MealsTable {
  id: Generated<number>
  type: number
  num: number
  price_fen: number
  old_price_fen: number
  title: string
  sort: number
  on_sale: number
}

export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  module_type: number
  order_params: string
  order_level: number
  money_fen: number
  title: string
  order_status: number
  pay_code: number
  order_steep_status: number
  created_at: string
  paid_at: string | null
  refunded_at: string | null
  /** how many names (or items) the order delivers, fixed when it is made */
  delivered_count: Generated<number>
  /** the input the order was bought for, looked up by index */
  input_key: string | null
}

export interface PaymentsTable {
  pay_id: string
  order_sn: string
  provider: string
  pay_code: number
  amount_fen: number
  /** what the provider reported taking, once it did */
  paid_fen: number | null
  pay_url: string
  return_url: string
  status: number
  created_at: string
  settled_at: string | null
  refunded_at: string | null
  /** when the reconciler next asks the provider about this waiting payment; null: not yet asked */
  next_check_at: Generated<string | null>
  /** how often it has asked */
  checks: Generated<number>
}

/** Work one instance at a time does: held by `holder` until `expires_at` unless renewed. */
export interface LeasesTable {
  name: string
  holder: string
  expires_at: string
}

export interface NamingResultsTable {
  id: Generated<number>
  ref: string
  user_id: number
  input_key: string
  created_at: string
  updated_at: string
}

export interface NamingNamesTable {
  result_id: number
  company_id: string
  position: number
  item: string
}

export interface ExpertsTable {
  id: Generated<number>
  name: string
  logo: string
  intro: string
  rating_rate: number
  working_year: number
  service_count: number
  tags: string
  detail_info: string
  sort: number
  on_show: number
}

export interface ExpertMealsTable {
  id: Generated<number>
  expert_id: number
  title: string
  num: number
  price_fen: number
  old_price_fen: number
  dimension: string
  sort: number
  on_sale: number
}

export interface ExpertCasesTable {
  id: Generated<number>
  expert_id: number
  title: string
  file_path: string
  sort: number
}

export interface MasterOrdersTable {
  order_sn: string
  expert_id: number
  meal_id: number
  meal_title: string
  num: number
  price_fen: number
  priority: number
  names: string
  waiting_at: string | null
  finished_at: string | null
}

/** The names a paid order delivers, fixed when it is paid. */
export interface OrderNamesTable {
  order_sn: string
  position: number
  company_id: string
  item: string
}

/** Fair-use counters: hits of one bucket (an action and who does it) in one time window. */
export interface RateHitsTable {
  bucket: string
  window_start: number
  hits: number
}

export interface NameChecksTable {
  id: Generated<number>
  user_id: number
  company_name: string
  city_id: string
  company_location: string
  class_id: string
  company_line: string
  verdict: string
  record: string
  created_at: string
}

/** A name test an account ran: its input and the company type it was run with. */
export interface NameTestsTable {
  id: Generated<number>
  user_id: number
  input_key: string
  company_type: number
  created_at: string
}

/** The report a paid name-test order delivers, fixed when it is paid. */
export interface NameTestReportsTable {
  order_sn: string
  report: string
  created_at: string
}

export interface ArticlesTable {
  id: number
  type_id: number
  type_name: string
  title: string
  content: string
  /** China time, "YYYY-MM-DD HH:mm:ss", as the list shows it */
  created_at: string
}

/** A name an account keeps to compare, with the figures it was shown with (JSON). */
export interface ShortlistNamesTable {
  id: Generated<number>
  user_id: number
  name: string
  city: string
  industry: string
  origin: string
  figures: string
  created_at: string
}

/** A share address of a shortlist: the SHA-256 of its token, never the token. */
export interface ShortlistSharesTable {
  id: Generated<number>
  user_id: number
  token_hash: string
  created_at: string
  expires_at: string
  revoked_at: string | null
}

/** A partner's vote: one per device mark (hashed) and owner's list. */
export interface ShortlistVotesTable {
  id: Generated<number>
  owner_id: number
  name_id: number
  device_hash: string
  created_at: string
}

export interface DB {
  settings: SettingsTable
  users: UsersTable
  tokens: TokensTable
  login_codes: LoginCodesTable
  login_failures: LoginFailuresTable
  sms_outbox: SmsOutboxTable
  meals: MealsTable
  orders: OrdersTable
  payments: PaymentsTable
  naming_results: NamingResultsTable
  naming_names: NamingNamesTable
  experts: ExpertsTable
  expert_meals: ExpertMealsTable
  expert_cases: ExpertCasesTable
  master_orders: MasterOrdersTable
  order_names: OrderNamesTable
  rate_hits: RateHitsTable
  name_checks: NameChecksTable
  name_tests: NameTestsTable
  name_test_reports: NameTestReportsTable
  articles: ArticlesTable
  shortlist_names: ShortlistNamesTable
  shortlist_shares: ShortlistSharesTable
  shortlist_votes: ShortlistVotesTable
  leases: LeasesTable
}
