// How a wire or form value reads as text, on both sides: a string as it is, a number or
// flag as written, anything else (missing, null, a record) as nothing, never "[object Object]".

export interface TextOptions {
  /** drop the spaces around it, as every input the server reads */
  trim?: boolean
  /** keep at most this many UTF-16 units, as the column allows */
  max?: number
}

export function text(value: unknown, { trim = false, max }: TextOptions = {}): string {
  const raw =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
        ? String(value)
        : ''
  const read = trim ? raw.trim() : raw
  return max === undefined ? read : read.slice(0, max)
}

/** A form field as the server reads it: trimmed, and no longer than its column (100 unless said). */
export const fieldText = (value: unknown, max = 100): string => text(value, { trim: true, max })
