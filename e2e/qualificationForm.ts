// The qualification form as a doctor fills it in, for the browser tests that walk through it.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { shot, visibleRoute, type AppHandle } from './harness'

/** One of the sample pictures the app ships for the qualification pages. */
export const samplePicture = (name: string): Buffer => readFileSync(resolve(import.meta.dirname, '..', 'public', 'static', 'qualifications', name))

export const waitQualificationRoute = (a: AppHandle, route: string) =>
  expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(`pages/qualifications/${route}`)
export const qualificationPage = (page: Page, route: string) => page.locator(`section[data-route="pages/qualifications/${route}"]`)

/** Picks one of the stored sample pictures for the control with the given label. */
export async function uploadPicture(page: Page, target: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator(`[aria-label="${target}"]:visible`).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: samplePicture(name) })
}

export interface Profile { name: string; sex: '男' | '女'; goodAt: string; introduce: string; skills: string[] }

/** Step 1 filled in: avatar, name, sex, specialities, introduction and skills. */
export async function fillProfile(page: Page, step1: Locator, p: Profile): Promise<void> {
  await uploadPicture(page, '头像', 'q1.png')
  await step1.locator('.q-photo__avatar img').waitFor()
  await step1.getByPlaceholder('请输入姓名').fill(p.name)
  await step1.locator('[data-test="sex"]').click()
  const sexSheet = page.locator('[data-test="sex-sheet"]')
  await sexSheet.getByText(p.sex, { exact: true }).click()
  await sexSheet.getByText('确定', { exact: true }).click()
  for (const [key, words] of [['goodAt', p.goodAt], ['introduce', p.introduce]]) {
    await step1.locator(`[data-test="${key}"]`).click()
    const sheet = page.locator('[data-test="text-sheet"]')
    await sheet.locator('textarea').fill(words)
    await sheet.getByText('提交', { exact: true }).click()
    await step1.getByText(words).waitFor()
  }
  await step1.getByText('立即添加').click()
  const skills = page.locator('[data-test="skill-sheet"]')
  for (const skill of p.skills) await skills.getByText(skill, { exact: true }).click()
  await shot(page, 'skill-sheet')
  await skills.getByText('确定', { exact: true }).click()
  await step1.locator('.q-chip', { hasText: p.skills[p.skills.length - 1] }).waitFor()
}

/** One choice of step 2 made on its own picker page. */
export async function pickOnStep2(a: AppHandle, row: string, route: string, item: string): Promise<void> {
  await qualificationPage(a.page, 'qualificationsStep2').locator(`[data-test="${row}"]`).click()
  await waitQualificationRoute(a, route)
  const picker = qualificationPage(a.page, route)
  await picker.getByText(item, { exact: true }).click()
  await shot(a.page, route)
  await picker.getByText('确定', { exact: true }).click()
  await waitQualificationRoute(a, 'qualificationsStep2')
}
