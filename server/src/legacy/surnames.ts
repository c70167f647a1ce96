// The surnames of 百家姓 (data/library/surnames.json, built by
// data-build/build-surnames.mjs) in the book's order, and the origins we write
// for the common ones (data/library/surname-origins.json). A surname's
// `xingid` is its place in the book, from 1.
import { readFileSync } from 'node:fs'
import { pinyin } from 'pinyin-pro'
import { ORIGIN_ARTICLE, type SurnameItem, type SurnameOrigin } from '@quorvel/contract'

interface WrittenOrigin {
  /** the ancestral surnames the traditional accounts give */
  ancestors: string
  paragraphs: string[]
}

export interface Surname {
  name: string
  xingid: number
  place: string
}

export interface Surnames {
  all: Surname[]
  find(xingid: number): Surname | undefined
  origin(surname: Surname): SurnameOrigin
  written: ReadonlyMap<string, WrittenOrigin>
}

// what the written origins rest on, said with each of them
const CAVEAT = '以上为传统姓氏书与谱牒中的说法。一姓往往多源，各地族谱所记也不尽相同，仅供参考。'

// readings a surname has that the general readings do not give
const SPELL: Record<string, string> = { 单于: 'chán yú' }

function load(): Surnames {
  const read = (file: string) => JSON.parse(readFileSync(new URL(`../data/library/${file}`, import.meta.url), 'utf8'))
  const all: Surname[] = (read('surnames.json') as { surnames: Array<[string, string]> }).surnames.map(([name, place], i) => ({ name, place, xingid: i + 1 }))
  const written = new Map(Object.entries(read('surname-origins.json') as Record<string, WrittenOrigin>))
  return {
    all,
    written,
    find: (xingid) => all[xingid - 1],
    origin(s) {
      const own = written.get(s.name)
      const article: string[] = []
      article[ORIGIN_ARTICLE.name] = s.name
      article[ORIGIN_ARTICLE.spell] = SPELL[s.name] ?? pinyin(s.name, { mode: 'surname' })
      article[ORIGIN_ARTICLE.rank] = `《百家姓》第${s.xingid}姓`
      article[ORIGIN_ARTICLE.place] = s.place ? `郡望：${s.place}` : ''
      article[ORIGIN_ARTICLE.ancestors] = own?.ancestors ?? ''
      article[ORIGIN_ARTICLE.kind] = s.name.length > 1 ? '复姓' : '单姓'
      article[ORIGIN_ARTICLE.source] = '《百家姓》'
      const paragraphs = own?.paragraphs.length
        ? [...own.paragraphs, CAVEAT]
        : [`${s.name}姓在《百家姓》中列第${s.xingid}位${s.place ? `，郡望为${s.place}` : ''}。`]
      return { name: s.name, article: [...article, ...paragraphs] }
    },
  }
}

let loaded: Surnames | null = null
export const surnames = (): Surnames => (loaded ??= load())

// forms the 1977 draft simplification gave these surnames: withdrawn in 1986, they stay in many
// household registers, so a search in them finds the surname the book has
const REGISTER_FORMS: Record<string, string> = { 肖: '萧', 付: '傅' }
const bookForm = (text: string) => Array.from(text, (ch) => REGISTER_FORMS[ch] ?? ch).join('')

/** One page of the surnames whose name holds the keyword (all of them for an empty one). */
export function surnamePage(keyword: string, page: number, size: number): { list: SurnameItem[]; pageTotal: number; total: number } {
  const key = keyword.trim()
  const found = key ? surnames().all.filter((s) => s.name.includes(key) || s.name.includes(bookForm(key))) : surnames().all
  const list = found.slice((page - 1) * size, page * size).map(({ name, xingid }) => ({ name, xingid }))
  return { list, pageTotal: Math.max(1, Math.ceil(found.length / size)), total: found.length }
}
