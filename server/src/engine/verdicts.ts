// The evaluative sentences of the reports, each chosen from the figure it
// sits beside: the 卦's 体用, the 总格's grade, the 三才 grade, the five-element
// fit and the registration findings. A report never praises what its own
// figures call poor. Pure functions, so they run wherever the figures do.
import type { FindingLevel, Verdict as RegistrationVerdict } from '@quorvel/contract'
import type { TiYong } from './gua.js'
import type { NumberReading, Verdict } from './wuge.js'

/** The 体用 relations that bode well, the one that is middling, and the two that do not. */
export const TI_YONG_GOOD: ReadonlySet<TiYong> = new Set(['yong_generates_ti', 'same', 'ti_controls_yong'])

/** The 卦 in one clause, for "卦象为水雷屯卦，…". */
export const GUA_VERDICT: Record<TiYong, string> = {
  yong_generates_ti: '用卦生体卦，卦象吉祥',
  same: '体用比和，卦象平顺',
  ti_controls_yong: '体卦克用卦，事在人为，卦象尚吉',
  ti_generates_yong: '体卦生用卦，耗力多而得利迟，卦象欠佳',
  yong_controls_ti: '用卦克体卦，外压在身，卦象不利',
}

/** The 总格 in one clause: "总格28画「阔水浮萍」，属凶". */
export function zongClause(n: number, r: NumberReading): string {
  const tail: Record<Verdict, string> = { 吉: '总格大吉', 半吉: '吉凶参半', 凶: '总格属凶' }
  return `总格${n}画「${r.title}」，${tail[r.verdict]}`
}

/** The grade of a 三才 as a namer says it beside the title. */
export function sancaiClause(verdict: string): string {
  if (verdict === '大吉') return '配置极佳'
  if (verdict === '吉') return '配置佳'
  if (verdict === '半吉') return '配置平平，吉中带忧'
  if (verdict === '大凶') return '配置甚差，相克过重'
  return '配置欠佳，五行相克'
}

/** The five grids' grades counted: "五格大吉" only when every grid is 吉. */
export function gridsClause(grids: { label: string; reading: NumberReading }[]): string {
  const count = (v: Verdict) => grids.filter((g) => g.reading.verdict === v).length
  const [good, half, bad] = [count('吉'), count('半吉'), count('凶')]
  if (good === grids.length) return '五格大吉'
  const tally = [good && `${good}吉`, half && `${half}半吉`, bad && `${bad}凶`].filter(Boolean).join('')
  const poor = grids
    .filter((g) => g.reading.verdict === '凶')
    .map((g) => `${g.label}${g.reading.number}「${g.reading.title}」`)
  if (!bad) return `五格${tally}，吉多于忧`
  return `五格${tally}，${poor.join('、')}属凶${bad > good ? '，数理偏弱' : '，瑕不掩瑜'}`
}

/** What a registration finding means for the name, said at the close of a comment. */
export const FINDING_CLOSE: Record<FindingLevel, string> = {
  refuse: '按登记规定不予登记，纵有佳处也难以使用，宜另择字号',
  approval: '登记时须经审批，能否使用要看批复',
  risk: '登记时有被驳回的风险，宜备一两个替补字号',
}

export interface CommentFigures {
  name: string
  /** 利行业五行 and 利法人八字, as the plan detail's two flags say. */
  fitsIndustry: boolean
  fitsBoss: boolean
  /** the birth chart was cast: without it nothing is said of the legal person */
  hasBoss: boolean
  guaName: string
  tiYong: TiYong
  zong: number
  zongReading: NumberReading
  verdict: RegistrationVerdict
  /** the first finding's words, for the reason */
  findingText?: string
}

/** 大师点评 of a trade name: its fit, 卦 and 总格 each as they are, closed by how they weigh together. */
export function masterComment(f: CommentFigures): string {
  const fit =
    f.fitsBoss && f.fitsIndustry
      ? '利法人生辰八字又利行业发展'
      : f.fitsBoss
        ? '利法人生辰八字，于行业五行稍欠'
        : f.fitsIndustry
          ? f.hasBoss
            ? '利行业五行，于法人八字无补'
            : '利行业五行'
          : '五行与行业所宜不合'
  const goods = [f.fitsIndustry || f.fitsBoss, TI_YONG_GOOD.has(f.tiYong), f.zongReading.verdict === '吉']
  const good = goods.filter(Boolean).length
  const opening = `名字${f.name}${fit}，卦象为${f.guaName}卦，${GUA_VERDICT[f.tiYong]}，${zongClause(f.zong, f.zongReading)}`
  if (f.verdict !== 'pass')
    return `${opening}。${f.findingText ? `但${f.findingText.replace(/[。；]$/, '')}，` : '但'}${FINDING_CLOSE[f.verdict]}。`
  if (good === 3) {
    const wish =
      f.fitsBoss && f.fitsIndustry
        ? '助运法人财运享通、公司蒸蒸日上，生意红火'
        : f.fitsBoss
          ? '助运法人鸿运高照、公司如日中天，财源滚滚'
          : '助运公司财源广进，大展宏图'
    return `${opening}，名字${f.name}是一个${wish}的好名字！`
  }
  if (good === 2) {
    const weak = !goods[0] ? '五行一项' : !goods[1] ? '卦象一项' : '总格数理'
    return `${opening}，三项中两项可取，唯${weak}稍逊，仍不失为可用之名。`
  }
  if (good === 1) return `${opening}，三项中仅一项可取，作字号宜再斟酌。`
  return `${opening}，五行、卦象、数理皆不理想，不建议选用。`
}
