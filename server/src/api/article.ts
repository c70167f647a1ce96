/*
 * Serves the article list, single articles and their SVG pictures. List and detail read rows
 * through `app.repos.articles`, narrow them with `record` and wrap them with `answer`; a picture
 * that is found is read from the seed directory and sent without the envelope.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyPluginAsync } from 'fastify'
import { FRONT_SUCCESS, type ArticleRecord } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { serve } from '../endpoint.js'
import type { Article } from '../db/articles.js'
import { fail } from '../envelope.js'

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
  serve(app, E.articleList, async (request) => {
    const { page, size, type_id } = request.query
    const { rows, total } = await app.repos.articles.page(type_id, page, size)
    // An empty list still has one page: 0 rows give last_page 1, while 21 rows at size 10 give
    // ceil(2.1) = 3.
    return answer({
      data: rows.map(record),
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / size)),
      total,
    })
  })

  serve(app, E.articleInfo, async (request) => {
    const found = await app.repos.articles.find(request.query.id)
    return found ? answer({ data: record(found) }) : fail('文章不存在')
  })

  // the articles' own pictures
  serve(app, E.articleImage, async (request, reply) => {
    const name = request.params.name
    // The pattern admits no slash and no dot but the one in `.svg`, so the name resolves to a file
    // directly in IMAGES.
    if (!/^[a-z0-9-]{1,40}\.svg$/.test(name)) return reply.code(404).send(fail('图片不存在'))
    try {
      const svg = await readFile(new URL(name, IMAGES))
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg)
    } catch {
      return reply.code(404).send(fail('图片不存在'))
    }
  })
}
