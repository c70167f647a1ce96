// Prints what a naming and a verification store, in bytes: each column's data and the
// database pages their tables and indexes take, over distinct inputs named through the
// routes themselves on a fresh SQLite database.
//
//   npx tsx server/scripts/stored-bytes.ts [COUNT]
import { endpoints } from '@quorvel/contract'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { buildMainApp, createContext } from '../src/app.js'
import { readConfig } from '../src/config.js'
import { namingFields, verificationFields } from './varied-inputs.js'

const count = Number(process.argv[2]) || 60
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-bytes-'))
const env = { ...process.env, DATABASE_URL: `file:${path.join(dir, 'db.sqlite')}`, SANDBOX: '1', LOG_LEVEL: 'silent' }
const ctx = await createContext(readConfig(env))
const app = await buildMainApp(ctx)
try {
  await ctx.repos.settings.set('naming.fair_use', { stored_inputs: count, per_account: 1e9, per_address: 1e9 })
  const user = await ctx.repos.accounts.findOrCreateByMobile('13800007777')
  const token = await ctx.repos.accounts.issueToken(user.id)
  const post = async (url: string, fields: Record<string, string>) => {
    const answer = await app.inject({
      method: 'POST',
      url,
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    })
    const body = answer.json<{ code: number; msg: string }>()
    if (body.code !== 1) throw new Error(`${url}: ${body.msg}`)
  }
  for (const [i, fields] of namingFields(count).entries()) {
    await post(endpoints.namingList.path, fields)
    await post(endpoints.verify.path, verificationFields(i))
  }
  const columnBytes = async (table: string) => {
    const columns = (await sql<{ name: string }>`select name from pragma_table_info(${table})`.execute(ctx.db)).rows
    const sums = columns.map((c) => `coalesce(sum(length(cast(${c.name} as blob))), 0) as "${c.name}"`).join(', ')
    const row = (
      await sql<Record<string, number>>`select count(*) as rows, ${sql.raw(sums)} from ${sql.table(table)}`.execute(
        ctx.db,
      )
    ).rows[0]
    return row
  }
  const pageBytes = async (tables: string[]) =>
    (
      await sql<{ bytes: number }>`select coalesce(sum(pgsize), 0) as bytes from dbstat where name in (${sql.join(
        tables,
      )}) or name in (select name from sqlite_master where type = 'index' and tbl_name in (${sql.join(tables)}))`.execute(
        ctx.db,
      )
    ).rows[0].bytes
  const report = async (label: string, tables: string[], per: number) => {
    const parts: string[] = []
    let total = 0
    for (const table of tables) {
      const { rows, ...columns } = await columnBytes(table)
      const bytes = Object.values(columns).reduce((s, v) => s + v, 0)
      total += bytes
      const biggest = Object.entries(columns)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([c, v]) => `${c} ${Math.round(v / per)}`)
      parts.push(`${table} ${(rows / per).toFixed(0)} row(s), ${Math.round(bytes / per)} bytes (${biggest.join(', ')})`)
    }
    console.log(
      `${label}: ${Math.round(total / per)} bytes of data a time (${parts.join('; ')}); ` +
        `${Math.round((await pageBytes(tables)) / per)} bytes of database pages with the indexes`,
    )
  }
  await report(`naming, ${count} distinct inputs`, ['naming_results', 'naming_names'], count)
  await report(`verification, ${count} checks`, ['name_checks'], count)
} finally {
  await app.close()
  await ctx.db.destroy()
  await ctx.naming.close()
  fs.rmSync(dir, { recursive: true, force: true })
}
