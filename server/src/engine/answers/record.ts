// Records the engine's answers to the fixed inputs into recorded.json, which answers.test.ts
// compares the engine against. Run it when a change of the answers is meant (new tables or
// rules), never to make a speed-up pass:  npx tsx server/src/engine/answers/record.ts
import { writeFileSync } from 'node:fs'
import { currentAnswers, RECORDED_FILE } from './answers.js'

const answers = currentAnswers()
writeFileSync(RECORDED_FILE, JSON.stringify(answers, null, 1) + '\n')
console.log(`recorded ${answers.length} answers`)
