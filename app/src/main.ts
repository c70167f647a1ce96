/*
 * Wires the app together and starts it. The order follows the data: config needs the deployment
 * and platform.system, both HTTP clients need config, call needs both clients, and the shared
 * registrations need all of them. Only then does the host start and the app mount.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './styles.css'
import { createBrowserPlatform } from './platform'
import { keepOfflineCopy } from './platform/offline'
import { afterNextPaint } from './platform/deferred'
import { createConfig, readDeployment } from './config'
import { createRequest } from './util/request'
import { sessionEnder } from './util/session'
import { createOldHttp } from './util/oldhttp'
import { createCall } from './util/api'
import { createHelpers } from './util/helpers'
import { registerShared } from './register'
import { launch } from './launch'
import { ENTRY, PAGES } from './pages'

const platform = createBrowserPlatform(PAGES, ENTRY)
const deployment = readDeployment()
const config = createConfig(deployment, platform.system)
/**
 * The two keys after the spread win over platform members of the same name.
 */
const request = createRequest({ ...platform, config, onSignedOut: sessionEnder(platform) })
const oldhttp = createOldHttp({
  ...platform,
  config,
  legacyHost: deployment.legacyHost,
  legacyBundle: deployment.legacyBundle,
})

const app = createApp(App)
const call = createCall({ main: request, legacy: oldhttp })
// The helpers are spread last, so a helper named like an earlier entry would replace it.
registerShared(app, platform, {
  config,
  deployment,
  request,
  oldhttp,
  call,
  ...createHelpers(platform.ui, platform.device),
})
platform.host.start()
app.mount('#app')
// none of the start-up requests draws the first page: they go once it is on the screen
afterNextPaint(() => launch(platform, call))
keepOfflineCopy()
