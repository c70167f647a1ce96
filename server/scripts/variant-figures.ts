// Figures of 可改为 and 商标类别: for a name of every rule of the registration check, how many
// variants come back, how many pass the same check with no finding and keep an idea of the
// original, and how long one call takes; then how many industries have trademark classes.
// Before these were built a refused name showed its findings and no variant, and no page
// spoke of trademarks: the baseline is 0 everywhere.
import { performance } from 'node:perf_hooks'
import { charsOf, readingOf } from '../src/engine/chars.js'
import { industryThemes } from '../src/engine/lexicon.js'
import { checkRegistration } from '../src/engine/registration/index.js'
import { REFUSED_CASES } from '../src/engine/variant-cases.js'
import { kinChars, nameVariants, variantContext } from '../src/engine/variants.js'
import { INDUSTRIES } from '../src/data/industries.js'
import { trademarkClassesOf } from '../src/data/trademarks.js'

const RUNS = 20
let total = 0
let passing = 0
let keeping = 0
let five = 0
const times: number[] = []
console.log('rule         name        variants  pass  keep  kinds')
for (const [code, name, city, industry] of REFUSED_CASES) {
  const ctx = variantContext({ city, industry })
  const variants = nameVariants(name, { city, industry })
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now()
    nameVariants(name, { city, industry })
    times.push(performance.now() - t)
  }
  const chars = charsOf(name).map((c) => readingOf(c)?.char ?? c)
  const themes = industryThemes(ctx.industry ?? '', ctx.category ?? '')
  const pass = variants.filter((v) => checkRegistration(v.name, ctx).findings.length === 0).length
  const keep = variants.filter(
    (v) => chars.includes(v.kept) && charsOf(v.name).some((c) => c === v.kept || kinChars(v.kept, themes).includes(c)),
  ).length
  total += variants.length
  passing += pass
  keeping += keep
  if (variants.length === 5) five++
  const kinds = [...new Set(variants.map((v) => v.kind))].join(',')
  console.log(
    `${code.padEnd(12)} ${name}${' '.repeat(Math.max(1, 10 - 2 * [...name].length))}  ${String(variants.length).padStart(8)}  ${String(pass).padStart(4)}  ${String(keep).padStart(4)}  ${kinds}`,
  )
}
times.sort((a, b) => a - b)
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2)
const withClasses = INDUSTRIES.filter((i) => trademarkClassesOf(i).length > 0).length
const classes = new Set(INDUSTRIES.flatMap((i) => trademarkClassesOf(i).map((c) => c.no)))
console.log('')
console.log(`rules covered: ${REFUSED_CASES.length} (baseline 0 with variants)`)
console.log(`variants: ${total} (baseline 0), ${five} of ${REFUSED_CASES.length} names with five`)
console.log(`passing the same check with no finding: ${passing}/${total}`)
console.log(`keeping a character of the original or of its sense: ${keeping}/${total}`)
console.log(`one call: median ${at(0.5)} ms, p95 ${at(0.95)} ms (${times.length} calls, warm)`)
console.log(
  `industries with trademark classes: ${withClasses}/${INDUSTRIES.length} (baseline 0), Nice classes used: ${classes.size}`,
)
