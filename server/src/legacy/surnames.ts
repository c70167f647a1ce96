// The surnames of 百家姓 (data/library/surnames.json, built by
// data-build/build-surnames.mjs) in the book's order, then the common surnames
// the book lacks (覃), and the origins we write for the common surnames
// (data/library/surname-origins/, in the order of the population ranking). A
// surname's `xingid` is its place in that list, from 1.
import { readdirSync, readFileSync } from 'node:fs'
import { pinyin } from 'pinyin-pro'
import { ORIGIN_ARTICLE, type SurnameItem, type SurnameOrigin } from '@quorvel/contract'

/** One of the common surnames, written by us; what is not known is left out. */
export interface WrittenOrigin {
  name: string
  /** the ancestral surnames the accounts give */
  ancestors?: string
  /** where the surname comes from, one paragraph each, disputes said as such */
  origin: string[]
  /** 郡望 */
  places?: string
  /** 堂号 */
  halls?: string
  /** famous bearers from history */
  bearers?: string
}

export interface Surname {
  name: string
  xingid: number
  place: string
  /** whether 百家姓 has it */
  inBook: boolean
}

export interface Surnames {
  all: Surname[]
  find(xingid: number): Surname | undefined
  origin(surname: Surname): SurnameOrigin
  /** the common surnames, most people first */
  common: WrittenOrigin[]
  written: ReadonlyMap<string, WrittenOrigin>
}

// readings a surname has that the general readings do not give
const SPELL: Record<string, string> = {
  单于: 'chán yú',
  覃: 'qín',
  区: 'ōu',
  仇: 'qiú',
  解: 'xiè',
  查: 'zhā',
  单: 'shàn',
  朴: 'piáo',
  曾: 'zēng',
  尉迟: 'yù chí',
}

const ORIGINS = new URL('../data/library/surname-origins/', import.meta.url)

/** The written origins, in population order: the files in name order, each a list. */
export const readWrittenOrigins = (): WrittenOrigin[] =>
  readdirSync(ORIGINS)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) => JSON.parse(readFileSync(new URL(f, ORIGINS), 'utf8')) as WrittenOrigin[])

/** The origin's paragraphs: the account, then 郡望 and 堂号, then the famous bearers. */
export function originParagraphs(own: WrittenOrigin): string[] {
  const seats = [own.places && `郡望：${own.places}`, own.halls && `堂号：${own.halls}`].filter(Boolean).join('；')
  return [...own.origin, ...(seats ? [`${seats}。`] : []), ...(own.bearers ? [`历史名人：${own.bearers}。`] : [])]
}

function load(): Surnames {
  const read = (file: string) => JSON.parse(readFileSync(new URL(`../data/library/${file}`, import.meta.url), 'utf8'))
  const book: Surname[] = (read('surnames.json') as { surnames: Array<[string, string]> }).surnames.map(
    ([name, place], i) => ({
      name,
      place,
      xingid: i + 1,
      inBook: true,
    }),
  )
  const common = readWrittenOrigins()
  const written = new Map(common.map((o) => [o.name, o]))
  const inBook = new Set(book.map((s) => s.name))
  const all = [
    ...book,
    ...common
      .filter((o) => !inBook.has(o.name))
      .map((o, i) => ({
        name: o.name,
        place: o.places?.split('、')[0] ?? '',
        xingid: book.length + i + 1,
        inBook: false,
      })),
  ]
  return {
    all,
    common,
    written,
    find: (xingid) => all[xingid - 1],
    origin(s) {
      const own = written.get(s.name)
      const article: string[] = []
      article[ORIGIN_ARTICLE.name] = s.name
      article[ORIGIN_ARTICLE.spell] = SPELL[s.name] ?? pinyin(s.name, { mode: 'surname' })
      article[ORIGIN_ARTICLE.rank] = s.inBook ? `《百家姓》第${s.xingid}姓` : '《百家姓》未收'
      article[ORIGIN_ARTICLE.place] = s.place ? `郡望：${s.place}` : ''
      article[ORIGIN_ARTICLE.ancestors] = own?.ancestors ?? ''
      article[ORIGIN_ARTICLE.kind] = s.name.length > 1 ? '复姓' : '单姓'
      article[ORIGIN_ARTICLE.source] = '《百家姓》'
      const paragraphs = own
        ? originParagraphs(own)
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
export function surnamePage(
  keyword: string,
  page: number,
  size: number,
): { list: SurnameItem[]; pageTotal: number; total: number } {
  const key = keyword.trim()
  const found = key
    ? surnames().all.filter((s) => s.name.includes(key) || s.name.includes(bookForm(key)))
    : surnames().all
  const list = found.slice((page - 1) * size, page * size).map(({ name, xingid }) => ({ name, xingid }))
  return { list, pageTotal: Math.max(1, Math.ceil(found.length / size)), total: found.length }
}
