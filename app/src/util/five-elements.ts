// The five elements as the server codes them ("1" 金 … "5" 土), with the
// icon and text colour every result page shows them in.
import metal from '../static/elements/metal.svg'
import wood from '../static/elements/wood.svg'
import water from '../static/elements/water.svg'
import fire from '../static/elements/fire.svg'
import earth from '../static/elements/earth.svg'

export type ElementName = '金' | '木' | '水' | '火' | '土'

export interface FiveElement {
  code: '1' | '2' | '3' | '4' | '5'
  name: ElementName
  color: string
  icon: string
  /** key of the element's entry in `happy_god_percent` and its `count_` field */
  key: 'j' | 'm' | 's' | 'h' | 't'
}

export const FIVE_ELEMENTS: readonly FiveElement[] = [
  { code: '1', name: '金', color: '#d6a000', icon: metal, key: 'j' },
  { code: '2', name: '木', color: '#2e951e', icon: wood, key: 'm' },
  { code: '3', name: '水', color: '#008ecb', icon: water, key: 's' },
  { code: '4', name: '火', color: '#cb1111', icon: fire, key: 'h' },
  { code: '5', name: '土', color: '#5b4131', icon: earth, key: 't' },
]

/** The element a name (金) or a code (4, "4") stands for; anything else names none. */
export function elementOf(value: unknown): FiveElement | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  return FIVE_ELEMENTS.find((e) => e.name === text || e.code === text) ?? null
}

export const elementName = (code: unknown): ElementName | '' => elementOf(code)?.name ?? ''
export const elementCode = (name: unknown): FiveElement['code'] | '' => elementOf(name)?.code ?? ''

// 土 generates 金, 水 generates 木, 金 generates 水, 木 generates 火, 火 generates 土.
const GENERATOR: Record<FiveElement['code'], FiveElement['code']> = { '1': '5', '2': '3', '3': '1', '4': '2', '5': '4' }

/** The element that generates the given one (by name or code). */
export function generatingElement(value: unknown): FiveElement | null {
  const e = elementOf(value)
  return e ? elementOf(GENERATOR[e.code]) : null
}

/** Pass grade of a pass rate in percent. */
export function passGrade(rate: unknown): '高' | '中' | '低' {
  const n = Number(rate)
  if (n > 74) return '高'
  if (n > 55) return '中'
  return '低'
}

/**
 * Marks 金, 木, 水, 火 and 土 in a rich text with the element's icon, in the
 * element's colour and set off by two blanks each side; markup stays as it is.
 * Every occurrence is marked, or with `firstOnly` the first of each element.
 */
export function markElements(html: string | null | undefined, firstOnly = false): string {
  if (!html) return ''
  const seen = new Set<string>()
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) return part
      return part.replace(/[金木水火土]/g, (ch) => {
        if (firstOnly && seen.has(ch)) return ch
        seen.add(ch)
        const e = elementOf(ch)!
        return `&nbsp;&nbsp;<span class="element-mark element-mark--${e.key}"><img class="element-mark__icon" src="${e.icon}" alt="">${ch}</span>&nbsp;&nbsp;`
      })
    })
    .join('')
}
