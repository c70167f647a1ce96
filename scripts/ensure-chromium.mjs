// The browser journeys need Debian's Chromium and CJK fonts. As root with apt
// they are installed here; otherwise this stops with how to install them.
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const has = (cmd) => {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}
const chromium =
  (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) || has('chromium') || has('chromium-browser')
const fonts = fs.existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc') || !has('apt-get')
if (chromium && fonts) process.exit(0)

const isRoot = process.getuid?.() === 0
if (isRoot && has('apt-get')) {
  console.log('installing chromium and fonts-noto-cjk with apt-get …')
  execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk', {
    stdio: 'inherit',
    shell: '/bin/sh',
  })
  process.exit(0)
}
console.error(
  'Chromium is needed for the browser tests: run `sudo apt-get install chromium fonts-noto-cjk` (or set CHROMIUM_PATH).',
)
process.exit(1)
