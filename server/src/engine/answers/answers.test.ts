/*
 * Holds the engine to its recorded answers, matched by position, so reordering the inputs fails as
 * surely as a changed answer.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { currentAnswers, RECORDED_FILE, type RecordedAnswer } from './answers.js'

describe('the engine’s answers to the fixed inputs', () => {
  it('are the recorded ones (re-record with record.ts only when a change of answers is meant)', () => {
    const recorded = JSON.parse(readFileSync(RECORDED_FILE, 'utf8')) as RecordedAnswer[]
    const now = currentAnswers()
    expect(now.length).toBe(recorded.length)
    now.forEach((answer, i) => {
      // Checked before the digest, so a digest failure means the names still agree.
      expect(answer.names, `input ${i}`).toBe(recorded[i].names)
      expect(answer.digest, `input ${i}`).toBe(recorded[i].digest)
    })
  }, 60_000)
})
