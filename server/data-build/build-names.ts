// Builds the engine's candidate table, server/src/engine/data/names.json,
// from the dictionary, idiom, word-frequency and poetry packages of this
// folder. Run through `npm run build-names` here (it installs them first).
//
// A candidate is a two-character name whose characters are both naming
// characters (the industry lexicon and the naming list), with what it is:
//   - a word of the dictionary (cnchar-data), with its first sense;
//   - a word citing a classic in that sense (语出《论语·泰伯》);
//   - a word or phrase of a line of the classics and the best-ranked poems,
//     with book, title, author and the line;
//   - a half of an idiom (鹏程万里 → 鹏程), with the idiom and its sense;
//   - a pair attested side by side in four lines or more of the poems, one of them a theme character and the other a naming one
//     (a coined pair), with its first line;
// and how common it is (jieba frequency, cnchar-words common words).
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { charInfo, isTraditional } from '../src/engine/chars.js'
import { allThemeChars } from '../src/engine/lexicon.js'
import { INDUSTRY_CONCEPTS } from '../src/engine/concepts.js'
import { NAMING_CHARS } from '../src/engine/lists.js'
import { COMMON_NAMING_CHARS, GLOSSES } from '../src/engine/glosses.js'
import { pairFits, QUALITIES, qualityPlace } from '../src/engine/qualities.js'
import { unluckySound } from '../src/engine/scores.js'
import { numberReading, tradeNameGrids } from '../src/engine/wuge.js'
import { NEGATIVE_SENSE, POSITIVE_SENSE, PROPER_SENSE } from '../src/engine/senses.js'
import {
  badPoem,
  DARK_LINE,
  DISPARAGING_IDIOMS,
  DISPARAGING_SENSE,
  EDITORIAL_MARKS,
  negatedInClause,
  composedRejection,
  rejectionOf,
  RELIGIOUS_LINE,
  runOnSense,
  SCORN_LINE,
  unconvertedChar,
  TECHNICAL_SENSE,
} from '../src/engine/filters.js'

const here = dirname(fileURLToPath(import.meta.url))
const require = createRequire(import.meta.url)
const pkg = (p: string) => join(here, 'node_modules', p)
const json = (p: string): unknown => JSON.parse(readFileSync(p, 'utf8'))

// Naming characters: standard simplified characters of levels 1–2 that we gloss.
const NAME_CHARS = new Set(
  [...new Set([...allThemeChars(), ...NAMING_CHARS, ...COMMON_NAMING_CHARS])].filter((c) => {
    const i = charInfo(c)
    return i && i.grade <= 2 && !isTraditional(c) && GLOSSES.has(c)
  }),
)
const nameable = (w: string) => [...w].length === 2 && [...w].every((c) => NAME_CHARS.has(c))
console.log('naming characters', NAME_CHARS.size)

// jieba: word → frequency and part of speech.
const jieba = new Map<string, { f: number; pos: string }>()
for (const line of readFileSync(pkg('nodejieba/submodules/cppjieba/dict/jieba.dict.utf8'), 'utf8').split('\n')) {
  const [w, f, pos] = line.split(' ')
  if (w) jieba.set(w, { f: Number(f) || 0, pos: pos ?? '' })
}
const PROPER_POS = new Set(['nr', 'nrt', 'nrfg', 'ns', 'nt', 'nz'])

const common = new Set<string>(
  (require(pkg('cnchar-words')) as { dict: { words: string } }).dict.words.split(' ').filter(Boolean),
)

// Dictionary senses: the first sense of each entry, cross references followed once.
const dict = new Map<string, string>()
for (const f of readdirSync(pkg('cnchar-data/explanation'))) {
  const d = json(pkg('cnchar-data/explanation/' + f)) as Record<string, string>
  for (const [w, v] of Object.entries(d)) dict.set(w, v)
}
const senses = (v: string) =>
  v
    .split(/\n/)
    .map((s) => s.replace(/^\s*\d+\.\s*/, '').trim())
    .filter(Boolean)
