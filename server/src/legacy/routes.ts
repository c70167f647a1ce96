import type { FastifyPluginAsync } from 'fastify'
import { DictIndex, LIBRARY_ROUTES as R } from '@quorvel/contract'
import { Type, type TSchema } from 'typebox'
import {
  DictRecordSchema,
  EnvelopeOf,
  FrontEnvelopeOf,
  PoemSchema,
  PoetryCategorySchema,
  SpellIndexEntrySchema,
  SurnameOriginSchema,
  SurnamePageSchema,
} from '@quorvel/contract/schemas'
import { fail } from '../envelope.js'
import { dictionary, lookUp, recordOf } from './dictionary.js'
import { poetry } from './poetry.js'
import { surnamePage, surnames } from './surnames.js'
import { front, rest } from './envelope.js'

/** One page of a look-up by characters holds this many poems; the answer says how many there are in all. */
export const SEARCH_PAGE = 20

const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const
// the app adds `ucode` to every call; nothing here reads it
const ucode = text(200)
const front200 = <T extends TSchema>(payload: T) => ({ 200: FrontEnvelopeOf(payload) })
const rest200 = <T extends TSchema>(data: T) => ({ 200: EnvelopeOf(data) })
// a look-up by characters is paged: beside the page's poems, how many there are and the page count
const PoemSearchEnvelope = Type.Object({
  code: Type.Number(),
  msg: Type.String(),
  data: Type.Object({ data: Type.Array(PoemSchema), total: Type.Number(), last_page: Type.Number() }),
})

/**
 * Builds the tables and their indexes (the poems by character among them), one after another
 * between requests; each is otherwise built at its first request.
 */
export async function buildLibraryTables(): Promise<void> {
  for (const build of [dictionary, poetry, surnames]) {
    await new Promise((resolve) => setImmediate(resolve))
    build()
  }
}

/** The legacy content host: dictionary, poetry and surnames, all read from the committed tables. */
export const legacyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { type: number } }>(
    R.radicalStrokeList,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: { type: { type: 'integer', enum: [DictIndex.radical, DictIndex.strokes] }, ucode },
        },
        response: front200(Type.Array(Type.String())),
      },
    },
    async (request) => {
      const d = dictionary()
      return front(request.query.type === DictIndex.radical ? d.radicals : d.strokeCounts.map(String))
    },
  )

  app.get<{ Querystring: { type: number; search_key: string } }>(
    R.searchStrokeList,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'integer', enum: [DictIndex.radical, DictIndex.strokes, DictIndex.spell] },
            search_key: text(20),
            ucode,
          },
        },
        response: front200(Type.Array(DictRecordSchema)),
      },
    },
    async (request) => {
      const d = dictionary()
      const key = request.query.search_key.trim()
      const found =
        request.query.type === DictIndex.radical
          ? d.byRadical(key)
          : request.query.type === DictIndex.strokes
            ? /^\d{1,2}$/.test(key)
              ? d.byStrokes(Number(key))
              : []
            : d.bySyllable(key)
      return front(found.map(recordOf))
    },
  )

  app.get(
    R.spellList,
    {
      schema: {
        querystring: { type: 'object', properties: { ucode } },
        response: front200(Type.Array(SpellIndexEntrySchema)),
      },
    },
    async () => front(dictionary().spellIndex),
  )

  app.post<{ Body: { search_key: string } }>(
    R.searchInfo,
    {
      schema: {
        body: { type: 'object', properties: { search_key: text(10), ucode } },
        response: front200(Type.Union([DictRecordSchema, Type.Literal('')])),
      },
    },
    // nothing found answers an empty payload, which the app tells the user as 暂无数据
    async (request) => front(lookUp(request.body.search_key) ?? ''),
  )

  app.get(
    R.poetryTypes,
    {
      schema: {
        querystring: { type: 'object', properties: { ucode } },
        response: front200(Type.Array(PoetryCategorySchema)),
      },
    },
    async () => front(poetry().categories),
  )

  app.get<{ Querystring: { type_small: string } }>(
    R.poetryList,
    {
      schema: {
        querystring: { type: 'object', properties: { type_small: text(40), ucode } },
        response: front200(Type.Array(PoemSchema)),
      },
    },
    async (request) => front(poetry().byTopic(request.query.type_small)),
  )

  app.get(
    R.poetryDaily,
    { schema: { querystring: { type: 'object', properties: { ucode } }, response: front200(PoemSchema) } },
    async () => front(poetry().daily(new Date())),
  )

  app.get<{ Querystring: { keyword: string; page: number } }>(
    R.poetrySearch,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { keyword: text(30), page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 }, ucode },
        },
        response: { 200: PoemSearchEnvelope },
      },
    },
    async (request) => {
      const found = poetry().holding(request.query.keyword)
      const { page } = request.query
      const answer = front(found.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE))
      return {
        ...answer,
        data: { ...answer.data, total: found.length, last_page: Math.max(1, Math.ceil(found.length / SEARCH_PAGE)) },
      }
    },
  )

  app.post<{ Body: { page: number; size: number; keywords: string } }>(
    R.originList,
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            size: { type: 'integer', minimum: 1, maximum: 100, default: 50 },
            keywords: text(20),
            ucode,
          },
        },
        response: rest200(SurnamePageSchema),
      },
    },
    async (request) => {
      const { page, size, keywords } = request.body
      return rest(surnamePage(keywords, page, size))
    },
  )

  app.get<{ Querystring: { id: number } }>(
    R.originInfo,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 100000 }, ucode },
        },
        response: rest200(SurnameOriginSchema),
      },
    },
    async (request) => {
      const found = surnames().find(request.query.id)
      return found ? rest(surnames().origin(found)) : fail('未找到该姓氏')
    },
  )
}
