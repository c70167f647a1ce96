// The blind panel: a sheet that sets, for each input, the engine's free three
// beside the professional three in a shuffled order with no mark of origin,
// and the scoring of a reader's ratings against the key.
//   npm run panel -w server -- sheet --sheet <sheet.md> --key <key.json>
//   npm run panel -w server -- score --ratings <ratings.json> --key <key.json>
// The key and the ratings live outside the repository: the reader sees the
// sheet only.
import { createHash } from 'node:crypto'
import { readFileSync, writeFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { proposeNames } from '../src/engine/index.js'
import { inputFor } from './naming-figures.js'
import { PROFESSIONAL } from './panel-professional.js'

export const CRITERIA = ['fit', 'meaning', 'sound', 'registrability', 'overall'] as const
type Criterion = (typeof CRITERIA)[number]
type Origin = 'engine' | 'professional' | 'both'
export type Key = Record<string, Record<string, Origin>>
export type Ratings = Record<string, Record<string, Partial<Record<Criterion, number>>>>

export const labelOf = (city: string, line: string) => `${city}·${line}`

/** Each input's six names with their origin; a name both give is listed once. */
export function panelKey(): Key {
  const key: Key = {}
  for (const [city, line, pro] of PROFESSIONAL) {
    const engine = proposeNames(inputFor(city, line))
      .list.slice(0, 3)
      .map((x) => x.short_name)
    const names: Record<string, Origin> = {}
    for (const n of engine) names[n] = 'engine'
    for (const n of pro) names[n] = names[n] ? 'both' : 'professional'
    key[labelOf(city, line)] = names
  }
  return key
}

// a fixed shuffle, by a hash of the input and the name, so the sheet is the same each run
const order = (label: string, names: string[]) =>
  names
    .map((n) => ({
      n,
      h: createHash('sha256')
        .update(label + '|' + n)
        .digest('hex'),
    }))
    .sort((a, b) => (a.h < b.h ? -1 : 1))
    .map((x) => x.n)

export function sheetText(key: Key): string {
  const out = [
    '# 字号评分表',
    '',
    '每组为一座城市、一个行业，下列六个字号。请按 1–5 分（5 最好）为每个字号评五项：',
    '',
    '- fit：是否切合该行业；',
    '- meaning：字义与寓意；',
    '- sound：读来是否顺口、好听；',
    '- registrability：能否作为字号登记（不是常用词、人名、地名、禁用词）；',
    '- overall：总体上愿不愿意挂在招牌上。',
    '',
    '评分请写成 JSON：`{ "城市·行业": { "字号": { "fit": 4, "meaning": 3, "sound": 4, "registrability": 5, "overall": 4 } } }`。',
    '',
  ]
  for (const [label, names] of Object.entries(key)) {
    const [city, line] = label.split('·')
    out.push(
      `## ${label}`,
      '',
      `城市：${city}　行业：${line}`,
      '',
      '| 字号 | fit | meaning | sound | registrability | overall |',
      '|---|---|---|---|---|---|',
    )
    for (const n of order(label, Object.keys(names))) out.push(`| ${n} | | | | | |`)
    out.push('')
  }
  return out.join('\n')
}

export interface PanelScore {
  engine: Record<Criterion, number>
  professional: Record<Criterion, number>
  ratio: Record<Criterion, number>
  rated: { engine: number; professional: number }
}

/** Means of each criterion for the engine's and the professional names, and their ratio. */
export function scorePanel(key: Key, ratings: Ratings): PanelScore {
  const sums = { engine: new Map<Criterion, number[]>(), professional: new Map<Criterion, number[]>() }
  const rated = { engine: 0, professional: 0 }
  for (const [label, names] of Object.entries(key))
    for (const [name, origin] of Object.entries(names)) {
      const r = ratings[label]?.[name]
      if (!r) continue
      for (const side of origin === 'both' ? (['engine', 'professional'] as const) : [origin]) {
        rated[side]++
        for (const c of CRITERIA) {
          const v = Number(r[c])
          if (!Number.isFinite(v) || v < 1 || v > 5) continue
          const list = sums[side].get(c) ?? []
          list.push(v)
          sums[side].set(c, list)
        }
      }
    }
  const mean = (xs: number[] | undefined) => (xs?.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN)
  const engine = Object.fromEntries(CRITERIA.map((c) => [c, mean(sums.engine.get(c))])) as Record<Criterion, number>
  const professional = Object.fromEntries(CRITERIA.map((c) => [c, mean(sums.professional.get(c))])) as Record<
    Criterion,
    number
  >
  const ratio = Object.fromEntries(CRITERIA.map((c) => [c, engine[c] / professional[c]])) as Record<Criterion, number>
  return { engine, professional, ratio, rated }
}

function main() {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: { sheet: { type: 'string' }, key: { type: 'string' }, ratings: { type: 'string' } },
  })
  const verb = positionals[0]
  if (verb === 'sheet' && values.sheet && values.key) {
    const key = panelKey()
    writeFileSync(values.sheet, sheetText(key))
    writeFileSync(values.key, JSON.stringify(key, null, 2))
    console.log(`wrote the sheet (${Object.keys(key).length} inputs) and its key`)
  } else if (verb === 'score' && values.ratings && values.key) {
    const key = JSON.parse(readFileSync(values.key, 'utf8')) as Key
    const s = scorePanel(key, JSON.parse(readFileSync(values.ratings, 'utf8')) as Ratings)
    console.log(`names rated: engine ${s.rated.engine}, professional ${s.rated.professional}`)
    console.log('| | ' + CRITERIA.join(' | ') + ' |')
    console.log('|---|' + CRITERIA.map(() => '---|').join(''))
    for (const side of ['engine', 'professional'] as const)
      console.log(`| ${side} | ${CRITERIA.map((c) => s[side][c].toFixed(2)).join(' | ')} |`)
    console.log(`| engine ÷ professional | ${CRITERIA.map((c) => s.ratio[c].toFixed(2) + ' ×').join(' | ')} |`)
  } else {
    console.error('usage: panel sheet --sheet <file> --key <file> | panel score --ratings <file> --key <file>')
    process.exitCode = 2
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main()
