// Five grids (五格) of a name from its stroke-numerology counts, and the
// verdicts of the 81 numbers.
import { kangxiStrokes, charsOf } from './chars.js'
import type { ElementCode } from './elements.js'

export type Verdict = '吉' | '半吉' | '凶'

export interface NumberReading {
  number: number
  verdict: Verdict
  /** Four-character title of the number. */
  title: string
  meaning: string
}

// Verdicts and readings of the numbers 1..81, phrased for a business.
const NUMBERS: [Verdict, string, string][] = [
  ['吉', '太极之数', '万物开泰，根基稳固，事业可望由小而大、步步兴隆。'],
  ['凶', '两仪之数', '力量分散，进退难定，经营易生动摇，宜谨慎守成。'],
  ['吉', '三才之数', '天地人和，名利双收，事业顺遂，前景光明。'],
  ['凶', '四象之数', '根基不稳，多有阻滞，须防意外损耗。'],
  ['吉', '五行之数', '阴阳调和，福禄兼备，经营稳健，可成大业。'],
  ['吉', '六爻之数', '天德地祥，家业兴隆，财源稳定而丰厚。'],
  ['吉', '七政之数', '刚毅果断，独立开拓，宜以和济刚，则事半功倍。'],
  ['吉', '八卦之数', '意志坚定，勤勉务实，经营有恒，终得厚报。'],
  ['凶', '大成之数', '盛极而衰，虽有才智，难得其时，宜稳中求进。'],
  ['凶', '终结之数', '万事终局，劳而少功，须防资金空耗。'],
  ['吉', '旱苗逢雨', '枯木逢春，渐进而兴，稳健发展，富贵可期。'],
  ['凶', '掘井无泉', '力薄志大，事难如愿，须量力而行。'],
  ['吉', '春日牡丹', '智略超群，善于经营，博得人望，事业有成。'],
  ['凶', '破兆之数', '忧劳多变，人心离散，经营宜先固根本。'],
  ['吉', '福寿之数', '福寿双全，贵人相助，事业兴旺，名利可得。'],
  ['吉', '厚重之数', '厚德载物，众望所归，得人心者得市场。'],
  ['吉', '刚强之数', '意志刚健，突破万难，唯须戒刚愎，以和为贵。'],
  ['吉', '铁镜重磨', '有志竟成，权威显达，经营可获声誉与财富。'],
  ['凶', '多难之数', '风云蔽月，虽有才干，常遇波折，宜守不宜攻。'],
  ['凶', '屋下藏金', '非业破运，进退维谷，须防计划中途受阻。'],
  ['吉', '明月中天', '光风霁月，独立权威，事业隆昌，可为一方翘楚。'],
  ['凶', '秋草逢霜', '怀才不遇，事多不如意，宜积蓄力量再图发展。'],
  ['吉', '壮丽之数', '旭日东升，势如破竹，事业蒸蒸日上。'],
  ['吉', '掘藏得金', '家门余庆，白手成家，财源广进，渐成富足。'],
  ['吉', '荣俊之数', '资性英敏，才能出众，经营得法，可获成功。'],
  ['凶', '变怪之数', '波澜起伏，变化无常，宜以诚信稳住局面。'],
  ['半吉', '增长之数', '自我心强，易招诽谤，守正则可中途得利。'],
  ['凶', '阔水浮萍', '遭难之数，离合不定，经营须防内耗。'],
  ['吉', '智谋之数', '智谋优秀，财力归集，名闻四方，成就大业。'],
  ['半吉', '非运之数', '浮沉不定，吉凶参半，宜审时度势、稳扎稳打。'],
  ['吉', '春日花开', '智勇得志，博得名利，统领众人，事业繁荣。'],
  ['吉', '宝马金鞍', '侥幸多望，贵人得助，财帛如裕，繁荣至上。'],
  ['吉', '旭日升天', '鸾凤相会，名闻天下，隆昌至极，宜防过刚。'],
  ['凶', '破家之数', '灾难不绝，难望成功，经营宜分散风险。'],
  ['吉', '高楼望月', '温和平静，智达通畅，文艺技术类事业尤佳。'],
  ['凶', '波澜重叠', '沉浮万状，侠肝义胆，舍己成仁，宜防劳而无功。'],
  ['吉', '猛虎出林', '权威显达，热诚忠信，宜着雄途，可成大业。'],
  ['半吉', '磨铁成针', '意志薄弱，刻意经营，才识不凡，技艺有成。'],
  ['吉', '富贵荣华', '财帛丰盈，暗藏险象，德泽四方，终获荣华。'],
  ['半吉', '退安之数', '智谋胆力，冒险投机，沉浮不定，退保平安。'],
  ['吉', '有德之数', '纯阳独秀，德高望重，和顺畅达，事业大成。'],
  ['半吉', '寒蝉在柳', '博识多能，精通世情，专心一业则可成功。'],
  ['凶', '散财之数', '雨夜之花，外祥内苦，须防资金外流。'],
  ['凶', '烦闷之数', '破家亡身，暗藏惨淡，经营须防重大失误。'],
  ['吉', '顺风之数', '新生泰和，顺风扬帆，智谋经纬，富贵繁荣。'],
  ['凶', '浪里淘金', '载宝沉舟，历尽艰辛，宜守成而勿冒进。'],
  ['吉', '点石成金', '花开之象，万事如意，祯祥吉庆，天赋幸福。'],
  ['吉', '古松立鹤', '智谋兼备，德量荣达，威望成师，可为众人之首。'],
  ['半吉', '转变之数', '吉凶难分，不断辛苦，因势而变者可转危为安。'],
  ['半吉', '小舟入海', '一成一败，吉凶参半，先得庇荫，后须自立。'],
  ['半吉', '沉浮之数', '盛衰交加，波澜重叠，宜在顺境中蓄力。'],
  ['吉', '达眼之数', '卓识达眼，先见之明，智谋超群，名利双收。'],
  ['半吉', '曲卷难星', '外祥内患，先富后贫，宜防盛极转衰。'],
  ['凶', '石上栽花', '难得有活，忧闷烦来，须另寻根基。'],
  ['半吉', '善恶之数', '善善得恶，恶恶得善，外美内忧，须以坚忍成事。'],
  ['凶', '浪里行舟', '历尽艰辛，四周障碍，宜守静待时。'],
  ['吉', '日照春松', '寒雪青松，夜莺吟春，先苦后甘，终享荣华。'],
  ['半吉', '晚行遇月', '沉浮多端，先苦后甜，宽宏扬名，富贵繁荣。'],
  ['凶', '寒蝉悲风', '意志衰退，缺乏忍耐，经营须防半途而废。'],
  ['凶', '无谋之数', '争名夺利，黑暗无光，须先定方向再谋发展。'],
  ['吉', '牡丹芙蓉', '花开富贵，名利双收，定享天赋，事业兴旺。'],
  ['凶', '衰败之数', '内外不和，志望难达，宜整合资源、稳固根本。'],
  ['吉', '舟出平海', '万物化育，繁荣之象，专心一意，必能成功。'],
  ['凶', '非命之数', '骨肉分离，孤独悲愁，经营须防合作失和。'],
  ['吉', '巨流归海', '天长地久，家运隆昌，福寿绵长，事事成就。'],
  ['凶', '岩头步马', '进退维谷，艰难不堪，宜以守为攻。'],
  ['吉', '顺风通达', '天赋幸运，四通八达，家道繁昌，富贵东来。'],
  ['吉', '顺风吹帆', '智虑周密，集众信达，发明能智，拓展昂进。'],
  ['凶', '非业非力', '精神迫滞，灾害交至，须防决策失误。'],
  ['凶', '残菊逢霜', '寂寞无碍，惨淡忧愁，宜借外力重振。'],
  ['半吉', '石上金花', '石上金花，内心劳苦，贯彻始终，定可昌隆。'],
  ['半吉', '劳苦之数', '荣苦维半，先甘后苦，宜居安思危。'],
  ['半吉', '无勇之数', '盛衰交加，徒有高志，天王福祉，终世平安。'],
  ['凶', '残菊经霜', '秋叶寂寞，无能无智，经营宜求稳妥。'],
  ['半吉', '退守之数', '发迹甚迟，虽有吉象，无谋难成，守则可安。'],
  ['凶', '离散之数', '倾覆离散，骨肉分离，须防团队离心。'],
  ['半吉', '半吉之数', '家庭有悦，半吉半凶，能获援护，陷落不幸。'],
  ['半吉', '晚苦之数', '祸福参半，先天智能，中年发达，晚景困苦。'],
  ['凶', '云头望月', '身疲力尽，穷迫不伸，精神不定，宜另图良策。'],
  ['凶', '遁吉之数', '辛苦不绝，早入隐遁，安心立命，化凶转吉。'],
  ['吉', '万物回春', '最吉之数，还本归元，吉祥重叠，富贵尊荣。'],
]

