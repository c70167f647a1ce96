// Compiles the server to JavaScript in server/dist, so production starts with plain node
// (`npm run serve`, entry server/dist/main.js). Each file is transpiled on its own (type
// checks are `npm run check`'s), the data files the code reads beside itself are copied,
// and the shared contract is compiled into dist/node_modules, where node finds it first.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const CONTRACT = path.resolve(SERVER, '../contract')
const DIST = path.join(SERVER, 'dist')

/** Test code and the providers' local doubles never ship. */
const shipped = (file: string) =>
  !/\.test\.ts$/.test(file) && !file.endsWith('test-helpers.ts') && !file.includes(`${path.sep}fakes${path.sep}`)

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((e) => (e.isFile() ? [path.join(e.parentPath, e.name)] : []))
}

async function compile(from: string, to: string): Promise<number> {
  const files = filesUnder(from).filter(shipped)
  const sources = files.filter((f) => f.endsWith('.ts'))
  await build({
    entryPoints: sources,
    outdir: to,
    outbase: from,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    bundle: false,
    sourcemap: true,
    logLevel: 'warning',
  })
  for (const file of files.filter((f) => !f.endsWith('.ts'))) {
    const target = path.join(to, path.relative(from, file))
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.copyFileSync(file, target)
  }
  return sources.length
}

fs.rmSync(DIST, { recursive: true, force: true })
const server = await compile(path.join(SERVER, 'src'), DIST)
const contractDir = path.join(DIST, 'node_modules/@quorvel/contract')
const contract = await compile(path.join(CONTRACT, 'src'), path.join(contractDir, 'src'))
const manifest = JSON.parse(fs.readFileSync(path.join(CONTRACT, 'package.json'), 'utf8')) as {
  exports: Record<string, string>
}
const exports = Object.fromEntries(Object.entries(manifest.exports).map(([k, v]) => [k, v.replace(/\.ts$/, '.js')]))
fs.writeFileSync(
  path.join(contractDir, 'package.json'),
  JSON.stringify({ name: '@quorvel/contract', private: true, type: 'module', exports }, null, 2) + '\n',
)
console.log(
  `server compiled to ${path.relative(process.cwd(), DIST)} (${server} server and ${contract} contract modules); start it with npm run serve`,
)
