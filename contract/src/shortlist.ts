// The shortlist (我的备选), the partners' vote on it, fixed variants of a refused name and the trade's trademark classes.
import type { Static } from 'typebox'
import type * as S from './schemas/shortlist.js'

/** How long a share address works. */
export const SHARE_DAYS = 7

export type NameVariants = Static<typeof S.NameVariantsSchema>
export type NameVariant = NameVariants['variants'][number]
export type TrademarkClass = Static<typeof S.TrademarkClassSchema>
export type TrademarkClasses = Static<typeof S.TrademarkClassesSchema>
export type NameFigures = Static<typeof S.NameFiguresSchema>
export type ShortlistItem = Static<typeof S.ShortlistItemSchema>
export type ShortlistOrigin = ShortlistItem['origin']
export type Shortlist = Static<typeof S.ShortlistSchema>
export type ShareCreated = Static<typeof S.ShareCreatedSchema>
export type VoteList = Static<typeof S.VoteListSchema>

export const SHORTLIST_ORIGINS: Record<ShortlistOrigin, string> = {
  free: '免费名字',
  paid: '付费名字',
  check: '核名',
  test: '测名',
}

/** The five figures a kept name carries, each a score of 0–100, in the order a card shows them. */
export const NAME_FIGURES: readonly (keyof NameFigures)[] = [
  'passing_rate',
  'eight_score',
  'total_five_score',
  'culture_score',
  'popular_score',
]
