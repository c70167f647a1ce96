import type {
  ContextConfigDefault,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
  RouteShorthandOptions,
} from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { Static, TSchema } from 'typebox'
import type { Endpoint } from '@quorvel/contract/schemas'

type Part<E, K extends string> = E extends { [P in K]: infer S extends TSchema } ? S : undefined

/** The Fastify schema an endpoint declares: its request parts and its answer. */
export interface SchemaOf<E extends Endpoint> {
  querystring: Part<E, 'query'>
  body: Part<E, 'body'>
  params: Part<E, 'params'>
  response: E extends { answer: infer A extends TSchema } ? { 200: A } : undefined
}

export type EndpointHandler<E extends Endpoint> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  SchemaOf<E>,
  TypeBoxTypeProvider
>

/** Hooks a route adds of its own; method, path and schemas come from the endpoint. */
export type EndpointOptions = Pick<
  RouteShorthandOptions,
  'onRequest' | 'preValidation' | 'bodyLimit' | 'compress' | 'config'
>

/** Registers a route exactly as the endpoint declares it, so `request` is typed from its schemas. */
export function serve<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: EndpointHandler<E>,
  options: EndpointOptions = {},
): void {
  const schema = {
    ...(endpoint.query && { querystring: endpoint.query }),
    ...(endpoint.body && { body: endpoint.body }),
    ...(endpoint.params && { params: endpoint.params }),
    ...(endpoint.answer && { response: { 200: endpoint.answer } }),
  } as SchemaOf<E>
  // counted while it runs, so that a stop closes nothing it still uses (an instance without the
  // count, a test's bare Fastify, runs the handler as it is)
  const inFlight = app.hasDecorator('inFlight') ? app.inFlight : null
  // its promise settles as the handler's does: Fastify reads the same answer from it
  const counted = inFlight
    ? (function (this, request, reply) {
        return inFlight.run(() => handler.call(this, request, reply))
      } as EndpointHandler<E>)
    : handler
  app
    .withTypeProvider<TypeBoxTypeProvider>()
    .route({ ...options, method: endpoint.method, url: endpoint.path, schema, handler: counted })
}

type EnvelopeData<E extends Endpoint> = E extends { answer: infer A extends TSchema }
  ? NonNullable<Static<A> extends { data: infer D } ? D : never>
  : never

/** The success envelope of an endpoint's answer, which takes only what the answer declares. */
export const answerOf =
  <E extends Endpoint>(_endpoint: E) =>
  (data: EnvelopeData<E>, msg = '成功') => ({ code: 1, msg, data })
