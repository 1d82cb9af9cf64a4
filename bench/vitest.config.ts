import { defineConfig } from 'vitest/config'
import base from '../vitest.config'

// The app's test setup, running only the bench files, one file at a time so that their timings do not
// share the machine.
export default defineConfig({
  ...base,
  test: { ...base.test, include: ['bench/**/*.run.ts'], setupFiles: ['bench/budgetSetup.ts'], fileParallelism: false },
})