/** Numbers above 81 count again from 2 (82 reads as 2, 161 as 1). */
export function numberReading(n: number): NumberReading {
  const number = n > 81 ? ((n - 1) % 80) + 1 : Math.max(1, n)
  const [verdict, title, meaning] = NUMBERS[number - 1]
  return { number, verdict, title, meaning }
}

/** Element of a grid number by its last digit: 1, 2 木; 3, 4 火; 5, 6 土; 7, 8 金; 9, 0 水. */
export function gridElement(n: number): ElementCode {
  return ([3, 2, 2, 4, 4, 5, 5, 1, 1, 3] as ElementCode[])[n % 10]
}

export interface FiveGrids {
  tian: number
  ren: number
  di: number
  wai: number
  zong: number
  strokes: number[]
}

/**
 * Grids from stroke counts, split into a "surname" part and a "given" part:
 * 天格 = a one-character surname + 1, or the surname's strokes; 人格 = last
 * surname character + first given character; 地格 = a one-character given
 * name + 1, or the given name's strokes; 总格 = all strokes; 外格 = 天 + 地 − 人.
 */
export function fiveGridsOf(surname: number[], given: number[]): FiveGrids {
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  const tian = surname.length === 1 ? surname[0] + 1 : sum(surname)
  const di = given.length === 1 ? given[0] + 1 : sum(given)
  const ren = surname[surname.length - 1] + given[0]
  return { tian, ren, di, wai: tian + di - ren, zong: sum(surname) + sum(given), strokes: [...surname, ...given] }
}

