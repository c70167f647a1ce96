// Operator settings from the command line, against the database of DATABASE_URL:
//   npm run settings -w server -- get bundle.config
//   npm run settings -w server -- set bundle.config is_show 0
//   npm run settings -w server -- set customer_service '{"mobile":"400…","wxcode":"…","wechatcode":""}'
import { readConfig } from '../config.js'
import { createContext } from '../app.js'

const args = process.argv.slice(2)
const [command, key] = args
const valid =
  (command === 'get' && args.length >= 2 && args.length <= 3) ||
  (command === 'set' && (args.length === 3 || args.length === 4))
if (!valid || !key) {
  console.error('usage: settings get KEY [FIELD]  |  settings set KEY [FIELD] VALUE')
  process.exit(2)
}
const parse = (raw: string): unknown => {
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

const ctx = await createContext(readConfig())
const current = await ctx.repos.settings.get<unknown>(key, null)
if (command === 'get') {
  const field = args[2]
  const value = field && current && typeof current === 'object' ? (current as Record<string, unknown>)[field] : current
  console.log(JSON.stringify(value, null, 2))
} else if (args.length === 3) {
  await ctx.repos.settings.set(key, parse(args[2]))
  console.log(`${key} = ${args[2]}`)
} else {
  const record = current && typeof current === 'object' ? { ...(current as Record<string, unknown>) } : {}
  record[args[2]] = parse(args[3])
  await ctx.repos.settings.set(key, record)
  console.log(`${key}.${args[2]} = ${args[3]}`)
}
await ctx.db.destroy()
