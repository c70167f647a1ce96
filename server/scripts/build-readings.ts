// Writes src/engine/data/readings.json: the word readings of pinyin-pro for the words the
// engine reads on every naming (see src/engine/readings.ts). Run it after the candidate
// table or the marks change:  npx tsx server/scripts/build-readings.ts
import { writeFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import { charInfo, charsOf } from '../src/engine/chars.js'
import { allCandidates } from '../src/engine/names.js'
import { askToned, askToneless, type KeptReadings } from '../src/engine/readings.js'
import { COINED_MARKS, LEADERS } from '../src/engine/registration/marks.js'

/** The readings to keep: every candidate holding a character of two readings, every mark and leader's name. */
export function readingsToKeep(): KeptReadings {
  const toned: Record<string, string[]> = {}
  for (const c of allCandidates())
    if (charsOf(c.name).some((ch) => charInfo(ch)?.polyphone)) toned[c.name] = askToned(c.name)
  const toneless: Record<string, string[]> = {}
  for (const w of [...COINED_MARKS, ...LEADERS]) toneless[w] = askToneless(w)
  return { toned, toneless }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const kept = readingsToKeep()
  writeFileSync(new URL('../src/engine/data/readings.json', import.meta.url), JSON.stringify(kept) + '\n')
  console.log(
    `kept the readings of ${Object.keys(kept.toned).length} names and ${Object.keys(kept.toneless).length} marks`,
  )
}
