// ECharts, trimmed to the trend lines: the line series with its grid on a
// canvas. It shares echarts/core with the ring, so a page that draws both
// loads the core once.
import { init, use, type EChartsType } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, GridComponent, CanvasRenderer])

export interface LineData {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

/** Female series orange, male series green, in that order. */
export const LINE_COLORS = ['#FB7124', '#217E00']

export function lineOption(data: LineData) {
  const axisLine = { lineStyle: { color: '#E6D2A4' } }
  const axisLabel = { color: '#A3760E' }
  return {
    animation: false,
    color: LINE_COLORS,
    legend: { show: false },
    grid: { top: 15, right: 10, bottom: 0, left: 15, containLabel: true },
    xAxis: {
      type: 'category' as const,
      data: data.categories,
      boundaryGap: false,
      axisLine,
      axisTick: { show: false },
      // at most 4 labels along the axis
      axisLabel: { ...axisLabel, interval: Math.max(0, Math.ceil(data.categories.length / 4) - 1) },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      axisLine: { ...axisLine, show: true },
      axisLabel,
      splitLine: { show: true, lineStyle: { type: [2, 2], color: 'rgba(229, 210, 164, 1)' } },
    },
    series: data.series.map((s) => ({
      type: 'line' as const,
      name: s.name,
      data: s.data,
      smooth: false,
      showSymbol: false,
      label: { show: false },
      lineStyle: { width: 2 },
    })),
  }
}

export function drawLines(el: HTMLElement, width: number, height: number, data: LineData, previous?: EChartsType): EChartsType {
  const chart = previous ?? init(el, null, { renderer: 'canvas', width, height })
  chart.setOption(lineOption(data), true)
  return chart
}
