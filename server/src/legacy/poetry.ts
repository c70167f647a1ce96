// The poetry collection (data/library/poetry.json, built by
// data-build/build-poetry.mjs), loaded once with an index from each character
// to the poems whose title or lines hold it, in the collection's order.
import { readFileSync } from 'node:fs'
import type { Poem, PoetryCategory } from '@quorvel/contract'
import { chinaDay, hanOf } from './han.js'

type Row = [string, string, string, string[], string[]?]

export interface Poetry {
  poems: Poem[]
  categories: PoetryCategory[]
  byTopic(topic: string): Poem[]
  /**
   * the poems holding the text's characters as one run within a line or the
   * title, each once: whole-line matches first, then a run within a line, then
   * the title only; within each, the best-known collections first
   */
  holding(text: string): Poem[]
  /** one poem a day, the same for everyone on that day in China */
  daily(now: Date): Poem
}

// the collections in the order readers know them, for ranking what a search finds
const FAME = ['唐诗三百首', '千家诗', '课本诗词', '宋词三百首', '诗经', '楚辞', '名篇精选']

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function load(): Poetry {
  const data = JSON.parse(readFileSync(new URL('../data/library/poetry.json', import.meta.url), 'utf8')) as {
    poems: Row[]
    categories: Array<{ dynasty: string; topics: Array<[string, number[]]> }>
  }
  // notes and variant readings follow the poem, apart from its lines
  const poems: Poem[] = data.poems.map(([title, author, dynasty, lines, notes], id) => ({
    id,
    title,
    author,
    dynasty,
    content:
      lines.map((line) => `<p>${escape(line)}</p>`).join('') +
      (notes ?? []).map((n) => `<p class="poem-note">注：${escape(n)}</p>`).join(''),
  }))
  const topics = new Map<string, Poem[]>()
  for (const c of data.categories)
    for (const [name, ids] of c.topics)
      topics.set(
        name,
        ids.map((i) => poems[i]),
      )

  const index = new Map<string, number[]>()
  data.poems.forEach(([title, , , lines], id) => {
    for (const ch of new Set(hanOf(title + lines.join('')))) {
      const list = index.get(ch)
      if (list) list.push(id)
      else index.set(ch, [id])
    }
  })
  // what a search compares: the Han characters of each line, of each clause within it, and of the title
  const han = (s: string) => hanOf(s).join('')
  const texts = data.poems.map(([title, , , lines]) => ({
    title: han(title),
    lines: lines.map(han),
    clauses: new Set(lines.flatMap((l) => l.split(/[，。？！；：、]/).map(han)).filter(Boolean)),
  }))
  // the collections readers know best first; a poem in several takes its best
  const fame = new Array<number>(poems.length).fill(FAME.length)
  for (const c of data.categories) {
    const rank = FAME.indexOf(c.dynasty)
    if (rank < 0) continue
    for (const [, ids] of c.topics) for (const i of ids) fame[i] = Math.min(fame[i], rank)
  }
  // the day's poem comes from the short, well-known ones: the anthologies' quatrains and regulated verse
  const dailyPool = [...new Set(['五言绝句', '七言绝句', '五言律诗', '七言律诗'].flatMap((t) => topics.get(t) ?? []))]

  return {
    poems,
    categories: data.categories.map((c) => ({ dynasty: c.dynasty, type_small_list: c.topics.map(([name]) => name) })),
    byTopic: (topic) => topics.get(topic) ?? [],
    holding(text) {
      const run = han(text)
      if (!run) return []
      const lists = [...new Set(run)].map((ch) => index.get(ch) ?? []).sort((a, b) => a.length - b.length)
      const rest = lists.slice(1).map((l) => new Set(l))
      const tiered: Array<[number, number]> = []
      for (const id of lists[0]) {
        if (!rest.every((s) => s.has(id))) continue
        const t = texts[id]
        const tier =
          t.clauses.has(run) || t.lines.includes(run) || t.title === run
            ? 0
            : t.lines.some((l) => l.includes(run))
              ? 1
              : t.title.includes(run)
                ? 2
                : -1
        if (tier >= 0) tiered.push([tier, id])
      }
      tiered.sort((a, b) => a[0] - b[0] || fame[a[1]] - fame[b[1]] || a[1] - b[1])
      return tiered.map(([, id]) => poems[id])
    },
    daily(now) {
      const day = Math.floor(Date.parse(chinaDay(now)) / 86_400_000)
      return dailyPool[day % dailyPool.length]
    },
  }
}

let loaded: Poetry | null = null
export const poetry = (): Poetry => (loaded ??= load())
