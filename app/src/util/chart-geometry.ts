// Geometry of the ring and line charts, kept apart from the SVG they are drawn with.

export interface RingGeometry {
  center: number
  radius: number
  dashArray: string
  transform: string
}

/**
 * The ring's arc as a dash along a circle: `gap` blank pixels outside it, the
 * arc starting at `startAngle` (degrees, 90 at the top) and running clockwise.
 */
export function ringGeometry(
  size: number,
  width: number,
  gap: number,
  startAngle: number,
  value: number,
): RingGeometry {
  const center = size / 2
  const radius = Math.max(0, center - gap - width / 2)
  const circumference = 2 * Math.PI * radius
  const filled = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0))
  return {
    center,
    radius,
    dashArray: `${(filled * circumference).toFixed(2)} ${circumference.toFixed(2)}`,
    transform: `rotate(${-startAngle} ${center} ${center})`,
  }
}

export interface LineData {
  categories: string[]
  series: Array<{ name: string; data: number[] }>
}

/** The value axis's ticks from 0: about four steps of 1, 2 or 5 times a power of ten. */
export function valueTicks(max: number, steps = 4): number[] {
  if (!(max > 0)) return [0, 1]
  const rough = max / steps
  const power = 10 ** Math.floor(Math.log10(rough))
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= rough)!
  const top = Math.ceil(max / step) * step
  return Array.from({ length: Math.round(top / step) + 1 }, (_, i) => Number((i * step).toPrecision(12)))
}

export interface LinePlot {
  /** the plot's box inside the chart */
  left: number
  right: number
  top: number
  bottom: number
  yTicks: Array<{ y: number; label: string }>
  xLabels: Array<{ x: number; label: string }>
  /** one `points` attribute per series */
  lines: string[]
}

const LABEL_FONT = 12

/** Lines over evenly spaced categories, the first at the left edge and the last at the right; at most 4 category labels. */
export function linePlot(width: number, height: number, data: LineData): LinePlot {
  const max = Math.max(0, ...data.series.flatMap((s) => s.data.filter(Number.isFinite)))
  const ticks = valueTicks(max)
  const labels = ticks.map((t) => String(t))
  // room for the widest value label: digits are about 0.6 em wide
  const left = 15 + Math.ceil(Math.max(...labels.map((l) => l.length)) * LABEL_FONT * 0.6) + 6
  const right = width - 10
  const top = 15
  const bottom = height - LABEL_FONT - 8
  const topValue = ticks[ticks.length - 1]
  const y = (v: number) => bottom - ((bottom - top) * v) / topValue
  const n = data.categories.length
  const x = (i: number) => (n > 1 ? left + ((right - left) * i) / (n - 1) : (left + right) / 2)
  const every = Math.max(1, Math.ceil(n / 4))
  return {
    left,
    right,
    top,
    bottom,
    yTicks: ticks.map((t, i) => ({ y: y(t), label: labels[i] })),
    xLabels: data.categories.flatMap((label, i) => (i % every === 0 ? [{ x: x(i), label }] : [])),
    lines: data.series.map((s) =>
      s.data
        .slice(0, n)
        .map((v, i) => `${x(i).toFixed(1)},${y(Number.isFinite(v) ? v : 0).toFixed(1)}`)
        .join(' '),
    ),
  }
}
