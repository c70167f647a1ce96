import { Type } from 'typebox'

export const FlagSchema = Type.Union([Type.Number(), Type.String()])

/** The operator's bundle configuration; the app reads `is_show`. */
export const BundleConfigSchema = Type.Object({
  is_show: FlagSchema,
  app_name: Type.Optional(Type.String()),
  sale_open: Type.Optional(FlagSchema),
})

/** The customer-service record, stored by the app under `kf_info`. */
export const CustomerServiceSchema = Type.Object({
  mobile: Type.String(),
  wxcode: Type.String(),
  wechatcode: Type.String(),
})

/** The current app package: what the Mine page offers to download. */
export const AppVersionSchema = Type.Object({
  version_name: Type.Optional(Type.String()),
  version_code: Type.Optional(Type.Number()),
  link_url: Type.String(),
})
