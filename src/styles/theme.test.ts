// The theme's colour values are written in theme.css alone; pages, components and scripts name its variables.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '..')
const THEME = join(import.meta.dirname, 'theme.css')

/** The plain colours theme.css declares (`--name: #rrggbb;`). */
const themeColours = [...readFileSync(THEME, 'utf8').matchAll(/--[\w-]+:\s*(#[0-9a-f]{6})\s*;/gi)].map((m) => m[1].toLowerCase())

const sources = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.(ts|vue|css)$/.test(f) && !f.endsWith('.test.ts'))
  .map((f) => join(SRC, f))
  .filter((f) => f !== THEME)

it('declares the blue and the red', () => {
  expect(themeColours).toEqual(expect.arrayContaining(['#469cf8', '#f66868']))
})

it('no other source writes a theme colour', () => {
  const found = sources.flatMap((file) => {
    const text = readFileSync(file, 'utf8').toLowerCase()
    return themeColours.filter((c) => text.includes(c)).map((c) => `${relative(SRC, file)}: ${c}`)
  })
  expect(found).toEqual([])
})
