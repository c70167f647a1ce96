/*
 * Exercises the article endpoints against the seeded articles, then the seeding itself. The HTTP
 * cases each build a fresh server and go through paging, lookup by id and the picture route. The
 * seed cases compare the files on disk with what the table serves, and check that a malformed
 * header is refused.
 */
import { describe, expect, it } from 'vitest'
import { build } from '../test-helpers.js'
import { ARTICLE_TYPES, parseArticle, seedArticleFiles } from '../seed/articles.js'

describe('articles', () => {
  it('pages the articles of a category, newest first, 200 with the page under data', async () => {
    const { main } = await build()
    const body = (await main.inject({ url: '/front/article/list?page=1&size=20&type_id=4' })).json()
    expect(body.code).toBe(200)
    expect(body.data.last_page).toBe(1)
    const list = body.data.data as Array<{ title: string; type_name: string; created_at: string; content: string }>
    // At least two articles are needed, because the paging check below compares against the second
    // one.
    expect(list.length).toBeGreaterThanOrEqual(2)
    expect(list.every((a) => a.type_name === '起名知识')).toBe(true)
    // The dates are compared as text, so this holds for a format whose text order is also its time
    // order.
    expect(list.map((a) => a.created_at)).toEqual([...list.map((a) => a.created_at)].sort().reverse())

    const paged = (await main.inject({ url: '/front/article/list?page=2&size=1&type_id=4' })).json()
    expect(paged.data.data).toHaveLength(1)
    // With one article per page the last page number equals the article count. The comparison
    // works while the category fits in the 20 rows fetched above.
    expect(paged.data.last_page).toBe(list.length)
    expect(paged.data.data[0].title).toBe(list[1]!.title)
  })

  it('answers an unknown category with an empty page', async () => {
    const { main } = await build()
    const body = (await main.inject({ url: '/front/article/list?page=1&size=20&type_id=99' })).json()
    // Zero rows still report one page: the route takes the larger of 1 and ceil(0 / 20).
    expect(body).toMatchObject({ code: 200, data: { data: [], last_page: 1, total: 0 } })
  })

  it('answers one article, 科学起名 among them, and refuses an unknown one', async () => {
    const { main } = await build()
    const science = (await main.inject({ url: '/front/article/info?id=3110' })).json()
    expect(science.code).toBe(200)
    expect(science.data.data.title).toMatch(/^科学起名/)
    expect(science.data.data.content).toContain('<h3>一、合规：先能登记</h3>')
    // Id 1 is within the range the query schema accepts, so this reaches the lookup and not a
    // validation error.
    const none = (await main.inject({ url: '/front/article/info?id=1' })).json()
    expect(none).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('seeds every file once, each with a category, a picture served by the host and real text', async () => {
    const server = await build()
    const files = seedArticleFiles()
    // Comparing sets checks both directions: no file has an undeclared category, and no category
    // is left without a file.
    expect(new Set(files.map((f) => f.type_id))).toEqual(new Set(Object.keys(ARTICLE_TYPES).map(Number)))
    for (const f of files) {
      const src = /<img[^>]*src="([^"]+)"/.exec(f.content)?.[1]
      expect(src, f.title).toMatch(/^\/front\/article\/images\/[a-z-]+\.svg$/)
      const image = await server.main.inject({ url: src! })
      expect(image.statusCode).toBe(200)
      expect(image.headers['content-type']).toBe('image/svg+xml')
      // Tags are stripped first, so markup does not count towards the length.
      expect(f.content.replace(/<[^>]+>/g, '').length, f.title).toBeGreaterThan(250)
    }
    // a second start keeps what the table holds
    const { seedArticles } = await import('../seed/articles.js')
    await seedArticles(server.ctx.repos.articles)
    const body = (await server.main.inject({ url: '/front/article/list?page=1&size=50&type_id=4' })).json()
    // Had the second seeding inserted duplicates, the total would exceed the number of files in
    // this category.
    expect(body.data.total).toBe(files.filter((f) => f.type_id === 4).length)
    // The encoded slash keeps the path in one route segment; decoded, the name contains a slash
    // and fails the route's pattern.
    expect((await server.main.inject({ url: '/front/article/images/..%2Fapp.ts' })).statusCode).toBe(404)
  })

  it('refuses a file without a complete header', () => {
    expect(() => parseArticle('x.html', '<p>no header</p>')).toThrow('no header')
    expect(() => parseArticle('x.html', '<!--\nid: 1\ntype: 9\ntitle: t\ncreated: c\n-->')).toThrow('incomplete header')
  })
})
