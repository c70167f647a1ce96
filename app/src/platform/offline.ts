/**
 * Keeps the app's files in Cache Storage so it opens without a network. A newer version
 * installs in the background and takes over when the app is next started.
 */
export function keepOfflineCopy(win: Window = window): void {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return
  win.addEventListener('load', () => void win.navigator.serviceWorker.register('./sw.js').catch(() => {}))
}
