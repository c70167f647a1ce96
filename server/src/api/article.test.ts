/*
 * Covers the article routes and the seeding that fills their table from files. The seeding tests
 * lean on a record in the settings that maps each article id to the hash of the text last seeded.
 * Comparing file, record and table tells an untouched article from one the operator changed or
 * deleted, and the tests set up those cases by editing table and record directly.
 */
import { describe, expect, it } from 'vitest'
import { build } from '../test-helpers.js'
import {
  ARTICLE_TYPES,
  articleHash,
  parseArticle,
  SEEDED_KEY,
  seedArticleFiles,
  seedArticles,
} from '../seed/articles.js'

describe('articles', () => {
  it('pages the articles of a category, newest first, 200 with the page under data', async () => {
    const { main } = await build()
    const body = (await main.inject({ url: '/front/article/list?page=1&size=20&type_id=4' })).json()
    expect(body.code).toBe(200)
    expect(body.data.last_page).toBe(1)
    const list = body.data.data as Array<{ title: string; type_name: string; created_at: string; content: string }>
    // The paging check below reads the second entry, so the category needs at least two.
    expect(list.length).toBeGreaterThanOrEqual(2)
    expect(list.every((a) => a.type_name === '起名知识')).toBe(true)
    // The dates are compared as text. The list is copied first because sort works in place and
    // would otherwise reorder the array being checked.
    expect(list.map((a) => a.created_at)).toEqual([...list.map((a) => a.created_at)].sort().reverse())

    const paged = (await main.inject({ url: '/front/article/list?page=2&size=1&type_id=4' })).json()
    expect(paged.data.data).toHaveLength(1)
    // With one article a page there are as many pages as articles, and page 2 must hold the second
    // entry of the full list.
    expect(paged.data.last_page).toBe(list.length)
    expect(paged.data.data[0].title).toBe(list[1].title)
  })

  it('answers an unknown category with an empty page', async () => {
    const { main } = await build()
    const body = (await main.inject({ url: '/front/article/list?page=1&size=20&type_id=99' })).json()
    // An empty category still reports one page, not zero.
    expect(body).toMatchObject({ code: 200, data: { data: [], last_page: 1, total: 0 } })
  })

  it('answers one article, 科学起名 among them, and refuses an unknown one', async () => {
    const { main } = await build()
    const science = (await main.inject({ url: '/front/article/info?id=3110' })).json()
    expect(science.code).toBe(200)
    expect(science.data.data.title).toMatch(/^科学起名/)
    expect(science.data.data.content).toContain('<h3>一、合规：先能登记</h3>')
    const none = (await main.inject({ url: '/front/article/info?id=1' })).json()
    expect(none).toMatchObject({ code: 0, msg: '文章不存在' })
  })

  it('seeds every file once, each with a category, a picture served by the host and real text', async () => {
    const server = await build()
    const files = seedArticleFiles()
    // Comparing sets catches both a category without files and a file with an unknown category.
    expect(new Set(files.map((f) => f.type_id))).toEqual(new Set(Object.keys(ARTICLE_TYPES).map(Number)))
    for (const f of files) {
      const src = /<img[^>]*src="([^"]+)"/.exec(f.content)?.[1]
      expect(src, f.title).toMatch(/^\/front\/article\/images\/[a-z-]+\.svg$/)
      const image = await server.main.inject({ url: src! })
      expect(image.statusCode).toBe(200)
      expect(image.headers['content-type']).toBe('image/svg+xml')
    }
    // a second start keeps what the table holds
    await seedArticles(server.ctx.repos.articles, server.ctx.repos.settings)
    const body = (await server.main.inject({ url: '/front/article/list?page=1&size=50&type_id=4' })).json()
    // A second seeding that inserted again would raise this total above the number of files.
    expect(body.data.total).toBe(files.filter((f) => f.type_id === 4).length)
    // %2F is an encoded slash, so the name would climb out of the image directory. It must find
    // nothing.
    expect((await server.main.inject({ url: '/front/article/images/..%2Fapp.ts' })).statusCode).toBe(404)
  })

  it('carries at least eight articles of 800 characters or more in each category, so that a category pages', () => {
    const files = seedArticleFiles()
    // Counts only readable characters: tags and white space are removed, so markup cannot lift a
    // short article over the 800.
    const text = (html: string) => html.replace(/<[^>]+>/g, '').replace(/\s/g, '')
    for (const type of Object.keys(ARTICLE_TYPES).map(Number)) {
      const long = files.filter((f) => f.type_id === type && text(f.content).length >= 800)
      expect(long.length, ARTICLE_TYPES[type]).toBeGreaterThanOrEqual(8)
    }
    expect(files.filter((f) => text(f.content).length < 800).map((f) => f.title)).toEqual([])
    // the unfair-competition law is cited as in force since 2025-10-15: its confusion article is 第七条
    const cited = files.map((f) => f.content).join('')
    // Allows up to 20 characters between the law's name and the article number but no full stop,
    // so a 第六条 in the next sentence does not count.
    expect(cited).not.toMatch(/反不正当竞争法[^。]{0,20}第六条/)
    expect(cited).toContain('反不正当竞争法第七条')
  })

  it('brings an installation the articles it lacks and our new texts, never over what its operator changed', async () => {
    const { ctx } = await build()
    const { articles, settings } = ctx.repos
    const file = (id: number) => seedArticleFiles().find((f) => f.id === id)!
    const seeded = await settings.get<Record<string, string>>(SEEDED_KEY, {})
    expect(Object.keys(seeded).length).toBe(seedArticleFiles().length)
    // 4101 holds an older text of ours, 4102 its operator's, 4103 was deleted by the operator, 4104 is new to it
    const older = { ...file(4101), content: '<p>旧版正文</p>' }
    await articles.update(older)
    // The record now matches the table, which marks 4101 as unchanged by the operator and free to
    // be replaced by the file's text.
    seeded[4101] = articleHash(older)
    // The record keeps the hash of the seeded text, so this content no longer matches it and must
    // survive.
    await articles.update({ ...file(4102), content: '<p>运营者改写的正文</p>' })
    await ctx.db.deleteFrom('articles').where('id', 'in', [4103, 4104]).execute()
    // 4103 stays in the record although its row is gone, which reads as deleted by the operator.
    // 4104 is in neither, which reads as new.
    delete seeded[4104]
    await settings.set(SEEDED_KEY, seeded)

    await seedArticles(articles, settings)
    expect((await articles.find(4101))!.content).toBe(file(4101).content)
    expect((await articles.find(4102))!.content).toBe('<p>运营者改写的正文</p>')
    expect(await articles.find(4103)).toBeUndefined()
    expect((await articles.find(4104))!.title).toBe(file(4104).title)
  })

  it('takes an installation from before the record to hold the first thirteen as first shipped', async () => {
    const { ctx } = await build()
    const { articles, settings } = ctx.repos
    // Without the record, seeding has to assume which articles were once delivered.
    await ctx.db.deleteFrom('settings').where('key', '=', SEEDED_KEY).execute()
    // its operator deleted 4101, one of the first; 5104 came later and it never had it
    await ctx.db.deleteFrom('articles').where('id', 'in', [4101, 5104]).execute()
    await articles.update({ ...seedArticleFiles().find((f) => f.id === 3110)!, content: '<p>运营者的科学起名</p>' })
    await seedArticles(articles, settings)
    // Assumed to have been delivered, 4101 counts as deleted and stays away, while 5104 is not
    // among the first thirteen and is added.
    expect(await articles.find(4101)).toBeUndefined()
    expect(await articles.find(5104)).toBeDefined()
    expect((await articles.find(3110))!.content).toBe('<p>运营者的科学起名</p>')
  })

  it('refuses a file without a complete header', () => {
    // The two inputs fail at different points: this one has no comment block at all, the next has
    // one that is read and then rejected.
    expect(() => parseArticle('x.html', '<p>no header</p>')).toThrow('no header')
    expect(() => parseArticle('x.html', '<!--\nid: 1\ntype: 9\ntitle: t\ncreated: c\n-->')).toThrow('incomplete header')
  })
})
