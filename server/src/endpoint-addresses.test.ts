import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { endpoints } from '@quorvel/contract'

// Every endpoint address is written once, in the table; the sources of the app, the server, the
// journeys and the scripts take it from there. Exempt, each for its reason:
// - the app's and the server's unit tests (*.test.ts), which spell the wire addresses on their
//   own so that a table edit that moves an address the deployed app or server still uses fails;
// - addresses with path parameters (the experts' and the articles' files, a payment's pages):
//   their texts are stored data or handed out by the server, not calls written in code;
// - page addresses ("/pages/…") and the app shell's files, which are not endpoints.

const ROOT = join(import.meta.dirname, '../..')
// the table itself, contract/src/endpoints.ts, is the one place they are written
const AREAS = ['app/src', 'server/src', 'server/scripts', 'e2e', 'scripts']
const UNIT_TESTS = /^(app|server)\/.*\.test\.ts$/

function sources(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'dist' ? [] : sources(path)
    return /\.(ts|vue|mjs)$/.test(entry.name) ? [path] : []
  })
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const fixed = Object.values(endpoints)
  .map((e) => e.path)
  .filter((path) => !path.includes(':'))
// the first segments the table's addresses live under: a new address there is caught before it is in the table
const families = [...new Set(fixed.map((path) => path.split('/')[1]).filter((segment) => !segment.includes('.')))]
// an address begins a string or follows an interpolation (`${origin}/zolk/...`)
const ADDRESS = new RegExp(
  `(?<=['"\`}])(?:${fixed.map(escape).join('|')})(?=[?#'"\`]|$)|(?<=['"\`}])/(?:${families.map(escape).join('|')})/[A-Za-z_][\\w./-]*`,
  'gm',
)

/** The endpoint addresses a source spells out, as `file:line address`. */
function spelled(file: string): string[] {
  const text = readFileSync(join(ROOT, file), 'utf8')
  return [...text.matchAll(ADDRESS)].map((m) => `${file}:${text.slice(0, m.index).split('\n').length} ${m[0]}`)
}

describe('endpoint addresses', () => {
  it('are spelled out only in the table', () => {
    const files = AREAS.flatMap(sources).filter((f) => !UNIT_TESTS.test(f))
    expect(files.length).toBeGreaterThan(100)
    expect(files.flatMap(spelled)).toEqual([])
  })

  it('are caught in the forms code spells them', () => {
    const found = (text: string) => [...text.matchAll(ADDRESS)].map((m) => m[0])
    expect(found("call('/zolk/index/list_api', form)")).toEqual(['/zolk/index/list_api'])
    expect(found('fetch(`${origin}/newqiming/order/meal?type=8`)')).toEqual(['/newqiming/order/meal'])
    // an address not in the table yet, under a family the table serves
    expect(found("get('/zolk/index/new_thing')")).toEqual(['/zolk/index/new_thing'])
    expect(found("url.pathname.startsWith('/api/')")).toEqual([])
    expect(found("navigateTo('/pages/login/login')")).toEqual([])
  })
})
