// 注音 (bopomofo) of a pinyin syllable with its tone mark, by pinyin-zhuyin.
// The converter lacks three interjection syllables of the standard table
// (yo, m, ng); they are spelt out here.
import { pinyinToZhuyin } from 'pinyin-zhuyin'

const TONE_MARK = ['', '', 'ˊ', 'ˇ', 'ˋ']
const MISSING: Record<string, string> = { yo: 'ㄧㄛ', m: 'ㄇ', n: 'ㄋ', ng: 'ㄫ', hm: 'ㄏㄇ', hng: 'ㄏㄫ' }

/** The tone of a syllable from its mark, 0 for the neutral tone. */
export function toneOfPinyin(p: string): number {
  const m = p.normalize('NFD').match(/[\u0304\u0301\u030c\u0300]/)
  return m ? { '\u0304': 1, '\u0301': 2, '\u030c': 3, '\u0300': 4 }[m[0]]! : 0
}

/** The syllable without its tone mark, ü kept: lǜ → lü. */
export const plainSyllable = (p: string): string =>
  p
    .normalize('NFD')
    .replace(/[\u0304\u0301\u030c\u0300]/g, '')
    .normalize('NFC')
    .toLowerCase()

export function zhuyinOf(pinyin: string): string {
  const plain = plainSyllable(pinyin)
  const missing = MISSING[plain]
  if (missing !== undefined) {
    const tone = toneOfPinyin(pinyin)
    return tone === 0 ? '˙' + missing : missing + TONE_MARK[tone]
  }
  // the neutral tone's dot stands before the syllable, as the standard writes it (˙ㄇㄜ)
  const z = pinyinToZhuyin(pinyin)
  return z.endsWith('˙') ? '˙' + z.slice(0, -1) : z
}
