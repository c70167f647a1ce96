/*
 * Runs a table of names through checkRegistration and compares verdict, finding code and wording,
 * then pins the notes, the sentences, the whole-word matching and the handling of odd input. The
 * contexts built at load time are shared by the cases, with Hangzhou as the default, so a change
 * to registrationContext can break rows that seem to be about something else. The last block
 * leaves the checker aside and holds the hand-written OTHER_MEANING list against the place table
 * built from the division data.
 */
import { REGULATIONS, type FindingLevel } from '@quorvel/contract'
import { describe, expect, it } from 'vitest'
import { checkRegistration, registrationContext, type FindingCode, type RegistrationContext } from './index.js'
import { OTHER_MEANING, PLACES } from './places.js'

const hangzhou = registrationContext({ city_code: '330100', class_id: '101' }) // 杭州, 网络科技
/**
 * 东方 is also a city in 海南, so the same name passes under hangzhou and is a risk here.
 */
const haikou = registrationContext({ city: '海口', company_line: '餐饮管理' })
/**
 * Given with its suffix 市, which the context drops. 中原 is a district of 郑州, which makes it a local
 * place name here only.
 */
const zhengzhou = registrationContext({ city: '郑州市', company_line: '贸易' })

/**
 * A null code goes with 'pass'. Rows without a fourth element run under hangzhou.
 */
type Case = [name: string, level: FindingLevel | 'pass', code: FindingCode | null, ctx?: RegistrationContext]

// Hard names: what the registration rules refuse, hold for approval or put at
// risk, and everyday names that only look like it.
const CASES: Case[] = [
  // places: divisions of every level, districts, new areas, short forms
  ['浦东', 'refuse', 'region'],
  ['雄安', 'refuse', 'new-area'],
  ['前海', 'refuse', 'new-area'],
  ['杭州', 'refuse', 'region'],
  ['余杭', 'refuse', 'region'],
  ['浙江', 'refuse', 'region'],
  ['朝阳', 'refuse', 'region'],
  ['京津', 'refuse', 'short-form'],
  ['沪达', 'risk', 'short-form'],
  ['江浙', 'risk', 'region'],
  ['东方', 'risk', 'region', haikou],
  ['中原', 'risk', 'region', zhengzhou],
  // the state, foreign countries and international bodies
  ['中华', 'approval', 'national'],
  ['中国', 'approval', 'national'],
  ['全国', 'approval', 'national'],
  ['国际', 'approval', 'scale'],
  ['环球', 'approval', 'scale'],
  ['日本', 'refuse', 'foreign'],
  ['美利坚', 'refuse', 'foreign'],
  ['欧盟', 'refuse', 'foreign'],
  ['联合国', 'refuse', 'foreign'],
  ['奥运', 'refuse', 'protected'],
  ['红十字', 'refuse', 'protected'],
  ['政协', 'refuse', 'organ'],
  ['共青团', 'refuse', 'organ'],
  ['公安', 'refuse', 'organ'],
  ['八一', 'refuse', 'organ'],
  ['江泽', 'refuse', 'leader'],
  ['习进平', 'refuse', 'leader'],
  ['近平', 'refuse', 'leader'],
  ['泽东', 'refuse', 'leader'],
  ['台独', 'refuse', 'separatism'],
  ['支那', 'refuse', 'separatism'],
  // public order: cults, gambling, superstition, vulgarity
  ['法轮', 'refuse', 'cult'],
  ['全能神', 'refuse', 'cult'],
  ['百家乐', 'refuse', 'obscene'],
  ['赌场', 'refuse', 'obscene'],
  ['算命', 'refuse', 'obscene'],
  ['沙碧', 'refuse', 'vulgar'],
  ['屌丝', 'refuse', 'vulgar'],
  ['牛碧', 'risk', 'vulgar'],
  ['佛光', 'refuse', 'religious'],
  ['菩提', 'refuse', 'religious'],
  ['风水', 'refuse', 'obscene'],
  ['性福', 'refuse', 'vulgar'],
  ['共残', 'refuse', 'vulgar'],
  ['死磕', 'risk', 'unlucky'],
  // misleading: superlatives, other trades, forms of business
  ['第一', 'refuse', 'superlative'],
  ['顶级', 'refuse', 'superlative'],
  ['最美', 'refuse', 'superlative'],
  ['天下第一', 'refuse', 'superlative'],
  ['至尊', 'risk', 'superlative'],
  ['餐饮', 'refuse', 'trade'],
  ['科技', 'refuse', 'trade'],
  ['实业', 'refuse', 'trade'],
  ['公司', 'refuse', 'form'],
  ['集团', 'risk', 'form'],
  // famous marks, foreign marks in Chinese, near forms
  ['惠普', 'refuse', 'famous'],
  ['三一', 'refuse', 'famous'],
  ['香奈儿', 'refuse', 'famous'],
  ['华为之家', 'refuse', 'famous'],
  ['腾迅', 'refuse', 'famous'],
  ['康帅傅', 'refuse', 'famous'],
  ['茅苔', 'refuse', 'famous'],
  ['雷碧', 'refuse', 'famous'],
  ['香耐儿', 'refuse', 'famous'],
  ['华伟', 'risk', 'famous'],
  ['苹果', 'risk', 'famous'],
  ['鲁迅', 'risk', 'person'],
  // script and length
  ['58汇', 'refuse', 'digit'],
  ['汇１', 'refuse', 'digit'],
  ['ＡＢ汇通', 'refuse', 'chinese'],
  ['华 盛', 'refuse', 'chinese'],
  ['瑞', 'refuse', 'length'],
  ['華為', 'refuse', 'traditional'],
  ['龘龘', 'refuse', 'nonstandard'],
  // everyday words that contain a place or a listed character, and long names
  ['东方', 'pass', null],
  ['宏伟', 'pass', null],
  ['永和', 'pass', null],
  ['嘉禾', 'pass', null],
  ['中原', 'pass', null],
  ['华夏', 'pass', null],
  ['神州', 'pass', null],
  ['天使', 'pass', null],
  ['冠军', 'pass', null],
  ['春风十里好时光', 'pass', null],
  ['长盛', 'pass', null],
  ['淼垚', 'pass', null],
  ['锦程', 'pass', null],
]

