import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // test files run side by side: each needs only a small naming pool
    env: { NAMING_THREADS: '2' },
    // a file's first naming waits for its worker to load the engine: slow on a busy machine
    testTimeout: 20_000,
  },
})
