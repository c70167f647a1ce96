// What an input keeps as the user types: at most `max` characters as they see them
// (a character beyond the BMP counts once). Pinyin still being composed is left
// alone, as cutting it would break the input method.

export interface TypedOptions {
  /** drop every blank as well */
  noSpace?: boolean
  /** a rewrite of the text before it is cut (digits only, …) */
  keep?: (value: string) => string
}

/** The value the input now holds, trimmed to `max` in the field itself; null while composing. */
export function typedValue(e: Event, max: number, { noSpace = false, keep }: TypedOptions = {}): string | null {
  if (e instanceof InputEvent && e.isComposing) return null
  const input = e.target
  if (!(input instanceof HTMLInputElement) && !(input instanceof HTMLTextAreaElement)) return null
  let value = noSpace ? input.value.replace(/\s/g, '') : input.value
  if (keep) value = keep(value)
  value = [...value].slice(0, max).join('')
  if (input.value !== value) input.value = value
  return value
}
