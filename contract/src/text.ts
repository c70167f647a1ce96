// How a wire or form value reads as text, on both sides: a string as it is, a number or
// flag as written, anything else (missing, null, a record) as nothing, never "[object Object]".
// One argument only, so it may be handed to map().

export const text = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
      ? String(value)
      : ''

/** A form field as the server reads it: trimmed, and no longer than its column (100 unless said). */
export const fieldText = (value: unknown, max = 100): string => text(value).trim().slice(0, max)
