import type { FastifyInstance } from 'fastify'
import { MAX_INT, parseInteger } from '@quorvel/contract'
import { Refusal } from '../envelope.js'

interface NumberSchema {
  type?: unknown
  minimum?: number
  maximum?: number
}

/**
 * Every integer a route's schema declares, in its query or body, is read by the one parser
 * (digits only, within the schema's range) before the schema coerces it: coerced by itself,
 * "1e400" or a 400-digit number passed as an integer that no column can hold.
 */
export function checkIntegers(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    const schema = request.routeOptions.schema as
      Record<string, { properties?: Record<string, NumberSchema> } | undefined> | undefined
    for (const [part, given] of [
      ['querystring', request.query],
      ['body', request.body],
    ] as const) {
      const properties = schema?.[part]?.properties
      if (!properties || !given || typeof given !== 'object') continue
      for (const [name, property] of Object.entries(properties)) {
        if (property.type !== 'integer' && property.type !== 'number') continue
        const value = (given as Record<string, unknown>)[name]
        if (value === undefined) continue
        const range = { min: property.minimum ?? -MAX_INT, max: property.maximum ?? MAX_INT }
        if ((Array.isArray(value) ? value : [value]).some((v) => parseInteger(v, range) === null))
          throw new Refusal(`参数不正确：${name}`, 0, 400)
      }
    }
  })
}
