import type { System } from './platform/types'

/** When the app started: forms default their birth date and hour to it. */
export const APP_START = new Date()

/** Deployment settings; the server writes them into the page as JSON, a phone build may bake them in. */
export interface Deployment {
  appurl: string
  legacyHost: string
  bundle: string
  legacyBundle: string
  appid: string
  /** further origins the app may open files from (the PDF viewer), besides `appurl` */
  assetOrigins?: string[]
}

export interface AppConfig {
  appurl: string
  appid: string
  bundle: string
  appname: string
  versionName: string
  versionCode: string
  platform: string
  version?: string
  vesionname?: string
  channel?: string
}

export const DEFAULT_DEPLOYMENT = {
  bundle: 'com.quorvel.app',
  legacyBundle: 'com.quorvel.library',
  appid: 'wx5f3c9a7e21d04b68',
}

const DEPLOYMENT_ELEMENT = 'quorvel-deployment'

interface GivenDeployment extends Partial<Deployment> {
  legacyPort?: number | string
}

function givenDeployment(win: Window): GivenDeployment {
  const text = win.document.getElementById(DEPLOYMENT_ELEMENT)?.textContent
  if (!text) return {}
  try {
    const given: unknown = JSON.parse(text)
    // our server writes this element from its settings; each field is still read as optional
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion -- object narrows to {}, the assertion names the fields
    return given && typeof given === 'object' ? (given as GivenDeployment) : {}
  } catch {
    return {}
  }
}

export function readDeployment(win: Window = window): Deployment {
  const given = givenDeployment(win)
  const origin = win.location.origin
  const legacyPort = String(given.legacyPort || 8081)
  return {
    appurl: (given.appurl || origin).replace(/\/+$/, ''),
    legacyHost: (given.legacyHost || `${win.location.protocol}//${win.location.hostname}:${legacyPort}`).replace(
      /\/+$/,
      '',
    ),
    bundle: given.bundle || DEFAULT_DEPLOYMENT.bundle,
    legacyBundle: given.legacyBundle || DEFAULT_DEPLOYMENT.legacyBundle,
    appid: given.appid || DEFAULT_DEPLOYMENT.appid,
    assetOrigins: Array.isArray(given.assetOrigins) ? given.assetOrigins.filter((o) => typeof o === 'string') : [],
  }
}

/** The settings record of the running app; the runtime's package data fills in later. */
export function createConfig(deployment: Deployment, system: System): AppConfig {
  const config: AppConfig = {
    appurl: deployment.appurl,
    appid: deployment.appid,
    bundle: deployment.bundle,
    appname: encodeURIComponent('Quorvel'),
    versionName: 'v1.0.0',
    versionCode: '100',
    platform: '',
  }
  void system.runtime().then(
    (info) => {
      config.version = String(info.versionCode)
      config.vesionname = info.versionName
      config.appname = info.appName
    },
    () => {},
  )
  return config
}
