import type { FastifyPluginAsync } from 'fastify'
import { DictIndex } from '@quorvel/contract'
import { ENDPOINTS as E } from '@quorvel/contract/schemas'
import { fail } from '../envelope.js'
import { serve } from '../endpoint.js'
import { dictionary, lookUp, recordOf } from './dictionary.js'
import { poetry } from './poetry.js'
import { surnamePage, surnames } from './surnames.js'
import { front, rest } from './envelope.js'

/** One page of a look-up by characters holds this many poems; the answer says how many there are in all. */
export const SEARCH_PAGE = 20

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
  serve(app, E.radicalStrokeList, async (request) => {
    const d = dictionary()
    return front(request.query.type === DictIndex.radical ? d.radicals : d.strokeCounts.map(String))
  })

  serve(app, E.searchStrokeList, async (request) => {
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
  })

  serve(app, E.spellList, async () => front(dictionary().spellIndex))

  // nothing found answers an empty payload, which the app tells the user as 暂无数据
  serve(app, E.searchInfo, async (request) => front(lookUp(request.body.search_key) ?? ''))

  serve(app, E.poetryTypes, async () => front(poetry().categories))

  serve(app, E.poetryList, async (request) => front(poetry().byTopic(request.query.type_small)))

  serve(app, E.poetryDaily, async () => front(poetry().daily(new Date())))

  serve(app, E.poetrySearch, async (request) => {
    const found = poetry().holding(request.query.keyword)
    const { page } = request.query
    const answer = front(found.slice((page - 1) * SEARCH_PAGE, page * SEARCH_PAGE))
    return {
      ...answer,
      data: { ...answer.data, total: found.length, last_page: Math.max(1, Math.ceil(found.length / SEARCH_PAGE)) },
    }
  })

  serve(app, E.originList, async (request) => {
    const { page, size, keywords } = request.body
    return rest(surnamePage(keywords, page, size))
  })

  serve(app, E.originInfo, async (request) => {
    const found = surnames().find(request.query.id)
    return found ? rest(surnames().origin(found)) : fail('未找到该姓氏')
  })
}
