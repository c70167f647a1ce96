/*
 * Mounts the six analysis sections one at a time with a result record and checks the text, bars
 * and images they draw. The expected sentences join fixed wording with values from the fixture, so
 * a change to either shows up here. Cases that alter a nested record copy it first and change one
 * part, which ties the difference in output to that part. The last test covers what the sections
 * share: nothing is drawn without a first given-name character.
 */
import type { Component } from 'vue'
import { createWorld } from '@/test/fakes'
import { trigramImage } from '@/util/trigrams'
import { mountWith } from '@/test/mount'
import { legalResult } from './fixture'
import type { LegalResult } from './report'
import zxyy from './components/zxyy.vue'
import scwx from './components/scwx.vue'
import xzqm from './components/xzqm.vue'
import sxqm from './components/sxqm.vue'
import ctjx from './components/ctjx.vue'
import wxsl from './components/wxsl.vue'

/**
 * A new world for each mount keeps the fakes of one section from reaching the next; the result
 * goes in as the `infoData` prop.
 */
const show = (component: Component, infoData: LegalResult) => mountWith(component, createWorld(), { infoData })
/**
 * The second characters are set to undefined on purpose: that overrides the fixture's
 * two-character surname and given name, leaving one character of each.
 */
const ZHANG_WEI = {
  first_surname_info: {
    word: '张',
    phonetic_spell: 'ㄓㄤ',
    word_tone: '1',
    word_structure: '左右结构',
    real_stroke: 11,
  },
  second_surname_info: undefined,
  first_name_info: {
    word: '伟',
    phonetic_spell: 'ㄨㄟˇ',
    word_tone: '3',
    word_structure: '左右结构',
    real_stroke: 11,
    five_line: '5',
    word_mean: '伟大',
  },
  second_name_info: undefined,
  word_meaning: undefined,
}

// Empties the body so that markup left in the document by one test is not there for the next.
afterEach(() => (document.body.innerHTML = ''))

