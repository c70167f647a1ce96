/*
 * Builds the server on a throwaway folder holding one small index.html, requests the shell through
 * inject, and parses the settings back out of the returned HTML. Both tests share the page writer
 * and the parser, so their checks run on the page as it is sent.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { build } from './test-helpers.js'

function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-shell-'))
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>x</title></head><body><div id="app"></div></body></html>',
  )
  return dir
}

/**
 * The lazy match ends at the first closing tag, so a value that closed the element early would
 * leave cut JSON here and JSON.parse would throw.
 */
const settingsOf = (html: string) =>
  JSON.parse(/<script type="application\/json" id="quorvel-deployment">(.*?)<\/script>/.exec(html)![1])

describe('app shell', () => {
  it('hands the page its deployment settings inline, as inert JSON', async () => {
    const server = await build({
      appDist: builtApp(),
      appUrl: 'https://app.example.cn',
      legacyPort: 9091,
      bundle: 'com.test.app',
    })
    for (const url of ['/', '/index.html']) {
      const res = await server.main.inject({ url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toMatch(/^text\/html/)
      expect(settingsOf(res.body)).toMatchObject({
        appurl: 'https://app.example.cn',
        legacyHost: '',
        legacyPort: 9091,
        bundle: 'com.test.app',
      })
      expect(res.body).not.toContain('config.js')
    }
  })

  it('keeps a value with markup from closing the element', async () => {
    const server = await build({ appDist: builtApp(), bundle: '</script><script>alert(1)</script>' })
    const res = await server.main.inject({ url: '/' })
    // The page has no script of its own, so the one closing tag is the settings element's.
    expect(res.body.match(/<\/script>/g)).toHaveLength(1)
    expect(settingsOf(res.body).bundle).toBe('</script><script>alert(1)</script>')
  })
})
