/*
 * Tests the shortcut that tells whether city or trade can change a name's findings, on chosen
 * names and then against the full check in five contexts.
 */
import { describe, expect, it } from 'vitest'
import { CITIES } from '../../data/cities.js'
import { INDUSTRIES } from '../../data/industries.js'
import { allCandidates } from '../names.js'
import { checkRegistration, registrationContext, sameInEveryContext } from './index.js'

describe('a name checked alike in every context', () => {
  it('tells the names whose findings a city or an industry changes', () => {
    expect(sameInEveryContext('云帆')).toBe(true)
    // a city, a place of another meaning, a trade word, an industry's wording
    for (const name of ['杭州', '长安', '黄山', '餐饮', '科技', '网络科技'])
      expect(sameInEveryContext(name), name).toBe(false)
  })

  it('finds the same in far apart cities and trades whenever it says so', () => {
    // The remainders keep each pick inside its table; the trades step by 37: 0, 37, 74 and so on.
    const contexts = [0, 41, 97, 180, 260].map((k, i) =>
      registrationContext({
        city_code: CITIES[k % CITIES.length].city_id,
        class_id: INDUSTRIES[(i * 37) % INDUSTRIES.length].class_id,
      }),
    )
    const names = [...allCandidates()].filter((_, i) => i % 5 === 0).map((c) => c.name)
    let same = 0
    for (const name of names) {
      // Only a true answer promises equal findings; a false one may be overcautious, so it is not
      // tested here.
      if (!sameInEveryContext(name)) continue
      same++
      const [first, ...rest] = contexts.map((ctx) => checkRegistration(name, ctx).findings)
      for (const findings of rest) expect(findings, name).toEqual(first)
    }
    // Without this floor, a shortcut answering false for every name would pass with nothing
    // compared.
    expect(same).toBeGreaterThan(names.length / 2)
  }, 60_000)
})
