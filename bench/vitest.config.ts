import { defineConfig } from 'vitest/config'
import base from '../vitest.config'

// The app's test setup, running only the bench files.
export default defineConfig({ ...base, test: { ...base.test, include: ['bench/**/*.run.ts'] } })
