// Counts the type assertions (`x as T`, `<T>x`; `as const` excluded) in the app's
// source, tests apart, and lists each with its line and the comment that gives
// its reason. `npx tsx scripts/count-casts.ts [--list [--tests]]`.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { parse } from 'vue/compiler-sfc'

const root = join(import.meta.dirname, '..')
const appSrc = join(root, 'app', 'src')

interface Cast {
  file: string
  line: number
  text: string
  doubled: boolean
  reasoned: boolean
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.d.ts') ? [path] : []
  })
}

/** The script blocks of a file, each with the line it starts on. */
function scriptsOf(path: string): { code: string; firstLine: number }[] {
  const source = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return [{ code: source, firstLine: 1 }]
  const { descriptor } = parse(source)
  return [descriptor.script, descriptor.scriptSetup]
    .filter((b) => b !== null)
    .map((b) => ({ code: b.content, firstLine: b.loc.start.line }))
}

const isConst = (type: ts.TypeNode) =>
  ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName) && type.typeName.text === 'const'

function castsOf(path: string): Cast[] {
  const found: Cast[] = []
  for (const { code, firstLine } of scriptsOf(path)) {
    const sf = ts.createSourceFile(path, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
    const lines = code.split('\n')
    const visit = (node: ts.Node) => {
      if ((ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) && !isConst(node.type)) {
        const at = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line
        const end = sf.getLineAndCharacterOfPosition(node.getEnd()).line
        // A reason is a comment on the cast's lines or on the line above them.
        const near = lines.slice(Math.max(0, at - 1), end + 1).join('\n')
        found.push({
          file: relative(root, path),
          line: firstLine + at,
          text: node.getText(sf).replace(/\s+/g, ' ').slice(0, 100),
          doubled: ts.isAsExpression(node.expression) || ts.isTypeAssertionExpression(node.expression),
          reasoned: /\/\/|\/\*/.test(near),
        })
      }
      ts.forEachChild(node, visit)
    }
    visit(sf)
  }
  return found
}

const all = filesUnder(appSrc).flatMap(castsOf)
const isTest = (c: Cast) => /\.test\.ts$|\/test\//.test(c.file)
const source = all.filter((c) => !isTest(c))
const tests = all.filter(isTest)

if (process.argv.includes('--list')) {
  for (const c of process.argv.includes('--tests') ? tests : source)
    console.log(`${c.file}:${c.line}${c.reasoned ? '' : ' (no reason)'}  ${c.text}`)
}
console.log(
  `app source: ${source.length} casts (${source.filter((c) => !c.reasoned).length} without a reason, ` +
    `${source.filter((c) => c.doubled).length} doubled); tests: ${tests.length}`,
)
