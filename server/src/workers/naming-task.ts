import { NamingInputError, proposeNames, type NamingInput, type NamingResult } from '../engine/index.js'

/** What crosses back from a worker: a result, or the engine's refusal of the input (error classes do not cross). */
export type ProposeAnswer = { ok: true; result: NamingResult } | { ok: false; refusal: string }

export default function propose({ input, size }: { input: NamingInput | null; size?: number }): ProposeAnswer | null {
  // a warm-up run: the engine is loaded once this answers
  if (input === null) return null
  try {
    return { ok: true, result: proposeNames(input, size) }
  } catch (error) {
    if (error instanceof NamingInputError) return { ok: false, refusal: error.message }
    throw error
  }
}
