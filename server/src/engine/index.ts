// The naming engine: pure functions over the character table, the calendar
// and the seed data. No database, no HTTP.
export { charInfo, isTraditional, kangxiStrokes, simplifiedOf, charsOf, type CharInfo } from './chars.js'
export { KANGXI_OVERRIDES, readingOf, unreadableChars } from './chars.js'
export { ELEMENT_NAMES, elementCode, elementName, generatorOf, relation, type ElementCode, type ElementName, type Relation } from './elements.js'
export { birthChart, birthInputOf, chartTime, clockTime, equationOfTime, trueSolarCorrection, type BirthChart, type BirthInput } from './bazi.js'
export { THEMES, themesOf, type Theme } from './themes.js'
export { COMPOUND_SURNAMES, fiveGridsOf, gridElement, gridsScore, numberReading, personalNameGrids, tradeNameGrids, type FiveGrids, type NumberReading, type Verdict } from './wuge.js'
export { castGua, hexagram, nameGua, TI_YONG_SCORE, TI_YONG_TEXT, TRIGRAM_ELEMENT, TRIGRAMS, type Hexagram, type NameGua, type TiYong, type Trigram } from './gua.js'
export { checkTradeName, failuresOf, type CheckContext, type RuleFailure, type RuleId, type TradeNameCheck } from './rules.js'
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
export { cultureScore, eightScore, favouredElements, fiveScore, passingRate, popularScore, type Favour } from './scores.js'
export { companyId, decodeParams, encodeParams, nameOfCompanyId, type NamingInput } from './params.js'
export { LIST_SIZE, NamingInputError, nameAnalysis, proposeNames, type NameItem, type NamingResult } from './propose.js'
