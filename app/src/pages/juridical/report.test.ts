/*
 * Runs the pure report rules on plain data, with no page mounted. Cases that need a result pass
 * `legalResult` just the fields under test, so the expected years, words and numbers also rest on
 * the fixture's own values. The share cases go through `withRates` first, because `shares` and
 * `leaning` read the rates exactly as given.
 */
import { legalResult } from './fixture'
import { parseList, reportView, shares, leaning, trendCaption, trendCharts, withRates, showsThirdChart } from './report'

describe('legal-person report rules', () => {
  it.each([
    [{}, { paid: false, orderSn: '' }],
    [{ showPayment: '0' }, { paid: false, orderSn: '' }],
    // showPayment alone unlocks nothing: the paid texts come only with an order's report
    [{ showPayment: '1' }, { paid: false, orderSn: '' }],
    // an order number means the paid view, fetched by that number, whatever showPayment says
    [{ order_sn: 'L1' }, { paid: true, orderSn: 'L1' }],
    [
      { order_sn: 'L1', showPayment: '0' },
      { paid: true, orderSn: 'L1' },
    ],
  ])('query %j opens %j', (query, view) => expect(reportView(query)).toEqual(view))

  it.each([
    [30, 70, '30.00', '70.00', '女性使用率居多'],
    [2, 1, '66.67', '33.33', '男性使用率居多'],
    [5, 5, '50.00', '50.00', '使用率一致'],
    // weights of 1 or less count as 1
    [0, 0, '50.00', '50.00', '使用率一致'],
    [0.4, 1, '50.00', '50.00', '使用率一致'],
  ])('weights %s / %s share %s%% / %s%%: %s', (man, woman, menShare, womenShare, caption) => {
    // Raising the weights first decides the low cases: 0.4 and 1 both become 1, hence 50.00 each
    // and a tie. Read raw, 0.4 against 1 would lean to women.
    const r = withRates(legalResult({ man_rate: man, woman_rate: woman }))
    expect(shares(r)).toEqual({ man: menShare, woman: womenShare })
    expect(leaning(r)).toBe(caption)
  })

  it('parses the six series safely: anything but a JSON list is an empty line', () => {
    expect(parseList('[1,2]')).toEqual([1, 2])
    // The empty string, null and 7 return before any parsing, 'not json' ends in the catch, and
    // '{"a":1}' parses but is no array.
    for (const bad of ['', 'not json', '{"a":1}', null, 7]) expect(parseList(bad)).toEqual([])
    // One broken list must not disturb its neighbours: the years and the female series still come
    // through beside the empty male one.
    const [one, , three] = trendCharts(legalResult({ male_nums_list: '{broken', second_female_nums: undefined }))
    expect(one.categories).toEqual(['1975', '1985', '1995', '2005', '2015', '2025'])
    expect(one.series).toEqual([
      { name: '女性名字使用指数（估算）', data: [1, 2, 3, 4, 5, 6] },
      { name: '男性名字使用指数（估算）', data: [] },
    ])
    expect(three.series[0]).toEqual({ name: '女性（估算）', data: [] })
  })

  it.each([
    [true, '按字频与字义估算，“思雨”的女性使用率居多，占比如下图所示', '女性（估算）'],
    // counted statistics plugged in by an operator keep the counted wording
    [false, '基于大数据分析，近十年来，“思雨”的女性使用率居多，占比如下图所示', '女性'],
  ])('estimated %s: the caption and labels say what the figures are', (estimated, caption, label) => {
    const r = legalResult({ trend_estimated: estimated })
    expect(trendCaption(r, '思雨')).toBe(caption)
    expect(trendCharts(r)[1].series[0].name).toBe(label)
  })

  it.each([
    ['two different given-name characters', {}, true],
    ['one given-name character', { second_name_info: undefined }, false],
    ['two identical characters', { second_name_info: { word: '思' } }, false],
  ])('%s: third chart %s', (_name, change, shown) => expect(showsThirdChart(legalResult(change))).toBe(shown))
})
