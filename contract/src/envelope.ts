/** Every main-API answer: `code` 1 is success, anything else a refusal whose `msg` is shown. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const isSuccess = (answer: unknown): boolean => !!answer && typeof answer === 'object' && Number((answer as { code?: unknown }).code) === 1
