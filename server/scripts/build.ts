// Compiles the server to JavaScript in server/dist, so production starts with plain node
// (`npm run serve`, entry server/dist/main.js). The server and the worker threads' tasks are
// bundled, the shared contract and the pure-JavaScript packages with them, so a start reads a
// few files instead of some hundred modules (type checks are `npm run check`'s). The data
// files the code reads are copied beside the bundle where each module expects them.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'esbuild'

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SRC = path.join(SERVER, 'src')
const DIST = path.join(SERVER, 'dist')

/** Test code and the providers' local doubles never ship. */
const shipped = (file: string) =>
  !/\.test\.ts$/.test(file) && !file.endsWith('test-helpers.ts') && !file.includes(`${path.sep}fakes${path.sep}`)

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .flatMap((e) => (e.isFile() ? [path.join(e.parentPath, e.name)] : []))
}

/** Where a source module would sit in dist, from dist's top (src/engine/chars.ts → ./engine/chars.js). */
const distPathOf = (file: string) => './' + path.relative(SRC, file).split(path.sep).join('/').replace(/\.ts$/, '.js')

/**
 * A module finds its data files from its own address (`new URL('./data/chars.json',
 * import.meta.url)`); in the bundle that address is the bundle's, at dist's top, so each
 * module's is rebuilt from where the module would have been.
 */
const ownModuleUrl: Plugin = {
  name: 'own-module-url',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, async ({ path: file }) => {
      const text = await fs.promises.readFile(file, 'utf8')
      if (!file.startsWith(SRC + path.sep) || !text.includes('import.meta.url')) return { contents: text, loader: 'ts' }
      const url = `new URL(${JSON.stringify(distPathOf(file))}, import.meta.url).href`
      return { contents: text.replaceAll('import.meta.url', url), loader: 'ts' }
    })
  },
}

fs.rmSync(DIST, { recursive: true, force: true })
const result = await build({
  entryPoints: { main: path.join(SRC, 'main.ts'), 'workers/tasks': path.join(SRC, 'workers/tasks.ts') },
  outdir: DIST,
  absWorkingDir: SERVER,
  bundle: true,
  splitting: true,
  format: 'esm',
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  metafile: true,
  logLevel: 'warning',
  // native code, the pool's own worker file, and what is loaded only when a setting asks for it
  external: ['better-sqlite3', 'piscina', 'pg', 'alipay-sdk', '@alicloud/*', 'tencentcloud-sdk-nodejs-sms', 'tsx'],
  // the bundled CommonJS packages call require, which an ES module lacks
  banner: {
    js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);",
  },
  plugins: [ownModuleUrl],
})
// a module that reads files from its own address must land in a file at dist's top
for (const [output, { inputs }] of Object.entries(result.metafile.outputs)) {
  if (path.dirname(path.resolve(SERVER, output)) === DIST) continue
  const misplaced = Object.keys(inputs)
    .map((i) => path.resolve(SERVER, i))
    .filter((i) => i.startsWith(SRC + path.sep) && fs.readFileSync(i, 'utf8').includes('import.meta.url'))
  if (misplaced.length) throw new Error(`${misplaced.join(', ')} would find its files from ${output}`)
}
const copied = filesUnder(SRC).filter((f) => shipped(f) && !f.endsWith('.ts'))
for (const file of copied) {
  const target = path.join(DIST, path.relative(SRC, file))
  fs.mkdirSync(path.dirname(target), { recursive: true })
  fs.copyFileSync(file, target)
}
const bundles = Object.entries(result.metafile.outputs).filter(([f]) => f.endsWith('.js'))
const kb = bundles.reduce((s, [, o]) => s + o.bytes, 0) / 1024
console.log(
  `server bundled to ${path.relative(process.cwd(), DIST)} (${bundles.length} files, ${kb.toFixed(0)} KB, ${copied.length} data files); start it with npm run serve`,
)
