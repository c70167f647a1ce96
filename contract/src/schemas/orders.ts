import { Type } from 'typebox'

const Str = Type.String()
const Num = Type.Number()

/** A package of GET /newqiming/order/meal; its `id` is sent as `order_level`. */
export const MealSchema = Type.Object({ id: Num, num: Num, price: Str, old_price: Str, title: Str })

/** One order as the orders page reads it. */
export const OrderRecordSchema = Type.Object({
  order_sn: Str,
  order_status: Num,
  module_type: Str,
  order_params: Type.Record(Str, Type.Unknown()),
  order_level: Num,
  money: Str,
  title: Str,
  create_time: Str,
  pay_time: Str,
  order_steep_status: Num,
  pay_code: Num,
})

/** GET /newqiming/order/get_order_list. */
export const OrderListSchema = Type.Object({
  data: Type.Array(OrderRecordSchema),
  page_info: Type.Object({ page: Num, page_size: Num, total: Num, total_page: Num }),
})

/** POST /api/common/get_order_status. */
export const OrderStateSchema = Type.Object({ order_sn: Str, order_status: Num })

/** What every order creation answers: the web-pay address and the order number. */
export const OrderCreatedSchema = Type.Object({ result: Str, order_sn: Str })
