// The size of our two chart components alone (Vue left out, as every page has it), gzipped.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * Writes a small entry that re-exports both components, builds it in library mode with Vue
 * external, and adds up the gzipped size of whatever lands in the output folder, scripts and
 * styles alike.
 */
export async function chartsKB(root: string): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-charts-'))
  try {
    const components = path.join(root, 'app/src/components')
    const entry = path.join(dir, 'charts.ts')
    fs.writeFileSync(
      entry,
      `export { default as RingChart } from '${components}/ring-chart.vue'\nexport { default as LineChart } from '${components}/line-chart.vue'\n`,
    )
    // With configFile off, no Vite config is picked up, so the Vue plugin and the `@` alias the
    // components may import through have to be given here.
    await build({
      root: dir,
      logLevel: 'error',
      configFile: false,
      plugins: [vue()],
      resolve: { alias: { '@': path.join(root, 'app/src') } },
      build: {
        outDir: path.join(dir, 'dist'),
        lib: { entry, formats: ['es'], fileName: 'charts' },
        rollupOptions: { external: ['vue'] },
        cssCodeSplit: false,
      },
    })
    const out = path.join(dir, 'dist')
    // Each file is compressed on its own, so 20,480 and 10,240 gzipped bytes give 30 KB.
    return (
      fs.readdirSync(out).reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(path.join(out, f))).length, 0) / 1024
    )
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}
