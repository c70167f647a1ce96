// The report texts read against the figures on the same page: for names that
// cover every 总格 grade, every 体用 relation, every registration verdict and
// every 三才 grade, no sentence may say what a figure denies.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { scoreTradeName } from './detail.js'
import { elementCode, relation, type ElementCode } from './elements.js'
import { castGua, nameGua } from './gua.js'
import { numberReading } from './wuge.js'
import { FINDING_CLOSE, GUA_VERDICT } from './verdicts.js'
import { legalInputOf, legalReport } from './personal/index.js'
import { LEGAL_BIRTH, LEGAL_PERSONS } from '../test-forms.js'

// name: 总格 grade | 体用 | verdict in 成都 for 服饰
const TRADE_NAMES = [
  ['瑞丰', '吉 yong_generates_ti pass'],
  ['鼎盛', '吉 same pass'],
  ['云帆', '吉 ti_generates_yong pass'],
  ['华辰', '吉 yong_controls_ti pass'],
  ['远航', '半吉 same pass'],
  ['万象', '半吉 yong_controls_ti pass'],
  ['恒信', '凶 same pass'],
  ['同心', '凶 yong_generates_ti pass'],
  ['永乐', '凶 ti_controls_yong pass'],
  ['嘉禾', '凶 ti_generates_yong pass'],
  ['安和', '凶 yong_controls_ti pass'],
  ['北京', '吉 ti_controls_yong refuse'],
  ['腾讯', '半吉 ti_controls_yong refuse'],
  ['沙碧', '凶 yong_controls_ti refuse'],
  ['阿里巴巴', '凶 yong_controls_ti refuse'],
  ['中华', '吉 ti_generates_yong approval'],
  ['国际', '半吉 same approval'],
  ['蜀锦', '吉 yong_controls_ti risk'],
  ['苹果', '半吉 ti_controls_yong risk'],
] as const

/**
 * Scored once while the tests are being collected, because it.each needs its rows then; the tests
 * of the first describe share these results. City and industry are fixed since the verdicts in the
 * table hold for that pair.
 */
const reports = TRADE_NAMES.map(([name, figures]) => ({
  name,
  figures,
  r: scoreTradeName(name, { city: '510100', industry: '服饰' }),
}))

