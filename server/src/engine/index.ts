// The naming engine: pure functions over the character table, the calendar
// and the seed data. No database, no HTTP.
export { charInfo, isTraditional, kangxiStrokes, simplifiedOf, charsOf, type CharInfo } from './chars.js'
export { KANGXI_OVERRIDES, readingOf, unreadableChars } from './chars.js'
export {
  ELEMENT_NAMES,
  elementCode,
  elementName,
  generatorOf,
  relation,
  type ElementCode,
  type ElementName,
  type Relation,
} from './elements.js'
export {
  birthChart,
  birthInputOf,
  chartTime,
  clockTime,
  equationOfTime,
  trueSolarCorrection,
  type BirthChart,
  type BirthInput,
} from './bazi.js'
export { THEMES, themesOf, type Theme } from './themes.js'
export {
  COMPOUND_SURNAMES,
  fiveGridsOf,
  gridElement,
  gridsScore,
  numberReading,
  personalNameGrids,
  tradeNameGrids,
  type FiveGrids,
  type NumberReading,
  type Verdict,
} from './wuge.js'
export {
  castGua,
  hexagram,
  nameGua,
  TI_YONG_SCORE,
  TI_YONG_TEXT,
  TRIGRAM_ELEMENT,
  TRIGRAMS,
  type Hexagram,
  type NameGua,
  type TiYong,
  type Trigram,
} from './gua.js'
export {
  checkTradeName,
  failuresOf,
  type CheckContext,
  type RuleFailure,
  type RuleId,
  type TradeNameCheck,
} from './rules.js'
export {
  ARTICLES,
  checkRegistration,
  registrationContext,
  type Article,
  type CheckFinding,
  type FindingCode,
  type RegistrationCheck,
  type RegistrationContext,
} from './registration/index.js'
export {
  cultureScore,
  eightScore,
  favouredElements,
  fiveScore,
  industryFit,
  nameScores,
  passingRate,
  popularScore,
  soundScore,
  WEIGHTS,
  type Favour,
  type NameScores,
} from './scores.js'
export { companyId, decodeParams, encodeParams, nameOfCompanyId, type NamingInput } from './params.js'
export { LIST_SIZE, NamingInputError, proposeNames, type NameItem, type NamingResult } from './propose.js'
export { nameAnalysis, originSentence } from './explain.js'
/**
 * The scorer of a given trade name, for the verification and name-test pages:
 * `scoreTradeName(name, { city, industry, birth? })` answers the scores and the
 * texts of the plan detail (name_info, auspicious, name_detail with old_word,
 * gossip…, total_five_grid, is_company/is_boss, company_word_str, province_list,
 * line_list) plus the overall `total_score`, the name's origin and the
 * registration findings.
 */
export { planDetail, scoreTradeName, type PlanDetail, type TradeNameContext, type TradeNameReport } from './detail.js'
export { candidateOf, sourceKind, type Candidate, type Source, type SourceKind } from './names.js'
export { nameVariants, type NameVariant, type VariantContext, type VariantKind } from './variants.js'
export { industryThemes, type ThemeEntry } from './lexicon.js'
export { glossOf } from './glosses.js'
