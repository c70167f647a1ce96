/*
 * Rebuilds the expected first sentence of a paragraph from two element cycles and compares it with
 * what combinationOf returns for ordered element pairs. The cycles act as an independent source,
 * so a paragraph stored under the wrong key fails on its opening.
 */
import { COMBINATIONS, combinationOf } from './combinations'

const ELEMENTS = ['金', '木', '水', '火', '土']
// each element generates the next and overcomes the one after that
const GENERATES: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' }
const OVERCOMES: Record<string, string> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' }

/** "金土组合，土生金，金旺。" as the cycles give it, whatever the order of the key. */
function opening(a: string, b: string): string {
  // Equal elements have no entry pointing to themselves in either cycle, so without this branch a
  // pair such as 金金 would reach the throw.
  if (a === b) return `${a}${b}组合，两${a}比和，${a}旺。`
  for (const [x, y] of [
    [a, b],
    [b, a],
  ] as const) {
    if (GENERATES[x] === y) return `${a}${b}组合，${x}生${y}，${y}旺。`
    // For 金火 the first pass finds nothing; the swapped pass finds 火 overcoming 金, giving "火克金，火旺".
    if (OVERCOMES[x] === y) return `${a}${b}组合，${x}克${y}，${x}旺。`
  }
  throw new Error(`no relation for ${a}${b}`)
}

describe('combination paragraphs', () => {
  const pairs = ELEMENTS.flatMap((a) => ELEMENTS.map((b) => [a, b] as const))

  it.each(pairs)('%s%s opens with its relation, sketches the person and runs 76 to 108 characters', (a, b) => {
    const p = combinationOf(a, b)
    expect(p.startsWith(opening(a, b))).toBe(true)
    expect(p.slice(opening(a, b).length).startsWith('这种组合的人')).toBe(true)
    expect([...p].length).toBeGreaterThanOrEqual(76)
    expect([...p].length).toBeLessThanOrEqual(108)
  })

  it('holds the 25 pairs, all but one with a sentence on 其人, and nothing for a pair outside them', () => {
    expect(Object.keys(COMBINATIONS)).toHaveLength(25)
    expect(Object.values(COMBINATIONS).filter((p) => p.includes('其人'))).toHaveLength(24)
    expect(combinationOf('金', '')).toBe('')
  })
})
