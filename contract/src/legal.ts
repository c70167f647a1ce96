// The legal-person name test: its endpoints, answers and the small rules both ends read.
import type { Static } from 'typebox'
import type * as S from './schemas/legal.js'

export type LegalChar = Static<typeof S.LegalCharSchema>
export type LegalOrderParams = Static<typeof S.LegalOrderParamsSchema>
export type LegalPreview = Static<typeof S.LegalPreviewSchema>
export type LegalReport = Static<typeof S.LegalReportSchema>

/** The trend note when the figures are the reference estimate, not counted statistics. */
export const TREND_ESTIMATE_NOTE =
  '以上为估算，并非姓名统计：使用指数按各字的常用程度（Unihan 字频）与单名、双名在各年代的消长推算；男女占比按字义与部首的性别倾向估计，无倾向的字记为各半，仅供参考'

/** Tone names by a character's `word_tone`; any other code names none. */
export const TONE_NAMES: Readonly<Record<string, string>> = { 1: '阴平', 2: '阳平', 3: '上声', 4: '去声' }
export const toneName = (code: unknown): string => TONE_NAMES[String(code ?? '')] ?? ''
