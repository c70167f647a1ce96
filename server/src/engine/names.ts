// The candidate table (data/names.json, built by server/data-build/build-names.ts
// from the dictionary, idiom, word-frequency and poetry packages), loaded once.
import { readFileSync } from 'node:fs'
import { allAllusions } from './concepts.js'
import { GLOSSES } from './glosses.js'
import { composedParts, qualityOf } from './qualities.js'

export const FLAG = {
  dict: 1,
  classic: 2,
  line: 4,
  idiom: 8,
  coined: 16,
  common: 32,
  good: 64,
  composed: 128,
  wider: 256,
} as const

/** Where a name comes from: a line of the classics or poems, or an idiom. */
export type Source =
  | { kind: 'line'; book: string; title: string; author: string; line: string }
  | { kind: 'idiom'; idiom: string; sense: string }

export type SourceKind = 'classic' | 'line' | 'idiom' | 'word' | 'coined' | 'composed'

export interface Candidate {
  name: string
  flags: number
  /** The dictionary's first sense, in Chinese; may be empty. */
  sense: string
  source?: Source
  /** jieba frequency (0 when the word is not in it) and part of speech. */
  freq: number
  pos: string
}

type Row = [string, number, string, number, number, string]
type SourceRow = ['p', string, string, string, string] | ['i', string, string]

const data = JSON.parse(readFileSync(new URL('./data/names.json', import.meta.url), 'utf8')) as {
  names: Row[]
  sources: SourceRow[]
}

const sources: Source[] = data.sources.map((s) =>
  s[0] === 'p'
    ? { kind: 'line', book: s[1], title: s[2], author: s[3], line: s[4] }
    : { kind: 'idiom', idiom: s[1], sense: s[2] },
)

const table = new Map<string, Candidate>()
const byChar = new Map<string, Candidate[]>()
for (const [name, flags, sense, src, freq, pos] of data.names) {
  const c: Candidate = { name, flags, sense, freq, pos, ...(src >= 0 ? { source: sources[src] } : {}) }
  table.set(name, c)
  for (const ch of new Set(Array.from(name))) {
    let list = byChar.get(ch)
    if (!list) byChar.set(ch, (list = []))
    list.push(c)
  }
}

// The trades' allusions are candidates of their own: their idiom is the source
// a namer of that trade would cite, so it stands before what the table found.
for (const a of allAllusions().values()) {
  // only words of glossed characters: every character of a name is explained
  if (!Array.from(a.word).every((ch) => GLOSSES.has(ch))) continue
  const t = table.get(a.word)
  const c: Candidate = {
    name: a.word,
    flags: ((t?.flags ?? FLAG.dict) | FLAG.idiom | FLAG.good) & ~FLAG.coined,
    sense: t?.sense ?? '',
    source: { kind: 'idiom', idiom: a.idiom, sense: a.sense },
    freq: t?.freq ?? 0,
    pos: t?.pos ?? '',
  }
  if (t) Object.assign(t, c)
  else {
    table.set(a.word, c)
    for (const ch of new Set(Array.from(a.word))) {
      let list = byChar.get(ch)
      if (!list) byChar.set(ch, (list = []))
      list.push(c)
    }
  }
}

/** A name of the table; undefined for anything else. */
export const candidateOf = (name: string): Candidate | undefined => table.get(name)

/** The candidates holding a character. */
export const candidatesWith = (ch: string): readonly Candidate[] => byChar.get(ch) ?? []

export const allCandidates = (): IterableIterator<Candidate> => table.values()

/** What kind of source stands behind a name, most telling first. */
export function sourceKind(c: Pick<Candidate, 'flags' | 'source'>): SourceKind {
  if (c.flags & FLAG.composed) return 'composed'
  if (c.source?.kind === 'line' && (c.flags & FLAG.coined) === 0) return 'line'
  if (c.flags & FLAG.classic) return 'classic'
  if (c.source?.kind === 'idiom') return 'idiom'
  if (c.flags & FLAG.coined) return 'coined'
  return 'word'
}

/** 「驿」为行业本字，「达」取「通达顺遂，四通八达」之意， — what the two characters of a composed pair bring. */
function composedClause(name: string): string {
  const { plain, quality } = composedParts(name)
  return `以行业本字「${plain}」配「${quality}」，「${quality}」取「${qualityOf(quality)}」之意；`
}

/** 「素衣」出自《诗经·国风·…》… — the sentence saying where a name comes from. */
export function sourceSentence(c: Candidate): string {
  const q = `「${c.name}」`
  const s = c.source
  if (s?.kind === 'line') {
    const who = s.author ? `${s.author}` : ''
    const work = s.title ? `《${s.book}·${s.title}》` : `《${s.book}》`
    const where =
      s.book === '全唐诗' || s.book === '唐诗三百首'
        ? `唐·${who}《${s.title}》`
        : s.book === '全宋词' || s.book === '宋词三百首'
          ? `宋·${who}《${s.title}》`
          : who
            ? `${who}${work}`
            : work
    if (c.flags & FLAG.coined) return `${q}二字相连，见于${where}：“${s.line}”`
    if (c.flags & FLAG.composed) return `${q}${composedClause(c.name)}二字同见于${where}：“${s.line}”`
    return `${q}出自${where}：“${s.line}”`
  }
  if (s?.kind === 'idiom' && c.flags & FLAG.composed)
    return `${q}${composedClause(c.name)}二字同见于成语「${s.idiom}」，${s.sense}`
  if (s?.kind === 'idiom') return `${q}取自成语「${s.idiom}」，${s.sense}`
  if (c.flags & FLAG.composed) return `${q}${composedClause(c.name).replace(/；$/, '。')}`
  if (c.flags & FLAG.classic) return `${q}为古已有之的词语，${c.sense}`
  return `${q}为汉语常用词语${c.sense ? `，意为${c.sense.replace(/。$/, '')}` : ''}。`
}
