import { existsSync } from 'node:fs'
import { defineConfig } from 'vitest/config'

// Browser tests run the built app: without it they fail at once rather than pass with nothing tested.
if (!existsSync(new URL('./dist/index.html', import.meta.url))) {
  throw new Error('The browser tests need the built app in dist/: run `npm run build` first.')
}

// Browser tests: each file starts its own stand-in service and Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
