/*
 * Drives the picker field through its sheet, first for date and time (Ptype 0), then for the
 * region (Ptype 1), and checks what it emits and shows. The helper field mounts, taps and waits
 * until the wheels have columns; wheel and click then act on the open sheet, and payloads lists
 * the confirmed choices in order. Wheel positions are zero-based, with years counted from 1960, so
 * 63 is 2023. After a confirmation the field must be tapped again before the sheet can be used.
 */
import { Picker as VanPicker } from 'vant'
import { createWorld } from '@/test/fakes'
import { flushPromises, mountWith } from '@/test/mount'
import QmPicker, { type PickerPayload } from './qmPicker.vue'
import Sheet from './Picker.vue'

async function field(props: Record<string, unknown>) {
  const w = mountWith(QmPicker, createWorld(), props)
  await flushPromises()
  await w.find('.qm-field').trigger('click')
  // the region table loads on demand
  await vi.waitFor(() => expect(w.findComponent(VanPicker).props('columns')).not.toHaveLength(0))
  return w
}
/**
 * The sheet is looked up in the document body, not in the mounted wrapper.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.qm-sheet')!
/**
 * With a text, the whole trimmed label must match; without one, the first match is clicked. An
 * element that isn't there makes the helper throw.
 */
const click = async (selector: string, text?: string) => {
  const el = [...sheet().querySelectorAll<HTMLElement>(selector)].find((e) => !text || e.textContent?.trim() === text)!
  el.click()
  await flushPromises()
}
/**
 * Emits the wheel component's own change event instead of simulating a swipe, so the caller gives
 * an index for every column, including those that did not move.
 */
const wheel = async (w: ReturnType<typeof mountWith>, selectedIndexes: number[]) => {
  w.findComponent(VanPicker).vm.$emit('change', { selectedIndexes })
  await flushPromises()
}
const columnTexts = (w: ReturnType<typeof mountWith>, col: number) =>
  w
    .findComponent(VanPicker)
    .props('columns')
    [col].map((o: { text: string }) => o.text)
/**
 * Throws when nothing was ever emitted, so a test that expects no event reads emitted directly.
 */
const payloads = (w: ReturnType<typeof mountWith>) => w.emitted<[PickerPayload]>('handlePicker')!.map(([p]) => p)

afterEach(() => {
  // Removes sheets left in the body, which the next test's lookup could otherwise find first.
  document.body.innerHTML = ''
})

