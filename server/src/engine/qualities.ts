import { INDUSTRY_CONCEPTS } from './concepts.js'

// The quality characters a namer pairs with one plain character of the trade
// (驿 + 达, 筑 + 恒, 膳 + 锦): each promises something a customer buys on,
// and the pair reads as made for that trade although it is no dictionary
// word. Our own writing, grouped by what they promise; each sense says the
// promise in the words a namer would use. Characters of two readings (盛, 和,
// 正) are left out, as a composed pair has no word to fix the reading; so is
// 美, which beside another character reads as 美国 (美籍, 美联). Plain
// adjectives and verbs (真 实 益 工 立 品 善) promise nothing after a noun of
// the trade and read as a fragment (府真, 塘益, 府工, 云立).

// prettier-ignore
const QUALITY_TEXT =
  // lasting and dependable
  '恒=持之以恒，经久不变 久=长长久久，历久弥坚 固=根基稳固，经得起考验 坚=坚实可靠，不畏艰难 ' +
  // keeping faith
  '信=言而有信，守约重诺 诚=以诚待人，童叟无欺 笃=笃实专一，踏实做事 诺=一诺千金，说到做到 ' +
  // going through
  '达=通达顺遂，四通八达 畅=畅达无阻，往来顺畅 顺=顺遂如意，事事顺当 远=行稳致远，来日方长 ' +
  // exactness and craft
  '准=分毫不差，准确可靠 精=精益求精，一丝不苟 匠=匠心独运，手艺精到 巧=巧思精妙，心灵手巧 ' +
  // fine and handsome
  '锦=锦绣华美，前程似锦 佳=品质上佳，人皆称好 雅=高雅不俗，格调清雅 良=品质优良，用料实在 优=优中选优，品质出众 ' +
  // wisdom
  '睿=睿智明达，洞见在先 智=智虑周全，谋定后动 敏=敏捷应变，反应迅速 ' +
  // peace and health
  '泰=安泰稳健，处变不惊 安=平安可靠，让人放心 康=安康顺遂，身心康健 ' +
  // plenty
  '丰=丰实充盈，年年有余 昌=昌盛兴旺，蒸蒸日上 隆=兴隆日上，生意红火 裕=富足宽裕，衣食无忧 惠=惠及顾客，实惠公道 ' +
  // excellence
  '卓=卓尔不群，出类拔萃 臻=臻于至善，日臻完美 鼎=一言九鼎，分量十足 ' +
  // reach and beginning
  '宏=宏图远大，气象开阔 博=博采众长，见识广博 启=启新开来，敢为人先  ' +
  // joy and honour
  '悦=顾客喜悦，宾主尽欢 荣=欣欣向荣，声誉日隆 嘉=嘉誉远播，美名在外 '

// Where each quality character stands beside the trade's character. Leading,
// it reads as an epithet (锦膳, 嘉府, 鼎茗, 启智); following, as what the
// trade achieves (驿达, 筑恒, 声远, 宅丰). A character read wrongly in the
// other place is left out of it (泰 leading is heard as 太, 泰宅 = 太宅): 诺声 and 信景 read as a promise spoken,
// 丰阳 and 惠梁 as a place, 卫臻 as a verb.
// prettier-ignore
const LEADING = '恒畅精匠巧锦佳雅良优睿智敏安康卓臻鼎宏博启嘉'
// prettier-ignore
const FOLLOWING = '恒久固坚信诚笃诺达畅顺远准精匠巧佳雅良泰安丰昌隆裕惠悦荣'

/** Quality character → what it promises (恒 → 持之以恒，经久不变). */
export const QUALITIES: ReadonlyMap<string, string> = new Map(
  QUALITY_TEXT.split(/\s+/)
    .filter(Boolean)
    .map((e) => e.split('=') as [string, string]),
)

/** What a quality character promises, or '' for any other character. */
export const qualityOf = (ch: string): string => QUALITIES.get(ch) ?? ''

/** The quality character may lead a composed pair (锦膳), follow the trade's character (驿达), or both. */
export const qualityPlace = (ch: string): { lead: boolean; follow: boolean } => ({
  lead: QUALITIES.has(ch) && LEADING.includes(ch),
  follow: QUALITIES.has(ch) && FOLLOWING.includes(ch),
})

const CONCEPT_CHARS = new Set(Object.values(INDUSTRY_CONCEPTS).flatMap((s) => [...s]))

/**
 * The trade's character and the quality character of a composed pair; where
 * both could be either (达恒), the trade's character comes first (驿达).
 */
export function composedParts(name: string): { plain: string; quality: string } {
  const [a, b] = Array.from(name)
  return qualityPlace(b).follow && CONCEPT_CHARS.has(a) ? { plain: a, quality: b } : { plain: b, quality: a }
}
