// A fixed table of naming inputs across cities, industries, founders and birth data, whose
// answers are recorded (record.ts) so that a change meant to leave the answers alone can
// show that it did.
import { CITIES } from '../../data/cities.js'
import { INDUSTRIES } from '../../data/industries.js'
import type { NamingInput } from '../params.js'

const FOUNDERS = ['', '王小明', '欧阳娜娜', '李森', '赵炎烽', '陈静']

export interface RecordedInput {
  input: NamingInput
  /** names asked for; the engine's own count when absent */
  size?: number
}

export function recordedInputs(): RecordedInput[] {
  return Array.from({ length: 48 }, (_, i) => {
    const birth = i % 3 !== 0
    const lunar = birth && i % 5 === 1
    const input: NamingInput = {
      city_code: CITIES[(i * 37) % CITIES.length].city_id,
      class_id: INDUSTRIES[(i * 53) % INDUSTRIES.length].class_id,
      surname: FOUNDERS[i % FOUNDERS.length],
      sex: 1 + (i % 2),
      birth_date: birth
        ? `${1955 + ((i * 7) % 50)}-${1 + (i % 12)}-${1 + ((i * 3) % 28)} ${(i * 5) % 24}:${(i * 13) % 60}`
        : '',
      date_type: lunar ? 2 : 1,
      is_leap: 0,
      ztys: i % 4 === 0 ? 0 : 1,
      area_id: i % 2 ? '330106' : '650102',
    }
    return i % 8 === 7 ? { input, size: 10 + (i % 3) * 25 } : { input }
  })
}
