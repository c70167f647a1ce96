import type { SettingsRepository } from '../db/settings.js'

// The operator's own settings as a fresh installation starts with them; an
// operator changes them later with `npm run settings -w server`.
export const OPERATOR_DEFAULTS: Record<string, unknown> = {
  'bundle.config': { is_show: 1, app_name: 'Quorvel', sale_open: 1 },
  customer_service: { mobile: '400-820-6617', wxcode: 'quorvel-kefu', wechatcode: 'Quorvel起名' },
  'app.version': { version_name: '1.0.0', version_code: 100, link_url: '/download.html' },
}

export async function seedOperatorSettings(settings: SettingsRepository): Promise<void> {
  for (const [key, value] of Object.entries(OPERATOR_DEFAULTS)) await settings.setDefault(key, value)
}
