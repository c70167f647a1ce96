/** The cache the worker keeps the page itself in, asked for first and used without a network. */
export const SHELL_CACHE = 'quorvel-shell'

/**
 * Keeps the app's files in Cache Storage so it opens without a network. A newer version
 * installs in the background and takes over when the app is next started.
 */
export function keepOfflineCopy(win: Window = window): void {
  if (!('serviceWorker' in win.navigator) || !win.isSecureContext) return
  win.addEventListener(
    'load',
    () =>
      void win.navigator.serviceWorker
        .register('./sw.js')
        .then(() => win.navigator.serviceWorker.ready)
        .then(() => keepFirstStart(win))
        .catch(() => {}),
  )
}

// The worker keeps the page from the starts it serves, and the very first start came from the
// network before there was a worker: that page is kept here, so the next start opens offline too.
async function keepFirstStart(win: Window): Promise<void> {
  if (win.navigator.serviceWorker.controller || !('caches' in win)) return
  const shell = await win.caches.open(SHELL_CACHE)
  const page = new URL('./', win.location.href).href
  if (!(await shell.match(page))) await shell.add(page)
}
