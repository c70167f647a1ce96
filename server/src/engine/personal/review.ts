// 综合点评 of a legal person's name: one paragraph per figure of the report,
// each worded from that figure (the tones, the 喜用神's fit, the 卦's 体用,
// the 三才 and five grids' grades, the zodiac's radicals, the star sign's
// shortcomings). Pure, so the paid view and the glimpse come from one place.
import { elementName, numberReading, relation, type ElementCode, type FiveGrids, type NameGua } from '../index.js'
import { GUA_VERDICT, gridsClause, sancaiClause, TI_YONG_GOOD } from '../verdicts.js'

export interface ReviewFigures {
  name: string
  chars: { word: string; pinyin: string; tone: number; structure: string; strokes: number; element: ElementCode }[]
  given: { word: string; element: ElementCode }[]
  /** 同类 less 异类 of the chart: above 0 the day master is strong */
  tongyicha: number
  xishen: ElementCode
  luckGodScore: number
  gua: NameGua
  grids: FiveGrids
  sancaiTitle: string
  sancaiVerdict: string
  zodiac: string
  /** why the zodiac differs from the lunar year's, for a birth between 立春 and 春节; else empty */
  zodiacNote: string
  /** given-name characters whose radical the zodiac likes, and those it shuns */
  zodiacGood: string[]
  zodiacBad: string[]
  zodiacMeanings: string
  zodiacTargets: string
  star: string
  starMeanings: string
  starTargets: string
  /** how many of the star sign's shortcomings the name's meanings speak to */
  starMatched: number
  /** the temperament paragraph of two given-name elements, when there are two */
  combination: string
}

export interface LegalReview {
  /** 音律字型 */
  sound: string
  /** 生辰起名 */
  bazi: string
  /** 传统解析 */
  gua: string
  /** 三才五格 */
  wuge: string
  /** 生肖吉祥 */
  zodiac: string
  /** 星座起名 */
  star: string
  /** 大师点评 */
  master: string
}

const TONE = ['轻声', '阴平', '阳平', '上声', '去声']

function soundLine(f: ReviewFigures): string {
  const tones = f.chars.map((c) => c.tone)
  const level = (t: number) => t === 1 || t === 2
  const twoThird = tones.some((t, i) => i > 0 && t === 3 && tones[i - 1] === 3)
  const allSame = new Set(tones).size === 1
  const mixed = tones.some(level) && tones.some((t) => t === 3 || t === 4)
  const tone = twoThird
    ? '两个上声相连，读时前一字要变调，念来稍显拗口'
    : allSame
      ? '声调全同，读来略显平直，少了起伏'
      : mixed
        ? level(tones.at(-1)!)
          ? '平仄相间，收音平稳响亮，读来朗朗上口'
          : '平仄相间，读来起伏有致'
        : '声调有变而少平仄之别，读来尚算顺口'
  const strokes = f.chars.reduce((s, c) => s + c.strokes, 0)
  const writing = strokes <= 20 ? '笔画简省，易写易记' : strokes >= 40 ? '笔画偏多，书写稍繁' : '繁简适中，书写匀称'
  return (
    `${f.name}的读音是${f.chars.map((c) => c.pinyin).join('、')}，声调为${tones.map((t) => TONE[t]).join('、')}，${tone}。` +
    `字型为：${f.chars.map((c) => c.structure || '—').join('、')}，共${strokes}画（康熙笔画），${writing}。`
  )
}

function baziLine(f: ReviewFigures): string {
  const xi = elementName(f.xishen)
  const fit = f.given.map((c) => ({ c, r: relation(c.element, f.xishen) }))
  const serves = fit.filter(({ r }) => r === 'same' || r === 'generates')
  const harms = fit.filter(({ r }) => r === 'controls')
  const head = `八字偏${f.tongyicha > 0 ? '强' : '弱'}，八字喜「${xi}」，「${xi}」就是此命的「喜神」，宜用五行属${xi}的字起名。`
  const chars = (list: typeof fit) => list.map(({ c }) => `「${c.word}」属${elementName(c.element)}`).join('、')
  if (serves.length === f.given.length)
    return `${head}名中${chars(serves)}，${serves.some(({ r }) => r === 'same') ? '正合喜神' : '生扶喜神'}，生辰五行得补。`
  if (serves.length) return `${head}名中${chars(serves)}，能助喜神；其余用字未补「${xi}」，补益有限。`
  if (harms.length) return `${head}名中${chars(harms)}，反克喜神「${xi}」，于八字不利，宜换用属${xi}的字。`
  return `${head}名中${chars(fit)}，未补「${xi}」，于八字助益不大。`
}