/**
 * Grids of a trade name: the first character stands as the surname of a
 * personal name (two characters for a four-character name), the rest as the
 * given name.
 */
export function tradeNameGrids(name: string): FiveGrids {
  const strokes = charsOf(name).map(kangxiStrokes)
  if (strokes.length < 2) return fiveGridsOf([strokes[0] ?? 1], [0])
  const split = strokes.length >= 4 ? 2 : 1
  return fiveGridsOf(strokes.slice(0, split), strokes.slice(split))
}

/** Grids of a personal name; two-character surnames are recognised from the list. */
export function personalNameGrids(name: string, compoundSurnames: ReadonlySet<string> = COMPOUND_SURNAMES): FiveGrids {
  const chars = charsOf(name)
  const split = chars.length >= 3 && compoundSurnames.has(chars.slice(0, 2).join('')) ? 2 : 1
  const strokes = chars.map(kangxiStrokes)
  return fiveGridsOf(strokes.slice(0, split), strokes.slice(split).length ? strokes.slice(split) : [0])
}

// prettier-ignore
export const COMPOUND_SURNAMES: ReadonlySet<string> = new Set([
  '欧阳', '司马', '上官', '诸葛', '东方', '皇甫', '尉迟', '公孙', '慕容', '长孙', '宇文', '司徒', '司空', '夏侯', '令狐', '轩辕',
  '端木', '独孤', '南宫', '西门', '百里', '呼延', '万俟', '闻人', '澹台', '公羊', '赫连', '钟离', '宗政', '濮阳', '淳于', '单于',
])

const VERDICT_SCORE: Record<Verdict, number> = { 吉: 100, 半吉: 72, 凶: 40 }
// 人格 carries the name's main fortune, 总格 its course, then 地格, 外格, 天格.
const GRID_WEIGHTS = { ren: 0.35, zong: 0.3, di: 0.15, wai: 0.1, tian: 0.1 } as const

/** 吉祥度 of a set of grids: verdicts of the five numbers, weighted. */
export function gridsScore(g: FiveGrids): number {
  let s = 0
  for (const k of Object.keys(GRID_WEIGHTS) as (keyof typeof GRID_WEIGHTS)[])
    s += GRID_WEIGHTS[k] * VERDICT_SCORE[numberReading(g[k]).verdict]
  return Math.round(s)
}
