/** The eight trigrams. */
export const TRIGRAM_NAMES = ['乾', '兑', '离', '震', '巽', '坎', '艮', '坤'] as const
export type TrigramName = (typeof TRIGRAM_NAMES)[number]

const TRIED: readonly TrigramName[] = ['艮', '乾', '兑', '离', '震', '巽', '坎']

/** The trigram a text stands for: the first of TRIED it contains, else 坤; an empty text stands for 坎. */
export function trigramOf(text: unknown): TrigramName {
  const s = text === null || text === undefined ? '' : String(text)
  if (!s) return '坎'
  return TRIED.find((t) => s.includes(t)) ?? '坤'
}
