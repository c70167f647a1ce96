// The Chinese texts that explain a name: where it comes from, what it means,
// how it fits the trade, and its elements and numbers. Every sentence is
// built from the candidate table, the glosses, the lexicon and the character
// table; nothing here is drawn at random.
import type { VerificationRecord } from '@quorvel/contract'
import { charInfo, charsOf, type CharInfo } from './chars.js'
import { elementName, relation, type ElementName } from './elements.js'
import { glossOf } from './glosses.js'
import type { ThemeEntry } from './lexicon.js'
import { candidateOf, sourceKind, sourceSentence, type Candidate } from './names.js'
import { favouredElements, type Favour } from './scores.js'
import { wordReadings } from './readings.js'
import { numberReading, tradeNameGrids } from './wuge.js'

export interface ExplainContext {
  favour: Favour
  themes: ReadonlyMap<string, ThemeEntry>
  /** The industry as written in the firm's name (餐饮管理). */
  companyLine: string
}

export const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Where the name comes from, in one sentence; a name outside the table is said to be the founder's own. */
export function originSentence(name: string, c = candidateOf(name)): string {
  if (c) return sourceSentence(c)
  // the table holds only words fit for a firm's name, so a common word (华夏) may be missing from it
  return `「${name}」是自拟的字号，不出自典籍成语，字义取自各字本义。`
}

/** The word's own sense, where the origin sentence does not already carry it. */
export function senseSentence(c: Candidate | undefined): string {
  if (!c?.sense) return ''
  const kind = sourceKind(c)
  return kind === 'line' || kind === 'idiom' ? `词义：${c.sense}` : ''
}

/** How the name meets the trade: the lexicon entries it holds. */
export function fitSentence(
  name: string,
  ctx: Pick<ExplainContext, 'themes' | 'companyLine'>,
  c = candidateOf(name),
): string {
  const word = ctx.themes.get(name)
  if (word) return `「${name}」正是${ctx.companyLine}的行业用语，意为${word.sense}。`
  const hits = charsOf(name)
    .map((ch) => [ch, ctx.themes.get(ch)] as const)
    .filter((x): x is readonly [string, ThemeEntry] => !!x[1])
  // only a word with a sense of its own wins by meaning; a coined one simply does not name the trade
  if (!hits.length)
    return c?.sense
      ? `用于${ctx.companyLine}，字面不落行业俗套，以寓意取胜。`
      : `用于${ctx.companyLine}，字面与行业并无直接关联，行业要靠名称中的行业用语表明。`
  return `用于${ctx.companyLine}：${hits.map(([ch, e]) => `「${ch}」取「${e.sense}」之意`).join('，')}，切合行业。`
}

/** The elements and the total grid in one sentence. */
export function numbersSentence(name: string, infos: CharInfo[], favour: Favour): string {
  const elements = infos.map((c) => `「${c.char}」属${elementName(c.element)}`).join('、')
  const wanted = favouredElements(favour).map(elementName).join('、')
  const who = favour.xishen ? `法人喜用神为${elementName(favour.xishen)}，` : ''
  const grids = tradeNameGrids(name)
  const zong = numberReading(grids.zong)
  return `五行${elements}；${who}用字宜${wanted}。总格${grids.zong}画，为「${zong.title}」（${zong.verdict}）。`
}

/** The reading a word gives its polyphones (「行」在「银行」中读 háng), from pinyin-pro's word readings. */
export function readingSentence(name: string, infos: CharInfo[]): string {
  if (!infos.some((i) => i.polyphone)) return ''
  const word = wordReadings(name)
  return infos
    .map((i, k) => (i.polyphone && word[k] ? `「${i.char}」是多音字，在「${name}」中读 ${word[k]}。` : ''))
    .join('')
}

/** The analysis of a name (the item's `auspicious`): origin, sense, characters, reading, fit, elements and numbers. */
export function nameAnalysis(name: string, ctx: ExplainContext): string {
  const c = candidateOf(name)
  const infos = charsOf(name)
    .map((ch) => charInfo(ch))
    .filter((x): x is CharInfo => !!x)
  const chars = infos.map((i) => glossOf(i.char)).every(Boolean)
    ? infos.map((i) => `「${i.char}」意为${glossOf(i.char)}`).join('，') + '。'
    : ''
  const sense = senseSentence(c)
  return escapeHtml(
    [
      originSentence(name, c),
      sense && (/[。”]$/.test(sense) ? sense : sense + '。'),
      chars,
      readingSentence(name, infos),
      fitSentence(name, ctx, c),
      numbersSentence(name, infos, ctx.favour),
    ]
      .filter(Boolean)
      .join(''),
  )
}

const RELATION_WORDS: Record<ReturnType<typeof relation>, (a: ElementName, b: ElementName) => string> = {
  same: (a) => `与之同属${a}，比和相助`,
  generates: (a, b) => `${a}生${b}，用字助旺`,
  generated: (a, b) => `${b}生${a}，用字得其滋养`,
  controls: (a, b) => `${a}克${b}，宜以他字调和`,
  controlled: (a, b) => `${b}克${a}，力量稍弱`,
}

/** One character's texts, as the plan detail, verification and name-test pages read them. */
export type CharDetail = VerificationRecord['name_detail'][number]

/** The three texts of one character: its sense (字义), its use (用字) and its origin (来源). */
export function charDetail(c: CharInfo, name: string, ctx: ExplainContext): CharDetail {
  const el = elementName(c.element)
  const gloss = glossOf(c.char)
  const word_mean =
    `「${c.char}」，拼音${escapeHtml(c.readings.join('、'))}，部首「${escapeHtml(c.radical)}」，` +
    `${c.strokes}画（起名笔画${c.kangxi}画），五行属${el}。${gloss ? `字义：${gloss}。` : ''}`

  const ind = elementName(ctx.favour.industry)
  let analysis = `「${c.char}」字五行属${el}，行业五行为${ind}，${RELATION_WORDS[relation(c.element, ctx.favour.industry)](el, ind)}`
  if (ctx.favour.xishen) {
    const xi = elementName(ctx.favour.xishen)
    analysis += `；法人喜用神为${xi}，${RELATION_WORDS[relation(c.element, ctx.favour.xishen)](el, xi)}`
  }
  const theme = ctx.themes.get(c.char)
  analysis += theme ? `；于${ctx.companyLine}取「${theme.sense}」之意。` : '。'

  const level = c.grade === 1 ? '一级字（常用字）' : c.grade === 2 ? '二级字' : '三级字'
  const trad = c.traditional && c.traditional !== c.char ? `，繁体作「${escapeHtml(c.traditional)}」` : ''
  const cand = candidateOf(name)
  const origin = cand ? originSentence(name, cand) : ''
  const meaning = `「${c.char}」字从「${escapeHtml(c.radical)}」部${trad}，属《通用规范汉字表》${level}。${escapeHtml(origin)}`
  return {
    name: c.char,
    old_word: c.traditional || c.char,
    phonetic_spell: escapeHtml(c.pinyin),
    word_mean,
    analysis,
    meaning,
  }
}
