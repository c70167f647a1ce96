// Prints a login token for a mobile number, made straight in the database of DATABASE_URL:
// journeys that are not about logging in start logged in.
import { readConfig } from '../server/src/config.js'
import { createContext } from '../server/src/app.js'

const mobile = process.argv[2]
if (!mobile) throw new Error('usage: seed-login MOBILE')
const ctx = await createContext(readConfig())
const user = await ctx.repos.accounts.findOrCreateByMobile(mobile)
console.log(JSON.stringify({ token: await ctx.repos.accounts.issueToken(user.id), mobile }))
await ctx.db.destroy()
