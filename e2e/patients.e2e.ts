// The patient centre end to end: the tab's A-Z list, a jump with the index bar, a search by name, a row
// that opens the record, the unread banner and badge; then the special-care view and its state tabs.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserTest, openRoute, shownText as text, visibleRoute, type AppHandle, shot } from './harness'

interface Conversation { type: string; unreadCount: number }

describe('patient centre in the browser', () => {
  const { standIn, openSignedIn } = browserTest()

  const waitRoute = (a: AppHandle, route: string) => expect.poll(() => visibleRoute(a), { timeout: 10000 }).toBe(route)
  const shown = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`)
  const anchors = (page: Page, route: string) => shown(page, route).locator('.az-list__anchor').allTextContents()
  const names = (page: Page, route: string) => shown(page, route).locator('.patient-row__name').allTextContents()
  const trimmed = (texts: string[]) => texts.map((t) => t.trim())

  it('lists the patients A to Z, jumps to a letter, searches a name and opens a record', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await page.locator('.shell-tabbar__item', { hasText: '患者中心' }).click()
    await waitRoute(a, 'pages/patient/index')
    const route = 'pages/patient/index'

    // Sections in character-code order: the digit first, then the letters from A.
    await expect.poll(async () => trimmed(await anchors(page, route)).slice(0, 3)).toEqual(['3', 'A', 'B'])
    expect((await names(page, route)).slice(0, 3)).toEqual(['3床王', '艾文静', '安志刚'])
    expect(await shown(page, route).locator('.az-list__index').allTextContents()).toHaveLength(26)

    // The banner counts what its page lists, the unread of those service chats; the tab badge every chat.
    const banner = text(page, /^您有\d+条未读服务消息$/)
    await banner.waitFor()
    const unread = Number(/\d+/.exec(await banner.textContent() ?? '')?.[0])
    expect(unread).toBeGreaterThan(0)
    const conversations = await standIn.hook<Conversation[]>('im/conversations', {})
    const allUnread = conversations.filter((c) => c.type !== '@TIM#SYSTEM').reduce((n, c) => n + c.unreadCount, 0)
    await expect.poll(() => page.locator('.shell-tabbar .van-badge').allTextContents()).toContain(String(allUnread))
    await shot(page, 'centre')
    await banner.click()
    await waitRoute(a, 'pages/consultation/consultation')
    const listed = page.locator('section[data-route="pages/consultation/consultation"] [data-test="unread"]')
    await listed.first().waitFor()
    expect((await listed.allTextContents()).reduce((n, t) => n + Number(t), 0)).toBe(unread)
    await page.locator('.shell-nav__back:visible').click()
    await waitRoute(a, 'pages/patient/index')

    // The index bar jumps to a letter: its anchor stands at the top of the list.
    await shown(page, route).locator('.az-list__index', { hasText: 'X' }).click()
    const viewport = shown(page, route).locator('[data-test="az-viewport"]')
    const xAnchor = shown(page, route).locator('.az-list__anchor[data-letter="X"]')
    await expect.poll(async () => (await xAnchor.boundingBox())?.y).toBe((await viewport.boundingBox())?.y)
    await text(page, '徐海燕').waitFor()
    await expect.poll(() => shown(page, route).locator('.az-list__index--active').textContent()).toBe('X')
    await shot(page, 'jump')

    // Typing alone asks for nothing; the keyboard's search does.
    const field = shown(page, route).getByPlaceholder('请输入患者姓名')
    await field.fill('欧阳')
    await page.waitForTimeout(300)
    expect(await names(page, route)).toContain('徐海燕')
    await field.press('Enter')
    await expect.poll(() => names(page, route)).toEqual(['欧阳晓', '欧阳明'])
    expect(trimmed(await anchors(page, route))).toEqual(['O'])

    // A row opens the patient's record.
    await text(page, '欧阳明').click()
    await waitRoute(a, 'pages/patient/record')
    expect(await page.evaluate(() => document.querySelectorAll('section[data-route="pages/patient/record"]').length)).toBe(1)
    await page.evaluate(() => history.back())
    await waitRoute(a, 'pages/patient/index')
    // Coming back asks again with the search text typed earlier.
    await expect.poll(() => names(page, route)).toEqual(['欧阳晓', '欧阳明'])
  })

  it('filters the special-care view by state and keeps the search text; a bound patient opens nothing', async () => {
    const a = await openSignedIn()
    const { page } = a
    await waitRoute(a, 'pages/home/index')
    await openRoute(a, '/pages/patient/group/lookSpecialCare')
    await waitRoute(a, 'pages/patient/group/lookSpecialCare')
    const route = 'pages/patient/group/lookSpecialCare'
    await expect.poll(async () => (await names(page, route)).slice(0, 3)).toEqual(['3床王', '白雪梅', '曹丽娟'])
    expect(trimmed(await anchors(page, route)).slice(0, 4)).toEqual(['3', 'B', 'C', 'G'])
    await shot(page, 'care')

    await shown(page, route).locator('.van-tab', { hasText: '已绑定' }).click()
    await expect.poll(() => names(page, route)).toEqual(['3床王', '欧阳晓', '阮小玲', ''])
    expect(trimmed(await shown(page, route).locator('.special-care__tag').allTextContents())).toEqual(Array(4).fill('已绑定'))

    await text(page, '阮小玲').click()
    await text(page, '该患者尚未购买服务！').waitFor()
    expect(await visibleRoute(a)).toBe(route)

    // The search text stays across tab changes.
    const field = shown(page, route).getByPlaceholder('请输入患者姓名')
    await field.fill('王')
    await field.press('Enter')
    await expect.poll(() => names(page, route)).toEqual(['3床王'])
    await shown(page, route).locator('.van-tab', { hasText: '服务中' }).click()
    await expect.poll(() => names(page, route)).toEqual([])
    await shown(page, route).locator('.van-tab', { hasText: '全部' }).click()
    await expect.poll(() => names(page, route)).toEqual(['3床王', '王志强'])
    await shot(page, 'care-search')
  })
})
