// The eight trigrams as images: a text names the trigram it mentions first in
// a fixed order of trials.
import qian from '../static/trigrams/qian.svg'
import dui from '../static/trigrams/dui.svg'
import li from '../static/trigrams/li.svg'
import zhen from '../static/trigrams/zhen.svg'
import xun from '../static/trigrams/xun.svg'
import kan from '../static/trigrams/kan.svg'
import gen from '../static/trigrams/gen.svg'
import kun from '../static/trigrams/kun.svg'

export const TRIGRAM_IMAGES = { 乾: qian, 兑: dui, 离: li, 震: zhen, 巽: xun, 坎: kan, 艮: gen, 坤: kun } as const
export type TrigramName = keyof typeof TRIGRAM_IMAGES

const TRIED: readonly TrigramName[] = ['艮', '乾', '兑', '离', '震', '巽', '坎']

/** The trigram a text stands for: the first of TRIED it contains, else 坤; an empty text stands for 坎. */
export function trigramOf(text: unknown): TrigramName {
  const s = text === null || text === undefined ? '' : String(text)
  if (!s) return '坎'
  return TRIED.find((t) => s.includes(t)) ?? '坤'
}

export const trigramImage = (text: unknown): string => TRIGRAM_IMAGES[trigramOf(text)]
