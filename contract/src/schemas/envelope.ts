import { Type, type TSchema } from 'typebox'

/**
 * The envelope of one answer. A refusal is the same envelope with `data` null, so
 * every route's answer schema admits null there.
 */
export const EnvelopeOf = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Number(), msg: Type.String(), data: Type.Union([data, Type.Null()]) })
