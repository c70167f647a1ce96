import { isFrontSuccess } from '@quorvel/contract'
import type { Envelope } from '@/util/request'

export { isFrontSuccess }

/** A record as a query value for the next page: JSON text, percent-encoded, so "&", "=", "%" and "+" survive. */
export const encodeRecord = (record: unknown): string => encodeURIComponent(JSON.stringify(record))

/** A query value decoded; null for a malformed one (a broken escape), never an exception. */
export function decodeText(raw: string | undefined): string | null {
  if (raw === undefined) return null
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

/** A record handed over in a query value; null for a missing, malformed or non-record value. */
export function decodeRecord<T extends object>(raw: string | undefined): T | null {
  const text = decodeText(raw)
  if (text === null) return null
  try {
    const value: unknown = JSON.parse(text)
    // the previous page encoded this record with encodeRecord(): its shape is the one the reader names
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null
  } catch {
    return null
  }
}

/** The `data` of a "/front/" answer: the payload one level deeper; null on a refusal. */
export type FrontData<T> = { data?: T } | null

/** The payload of a "/front/" answer: one level deeper, under `data.data`. */
export const frontPayload = <T>(answer: Envelope<FrontData<T>> | undefined): T | undefined =>
  answer?.data?.data ?? undefined

/** The "/front/" payload when it is a list, else an empty one. */
export function frontList<T>(answer: Envelope<FrontData<T[]>> | undefined): T[] {
  const payload = frontPayload(answer)
  return Array.isArray(payload) ? payload : []
}
