/*
 * Checks that an answer's schema decides what leaves the server. Small routes on a bare Fastify
 * app show the filtering at run time, and the last test compares the engine's real output with the
 * declared schemas, since an undeclared field would vanish without an error.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { EnvelopeOf, NameItemSchema, NamingResultSchema, PlanDetailSchema } from '@quorvel/contract/schemas'
import { proposeNames, type NamingResult } from '../engine/index.js'
import { planDetail } from '../engine/detail.js'
import { fail } from '../envelope.js'
import { answerOf, serve } from '../endpoint.js'

const itemSchema = EnvelopeOf(Type.Object({ id: Type.Number(), title: Type.String() }))
const item = { method: 'GET', path: '/item', host: 'main', answer: itemSchema } as const
const refused = { ...item, path: '/refused' } as const

describe('declared answers', () => {
  it('sends only the fields an answer declares, and a refusal envelope through the same schema', async () => {
    const app = Fastify()
    serve(app, item, async () => {
      // Held in a variable on purpose: TypeScript checks surplus fields only on object literals,
      // so `secret` compiles here and only the schema keeps it from being sent.
      const stored = { id: 7, title: '星河', secret: 'internal' }
      return answerOf(item)(stored)
    })
    serve(app, refused, async () => fail('订单不存在'))
    expect((await app.inject({ url: '/item' })).json()).toEqual({
      code: 1,
      msg: '成功',
      data: { id: 7, title: '星河' },
    })
    expect((await app.inject({ url: '/refused' })).json()).toEqual({ code: 0, msg: '订单不存在', data: null })
    await app.close()
  })

  // The check happens in the type checker: if the surplus field were ever accepted, the unused
  // directive below would itself become an error.
  it('refuses at type-check time a field the schema lacks', () => {
    // @ts-expect-error `secret` is not declared
    const answer = answerOf(item)({ id: 1, title: '星河', secret: 'x' })
    expect(answer.code).toBe(1)
  })

  it('declares every field the naming engine computes, so none is dropped on the way out', () => {
    const input = {
      surname: '张三',
      sex: '1',
      ztys: '1',
      area_id: '330106',
      is_leap: '0',
      class_id: '101',
      city_code: '330100',
      date_type: '1',
      birth_date: '1990-5-12 08:30',
      birth_address: '浙江省-杭州市-西湖区',
      company_line: '网络科技',
      company_location: '杭州',
      year: '1990',
      month: '5',
      day: '12',
      hour: '8',
      minute: '30',
    }
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- the assertion sets the inferred type
    const result: NamingResult = proposeNames(input as never)
    const declared = (schema: { properties: Record<string, unknown> }) => Object.keys(schema.properties)
    // Filtering down to the undeclared keys makes a failure name the missing fields. Only
    // top-level keys are compared, so list items and details get their own checks.
    expect(Object.keys(result).filter((k) => !declared(NamingResultSchema).includes(k))).toEqual([])
    expect(Object.keys(result.list[0]).filter((k) => !declared(NameItemSchema).includes(k))).toEqual([])
    const detail = planDetail(result, result.list[0])
    expect(Object.keys(detail).filter((k) => !declared(PlanDetailSchema).includes(k))).toEqual([])
  })
})
