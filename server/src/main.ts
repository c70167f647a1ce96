import { checkEnvironment, readConfig } from './config.js'
import { isLoopback, publicBase } from './addresses.js'
import { buildLegacyApp, buildMainApp, createContext } from './app.js'
import { holdSqliteFile } from './db/serverLock.js'
import { sqliteFileConnection } from './db/index.js'
import { checkpointElsewhere } from './db/checkpoints.js'
import { Reconciler } from './pay/reconciler.js'
import { compileDeferredSchemas } from './deferred-schemas.js'
import { buildLibraryTables } from './legacy/routes.js'
import { stopServing } from './shutdown.js'

// The only file that listens. A start that cannot succeed stops here, in one line, before anything is written.
const refused = checkEnvironment(process.env)
if (refused) {
  console.error(`Quorvel cannot start: ${refused}`)
  process.exit(1)
}
const config = readConfig()
const taken = holdSqliteFile(config.databaseUrl)
if (taken) {
  console.error(`Quorvel cannot start: ${taken}`)
  process.exit(1)
}
if (config.sandbox && !isLoopback(config.host)) {
  console.warn(
    `warning: sandbox mode listens on ${config.host}: anyone who reaches it reads login codes and pays orders without paying`,
  )
}
if (!config.sandbox && !config.appUrl && !config.appOrigins.length) {
  console.warn(`warning: APP_URL is not set: pay, return and download addresses point at ${publicBase(config)}`)
}
const ctx = await createContext(config)
/** set once the instance is told to stop */
let stopping = false
// on SQLite, the log's checkpoints run in a worker thread, not after a commit on the event loop
const sqlite = sqliteFileConnection(ctx.db)
const checkpointsBack = sqlite
  ? checkpointElsewhere(
      sqlite,
      (file) => ctx.naming.run('checkpoint', { file }),
      // one the stop cut short is no failure: the connection checkpoints as it closes
      (error) => stopping || console.warn(`checkpoint failed: ${String(error)}`),
    )
  : () => undefined
const main = await buildMainApp(ctx)
const legacy = await buildLegacyApp(ctx)
await main.listen({ port: config.port, host: config.host })
await legacy.listen({ port: config.legacyPort, host: config.host })
// payments whose notification never came are asked about at their provider
const reconciler = new Reconciler(main.payments, ctx.repos.reconcile, config.providers.reconcileAfterSeconds, main.log)
if (main.payments.providers().some((p) => p.query)) reconciler.start()
console.log(
  `Quorvel on http://localhost:${config.port} (legacy content on ${config.legacyPort})${config.sandbox ? ', sandbox mode' : ''}`,
)
// listening comes first: then the threads load the engine, and a second later, so the first
// requests are answered first, the event loop builds the library's tables and the schemas no
// request has needed yet, between requests
// a stop during the warm-up ends its threads: that is no failure
const warmed = (error: unknown) => stopping || main.log.error(error, 'warming up after the start failed')
ctx.naming.warm().catch(warmed)
setTimeout(() => void buildLibraryTables().then(compileDeferredSchemas).catch(warmed), 1000).unref()

const stop = async () => {
  stopping = true
  await reconciler.stop().catch(() => undefined)
  // checkpoints go back to the connection once the handlers are done, before the pool ends
  await stopServing(ctx, [main, legacy], checkpointsBack).catch((error: unknown) =>
    main.log.error(error, 'stopping failed'),
  )
  process.exit(0)
}
// stop settles every step itself and ends the process
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())
