// Where a given-name character is found in the classics: the first line of
// each anthology that holds it, from the library's poetry collection.
import { readFileSync } from 'node:fs'

type Row = [title: string, author: string, dynasty: string, stanzas: string[]]
export interface Source {
  author: string
  title: string
  /** the line, as markup with the character marked */
  line: string
}

/** `word_meaning` keys by anthology; the song lyrics carry the `st…` fields, the rest `ht…`. */
export const SOURCE_BOOKS = [
  { key: 'sword', book: '宋词三百首', prefix: 'st' },
  { key: 'twords', book: '唐诗三百首', prefix: 'ht' },
  { key: 'ccword', book: '楚辞', prefix: 'ht' },
  { key: 'sjword', book: '诗经', prefix: 'ht' },
] as const

let books: Map<string, Row[]> | undefined
function loadBooks(): Map<string, Row[]> {
  if (books) return books
  const data = JSON.parse(readFileSync(new URL('../../data/library/poetry.json', import.meta.url), 'utf8')) as {
    poems: Row[]
    categories: Array<{ dynasty: string; topics: Array<[string, number[]]> }>
  }
  books = new Map(data.categories.map((c) => [c.dynasty, c.topics.flatMap(([, ids]) => ids.map((i) => data.poems[i]!))]))
  return books
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The first sentence of the anthology that holds the character, or null. */
export function sourceOf(book: string, ch: string): Source | null {
  for (const [title, author, , stanzas] of loadBooks().get(book) ?? []) {
    for (const stanza of stanzas) {
      if (!stanza.includes(ch)) continue
      const sentence = stanza
        .split(/(?<=[。！？；])/)
        .find((s) => s.includes(ch))!
        .trim()
      return { author, title, line: `<p>${escape(sentence).split(ch).join(`<b>${ch}</b>`)}</p>` }
    }
  }
  return null
}

/** `word_meaning` of the given name: the sources found for its first and second character. */
export function wordMeaning(given: string[]): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {}
  given.slice(0, 2).forEach((ch, i) => {
    for (const { key, book, prefix } of SOURCE_BOOKS) {
      const s = sourceOf(book, ch)
      if (s) out[`${i === 0 ? 'first' : 'second'}_${key}`] = { [`${prefix}au`]: s.author, [`${prefix}na`]: s.title, [`${prefix}co`]: s.line }
    }
  })
  return out
}
