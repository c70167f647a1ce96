// The fixed tables the analysis sections read.

/** How a favourable element helps the person, after the element's own name. */
export const ELEMENT_TRAITS: Readonly<Record<string, string>> = {
  金: '字的五行为金 ，命局喜金，可以弥补性格缺陷，增强决断力，变的行动稳健、办事认真、刚毅果决。',
  木: '字的五行为木 ，命局喜木，可以弥补性格缺陷，增强上进心，变的善良博爱、温文尔雅、气宇轩昂。',
  水: '字的五行为水 ，命局喜水，可以弥补性格缺陷，增强智慧，变的聪明好学、足智多谋、刚柔相济。',
  火: '字的五行为火 ，命局喜火，可以弥补性格缺陷，增强主动性，变的热情好礼、善交朋友、口才佳、人缘好。',
  土: '字的五行为土，命局喜土，可以弥补性格缺陷，增强忍耐力，变的踏实稳重、言行一致、忠孝志诚。',
}

/** The anthologies a character's sources come from, in the order shown, with their author, title and text fields. */
export const SOURCE_KINDS = [
  { key: 'sword', prefix: '来自宋词：', fields: ['stau', 'stna', 'stco'] },
  { key: 'twords', prefix: '来自唐诗：', fields: ['htau', 'htna', 'htco'] },
  { key: 'cword', prefix: '来自成语：', fields: ['ctau', 'ctna', 'ctco'] },
  { key: 'ccword', prefix: '来自楚辞：', fields: ['htau', 'htna', 'htco'] },
  { key: 'sjword', prefix: '来自诗经：', fields: ['htau', 'htna', 'htco'] },
] as const

/** The 体卦 and 用卦 sentence of 名字卦象分析, by the sign of `cha`. */
export function balanceSentence(cha: unknown): string {
  const n = Number(cha) || 0
  return n > 0 ? '体卦一方强，成功运较佳。' : n < 0 ? '体卦一方弱，成功运较差。' : '双方力量相当，成功运较佳。'
}
