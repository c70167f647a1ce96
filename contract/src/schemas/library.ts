import { Type, type TSchema } from 'typebox'

/** A "/front/" answer: the payload one level deeper, under `data.data`; a refusal has `data` null. */
export const FrontEnvelopeOf = <T extends TSchema>(payload: T) =>
  Type.Object({
    code: Type.Number(),
    msg: Type.String(),
    data: Type.Union([Type.Object({ data: payload }), Type.Null()]),
  })

/** A character as the dictionary pages show it; every field is text. */
export const DictRecordSchema = Type.Object({
  word: Type.String(),
  use_spell: Type.String(),
  /** written strokes of the simplified form; the Kangxi count is in the explanation */
  real_stroke: Type.String(),
  five_line: Type.String(),
  /** the radical as users look it up: 氵 艹 扌 */
  radical: Type.String(),
  /** markup */
  word_solution: Type.String(),
})

export const SpellIndexEntrySchema = Type.Object({ spell_first: Type.String(), spell_list: Type.Array(Type.String()) })

export const PoetryCategorySchema = Type.Object({ dynasty: Type.String(), type_small_list: Type.Array(Type.String()) })

export const PoemSchema = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  author: Type.String(),
  dynasty: Type.String(),
  /** markup, one paragraph per line of the source */
  content: Type.String(),
})

export const SurnameItemSchema = Type.Object({ name: Type.String(), xingid: Type.Number() })

export const SurnamePageSchema = Type.Object({
  list: Type.Array(SurnameItemSchema),
  pageTotal: Type.Number(),
  total: Type.Number(),
})

/**
 * The origin of a surname: `article[4]` names its ancestral surnames, `article[7]` on are the
 * origin's paragraphs; the other positions are in ORIGIN_ARTICLE.
 */
export const SurnameOriginSchema = Type.Object({ name: Type.String(), article: Type.Array(Type.String()) })

export const ArticleRecordSchema = Type.Object({
  id: Type.Number(),
  title: Type.String(),
  type_id: Type.Number(),
  type_name: Type.String(),
  created_at: Type.String(),
  /** markup */
  content: Type.String(),
})

/**
 * The rows have their own `data` key, so inside FrontEnvelopeOf they sit at `data.data.data`.
 */
export const ArticlePageSchema = Type.Object({
  data: Type.Array(ArticleRecordSchema),
  current_page: Type.Number(),
  last_page: Type.Number(),
  total: Type.Number(),
})
