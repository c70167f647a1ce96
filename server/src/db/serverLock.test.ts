/*
 * Checks that holdSqliteFile refuses a database file already held, whichever path leads to it.
 * Each case makes a temporary folder with an empty database file, takes the lock by the direct
 * path, then asks again by the other path.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { holdSqliteFile } from './serverLock.js'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the single-server lock', () => {
  it.each([
    [
      'a link to the file',
      (dir: string) => (
        fs.symlinkSync(path.join(dir, 'db.sqlite'), path.join(dir, 'link.sqlite')),
        path.join(dir, 'link.sqlite')
      ),
    ],
    [
      'a linked folder',
      (dir: string) => (
        fs.symlinkSync(dir, `${dir}-link`),
        dirs.push(`${dir}-link`),
        path.join(`${dir}-link`, 'db.sqlite')
      ),
    ],
    ['a path with ..', (dir: string) => path.join(dir, 'sub', '..', 'db.sqlite')],
  ])('refuses a second server that reaches the file through %s', async (_label, other) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-lock-'))
    dirs.push(dir)
    fs.mkdirSync(path.join(dir, 'sub'))
    // The file has to exist: holdSqliteFile resolves a link to the file only then, and otherwise
    // resolves just the folder.
    fs.writeFileSync(path.join(dir, 'db.sqlite'), '')
    expect(holdSqliteFile(`file:${path.join(dir, 'db.sqlite')}`)).toBeNull()
    // Even within one process the second call opens its own connection to the lock file, and its
    // timeout of 0 makes it fail at once.
    expect(holdSqliteFile(`file:${other(dir)}`)).toMatch(/^another Quorvel server is already running/)
  })
})
