// The eight trigrams as images; which trigram a text stands for is the contract's rule.
import { trigramOf, type TrigramName } from '@quorvel/contract'
import qian from '@/static/trigrams/qian.svg'
import dui from '@/static/trigrams/dui.svg'
import li from '@/static/trigrams/li.svg'
import zhen from '@/static/trigrams/zhen.svg'
import xun from '@/static/trigrams/xun.svg'
import kan from '@/static/trigrams/kan.svg'
import gen from '@/static/trigrams/gen.svg'
import kun from '@/static/trigrams/kun.svg'

export { trigramOf, type TrigramName } from '@quorvel/contract'

export const TRIGRAM_IMAGES: Record<TrigramName, string> = {
  乾: qian,
  兑: dui,
  离: li,
  震: zhen,
  巽: xun,
  坎: kan,
  艮: gen,
  坤: kun,
}

export const trigramImage = (text: unknown): string => TRIGRAM_IMAGES[trigramOf(text)]
