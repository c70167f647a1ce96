import { readFile } from 'node:fs/promises'
import type { FastifyPluginAsync } from 'fastify'
import { FRONT_SUCCESS, LIBRARY_ROUTES as R, type ArticleRecord } from '@quorvel/contract'
import { Type } from 'typebox'
import { ArticlePageSchema, ArticleRecordSchema, EnvelopeOf } from '@quorvel/contract/schemas'
import type { Article } from '../db/articles.js'
import { fail } from '../envelope.js'

export const ARTICLE_PAGE_SIZE = 20
const IMAGES = new URL('../seed/articles/images/', import.meta.url)

const record = (a: Article): ArticleRecord => ({
  id: a.id,
  title: a.title,
  type_id: a.type_id,
  type_name: a.type_name,
  created_at: a.created_at,
  content: a.content,
})

// The article endpoints answer like the legacy "/front/" ones: 200, payload under `data.data`.
const answer = <T>(data: T) => ({ code: FRONT_SUCCESS, msg: '成功', data })

export const articleRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { page: number; size: number; type_id: number } }>(
    R.articleList,
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
            size: { type: 'integer', minimum: 1, maximum: 50, default: ARTICLE_PAGE_SIZE },
            type_id: { type: 'integer', minimum: 0, maximum: 100000, default: 0 },
          },
        },
        response: { 200: EnvelopeOf(ArticlePageSchema) },
      },
    },
    async (request) => {
      const { page, size, type_id } = request.query
      const { rows, total } = await app.repos.articles.page(type_id, page, size)
      return answer({
        data: rows.map(record),
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / size)),
        total,
      })
    },
  )

  app.get<{ Querystring: { id: number } }>(
    R.articleInfo,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'integer', minimum: 1, maximum: 1_000_000 } },
        },
        response: { 200: EnvelopeOf(Type.Object({ data: ArticleRecordSchema })) },
      },
    },
    async (request) => {
      const found = await app.repos.articles.find(request.query.id)
      return found ? answer({ data: record(found) }) : fail('文章不存在')
    },
  )

  // the articles' own pictures
  app.get<{ Params: { name: string } }>('/front/article/images/:name', async (request, reply) => {
    const name = request.params.name
    if (!/^[a-z0-9-]{1,40}\.svg$/.test(name)) return reply.code(404).send(fail('图片不存在'))
    try {
      const svg = await readFile(new URL(name, IMAGES))
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
    } catch {
      return reply.code(404).send(fail('图片不存在'))
    }
  })
}
