// The one reading of integer and money input, for every route and operator command: digits
// only (no sign, exponent, spaces inside or hex), within a range. Number() alone takes "1e400",
// "0x10", " 12 " and a 400-digit number, which no column can hold.

/** The largest integer a column of either database holds. */
export const MAX_INT = 2_147_483_647

export interface IntegerRange {
  min?: number
  max?: number
}

/** A whole number written in digits (a number value too, when whole), within [min, max] (default 0 to MAX_INT); else null. */
export function parseInteger(value: unknown, { min = 0, max = MAX_INT }: IntegerRange = {}): number | null {
  const text =
    typeof value === 'number'
      ? Number.isSafeInteger(value)
        ? String(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : ''
  const match = /^(-?)(\d{1,10})$/.exec(text)
  if (!match) return null
  const n = Number(match[2]) * (match[1] ? -1 : 1)
  return n >= min && n <= max ? n : null
}

/** An amount in yuan ("100", "99.9", "39.90") as whole fen, within [min, max] fen (default 0 to MAX_INT); else null. */
export function parseYuan(value: unknown, { min = 0, max = MAX_INT }: IntegerRange = {}): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const match = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text)
  if (!match) return null
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return fen >= min && fen <= max ? fen : null
}
