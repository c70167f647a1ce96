// The wire types, derived from the answer schemas so type and schema never part.
// Type-only imports: importing these costs the app nothing at run time.
import type { Static } from 'typebox'
import type * as S from './schemas/index.js'

export type BundleConfig = Static<typeof S.BundleConfigSchema>
export type CustomerService = Static<typeof S.CustomerServiceSchema>
export type AppVersion = Static<typeof S.AppVersionSchema>
export type NameItem = Static<typeof S.NameItemSchema>
export type NamingResult = Static<typeof S.NamingResultSchema>
export type OrderNames = Static<typeof S.OrderNamesSchema>
export type PlanDetail = Static<typeof S.PlanDetailSchema>
export type FullPlan = Static<typeof S.FullPlanSchema>
export type CityRecord = Static<typeof S.CityRecordSchema>
export type IndustryRecord = Static<typeof S.IndustryRecordSchema>
export type NamingChoices = Static<typeof S.NamingChoicesSchema>
export type Meal = Static<typeof S.MealSchema>
export type OrderRecord = Static<typeof S.OrderRecordSchema>
export type OrderList = Static<typeof S.OrderListSchema>
export type OrderState = Static<typeof S.OrderStateSchema>
export type OrderCreated = Static<typeof S.OrderCreatedSchema>
export type LoginAnswer = Static<typeof S.LoginSchema>

/** What a client may actually receive: any field of the declared shape can be missing. */
export type Received<T> = T extends readonly (infer E)[]
  ? Received<E>[]
  : T extends object
    ? { [K in keyof T]?: Received<T[K]> }
    : T
