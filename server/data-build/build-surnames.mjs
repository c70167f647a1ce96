// Builds server/src/data/library/surnames.json: the surnames of 百家姓 in the
// book's order, simplified with opencc-js, each with its 郡望 from the
// collection's own table where it has one. The origins we write ourselves sit
// beside it in surname-origins/.
//
//   cd server/data-build && npm run install-data && node build-surnames.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const require = createRequire(import.meta.url)
const OUT = join(here, '../src/data/library/surnames.json')
const opencc = require('opencc-js').Converter({ from: 't', to: 'cn' })
// 于 and 余 stay apart from 於 and 馀 as surnames; the converter would merge them
const simplify = (s) => [...s].map((ch) => (ch === '於' ? '於' : opencc(ch))).join('')

const book = JSON.parse(readFileSync(join(here, 'node_modules/chinese-poetry/dist/mengxue/baijiaxing.json'), 'utf8'))

// Compound surnames of the book's closing lines; the collection's own table
// lists only some of them.
const COMPOUND = new Set(
  (
    '万俟 司马 上官 欧阳 夏侯 诸葛 闻人 东方 赫连 皇甫 尉迟 公羊 澹台 公冶 宗政 濮阳 淳于 单于 太叔 申屠 公孙 仲孙 ' +
    '轩辕 令狐 钟离 宇文 长孙 慕容 鲜于 闾丘 司徒 司空 亓官 司寇 仉督 子车 颛孙 端木 巫马 公西 漆雕 乐正 壤驷 公良 ' +
    '拓跋 夹谷 宰父 谷梁 段干 百里 东郭 南门 呼延 归海 羊舌 微生 梁丘 左丘 东门 西门 商牟 佘佴 伯赏 南宫 第五'
  ).split(' '),
)

const places = new Map(book.origin.map((o) => [simplify(o.surname), simplify(o.place)]))
const text = [
  ...simplify(book.paragraphs.join(''))
    .replace(/[，。、\s]/g, '')
    .replace(/百家姓终$/, ''),
]
const surnames = []
for (let i = 0; i < text.length;) {
  const two = text[i] + (text[i + 1] ?? '')
  const name = COMPOUND.has(two) ? two : text[i]
  i += name.length
  surnames.push([name, places.get(name) ?? ''])
}
const names = surnames.map(([n]) => n)
if (new Set(names).size !== names.length)
  console.warn('repeated:', names.filter((n, i) => names.indexOf(n) !== i).join(' '))

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, JSON.stringify({ fields: ['name', 'place'], surnames }))
console.log(`${surnames.length} surnames (${surnames.filter(([n]) => n.length > 1).length} compound) → ${OUT}`)
