/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from './scripts/precompress.js'
import { SHELL_CACHE } from './src/platform/offline'

// Pages are laid out in screen-relative units (750 span the width); the CSS
// writes them as `rpx` and this turns them into a multiple of one custom property.
function rpx(): { postcssPlugin: string; Declaration: (decl: { value: string }) => void } {
  return {
    postcssPlugin: 'quorvel-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: false })],
      dts: false,
      // registered by the shell as a deferred component: an import per page would pull it into the start-up chunk
      excludeNames: [/^DragDrop$/],
    }),
    // Installable, and opens offline to its form: the hashed files are kept in Cache Storage, the page itself
    // is asked for first (the server writes the deployment settings into it) and kept for when there is no network.
    // A new version waits until the app is next started.
    VitePWA({
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Quorvel 公司起名',
        short_name: 'Quorvel',
        description: '公司起名、核名与测名',
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        background_color: '#ffffff',
        theme_color: '#C8161D',
        icons: [{ src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        cacheId: 'quorvel',
        globPatterns: ['assets/**/*.{js,css,svg,png,jpg,woff2}', 'favicon.svg'],
        // the PDF viewer is fetched only by the page that shows a case, never ahead by the worker
        globIgnores: ['assets/PdfViewer-*', 'assets/pdf.worker*'],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: ({ request, url }) => request.mode === 'navigate' && /^\/(index\.html)?$/.test(url.pathname),
            handler: 'NetworkFirst',
            options: { cacheName: SHELL_CACHE, networkTimeoutSeconds: 4 },
          },
        ],
      },
    }),
    // last, so that it finds every file the others wrote
    precompress(),
  ],
  // every component is written with setup(): the options API stays out of the bundle
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpx()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
    // pictures below the first screen or inside dialogs load as files of their own, not inside the start-up script
    assetsInlineLimit: (file) =>
      /static\/(naming\/(rule|tile)-|icons\/(dialog-frame|close|tab-))/.test(file) ? false : undefined,
  },
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.ts'],
    globals: true,
    server: { deps: { inline: ['vant'] } },
    css: false,
  },
})
