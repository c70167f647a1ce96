// Builds server/src/data/library/dictionary.json, the naming dictionary of the
// library pages: every character of the engine's character table with its
// readings, its radical as users look it up (氵 艹 扌, cnchar-radical) beside
// its Kangxi radical, written and Kangxi strokes, element and traditional
// form, and a Chinese explanation made of common words (cnchar-words) and
// word definitions (cnchar-data).
//
//   cd server/data-build && npm run install-data && node build-dictionary.mjs
import { readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const require = createRequire(import.meta.url)
const OUT = join(here, '../src/data/library/dictionary.json')
const CHARS = join(here, '../src/engine/data/chars.json')

const cnchar = require('cnchar')
cnchar.use(require('cnchar-radical'), require('cnchar-words'), require('cnchar-info'))

const engine = JSON.parse(readFileSync(CHARS, 'utf8'))
const F = Object.fromEntries(engine.fields.map((name, i) => [name, i]))
const ELEMENTS = { 1: '金', 2: '木', 3: '水', 4: '火', 5: '土' }

const DATA = join(here, 'node_modules/cnchar-data')
const definitions = new Map()
function definitionsOf(first) {
  if (!definitions.has(first)) {
    const file = join(DATA, 'explanation', `${first}.json`)
    definitions.set(first, existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {})
  }
  return definitions.get(first)
}
const allWords = JSON.parse(readFileSync(join(DATA, 'words/words.json'), 'utf8'))
  .dict.split(' ')
  .filter(Boolean)
const rareWordsByChar = new Map()
for (const word of allWords) {
  if (word.length < 2 || word.length > 4) continue
  for (const ch of new Set(word)) {
    const list = rareWordsByChar.get(ch) ?? []
    if (list.length < 8) list.push(word)
    rareWordsByChar.set(ch, list)
  }
}

// our own senses and words for the common characters the packages leave without them
const NOTES = JSON.parse(readFileSync(join(here, 'char-notes.json'), 'utf8'))

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

// the source's small-form and half-width marks, as a text set in full-width punctuation has them
const FULL_WIDTH = {
  '﹑': '、',
  '﹐': '，',
  ';': '；',
  ',': '，',
  ':': '：',
  '?': '？',
  '!': '！',
  '(': '（',
  ')': '）',
  '．': '·',
}
const toFullWidth = (text) => text.replace(/[﹑﹐;,:?!()．]/g, (c) => FULL_WIDTH[c])
// text the conversion from the source's encoding broke: box-drawing pieces, replacement and private-use characters
const GARBLED = /[\u2500-\u257f\ufffd\ue000-\uf8ff]/
// a sense that only names the word as a surname
const SURNAME_ONLY = /^(复)?姓[。．.，,]?(见《[^》]*》。?)?$/

/** A definition's senses, numbered "1." or "①" in the source, each without its number. */
export function sensesOf(text) {
  return String(text)
    .replace(/\s*ㄧ\s*/g, '；')
    .split(/\s*\n\s*|(?=[①-⑳])|(?<=[。；])\s*(?=\d+\.)/)
    .map((s) => s.replace(/^\s*(\d+\.|[①-⑳])\s*/, '').trim())
    .filter(Boolean)
}

// a cross reference within a sense: "亦作“X”。", also several of them
// and one without marks: "，也作定单。"
const UNQUOTED_REFERENCE = /[，；]?(?:亦作|也作|亦称|也叫|亦省称)[^。；“"]*[”"]?[^。；]*([。；]|$)/g
const REFERENCE = /(?:亦作|亦称|也作|又作|同|见)[“"]([^”"]+)[”"](?:、[“"][^”"]+[”"])*[。；]?/g

/**
 * The first sense of a word that reads as a definition: whole (its first
 * sentences up to 48 characters, never cut), not the word itself, no example
 * run into it (the sense then holds the word), not garbled, not only a
 * surname, with a cross reference resolved to the target's own sense.
 */
