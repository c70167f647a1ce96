import type { OrdersRepository } from '../db/orders.js'

// The packages a fresh installation sells; once a product has packages the
// operator's edits are kept (`npm run orders -w server -- meal …`).
type SeedMeal = { num: number; price_fen: number; old_price_fen: number; title: string }

export const DEFAULT_MEALS: Record<number, SeedMeal[]> = {
  // company naming: more names for more money
  8: [
    { num: 10, price_fen: 2990, old_price_fen: 5990, title: '公司起名·基础套餐' },
    { num: 30, price_fen: 5990, old_price_fen: 11990, title: '公司起名·进阶套餐' },
    { num: 60, price_fen: 9990, old_price_fen: 19990, title: '公司起名·尊享套餐' },
  ],
  // company name test: one full report
  14: [{ num: 1, price_fen: 1990, old_price_fen: 3990, title: '公司测名报告' }],
  // legal-person name test: one full report
  6: [{ num: 1, price_fen: 1990, old_price_fen: 3990, title: '法人测名报告' }],
}

export async function seedMeals(orders: OrdersRepository): Promise<void> {
  for (const [type, meals] of Object.entries(DEFAULT_MEALS)) {
    if (await orders.hasMeals(Number(type))) continue
    for (const [sort, meal] of meals.entries()) await orders.addMeal({ type: Number(type), sort, on_sale: 1, ...meal })
  }
}
