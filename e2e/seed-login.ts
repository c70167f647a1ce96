// Prints a login token for each mobile number given, made straight in the database of DATABASE_URL:
// journeys that are not about logging in start logged in.
import { readConfig } from '../server/src/config.js'
import { createContext } from '../server/src/app.js'

const mobiles = process.argv.slice(2)
if (!mobiles.length) throw new Error('usage: seed-login MOBILE [MOBILE…]')
const ctx = await createContext(readConfig())
// one line each, in the order given
for (const mobile of mobiles) {
  const user = await ctx.repos.accounts.findOrCreateByMobile(mobile)
  console.log(JSON.stringify({ token: await ctx.repos.accounts.issueToken(user.id), mobile }))
}
await ctx.db.destroy()