describe('legal-person analysis sections', () => {
  it('字型音义 of a two-character surname and given name: both blocks, sources, sound line and the combination paragraph', () => {
    const text = show(zxyy, legalResult()).text()
    expect(text).toContain('字义解析思的字义')
    expect(text).toContain('用字解析金字的五行为金 ，命局喜金')
    expect(text).toContain('此字能较好地与起名用字思搭配。')
    expect(text).toContain('来自诗经：佚名所著 《关雎》')
    expect(text).toContain('来自唐诗：杜甫所著 《春夜喜雨》')
    expect(text).toContain('音律分析欧阳思雨的读音是ōu、yáng、sī、yǔ，平仄相间。')
    expect(text).toContain('欧为左右结构，姓名学笔画15画；阳为左右结构，姓名学笔画17画；思为左右结构')
    expect(text).toContain('大师点评金水组合，总格49属半吉。')
  })

  it('字型音义 of a one-character surname and given name: one block, no sources', () => {
    const w = show(zxyy, legalResult(ZHANG_WEI))
    expect(w.findAll('.legal-char')).toHaveLength(1)
    // With no second given-name character to pair with, the sentence names the surname character 张
    // instead.
    expect(w.text()).toContain('此字能较好地与起名用字张搭配。')
    // no sources: the first character's label is left out
    expect(w.text()).not.toContain('来源解释')
  })

  // Only 女 gives 坤造; an empty sex falls to the same label as 男.
  it.each([
    ['女', '坤造'],
    ['男', '乾造'],
    ['', '乾造'],
  ])('生辰五行 for sex "%s" labels the pillars %s; negative shares show 0%% with an empty bar', (sex, label) => {
    const w = show(scwx, legalResult({ sex }))
    const rows = w.findAll('.legal-chart tr').map((tr) => tr.text())
    expect(rows).toEqual([
      '真太阳时公历1990年6月30日8点',
      '真太阳时农历庚午年闰五月初八辰时',
      `${label}庚午壬午丁卯甲辰`,
      '五行金火水火火木木土',
      '纳音路旁土杨柳木炉中火覆灯火',
    ])
    const bars = w.findAll('.legal-bar')
    expect(bars.map((b) => b.text())).toEqual(['金12.5%', '木30%', '水0%', '火40%', '土21.7%'])
    // Index 2 is 水, since the bars run 金, 木, 水, 火, 土. The width is checked apart from the text
    // because a negative CSS width would be invalid.
    expect(bars[2].find<HTMLElement>('.legal-bar__fill').element.style.width).toBe('0%')
    expect(w.text()).toContain('【同类得分】金：12.50土：8.00共计20.50分；')
    expect(w.text()).toContain('【综合旺哀得分】-3.50分，「生辰偏弱」')
    expect(w.text()).toContain('【生辰喜用神】生辰偏弱，生辰喜「金」')
  })

  // Zero shares the 较佳 ending with positive values and differs only in its first half; only a
  // negative `cha` gives 较差.
  it.each([
    [2, '体卦一方强，成功运较佳。'],
    [0, '双方力量相当，成功运较佳。'],
    [-1, '体卦一方弱，成功运较差。'],
  ])('传统解析 with cha %s ends its reading with "%s"', (cha, sentence) => {
    const r = legalResult()
    // `gossip_detail` is spread again because replacing it with `{ cha }` alone would drop the
    // other fields the reading is built from.
    const text = show(ctjx, { ...r, gossip_detail: { ...r.gossip_detail, cha } }).text()
    expect(text).toContain(
      `姓名本卦为天火(同人)，变卦为天雷（无妄）。 体卦乾金用卦离火，用卦克体卦。 互卦、变卦中有木（震）生体卦；金（乾）比和体卦；${sentence}`,
    )
    expect(text).toContain('总论总论文')
  })

  // Swapping the two marks reverses the pair in all three columns, 乾金/离火 becoming 离火/乾金, so the
  // reading and the grid must both follow the marks and not a fixed position.
  it.each([
    ['体', '用', '体卦乾金用卦离火', ['乾金', '离火'], ['乾金', '震木'], ['乾金', '巽木']],
    ['用', '体', '体卦离火用卦乾金', ['离火', '乾金'], ['震木', '乾金'], ['巽木', '乾金']],
  ])(
    '传统解析 with txt_ben1 %s: the reading and the grid name the same body trigram',
    (txt_ben1, txt_ben2, reading, ben, bian, hu) => {
      const r = legalResult()
      const w = show(ctjx, { ...r, gossip_info: { ...r.gossip_info, txt_ben1, txt_ben2 } })
      expect(w.text()).toContain(reading)
      // each text column holds the 体卦 level, then the 用卦 level
      expect(
        w.findAll('.legal-gua__texts').map((col) =>
          col
            .findAll('span')
            .slice(1)
            .map((s) => s.text()),
        ),
      ).toEqual([ben, bian, hu])
      // Flattening gives six names, column by column and body level first, so each image must
      // match the text at its own level.
      expect(w.findAll('.legal-gua__img').map((img) => img.attributes('src'))).toEqual(
        [ben, bian, hu].flat().map((t) => trigramImage(t)),
      )
    },
  )

  it('星座, 生肖 and 五格 sections read their records', () => {
    expect(show(xzqm, legalResult()).text()).toContain('星座评分解释名字“思雨”能改善巨蟹座敏感多虑。')
    const zodiac = show(sxqm, legalResult()).text()
    expect(zodiac).toContain('生肖属性：马')
    expect(zodiac).toContain('缺急躁、固执')
    expect(zodiac).toContain('生肖评分解释生肖为马，名中用字不带喜忌部首。')
    const grids = show(wxsl, legalResult()).text()
    // The `.*` skips whatever the section draws between 外格 and the other four grids.
    expect(grids).toMatch(/外格 23.*天格 32人格 26地格 17总格 49/)
    expect(grids).toContain('人格解析凶人格文')
  })

  it('draws nothing without first_name_info and closes on its icon', async () => {
    for (const section of [zxyy, scwx, xzqm, sxqm, ctjx, wxsl])
      expect(
        show(section, legalResult({ first_name_info: undefined }))
          .find('.legal-section')
          .exists(),
      ).toBe(false)
    const w = show(wxsl, legalResult())
    await w.find('.legal-section__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
