/*
 * Runs the personal-name report from form to text and checks it against known characters, dates
 * and wordings. Most cases spread overrides onto one shared form, turn it into input with
 * legalInputOf, pass that to legalReport and read fields off the result; the preview case hands
 * the finished report on to legalPreview. The name splitter and the trend estimates are called
 * directly, and one case reads the hexagram data from disk. No case alters the shared form, so
 * they can run in any order.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { LEGAL_BIRTH } from '../../test-forms.js'
import { estimatedStatistics, legalInputOf, legalPreview, legalReport, splitPersonalName } from './index.js'

/**
 * The cases lean on the birth in LEGAL_BIRTH without restating it: 马 and 金牛 are expected below
 * only while that day stays as it is. 张伟 has a one-character given name, so cases that need a
 * second one override xs.
 */
const FORM = { ...LEGAL_BIRTH, xs: '张伟' }

describe('personal-name engine', () => {
  it.each([
    ['张伟', '张', '伟'],
    // 王小 is no compound surname, so three characters split 1 + 2
    ['王小明', '王', '小明'],
    ['欧阳修', '欧阳', '修'],
    ['司马光', '司马', '光'],
    ['欧阳思雨', '欧阳', '思雨'],
    // four characters always split 2 + 2, compound or not
    ['张王小明', '张王', '小明'],
  ])('splits %s into %s + %s', (name, surname, given) => {
    const split = splitPersonalName(name)
    expect([split.surname.join(''), split.given.join('')]).toEqual([surname, given])
  })

  it('reads a two-character surname into the five grids and the second surname record', () => {
    const r = legalReport(legalInputOf({ ...FORM, xs: '欧阳思雨', xb: 2 }))
    // 欧 15 阳 17 (Kangxi 陽), 思 9 雨 8
    expect(
      [r.first_surname_info, r.second_surname_info, r.first_name_info, r.second_name_info].map((c) => [
        c?.word,
        c?.real_stroke,
      ]),
    ).toEqual([
      ['欧', 15],
      ['阳', 17],
      ['思', 9],
      ['雨', 8],
    ])
    // From the strokes 15, 17, 9, 8: sky 15 + 17 = 32, human 17 + 9 = 26, earth 9 + 8 = 17, total
    // 49, and out 49 − 26 = 23. Human joins the last surname character to the first given one, so
    // a wrong split shows here.
    expect(r.five_grid).toMatchObject({ sky: 32, human: 26, earth: 17, out: 23, total: 49 })
    expect(r.sex).toBe('女')
    expect(r.three_powers.title).toMatch(/^[金木水火土]{3}$/)
    expect(r.gossip.total_explain).toBeTruthy()
  })

  it('takes zodiac and star sign from the solar day, converting a lunar date first', () => {
    const solar = legalReport(legalInputOf(FORM))
    expect([solar.zodiac_info.zodiac_name, solar.constellation]).toEqual(['马', '金牛'])
    // 1990 闰五月初八 is 30 June 1990: 巨蟹; a date before 春节 1990 still belongs to 蛇
    const lunar = legalReport(
      legalInputOf({ ...FORM, date_type: 2, is_leap: 1, month: 5, day: 8, birth_date: '一九九〇年闰五月初八 辰时' }),
    )
    // Read as a solar date, 8 May would still be 金牛, and without the leap flag the day falls a
    // month earlier, in 双子. 巨蟹 therefore needs both the conversion and the leap month.
    expect([lunar.zodiac_info.zodiac_name, lunar.constellation]).toEqual(['马', '巨蟹'])
    // 20 January comes before both 立春 and 春节, so either way of turning the year gives 蛇; the table
    // of dates further down tells the two apart.
    const beforeSpring = legalReport(legalInputOf({ ...FORM, month: 1, day: 20 }))
    expect(beforeSpring.zodiac_info.zodiac_name).toBe('蛇')
  })

  it('finds each given-name character in the anthologies, the line marked, and leaves out a book that lacks it', () => {
    const r = legalReport(legalInputOf({ ...FORM, xs: '欧阳思雨', xb: 2 }))
    // Matched exactly, because sourceOf cuts a stanza only after 。！？；: the comma stays inside the
    // line, and the neighbouring sentences must not come along.
    expect(r.word_meaning?.first_sjword).toEqual({
      htau: '佚名',
      htna: '关雎',
      htco: '<p>求之不得，寤寐<b>思</b>服。</p>',
    })
    expect(r.word_meaning?.first_sword).toMatchObject({
      stau: expect.any(String),
      stco: expect.stringContaining('<b>思</b>'),
    })
    expect(r.word_meaning?.second_twords?.htco).toContain('<b>雨</b>')
    expect(r.word_meaning?.first_cword).toMatchObject({
      ctau: '',
      ctna: expect.stringContaining('思'),
      ctco: expect.stringContaining('<b>思</b>'),
    })
  })

  it.each([
    // 立春 1985 fell on 4 February, 春节 on the 20th
    [{ year: 1985, month: 2, day: 10, hour: 12, minute: 0 }, '乙丑', '牛', '若按农历春节换年则属鼠'],
    // 立春 2024 at 16:27 on 4 February, 春节 on the 10th
    [{ year: 2024, month: 2, day: 4, hour: 16, minute: 30, harea: '' }, '甲辰', '龙', '若按农历春节换年则属兔'],
    [{ year: 1990, month: 5, day: 17, hour: 8, minute: 30 }, '庚午', '马', ''],
  ])('takes the zodiac from the year pillar, with a note between 立春 and 春节 (%j)', (time, pillar, zodiac, note) => {
    const r = legalReport(legalInputOf({ ...FORM, ...time }))
    // The first two entries of four_birth are the stem and branch of the year, joined here to
    // compare with a pillar such as 乙丑.
    expect(r.four_birth.slice(0, 2).join('')).toBe(pillar)
    expect(r.zodiac_info.zodiac_name).toBe(zodiac)
    // The empty note needs its own check, since toContain('') holds for any string.
    if (note) expect(r.zodiac_note).toContain(note)
    else expect(r.zodiac_note).toBe('')
    expect(r.review.zodiac.startsWith(`从生肖上看，生肖为${zodiac}${note ? '（生于立春与春节之间' : '，'}`)).toBe(true)
  })

  it('quotes each 卦辞 whole: the quotation closes right before the reading of the hexagram', () => {
    const hexagrams = JSON.parse(readFileSync(new URL('./data/hexagrams.json', import.meta.url), 'utf8')) as Record<
      string,
      string[]
    >
    // 乾为天 is 乾, 风天小畜 小畜: the reading opens with the short name
    const short = (name: string) => (name.includes('为') ? name[0] : name.slice(2))
    // Keeps the entries that fail. [^”]+ cannot run past the first closing quote, so a quotation
    // that ends early, with the rest of its text before the short name, does not match.
    const open = Object.entries(hexagrams).filter(
      ([name, [jiexi]]) => !new RegExp(`^<p>《周易》：“[^”]+”${short(name)}卦`).test(jiexi),
    )
    expect(open.map(([name]) => name)).toEqual([])
  })

  it('lists only common words, their senses without the examples run into them', () => {
    const r = legalReport(legalInputOf(FORM))
    const texts = [r.first_surname_info, r.first_name_info]
      .flatMap((c) => [c.word_mean, c.name_word_before, c.name_word_after])
      .join('')
    for (const rare of ['张睬', '称张', '打张', '伟博', '｜']) expect(texts).not.toContain(rare)
    // A positive check beside the negative ones, which empty texts would also pass.
    expect(r.first_name_info.word_mean).toContain('「雄伟」')
  })

  it('spells each character in 注音 from the pinyin it shows', () => {
    // Three spellings that differ in kind: a tone mark written last, a first tone that carries
    // none, and yǔ, whose u is really ü and so becomes ㄩ.
    const r = legalReport(legalInputOf({ ...FORM, xs: '钱思雨' }))
    expect(
      [r.first_surname_info, r.first_name_info, r.second_name_info].map((c) => [c?.use_spell, c?.phonetic_spell]),
    ).toEqual([
      ['qián', 'ㄑㄧㄢˊ'],
      ['sī', 'ㄙ'],
      ['yǔ', 'ㄩˇ'],
    ])
  })

  it('keeps every section text out of the preview and each veiled review text to a glimpse of its opening', () => {
    const report = legalReport(legalInputOf(FORM))
    const preview = legalPreview(report) as unknown as Record<string, unknown>
    for (const key of [
      'five_grid',
      'gossip',
      'gossip_detail',
      'word_meaning',
      'four_birth',
      'happy_god_info',
      'happy_god_percent',
      'lunar_info',
      'zodiac_advantage_arr',
      'zodiac_wenan',
      'zodiac_suggest_target',
      'constellation_name_character',
    ])
      expect(preview).not.toHaveProperty(key)
    expect(Object.keys(preview.three_powers as object)).toEqual(['title'])
    const review = preview.review as Record<string, string>
    // 音律字型 is read in the clear; the rest is a first glimpse, never the whole
    expect(review.sound).toBe(report.review.sound)
    for (const key of ['bazi', 'gua', 'wuge', 'zodiac', 'star', 'master'] as const) {
      const full = report.review[key]
      // Spreading counts whole characters as glimpsed does. The ellipsis is expected only because
      // these texts run past 12 characters; a shorter one would be returned uncut.
      expect(review[key]).toBe([...full].slice(0, 12).join('') + '…')
    }
    // Shows that the report has words to hide, so the blank in the preview is a removal and not a
    // lack of data.
    expect(report.first_name_info.name_word_before + report.first_name_info.name_word_after).not.toBe('')
    expect((preview.first_name_info as Record<string, string>).name_word_before).toBe('')
  })

  it('labels the reference trends as an estimate, with six points per series and a weight each way', () => {
    const t = estimatedStatistics.trends(['思', '雨'])
    expect(estimatedStatistics).toMatchObject({
      estimated: true,
      note: '以上为估算，并非姓名统计：使用指数按各字的常用程度（Unihan 字频）与单名、双名在各年代的消长推算；男女占比按字义与部首的性别倾向估计，无倾向的字记为各半，仅供参考',
    })
    for (const s of [t.name, t.first, t.second!])
      expect([s.female.length, s.male.length]).toEqual([t.years.length, t.years.length])
    // leaning starts both weights at 1 for each character, so neither sex can come out at zero.
    expect(t.man).toBeGreaterThan(0)
    // 雨 leans to women's names
    expect(t.woman).toBeGreaterThan(t.man)
    expect(estimatedStatistics.trends(['伟']).second).toBeNull()
  })

  it('draws a one-character given name apart from that character in a first place, and moves the sex split over the decades', () => {
    const t = estimatedStatistics.trends(['伟'])
    // Both series are built from the same character, so only the ERA curve, single against double,
    // can set them apart.
    expect(t.name.male).not.toEqual(t.first.male)
    // the one-character name peaks in the 1980s–90s, not at either end
    const peak = t.name.male.indexOf(Math.max(...t.name.male))
    expect(peak).toBeGreaterThan(0)
    expect(peak).toBeLessThan(5)
    const ratio = (i: number) => t.name.male[i] / t.name.female[i]
    // The usage level cancels out of the ratio, leaving the share alone. A women's share starting
    // at 1/3 loses 0.02 a step, reaching about 0.23 at index 5, so the ratio climbs from 2 to
    // about 3.3.
    expect(ratio(5)).toBeGreaterThan(ratio(0))
  })
})
