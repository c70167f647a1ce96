import { Type } from 'typebox'
import { FindingSchema } from './verification.js'

const Str = Type.String()
const Num = Type.Number()
const Verdict = Type.Union([
  Type.Literal('refuse'),
  Type.Literal('approval'),
  Type.Literal('risk'),
  Type.Literal('pass'),
])

/** GET /api/names/variants: names that keep the idea of one the check does not pass, each passing it. */
export const NameVariantsSchema = Type.Object({
  verdict: Verdict,
  /** the city and industry the variants were checked for, by id, as a verification sends them */
  city_id: Str,
  class_id: Str,
  variants: Type.Array(
    Type.Object({
      name: Str,
      kind: Type.Union([Type.Literal('swap'), Type.Literal('reorder'), Type.Literal('concept')]),
      /** the character of the original it keeps */
      kept: Str,
      source: Str,
      passing_rate: Num,
    }),
  ),
})

export const TrademarkClassSchema = Type.Object({ no: Num, title: Str, groups: Type.Array(Str) })

/** GET /api/names/trademark: the classes an industry's mark should be filed in. */
export const TrademarkClassesSchema = Type.Object({ company_line: Str, classes: Type.Array(TrademarkClassSchema) })

/** The figures a name was shown with where it was kept. */
export const NameFiguresSchema = Type.Object({
  passing_rate: Num,
  eight_score: Num,
  total_five_score: Num,
  culture_score: Num,
  popular_score: Num,
})

/** One kept name with what a comparison lays side by side. */
export const ShortlistItemSchema = Type.Object({
  id: Num,
  name: Str,
  city: Str,
  industry: Str,
  origin: Type.Union([Type.Literal('free'), Type.Literal('paid'), Type.Literal('check'), Type.Literal('test')]),
  figures: NameFiguresSchema,
  votes: Num,
  verdict: Verdict,
  findings: Type.Array(FindingSchema),
  chars: Type.Array(Type.Object({ char: Str, pinyin: Str, tone: Num, strokes: Num, kangxi: Num, element: Str })),
  /** 总格 and its grade: 吉, 半吉 or 凶 */
  zong: Num,
  zong_grade: Str,
  source: Str,
  trademark: Type.Array(TrademarkClassSchema),
  create_at: Str,
})

/** The share address of the list, while one is open; the address itself is shown only when it is made. */
export const ShareStateSchema = Type.Object({ id: Num, expires_at: Str })

/** GET /api/shortlist. */
export const ShortlistSchema = Type.Object({
  items: Type.Array(ShortlistItemSchema),
  limit: Num,
  share: Type.Union([ShareStateSchema, Type.Null()]),
})

/** POST /api/shortlist/share: the address, once. */
export const ShareCreatedSchema = Type.Object({ id: Num, url: Str, expires_at: Str })

/** GET /api/vote: what a partner sees, names, sources and figures only. */
export const VoteListSchema = Type.Object({
  items: Type.Array(Type.Object({ id: Num, name: Str, source: Str, figures: NameFiguresSchema })),
  expires_at: Str,
  /** the name this device voted for, or 0 */
  voted: Num,
})

export const VotedSchema = Type.Object({ voted: Num })
