// The five elements as the server codes them ("1" 金 … "5" 土), with the text
// colour every result page shows them in.
export type ElementName = '金' | '木' | '水' | '火' | '土'
export type ElementCodeText = '1' | '2' | '3' | '4' | '5'

export interface FiveElement {
  code: ElementCodeText
  name: ElementName
  color: string
  /** key of the element's entry in `happy_god_percent` and its `count_` field */
  key: 'j' | 'm' | 's' | 'h' | 't'
}

export const FIVE_ELEMENTS: readonly FiveElement[] = [
  { code: '1', name: '金', color: '#d6a000', key: 'j' },
  { code: '2', name: '木', color: '#2e951e', key: 'm' },
  { code: '3', name: '水', color: '#008ecb', key: 's' },
  { code: '4', name: '火', color: '#cb1111', key: 'h' },
  { code: '5', name: '土', color: '#5b4131', key: 't' },
]

/** The element a name (金) or a code (4, "4") stands for; anything else names none. */
export function elementOf(value: unknown): FiveElement | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  return FIVE_ELEMENTS.find((e) => e.name === text || e.code === text) ?? null
}

export const elementName = (code: unknown): ElementName | '' => elementOf(code)?.name ?? ''
export const elementCode = (name: unknown): ElementCodeText | '' => elementOf(name)?.code ?? ''

// 土 generates 金, 水 generates 木, 金 generates 水, 木 generates 火, 火 generates 土.
const GENERATOR: Record<ElementCodeText, ElementCodeText> = { '1': '5', '2': '3', '3': '1', '4': '2', '5': '4' }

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
