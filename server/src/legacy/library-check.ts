// Counts of what the naming library serves that a reader would find broken:
// definitions cut, pointing to themselves or garbled, common characters
// without a sense or two words, common surnames without an origin, and the
// look-ups the library promises. `npm run library-check` prints them; the
// tests hold them at zero.
import { readFileSync } from 'node:fs'
import { dictionary, type DictEntry } from './dictionary.js'
import { poetry } from './poetry.js'
import { surnames } from './surnames.js'

/** One word's definition as the explanation shows it: `<p>词：释义</p>`. */
const DEFINITION = /<p>([^<：【]{2,8})：([^<]*)<\/p>/g
const GARBLED = /[\u2500-\u257f\ufffd\ue000-\uf8ff]|[A-Za-z]{1,3}=/

export type DefinitionFault = 'cut' | 'self' | 'garbled' | 'surname-first' | 'run-on'

/** What is wrong with one definition, or null. */
export function definitionFault(word: string, sense: string): DefinitionFault | null {
  if (/…$|\.\.\.$/.test(sense)) return 'cut'
  if (GARBLED.test(sense)) return 'garbled'
  const target = /^(?:亦作|也作|亦称|同|见)[“"]([^”"]+)[”"]/.exec(sense)?.[1]
  if (target === word || (target && sense.replace(/[“”"]/g, '') === `亦作${word}。`)) return 'self'
  if (/^(复)?姓[。，]/.test(sense)) return 'surname-first'
  if (sense.includes(word) || /[～｜]/.test(sense)) return 'run-on'
  return null
}

export interface LibraryCounts {
  entries: number
  headerOnly: number
  definitions: number
  faults: Record<DefinitionFault, number>
  commonChars: number
  commonWithoutSense: string[]
  commonWithFewWords: string[]
  commonSurnames: number
  surnamesWithoutOrigin: string[]
  /** 春风又绿江南岸 finds 泊船瓜洲 */
  findsBoChuanGuaZhou: boolean
  /** poems 江南 lists that hold it in no line and not in the title */
  jiangnanStrays: number
  /** a poem listed twice by one look-up */
  duplicates: number
}

const GRADE = (() => {
  const table = JSON.parse(readFileSync(new URL('../engine/data/chars.json', import.meta.url), 'utf8')) as {
    fields: string[]
    chars: Record<string, unknown[]>
  }
  const g = table.fields.indexOf('grade')
  return (ch: string) => table.chars[ch]?.[g]
})()

export function libraryCounts(): LibraryCounts {
  const d = dictionary()
  const entries: DictEntry[] = d.strokeCounts.flatMap((n) => d.byStrokes(n))
  const faults: Record<DefinitionFault, number> = { cut: 0, self: 0, garbled: 0, 'surname-first': 0, 'run-on': 0 }
  let definitions = 0
  let headerOnly = 0
  const commonWithoutSense: string[] = []
  const commonWithFewWords: string[] = []
  let commonChars = 0
  for (const e of entries) {
    const found = [...e.solution.matchAll(DEFINITION)]
    definitions += found.length
    for (const [, word, sense] of found) {
      const fault = definitionFault(word, sense)
      if (fault) faults[fault]++
    }
    if (e.solution.split('</p>').filter(Boolean).length <= 1) headerOnly++
    if (GRADE(e.word) !== 1) continue
    commonChars++
    if (found.length === 0 && !/【(字义|起名取义)】/.test(e.solution)) commonWithoutSense.push(e.word)
    const words = /【(?:常用|相关)词语】([^<]*)/.exec(e.solution)?.[1]?.split('、').filter(Boolean) ?? []
    if (words.length < 2) commonWithFewWords.push(e.word)
  }

  const { common, written } = surnames()
  const surnamesWithoutOrigin = common.map((o) => o.name).filter((n) => !(written.get(n)?.origin.length ?? 0))

  const lines = (html: string) =>
    [...html.matchAll(/<p>([^<]*)<\/p>/g)].map((m) => m[1].replace(/[^\p{Script=Han}]/gu, ''))
  const jiangnan = poetry().holding('江南')
  // one poem twice: the same title and poet, opening the same way (two editions of it); two poems that only share a title differ there
  const once = (list: { title: string; author: string; content: string }[]) =>
    list.length - new Set(list.map((p) => `${p.title}|${p.author}|${lines(p.content)[0]?.slice(0, 4)}`)).size
  return {
    entries: entries.length,
    headerOnly,
    definitions,
    faults,
    commonChars,
    commonWithoutSense,
    commonWithFewWords,
    commonSurnames: common.length,
    surnamesWithoutOrigin,
    findsBoChuanGuaZhou: poetry()
      .holding('春风又绿江南岸')
      .some((p) => p.title === '泊船瓜洲'),
    jiangnanStrays: jiangnan.filter(
      (p) => !lines(p.content).some((l) => l.includes('江南')) && !p.title.includes('江南'),
    ).length,
    duplicates: ['静夜思', '月', '江南', '春风'].reduce((n, k) => n + once(poetry().holding(k)), 0),
  }
}
