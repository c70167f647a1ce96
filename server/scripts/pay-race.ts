// The master order's pay race over two server instances on one database:
//   DATABASE_URL=postgres://… npx tsx server/scripts/pay-race.ts [TRIALS]   (default 1000)
// Prints how many trials ended with a paid order whose amount is not what was paid (the property: 0).
import { readConfig } from '../src/config.js'
import { buildMainApp, createContext } from '../src/app.js'
import { priorityRaceTrial, raceHolds } from '../src/pay/priority-race.js'

const trials = Number(process.argv[2] ?? 1000)
const url = process.env.DATABASE_URL ?? ''
if (!/^postgres(ql)?:\/\//.test(url) || !Number.isInteger(trials) || trials < 1) {
  console.error('usage: DATABASE_URL=postgres://… npx tsx server/scripts/pay-race.ts [TRIALS]')
  process.exit(2)
}
const config = { ...readConfig({ ...process.env, NODE_ENV: 'test', SANDBOX: '1' }), appDist: null }
const contexts = [await createContext(config), await createContext(config)]
const instances = await Promise.all(contexts.map((ctx) => buildMainApp(ctx)))
const user = await contexts[0].repos.accounts.findOrCreateByMobile('13800138000')
const token = await contexts[0].repos.accounts.issueToken(user.id)
// each trial places an order: the race, not the order allowance, is under test
await contexts[0].repos.settings.set('naming.fair_use', { per_account: 100000, per_address: 100000 })
const meal = await contexts[0].db
  .selectFrom('expert_meals')
  .selectAll()
  .where('on_sale', '=', 1)
  .orderBy('id')
  .executeTakeFirstOrThrow()

let broken = 0
let urgent = 0
const started = Date.now()
for (let i = 0; i < trials; i++) {
  const outcome = await priorityRaceTrial(instances, token, meal.id)
  if (!raceHolds(outcome)) {
    broken++
    console.log(`trial ${i + 1}: ${JSON.stringify(outcome)}`)
  }
  if (outcome.orderFen !== meal.price_fen) urgent++
}
console.log(
  `${trials} trials over 2 instances: ${broken} broke the property (paid amount ≠ order amount), ${urgent} ended urgent, ${((Date.now() - started) / 1000).toFixed(1)} s`,
)
await Promise.all(instances.map((app) => app.close()))
await Promise.all(contexts.map((ctx) => ctx.db.destroy()))
process.exit(broken ? 1 : 0)
