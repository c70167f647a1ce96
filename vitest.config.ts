import { defineConfig } from 'vitest/config'

// One run covers the contract's rules and the three layers; each project keeps its own environment.
export default defineConfig({
  test: {
    projects: ['contract/vitest.config.ts', 'app/vite.config.ts', 'server/vitest.config.ts', 'e2e/vitest.config.ts'],
  },
})
