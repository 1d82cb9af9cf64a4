/*
 * Checks the label shown for each status and the page a tap opens, with the shell replaced by a
 * fake that records navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { setStorageSync } from '@/shell'
import { shellRecord } from '@/testing'
import QualificationsStatus from '@/components/qualificationsStatus.vue'

beforeEach(() => {
  shellRecord.reset()
  localStorage.clear()
})

describe('qualificationsStatus', () => {
  // `constructor` is a name plain objects inherit, so a bare lookup in a label table would find a
  // function instead of nothing.
  it.each([
    ['1', '去认证'],
    ['2', '认证中'],
    ['3', '已认证'],
    ['4', '认证失败'],
    ['0', ''],
    ['constructor', ''],
  ])('status %s reads %j', (status, text) => {
    expect(mount(QualificationsStatus, { props: { status } }).text()).toBe(text)
  })

  // The status stays at 3 in both cases, so the stored flag alone decides the page.
  it.each([
    [true, '/pages/login/bindPhone'],
    [false, '/pages/qualifications/qualificationsStep1'],
  ])('a tap with phone binding pending %s opens %s, whatever the status', async (pending, url) => {
    setStorageSync('user_needaddphone', pending)
    await mount(QualificationsStatus, { props: { status: '3' } }).trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url }])
  })
})
