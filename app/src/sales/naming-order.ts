// The company-naming order, sold from the results and from a name's plan: the
// stored naming form, then the order's own fields, which win over form fields
// of the same name.
import type { AppConfig } from '@/config'
import type { KeyValueStorage, Params } from '@/platform/types'
import { readJson } from '@/platform/storage'
import { ProductType, type Meal } from '@quorvel/contract'
import { CustomRedirectUrl } from './pay'

export type { Meal } from '@quorvel/contract'

export const NAMING_MEALS = { params: { app: 1, type: ProductType.naming } } as const

export function namingOrderParams(
  storage: KeyValueStorage,
  config: Pick<AppConfig, 'appurl'>,
  payCode: string,
  meal: Meal,
): Params {
  const form = storage.get('qmForm')
  const result = readJson<{ company_params_str?: string }>(storage, 'indextAllData')
  return {
    ...(form && typeof form === 'object' && !Array.isArray(form) ? form : {}),
    pay_code: payCode,
    custom_redirect_url: CustomRedirectUrl(config),
    order_level: meal.id,
    order_forms: 1,
    app: 1,
    encode: 1,
    company_params: result?.company_params_str ?? '',
  }
}
