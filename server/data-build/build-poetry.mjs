// Builds server/src/data/library/poetry.json, the poetry collection of the
// library pages, from chinese-poetry: 诗经, 楚辞, 唐诗三百首, 宋词三百首, 千家诗 and the
// best-known other Tang poems, Song poems and Song ci by the collection's
// search-engine ranks, all simplified with opencc-js, grouped into categories
// and topics (a topic name is unique across the collection: the list request
// names only the topic).
//
//   cd server/data-build && npm run install-data && node build-poetry.mjs
import { readFileSync, writeFileSync, mkdirSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const require = createRequire(import.meta.url)
const OUT = join(here, '../src/data/library/poetry.json')
const SRC = join(here, 'node_modules/chinese-poetry/dist')
const OpenCC = require('opencc-js')
const simplify = OpenCC.Converter({ from: 't', to: 'cn' })

const read = (file) => JSON.parse(readFileSync(join(SRC, file), 'utf8'))

const poems = []
const seen = new Map()
const byWork = new Map()

// the readings taught at school where the package gives another (王安石 wrote 又 after trying 到, 过, 入, 满)
const TAUGHT = { '泊船瓜洲|王安石': [['春风自绿', '春风又绿']] }

// notes the sources print inside a line, "(明年 一作：年年)", go below the poem as notes
const NOTE = /\s*[（(]([^（）()]*)[）)]/g
// ASCII and Japanese punctuation in the sources, in the Chinese forms
const PUNCT = { ',': '，', '?': '？', '!': '！', ';': '；', ':': '：', '・': '·', '･': '·', '．': '。' }
/** The poem's lines with the notes taken out into `notes`; a note may run over a line break of the source. */
function cleanLines(paragraphs, notes) {
  const text = paragraphs.map((p) => simplify(String(p))).join('\n')
  const lines = text.replace(NOTE, (_, note) => {
    for (const part of note.replace(/\n/g, '').split(/[；;]\s*|\s+(?=[^\s；;]+\s*(?:一作|通)\s*[：:]?)/)) {
      const m = /^\s*(\S+?)\s*(一作|通)\s*[：:]?\s*(.+?)\s*$/.exec(part)
      const variant = m?.[3].replace(/[“”"]/g, '')
      if (m && variant !== m[1]) notes.push(`${m[1]}，${m[2]}“${variant}”`)
      else if (!m && part.trim()) notes.push(part.trim())
    }
    return ''
  })
  return (
    lines
      .split('\n')
      // a work named in a line is marked <激楚> in a few sources
      .map((l) =>
        l
          .replace(/[,?!;:・･．]/g, (c) => PUNCT[c])
          .replace(/<([^<>]+)>/g, '《$1》')
          .trim(),
      )
      .filter(Boolean)
  )
}
const hanOf = (text) => text.replace(/[^\p{Script=Han}]/gu, '')
/** whether two texts of a poem are the same poem in two editions: most of their characters shared */
function sameWork(a, b) {
  const x = new Set(hanOf(a.join(''))),
    y = hanOf(b.join(''))
  let shared = 0
  for (const ch of y) if (x.has(ch)) shared++
  return y.length > 0 && shared / y.length >= 0.8 && Math.abs(x.size - new Set(y).size) <= Math.max(4, x.size / 5)
}
/** Adds a poem once (the anthologies share poems, sometimes in other editions) and answers its index. */
function add(title, author, dynasty, paragraphs) {
  const notes = []
  let lines = cleanLines(paragraphs, notes)
  // some titles carry their other names after a slash: keep the first
  const t = simplify(String(title))
    .split(/\s*\/\s*/)[0]
    .replace(/[・･]/g, '·')
    .replace(/[（(](其[一二三四五六七八九十]+)[）)]/, '·$1')
    .trim()
  const who = simplify(String(author || '佚名')).trim()
  for (const [from, to] of TAUGHT[`${t}|${who}`] ?? []) lines = lines.map((l) => l.replace(from, to))
  const key = `${t}|${lines[0] ?? ''}`
  if (seen.has(key)) return seen.get(key)
  const work = `${t}|${who}`
  const twin = (byWork.get(work) ?? []).find((i) => sameWork(poems[i][3], lines))
  if (twin !== undefined) return twin
  poems.push(notes.length ? [t, who, dynasty, lines, notes] : [t, who, dynasty, lines])
  seen.set(key, poems.length - 1)
  byWork.set(work, [...(byWork.get(work) ?? []), poems.length - 1])
  return poems.length - 1
}
const keyOf = (title, firstLine) =>
  `${simplify(String(title))
    .split(/\s*\/\s*/)[0]
    .trim()}|${simplify(String(firstLine ?? '')).trim()}`

const categories = []
const topicNames = new Set()
function category(label, topics) {
  for (const [name] of topics) {
    if (topicNames.has(name)) throw new Error(`topic ${name} twice`)
    topicNames.add(name)
  }
  categories.push({ dynasty: label, topics: topics.filter(([, list]) => list.length) })
}
/** Groups poems under their topic, topics in first-seen order. */
function grouped(entries) {
  const topics = new Map()
  for (const [topic, index] of entries) {
    const list = topics.get(topic) ?? []
    if (!list.includes(index)) list.push(index)
    topics.set(topic, list)
  }
  return [...topics]
}

// 诗经: topics by 风 / 雅 / 颂 section
const shijing = read('shijing/shijing.json')
category('诗经', grouped(shijing.map((p) => [p.section, add(p.title, '佚名', '先秦', p.content)])))

// 楚辞: topics by piece; 屈原, 宋玉 and 景差 are pre-Qin, the rest Han
const PRE_QIN = new Set(['屈原', '宋玉', '景差'])
const chuci = read('chuci/chuci.json')
category(
  '楚辞',
  grouped(chuci.map((p) => [p.section, add(p.title, p.author, PRE_QIN.has(p.author) ? '先秦' : '汉', p.content)])),
)

// 唐诗三百首: topics by form
const tang300 = read('mengxue/tangshisanbaishou.json')
category(
  '唐诗三百首',
  grouped(
    tang300.content.flatMap((section) =>
      section.content.map((p) => [
        simplify(section.type),
        add(p.subchapter || p.chapter, p.author, '唐', p.paragraphs),
      ]),
    ),
  ),
)

// 宋词三百首: the poets with most pieces each a topic, the others together
const song300 = read('songci/宋词三百首.json')
const byAuthor = new Map()
for (const p of song300) byAuthor.set(p.author, (byAuthor.get(p.author) ?? 0) + 1)
category(
  '宋词三百首',
  grouped(
    song300
      .map((p) => [byAuthor.get(p.author) >= 8 ? p.author : '其他词家', add(p.rhythmic, p.author, '宋', p.paragraphs)])
      .sort((a, b) => (a[0] === '其他词家') - (b[0] === '其他词家')),
  ),
)

// 千家诗: topics by form, in the short names the book's readers use
const SHORT = { 五言绝句: '五绝', 七言绝句: '七绝', 五言律诗: '五律', 七言律诗: '七律' }
const qianjia = read('mengxue/qianjiashi.json')
category(
  '千家诗',
  grouped(
    qianjia.content.flatMap((section) =>
      section.content.flatMap((p) => {
        // authors are written "（唐）孟浩然"
        const m = /^[（(]([^）)]+)[）)](.*)$/.exec(simplify(p.author ?? ''))
        const type = simplify(section.type)
        // a set of poems under one title holds each as {subchapter, paragraphs}
        const parts = p.paragraphs.every((x) => typeof x === 'string')
          ? [[p.chapter, p.paragraphs]]
          : p.paragraphs.map((x) => [`${p.chapter}·${x.subchapter}`, x.paragraphs])
        return parts.map(([title, lines]) => [
          `千家诗·${SHORT[type] ?? type}`,
          add(title, m ? m[2] : p.author, m ? m[1] : '', lines),
        ])
      }),
    ),
  ),
)

// the poems taught at school and the package's 古诗三百首, by the tags the package gives them
const SCHOOL = ['小学古诗', '初中古诗', '高中古诗', '古诗三百首']
const school = []
for (const [dir, prefix, titleOf, dynasty] of [
  ['quantangshi', 'poet.tang', (p) => p.title, '唐'],
  ['quantangshi', 'poet.song', (p) => p.title, '宋'],
  ['songci', 'ci.song', (p) => p.rhythmic, '宋'],
]) {
  for (const file of readdirSync(join(SRC, dir)).filter((f) => f.startsWith(prefix + '.') && /\.\d+\.json$/.test(f))) {
    for (const p of read(`${dir}/${file}`)) {
      const tag = SCHOOL.find((t) => p.tags?.includes(t))
      if (tag && p.paragraphs?.length)
        school.push([SCHOOL.indexOf(tag), tag, titleOf(p), p.author, dynasty, p.paragraphs])
    }
  }
}
school.sort((a, b) => a[0] - b[0])
category(
  '课本诗词',
  grouped(school.map(([, tag, title, author, dynasty, paragraphs]) => [tag, add(title, author, dynasty, paragraphs)])),
)

// the best-known others: the collection ranks every poem by search-engine hits;
// the hits of a short common title say little, so only the major poets' own
// poems are ranked, a few each
const MAJOR = {
  tang: '李白 杜甫 王维 白居易 李商隐 杜牧 孟浩然 王昌龄 刘禹锡 韩愈 柳宗元 岑参 高适 王之涣 贺知章 李贺 元稹 韦应物 张九龄 陈子昂 骆宾王 王勃 温庭筠 张籍 王建 贾岛 孟郊 卢纶 刘长卿 钱起',
  songShi: '苏轼 陆游 王安石 杨万里 范成大 黄庭坚 欧阳修 梅尧臣 朱熹 文天祥 林逋 叶绍翁 秦观 陈与义 曾几 苏舜钦',
  songCi:
    '苏轼 辛弃疾 李清照 柳永 晏殊 欧阳修 秦观 周邦彦 姜夔 陆游 岳飞 范仲淹 张孝祥 陈亮 晏几道 贺铸 张先 李之仪 朱敦儒 刘克庄',
}
const PER_POET = 8
const score = (r) => Math.log10(1 + (r.baidu || 0)) + Math.log10(1 + (r.so360 || 0)) + Math.log10(1 + (r.bing || 0))
function ranked(prefix, rankPrefix, dir, rankDir, titleOf, take, dynasty, poets) {
  const major = new Set(poets.split(' '))
  const found = []
  for (const file of readdirSync(join(SRC, dir)).filter((f) => f.startsWith(prefix + '.') && /\.\d+\.json$/.test(f))) {
    const n = /\.(\d+)\.json$/.exec(file)[1]
    const texts = read(`${dir}/${file}`)
    let ranks
    try {
      ranks = read(`${rankDir}/${rankPrefix}.${n}.json`)
    } catch {
      continue
    }
    const rankOf = new Map(ranks.map((r) => [`${r.author}|${r.title ?? r.rhythmic}`, r]))
    for (const p of texts) {
      const r = rankOf.get(`${p.author}|${titleOf(p)}`)
      const title = titleOf(p) ?? ''
      if (!r || !major.has(simplify(p.author)) || !p.paragraphs?.length || p.paragraphs.length > 12) continue
      // fragments gathered from other books carry where they were found: not the poems readers look for
      if (/[（(](见|見|同前|同上)/.test(p.paragraphs.join(''))) continue
      if (
        title.length < 2 ||
        title.length > 14 ||
        /^句|^又|存目|诗一首|[□\[\]（(]/.test(simplify(title)) ||
        /[□\[]/.test(p.paragraphs.join(''))
      )
        continue
      found.push([score(r), p])
    }
  }
  found.sort((a, b) => b[0] - a[0])
  const out = []
  const perPoet = new Map()
  for (const [, p] of found) {
    const poet = simplify(p.author)
    if (seen.has(keyOf(titleOf(p), p.paragraphs[0])) || (perPoet.get(poet) ?? 0) >= PER_POET) continue
    perPoet.set(poet, (perPoet.get(poet) ?? 0) + 1)
    out.push(add(titleOf(p), p.author, dynasty, p.paragraphs))
    if (out.length === take) break
  }
  return out
}
const tang = ranked('poet.tang', 'poet.tang.rank', 'quantangshi', 'rank/poet', (p) => p.title, 150, '唐', MAJOR.tang)
const songShi = ranked(
  'poet.song',
  'poet.song.rank',
  'quantangshi',
  'rank/poet',
  (p) => p.title,
  80,
  '宋',
  MAJOR.songShi,
)
const songCi = ranked('ci.song', 'ci.song.rank', 'songci', 'rank/ci', (p) => p.rhythmic, 100, '宋', MAJOR.songCi)
category('名篇精选', [
  ['唐诗名篇', tang],
  ['宋诗名篇', songShi],
  ['宋词名篇', songCi],
])

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(
  OUT,
  JSON.stringify({
    fields: ['title', 'author', 'dynasty', 'lines', 'notes'],
    poems,
    categories: categories.map((c) => ({ dynasty: c.dynasty, topics: c.topics })),
  }),
)
console.log(`${poems.length} poems in ${categories.length} categories, ${topicNames.size} topics → ${OUT}`)
