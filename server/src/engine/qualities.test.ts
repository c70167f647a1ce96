import { describe, expect, it } from 'vitest'
import { INDUSTRIES } from '../data/industries.js'
import { charInfo } from './chars.js'
import { INDUSTRY_CONCEPTS } from './concepts.js'
import { rejectionOf } from './filters.js'
import { GLOSSES } from './glosses.js'
import { ownField } from './lexicon.js'
import { allCandidates, FLAG, sourceSentence } from './names.js'
import { proposeNames } from './propose.js'
import { composedParts, kindOf, pairFits, QUALITIES, qualityPlace } from './qualities.js'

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

describe('the kinds of the trade characters', () => {
  // the pairs the panels' readers and the professional set rated well, and those they marked down
  it.each([
    ['锦膳', true],
    ['驿达', true],
    ['筑恒', true],
    ['声远', true],
    ['知远', true],
    ['途信', true],
    ['精馔', true],
    ['启序', true],
    ['安邸', true],
    ['康颐', true],
    ['巧裁', true],
    ['栋坚', true],
    ['宴精', false], // a feast is not a craft
    ['草安', false], // 草 names nothing alone (草草, 草率)
    ['日诚', false],
    ['循巧', false], // 循 is half of 循环
    ['楼准', false], // only what measures is exact
    ['密精', false], // 密 is half of 精密
    ['兰准', false],
    ['优菊', false],
    ['璀良', false], // 璀 is half of 璀璨
    ['启寿', false],
    ['精养', false], // the fish farmer's word
    ['宅远', false], // a house does not travel; 宅 reads as 宅男
    ['庭良', false],
    ['巧光', false],
    ['恒衣', false],
    ['安商', false],
    ['风荣', false], // wind does not flourish
    ['裁巧', false], // the skill goes before the act
    ['绣精', false], // after a thing 精 is a spirit
    ['商裕', false],
    ['表准', false], // heard as 标准
  ])('%s reads as a phrase: %s', (name, fits) => {
    const [a, b] = [...name]
    expect(pairFits(a, b, false) || pairFits(b, a, true), name).toBe(fits)
  })

  it('are given only to characters of a trade, and a quality names no kind', () => {
    for (const ch of CONCEPTS) if (kindOf(ch)) expect(QUALITIES.has(ch), ch).toBe(false)
  })

  it('keep the order the phrase reads in (锦膳, not 膳锦; 驿达, not 达驿)', () => {
    expect(pairFits('膳', '锦', true)).toBe(true)
    expect(pairFits('膳', '锦', false)).toBe(false)
    expect(pairFits('驿', '达', false)).toBe(true)
    expect(pairFits('驿', '达', true)).toBe(false)
  })
})

describe('the composed pairs of the candidate table', () => {
  it('are many, each a concept and a quality that suits its kind, refused by no filter, cited where both stand', () => {
    expect(composed.length).toBeGreaterThan(1000)
    for (const c of composed) {
      const { plain, quality } = composedParts(c.name)
      expect(CONCEPTS.has(plain), c.name).toBe(true)
      expect(pairFits(plain, quality, [...c.name][0] === quality), c.name).toBe(true)
      // a pair with a source is cited where both characters stand
      const text = c.source?.kind === 'line' ? c.source.line : c.source?.kind === 'idiom' ? c.source.idiom : ''
      if (c.source) expect(text.includes(plain) && text.includes(quality), c.name).toBe(true)
      expect(rejectionOf(c, false), c.name).toBeNull()
      expect(charInfo(plain)!.polyphone || charInfo(quality)!.polyphone, c.name).toBe(false)
    }
    // most are attested in a line or idiom
    expect(composed.filter((c) => c.source).length / composed.length).toBeGreaterThan(0.5)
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
    // a pair no line holds says what it is made of, and claims no source
    const own = composed.find((x) => !x.source)!
    expect(sourceSentence(own)).toMatch(/^「..」以行业本字「.」配「.」，「.」取「[^」]+」之意。$/)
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
