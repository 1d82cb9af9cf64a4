// Patient lists at the size of a large practice (run by bench/run.ts): the A-Z rule over 5,000 names, the
// size of its code, and scrolling the patient centre through 5,000 rows in Chromium.
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { generatedPatients } from '../server/api/patients'
import { letterSections } from '../src/rules/patient/azList'
import { openApp, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median, percentile } from './budget'

const COUNT = 5000
const SCROLL_FRAMES = 300

async function azRule(): Promise<void> {
  // The names are made once, outside the clock, so the runs time the sectioning alone.
  const list = generatedPatients(1, COUNT)
  const runs: number[] = []
  for (let i = 0; i < 11; i++) {
    const start = performance.now()
    letterSections(list)
    runs.push(performance.now() - start)
  }
  budget(`A-Z rule over ${COUNT} names, median of 10 after the first`, median(runs.slice(1)), 50, 'ms', { digits: 1 })
  console.log(`  first ${runs[0].toFixed(1)} ms`)
}

/** The A-Z rule with its letter table, built and minified alone as the app's build would. */
async function azRuleSize(): Promise<void> {
  // With `write: false` the chunks come back in memory and `dist` is left alone; `configFile:
  // false` keeps the project's own Vite settings out.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, lib: { entry: 'src/rules/patient/azList.ts', formats: ['es'], fileName: 'azList' } },
  })
  // `build` may return one result, several, or a watcher; the check for `output` narrows the type
  // to real results. Assets carry no `code` and add nothing to the sum below.
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const code = chunks.map((c) => ('code' in c ? c.code : '')).join('')
  budget('A-Z rule with its letter table, gzipped', gzipSync(code).length / 1024, 20, 'KiB', { digits: 1 })
}

async function scrolling(): Promise<void> {
  const standIn = await startStandIn()
  try {
    await standIn.hook('patients/generate', { doctorId: 1, count: COUNT })
    const app = await openApp(standIn, { storage: await plantLogin(standIn) })
    const { page } = app
    try {
      await page.locator('.shell-tabbar__item', { hasText: '患者中心' }).click()
      const viewport = page.locator('section[data-route="pages/patient/index"] [data-test="az-viewport"]')
      await page.locator('section[data-route="pages/patient/index"] .patient-row').first().waitFor({ timeout: 20000 })
      const result = await viewport.evaluate(async (el, frames) => {
        const gaps: number[] = []
        let drawn = 0
        // The scrollable distance split evenly: a list 60,600 px high in a 600 px viewport moves
        // 200 px a frame for 300 frames.
        const step = (el.scrollHeight - el.clientHeight) / frames
        let last = performance.now()
        for (let i = 1; i <= frames; i++) {
          // Set from the frame's index instead of added to the last position, so rounding of
          // `scrollTop` does not build up and the last frame lands at the end.
          el.scrollTop = step * i
          await new Promise(requestAnimationFrame)
          const now = performance.now()
          gaps.push(now - last)
          last = now
          // Counted after the clock is read, so the query's own cost falls into the next gap. The
          // maximum shows how many rows are in the document at once.
          drawn = Math.max(drawn, el.querySelectorAll('.patient-row').length)
        }
        return { gaps, drawn, height: el.scrollHeight }
      }, SCROLL_FRAMES)
      // One 60 Hz frame plus 4 ms of leeway, about 20.7 ms; this count is printed, not budgeted.
      const slow = result.gaps.filter((g) => g > 1000 / 60 + 4).length
      console.log(
        `patient centre with ${COUNT} rows (${result.height} px): at most ${result.drawn} rows drawn; scrolling it end to end in ${SCROLL_FRAMES} frames: ` +
          `median ${median(result.gaps).toFixed(1)} ms per frame, ${slow} frames over 20 ms`,
      )
      budget(`patient centre scroll through ${COUNT} rows, p95 frame`, percentile(result.gaps, 95), 33.3, 'ms', {
        digits: 1,
        note: 'two frames of 16.7 ms: fewer than one frame in twenty dropped',
      })
    } finally {
      await app.close()
    }
  } finally {
    await standIn.close()
  }
}

/**
 * The three parts are awaited in turn, so the build and the browser do not compete with the
 * timings of the rule.
 */
export async function patientListBench(): Promise<void> {
  await azRule()
  await azRuleSize()
  await scrolling()
}
