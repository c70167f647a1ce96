// The five elements by their wire codes: "1" 金, "2" 木, "3" 水, "4" 火, "5" 土.

export type ElementCode = 1 | 2 | 3 | 4 | 5
export const ELEMENT_NAMES = ['', '金', '木', '水', '火', '土'] as const
export type ElementName = '金' | '木' | '水' | '火' | '土'
export const ELEMENTS: readonly ElementCode[] = [1, 2, 3, 4, 5]

export function elementName(code: number): ElementName {
  return ELEMENT_NAMES[code] as ElementName
}

export function elementCode(name: string): ElementCode | 0 {
  const i = ELEMENT_NAMES.indexOf(name as ElementName)
  return i > 0 ? (i as ElementCode) : 0
}

// 金生水, 水生木, 木生火, 火生土, 土生金.
const GENERATES: Record<ElementCode, ElementCode> = { 1: 3, 3: 2, 2: 4, 4: 5, 5: 1 }
// 金克木, 木克土, 土克水, 水克火, 火克金.
const CONTROLS: Record<ElementCode, ElementCode> = { 1: 2, 2: 5, 5: 3, 3: 4, 4: 1 }

export const generates = (e: ElementCode): ElementCode => GENERATES[e]
export const controls = (e: ElementCode): ElementCode => CONTROLS[e]
/** The element that generates `e` (土 for 金). */
export const generatorOf = (e: ElementCode): ElementCode => ELEMENTS.find((x) => GENERATES[x] === e)!
export const controllerOf = (e: ElementCode): ElementCode => ELEMENTS.find((x) => CONTROLS[x] === e)!

export type Relation = 'same' | 'generates' | 'generated' | 'controls' | 'controlled'

/** How `a` stands to `b`: 'generates' when a 生 b, 'controlled' when b 克 a. */
export function relation(a: ElementCode, b: ElementCode): Relation {
  if (a === b) return 'same'
  if (GENERATES[a] === b) return 'generates'
  if (GENERATES[b] === a) return 'generated'
  if (CONTROLS[a] === b) return 'controls'
  return 'controlled'
}

// Fallback attributions for characters the naming dictionary data leaves open.
// By Kangxi radical: the radical names the element outright.
// prettier-ignore
const RADICAL_ELEMENT: Record<number, ElementCode> = {
  167: 1, // 金
  75: 2, 118: 2, 140: 2, 115: 2, 120: 2, // 木 竹 艸 禾 糸
  85: 3, 173: 3, 15: 3, 195: 3, // 水 雨 冫 魚
  86: 4, 72: 4, // 火 日
  32: 5, 46: 5, 112: 5, 102: 5, // 土 山 石 田
}

export function elementByRadical(kangxiRadical: number): ElementCode | 0 {
  return RADICAL_ELEMENT[kangxiRadical] ?? 0
}

// By the initial of the reading, after the five sounds (五音) of the rhyme
// tables: 唇 水, 舌 火, 牙 木, 齿 金, 喉 土.
export function elementByPinyin(syllable: string): ElementCode {
  const s = syllable
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
  if (/^[bpmf]/.test(s)) return 3
  if (/^[dtnl]/.test(s)) return 4
  if (/^[gkjq]/.test(s)) return 2
  if (/^(zh|ch|sh|[zcsrx])/.test(s)) return 1
  return 5
}
