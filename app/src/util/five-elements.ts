// The five elements with the icon every result page shows them by; the codes,
// names and colours are the contract's.
import {
  elementOf as ruleOf,
  FIVE_ELEMENTS as RULES,
  generatingElement as generatingRule,
  type FiveElement as ElementRule,
} from '@quorvel/contract'
import metal from '@/static/elements/metal.svg'
import wood from '@/static/elements/wood.svg'
import water from '@/static/elements/water.svg'
import fire from '@/static/elements/fire.svg'
import earth from '@/static/elements/earth.svg'

export { elementCode, elementName, passGrade, type ElementName } from '@quorvel/contract'

export interface FiveElement extends ElementRule {
  icon: string
}

const ICONS: Record<ElementRule['code'], string> = { '1': metal, '2': wood, '3': water, '4': fire, '5': earth }

export const FIVE_ELEMENTS: readonly FiveElement[] = RULES.map((e) => ({ ...e, icon: ICONS[e.code] }))

const withIcon = (e: ElementRule | null): FiveElement | null =>
  e ? FIVE_ELEMENTS.find((x) => x.code === e.code)! : null

/** The element a name (金) or a code (4, "4") stands for; anything else names none. */
export const elementOf = (value: unknown): FiveElement | null => withIcon(ruleOf(value))

/** The element that generates the given one (by name or code). */
export const generatingElement = (value: unknown): FiveElement | null => withIcon(generatingRule(value))

/**
 * Marks 金, 木, 水, 火 and 土 in a rich text with the element's icon, in the
 * element's colour and set off by two blanks each side; markup stays as it is.
 * Every occurrence is marked, or with `firstOnly` the first of each element.
 */
export function markElements(html: string | null | undefined, firstOnly = false): string {
  if (!html) return ''
  const seen = new Set<string>()
  // what stands in 「」 is quoted whole (「阔水浮萍」, 「金」): its elements are words, not marks
  let quoted = 0
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) return part
      return part.replace(/[「」金木水火土]/g, (ch) => {
        if (ch === '「' || ch === '」') {
          quoted = Math.max(0, quoted + (ch === '「' ? 1 : -1))
          return ch
        }
        if (quoted || (firstOnly && seen.has(ch))) return ch
        seen.add(ch)
        const e = elementOf(ch)!
        return `&nbsp;&nbsp;<span class="element-mark element-mark--${e.key}"><img class="element-mark__icon" src="${e.icon}" alt="">${ch}</span>&nbsp;&nbsp;`
      })
    })
    .join('')
}
