// The stand-in service imports these modules, so they must not carry runtime code of the app.
import { expect, it } from 'vitest'

const modules = Object.entries(import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }))

it.each(modules)('%s exports types only', (_path, module) => {
  expect(Object.keys(module)).toEqual([])
})
