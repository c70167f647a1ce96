// Where a server's thread spends its time: a summary of a V8 CPU profile (`node --cpu-prof`),
// self time grouped by package (or by our own module) and by function, idle time apart.
import fs from 'node:fs'

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number }
  children?: number[]
}
interface CpuProfile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** `node_modules/kysely/…` → kysely; our own files by their path below the repository; node's own as node:… */
function place(url: string): string {
  if (!url) return '(native / V8)'
  if (url.startsWith('node:'))
    return url
      .replace(/^node:(internal\/)?/, 'node:')
      .split('/')
      .slice(0, 2)
      .join('/')
  const modules = url.lastIndexOf('node_modules/')
  if (modules >= 0) {
    const rest = url.slice(modules + 'node_modules/'.length).split('/')
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
  }
  const own = /\/(server|contract)\/(src|dist)\/(.*)$/.exec(url)
  return own ? `${own[1]}/${own[3]}` : url.replace(/^file:\/\//, '')
}

export function summarizeProfile(file: string, top = Number(process.env.PROFILE_TOP) || 12): string {
  const profile = JSON.parse(fs.readFileSync(file, 'utf8')) as CpuProfile
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  // only the load: the seconds the loop was at least half busy, but for the first such stretch (the start)
  const seconds = new Map<number, number>()
  const idleIds = new Set(profile.nodes.filter((n) => n.callFrame.functionName === '(idle)').map((n) => n.id))
  let at = 0
  const times = profile.samples.map((id, i) => {
    at += profile.timeDeltas[i] ?? 0
    const second = Math.floor(at / 1e6)
    if (!idleIds.has(id)) seconds.set(second, (seconds.get(second) ?? 0) + (profile.timeDeltas[i] ?? 0))
    return second
  })
  const loaded = (second: number) => (seconds.get(second) ?? 0) >= 5e5
  let started = 0
  while (loaded(started)) started++
  const self = new Map<number, number>()
  profile.samples.forEach((id, i) => {
    if (times[i] >= started && loaded(times[i])) self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0))
  })
  let total = 0
  let idle = 0
  const places = new Map<string, number>()
  const functions = new Map<string, number>()
  for (const [id, us] of self) {
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame
    total += us
    if (functionName === '(idle)' || functionName === '(program)') {
      if (functionName === '(idle)') idle += us
      else places.set('(program)', (places.get('(program)') ?? 0) + us)
      continue
    }
    const where = functionName === '(garbage collector)' ? '(garbage collector)' : place(url)
    places.set(where, (places.get(where) ?? 0) + us)
    const name = `${functionName || '(anonymous)'} ${place(url)}:${lineNumber + 1}`
    functions.set(name, (functions.get(name) ?? 0) + us)
  }
  const busy = total - idle
  const rows = (m: Map<string, number>) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([k, us]) => `    ${((100 * us) / busy).toFixed(1).padStart(5)} %  ${k}`)
  return [
    `  the seconds under load: busy ${((100 * busy) / total).toFixed(0)} % of ${(total / 1e6).toFixed(1)} s; of the busy time, by place:`,
    ...rows(places),
    '  by function:',
    ...rows(functions),
  ].join('\n')
}

if (import.meta.url === `file://${process.argv[1]}`)
  for (const f of process.argv.slice(2)) console.log(`${f}\n${summarizeProfile(f)}`)
