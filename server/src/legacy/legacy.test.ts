/*
 * Exercises the legacy host's dictionary, poetry and surname answers from two sides. Some cases
 * send requests through `inject` to a server obtained from `build` and check the JSON that comes
 * back; others call the loaded tables directly to check order and completeness over a whole
 * collection. The two meet where an expected value, such as a total or a surname's id, is computed
 * from the loaded data instead of being written down. The dictionary and poetry tables are loaded
 * once and handed out by reference, so a case has to copy a list before sorting it.
 */
import { describe, expect, it } from 'vitest'
import type { Poem } from '@quorvel/contract'
import { build } from '../test-helpers.js'
import { allChars } from '../engine/chars.js'
import { dictionary, lookUp } from './dictionary.js'
import { poetry } from './poetry.js'
import { surnames } from './surnames.js'
import { SEARCH_PAGE } from './routes.js'
import { toneless } from './han.js'

/**
 * Gives both the encoded body and its content type, to be spread into the `inject` options;
 * without the header the server could not tell that the body is a form.
 */
const form = (fields: Record<string, string | number>) => ({
  payload: new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})
/**
 * Percent-encodes the values, which the Chinese keys and the ü of `lü` need in a URL.
 */
const q = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)])).toString()

describe('the "/front/" envelope', () => {
  it.each([
    ['/front/dict/radical-stroke-list?' + q({ type: 1, ucode: '' })],
    ['/front/dict/spell-list?ucode='],
    ['/front/dict/search-stroke-list?' + q({ type: 2, search_key: '8', ucode: '' })],
    ['/front/shici/type-list?ucode='],
    ['/front/shici/daily'],
    ['/front/shici/search?' + q({ keyword: '月' })],
  ])('%s answers 200 with its payload under data.data', async (url) => {
    const { legacy } = await build()
    const body = (await legacy.inject({ url })).json()
    expect(body.code).toBe(200)
    expect(body.msg).toBe('成功')
    // String keys keep their insertion order through JSON, so this holds `data` in first place
    // even where paging fields such as `total` sit beside it.
    expect(Object.keys(body.data)[0]).toBe('data')
    expect(body.data.data).toBeTruthy()
  })

  it('refuses bad input with code 0 and a Chinese message, never 400 or 401 in the body', async () => {
    const { legacy } = await build()
    for (const url of [
      '/front/dict/radical-stroke-list?type=9',
      '/front/dict/search-stroke-list',
      '/rest/qiming_v1_originInfo?id=99999',
      '/rest/qiming_v1_originInfo',
    ]) {
      // What is checked is the `code` inside the body, not the HTTP status; the URL goes along as
      // the label, so a failure tells which request it was.
      const body = (await legacy.inject({ url })).json()
      expect(body.code, url).toBe(0)
      expect(body.msg).toMatch(/\p{Script=Han}/u)
    }
  })
})

