// A worker thread's entry. The compiled server has tasks.js beside this file; from the
// sources the server runs on TypeScript through tsx, which a fresh thread must load itself.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const compiled = new URL('./tasks.js', import.meta.url)
const tasks = existsSync(fileURLToPath(compiled))
  ? await import(compiled.href)
  : await (await import('tsx/esm/api')).tsImport('./tasks.ts', import.meta.url)
export default tasks.default
