// `npm run bench` first: the bench's own tools (Lighthouse, autocannon) live in this
// folder's node_modules, installed here when missing, so the root install stays lean.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const dir = path.dirname(fileURLToPath(import.meta.url))
const wanted = Object.keys(JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8')).dependencies)
const missing = wanted.filter((name) => !fs.existsSync(path.join(dir, 'node_modules', name, 'package.json')))
if (missing.length) {
  console.log(`installing the bench's tools (${missing.join(', ')}) in scripts/bench/`)
  execFileSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit' })
}
