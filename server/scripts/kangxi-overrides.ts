// Checks the stroke-numerology overrides of server/src/engine/chars.ts against
// Unihan (Debian's unicode-data):
//   - every character the table counts as itself although a traditional form
//     maps to it must be decided, as an override or in KANGXI_OWN_FORM;
//   - every override must carry the Kangxi count of its traditional form: the
//     radical's full strokes (the traditional count where Unihan gives two,
//     so 骨 is 10) plus the residual strokes of kRSKangXi.
//
//   npx tsx server/scripts/kangxi-overrides.ts
//
// Prints what is undecided or wrong and exits 1 if anything is.
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { KANGXI_OVERRIDES, KANGXI_OWN_FORM } from '../src/engine/chars.js'

const UNICODE = '/usr/share/unicode'
const DATA = join(dirname(fileURLToPath(import.meta.url)), '../src/engine/data/chars.json')

const fields = new Map<string, Map<string, string>>()
for (const [file, keys] of [
  ['Unihan_IRGSources.txt.bz2', ['kTotalStrokes', 'kRSUnicode']],
  ['Unihan_RadicalStrokeCounts.txt.bz2', ['kRSKangXi']],
] as const) {
  const text = execFileSync('bzcat', [join(UNICODE, file)], { maxBuffer: 1 << 30 }).toString('utf8')
  for (const line of text.split('\n')) {
    const [cp, key, value] = line.split('\t')
    if (!cp?.startsWith('U+') || !(keys as readonly string[]).includes(key)) continue
    const ch = String.fromCodePoint(parseInt(cp.slice(2), 16))
    if (!fields.has(ch)) fields.set(ch, new Map())
    fields.get(ch)!.set(key, value)
  }
}
const radicals = new Map<string, string>()
for (const line of readFileSync(join(UNICODE, 'CJKRadicals.txt'), 'utf8').split('\n')) {
  const m = /^(\d+'*);\s*[0-9A-F]*;\s*([0-9A-F]+)/.exec(line)
  if (m) radicals.set(m[1], String.fromCodePoint(parseInt(m[2], 16)))
}
// the traditional (T source) count is the last one where two are given
const written = (ch: string) => Number((fields.get(ch)?.get('kTotalStrokes') ?? '0').split(' ').at(-1))

function kangxiCount(ch: string): number {
  const rs = fields.get(ch)?.get('kRSKangXi') ?? fields.get(ch)?.get('kRSUnicode')
  const m = rs ? /^(\d+)'*\.(-?\d+)/.exec(rs.split(' ')[0]) : null
  return m ? Math.max(written(radicals.get(m[1]) ?? '') + Number(m[2]), written(ch)) : written(ch)
}

const data = JSON.parse(readFileSync(DATA, 'utf8')) as {
  chars: Record<string, (string | number)[]>
  trad: Record<string, string>
}
const traditionalOf = new Map<string, string[]>()
for (const [t, s] of Object.entries(data.trad)) traditionalOf.set(s, [...(traditionalOf.get(s) ?? []), t])

const problems: string[] = []
for (const [ch, row] of Object.entries(data.chars)) {
  const counted = String(row[8]) || ch
  const forms = traditionalOf.get(ch) ?? []
  const decided = ch in KANGXI_OVERRIDES || KANGXI_OWN_FORM.includes(ch)
  if (counted === ch && forms.length && !decided)
    problems.push(`undecided ${ch} ${row[1]}: ${forms.map((t) => `${t} ${kangxiCount(t)}`).join(', ')}`)
  const expected = kangxiCount(KANGXI_OVERRIDES[ch]?.[0] || counted)
  if (ch in KANGXI_OVERRIDES && KANGXI_OVERRIDES[ch][1] !== expected)
    problems.push(`override ${ch} ${KANGXI_OVERRIDES[ch][1]}, Unihan gives ${expected}`)
  else if (
    !(ch in KANGXI_OVERRIDES) &&
    Number(row[1]) < expected &&
    !KANGXI_OWN_FORM.includes(ch) &&
    !/[一二三四五六七八九十]/.test(ch)
  )
    problems.push(`table ${ch} ${row[1]}, Unihan gives ${expected}`)
}
console.log(
  problems.length
    ? problems.join('\n')
    : `all ${Object.keys(KANGXI_OVERRIDES).length} overrides agree with Unihan; nothing undecided`,
)
process.exitCode = problems.length ? 1 : 0
