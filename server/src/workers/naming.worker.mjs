// A worker thread's entry. The compiled server has naming-task.js beside this file; from the
// sources the server runs on TypeScript through tsx, which a fresh thread must load itself.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const compiled = new URL('./naming-task.js', import.meta.url)
const task = existsSync(fileURLToPath(compiled))
  ? await import(compiled.href)
  : await (await import('tsx/esm/api')).tsImport('./naming-task.ts', import.meta.url)
export default task.default