function guaLine(f: ReviewFigures): string {
  const g = f.gua
  return `名字${f.name}本卦为${g.ben.short}卦（${g.ben.name}），变卦为${g.bian.short}卦（${g.bian.name}）：${GUA_VERDICT[g.tiYong]}。`
}

function wugeLine(f: ReviewFigures): string {
  const g = f.grids
  const grids = [
    { label: '天格', reading: numberReading(g.tian) },
    { label: '人格', reading: numberReading(g.ren) },
    { label: '地格', reading: numberReading(g.di) },
    { label: '外格', reading: numberReading(g.wai) },
    { label: '总格', reading: numberReading(g.zong) },
  ]
  return (
    `该名字天人地三才为“${f.sancaiTitle}”（${f.sancaiVerdict}），${sancaiClause(f.sancaiVerdict)}。` +
    `五格笔画搭配为：${f.chars.map((c) => c.strokes).join('-')}，${gridsClause(grids)}。`
  )
}

function zodiacLine(f: ReviewFigures): string {
  const z = f.zodiac
  const match = f.zodiacGood.length
    ? `名中${f.zodiacGood.join('、')}，正合属${z}之人的喜用部首${f.zodiacBad.length ? `；但${f.zodiacBad.join('、')}，为属${z}者所忌` : ''}`
    : f.zodiacBad.length
      ? `名中${f.zodiacBad.join('、')}，为属${z}者所忌，与生肖相冲`
      : `名中用字不带属${z}者的喜忌部首，与生肖无冲无助`
  return `从生肖上看，生肖为${z}${f.zodiacNote ? `（${f.zodiacNote.replace(/。$/, '')}）` : ''}，${match}。从现代生肖性格心理学来看，名字有${f.zodiacMeanings}的字义，能改善生肖的${f.zodiacTargets}的性格缺点。`
}

function starLine(f: ReviewFigures): string {
  return f.starMatched
    ? `名字“${f.name}”具有${f.starMeanings}的字义暗示，能有效改善${f.star}座${f.starTargets}的性格缺点。`
    : `名字“${f.name}”具有${f.starMeanings}的字义暗示，与${f.star}座${f.starTargets}的性格短处关联不大，补益有限。`
}

const MASTER_LOW =
  '名字与八字不合，建议根据生辰八字重新起一个利八字的名字。你可以免费体验起名网智能起名。名字好听吉祥利八字'
const MASTER_HIGH = '名字利生辰八字，对将来运势发展是有帮助的好名字，先天的好运加上后天的努力才能成功哦！'

/** The last word: how the chart's fit, the 卦 and the 总格 weigh together. */
function masterLine(f: ReviewFigures): string {
  const zong = numberReading(f.grids.zong)
  const goodGua = TI_YONG_GOOD.has(f.gua.tiYong)
  const weighs =
    zong.verdict === '凶' && !goodGua
      ? `总格${f.grids.zong}「${zong.title}」属凶，卦象亦不利，`
      : zong.verdict === '凶'
        ? `卦象尚可，唯总格${f.grids.zong}「${zong.title}」属凶，`
        : !goodGua
          ? `总格${f.grids.zong}「${zong.title}」属${zong.verdict}，唯卦象欠佳，`
          : `总格${f.grids.zong}「${zong.title}」属${zong.verdict}，卦象亦佳，`
  const verdict = f.luckGodScore < 80 ? MASTER_LOW + '。' : MASTER_HIGH
  return `${f.combination ? f.combination : ''}${weighs}${verdict}`
}

export function legalReview(f: ReviewFigures): LegalReview {
  return {
    sound: soundLine(f),
    bazi: baziLine(f),
    gua: guaLine(f),
    wuge: wugeLine(f),
    zodiac: zodiacLine(f),
    star: starLine(f),
    master: masterLine(f),
  }
}

/** The veiled texts of the unpaid view, cut to a first glimpse; 音律字型 is read in the clear. */
export const GLIMPSE = 12
export function glimpsed(r: LegalReview): LegalReview {
  const cut = (s: string) => ([...s].length > GLIMPSE ? [...s].slice(0, GLIMPSE).join('') + '…' : s)
  return {
    sound: r.sound,
    bazi: cut(r.bazi),
    gua: cut(r.gua),
    wuge: cut(r.wuge),
    zodiac: cut(r.zodiac),
    star: cut(r.star),
    master: cut(r.master),
  }
}
