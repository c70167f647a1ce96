// What the worker threads run: each kind of CPU-bound work of the server, by name. A task
// takes and answers plain data (structured clone), so it reaches the engine's pure functions only
// (and, on SQLite, the log's checkpoints, which need nothing of the server but the file's path).
import { NamingInputError, proposeNames, type NamingInput, type NamingResult } from '../engine/index.js'
import { namingPreview, type NamingPreview } from './naming-preview.js'
import { legalInputOf, legalPreview, legalReport } from '../engine/personal/index.js'
import { fullTest, type TestInput } from '../api/name-test.js'
import { verificationOf, type VerificationOutcome } from '../api/verification-outcome.js'
import { Refusal } from '../refusal.js'
import { checkpointFile } from '../db/checkpoints.js'
import type { LegalPreview, LegalReport, NameTest } from '@quorvel/contract'

export const TASKS = {
  /** the naming engine's names for an input */
  propose: ({ input, size }: { input: NamingInput; size?: number }): NamingResult => proposeNames(input, size),
  /** the same, answering only the first `count` names and how many there are: the rest need not cross back */
  preview: ({ input, count }: { input: NamingInput; count: number }): NamingPreview =>
    namingPreview(proposeNames(input), count),
  /** the whole name test of a checked input */
  nameTest: ({ input, companyType }: { input: TestInput; companyType: number }): NameTest =>
    fullTest(input, companyType),
  /** the legal-person test of the form's fields, on the reference statistics */
  legal: ({ fields }: { fields: Record<string, unknown> }): LegalReport => legalReport(legalInputOf(fields)),
  /** the same, cut to the unpaid view here: a third of the report crosses back, and the event loop does not cut it */
  legalPreview: ({ fields }: { fields: Record<string, unknown> }): LegalPreview =>
    legalPreview(legalReport(legalInputOf(fields))),
  /** a checkpoint of a SQLite file's log into the file, so the event loop never waits on the disk for it */
  checkpoint: ({ file }: { file: string }) => checkpointFile(file),
  /** the registration check and scores of a trade name for a city and an industry */
  verification: ({ name, cityId, classId }: { name: string; cityId: string; classId: string }): VerificationOutcome =>
    verificationOf(name, cityId, classId),
}

export type Tasks = typeof TASKS
export type TaskKind = keyof Tasks
export type TaskArgs<K extends TaskKind> = Parameters<Tasks[K]>[0]
export type TaskResult<K extends TaskKind> = ReturnType<Tasks[K]>

/** What crosses back from a worker: a result, or the refusal of the input (error classes do not cross). */
export type TaskAnswer<T> = { ok: true; result: T } | { ok: false; refusal: string }

export default function run({ kind, args }: { kind: TaskKind | null; args?: unknown }): TaskAnswer<unknown> | null {
  // a warm-up run: the engine is loaded once this answers
  if (kind === null) return null
  const task = TASKS[kind] as (args: unknown) => unknown
  try {
    return { ok: true, result: task(args) }
  } catch (error) {
    if (error instanceof NamingInputError || error instanceof Refusal) return { ok: false, refusal: error.message }
    throw error
  }
}
