import { createHash } from 'node:crypto'
import { proposeNames } from '../propose.js'
import { recordedInputs } from './inputs.js'

/** One input's answer as recorded: the names in order, and a digest of the whole answer (scores, texts, chart). */
export interface RecordedAnswer {
  names: string
  digest: string
}

export function currentAnswers(): RecordedAnswer[] {
  return recordedInputs().map(({ input, size }) => {
    const result = proposeNames(input, size)
    return {
      names: result.list.map((n) => n.short_name).join(' '),
      digest: createHash('sha256').update(JSON.stringify(result)).digest('hex').slice(0, 24),
    }
  })
}

export const RECORDED_FILE = new URL('./recorded.json', import.meta.url)
