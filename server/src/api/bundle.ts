import type { FastifyPluginAsync } from 'fastify'
import { ok } from './envelope.js'
import { publicBase } from '../addresses.js'

/** `is_show` of the bundle configuration: 1 or "1" puts the paid content and the sales on. */
export function showsFullContent(config: unknown): boolean {
  const flag = config && typeof config === 'object' ? (config as { is_show?: unknown }).is_show : undefined
  return flag === 1 || flag === '1'
}

// Bundle configuration, customer service and the download link: operator settings, read per request.
export const bundleRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/bundle/info', async () => ok(await app.repos.settings.get('bundle.config', { is_show: 1 })))

  app.get('/api/common/customer_service', async () =>
    ok(await app.repos.settings.get('customer_service', { mobile: '', wxcode: '', wechatcode: '' })),
  )

  app.get('/api/bundle/version', async () => {
    const version = await app.repos.settings.get<{ link_url?: string }>('app.version', {})
    const link = version.link_url ?? ''
    // a relative link is made absolute against the configured public address
    const base = publicBase(app.config)
    return ok({ ...version, link_url: link.startsWith('/') ? base + link : link })
  })
}
