/*
 * Writes a settings element into the page, or leaves it out, and checks the deployment that
 * readDeployment makes of it, defaults included.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readDeployment } from './config'

function page(json: string | null): void {
  // The old element goes first, so passing null is also the clean-up after a test.
  document.getElementById('quorvel-deployment')?.remove()
  if (json === null) return
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = 'quorvel-deployment'
  el.textContent = json
  document.head.append(el)
}

afterEach(() => page(null))

describe('readDeployment', () => {
  // Built without the port, which location.origin would include, because the legacy port is
  // appended to it.
  const here = `${location.protocol}//${location.hostname}`
  it.each([
    [
      'the server’s settings',
      '{"appurl":"https://app.example.cn/","legacyHost":"https://lib.example.cn","legacyPort":9091,"bundle":"b"}',
      { appurl: 'https://app.example.cn', legacyHost: 'https://lib.example.cn', bundle: 'b' },
    ],
    [
      'an empty legacy host: this host on the legacy port',
      '{"appurl":"","legacyHost":"","legacyPort":9091}',
      { appurl: location.origin, legacyHost: `${here}:9091` },
    ],
    [
      'no settings in the page',
      null,
      { appurl: location.origin, legacyHost: `${here}:8081`, bundle: 'com.quorvel.app' },
    ],
    ['settings that do not parse', '{"appurl":', { appurl: location.origin, legacyHost: `${here}:8081` }],
  ])('reads %s', (_name, json, expected) => {
    page(json)
    // Compares only the listed fields, so a row names just what its case is about.
    expect(readDeployment()).toMatchObject(expected)
  })
})