describe('trade-name texts against their figures', () => {
  it('covers the grades, relations and verdicts the table says', () => {
    // The first two figures are worked out here from the name and the total, while the verdict
    // comes from the report, so 瑞丰 must give '吉 yong_generates_ti pass'.
    const seen = reports.map(
      ({ name, r }) => `${numberReading(r.name_info.total_five).verdict} ${nameGua(name).tiYong} ${r.verdict}`,
    )
    // The comparison goes in table order. If stroke counts or registration rules shift a name to
    // another grade, this fails and shows that the table no longer covers what it claims, which
    // the cases below would not notice.
    expect(seen).toEqual(reports.map((x) => x.figures))
  })

  it.each(reports.map((x) => [x.name, x.r] as const))(
    '大师点评 of %s says its 卦, 总格 and verdict as they are',
    (name, r) => {
      const text = r.master_comment
      const gua = nameGua(name)
      const zong = numberReading(r.name_info.total_five)
      expect(text).toContain(`卦象为${gua.ben.name}卦，${GUA_VERDICT[gua.tiYong]}`)
      // Comparing two booleans tests both directions: the phrase must be there for this relation
      // and must be absent for the other four.
      expect(text.includes('卦象吉祥')).toBe(gua.tiYong === 'yong_generates_ti')
      expect(text).toContain(`总格${r.name_info.total_five}画「${zong.title}」`)
      // A 半吉 total expects false here and on the next check, since zongClause words it as 吉凶参半.
      expect(text.includes('总格大吉')).toBe(zong.verdict === '吉')
      expect(text.includes('总格属凶')).toBe(zong.verdict === '凶')
      // the close of the comment, past what the finding itself says
      expect(text.endsWith(`${FINDING_CLOSE.refuse}。`)).toBe(r.verdict === 'refuse')
      // masterComment ends with one of these closings whenever the verdict is not pass, so for a
      // passing name all three comparisons expect false.
      expect(text.endsWith(`${FINDING_CLOSE.approval}。`)).toBe(r.verdict === 'approval')
      expect(text.endsWith(`${FINDING_CLOSE.risk}。`)).toBe(r.verdict === 'risk')
      // praise only where every figure earns it
      const allGood =
        r.verdict === 'pass' &&
        zong.verdict === '吉' &&
        ['yong_generates_ti', 'same', 'ti_controls_yong'].includes(gua.tiYong)
      // One way only. masterComment also wants an element fit before it says 好名字, so a name may
      // satisfy allGood and still go without the praise. The relations are listed by hand above,
      // so widening TI_YONG_GOOD alone would be caught here.
      if (text.includes('好名字')) expect(allGood).toBe(true)
    },
  )

  it.each(reports.map((x) => [x.name, x.r] as const))(
    '用字分析 of %s opens with its verdict and claims no merit of meaning it lacks',
    (_name, r) => {
      expect(r.auspicious.includes('按登记规定难以作字号')).toBe(r.verdict === 'refuse')
      expect(r.auspicious.startsWith(`「${r.name_info.short_name}」登记时须经审批`)).toBe(r.verdict === 'approval')
      // Also one way: a name of kind 'own' may not carry the phrase, while other kinds may have it
      // or not.
      if (r.auspicious.includes('以寓意取胜')) expect(r.source_kind).not.toBe('own')
    },
  )

  it('words the comment differently as the figures differ', () => {
    // Cuts away the name and everything through the 总格 title, so '…总格28画「阔水浮萍」，总格属凶…' leaves
    // '，总格属凶…'. Without the cut, names and stroke counts alone would make the texts differ and the
    // count below would prove nothing.
    const endings = new Set(
      reports.map(({ name, r }) => r.master_comment.replaceAll(name, '').replace(/^.*总格\d+画「[^」]+」/, '')),
    )
    expect(endings.size).toBeGreaterThanOrEqual(6)
  })

  it('never scores a refused name above one that may be registered', () => {
    // The best refused score is set against the worst usable one, with approval and risk counted
    // as usable. The table must keep names on both sides: Math.max of an empty list is -Infinity,
    // which would pass unseen.
    const refused = reports.filter((x) => x.r.verdict === 'refuse').map((x) => x.r.total_score)
    const usable = reports.filter((x) => x.r.verdict !== 'refuse').map((x) => x.r.total_score)
    expect(Math.max(...refused)).toBeLessThan(Math.min(...usable))
  })
})

