/*
 * Checks the numbers behind the charts without drawing them: tick steps, a ring's dash and turn,
 * and where a line plot puts its points and labels.
 */
import { linePlot, ringGeometry, valueTicks } from './chart-geometry'

describe('chart geometry', () => {
  it.each([
    [0, [0, 1]],
    [7, [0, 2, 4, 6, 8]],
    [100, [0, 50, 100]],
    [1234, [0, 500, 1000, 1500]],
    [0.3, [0, 0.1, 0.2, 0.3]],
  ])('value ticks up to %s: %j', (max, ticks) => {
    // For 7 the rough step is 7 / 4 = 1.75, which rounds up to 2 and makes the top tick 8. For
    // 0.3, the rounding to 12 digits turns 3 × 0.1 back into 0.3.
    expect(valueTicks(max)).toEqual(ticks)
  })

  it.each([
    [0.25, 90, 'rotate(-90 50 50)'],
    [1.5, 0, 'rotate(0 50 50)'],
    [Number.NaN, 90, 'rotate(-90 50 50)'],
  ])('a ring of %s from %s°: dash within one circle, turned to its start', (value, start, transform) => {
    const r = ringGeometry(100, 10, 2, start, value)
    // Half the size less the gap and half the stroke: 50 - 2 - 5 = 43.
    expect(r.radius).toBe(43)
    const [dash, gap] = r.dashArray.split(' ').map(Number)
    const filled = Number.isFinite(value) ? Math.min(1, value) : 0
    expect(dash).toBeCloseTo(2 * Math.PI * 43 * filled, 1)
    expect(gap).toBeCloseTo(2 * Math.PI * 43, 1)
    expect(r.transform).toBe(transform)
  })

  it('lays the lines edge to edge in the plot, the highest on the top tick, and labels at most four categories', () => {
    const categories = ['2016', '2017', '2018', '2019', '2020', '2021', '2022']
    const plot = linePlot(300, 180, { categories, series: [{ name: '女性', data: [0, 10, 20, 30, 40, 60, 40] }] })
    const points = plot.lines[0].split(' ').map((p) => p.split(',').map(Number))
    expect(points).toHaveLength(7)
    expect(points[0][0]).toBeCloseTo(plot.left, 0)
    expect(points[6][0]).toBeCloseTo(plot.right, 0)
    expect(points[0][1]).toBeCloseTo(plot.bottom, 0)
    // The highest value, 60, is itself the top tick: 60 / 4 = 15 gives a step of 20.
    expect(points[5][1]).toBeCloseTo(plot.top, 0)
    expect(plot.yTicks.map((t) => t.label)).toEqual(['0', '20', '40', '60'])
    // Seven categories give a stride of ceil(7 / 4) = 2, so indexes 0, 2, 4 and 6 are labelled.
    expect(plot.xLabels.map((l) => l.label)).toEqual(['2016', '2018', '2020', '2022'])
  })
})
