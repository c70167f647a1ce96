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
  if (word.length !== 2) continue
  for (const ch of new Set(word)) {
    const list = rareWordsByChar.get(ch) ?? []
    if (list.length < 6) list.push(word)
    rareWordsByChar.set(ch, list)
  }
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The first sense of a definition, without its number, cut to a readable length. */
function firstSense(text) {
  // the source separates its examples with a bopomofo ㄧ
  const sense = String(text)
    .split(/\s*\n\s*/)[0]
    .replace(/^\s*\d+\.\s*/, '')
    .replace(/\s*ㄧ\s*/g, '；')
    // the source's small-form and half-width marks, as a text set in full-width punctuation has them
    .replace(/﹑/g, '、')
    .replace(/﹐/g, '，')
    .replace(/;/g, '；')
    .trim()
  if (!sense || /^见["“]/.test(sense)) return ''
  // a sense run together with its examples ("～初上", "高下不一｜…") cannot be cut apart reliably: another word's is shown
  if (/[～｜]/.test(sense)) return ''
  return sense.length > 48 ? sense.slice(0, 47) + '…' : sense
}

function definitionOf(word) {
  return firstSense(definitionsOf(word[0])[word] ?? '')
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
  const words = common.length ? common : (rareWordsByChar.get(ch) ?? [])
  const shown = words.slice(0, 10)
  if (shown.length) parts.push(`<p>【${common.length ? '常用词语' : '相关词语'}】${shown.join('、')}</p>`)
  const defined = []
  for (const word of words) {
    const sense = definitionOf(word)
    if (sense) defined.push(`<p>${word}：${escape(sense)}</p>`)
    if (defined.length === 3) break
  }
  if (defined.length) parts.push(`<p>【词语释义】</p>${defined.join('')}`)
  return parts.join('')
}

const rows = []
const radicalStrokes = new Map()
for (const [ch, row] of Object.entries(engine.chars)) {
  const radicals = cnchar.radical(ch)
  const kangxiRadical = row[F.radical]
  const radical = radicals?.[0]?.radical || kangxiRadical
  if (!radicalStrokes.has(radical)) radicalStrokes.set(radical, radicals?.[0]?.radicalCount || cnchar.stroke(radical) || row[F.strokes])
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
