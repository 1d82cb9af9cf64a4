// The write buttons of the settings and password pages take one tap: a double tap sends once and goes back once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Mock } from 'vitest'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))

import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice, type MountedPage } from '@/testing'
import Feedback from '@/pages/setting/feedback.vue'
import UpdatePhone from '@/pages/setting/updatePhone.vue'
import ChangePassword from '@/pages/login/changePassword.vue'

const refused = () => Promise.reject({ state: 500, msg: '操作失败', data: null })
type Wrapper = MountedPage['wrapper']

const ROWS: [string, () => Promise<Wrapper>, () => Mock, string, string][] = [
  ['feedback, "提交"', async () => {
    api.businessCard.mockResolvedValue(ok({ id: 1, photo: '', name: '林医生', functionalLabel: '', sectionLabel: '', hospitalName: '', goodAt: '', recommendationCode: '', businessCard: '' }))
    api.addFeedback.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
    const { wrapper } = await mountPage(Feedback, { route: 'pages/setting/feedback' })
    await wrapper.find('textarea').setValue('列表打不开')
    return wrapper
  }, () => api.addFeedback, '.feedback__submit', '提交成功'],
  ['phone change, "验证并更换"', async () => {
    api.updateUserPhone.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
    const { wrapper } = await mountPage(UpdatePhone, { route: 'pages/setting/updatePhone' })
    await wrapper.find('input[name="phone"]').setValue('13900000000')
    await wrapper.find('input[name="verificationCode"]').setValue('123456')
    return wrapper
  }, () => api.updateUserPhone, '.update-phone__submit', '更换成功'],
  ['password change, "确定"', async () => {
    api.queryUserHavePassword.mockResolvedValue(ok(false))
    api.updatePassword.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
    const { wrapper } = await mountPage(ChangePassword, { route: 'pages/login/changePassword' })
    await wrapper.find('input[name="password"]').setValue('Abc12345!')
    await wrapper.find('input[name="confirmPassword"]').setValue('Abc12345!')
    return wrapper
  }, () => api.updatePassword, '.login-button', '修改成功'],
]

beforeEach(() => {
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => void vi.useRealTimers())

describe('one write per tap on the settings pages', () => {
  it.each(ROWS)('%s: a double tap sends once and goes back once', async (_name, open, write, selector, toast) => {
    const wrapper = await open()
    shellRecord.reset()
    await tapTwice(wrapper.get(selector))
    await vi.advanceTimersByTimeAsync(1000)
    expect(write()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual([toast])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })
})
