// What the operator commands share: one line and exit code 2 for a bad argument, the one
// parser of integer and money input, and one line (no stack trace) for anything that fails.
import { fenToYuan, MAX_INT, parseInteger, parseYuan, type IntegerRange } from '@quorvel/contract'

export const die = (message: string): never => {
  console.error(message)
  process.exit(2)
}

const rangeText = ({ min = 0, max = MAX_INT }: IntegerRange) => `${min} to ${max}`

/** A whole number in digits within the range, else the command stops naming the argument. */
export const integerArg = (name: string, text: string | undefined, range: IntegerRange = {}): number =>
  parseInteger(text, range) ??
  die(`${name} must be a whole number from ${rangeText(range)}: ${JSON.stringify(text ?? '')}`)

/** An amount in yuan with at most two decimals, as fen within the range (in fen), else the command stops. */
export const yuanArg = (name: string, text: string | undefined, range: IntegerRange = {}): number =>
  parseYuan(text, range) ??
  die(
    `${name} must be an amount in yuan from ${fenToYuan(range.min ?? 0)} to ${fenToYuan(range.max ?? MAX_INT)}: ${JSON.stringify(text ?? '')}`,
  )

/** A JSON object, else the command stops naming the argument. */
export function jsonObjectArg(name: string, text: string): Record<string, unknown> {
  try {
    const value = JSON.parse(text) as unknown
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>
  } catch {
    // refused below
  }
  return die(`${name} must be a JSON object: ${text}`)
}

/** Runs a command; a failure prints its message on one line and exits 1. */
export function runCommand(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(`failed: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  })
}