describe('dictionary', () => {
  it('shows the engine table’s readings (common first, with 注音), Kangxi count and traditional form for every character', () => {
    // Collected instead of asserted one by one, so a failure lists every character that disagrees
    // with the engine's table and not just the first.
    const wrong: string[] = []
    for (const c of allChars()) {
      const r = lookUp(c.char)!
      // Cut to the first paragraph, the one `withTableFacts` rewrites, so that a match further
      // down the explanation cannot satisfy the checks. The traditional form is tested both ways:
      // named when the table has one, and not mentioned when it has none.
      const head = r.word_solution.slice(0, r.word_solution.indexOf('</p>'))
      const ok =
        r.use_spell.split('、')[0] === c.pinyin &&
        head.includes(`读音 ${c.pinyin}（${c.zhuyin}）`) &&
        head.includes(`康熙笔画 ${c.kangxi} 画`) &&
        head.includes('繁体作') === !!c.traditional &&
        (!c.traditional || head.includes(`繁体作“${c.traditional}”`))
      if (!ok) wrong.push(c.char)
    }
    expect(wrong).toEqual([])
    // The readings are joined by 、 in the table's order, each followed by its 注音 in full-width
    // brackets, and the ， closing the list is the one the replacement in `withTableFacts` puts
    // back.
    expect(lookUp('万')!.word_solution).toMatch(
      /^<p>“万”，读音 wàn（ㄨㄢˋ）、mò（ㄇㄛˋ），.*康熙笔画 15 画.*繁体作“萬”。<\/p>/,
    )
    expect(lookUp('当')!.word_solution).toContain('繁体作“當”')
    expect(lookUp('坂')!.word_solution).not.toContain('繁体作')
  })

  it('looks up a typed character, with a leading blank, and a traditional form as its simplified one', async () => {
    const { legacy } = await build()
    // `hanOf` drops whatever is not a Chinese character, so a blank on either side leaves the same
    // single character to look up.
    for (const key of ['鑫', ' 鑫', '鑫 ']) {
      const body = (
        await legacy.inject({ method: 'POST', url: '/front/dict/search-info', ...form({ search_key: key, ucode: '' }) })
      ).json()
      expect(body.data.data).toMatchObject({
        word: '鑫',
        use_spell: 'xīn',
        real_stroke: '24',
        five_line: '金',
        radical: '金',
      })
      expect(body.data.data.word_solution).toContain('康熙笔画 24 画')
      // the sense the naming engine gives it follows the first line
      expect(body.data.data.word_solution).toMatch(/^<p>“鑫”[^<]*<\/p><p>【起名取义】财富兴盛。<\/p>/)
    }
    // 華 is not a headword: `entry` misses it in the main map, then goes through the
    // traditional-to-simplified table, so the record carries the simplified word.
    const trad = (
      await legacy.inject({ method: 'POST', url: '/front/dict/search-info', ...form({ search_key: '華' }) })
    ).json()
    expect(trad.data.data.word).toBe('华')
  })

  it('answers two characters as one record with a tile each, and nothing found as an empty payload', async () => {
    const { legacy } = await build()
    const two = (
      await legacy.inject({ method: 'POST', url: '/front/dict/search-info', ...form({ search_key: '金鑫' }) })
    ).json()
    // `lookUp` runs the words together but joins the other short fields with ' / ', so strokes 8
    // and 24 become '8 / 24'. The value repeats even when equal, keeping one part per character.
    expect(two.data.data).toMatchObject({ word: '金鑫', real_stroke: '8 / 24', five_line: '金 / 金' })
    // None of these holds a Chinese character, so `lookUp` gives null. The answer is still a
    // success, with an empty string as its payload and not null or an error.
    for (const key of ['', 'ab', '😀']) {
      const none = (
        await legacy.inject({ method: 'POST', url: '/front/dict/search-info', ...form({ search_key: key }) })
      ).json()
      expect(none).toEqual({ code: 200, msg: '成功', data: { data: '' } })
    }
  })

  it('files characters under the radical users look for (氵 for 河, 金 for 鑫), by written strokes and by syllable', async () => {
    const { legacy } = await build()
    // `type` chooses the index that `key` is looked up in: 1 is the radical, 2 the written stroke
    // count, 3 the syllable.
    const list = async (type: number, key: string) =>
      (
        (
          await legacy.inject({ url: '/front/dict/search-stroke-list?' + q({ type, search_key: key, ucode: '' }) })
        ).json().data.data as Array<{
          word: string
          real_stroke: string
        }>
      ).map((r) => r.word)
    expect(await list(1, '金')).toContain('鑫')
    expect(await list(1, '氵')).toContain('河')
    // An entry is indexed under `radical` alone; its `kangxiRadical` is kept as a field but files
    // it nowhere.
    expect(await list(1, '水')).not.toContain('河')
    expect(await list(2, '24')).toContain('鑫')
    expect(await list(3, 'xin')).toEqual(expect.arrayContaining(['鑫', '心', '新']))
    expect(await list(3, 'lü')).toContain('绿')
    // A stroke key that is not a number finds nothing and is answered with an empty list, not
    // refused.
    expect(await list(2, 'x')).toEqual([])

    const radicals = (await legacy.inject({ url: '/front/dict/radical-stroke-list?type=1' })).json().data
      .data as string[]
    expect(radicals).toEqual(expect.arrayContaining(['氵', '艹', '扌', '金', '钅']))
    // every radical of the index files at least one character
    for (const r of radicals) expect(dictionary().byRadical(r).length, r).toBeGreaterThan(0)
  })

  it('sorts a list by strokes, then the more frequent character first', () => {
    const byRadical = dictionary().byRadical('金')
    const strokes = byRadical.map((e) => e.strokes)
    // The copy keeps the shared list as it is, and the comparator is needed because a plain `sort`
    // compares numbers as text and would put 10 before 8.
    expect(strokes).toEqual([...strokes].sort((a, b) => a - b))
    expect(byRadical[0].word).toBe('金')
  })

  it('indexes pinyin by initial letter, each syllable once, every reading of a polyphone', () => {
    const index = dictionary().spellIndex
    expect(index.map((e) => e.spell_first)).toEqual([...index.map((e) => e.spell_first)].sort())
    expect(index.find((e) => e.spell_first === 'Z')!.spell_list).toEqual(expect.arrayContaining(['zhang', 'zhong']))
    // `load` files an entry once under each distinct toneless reading, so 长 has to turn up under
    // both zhang and chang.
    expect(
      dictionary()
        .bySyllable('zhang')
        .map((e) => e.word),
    ).toContain('长')
    expect(
      dictionary()
        .bySyllable('chang')
        .map((e) => e.word),
    ).toContain('长')
    // The two dots belong to the vowel and not to the tone: ǜ becomes ü first, and the mark
    // stripping then spares U+0308. Losing it would file 绿 under lu.
    expect(toneless('lǜ')).toBe('lü')
  })
})

