import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // each file starts its own server and browser
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { groupOrder: 1 },
  },
})