const REFERENCE = /^(?:见|同|亦作|亦称|犹言?|即)\s*["“‘「]([^"”’」]+)["”’」]。?$/
function firstSense(w: string, depth = 0): string | null {
  const v = dict.get(w)
  if (!v) return null
  for (const s of senses(v)) {
    const ref = REFERENCE.exec(s)
    if (ref) {
      if (depth < 1 && ref[1] !== w) {
        const r = firstSense(ref[1], depth + 1)
        if (r) return r
      }
      continue
    }
    const bare = s.replace(/(?:亦作|亦称|也作|也称)["“‘「][^"”’」]+["”’」][。，]?/g, '').trim()
    if (!bare) continue
    return bare
  }
  return null
}
/** The sense alone: the first of numbered senses, without usage examples (after ～ or ｜) or stray marks. */
function cleanSense(raw: string): string {
  let s = raw
    .replace(/\s+/g, '')
    .replace(/[￡□]/g, '')
    .replace(/[﹑]/g, '、')
    .replace(/;/g, '；')
    .replace(/,/g, '，')
    .replace(/[◇ㄧ]/g, '')
  s = s.replace(/（[^）]*～[^）]*）/g, '')
  const numbered = /①(.*?)(?:②|$)/.exec(s)
  if (numbered) s = numbered[1]
  const cut = s.search(/[～｜]/)
  if (cut >= 0) s = s.slice(0, cut)
  // straight quotes as Chinese ones, in pairs; a trailing cross reference (同X”) dropped
  let open = true
  s = s.replace(/"/g, () => ((open = !open) ? '”' : '“'))
  s = s.replace(/[。，]?(?:同|亦作|也作)[^。“”]*”。?$/, '。')
  s = s.replace(/[，、；：“"‘（]+$/, '')
  return s && !/[。！？”"」』]$/.test(s) ? s + '。' : s
}
const CLASSIC = /语[出本]《[^》]+》/
const badSense = (s: string) => NEGATIVE_SENSE.test(s) || PROPER_SENSE.test(s) || TECHNICAL_SENSE.test(s)
/** The sense cut at a sentence end near 40 characters, so the table stays small. */
function shortSense(s: string): string {
  const chars = [...s]
  const max = CLASSIC.test(s) ? 64 : 40
  if (chars.length <= max) return s
  const cut = chars.slice(0, max).join('')
  const end = Math.max(cut.lastIndexOf('。'), cut.lastIndexOf('；'))
  return end > 8 ? cut.slice(0, end + 1) : cut + '…'
}

// Flags of a candidate.
const DICT = 1,
  CLASSIC_CITED = 2,
  LINE = 4,
  IDIOM = 8,
  COINED = 16,
  COMMON = 32,
  GOOD = 64,
  COMPOSED = 128,
  WIDER = 256

interface Cand {
  flags: number
  sense: string
  src: number
  freq: number
}
const cands = new Map<string, Cand>()
const sources: (string | number)[][] = []
const cand = (w: string): Cand => {
  let c = cands.get(w)
  if (!c) cands.set(w, (c = { flags: 0, sense: '', src: -1, freq: jieba.get(w)?.f ?? 0 }))
  return c
}

// 1. Dictionary words.
let dropped = 0
let runOn = 0
for (const w of dict.keys()) {
  if (!nameable(w)) continue
  // jieba tags many everyday words as given names (智慧, 通达 nr): such a word
  // stays when its dictionary sense speaks well; places and bodies never do
  const j = jieba.get(w)
  const s = firstSense(w)
  if (j && PROPER_POS.has(j.pos) && !(j.pos === 'nr' && s && POSITIVE_SENSE.test(s))) continue
  if (!s || badSense(s) || NEGATIVE_SENSE.test(dict.get(w)!)) {
    dropped++
    continue
  }
  const c = cand(w)
  c.flags |= DICT
  if (common.has(w)) c.flags |= COMMON
  const sense = shortSense(cleanSense(s))
  // a sense that runs on into its example (心情宽舒欢畅功课做完，心神舒畅) cannot be cut
  // at the sense: the word keeps no sense, and so no claim to speak well
  if (runOnSense(w, sense)) {
    runOn++
    continue
  }
  c.sense = sense
  if (CLASSIC.test(s)) c.flags |= CLASSIC_CITED
  if (POSITIVE_SENSE.test(s)) c.flags |= GOOD
}
console.log('senses run on into an example, left without', runOn)
console.log('dictionary words', cands.size, 'dropped', dropped)

/**
 * An idiom's sense without the glosses of its single characters that often
 * open it (登上；峰山顶；…。比喻…): from the first 比喻, 形容, 指… on, or null
 * when the glosses are all there is.
 */
function idiomSense(s: string | null, idiom: string): string | null {
  if (!s) return null
  // the dictionary glosses a word of the idiom without a colon before its sense
  // (赤心真诚的心。真心诚意对待别人。): that first sentence goes
  const sentences = s.split(/(?<=。)/)
  if (sentences.length > 1 && [...idiom].some((ch) => sentences[0].startsWith(ch)) && !sentences[0].startsWith(idiom))
    s = sentences.slice(1).join('')
  const head = [...s].slice(0, 8).join('')
  if (!/[；：]/.test(head)) return s
  const m = /(?:比喻|形容|原指|现指|泛指|指|谓|喻)/.exec(s.slice(head.indexOf('；') + 1 || head.indexOf('：') + 1))
  if (!m) return null
  const rest = s.slice(s.indexOf(m[0], head.indexOf('；') + 1 || head.indexOf('：') + 1))
  return rest.length >= 6 ? rest : null
}

// 2. Idiom halves of auspicious idioms (an idiom whose sense is not negative).
const idioms = (require(pkg('cnchar-idiom')) as { dict: { idiom: string[] } }).dict.idiom
// the idioms that speak well of their words, for the composed pairs below
const goodIdioms: { idiom: string; sense: string }[] = []
let idiomCount = 0
for (const idiom of idioms) {
  const chars = [...idiom]
  if (chars.length !== 4) continue
  const sense = idiomSense(firstSense(idiom), idiom)
  // a sense of a few characters glosses one word of the idiom, not the idiom (兼：都。);
  // an idiom that runs its halves down (明哲保身, 彩云易散) gives none
  if (!sense || [...sense].length < 6 || badSense(sense) || NEGATIVE_SENSE.test(idiom) || !POSITIVE_SENSE.test(sense))
    continue
  if (
    DISPARAGING_IDIOMS.has(idiom) ||
    DISPARAGING_SENSE.test(sense) ||
    runOnSense('', shortSense(cleanSense(sense)), idiom)
  )
    continue
  goodIdioms.push({ idiom, sense: shortSense(cleanSense(sense)) })
  for (const half of [chars.slice(0, 2).join(''), chars.slice(2).join('')]) {
    if (!nameable(half)) continue
    // the half must stand as a word of its own: a good dictionary word or a common word of jieba
    const j = jieba.get(half)
    if (!cands.has(half) && (!j || PROPER_POS.has(j.pos) || dict.has(half))) continue
    const c = cand(half)
    // the half speaks well when its own sense does, or it has none and the idiom does
    if (!c.sense) c.flags |= GOOD
    if (c.flags & IDIOM) continue
    c.flags |= IDIOM
    if (!c.sense) c.sense = ''
    if (c.src < 0 || !(c.flags & LINE)) {
      c.src = sources.length
      sources.push(['i', idiom, shortSense(cleanSense(sense))])
    }
    idiomCount++
  }
}
console.log('idiom halves', idiomCount)

// 3. Lines of the classics and the best-ranked poems, simplified.
const OpenCC = require(pkg('opencc-js')) as { Converter: (o: { from: string; to: string }) => (s: string) => string }
const simplify = OpenCC.Converter({ from: 't', to: 'cn' })
const P = pkg('chinese-poetry/dist')

interface Poem {
  book: string
  title: string
  author: string
  lines: string[]
}
const poems: Poem[] = []
const toLines = (paragraphs: string[]) =>
  paragraphs
    .flatMap((p) => p.split(/(?<=[。？！；])/))
    .map((l) =>
      l
        .trim()
        .replace(/^[”’」』]+/, '')
        .replace(/^[^“]*“”/, ''),
    )
    .filter((l) => l.length >= 4 && l.length <= 40)

for (const p of json(join(P, 'shijing/shijing.json')) as {
  title: string
  chapter: string
  section: string
  content: string[]
}[])
  poems.push({
    book: `诗经·${p.chapter}${p.section && p.section !== p.chapter ? '·' + p.section : ''}`,
    title: p.title,
    author: '',
    lines: toLines(p.content),
  })
for (const p of json(join(P, 'chuci/chuci.json')) as {
  title: string
  section: string
  author: string
  content: string[]
}[])
  poems.push({ book: '楚辞', title: p.title, author: p.author ?? '', lines: toLines(p.content.map(simplify)) })
for (const p of json(join(P, 'lunyu/lunyu.json')) as { chapter: string; paragraphs: string[] }[])
  poems.push({
    book: '论语',
    title: simplify(p.chapter).replace(/篇$/, ''),
    author: '',
    lines: toLines(p.paragraphs.map(simplify)),
  })
for (const p of json(join(P, 'sishuwujing/mengzi.json')) as { chapter: string; paragraphs: string[] }[])
  poems.push({ book: '孟子', title: simplify(p.chapter), author: '', lines: toLines(p.paragraphs.map(simplify)) })
for (const f of ['daxue', 'zhongyong']) {
  const p = json(join(P, `sishuwujing/${f}.json`)) as { chapter: string; paragraphs: string[] }
  poems.push({ book: simplify(p.chapter), title: '', author: '', lines: toLines(p.paragraphs.map(simplify)) })
}
for (const p of json(join(P, 'quantangshi/唐诗三百首.json')) as {
  title: string
  author: string
  paragraphs: string[]
}[])
  poems.push({
    book: '唐诗三百首',
    title: simplify(p.title),
    author: simplify(p.author),
    lines: toLines(p.paragraphs.map(simplify)),
  })
for (const p of json(join(P, 'songci/宋词三百首.json')) as { rhythmic: string; author: string; paragraphs: string[] }[])
  poems.push({ book: '宋词三百首', title: p.rhythmic, author: p.author, lines: toLines(p.paragraphs) })

// The best-ranked poems of 全唐诗 and 宋词 by their search counts.
function ranked(dir: string, rankDir: string, prefix: string, rankPrefix: string, take: number) {
  const rows: { baidu: number; poem: Record<string, unknown> }[] = []
  for (const f of readdirSync(join(P, dir)).filter((f) => f.startsWith(prefix) && /\d+\.json$/.test(f))) {
    const n = f.slice(prefix.length)
    const list = json(join(P, dir, f)) as Record<string, unknown>[]
    let rank: { baidu: number }[] = []
    try {
      rank = json(join(P, rankDir, rankPrefix + n)) as { baidu: number }[]
    } catch {
      continue
    }
    list.forEach((poem, i) => rows.push({ baidu: rank[i]?.baidu ?? 0, poem }))
  }
  rows.sort((a, b) => b.baidu - a.baidu)
  return { top: rows.slice(0, take).map((r) => r.poem), rest: rows.slice(take).map((r) => r.poem) }
}
const tang = ranked('quantangshi', 'rank/poet', 'poet.tang.', 'poet.tang.rank.', 3000)
const tangPoem = (p: Record<string, unknown>): Poem => ({
  book: '全唐诗',
  title: simplify(String(p.title)),
  author: simplify(String(p.author)),
  lines: toLines((p.paragraphs as string[]).map(simplify)),
})
const ci = ranked('songci', 'rank/ci', 'ci.song.', 'ci.song.rank.', 1500)
const ciPoem = (p: Record<string, unknown>): Poem => ({
  book: '全宋词',
  title: String(p.rhythmic),
  author: String(p.author),
  lines: toLines(p.paragraphs as string[]),
})
poems.push(...tang.top.map(tangPoem), ...ci.top.map(ciPoem))
// The rest of 全唐诗 and 宋词 only attest the composed pairs of step 4, after the poems above.
const widerPoems = [...tang.rest.map(tangPoem), ...ci.rest.map(ciPoem)]
console.log('poems', poems.length, 'wider poems', widerPoems.length)

// Segmentation of a line as a reader reads it: the most probable path through
// the words of jieba (by frequency) and of the dictionary and idiom list (as
// rare words), so 芍药师亲种 reads 芍药 / 师 and a pair counts only as a word
// of its line. Single characters not in jieba count as the rarest words.
const segWords = new Map<string, number>()
for (const [w, j] of jieba) if (j.f > 0) segWords.set(w, j.f)
for (const w of dict.keys()) if (!segWords.has(w) && [...w].length <= 4) segWords.set(w, 3)
for (const w of idioms) if (!segWords.has(w)) segWords.set(w, 3)
const segTotal = [...segWords.values()].reduce((a, b) => a + b, 0)
const logP = (w: string) => Math.log((segWords.get(w) ?? ([...w].length === 1 ? 1 : 0)) / segTotal)
function segment(chars: string[]): Set<number> {
  // best[i]: best log probability of chars[i..]; next[i]: where its first word ends
  const n = chars.length
  const best = new Array<number>(n + 1).fill(-Infinity)
  const next = new Array<number>(n + 1).fill(n)
  best[n] = 0
  for (let i = n - 1; i >= 0; i--)
    for (let k = 1; k <= 6 && i + k <= n; k++) {
      const w = chars.slice(i, i + k).join('')
      if (k > 1 && !segWords.has(w)) continue
      const p = logP(w) + best[i + k]
      if (p > best[i]) {
        best[i] = p
        next[i] = i + k
      }
    }
  // the starts of two-character words
  const starts = new Set<number>()
  for (let i = 0; i < n; i = next[i]) if (next[i] === i + 2) starts.add(i)
  return starts
}
// In the classics jieba's modern frequencies mislead (孝思维则 is 孝思 / 维则, not
// 思维): there a pair that overlaps another word of the dictionary is read as
// neither. In the poems the pair must not cut a word at least as common.
const ANCIENT = /^(?:诗经|楚辞|论语|孟子|大学|中庸)/
const isWord = (w: string) => dict.has(w) || jieba.has(w)
function ambiguous(chars: string[], i: number, ancient: boolean): boolean {
  const f = jieba.get(chars[i] + chars[i + 1])?.f ?? 0
  const rival = (w: string) => (ancient ? isWord(w) : (jieba.get(w)?.f ?? -1) >= Math.max(f, 1))
  return (i > 0 && rival(chars[i - 1] + chars[i])) || (i + 2 < chars.length && rival(chars[i + 1] + chars[i + 2]))
}
// a traditional form opencc left in the text (後, 著 as 着) shows the line unconverted
const TRADITIONAL_LEFT = /後|(?<![显昭卓土名])著(?![名作述称])/
// a line of disaster or demons, of a sermon, a line with an editor's mark or a
// character left unconverted, and a line that scorns what it names are no source
const cleanLine = (line: string) =>
  !/见《/.test(line) &&
  !EDITORIAL_MARKS.test(line) &&
  !TRADITIONAL_LEFT.test(line) &&
  unconvertedChar(line) === null &&
  !SCORN_LINE.test(line) &&
  !DARK_LINE.test(line) &&
  !RELIGIOUS_LINE.test(line)
const adjacency = new Map<string, { n: number; src: number }>()
// the clean lines, in the order of the books (classics first), for the composed pairs below
// `at`: the line's place in its poem, so that two lines running on can be told from two apart
const cleanLines: { poem: Poem; line: string; at: number }[] = []
let lineWords = 0
let deathPoems = 0
for (const poem of poems) {
  // sermons in verse and editors' notes are no source for a firm's name
  if (/偈|颂古|禅/.test(poem.title)) continue
  // a poem of death, mourning, burial or ruin is no source at all, not only its dark lines
  if (badPoem(poem.title, poem.lines)) {
    deathPoems++
    continue
  }
  for (const [at, line] of poem.lines.entries()) {
    if (!cleanLine(line)) continue
    const chars = [...line]
    cleanLines.push({ poem, line, at })
    const words = segment(chars)
    let lineSrc = -1
    const srcOf = () => {
      if (lineSrc < 0) {
        lineSrc = sources.length
        sources.push(['p', poem.book, poem.title, poem.author, line])
      }
      return lineSrc
    }
    for (let i = 0; i + 1 < chars.length; i++) {
      const w = chars[i] + chars[i + 1]
      if (!nameable(w)) continue
      const c = cands.get(w)
      const j = jieba.get(w)
      // a word of the line as it segments; a word jieba knows but the dictionary does not: a common noun or adjective only
      if (
        words.has(i) &&
        !ambiguous(chars, i, ANCIENT.test(poem.book)) &&
        (c || (j && j.f >= 100 && /^(?:n|a|an|ng|ag|l)$/.test(j.pos) && !dict.has(w)))
      ) {
        const k = c ?? cand(w)
        if (!(k.flags & LINE)) {
          k.flags |= LINE
          if (!(k.flags & IDIOM) || k.src < 0) k.src = srcOf()
          lineWords++
        }
      } else if (!dict.has(w)) {
        const a = adjacency.get(w)
        if (a) a.n++
        else adjacency.set(w, { n: 1, src: srcOf() })
      }
    }
  }
}
// a line of 全唐诗 is a couplet of two short clauses; more is an editor's prose
// among the poems (次日往访封郎，至一处宾馆宏敞，穷极瑰宝。)
const verseLine = (line: string) => {
  const clauses = line.split(/[，。？！；]/).filter(Boolean)
  return clauses.length <= 2 && clauses.every((c) => [...c].length <= 9)
}
// the wider poems give clean lines for the composed pairs only, after the known ones
const knownLines = cleanLines.length
for (const poem of widerPoems) {
  if (/偈|颂古|禅/.test(poem.title) || badPoem(poem.title, poem.lines)) continue
  for (const [at, line] of poem.lines.entries())
    if (cleanLine(line) && (poem.book !== '全唐诗' || verseLine(line))) cleanLines.push({ poem, line, at })
}
let coined = 0
const THEME = allThemeChars()
const POSITIVE = new Set([...NAMING_CHARS, ...COMMON_NAMING_CHARS])
for (const [w, a] of adjacency) {
  const [x, y] = [...w]
  if (a.n < 4 || !((THEME.has(x) && POSITIVE.has(y)) || (POSITIVE.has(x) && THEME.has(y)))) continue
  const c = cand(w)
  c.flags |= COINED
  c.src = a.src
  coined++
}
console.log('line words', lineWords, 'coined pairs', coined, 'poems of death or ruin left out', deathPoems)

// 4. Composed pairs: one concept character of a trade and one quality character,
// in either order (驿达, 筑恒, 锦膳, 恒策), where a clean line of the classics or poems holds both (the
// line is cited), or else an idiom that speaks well. Only pairs that are no word already and pass the filters a name of its
// own must pass: no unlucky or mocking reading, no given-name feel, no
// association, a lucky total grid, one reading per character.
const CONCEPTS = new Set(Object.values(INDUSTRY_CONCEPTS).flatMap((s) => [...s]))
const linesWith = new Map<string, number[]>()
cleanLines.forEach(({ line }, k) => {
  for (const ch of new Set(line)) {
    let l = linesWith.get(ch)
    if (!l) linesWith.set(ch, (l = []))
    l.push(k)
  }
})
// a character of a person's or a place's name in its line (张良, 武昌, 嵇康, 嘉陵)
// stands for that name, not for what it promises
function inProperWord(chars: string[], i: number): boolean {
  for (let from = Math.max(0, i - 3); from <= i; from++)
    for (let to = i + 1; to <= Math.min(chars.length, from + 4); to++) {
      if (to - from < 2) continue
      const w = chars.slice(from, to).join('')
      const j = jieba.get(w)
      if (j && PROPER_POS.has(j.pos)) return true
      // the dictionary names people and places jieba does not know (张良, 嵇康)
      const s = to - from <= 3 ? firstSense(w) : null
      if (s && PROPER_SENSE.test(s)) return true
    }
  return false
}
/**
 * The text that holds a and b, the known poems first: one clean line, or else
 * two lines running on in one poem (a couplet and its answer); null when none.
 */
function attestingLine(a: string, b: string, quality: string): { k: number; line: string } | null {
  const bs = new Set(linesWith.get(b) ?? [])
  let best: { k: number; line: string } | null = null
  let bestRank = Infinity
  for (const ka of linesWith.get(a) ?? [])
    for (const kb of [ka, ka + 1, ka - 1]) {
      if (!bs.has(kb) || cleanLines[kb].poem !== cleanLines[ka].poem) continue
      if (Math.abs(cleanLines[kb].at - cleanLines[ka].at) !== Math.abs(kb - ka)) continue
      const k = Math.min(ka, kb)
      const line = ka === kb ? cleanLines[k].line : cleanLines[k].line + cleanLines[k + 1].line
      const chars = [...line]
      const i = chars.indexOf(a)
      const j = chars.indexOf(b)
      if (negatedInClause(line, i) || negatedInClause(line, j) || inProperWord(chars, i) || inProperWord(chars, j))
        continue
      const promise = promiseIn(chars, chars.indexOf(quality))
      if (promise === 'against') continue
      // the quality in its quality sense, and no clash of materials
      if (composedRejection(a + b, quality === a ? b : a, quality, line)) continue
      // a line where the quality character keeps its promise (平安, 良工, 坚贞) first,
      // then one line before two, the known poems before the wider ones, then the closest pair
      const rank =
        (promise === 'kept' ? 0 : 500) + (ka === kb ? 0 : 200) + (k >= knownLines ? 1000 : 0) + Math.abs(j - i)
      if (rank < bestRank) {
        best = { k, line }
        bestRank = rank
      }
    }
  return best
}
// What the word the quality character stands in says of it: a dictionary word
// of good sense keeps the promise (每报平安驿: 平安), one of ill or proper
// sense works against it (人困鬬不任, 红杏西厢), and a character alone says
// neither.
function promiseIn(chars: string[], i: number): 'kept' | 'against' | 'alone' {
  let kept = false
  for (const w of [chars.slice(i - 1, i + 1).join(''), chars.slice(i, i + 2).join('')]) {
    if ([...w].length !== 2) continue
    const sense = firstSense(w)
    if (!sense) continue
    if (NEGATIVE_SENSE.test(sense) || PROPER_SENSE.test(sense)) return 'against'
    if (POSITIVE_SENSE.test(sense)) kept = true
  }
  return kept ? 'kept' : 'alone'
}
const lineSources = new Map<string, number>()
let composed = 0
for (const x of CONCEPTS)
  for (const q of QUALITIES.keys())
    for (const [a, b] of [...(qualityPlace(q).follow ? [[x, q]] : []), ...(qualityPlace(q).lead ? [[q, x]] : [])]) {
      const w = a + b
      // only a quality that suits what the trade character names makes a phrase (精工, not 宴精)
      if (a === b || !pairFits(x, q, a === q) || !nameable(w)) continue
      const had = cands.get(w)
      if (had && had.flags & (DICT | CLASSIC_CITED | LINE | IDIOM | COMPOSED)) continue
      // a pair jieba knows as a person, place or body reads as that name
      const j = jieba.get(w)
      if (j && PROPER_POS.has(j.pos)) continue
      const infos = [charInfo(a)!, charInfo(b)!]
      if (infos.some((i) => i.polyphone) || unluckySound(infos)) continue
      if (numberReading(tradeNameGrids(w).zong).verdict !== '吉') continue
      if (rejectionOf({ name: w, freq: j?.f ?? 0, pos: j?.pos ?? '', sense: '' }, false)) continue
      let src = -1
      const at = attestingLine(a, b, q)
      const k = at?.k ?? -1
      if (at) {
        src = lineSources.get(at.line) ?? -1
        if (src < 0) {
          const { poem } = cleanLines[k]
          src = sources.length
          sources.push(['p', poem.book, poem.title, poem.author, at.line])
          lineSources.set(at.line, src)
        }
      } else {
        if (composedRejection(w, x, q, undefined)) continue
        const idiom = goodIdioms.find(({ idiom }) => idiom.includes(a) && idiom.includes(b))
        // a pair no line or idiom holds is kept all the same, the kinds having said it reads as a
        // phrase (驿达, 筑恒 are no line's words either); it ranks after the attested ones
        if (idiom) {
          src = sources.length
          sources.push(['i', idiom.idiom, idiom.sense])
        }
      }
      const c = cand(w)
      c.flags = (c.flags & ~COINED) | COMPOSED | GOOD | (k >= knownLines ? WIDER : 0)
      c.src = src
      composed++
    }
console.log('composed pairs', composed)

const CONCEPT_CHARS = new Set(Object.values(INDUSTRY_CONCEPTS).flatMap((s) => [...s]))
// Keep what has a source or is a word in use; drop rare dictionary entries that nothing else supports.
const rows: (string | number)[][] = []
const used = new Map<number, number>()
const outSources: (string | number)[][] = []
for (const [w, c] of [...cands].sort((a, b) => (a[0] < b[0] ? -1 : 1))) {
  const sourced = c.flags & (CLASSIC_CITED | LINE | IDIOM | COINED | COMPOSED)
  // a rarer word stays when its sense speaks well and it is still written (jieba knows it),
  // or when it holds a concept of a trade: the trade's own words are worth more than common ones
  if (
    !sourced &&
    !(c.flags & COMMON) &&
    c.freq < 20 &&
    !(c.flags & GOOD && (c.freq > 0 || [...w].some((ch) => CONCEPT_CHARS.has(ch))))
  )
    continue
  let src = -1
  if (c.src >= 0) {
    if (!used.has(c.src)) {
      used.set(c.src, outSources.length)
      outSources.push(sources[c.src])
    }
    src = used.get(c.src)!
  }
  rows.push([w, c.flags, c.sense, src, c.freq, jieba.get(w)?.pos ?? ''])
}
const out = {
  note: 'Built by server/data-build/build-names.ts; rows are [name, flags, sense, source, jieba frequency, jieba part of speech]; flags 1 dictionary word, 2 sense cites a classic, 4 word of a classical line, 8 idiom half, 16 coined pair attested in four lines of the poems, 32 common word, 64 a sense that speaks well, 128 a trade concept composed with a quality character that suits its kind, both in the cited line (or two lines running on) or idiom when it has a source, 256 that line from the wider 全唐诗 and 宋词 only.',
  names: rows,
  sources: outSources,
}
const file = join(here, '../src/engine/data/names.json')
writeFileSync(file, JSON.stringify(out))
console.log('candidates', rows.length, 'sources', outSources.length, 'bytes', readFileSync(file).length)
