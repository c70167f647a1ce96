import fp from 'fastify-plugin'
import type { FastifyPluginAsync } from 'fastify'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import type { AppVersion, BundleConfig, CustomerService } from '@quorvel/contract'
import { answerOf, serve } from '../endpoint.js'
import { publicBase } from '../addresses.js'

export { showsFullContent } from '@quorvel/contract'

// Bundle configuration, customer service and the download link: operator settings, read per
// request, the same for every caller (so no token is looked up for them).
const plugin: FastifyPluginAsync = async (app) => {
  const anonymous = { config: { anonymous: true } }
  // asked by every start of the app; its answer is a few bytes, never compressed, so no compression hooks run on it
  serve(
    app,
    E.bundleInfo,
    async () => answerOf(E.bundleInfo)(await app.repos.settings.get<BundleConfig>('bundle.config', { is_show: 1 })),
    { ...anonymous, compress: false },
  )

  serve(
    app,
    E.customerService,
    async () =>
      answerOf(E.customerService)(
        await app.repos.settings.get<CustomerService>('customer_service', { mobile: '', wxcode: '', wechatcode: '' }),
      ),
    anonymous,
  )

  serve(
    app,
    E.bundleVersion,
    async () => {
      const stored = await app.repos.settings.get<Partial<AppVersion>>('app.version', {})
      const link = stored.link_url ?? ''
      // a relative link is made absolute against the configured public address, never the request's Host
      const base = publicBase(app.config)
      return answerOf(E.bundleVersion)({ ...stored, link_url: link.startsWith('/') ? base + link : link })
    },
    anonymous,
  )
}

/**
 * The wrapper registers the routes in the parent's scope instead of an encapsulated one, and the
 * name lets other plugins declare a dependency on it.
 */
export const bundleRoutes = fp(plugin, { name: 'bundle', fastify: '5.x' })
