import type { FastifyInstance, preValidationHookHandler } from 'fastify'
import { MAX_INT, parseInteger } from '@quorvel/contract'
import { Refusal } from '../envelope.js'

interface NumberSchema {
  type?: unknown
  minimum?: number
  maximum?: number
}

type Part = 'querystring' | 'body'

/**
 * Every integer a route's schema declares, in its query or body, is read by the one parser
 * (digits only, within the schema's range) before the schema coerces it: coerced by itself,
 * "1e400" or a 400-digit number passed as an integer that no column can hold. The check is
 * built once per route, and only routes that declare a number carry it.
 */
export function checkIntegers(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema as Record<string, { properties?: Record<string, NumberSchema> } | undefined> | undefined
    const numbers = (['querystring', 'body'] as const).flatMap((part) =>
      Object.entries(schema?.[part]?.properties ?? {})
        .filter(([, property]) => property.type === 'integer' || property.type === 'number')
        .map(([name, property]) => ({
          part,
          name,
          range: { min: property.minimum ?? -MAX_INT, max: property.maximum ?? MAX_INT },
        })),
    )
    if (!numbers.length) return
    const check: preValidationHookHandler = (request, _reply, done) => {
      const given: Record<Part, unknown> = { querystring: request.query, body: request.body }
      for (const { part, name, range } of numbers) {
        const values = given[part]
        if (!values || typeof values !== 'object') continue
        const value = (values as Record<string, unknown>)[name]
        if (value === undefined) continue
        if ((Array.isArray(value) ? value : [value]).some((v) => parseInteger(v, range) === null))
          return done(new Refusal(`参数不正确：${name}`, 0, 400))
      }
      done()
    }
    const existing = route.preValidation
    route.preValidation = existing ? [check, ...(Array.isArray(existing) ? existing : [existing])] : check
  })
}
