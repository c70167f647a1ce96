/*
 * Runs the checkpoint hand-over against a real SQLite file in a temporary directory. The callback
 * given to `checkpointElsewhere` only notes the file name, so the log keeps growing until the
 * worker pool is asked to checkpoint it, and the two halves are checked apart.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import SQLite from 'better-sqlite3'
import { createWorkerPool } from '../workers/pool.js'
import { checkpointElsewhere } from './checkpoints.js'

const PAGE = 4096

describe('checkpoints off the event loop', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-checkpoints-'))
  const pool = createWorkerPool({ threads: 1 })
  afterAll(async () => {
    await pool.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('the connection stops checkpointing after its commits, a worker thread checkpoints the file, and stopping hands them back', async () => {
    const file = path.join(dir, 'db.sqlite')
    const sqlite = new SQLite(file)
    sqlite.pragma('journal_mode = WAL')
    sqlite.exec('create table t (id integer primary key, body text)')
    const asked: string[] = []
    const back = checkpointElsewhere(
      sqlite,
      async (f) => void asked.push(f),
      (error) => {
        throw error
      },
      10,
    )
    const insert = sqlite.prepare('insert into t (body) values (?)')
    // 1,500 commits of a page each: past the 1,000 pages at which the connection would checkpoint itself
    for (let i = 0; i < 1500; i++) insert.run('x'.repeat(PAGE - 200))
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(1200 * PAGE)
    // The inserts run without yielding, so the 10 ms timer gets its first chance to fire here.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(asked.length).toBeGreaterThan(0)
    expect(new Set(asked)).toEqual(new Set([file]))

    const done = await pool.run('checkpoint', { file })
    expect(done.log).toBeGreaterThan(1200)
    // Equal counts mean the whole log was copied; a reader still on an older snapshot would have
    // left some pages behind.
    expect(done.checkpointed).toBe(done.log)
    // every row is in the file itself now: a reader of the file alone sees them
    const copy = path.join(dir, 'copy.sqlite')
    // Only the main file is copied, without its `-wal`, so rows still in the log would be missing.
    fs.copyFileSync(file, copy)
    expect(new SQLite(copy, { readonly: true }).prepare('select count(*) from t').pluck().get()).toBe(1500)

    back()
    expect(sqlite.pragma('wal_autocheckpoint', { simple: true })).toBe(1000)
    sqlite.close()
  })
})