describe('qmPicker, date and time', () => {
  it('opens on today and minute 3 in the solar calendar and confirms the numeric text', async () => {
    const now = new Date()
    const w = await field({ Ptype: 0, placehtext: '请填写出生时间' })
    expect(w.find('.qm-field__value--empty').text()).toBe('请填写出生时间')
    await click('.qm-sheet__btn', '确定')
    const [p] = payloads(w)
    const hh = String(now.getHours()).padStart(2, '0')
    // Only hour and minute are padded: 5 March at nine o'clock ends in "-3-5 09:03".
    const numeric = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()} ${hh}:03`
    expect(p).toMatchObject({
      birth_time: numeric,
      date: numeric + ' 公历 ',
      date_type: 1,
      is_leap: 0,
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
      hour: now.getHours(),
      minute: 3,
      city_code: 120101,
      birth_address: '',
    })
    expect(w.find('.qm-field__value').text()).toBe(numeric)
  })

  it('marks a lunar leap month and shows the lunar text; going back to solar clears the leap flag', async () => {
    // 2023 has a leap second month: 正月, 二月, 闰二月, 三月 …
    const w = await field({ Ptype: 0, timeArr: [63, 0, 4, 8, 30] })
    await click('.qm-sheet__choice', '农历')
    expect(columnTexts(w, 1).slice(0, 4)).toEqual(['正月', '二月', '闰二月', '三月'])
    // In 2023 index 2 is the leap month, yet the payload says month 2 with is_leap 1. After a leap
    // month, list position and month number no longer differ by one.
    await wheel(w, [63, 2, 4, 8, 30])
    expect(columnTexts(w, 2)).toHaveLength(29)
    await click('.qm-sheet__btn', '确定')
    const [p] = payloads(w)
    expect(p).toMatchObject({
      birth_time: '2023-2-5 08:30',
      date: '2023-2-5 08:30 农历 闰月',
      otherTime: '2023年闰二月初五 08:30',
      date_type: 2,
      is_leap: 1,
      month: 2,
      day: 5,
    })
    expect(w.find('.qm-field__value').text()).toBe('2023年闰二月初五 08:30')

    await w.find('.qm-field').trigger('click')
    await click('.qm-sheet__choice', '公历')
    await click('.qm-sheet__btn', '确定')
    // The numbers stay 2023-2-5: switching the calendar relabels the date and does not convert it.
    expect(payloads(w)[1]).toMatchObject({ date_type: 1, is_leap: 0, date: '2023-2-5 08:30 公历 ' })
  })

  // The month list of 2023 runs 正月, 二月, 闰二月, 三月, 四月. The tick moves index 1 to the leap month
  // beside it, while at index 4 it has no leap month to move to and the flag stays 0.
  it('moves between a month and its leap month with the tick box, and only where the year has one', async () => {
    const w = await field({ Ptype: 0, timeArr: [63, 1, 0, 0, 0], date_type_props: 2 })
    await click('.qm-sheet__leap')
    await click('.qm-sheet__btn', '确定')
    expect(payloads(w)[0]).toMatchObject({ is_leap: 1, otherTime: '2023年闰二月初一 00:00' })
    await w.find('.qm-field').trigger('click')
    await wheel(w, [63, 4, 0, 0, 0]) // 四月: 2023 has no leap fourth month
    await click('.qm-sheet__leap')
    await click('.qm-sheet__btn', '确定')
    expect(payloads(w)[1]).toMatchObject({ is_leap: 0, month: 4 })
  })

  // A stored index is the month number less one and ignores leap months, so 1 stands for both
  // second months. Only is_leap_props tells them apart: with 1 the wheel has to open one place
  // further on.
  it.each([
    ['a stored leap month on itself', 1, { is_leap: 1, month: 2, otherTime: '2023年闰二月初五 08:30' }],
    ['a stored ordinary month on the ordinary month', 0, { is_leap: 0, month: 2, otherTime: '2023年二月初五 08:30' }],
  ])('reopens %s and confirms it unchanged', async (_name, isLeap, expected) => {
    // what the form stores for 2023年闰二月初五: month 2 with the leap flag
    const w = await field({ Ptype: 0, timeArr: [63, 1, 4, 8, 30], date_type_props: 2, is_leap_props: isLeap })
    await click('.qm-sheet__btn', '确定')
    expect(payloads(w)[0]).toMatchObject({ date_type: 2, ...expected })
  })

  it('reopens a stored lunar entry with lunar lists and shows the stored text', async () => {
    const w = await field({
      Ptype: 0,
      timeArr: [30, 0, 0, 12, 3],
      date_type_props: 2,
      birth_time: '1990年正月初一 12:03',
    })
    expect(w.find('.qm-field__value').text()).toBe('1990年正月初一 12:03')
    expect(columnTexts(w, 1)[0]).toBe('正月')
    expect(columnTexts(w, 2)[0]).toBe('初一')
  })

  // New props on a mounted picker change nothing here, so a form has to create the picker afresh
  // to load other values; useBirthFields keeps its pickerKey counter for that.
  it('takes its inputs once, at creation', async () => {
    const w = await field({ Ptype: 0, birth_time: '2001-1-1 00:03' })
    await w.setProps({ birth_time: '1999-9-9 09:09', timeArr: [0, 0, 0, 0, 0] })
    expect(w.find('.qm-field__value').text()).toBe('2001-1-1 00:03')
  })

  it('closes without an event when the mask is tapped', async () => {
    const w = await field({ Ptype: 0 })
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(w.emitted('handlePicker')).toBeUndefined()
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(false)
  })
})

describe('qmPicker, region', () => {
  // Mounts directly, because the field helper would already tap.
  it('loads neither the wheels nor the region table until the field is first tapped', async () => {
    const w = mountWith(QmPicker, createWorld(), { Ptype: 1 })
    await flushPromises()
    // Gives a premature load real time to show itself before the check that no sheet exists.
    await new Promise((r) => setTimeout(r, 50))
    expect(w.findComponent(Sheet).exists()).toBe(false)
    await w.find('.qm-field').trigger('click')
    // Until the wheels are there the lookup throws, and waitFor tries again.
    await vi.waitFor(() => expect(columnTexts(w, 0)[10]).toBe('浙江省'))
  })

  it('opens on [10, 0, 5], resets the lower columns on a change and confirms labels, code and indices', async () => {
    const w = await field({ Ptype: 1, cityArr: [10, 0, 5], placehtext: '请填写出生地点' })
    expect(columnTexts(w, 0)[10]).toBe('浙江省')
    await click('.qm-sheet__btn', '确定')
    const first = payloads(w)[0]!
    expect(first.birth_address).toMatch(/^浙江省-杭州市-\S+$/)
    expect(String(first.city_code)).toMatch(/^3301\d\d$/)
    expect(first.cityArr).toEqual([10, 0, 5])

    await w.find('.qm-field').trigger('click')
    // The events carry stale lower indexes on purpose. [10, 1, 3] must become [10, 1, 0], and [1,
    // 1, 3] must become [1, 0, 0], the first district of the first city.
    await wheel(w, [10, 1, 3]) // another city: district back to the first
    await wheel(w, [1, 1, 3]) // another province: city and district back to the first
    await click('.qm-sheet__btn', '确定')
    expect(payloads(w)[1]).toMatchObject({
      birth_address: '天津市-天津市-和平区',
      city_code: 120101,
      cityArr: [1, 0, 0],
    })
    expect(w.find('.qm-field__value').text()).toBe('天津市-天津市-和平区')
  })

  // Unlike the birth time, the place text follows the prop after creation. A confirmation ends
  // that: the emptied prop no longer replaces the picked address.
  it("shows the caller's current place text until its own confirmation", async () => {
    const w = await field({ Ptype: 1, birth_address: '浙江省-杭州市-西湖区' })
    expect(w.find('.qm-field__value').text()).toBe('浙江省-杭州市-西湖区')
    await w.setProps({ birth_address: '天津市-天津市-和平区' })
    expect(w.find('.qm-field__value').text()).toBe('天津市-天津市-和平区')
    await click('.qm-sheet__btn', '确定')
    await w.setProps({ birth_address: '' })
    expect(w.find('.qm-field__value').text()).toBe(payloads(w)[0]!.birth_address)
  })

  it('changing only the city resets the district', async () => {
    const w = await field({ Ptype: 1, cityArr: [10, 0, 5] })
    // The province stays at 10, so this covers the reset that a city change alone causes.
    await wheel(w, [10, 1, 5])
    await click('.qm-sheet__btn', '确定')
    expect(payloads(w)[0]!.cityArr).toEqual([10, 1, 0])
    expect(payloads(w)[0]!.birth_address).toMatch(/^浙江省-宁波市-/)
  })
})
