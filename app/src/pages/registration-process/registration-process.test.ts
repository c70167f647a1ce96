/*
 * Checks the two guide pages, registration and taboo, in two ways. Mounted, they show that each
 * collapsible card opens and closes by itself and that the expected cards and icons appear. The
 * card data is also read directly, so titles, text lengths and indents are pinned without
 * rendering. Editing the texts can therefore fail a test even when the pages work.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, plainPage } from '@/test/mount'
import Registration from './registration-process.vue'
import Taboo from '@/pages/taboo/taboo.vue'
import { REGISTRATION_CARDS } from './registration-cards'
import { TABOO_CARDS } from '@/pages/taboo/taboo-cards'

const pages = [
  plainPage('pages/registration-process/registration-process', Registration, { ownHeader: false }),
  plainPage('pages/taboo/taboo', Taboo, { ownHeader: false }),
]

describe('naming guides', () => {
  it('opens with Q2 to Q5 collapsed; expanding one leaves the others; Q1 has no control', async () => {
    const app = await mountApp('/pages/registration-process/registration-process', {
      pages,
      entry: '/pages/registration-process/registration-process',
    })
    // Looks the card up again on each call, so every check sees the state after the latest click.
    const card = (q: string) => app.wrapper.find(`[data-card="${q}"]`)
    expect(app.wrapper.findAll('.registration-page__badge').map((b) => b.text())).toEqual([
      'Q1',
      'Q2',
      'Q3',
      'Q4',
      'Q5',
    ])
    // Q1 is always open, so it has neither a control nor the collapsed class.
    expect(card('Q1').find('.registration-page__toggle').exists()).toBe(false)
    expect(card('Q1').find('.registration-page__body--collapsed').exists()).toBe(false)
    for (const q of ['Q2', 'Q3', 'Q4', 'Q5']) expect(card(q).find('.registration-page__toggle').text()).toBe('展开')

    await card('Q3').find('.registration-page__toggle').trigger('click')
    expect(card('Q3').find('.registration-page__toggle').text()).toBe('收拢')
    expect(card('Q3').find('.registration-page__body--collapsed').exists()).toBe(false)
    // The other cards must keep their state; a single shared open flag would fail here.
    for (const q of ['Q2', 'Q4', 'Q5']) expect(card(q).find('.registration-page__body--collapsed').exists()).toBe(true)

    await card('Q3').find('.registration-page__toggle').trigger('click')
    expect(card('Q3').find('.registration-page__toggle').text()).toBe('展开')
    // The guides are built from bundled data and must send no request.
    expect(app.http.requests).toEqual([])
  })

  it('carries the titles in order and real text of the lengths the cards are made for', () => {
    expect(REGISTRATION_CARDS.map((c) => c.title)).toEqual([
      '企业名称预先核准须知',
      '企业名称',
      '行政区划名',
      '相关文件',
      '办理企业名称核准',
    ])
    expect(REGISTRATION_CARDS.find((c) => c.badge === 'Q3')!.body.length).toBeGreaterThan(2000)
    // the unfair-competition law in force since 2025-10-15: its confusion article is 第七条, and it names a 字号 taken from another's mark
    const related = REGISTRATION_CARDS.find((c) => c.badge === 'Q4')!.body
    expect(related).toContain('2025年10月15日起施行）第七条')
    expect(related).toContain('作为企业名称中的字号使用')
    expect(related).not.toMatch(/反不正当竞争法》第六条/)
    expect(TABOO_CARDS.map((c) => [c.title, c.paragraphs.length])).toEqual([
      ['忌用多音字', 1],
      ['忌用意不良', 1],
      ['忌用偏字', 3],
      ['忌语意隐晦', 2],
      ['忌不吉字', 2],
      ['忌雷同近似', 2],
    ])
    for (const c of TABOO_CARDS) {
      // The length counts all paragraphs of a card together, so text may move between paragraphs
      // as long as the total stays within 240 to 630.
      const length = c.paragraphs.map((p) => p.text).join('').length
      // The title is passed as the message, so a failure inside the loop names the card.
      expect(length, c.title).toBeGreaterThanOrEqual(240)
      expect(length, c.title).toBeLessThanOrEqual(630)
    }
    expect(TABOO_CARDS[2].paragraphs.every((p) => p.indent)).toBe(true)
    // An unset indent counts as false. In the last three cards only the second paragraph is
    // indented.
    expect(TABOO_CARDS.slice(3).map((c) => c.paragraphs.map((p) => !!p.indent))).toEqual([
      [false, true],
      [false, true],
      [false, true],
    ])
  })

  it('shows the six taboo cards with their icons', async () => {
    const app = await mountApp('/pages/taboo/taboo', { pages, entry: '/pages/taboo/taboo' })
    expect(app.wrapper.findAll('.taboo-page__card')).toHaveLength(6)
    expect(app.wrapper.findAll('.taboo-page__icon')).toHaveLength(6)
    // Follows from the data above: three indented paragraphs in the third card and one in each of
    // the last three, 3 + 3 = 6.
    expect(app.wrapper.findAll('.taboo-page__paragraph--indent')).toHaveLength(6)
  })
})
