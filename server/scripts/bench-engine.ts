// Prints the time proposeNames takes, after warm-up, over a mix of inputs.
//   npx tsx server/scripts/bench-engine.ts
import { CITIES } from '../src/data/cities.js'
import { INDUSTRIES } from '../src/data/industries.js'
import { proposeNames } from '../src/engine/index.js'

const inputs = Array.from({ length: 200 }, (_, i) => ({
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
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(1)
console.log(`proposeNames over ${times.length} inputs: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms`)
