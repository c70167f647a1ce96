// What an endpoint takes and answers, as types: derived from the table's schemas through
// type-only imports, so the app that calls through them bundles no schema.
import type { Static, TSchema } from 'typebox'
import type { ENDPOINTS } from './schemas/endpoints.js'
import type { Envelope } from './envelope.js'
import type { EndpointName, endpoints } from './endpoints.js'

type Table = typeof ENDPOINTS
type Address<N extends EndpointName> = (typeof endpoints)[N]

/** The name of the endpoint at an address of the table. */
export type EndpointNameOf<A> = A extends unknown
  ? { [N in EndpointName]: [A] extends [Address<N>] ? ([Address<N>] extends [A] ? N : never) : never }[EndpointName]
  : never

/** The whole answer an endpoint declares; one that declares none is an envelope to be checked. */
export type EndpointAnswer<N extends EndpointName> = N extends unknown
  ? Table[N] extends { answer: infer A extends TSchema }
    ? Static<A>
    : Envelope<unknown>
  : never

type Fields<N extends EndpointName> = (Table[N] extends { query: infer Q extends TSchema } ? Static<Q> : unknown) &
  (Table[N] extends { body: infer B extends TSchema } ? Static<B> : unknown)

/** A form sends numbers and texts alike; the server's schema reads either. */
type Loose<T> = T extends string | number | boolean ? string | number | boolean : T

/**
 * What a call may send: the declared query or body fields, each as text or number, beside the
 * fields the app adds to every call (`app`); an endpoint that declares none takes any fields.
 */
export type EndpointInput<N extends EndpointName> =
  unknown extends Fields<N>
    ? Record<string, unknown>
    : { [K in keyof Fields<N>]?: Loose<Fields<N>[K]> | null } & Record<string, unknown>