describe('poetry', () => {
  it('lists categories with topics, and the poems of a topic with markup content', async () => {
    const { legacy } = await build()
    const types = (await legacy.inject({ url: '/front/shici/type-list' })).json().data.data as Array<{
      dynasty: string
      type_small_list: string[]
    }>
    // This is the order of the data file, which differs from the `FAME` order that ranks search
    // results.
    expect(types.map((t) => t.dynasty)).toEqual([
      '诗经',
      '楚辞',
      '唐诗三百首',
      '宋词三百首',
      '千家诗',
      '课本诗词',
      '名篇精选',
    ])
    expect(types[0].type_small_list).toContain('周南')
    const poems = (await legacy.inject({ url: '/front/shici/list?' + q({ type_small: '周南' }) })).json().data.data
    expect(poems[0]).toMatchObject({ title: '关雎', author: '佚名', dynasty: '先秦' })
    expect(poems[0].content).toMatch(/^<p>关关雎鸠，在河之洲。/)
    expect((await legacy.inject({ url: '/front/shici/list?' + q({ type_small: '没有' }) })).json().data.data).toEqual(
      [],
    )
  })

  it('is simplified throughout', () => {
    const text = poetry()
      .poems.map((p) => p.title + p.author + p.content)
      .join('')
    for (const traditional of ['詩', '風', '雲', '東', '國', '書', '長'])
      expect(text, traditional).not.toContain(traditional)
  })

  // Rebuilds from the served markup what a search compares: the Chinese characters of the title
  // and of each line. The pattern wants a bare `<p>`, so paragraphs with the `poem-note` class are
  // left out.
  const plain = (p: { title: string; content: string }) => ({
    title: p.title.replace(/[^\p{Script=Han}]/gu, ''),
    lines: [...p.content.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => m[1].replace(/[^\p{Script=Han}]/gu, '')),
  })

  it('finds the text as one run within a line or the title, each poem once', () => {
    const all = poetry().poems
    for (const keyword of ['雎', '月', '江南', '明月', '床前明月光', '春风又绿江南岸']) {
      // A plain scan of the whole collection, as a check on the character index that `holding`
      // narrows its candidates with.
      const holds = (p: Poem) => plain(p).lines.some((l) => l.includes(keyword)) || plain(p).title.includes(keyword)
      const found = poetry().holding(keyword)
      // Search results come ranked, so their ids are sorted before the comparison; the scan is
      // already in id order because an id is the poem's position in the collection.
      expect(
        found.map((p) => p.id).sort((a, b) => a - b),
        keyword,
      ).toEqual(all.filter(holds).map((p) => p.id))
    }
    // the characters apart, or split over two lines, are no match: 汉广 holds 江 and 南 but never 江南
    expect(
      poetry()
        .holding('江南')
        .map((p) => p.title),
    ).not.toContain('汉广')
    expect(poetry().holding('春风又绿江南岸')[0]).toMatchObject({ title: '泊船瓜洲', author: '王安石' })
    expect(poetry().holding('abc')).toEqual([])
  })

  it('ranks whole-line matches first, then runs within a line, then titles, the best-known collections first', () => {
    const tiers = poetry()
      .holding('明月')
      .map((p) => {
        // Works out each result's tier again from its markup: 0 when a clause between punctuation
        // marks is exactly 明月, 1 when a line contains it, 2 when just the title does. The tiers
        // must never fall along the list.
        const clauses = [...p.content.matchAll(/<p>([^<]*)<\/p>/g)].flatMap((m) => m[1].split(/[，。？！；：、]/))
        return clauses.includes('明月') ? 0 : plain(p).lines.some((l) => l.includes('明月')) ? 1 : 2
      })
    expect(tiers).toEqual([...tiers].sort((a, b) => a - b))
    // the one poem of 李白 under that title, from 唐诗三百首 rather than 千家诗's other edition
    const night = poetry().holding('静夜思')
    expect(night.filter((p) => p.title === '静夜思' && p.author === '李白')).toHaveLength(1)
    expect(night[0].content).toContain('床前明月光')
  })

  it('pages a look-up and says how many poems it found', async () => {
    const { legacy } = await build()
    const get = async (page: number) =>
      (await legacy.inject({ url: '/front/shici/search?' + q({ keyword: '月', page }) })).json().data
    const first = await get(1)
    const total = poetry().holding('月').length
    expect(first).toMatchObject({ total, last_page: Math.ceil(total / SEARCH_PAGE) })
    expect(first.data).toHaveLength(SEARCH_PAGE)
    const last = await get(first.last_page)
    // The last page holds what the full pages before it leave over: with 45 poems at 20 a page,
    // page 3 would have 45 - 2 × 20 = 5.
    expect(last.data).toHaveLength(total - (first.last_page - 1) * SEARCH_PAGE)
    const ids = new Set<number>()
    // A poem repeated on two pages or skipped between them would leave fewer distinct ids than the
    // total.
    for (let page = 1; page <= first.last_page; page++) for (const p of (await get(page)).data) ids.add(p.id)
    expect(ids.size).toBe(total)
  })

  it('keeps notes and variant readings out of the lines, in Chinese punctuation', () => {
    const farewell = poetry().poems.find((p) => p.title === '送别' && p.content.includes('春草明年绿'))!
    expect(farewell.content).toContain('<p>春草明年绿，王孙归不归？</p>')
    expect(farewell.content).toContain('<p class="poem-note">注：明年，一作“年年”</p>')
    const lines = poetry()
      .poems.flatMap((p) => [p.title, ...plain(p).lines])
      .join('')
    expect(lines).not.toMatch(/[?,!;:()（）・･]/)
    // Reads the lines with their punctuation still in place, which `plain` removes, and looks for
    // half-width marks, brackets and 一作 left inside a verse.
    const marked = poetry().poems.filter((p) =>
      [...p.content.matchAll(/<p>([^<]*)<\/p>/g)].some((m) => /[?,!;:()（）・･]|一作/.test(m[1])),
    )
    expect(marked.map((p) => p.title)).toEqual([])
  })

  it('chooses one poem a day by the date in China', () => {
    // China is eight hours ahead of UTC: 15:00Z is 23:00 on 1 March there, while 16:30Z is already
    // 00:30 on 2 March. The last two times, 01:00 and 18:00 on 2 March, share a day and so a poem.
    const a = poetry().daily(new Date('2026-03-01T15:00:00Z'))
    expect(poetry().daily(new Date('2026-03-01T16:30:00Z'))).not.toEqual(a)
    expect(poetry().daily(new Date('2026-03-01T17:00:00Z'))).toEqual(poetry().daily(new Date('2026-03-02T10:00:00Z')))
  })
})