function senseOf(word, seen = new Set([word])) {
  for (const raw of sensesOf(definitionsOf(word[0])[word] ?? '')) {
    // the cross references go; a sense that was nothing else takes the target's own sense
    const targets = [...raw.matchAll(REFERENCE)].map((m) => m[1])
    const sense = toFullWidth(
      raw
        .replace(REFERENCE, '')
        .replace(UNQUOTED_REFERENCE, '$1')
        .replace(/^方言。/, '')
        .trim(),
    )
    if (!sense) {
      for (const target of targets) {
        if (seen.has(target)) continue
        seen.add(target)
        const resolved = senseOf(target, seen)
        if (resolved) return resolved
      }
      continue
    }
    if (/^(复)?姓[。．.，,]/.test(sense) || /^见[“"《]/.test(sense)) continue
    // an example run on after a clause ("误点；迟到火车晚点三十分钟") goes from that clause's end
    const at = sense.indexOf(word)
    const cut = at > 0 ? Math.max(sense.lastIndexOf('；', at), sense.lastIndexOf('。', at)) : -1
    if (cut > 0) {
      const kept = wholeSentences(sense.slice(0, cut + 1), 48)
      if (kept && !GARBLED.test(kept) && !/[A-Za-z=～｜]/.test(kept) && ![...seen].some((w) => kept.includes(w)))
        return kept
    }
    // a quotation mark without its pair, or a sense left starting with a mark, is what an edit of the source broke
    const quotes = (sense.match(/[“”"]/g) ?? []).length
    if (
      quotes % 2 ||
      (sense.match(/“/g) ?? []).length !== (sense.match(/”/g) ?? []).length ||
      /^[、，。；：“”"]/.test(sense)
    )
      continue
    if (
      /[～｜]/.test(sense) ||
      [...seen].some((w) => sense.includes(w)) ||
      GARBLED.test(sense) ||
      /[A-Za-z=]/.test(sense)
    )
      continue
    if (SURNAME_ONLY.test(sense) || /^见[“"《]/.test(sense)) continue
    const whole = wholeSentences(sense, 48)
    if (whole) return whole
  }
  return ''
}

/** The sentences that fit in `max` characters, from the first; '' when the first is longer. */
function wholeSentences(text, max) {
  const sentences = text.match(/[^。；！？]+[。；！？]?/g) ?? []
  let out = ''
  for (const s of sentences) {
    if ((out + s).length > max) break
    out += s
  }
  out = out.replace(/；$/, '。')
  return out && !/[。！？]$/.test(out) ? out + '。' : out
}

function definitionOf(word) {
  return senseOf(word)
}

function explanation(ch, row, radical, kangxiRadical, struct) {
  const spell = row[F.readings] || row[F.pinyin]
  const method = cnchar.info(ch)?.[0]?.method
  const parts = []
  const head = [
    `读音 ${spell.split(' ').join('、')}`,
    `部首 ${radical}${kangxiRadical !== radical ? `（康熙部首 ${kangxiRadical}）` : ''}`,
    `笔画 ${row[F.strokes]} 画`,
    `康熙笔画 ${row[F.kangxi]} 画`,
    `五行属${ELEMENTS[row[F.element]] ?? '—'}`,
  ]
  if (struct) head.push(`字形为${struct}`)
  if (method && method !== '-') head.push(`造字法为${method}`)
  parts.push(`<p>“${ch}”，${head.join('，')}。${row[F.traditional] ? `繁体作“${row[F.traditional]}”。` : ''}</p>`)

  const common = [...new Set((cnchar.words(ch) ?? []).filter((w) => w.length === 2))]
  // the words defined: the common ones first, then the source's own words of the character
  const own = Object.keys(definitionsOf(ch))
    .filter((w) => w.length >= 2 && w.length <= 4 && w[0] === ch)
    .sort((a, b) => a.length - b.length)
  const candidates = [...new Set([...common, ...own, ...(rareWordsByChar.get(ch) ?? [])])]
  const defined = []
  const definedWords = []
  for (const word of candidates) {
    const sense = definitionOf(word)
    if (sense) {
      defined.push(`<p>${word}：${escape(sense)}</p>`)
      definedWords.push(word)
    }
    if (defined.length === 3) break
  }
  // two words at least: a character with fewer common ones shows the words it is defined in and others it forms
  const note = NOTES[ch]
  const words =
    common.length >= 2
      ? common
      : [...new Set([...common, ...(note?.words ?? []), ...definedWords, ...own, ...(rareWordsByChar.get(ch) ?? [])])]
  if (note?.sense) parts.push(`<p>【字义】${escape(note.sense)}</p>`)
  const shown = words.slice(0, 10)
  if (shown.length) parts.push(`<p>【${common.length >= 2 ? '常用词语' : '相关词语'}】${shown.join('、')}</p>`)
  if (defined.length) parts.push(`<p>【词语释义】</p>${defined.join('')}`)
  return parts.join('')
}

const rows = []
const radicalStrokes = new Map()
for (const [ch, row] of Object.entries(engine.chars)) {
  const radicals = cnchar.radical(ch)
  const kangxiRadical = row[F.radical]
  const radical = radicals?.[0]?.radical || kangxiRadical
  if (!radicalStrokes.has(radical))
    radicalStrokes.set(radical, radicals?.[0]?.radicalCount || cnchar.stroke(radical) || row[F.strokes])
  rows.push({
    ch,
    row,
    out: [
      ch,
      (row[F.readings] || row[F.pinyin]).split(' ').join(','),
      row[F.strokes],
      row[F.kangxi],
      radical,
      kangxiRadical,
      ELEMENTS[row[F.element]] ?? '',
      row[F.traditional],
      explanation(ch, row, radical, kangxiRadical, radicals?.[0]?.struct),
    ],
  })
}
// strokes first, then the more frequent character (Unihan 1 most frequent, 0 unknown last), then the list's own order
const freq = (row) => row[F.frequency] || 9
rows.sort((a, b) => a.row[F.strokes] - b.row[F.strokes] || freq(a.row) - freq(b.row) || a.row[F.grade] - b.row[F.grade])

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(
  OUT,
  JSON.stringify({
    fields: ['word', 'readings', 'strokes', 'kangxi', 'radical', 'kangxiRadical', 'element', 'traditional', 'solution'],
    chars: rows.map((r) => r.out),
    trad: engine.trad,
    // the radical index in stroke order, with each radical's own strokes
    radicals: [...radicalStrokes].sort((a, b) => a[1] - b[1]),
  }),
)
console.log(`${rows.length} characters → ${OUT}`)
