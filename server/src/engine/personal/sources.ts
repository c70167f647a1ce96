// Where a given-name character is found in the classics: the first line of
// each anthology that holds it, from the library's poetry collection, and the
// most common idiom of the naming table that holds it.
import { readFileSync } from 'node:fs'
import { candidatesWith } from '../names.js'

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
  books = new Map(data.categories.map((c) => [c.dynasty, c.topics.flatMap(([, ids]) => ids.map((i) => data.poems[i]))]))
  return books
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const marked = (s: string, ch: string) => escape(s).split(ch).join(`<b>${ch}</b>`)

/** The first sentence of the anthology that holds the character, or null. */
export function sourceOf(book: string, ch: string): Source | null {
  for (const [title, author, , stanzas] of loadBooks().get(book) ?? []) {
    for (const stanza of stanzas) {
      if (!stanza.includes(ch)) continue
      const sentence = stanza
        .split(/(?<=[。！？；])/)
        .find((s) => s.includes(ch))!
        .trim()
      return { author, title, line: `<p>${marked(sentence, ch)}</p>` }
    }
  }
  return null
}

/** The most used idiom of the naming table that holds the character, with its sense, or null. */
export function idiomOf(ch: string): Source | null {
  let best: { idiom: string; sense: string; freq: number } | null = null
  for (const c of candidatesWith(ch)) {
    const s = c.source
    if (s?.kind === 'idiom' && s.idiom.includes(ch) && (!best || c.freq > best.freq))
      best = { idiom: s.idiom, sense: s.sense, freq: c.freq }
  }
  // an idiom has no author: the page names only the idiom
  return best && { author: '', title: best.idiom, line: `<p>${marked(best.idiom, ch)}：${escape(best.sense)}</p>` }
}

/** `word_meaning` of the given name: the sources found for its first and second character. */
export function wordMeaning(given: string[]): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {}
  given.slice(0, 2).forEach((ch, i) => {
    const place = i === 0 ? 'first' : 'second'
    for (const { key, book, prefix } of SOURCE_BOOKS) {
      const s = sourceOf(book, ch)
      if (s) out[`${place}_${key}`] = { [`${prefix}au`]: s.author, [`${prefix}na`]: s.title, [`${prefix}co`]: s.line }
    }
    const idiom = idiomOf(ch)
    if (idiom) out[`${place}_cword`] = { ctau: idiom.author, ctna: idiom.title, ctco: idiom.line }
  })
  return out
}
