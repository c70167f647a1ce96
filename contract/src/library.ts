// The naming library: dictionary, poetry and surnames on the legacy content
// host, articles on the main host.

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

export const LIBRARY_ROUTES = {
  radicalStrokeList: '/front/dict/radical-stroke-list',
  searchStrokeList: '/front/dict/search-stroke-list',
  spellList: '/front/dict/spell-list',
  searchInfo: '/front/dict/search-info',
  poetryTypes: '/front/shici/type-list',
  poetryList: '/front/shici/list',
  poetryDaily: '/front/shici/daily',
  poetrySearch: '/front/shici/search',
  originList: '/rest/qiming_v1_originList',
  originInfo: '/rest/qiming_v1_originInfo',
  articleList: '/front/article/list',
  articleInfo: '/front/article/info',
} as const

/** `type` of the dictionary's index and list requests. */
export const DictIndex = { radical: 1, strokes: 2, spell: 3 } as const

/** A character as the dictionary pages show it; every field is text. */
export interface DictRecord {
  word: string
  use_spell: string
  /** written strokes of the simplified form; the Kangxi count is in the explanation */
  real_stroke: string
  five_line: string
  /** the radical as users look it up: 氵 艹 扌 */
  radical: string
  /** markup */
  word_solution: string
}

export interface SpellIndexEntry {
  spell_first: string
  spell_list: string[]
}

export interface PoetryCategory {
  dynasty: string
  type_small_list: string[]
}

export interface Poem {
  id: number
  title: string
  author: string
  dynasty: string
  /** markup, one paragraph per line of the source */
  content: string
}

export interface SurnameItem {
  name: string
  xingid: number
}

export interface SurnamePage {
  list: SurnameItem[]
  pageTotal: number
  total: number
}

/**
 * The origin of a surname: `article[4]` names its ancestral surnames, `article[7]` on are the
 * origin's paragraphs; the other positions are in ORIGIN_ARTICLE.
 */
export interface SurnameOrigin {
  name: string
  article: string[]
}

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

export interface ArticleRecord {
  id: number
  title: string
  type_id: number
  type_name: string
  created_at: string
  /** markup */
  content: string
}

export interface ArticlePage {
  data: ArticleRecord[]
  current_page: number
  last_page: number
  total: number
}

/** The article shown by the 科学起名 page. */
export const SCIENCE_ARTICLE_ID = 3110
/** Article categories that have their own heading image. */
export const ARTICLE_CATEGORIES = [4, 5, 6, 7] as const
