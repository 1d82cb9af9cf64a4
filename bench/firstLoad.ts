// The first screen's budgets: the JavaScript it needs at once, and a mobile Lighthouse audit of it.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../e2e/harness'
import { budget } from './budget'

interface ManifestChunk { file: string; name?: string; src?: string; isEntry?: boolean; imports?: string[] }
type Manifest = Record<string, ManifestChunk>

// The entry only loads the app's chunk, which the page preloads beside it.
const APP = 'src/app.ts'
const ENTRY_PAGE = 'src/pages/guide/guide.vue'
// Shown on the first launch, the guide's pager is part of its first screen.
const GUIDE_PAGER = 'src/pages/guide/components/codeElfGuide.vue'
/** Chunks that load on first use (the launch sequence asks for some at once, but the screen does not wait). */
const LAZY_MODULES = ['im', 'callKit', 'instance', 'apiManager']

/** A built file's gzipped size in bytes. */
export const gz = (dist: string, file: string): number => gzipSync(readFileSync(join(dist, file))).length

/** The entry chunk, the app's and the entry page's chunks with everything they import statically. */
function firstScreenFiles(manifest: Manifest): string[] {
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entry) throw new Error('the manifest names no entry chunk')
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of [entry, APP, ENTRY_PAGE, GUIDE_PAGER]) visit(key)
  return [...files]
}

/** Budgets the first screen's JavaScript; prints the chunks that load on first use beside it. */
export function firstScreenBudget(dist: string): void {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
  const kib = firstScreenFiles(manifest).reduce((n, f) => n + gz(dist, f), 0) / 1024
  const entry = Object.values(manifest).find((c) => c.isEntry) as ManifestChunk
  const lazy = LAZY_MODULES.map((name) => Object.values(manifest).find((c) => c.name === name))
    .filter((c): c is ManifestChunk => c !== undefined)
    .map((c) => `${c.name} ${(gz(dist, c.file) / 1024).toFixed(1)}`)
  budget('first screen (entry chunk + guide): JS gzipped', kib, 85, 'KiB', { digits: 1 })
  console.log(`  entry chunk ${(gz(dist, entry.file) / 1024).toFixed(1)} KiB; loaded on first use (KiB gzipped): ${lazy.join(', ')}`)
}

/** A headless Chromium with a DevTools port, as Lighthouse drives it. */
async function launchChromium(): Promise<{ port: number; close(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-'))
  const chrome = spawn(chromiumPath(), [
    '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, '--no-first-run', '--disable-gpu',
    '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox', 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await new Promise<number>((done, fail) => {
    let text = ''
    chrome.stderr.on('data', (d: Buffer) => {
      text += d.toString()
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text)
      if (m) done(Number(m[1]))
    })
    chrome.on('exit', (code) => fail(new Error(`Chromium ended (${code}) before it listened: ${text.slice(-500)}`)))
  })
  return {
    port,
    async close() {
      if (chrome.exitCode === null) {
        const ended = new Promise((done) => chrome.once('exit', done))
        chrome.kill()
        await ended
      }
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
    },
  }
}

export interface AuditResult { score: number; fcp: number; lcp: number; tbt: number; consoleErrors: string[] }

/** Lighthouse's default (mobile) run: simulated slow 4G and a 4x slower CPU. */
export async function auditFirstScreen(url: string): Promise<AuditResult> {
  const chrome = await launchChromium()
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'best-practices'] })
    if (!result) throw new Error('Lighthouse gave no result')
    const { categories, audits } = result.lhr
    const items = (audits['errors-in-console']?.details as { items?: Array<{ description?: string; source?: string }> } | undefined)?.items ?? []
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      consoleErrors: items.map((i) => `${i.source ?? ''}: ${i.description ?? ''}`),
    }
  } finally {
    await chrome.close()
  }
}
