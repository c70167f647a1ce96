import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { describe, expect, it } from 'vitest'

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')

describe('a worker thread', () => {
  // every thread evaluates what its tasks reach: the routes and the database layer would cost
  // each some 30 MB of memory it never uses
  it('loads the engine and its pure tasks, not the routes, the database layer or the answer schemas', async () => {
    const result = await build({
      entryPoints: [path.join(SERVER, 'src/workers/tasks.ts')],
      absWorkingDir: SERVER,
      bundle: true,
      write: false,
      metafile: true,
      format: 'esm',
      platform: 'node',
      external: ['better-sqlite3', 'piscina', 'pg', 'tsx'],
      logLevel: 'silent',
    })
    const inputs = Object.keys(result.metafile.inputs)
    expect(inputs.some((i) => i.startsWith('src/engine/'))).toBe(true)
    const routes =
      /^src\/(?:api\/(?:ceming|verification|naming|auth|fair-use)\.ts|db\/index\.ts|endpoint\.ts|envelope\.ts)$/
    const packages = /node_modules\/(?:fastify|kysely|typebox|@fastify)\//
    expect(inputs.filter((i) => routes.test(i) || packages.test(i))).toEqual([])
  })
})