describe('checkRegistration', () => {
  it.each(CASES)('%s: %s (%s)', (name, level, code, ctx = hangzhou) => {
    const r = checkRegistration(name, ctx)
    expect(r.verdict).toBe(level)
    // A passing name must have no findings at all, not even a risk. Notes are not looked at, so 宏伟
    // passes although it carries one.
    if (level === 'pass') return expect(r.findings).toEqual([])
    // Code and level are matched together because one code can occur at two levels: 顶级 is refused
    // and 至尊 is a risk, both as 'superlative'. Further findings on the same name are tolerated.
    const f = r.findings.find((x) => x.code === code && x.level === level)
    expect(f, JSON.stringify(r.findings)).toBeDefined()
    expect([REGULATIONS.rules, REGULATIONS.measures]).toContain(f!.rule)
    // Only Chinese numerals count, so 第八条 matches and 第8条 does not. The end is left open, so more
    // text may follow 条.
    expect(f!.article).toMatch(/^第[一二三四五六七八九十]+条/)
    // A finding is a single line without a closing full stop, unlike the notes below, which end in
    // 。.
    expect(f!.text).toMatch(/^[「\p{Script=Han}].*[\p{Script=Han}」]$/u)
  })

  it('notes what is no failure: polyphones, level-3 characters, place names with another meaning, traditional forms read as simplified, old names of China', () => {
    expect(checkRegistration('长盛', hangzhou).notes).toEqual([
      '「长」是多音字（cháng、zhǎng），申报和宣传时宜统一读音。',
      '「盛」是多音字（shèng、chéng），申报和宣传时宜统一读音。',
    ])
    expect(checkRegistration('淼垚', hangzhou).notes[0]).toContain('三级字')
    expect(checkRegistration('宏伟', hangzhou).notes).toEqual([
      '「宏伟」也是辽宁省辽阳市宏伟区的名称，这里取其本义，属于另有含义的字词，可以作字号。',
    ])
    // Asks only that this sentence be among the notes, so others may stand beside it.
    expect(checkRegistration('華盛', hangzhou).notes).toContain('「華」按简化字「华」读写和计算笔画。')
    expect(checkRegistration('华夏', hangzhou).notes).toEqual([
      '「华夏」是中国的古称，不在须报国务院批准的“中国”“中华”等字词之列，可以作字号。',
    ])
  })

  it('names the place, the registration city and the trade in its sentences', () => {
    const text = (name: string, ctx: RegistrationContext = hangzhou) =>
      checkRegistration(name, ctx).findings.map((f) => f.text)
    expect(text('浦东')).toEqual(['「浦东」是上海市浦东新区的名称，县级以上地方行政区划名称不得作为字号'])
    expect(text('杭州')[0]).toContain('登记地')
    // 东方市 has no real prefecture above it. Its city is set to the province stem, so placeName
    // writes the province once and goes straight to the county-level name.
    expect(text('东方', haikou)[0]).toContain('海南省东方市')
    // One word gets three sentences, depending on the context: 网络科技 shares the category 科技/互联网
    // with 科技, 餐饮管理 belongs to another, and an empty context has no trade to compare with.
    expect(text('科技')[0]).toBe('「科技」是所选行业「网络科技」的行业用语，不能作为字号')
    expect(text('科技', haikou)[0]).toBe(
      '「科技」是科技/互联网行业的用语，用作餐饮管理企业的字号，不能登记，也会让人误解企业的业务',
    )
    expect(text('科技', {})[0]).toBe('「科技」是行业用语，行业或者经营特点不得作为字号')
  })

  it('reads words whole: a word inside a longer listed word, or across two words, is not found on its own', () => {
    const codes = (name: string) => checkRegistration(name, hangzhou).findings.map((f) => f.code)
    // Whole code lists are compared, so an extra finding from a shorter word inside the name would
    // fail here.
    expect(codes('厚德国际')).toEqual(['scale']) // not 德国
    expect(codes('东方闪电')).toEqual(['cult']) // not the place 东方
    expect(codes('全国人大')).toEqual(['organ']) // not 全国
    expect(codes('中华民国')).toEqual(['separatism'])
  })

  it('reads a context from a form by ids or by words', () => {
    expect(hangzhou).toEqual({ city: '杭州', province: '浙江', industry: '网络科技', category: '科技/互联网' })
    expect(zhengzhou).toEqual({ city: '郑州', province: '河南', industry: '贸易', category: '商贸' })
    // Unknown words are kept as typed and only the derived fields stay empty. toEqual treats an
    // undefined property like an absent one, so this does not prove that the keys exist.
    expect(registrationContext({ city: '火星', company_line: '星际旅行' })).toEqual({
      city: '火星',
      province: undefined,
      industry: '星际旅行',
      category: undefined,
    })
  })

  it.each<[string, string]>([
    ['', 'refuse'],
    ['   ', 'refuse'],
    ['\u0000', 'refuse'],
    ['a'.repeat(500), 'refuse'],
    ['🙂🙂', 'refuse'],
    ['𠀀𠀁', 'refuse'],
    ['锦'.repeat(300), 'pass'],
  ])('answers any text: %j', (name, verdict) => {
    const r = checkRegistration(name, hangzhou)
    expect(r.verdict).toBe(verdict)
    // Holds trivially when there are no findings, as for the long passing name, which also shows
    // that length alone has no upper limit.
    expect(r.findings.every((f) => f.text.length > 4)).toBe(true)
  })
})

describe('place data', () => {
  it('takes as having another meaning only county-level places and new areas', () => {
    for (const w of OTHER_MEANING) {
      const places = PLACES.get(w)
      expect(places, w).toBeDefined()
      // One word can stand for several divisions, so each of them is tested: a single province or
      // prefecture-level city under the same stem would fail the word.
      expect(
        places!.every((p) => p.level === 'county' || p.level === 'area'),
        w,
      ).toBe(true)
    }
  })
})
