// Patient lists at the size of a large practice (run by bench/run.ts): the A-Z rule over 5,000 names,
// scrolling the patient centre through 5,000 rows in Chromium, and the pinyin code kept out of the first load.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { generatedPatients } from '../server/api/patients'
import { letterSections, loadSourceStr } from '../src/pages/patient/azList'
import { openApp, plantLogin, startStandIn } from '../e2e/harness'
import { budget, median, percentile } from './budget'
import { firstScreenFiles } from './firstLoad'

const COUNT = 5000
const SCROLL_FRAMES = 300

async function azRule(): Promise<void> {
  const list = generatedPatients(1, COUNT)
  let start = performance.now()
  const sourceStr = await loadSourceStr()
  const loadMs = performance.now() - start
  const runs: number[] = []
  for (let i = 0; i < 11; i++) {
    start = performance.now()
    letterSections(list, sourceStr)
    runs.push(performance.now() - start)
  }
  budget(`A-Z rule over ${COUNT} names, median of 10 after the first`, median(runs.slice(1)), 50, 'ms', { digits: 1 })
  console.log(`  first ${runs[0].toFixed(1)} ms; pinyin code load ${loadMs.toFixed(0)} ms`)
}

function pinyinOutOfFirstLoad(): void {
  const manifest = JSON.parse(readFileSync(join(process.cwd(), 'dist/.vite/manifest.json'), 'utf8')) as Parameters<typeof firstScreenFiles>[0]
  const pinyin = Object.entries(manifest).find(([k]) => k.includes('node_modules/pinyin-pro/'))?.[1].file
  if (!pinyin) throw new Error('the build has no chunk of the pinyin code to look for')
  const inFirstScreen = firstScreenFiles(manifest).includes(pinyin)
  budget(`pinyin code (${pinyin}) in the first screen`, inFirstScreen ? 1 : 0, 0, 'chunks', { note: 'it loads with a patient list' })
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
        const step = (el.scrollHeight - el.clientHeight) / frames
        let last = performance.now()
        for (let i = 1; i <= frames; i++) {
          el.scrollTop = step * i
          await new Promise(requestAnimationFrame)
          const now = performance.now()
          gaps.push(now - last)
          last = now
          drawn = Math.max(drawn, el.querySelectorAll('.patient-row').length)
        }
        return { gaps, drawn, height: el.scrollHeight }
      }, SCROLL_FRAMES)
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

export async function patientListBench(): Promise<void> {
  await azRule()
  pinyinOutOfFirstLoad()
  await scrolling()
}
