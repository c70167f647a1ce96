/** Every main-API answer: `code` 1 is success, anything else a refusal whose `msg` is shown. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** The one success test of an answer: its `code` is the number 1. */
export const isSuccess = <T>(answer: Envelope<T> | null | undefined): answer is Envelope<T> =>
  !!answer && typeof answer === 'object' && answer.code === 1

/** The package list's own rule: an answer with any `code` but 0 carries the packages. */
export const carriesPackages = <T>(answer: Envelope<T> | null | undefined): answer is Envelope<T> =>
  !!answer && typeof answer === 'object' && Number(answer.code) !== 0

/** The text to toast for a refusal. */
export const refusalText = (answer: unknown): string => {
  const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined
  return msg === undefined || msg === null ? '' : String(msg)
}
