import type { FastifyInstance } from 'fastify'
import type { ServerContext } from './app.js'

/** How often a stopping listener closes the kept connections its answered requests left idle. */
const SWEEP_MS = 50

/**
 * Stops an instance under load without failing what it took on: its listeners take no new
 * connection (a request on a kept one is answered 503, for a balancer to send elsewhere), the
 * handlers still running finish, those whose client has left included, and only then the worker
 * pool and last the database close.
 */
export async function stopServing(
  ctx: ServerContext,
  listeners: FastifyInstance[],
  /** what must happen once no handler runs and before the pool ends */
  beforePoolEnds: () => void = () => undefined,
): Promise<void> {
  const closed = Promise.allSettled(listeners.map((listener) => listener.close()))
  // an answered keep-alive connection would otherwise hold the close for its whole keep-alive time
  const sweep = setInterval(() => {
    for (const listener of listeners) listener.server.closeIdleConnections()
  }, SWEEP_MS)
  try {
    await closed
    // then the handlers that outlived their connection; one that was still reading its caller's
    // token when the last connection went may start a moment later
    const running = () => listeners.some((listener) => listener.inFlight.count > 0)
    do {
      await Promise.all(listeners.map((listener) => listener.inFlight.settled()))
      await new Promise((resolve) => setTimeout(resolve, SWEEP_MS))
    } while (running())
  } finally {
    clearInterval(sweep)
  }
  beforePoolEnds()
  await ctx.naming.close()
  await ctx.db.destroy()
}
