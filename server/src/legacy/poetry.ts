// The poetry collection (data/library/poetry.json, built by
// data-build/build-poetry.mjs), loaded once with an index from each character
// to the poems that hold it, in the collection's order.
import { readFileSync } from 'node:fs'
import type { Poem, PoetryCategory } from '@quorvel/contract'
import { chinaDay, hanOf } from './han.js'

type Row = [string, string, string, string[]]

export interface Poetry {
  poems: Poem[]
  categories: PoetryCategory[]
  byTopic(topic: string): Poem[]
  /** every poem holding each character of the text, in the collection's order, those holding the text as written first */
  holding(text: string): Poem[]
  /** one poem a day, the same for everyone on that day in China */
  daily(now: Date): Poem
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function load(): Poetry {
  const data = JSON.parse(readFileSync(new URL('../data/library/poetry.json', import.meta.url), 'utf8')) as {
    poems: Row[]
    categories: Array<{ dynasty: string; topics: Array<[string, number[]]> }>
  }
  const poems: Poem[] = data.poems.map(([title, author, dynasty, lines], id) => ({
    id,
    title,
    author,
    dynasty,
    content: lines.map((line) => `<p>${escape(line)}</p>`).join(''),
  }))
  const topics = new Map<string, Poem[]>()
  for (const c of data.categories)
    for (const [name, ids] of c.topics)
      topics.set(
        name,
        ids.map((i) => poems[i]!),
      )

  const index = new Map<string, number[]>()
  data.poems.forEach(([title, , , lines], id) => {
    for (const ch of new Set(hanOf(title + lines.join('')))) {
      const list = index.get(ch)
      if (list) list.push(id)
      else index.set(ch, [id])
    }
  })
  // the day's poem comes from the short, well-known ones: the anthologies' quatrains and regulated verse
  const dailyPool = [...new Set(['五言绝句', '七言绝句', '五言律诗', '七言律诗'].flatMap((t) => topics.get(t) ?? []))]

  return {
    poems,
    categories: data.categories.map((c) => ({ dynasty: c.dynasty, type_small_list: c.topics.map(([name]) => name) })),
    byTopic: (topic) => topics.get(topic) ?? [],
    holding(text) {
      const chars = [...new Set(hanOf(text))]
      if (chars.length === 0) return []
      const lists = chars.map((ch) => index.get(ch) ?? []).sort((a, b) => a.length - b.length)
      const rest = lists.slice(1).map((l) => new Set(l))
      const found = lists[0]!.filter((id) => rest.every((s) => s.has(id))).map((id) => poems[id]!)
      // a keyword of several characters is mostly a phrase or a name: the poems
      // that hold it as written come before those that only hold its characters
      if (chars.length < 2) return found
      const phrase = hanOf(text).join('')
      const written = (p: Poem) => (p.title + p.content.replace(/<[^>]*>/g, '')).includes(phrase)
      return [...found.filter(written), ...found.filter((p) => !written(p))]
    },
    daily(now) {
      const day = Math.floor(Date.parse(chinaDay(now)) / 86_400_000)
      return dailyPool[day % dailyPool.length]!
    },
  }
}

let loaded: Poetry | null = null
export const poetry = (): Poetry => (loaded ??= load())
