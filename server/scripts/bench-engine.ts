// Prints the time proposeNames takes, after warm-up, over a mix of inputs.
//   npx tsx server/scripts/bench-engine.ts
import { pathToFileURL } from 'node:url'
import { CITIES } from '../src/data/cities.js'
import { INDUSTRIES } from '../src/data/industries.js'
import { proposeNames } from '../src/engine/index.js'

/** Median, 95th percentile and maximum of one naming over `count` inputs (half with a birth time). */
export function timeProposals(count = 200): { count: number; median: number; p95: number; max: number } {
  const inputs = Array.from({ length: count }, (_, i) => ({
    city_code: CITIES[(i * 7) % CITIES.length].city_id,
    class_id: INDUSTRIES[(i * 11) % INDUSTRIES.length].class_id,
    surname: i % 2 ? '王小明' : '',
    birth_date: i % 2 ? `${1960 + (i % 50)}-${1 + (i % 12)}-${1 + (i % 28)} ${i % 24}:${i % 60}` : '',
    date_type: i % 4 === 1 ? 2 : 1,
    is_leap: 0,
    ztys: 1,
    area_id: '650102',
  }))
  for (let i = 0; i < 30; i++) proposeNames(inputs[i])
  const times: number[] = []
  for (const input of inputs) {
    const t = performance.now()
    proposeNames(input)
    times.push(performance.now() - t)
  }
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { count: times.length, median: at(0.5), p95: at(0.95), max: at(1) }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const t = timeProposals()
  console.log(
    `proposeNames over ${t.count} inputs: median ${t.median.toFixed(1)} ms, p95 ${t.p95.toFixed(1)} ms, max ${t.max.toFixed(1)} ms`,
  )
}
