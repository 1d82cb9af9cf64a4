// The qualification application end to end: a new account applies from the mine tab with its photo and a
// licence photo, picks its hospital by hand and the rest from the lists, the review approves it, and the
// workbench shows the doctor certified.
import { describe, expect, it } from 'vitest'
import { browserTest, shot, shownText as text, visibleRoute, type AppHandle } from './harness'
import {
  fillProfile, pickOnStep2 as pick, qualificationPage as shown, uploadPicture as upload, waitQualificationRoute as waitRoute,
} from './qualificationForm'

interface Uploaded { bucket: string; key: string }

describe('the qualification application in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  /** A new account fills in and submits its first application from the mine tab's chip. */
  async function applyAsNewDoctor(): Promise<{ a: AppHandle; id: number }> {
    const { id } = await standIn.hook<{ id: number }>('createDoctor', { phone: '13900002222' })
    const a = await openSignedIn({ doctorId: id })
    const { page } = a
    await expect.poll(() => visibleRoute(a), { timeout: 15000 }).toBe('pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await text(page, '去认证').waitFor()
    await shot(page, 'mine-not-certified')
    await text(page, '去认证').click()
    await waitRoute(a, 'qualificationsStep1')
    const step1 = shown(page, 'qualificationsStep1')
    await step1.getByText('以下信息仅供认证使用，将严格保密，请您耐心填写。').waitFor()
    await shot(page, 'qualificationsStep1')

    // Step 1: each check speaks in turn until the profile is whole.
    await step1.getByText('下一步', { exact: true }).click()
    await text(page, '请选择头像').waitFor()
    await fillProfile(page, step1, {
      name: '陈晓', sex: '女', goodAt: '脑卒中后偏瘫 & 膝关节术后康复', introduce: '从事康复治疗十年，擅长神经康复。', skills: ['神经康复', '骨科康复'],
    })
    await shot(page, 'qualificationsStep1-filled')
    await step1.getByText('下一步', { exact: true }).click()
    await waitRoute(a, 'qualificationsStep2')
    await shot(page, 'qualificationsStep2')

    // The hospital: looked for in the list, then typed by hand with its region.
    const step2 = shown(page, 'qualificationsStep2')
    await step2.locator('[data-test="hospital"]').click()
    await waitRoute(a, 'selHospital')
    const hospitals = shown(page, 'selHospital')
    await hospitals.getByText('杭州市第一人民医院', { exact: true }).waitFor()
    await shot(page, 'selHospital')
    await hospitals.getByText('手动输入').click()
    await waitRoute(a, 'addEdit')
    const manual = shown(page, 'addEdit')
    await manual.locator('[data-test="region"]').click()
    await page.locator('.van-picker').getByText('浙江省').waitFor()
    await shot(page, 'addEdit-region')
    await page.locator('.van-picker__confirm').click()
    await manual.getByText('浙江省/杭州市/上城区').waitFor()
    await manual.getByPlaceholder('请输入医院名称').fill('西湖社区康复医院')
    await shot(page, 'addEdit')
    await manual.getByText('确定', { exact: true }).click()
    await waitRoute(a, 'qualificationsStep2')
    await step2.getByText('西湖社区康复医院').waitFor()

    await pick(a, 'profession', 'selProfession', '康复治疗师')
    await upload(page, '添加执业证书照片', 'q2.png')
    await step2.locator('.q-licence__photo img').waitFor()
    await pick(a, 'department', 'selDepartment', '康复医学科')
    await pick(a, 'title', 'selTitle', '主治医师')
    await shot(page, 'qualificationsStep2-filled')

    await step2.getByText('提交', { exact: true }).click()
    await waitRoute(a, 'qualificationsTips')
    await text(page, '审核中').waitFor()
    await shot(page, 'qualificationsTips')

    // The licence went to the private store only.
    const uploaded = await standIn.hook<Uploaded[]>('uploadedObjects')
    expect(uploaded.map((o) => o.bucket).sort()).toEqual(['private', 'public'])
    return { a, id }
  }

  it('a new doctor applies with photos, the review approves, and the workbench shows the doctor certified', async () => {
    const { a, id } = await applyAsNewDoctor()
    const { page } = a
    // The review approves; the tips page's arrow leads home, where the doctor now shows certified.
    await standIn.hook('qualification/review', { doctorId: id, status: '3' })
    await shown(page, 'qualificationsTips').locator('.title-bar__back').click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/home/index')
    await page.locator('.workbench__certified').waitFor({ timeout: 10000 })
    await text(page, '西湖社区康复医院').first().waitFor()
    await shot(page, 'workbench-certified')
  })

  it('a rejected application comes back filled in with its reason and signed licence photos, and goes out again as an update', async () => {
    const { a, id } = await applyAsNewDoctor()
    const { page } = a
    const first = await standIn.hook<{ id: number }>('qualification/review', { doctorId: id, status: '2', description: '执业证书照片不清晰，请重新上传' })
    await shown(page, 'qualificationsTips').locator('.title-bar__back').click()
    await expect.poll(() => visibleRoute(a)).toBe('pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '我的' }).click()
    await text(page, '认证失败').click()
    await waitRoute(a, 'qualificationsStep1')
    const step1 = shown(page, 'qualificationsStep1')
    await step1.getByText('执业证书照片不清晰，请重新上传').waitFor()
    await expect.poll(() => step1.getByPlaceholder('请输入姓名').inputValue()).toBe('陈晓')
    await shot(page, 'qualificationsStep1-rejected')
    await step1.getByText('下一步', { exact: true }).click()
    await waitRoute(a, 'qualificationsStep2')
    const step2 = shown(page, 'qualificationsStep2')
    await step2.getByText('执业证书照片不清晰，请重新上传').waitFor()
    await step2.getByText('西湖社区康复医院').waitFor()
    // The stored licence photo loads from its signed address in the private store.
    const photo = step2.locator('.q-licence__photo img')
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await photo.getAttribute('src')).toMatch(/\/oss\/private\/upload\/.+\?e=\d+&token=/)
    await shot(page, 'qualificationsStep2-rejected')
    await step2.getByText('提交', { exact: true }).click()
    await waitRoute(a, 'qualificationsTips')
    // Still the one application, back in review.
    expect(await standIn.hook('qualification/review', { doctorId: id, status: '1' })).toEqual({ id: first.id, status: '1' })
  })
})
