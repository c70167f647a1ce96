import fp from 'fastify-plugin'
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { AppVersionSchema, BundleConfigSchema, CustomerServiceSchema } from '@quorvel/contract/schemas'
import type { AppVersion, BundleConfig, CustomerService } from '@quorvel/contract'
import { answers } from '../envelope.js'
import { publicBase } from '../addresses.js'

export { showsFullContent } from '@quorvel/contract'

// Bundle configuration, customer service and the download link: operator settings, read per request.
const bundle = answers(BundleConfigSchema)
const service = answers(CustomerServiceSchema)
const version = answers(AppVersionSchema)

const plugin: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/api/bundle/info', { schema: { response: bundle.response } }, async () =>
    bundle.ok(await app.repos.settings.get<BundleConfig>('bundle.config', { is_show: 1 })),
  )

  app.get('/api/common/customer_service', { schema: { response: service.response } }, async () =>
    service.ok(
      await app.repos.settings.get<CustomerService>('customer_service', { mobile: '', wxcode: '', wechatcode: '' }),
    ),
  )

  app.get('/api/bundle/version', { schema: { response: version.response } }, async () => {
    const stored = await app.repos.settings.get<Partial<AppVersion>>('app.version', {})
    const link = stored.link_url ?? ''
    // a relative link is made absolute against the configured public address, never the request's Host
    const base = publicBase(app.config)
    return version.ok({ ...stored, link_url: link.startsWith('/') ? base + link : link })
  })
}

export const bundleRoutes = fp(plugin, { name: 'bundle', fastify: '5.x' })
