import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // a step waits for what a person waits for: a first request on a loaded machine, while the
    // server's threads still load the engine, takes longer than the default second
    expect: { poll: { timeout: 10_000 } },
    // each file starts its own server and browser
    fileParallelism: true,
    maxWorkers: 4,
    sequence: { groupOrder: 1 },
  },
})