describe('legal-person texts against their figures', () => {
  // Each entry is set as xs over the same birth data, so the reports differ by name alone. They
  // are built once and used by both tests that follow.
  const legal = LEGAL_PERSONS.map((xs) => ({ xs, r: legalReport(legalInputOf({ ...LEGAL_BIRTH, xs })) }))

  it('covers every 三才 grade and every 总格 grade', () => {
    // The grade exists only inside the text, in full-width brackets. Matching both brackets keeps
    // 吉 from being found within 大吉 or 半吉, and a text without a grade makes the index throw, which
    // fails the test.
    const sancai = new Set(legal.map(({ r }) => /（(大吉|吉|半吉|凶|大凶)）/.exec(r.three_powers.meaning)![1]))
    expect([...sancai].sort()).toEqual(['凶', '半吉', '吉', '大凶', '大吉'].sort())
    // numberReading knows three verdicts, so a set of size 3 means each has turned up.
    expect(new Set(legal.map(({ r }) => numberReading(r.five_grid.total).verdict)).size).toBe(3)
  })

  it.each(LEGAL_PERSONS)(
    '%s: 三才五格, 传统解析, 生辰起名 and 大师点评 agree with the grids, the 卦 and the chart',
    (xs) => {
      const r = legal.find((x) => x.xs === xs)!.r
      const g = r.five_grid
      const grades = [g.sky, g.human, g.earth, g.out, g.total].map((n) => numberReading(n).verdict)
      const sancai = /（(大吉|吉|半吉|凶|大凶)）/.exec(r.three_powers.meaning)![1]
      expect(r.review.wuge).toContain(`“${r.three_powers.title}”（${sancai}）`)
      expect(r.review.wuge.includes('五格大吉')).toBe(grades.every((v) => v === '吉'))
      // The pattern accepts 配置佳 and 配置极佳 but not 配置欠佳, the wording sancaiClause uses for 凶,
      // because only 极 may stand between the two words.
      expect(/配置(极)?佳/.test(r.review.wuge)).toBe(sancai === '吉' || sancai === '大吉')
      // Expects the count as gridsClause tallies it: grades of 2 吉, 1 半吉 and 2 凶 read '2吉1半吉2凶',
      // which contains '2凶'. With no 凶 the expected string is empty and matches any text.
      expect(r.review.wuge).toContain(
        `${grades.filter((v) => v === '凶').length || ''}${grades.includes('凶') ? '凶' : ''}`,
      )
      const zong = numberReading(g.total)
      expect(r.review.master).toContain(`总格${g.total}「${zong.title}」属${zong.verdict}`)
      expect(r.review.master.includes('名字利生辰八字')).toBe(r.luck_god_score >= 80)
      // The hexagram is cast again by castOf from the strokes in the report, so the text is held
      // to the characters shown and not to a relation the report states about itself.
      expect(r.review.gua.endsWith(`${GUA_VERDICT[castOf(r).tiYong]}。`)).toBe(true)
      expect(r.review.gua).toContain(`本卦为${r.gossip_info.m_ben1}卦（${r.gossip_info.m_ben}）`)
      const xishen = elementCode(r.happy_god_info.xishen) as ElementCode
      // The second given character may be absent, so it is dropped before the elements are judged.
      const given = [r.first_name_info, r.second_name_info].filter((c) => !!c)
      // The direction matters: a character serves when its own element equals the 喜神 or generates
      // it, not when the 喜神 generates the character. One character that does not serve rules out
      // both phrases below.
      const allServe = given.every((c) =>
        ['same', 'generates'].includes(relation(Number(c.five_line) as ElementCode, xishen)),
      )
      expect(/正合喜神|生扶喜神/.test(r.review.bazi)).toBe(allServe)
    },
  )

  it('checks the 三才 readings’ own words against the elements of their key', () => {
    // Resolved from this module's address, so the test finds the data whatever directory it is run
    // from.
    const S = JSON.parse(readFileSync(new URL('./personal/data/sancai.json', import.meta.url), 'utf8')) as Record<
      string,
      [string, string]
    >
    for (const [key, [, text]] of Object.entries(S)) {
      // The key's three characters are the elements of 天, 人 and 地 in that order. For 木火土, 木
      // generates 火, so a text saying 天格生人格 holds and one saying 天格克人格 fails.
      const [tian, ren, di] = [...key].map((c) => elementCode(c) as ElementCode)
      // Each phrase is paired with the relation that would make it true. 又克地格 names no subject,
      // and 人格 is taken as the one that controls.
      const claims: [string, boolean][] = [
        ['人格受天格所克', relation(tian, ren) === 'controls'],
        ['天格克人格', relation(tian, ren) === 'controls'],
        ['人格克天格', relation(ren, tian) === 'controls'],
        ['天格生人格', relation(tian, ren) === 'generates'],
        ['人格生天格', relation(ren, tian) === 'generates'],
        ['又克地格', relation(ren, di) === 'controls'],
        ['地格克人格', relation(di, ren) === 'controls'],
        ['人格克地格', relation(ren, di) === 'controls'],
      ]
      // A reading may leave a relation unsaid, so only phrases that occur are checked. The message
      // carries key and phrase because one test walks the whole table.
      for (const [phrase, holds] of claims) if (text.includes(phrase)) expect(holds, `${key}: ${phrase}`).toBe(true)
    }
  })
})

/** The hexagram of a report's name, cast anew from the strokes its characters show. */
function castOf(r: ReturnType<typeof legalReport>) {
  // An absent second character adds 0, so one- and two-character surnames and given names go
  // through the same sum.
  const strokes = (cs: ({ real_stroke: number } | undefined)[]) => cs.reduce((n, c) => n + (c?.real_stroke ?? 0), 0)
  return castGua(
    strokes([r.first_surname_info, r.second_surname_info]),
    strokes([r.first_name_info, r.second_name_info]),
  )
}
