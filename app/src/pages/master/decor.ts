// The seven decorations of the master pages, drawn here as SVG: each card of the
// list and each order form takes one by its position, so neighbours differ.
import { text } from '@quorvel/contract'

interface Palette {
  deep: string
  mid: string
  light: string
  pale: string
}

const PALETTES: Palette[] = [
  { deep: '#b8282e', mid: '#d6a54a', light: '#f6e3b4', pale: '#fff8e2' },
  { deep: '#c23a3a', mid: '#e98a7c', light: '#f9d3cc', pale: '#ffeceb' },
  { deep: '#3f7d3a', mid: '#9cc58a', light: '#dcefd2', pale: '#f7fcf3' },
  { deep: '#1f7f78', mid: '#7fcfc4', light: '#d3f3ee', pale: '#f2fefc' },
  { deep: '#2a6aa0', mid: '#8ec0e6', light: '#d6ebf8', pale: '#f2fafe' },
  { deep: '#5a4aa6', mid: '#aaa0e0', light: '#e0dcf7', pale: '#f5f4ff' },
  { deep: '#a8326e', mid: '#e59ac0', light: '#f8d8e8', pale: '#fff7fb' },
]

const uri = (svg: string) => 'data:image/svg+xml,' + encodeURIComponent(svg)
const palette = (n: number) => PALETTES[(n - 1 + 7) % 7]

/** Set number 1–7 of a position counted from 1: positions 8, 15, … take set 1 again. */
export function setOf(position: number | string): number {
  const k = Number(position) % 7
  return Number.isInteger(k) && k > 0 ? k : 7
}

/** Background of the list card at index i (from 0): image (i mod 7) + 1. */
export function cardBackground(set: number): string {
  const p = palette(set)
  return uri(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 300" preserveAspectRatio="none">` +
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.pale}"/><stop offset="1" stop-color="${p.light}"/></linearGradient></defs>` +
      `<rect width="690" height="300" rx="24" fill="url(#g)"/>` +
      `<rect x="10" y="10" width="670" height="280" rx="18" fill="none" stroke="${p.mid}" stroke-width="2" stroke-dasharray="2 6"/>` +
      `<circle cx="640" cy="40" r="60" fill="${p.mid}" opacity=".18"/><circle cx="40" cy="270" r="44" fill="${p.mid}" opacity=".14"/>` +
      `</svg>`,
  )
}

export interface Decoration {
  set: number
  /** the statistics band follows the position itself, not its set */
  band: string
  /** odd positions put the photo on the left */
  photoLeft: boolean
  top: string
  page: string
  ornament: string
  tagArea: string
  tagFrame: string
}

const BANDS: Record<string, string> = {
  '1': '#FFF8E2',
  '2': '#FFECEB',
  '3': '#F7FCF3',
  '4': '#F2FEFC',
  '5': '#F2FAFE',
  '6': '#F5F4FF',
}

/** The order form's decoration for its `ac` (the card position from 1; empty gives set 7). */
export function decorationOf(ac: string | number | undefined): Decoration {
  const key = text(ac)
  const set = setOf(key || 0)
  const p = palette(set)
  return {
    set,
    band: BANDS[key] ?? '#FFF7FB',
    photoLeft: Number(key) % 2 === 1,
    top: uri(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420" preserveAspectRatio="none">` +
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${p.deep}"/><stop offset="1" stop-color="${p.mid}"/></linearGradient></defs>` +
        `<rect width="750" height="420" fill="url(#g)"/><path d="M0 360q375 90 750 0v60H0z" fill="${p.pale}"/>` +
        `<circle cx="660" cy="70" r="120" fill="#fff" opacity=".08"/><circle cx="80" cy="300" r="90" fill="#fff" opacity=".06"/></svg>`,
    ),
    page: uri(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60"><rect width="60" height="60" fill="${p.pale}"/>` +
        `<path d="M30 22l8 8-8 8-8-8z" fill="${p.light}" opacity=".6"/></svg>`,
    ),
    ornament: uri(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 40"><path d="M6 20h62M232 20h62" stroke="${p.mid}" stroke-width="3"/>` +
        `<path d="M70 20l9-9 9 9-9 9zM212 20l9-9 9 9-9 9z" fill="${p.deep}"/></svg>`,
    ),
    tagArea: uri(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 160" preserveAspectRatio="none"><rect width="690" height="160" rx="20" fill="${p.light}" opacity=".55"/></svg>`,
    ),
    tagFrame: uri(
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 64" preserveAspectRatio="none"><rect x="2" y="2" width="196" height="60" rx="30" fill="#fff" stroke="${p.mid}" stroke-width="3"/></svg>`,
    ),
  }
}
