// Builds server/src/engine/personal/data/chars.json: for each character of the
// engine's table, its structure (cnchar-radical) and a few common words it
// leads and ends, with their first sense (cnchar-data). Run after
// `npm run install-data`: npx tsx server/data-build/build-personal-chars.ts
import { readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(new URL('./package.json', import.meta.url))
const cnchar = require('cnchar')
cnchar.use(require('cnchar-radical'))

const engineChars = JSON.parse(readFileSync(new URL('../src/engine/data/chars.json', import.meta.url), 'utf8'))
  .chars as Record<string, unknown[]>
const explanationDir = new URL('./node_modules/cnchar-data/explanation/', import.meta.url)

// senses that speak ill, or point elsewhere ("见…", "同…"), make no example
const BAD =
  /死|丧|病|凶|恶|罪|贼|盗|杀|淫|妓|尸|棺|墓|葬|鬼|魔|毒|灾|祸|贫|穷|奸|骗|贱|败|亡|囚|狱|刑|哭|悲|愁|粪|屎|尿|骂|斥|伤|痛|疾|亦作|同"|见"|犹"|同‘|方言|姓。|家$|人名|地名|国名|影片|故事片|音译|〈|”|“|（|\(|页/
const STRUCTURES = [
  '左右结构',
  '上下结构',
  '左中右结构',
  '上中下结构',
  '全包围结构',
  '半包围结构',
  '独体结构',
  '品字结构',
  '穿插结构',
  '镶嵌结构',
  '对称结构',
]

/** The first sense of a dictionary entry, without its numbering and examples, cut short. */
function firstSense(text: string): string {
  const s = text
    .replace(/^\s*(?:①|1\.)\s*/, '')
    .split(/②|\s\n?2\.|\n/)[0]
    .replace(/\s+/g, '')
    .split('～')[0]
  const sentence = s.split('。')[0]
  return sentence.length <= 16 ? sentence : ''
}

type Word = { word: string; sense: string; modern: boolean }
const leads = new Map<string, Word[]>()
const ends = new Map<string, Word[]>()
for (const file of readdirSync(explanationDir)) {
  const entries = JSON.parse(readFileSync(new URL(file, explanationDir), 'utf8')) as Record<string, string>
  for (const [word, text] of Object.entries(entries)) {
    const chars = Array.from(word)
    if (chars.length !== 2 || !(chars[0] in engineChars) || !(chars[1] in engineChars)) continue
    if (BAD.test(text) || BAD.test(word)) continue
    const sense = firstSense(text)
    if (!sense || BAD.test(sense)) continue
    // the modern dictionary numbers its senses with circled digits or not at all
    const w = { word, sense, modern: !/^\s*1\./.test(text) }
    for (const [map, ch] of [
      [leads, chars[0]],
      [ends, chars[1]],
    ] as const) {
      const list = map.get(ch) ?? []
      list.push(w)
      map.set(ch, list)
    }
  }
}

const pick = (list: Word[] = []) =>
  list
    .sort(
      (a, b) =>
        Number(b.modern) - Number(a.modern) || a.sense.length - b.sense.length || a.word.localeCompare(b.word, 'zh'),
    )
    .slice(0, 2)
    .map((w) => `${w.word}:${w.sense}`)
    .join('|')

const out: Record<string, [number, string, string]> = {}
for (const ch of Object.keys(engineChars)) {
  const struct = (cnchar.radical(ch) as { struct: string }[])[0]?.struct ?? ''
  const s = STRUCTURES.indexOf(struct)
  out[ch] = [s, pick(leads.get(ch)), pick(ends.get(ch))]
}
writeFileSync(
  new URL('../src/engine/personal/data/chars.json', import.meta.url),
  JSON.stringify({
    note: 'Built by server/data-build/build-personal-chars.ts from cnchar-radical and cnchar-data; rows are [structure index, words the character leads, words it ends].',
    structures: STRUCTURES,
    chars: out,
  }),
)
console.log(Object.keys(out).length, 'characters')
