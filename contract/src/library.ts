// The naming library: dictionary, poetry and surnames on the legacy content
// host, articles on the main host.
import type { Static } from 'typebox'
import type * as S from './schemas/library.js'

/** The legacy "/front/" endpoints and the articles answer 200 on success, their payload under `data.data`. */
export const FRONT_SUCCESS = 200
/** The surname endpoints answer 1 on success, like the main API. */
export const ORIGIN_SUCCESS = 1

export interface FrontEnvelope<T = unknown> {
  code: number
  msg: string
  data: { data: T }
}

export const isFrontSuccess = (answer: unknown): boolean =>
  !!answer && typeof answer === 'object' && Number((answer as { code?: unknown }).code) === FRONT_SUCCESS

/** `type` of the dictionary's index and list requests. */
export const DictIndex = { radical: 1, strokes: 2, spell: 3 } as const

export type DictRecord = Static<typeof S.DictRecordSchema>
export type SpellIndexEntry = Static<typeof S.SpellIndexEntrySchema>
export type PoetryCategory = Static<typeof S.PoetryCategorySchema>
export type Poem = Static<typeof S.PoemSchema>
export type SurnameItem = Static<typeof S.SurnameItemSchema>
export type SurnamePage = Static<typeof S.SurnamePageSchema>
export type SurnameOrigin = Static<typeof S.SurnameOriginSchema>
export type ArticleRecord = Static<typeof S.ArticleRecordSchema>
export type ArticlePage = Static<typeof S.ArticlePageSchema>

export const ORIGIN_ARTICLE = {
  name: 0,
  spell: 1,
  rank: 2,
  place: 3,
  ancestors: 4,
  kind: 5,
  source: 6,
  paragraphs: 7,
} as const

/** Articles a page of the list holds unless the app asks for another size. */
export const ARTICLE_PAGE_SIZE = 20

/** The article shown by the 科学起名 page. */
export const SCIENCE_ARTICLE_ID = 3110
/** Article categories that have their own heading image. */
export const ARTICLE_CATEGORIES = [4, 5, 6, 7] as const
