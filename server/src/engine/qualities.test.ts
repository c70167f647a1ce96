import { describe, expect, it } from 'vitest'
import { INDUSTRIES } from '../data/industries.js'
import { charInfo } from './chars.js'
import { INDUSTRY_CONCEPTS } from './concepts.js'
import { rejectionOf } from './filters.js'
import { GLOSSES } from './glosses.js'
import { ownField } from './lexicon.js'
import { allCandidates, FLAG, sourceSentence } from './names.js'
import { proposeNames } from './propose.js'
import { composedParts, QUALITIES, qualityPlace } from './qualities.js'

const CONCEPTS = new Set(Object.values(INDUSTRY_CONCEPTS).flatMap((s) => [...s]))
const composed = [...allCandidates()].filter((c) => c.flags & FLAG.composed)
const classOf = (line: string) => INDUSTRIES.find((i) => i.company_line === line)!

describe('the quality characters', () => {
  it('each is glossed, of one reading, and stands in at least one place with a sense of its own', () => {
    for (const [ch, sense] of QUALITIES) {
      expect(GLOSSES.has(ch), ch).toBe(true)
      expect(charInfo(ch)!.polyphone, ch).toBe(false)
      expect(sense.length, ch).toBeGreaterThanOrEqual(4)
      const place = qualityPlace(ch)
      expect(place.lead || place.follow, ch).toBe(true)
    }
  })

  it.each([
    ['锦', true, false], // 锦膳, not 膳锦
    ['嘉', true, false],
    ['达', false, true], // 驿达
    ['诺', false, true], // not 诺声
    ['恒', true, true], // 恒策, 筑恒
    ['美', false, false], // 美籍 reads as 美国
    ['盛', false, false], // two readings
    ['真', false, false], // 府真: no promise after a noun
  ])('「%s」 leads: %s, follows: %s', (ch, lead, follow) => expect(qualityPlace(ch)).toEqual({ lead, follow }))
})

describe('the composed pairs of the candidate table', () => {
  it('are many, each one concept and one quality character in its place, cited from a line or idiom that holds both', () => {
    expect(composed.length).toBeGreaterThan(2000)
    for (const c of composed) {
      // the build now skips a line that holds the two apart or uses the quality otherwise, 泰 no longer
      // leads and the given-name table grew; until the table is built again the proposals refuse those pairs
      const why = rejectionOf(c, false)
      if (why) {
        expect(['source', 'given-name', 'homophone'], `${c.name}: ${why.reason}`).toContain(why.filter)
        continue
      }
      const [a, b] = [...c.name]
      const quality = qualityPlace(b).follow && CONCEPTS.has(a) ? b : qualityPlace(a).lead && CONCEPTS.has(b) ? a : ''
      expect(quality, c.name).not.toBe('')
      const text = c.source?.kind === 'line' ? c.source.line : c.source?.kind === 'idiom' ? c.source.idiom : ''
      expect(text.includes(a) && text.includes(b), c.name).toBe(true)
      expect(charInfo(a)!.polyphone || charInfo(b)!.polyphone, c.name).toBe(false)
    }
  })

  it.each([
    ['驿达', '驿', '达'],
    ['锦膳', '膳', '锦'],
    ['达恒', '达', '恒'],
  ])('%s: the trade brings 「%s」, the promise 「%s」', (name, plain, quality) =>
    expect(composedParts(name)).toEqual({ plain, quality }),
  )

  it('explain what the quality character promises and cite the line', () => {
    const c = composed.find((x) => x.source?.kind === 'line')!
    const { plain, quality } = composedParts(c.name)
    const s = sourceSentence(c)
    expect(s).toContain(`「${c.name}」以行业本字「${plain}」配「${quality}」`)
    expect(s).toContain(`取「${QUALITIES.get(quality) ?? ''}」之意`)
    expect(s).toContain(`“${c.source?.kind === 'line' ? c.source.line : ''}”`)
  })
})

describe('names of the trade first', () => {
  it.each(['物流', '餐饮管理', '服装', '投资管理'])(
    '%s: the free three carry the trade, and the first twenty mostly do, the capped characters coming back as the share grows',
    (line) => {
      const field = ownField(line)
      const list = proposeNames({ city_code: '330100', class_id: classOf(line).class_id }).list.map((x) => x.short_name)
      const carries = (n: string) => [...n].some((ch) => field.has(ch))
      expect(list.slice(0, 3).filter(carries).length).toBeGreaterThanOrEqual(2)
      expect(list.slice(0, 20).filter(carries).length).toBeGreaterThanOrEqual(12)
      // from the sixteenth name a field character may come twice
      expect(list.slice(15, 23).filter(carries).length).toBeGreaterThanOrEqual(4)
    },
  )

  it('a free name of one group does not come back in the free three of another group', () => {
    const free = new Map<string, Set<string>>()
    for (const i of INDUSTRIES.filter((_, k) => k % 3 === 0))
      for (const x of proposeNames({ city_code: '330100', class_id: i.class_id }).list.slice(0, 3))
        free.set(x.short_name, (free.get(x.short_name) ?? new Set()).add(i.category))
    const across = [...free].filter(([, groups]) => groups.size > 1).map(([n]) => n)
    expect(across.length).toBeLessThanOrEqual(1)
  })
})