describe('surnames', () => {
  const list = async (fields: Record<string, string | number>) => {
    const { legacy } = await build()
    return (
      await legacy.inject({ method: 'POST', url: '/rest/qiming_v1_originList', ...form({ ucode: '', ...fields }) })
    ).json()
  }

  it('pages the 百家姓 in the book order, 50 a page', async () => {
    const first = await list({ page: 1, size: 50, keywords: '' })
    expect(first.code).toBe(1)
    expect(
      first.data.list
        .slice(0, 8)
        .map((s: { name: string }) => s.name)
        .join(''),
    ).toBe('赵钱孙李周吴郑王')
    expect(first.data.list).toHaveLength(50)
    expect(first.data.pageTotal).toBe(Math.ceil(surnames().all.length / 50))
    const last = await list({ page: first.data.pageTotal, size: 50, keywords: '' })
    expect(last.data.list.at(-1).name).toBe(surnames().all.at(-1)!.name)
    // the book ends with 福; the common surnames it lacks follow
    expect(
      surnames()
        .all.filter((s) => s.inBook)
        .at(-1)!.name,
    ).toBe('福')
  })

  it.each([
    ['欧', ['欧', '欧阳']],
    ['欧阳', ['欧阳']],
    ['无有', []],
    // the register forms of 萧 and 傅 find them
    ['肖', ['萧']],
    ['付', ['傅']],
  ])('searches %s', async (keywords, names) => {
    const body = await list({ page: 1, size: 50, keywords })
    expect(body.data.list.map((s: { name: string }) => s.name)).toEqual(names)
    // The page count stays at 1 even for 无有, whose list is empty.
    expect(body.data.pageTotal).toBe(1)
  })

  it('answers the origin of 欧阳 with its ancestors at 4 and its paragraphs from 7', async () => {
    const { legacy } = await build()
    const ouyang = surnames().all.find((s) => s.name === '欧阳')!
    const body = (await legacy.inject({ url: `/rest/qiming_v1_originInfo?id=${ouyang.xingid}&ucode=` })).json()
    expect(body.code).toBe(1)
    expect(body.data.name).toBe('欧阳')
    // The article is an array read by position: 3 holds the 郡望, 4 the ancestral surnames, and the
    // paragraphs run from 7 to the end.
    expect(body.data.article[4]).toBe('姒姓')
    expect(body.data.article[7]).toContain('欧阳亭侯')
    expect(body.data.article[3]).toBe('郡望：渤海')
  })

  it('writes an origin for each of the 300 most common surnames, with 郡望, 堂号 and bearers only where known', () => {
    const { common, written } = surnames()
    expect(common).toHaveLength(300)
    expect(written.size).toBe(300)
    expect(
      common
        .slice(0, 10)
        .map((o) => o.name)
        .join(''),
    ).toBe('王李张刘陈杨黄赵吴周')
    for (const own of common) {
      expect(own.origin.length, own.name).toBeGreaterThan(0)
      expect(
        own.origin.every((p) => p.length >= 20 && /[。”]$/.test(p)),
        own.name,
      ).toBe(true)
    }
    const wang = surnames().origin(surnames().all.find((s) => s.name === '王')!)
    expect(wang.article[4]).toBe('姬姓、子姓、妫姓')
    expect(wang.article.slice(7)).toContain('郡望：太原、琅琊；堂号：三槐堂、太原堂。')
    expect(wang.article.at(-1)).toMatch(/^历史名人：.*王羲之/)
    // the boilerplate caveat that closed every origin is gone; doubt is said where it applies
    expect(common.flatMap((o) => o.origin).filter((p) => p.includes('仅供参考'))).toEqual([])
  })

  it('serves a common surname the book lacks after the book, and a plain line for the others in the book', async () => {
    const qin = surnames().all.find((s) => s.name === '覃')!
    // Ids inside the book equal the place in it, so a surname the book lacks must be numbered
    // beyond the book's count.
    expect(qin.xingid).toBeGreaterThan(surnames().all.filter((s) => s.inBook).length)
    const origin = surnames().origin(qin)
    // Facts that are not known leave an empty string in their slot, so the later positions do not
    // shift.
    expect(origin.article.slice(1, 4)).toEqual(['qín', '《百家姓》未收', ''])
    expect(origin.article[4]).toBe('')
    expect(origin.article[7]).toContain('壮族')
    expect((await list({ page: 1, size: 50, keywords: '覃' })).data.list).toEqual([{ name: '覃', xingid: qin.xingid }])
    const plain = surnames().all.find((s) => !surnames().written.has(s.name) && s.place)!
    const line = surnames().origin(plain)
    expect(line.article[4]).toBe('')
    expect(line.article.slice(7)).toEqual([
      `${plain.name}姓在《百家姓》中列第${plain.xingid}位，郡望为${plain.place}。`,
    ])
  })
})
