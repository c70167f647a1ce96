import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from './config.js'

/** The element id the app reads its deployment settings from. */
export const DEPLOYMENT_ELEMENT = 'quorvel-deployment'

/**
 * The deployment settings the app reads at start, so one build serves any host and port.
 * An empty `legacyHost` means "this page's host name on `legacyPort`".
 */
export function deploymentOf(config: ServerConfig): Record<string, string | number | string[]> {
  return {
    appurl: config.appUrl,
    legacyHost: config.legacyUrl,
    legacyPort: config.legacyPort,
    bundle: config.bundle,
    legacyBundle: config.legacyBundle,
    assetOrigins: config.assetOrigins,
  }
}

/** Puts the settings into the page as inert JSON: nothing to fetch and nothing that runs before the app. */
export function withDeployment(html: string, config: ServerConfig): string {
  // `<` escaped so that no value can close the element
  const json = JSON.stringify(deploymentOf(config)).replace(/</g, '\\u003c')
  const tag = `<script type="application/json" id="${DEPLOYMENT_ELEMENT}">${json}</script>`
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html
}

/** Serves the built index page with the settings in it; the page is read once, at start. */
export function appShellRoutes(app: FastifyInstance, dist: string, config: ServerConfig): void {
  const html = withDeployment(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), config)
  const send = async (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html)
  app.get('/', send)
  app.get('/index.html', send)
}
