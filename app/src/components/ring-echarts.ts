// ECharts, trimmed to the ring: the pie series on a canvas. Imported on demand
// by ring-chart so only the pages that chart load it.
import { init, use, type EChartsType } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { CanvasRenderer } from 'echarts/renderers'

use([PieChart, CanvasRenderer])

export interface RingStyle {
  name: string
  width: number
  color: string
  background: string
  /** degrees, 90 at the top, clockwise */
  startAngle: number
  /** blank pixels around the ring */
  gap: number
}

export function drawRing(el: HTMLElement, size: number, value: number, style: RingStyle, previous?: EChartsType): EChartsType {
  const chart = previous ?? init(el, null, { renderer: 'canvas', width: size, height: size })
  const outer = size / 2 - style.gap
  const filled = Math.min(1, Math.max(0, value))
  chart.setOption({
    animationDuration: 600,
    series: [
      {
        type: 'pie',
        name: style.name,
        silent: true,
        radius: [outer - style.width, outer],
        startAngle: style.startAngle,
        clockwise: true,
        label: { show: false },
        labelLine: { show: false },
        data: [
          { value: filled, itemStyle: { color: style.color } },
          { value: 1 - filled, itemStyle: { color: style.background } },
        ],
      },
    ],
  })
  return chart
}
