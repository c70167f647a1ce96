/*
 * Answers questions about the running environment from a plain browser window: what the user agent
 * and window size reveal, how much the app's own caches hold, and the copy, dial and open actions.
 * Screen facts are worked out again on each call, so a resize shows in the next answer. Channel
 * questions fail with NotInShellError, as a rejection from the async form and as a throw from the
 * sync one.
 */
import type { Device, RuntimeInfo, System, SystemInfo } from './types'

// What the app package declares about itself.
export const PACKAGE: RuntimeInfo = { versionName: '1.0.0', versionCode: 100, appName: 'Quorvel' }

const CACHE_PREFIX = 'quorvel-'

function platformFromAgent(agent: string): string {
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'other'
}

function brandFromAgent(agent: string): string {
  if (/iphone|ipad|ipod/i.test(agent)) return 'apple'
  // Takes the text between the Android version and the next ";" or ")". "Android 12; HUAWEI P40)"
  // gives "HUAWEI P40" and so "huawei"; "Android 12; M2012K11AC)" holds no listed brand word and
  // gives ''.
  const model = /Android [\d.]+; ([^;)]+)/.exec(agent)?.[1]?.trim() ?? ''
  const known = /(huawei|honor|xiaomi|redmi|oppo|vivo|samsung|oneplus|meizu|realme)/i.exec(model)?.[1]
  return known ? known.toLowerCase() : ''
}

export class NotInShellError extends Error {
  constructor() {
    super('not running inside the phone shell')
  }
}

/** The browser build: no phone shell, so the channel cannot be asked for. */
export function createBrowserSystem(win: Window = window): System {
  const infoSync = (): SystemInfo => {
    const agent = win.navigator.userAgent
    return {
      platform: platformFromAgent(agent),
      // a browser page does not draw under a status bar
      statusBarHeight: 0,
      windowWidth: win.innerWidth,
      windowHeight: win.innerHeight,
      brand: brandFromAgent(agent),
      model: /Android [\d.]+; ([^;)]+)/.exec(agent)?.[1]?.trim() ?? '',
    }
  }
  // Browsers leave `caches` out on insecure pages, which then count as having none: size 0 and
  // nothing to clear. The prefix filter keeps cacheSize and clearCache away from other caches on
  // the same origin.
  const ownCaches = async () => {
    if (!('caches' in win)) return []
    return (await win.caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX))
  }
  return {
    info: async () => infoSync(),
    infoSync,
    // A copy, so a caller that changes the answer does not change PACKAGE.
    runtime: async () => ({ ...PACKAGE }),
    channel: async () => {
      throw new NotInShellError()
    },
    channelSync: () => {
      throw new NotInShellError()
    },
    async cacheSize() {
      let bytes = 0
      for (const name of await ownCaches()) {
        const cache = await win.caches.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) bytes += (await res.clone().arrayBuffer()).byteLength
        }
      }
      return bytes
    },
    async clearCache() {
      // a cache that cannot be dropped must not keep the others
      await Promise.allSettled((await ownCaches()).map((name) => win.caches.delete(name)))
    },
  }
}

export function createBrowserDevice(win: Window = window): Device {
  return {
    async copy(text) {
      try {
        await win.navigator.clipboard.writeText(text)
      } catch {
        // clipboard API is refused on plain http; fall back to a selection copy
        const area = win.document.createElement('textarea')
        area.value = text
        area.setAttribute('readonly', '')
        area.style.position = 'fixed'
        area.style.opacity = '0'
        // The area must be in the document before select() works, and execCommand copies whatever
        // is selected at that moment.
        win.document.body.appendChild(area)
        area.select()
        win.document.execCommand('copy')
        area.remove()
      }
    },
    dial(number) {
      win.location.href = 'tel:' + encodeURIComponent(number)
    },
    openURL(url) {
      win.open(url, '_blank', 'noopener')
    },
  }
}
