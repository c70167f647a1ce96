/*
 * Runs the experts command as a real child process against a temporary SQLite file and checks exit
 * codes, printed lines and the rows left behind. The steps build on each other: the ids printed by
 * the add commands feed the edits, and refused commands follow. Only then does the test open the
 * same database itself, to see that the good changes stuck and the refused ones left no trace.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { REPO_ROOT, readConfig } from '../config.js'
import { createContext } from '../app.js'

const dirs: string[] = []
// splice(0) empties the list while handing over its folders, so a later pass does not go over them
// again.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('npm run experts', () => {
  it('adds and edits an expert, its package and case; refuses bad values and an unpaid order, changing nothing', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-experts-'))
    dirs.push(dir)
    const env = { ...process.env, DATABASE_URL: `file:${path.join(dir, 'db.sqlite')}`, SANDBOX: '1', NODE_ENV: 'test' }
    const run = (...args: string[]) => {
      // spawnSync returns the exit status instead of throwing on a non-zero one, which the refused
      // commands below need.
      const out = spawnSync(path.join(REPO_ROOT, 'node_modules/.bin/tsx'), ['server/src/cli/experts.ts', ...args], {
        cwd: REPO_ROOT,
        env,
        encoding: 'utf8',
      })
      return { code: out.status, out: out.stdout.trim(), err: out.stderr.trim() }
    }

    // The tags mix a full-width comma with a trailing plain one; two tags must come out, with no
    // empty third.
    const added = run('add', '--name', '林知远', '--intro', '品牌顾问;十年命名经验', '--tags', '好记，易传,')
    expect(added.code).toBe(0)
    const id = /expert (\d+) added/.exec(added.out)![1]
    expect(run('edit', id, 'working_year', '12').code).toBe(0)
    const meal = run(
      'meal-add',
      id,
      '--title',
      '林老师·基础方案',
      '--price',
      '399.5',
      '--num',
      '3',
      '--old-price',
      '599',
    )
    const mealId = /package (\d+) added/.exec(meal.out)![1]
    expect(run('meal', mealId, 'price', '428').code).toBe(0)
    expect(run('case-add', id, '--title', '咖啡品牌案例', '--file', '/static/experts/case-gu-1.pdf').code).toBe(0)

    // each mistake exits with a message and writes nothing
    expect(run('meal', mealId, 'price', '4.285')).toMatchObject({
      code: 2,
      err: 'price must be an amount in yuan from 0.01 to 100000.00: "4.285"',
    })
    expect(run('edit', id, 'rating_rate', 'many')).toMatchObject({
      code: 2,
      err: 'rating_rate must be a whole number from 0 to 100: "many"',
    })
    // A well-formed number outside the range gets the same message as a word.
    expect(run('edit', id, 'rating_rate', '1000')).toMatchObject({
      code: 2,
      err: 'rating_rate must be a whole number from 0 to 100: "1000"',
    })
    expect(run('edit', '9999', 'name', '某某')).toMatchObject({ code: 2, err: 'no expert 9999' })
    expect(run('finish', 'NOPE')).toMatchObject({ code: 2, err: 'finish needs --names with the names delivered' })
    expect(run('waiting', 'NOPE')).toMatchObject({ code: 2, err: 'no master order NOPE' })

    const listed = run('list')
      .out.split('\n')
      .map((line) => JSON.parse(line) as Record<string, unknown>)
    expect(listed.find((e) => String(e.id) === id)).toMatchObject({ name: '林知远', on_show: 1, meals: 1, cases: 1 })

    const ctx = await createContext(readConfig(env))
    const expert = (await ctx.repos.experts.find(Number(id)))!
    // rating_rate still holds the 0 that add gave it, so neither refused edit was stored.
    expect(expert).toMatchObject({ working_year: 12, rating_rate: 0, tags: JSON.stringify(['好记', '易传']) })
    // Prices are stored in fen: the edit to 428 replaced 39950 with 42800, and 599 became 59900.
    expect(await ctx.repos.experts.meals(Number(id))).toEqual([
      expect.objectContaining({ title: '林老师·基础方案', price_fen: 42800, old_price_fen: 59900, num: 3 }),
    ])
    await ctx.db.destroy()
  }, 120_000)
})
