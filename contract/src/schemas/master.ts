import { Type } from 'typebox'

const Str = Type.String()
const Num = Type.Number()

/** An expert as the master list shows it; `intro` is ";"-separated: the title, then one line each. */
export const ExpertListItemSchema = Type.Object({ expert_id: Num, name: Str, logo: Str, intro: Str })

/** A package of one expert (product type 11); ids are unique across experts. */
export const ExpertMealSchema = Type.Object({
  id: Num,
  title: Str,
  price: Str,
  old_price: Type.Optional(Str),
  num: Num,
  dimension: Type.Optional(Str),
})

/** A sample case: a PDF on the main host or a configured asset origin. */
export const ExpertCaseSchema = Type.Object({ id: Num, title: Str, file_path: Str })

/** GET /api/expertinfo/detail. */
export const ExpertDetailSchema = Type.Object({
  expert_id: Num,
  name: Str,
  logo: Str,
  intro: Str,
  rating_rate: Num,
  working_year: Num,
  service_count: Num,
  tag: Type.Array(Str),
  detail_info: Str,
  meal_info: Type.Array(ExpertMealSchema),
  case: Type.Array(ExpertCaseSchema),
})

/** POST /expert/company/order_commit: an order placed, or its payment opened (`result`, the web-pay address). */
export const MasterCommitSchema = Type.Object({
  order_sn: Str,
  order_status: Num,
  priority: Num,
  pay_sn: Str,
  result: Type.Optional(Str),
})

/** GET /expert/company/orderinfo: what the progress steps show. */
export const MasterOrderInfoSchema = Type.Object({
  order_sn: Str,
  order_status: Num,
  order_steep_status: Num,
  company_location: Str,
  company_line: Str,
  company_type: Str,
  client_name: Str,
  mobile: Str,
  email: Str,
  priority: Num,
  /** the amount to pay: the package price, plus the urgent fee when urgent (yuan) */
  order_money: Str,
  /** the package price (yuan) */
  price: Str,
  bundleMealTitle: Str,
  masterName: Str,
  num: Num,
  order_level: Num,
  pay_time: Str,
  payname: Str,
  finish_time: Str,
  /** the names the expert delivered, once finished */
  names: Type.Array(Str),
})
