// Money travels as yuan text ("39.90") and is kept and compared as whole fen.
import { parseYuan } from './numbers.js'

/** A yuan text ("100.00", "99.9") or number as whole fen, or null when it is no amount (a third decimal, a sign). */
export const yuanToFen = (yuan: unknown): number | null => parseYuan(yuan)

/** Fen as the yuan text with two decimals that the wire and the providers expect; counted in whole fen, so never 0.1 + 0.2. */
export function fenToYuan(fen: number): string {
  const whole = Math.round(fen)
  const abs = Math.abs(whole)
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
