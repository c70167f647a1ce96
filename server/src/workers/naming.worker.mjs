// A worker thread's entry: the server runs on TypeScript through tsx, which a fresh thread must load itself.
import { tsImport } from 'tsx/esm/api'

const task = await tsImport('./naming-task.ts', import.meta.url)
export default task.default
