// Prints what the naming library serves that a reader would find broken, beside
// the figures the library's overhaul started from.   npm run library-check
import { libraryCounts } from '../src/legacy/library-check.js'

/**
 * Taken once, so the rows and the pass-or-fail test at the end read the same counts.
 */
const c = libraryCounts()
/**
 * The earlier figure is fixed text for the reader: it is printed but never compared with the
 * current count.
 */
const row = (label: string, now: number | string, before: string) =>
  console.log(`${label.padEnd(34)} ${String(now).padStart(7)}   (before: ${before})`)
console.log('naming library check: counts of the data served\n')
row('dictionary entries', c.entries, '8,105')
row('entries with only a header line', c.headerOnly, '4,826 as the issue counted')
row('word definitions', c.definitions, '14,960')
row('  cut with "…"', c.faults.cut, '1,086')
row('  self-referential', c.faults.self, '203')
row('  garbled', c.faults.garbled, '15')
row('  a surname as first sense', c.faults['surname-first'], '17')
row('  example run into the sense', c.faults['run-on'], 'not counted')
row('common characters (3,500 list)', c.commonChars, '3,500')
row('  without a sense', c.commonWithoutSense.length, 'not counted')
row('  with fewer than two words', c.commonWithFewWords.length, 'not counted')
row('most common surnames', c.commonSurnames, '300')
row('  without an origin', c.surnamesWithoutOrigin.length, '143 written of 499 in all')
row('春风又绿江南岸 finds 泊船瓜洲', c.findsBoChuanGuaZhou ? 'yes' : 'no', 'no')
row('江南 lists a poem without 江南 in a line', c.jiangnanStrays, 'yes (汉广)')
row('a poem listed twice by a look-up', c.duplicates, '静夜思 ×2')
/**
 * Only faults are added up. Header-only entries are shown above but left out here, so they alone
 * do not fail the check.
 */
const broken =
  Object.values(c.faults).reduce((a, b) => a + b, 0) +
  c.commonWithoutSense.length +
  c.commonWithFewWords.length +
  c.surnamesWithoutOrigin.length +
  c.jiangnanStrays +
  c.duplicates
// The poem look-up is a yes or no, not a count, so it is tested apart: a miss fails the run even
// when the sum is 0.
if (broken || !c.findsBoChuanGuaZhou) {
  // The two character lists stop at 20 so the output stays short; the surnames are printed in
  // full.
  console.log('\nnot clean:', {
    without: c.commonWithoutSense.slice(0, 20).join(''),
    few: c.commonWithFewWords.slice(0, 20).join(''),
    surnames: c.surnamesWithoutOrigin.join(''),
  })
  // Setting the code instead of exiting lets pending output finish.
  process.exitCode = 1
}
