import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const im = vi.hoisted(() => ({ updateMyProfile: vi.fn() }))
const app = vi.hoisted(() => ({ globalData: {} as Record<string, unknown>, $TUIKit: im, $TUICallKit: { setUserInfo: vi.fn() } }))
vi.mock('@/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell')>()), getApp: () => app }))

import { getStorageSync } from '@/shell'
import { useStore } from '@/store'
import { unhandledRejections, unwatchedRejection } from '@/testing/rejections'
import { qiniuPublic } from '@/util/ipConfig'
import { applyDoctorRecord } from '@/rules/mine/doctorRecord'
import { amountText, deriveDoctorStatus, knowledgeGate, personalDataTarget } from '@/rules/mine/mineRules'
import { badgeText } from '@/util/common'

describe('DoctorStatus from auditStatus', () => {
  it.each([
    [undefined, '1'],
    [null, '1'],
    [1, '2'],
    ['1', '2'],
    [2, '4'],
    ['2', '4'],
    [3, '3'],
    ['3', '3'],
    [0, 'keep'],
    ['0', 'keep'],
    ['', 'keep'],
    [4, 'keep'],
  ])('auditStatus %o gives %s', (audit, expected) => {
    expect(deriveDoctorStatus(audit, 'keep')).toBe(expected)
  })
})

describe('mine tab texts', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [-3, ''],
  ])('badge of %i reads %o', (n, text) => expect(badgeText(n)).toBe(text))

  it.each([
    [990, '9.9'],
    [500, '5'],
    [undefined, '0'],
    [1268050, '12680.5'],
    [123456, '1234.56'],
    [1, '0.01'],
  ])('%o cents read %s once shown', (cents, text) => {
    expect(amountText(cents, false)).toBe('****')
    expect(amountText(cents, true)).toBe(text)
    expect(amountText(cents, true, false)).toBe('--')
  })
})

describe('where the rows lead', () => {
  it.each([
    [true, '3', '/pages/login/bindPhone'],
    [true, '1', '/pages/login/bindPhone'],
    [false, '1', '/pages/qualifications/qualificationsStep1'],
    [false, '4', '/pages/qualifications/qualificationsStep1'],
    [false, '3', '/pages/personalDetails/personalDetails'],
  ])('个人资料 with phone pending %s and status %s opens %s', (phone, status, url) => {
    expect(personalDataTarget(phone, status)).toBe(url)
  })

  it('the knowledge row opens only for a certified doctor', () => {
    expect(knowledgeGate('3')).toEqual({ url: '/pages/mine/knowledgeAgreement/index' })
    for (const s of ['1', '2', '4']) expect(knowledgeGate(s)).toEqual({ toast: '请您在认证成功后再进行入驻' })
  })
})

describe('applyDoctorRecord', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    im.updateMyProfile.mockReset().mockResolvedValue({})
    app.$TUICallKit.setUserInfo.mockReset().mockResolvedValue({ code: 0 })
    app.globalData = {}
  })

  it('sets the shared record, the status, the avatar and both profiles', () => {
    const record = { name: '林医生', loginName: '13800000000', photo: 'avatar/1.png', auditStatus: 2 }
    applyDoctorRecord(record)
    expect(app.globalData.userData).toBe(record)
    expect(useStore().getDoctorStatus).toBe('4')
    expect(getStorageSync('userPhoto')).toBe(qiniuPublic + 'avatar/1.png')
    expect(im.updateMyProfile).toHaveBeenCalledWith({ nick: '林医生', avatar: qiniuPublic + 'avatar/1.png' })
    expect(app.$TUICallKit.setUserInfo.mock.calls[0][0]).toEqual({ nickName: '13800000000', avatar: qiniuPublic + 'avatar/1.png' })
  })

  it('an auditStatus of 0 leaves the status as it was', () => {
    useStore().setDoctorStatus('2')
    applyDoctorRecord({ auditStatus: 0 })
    expect(useStore().getDoctorStatus).toBe('2')
  })

  it('a failed profile update shows nothing and leaves no unhandled failure', async () => {
    im.updateMyProfile.mockReturnValue(unwatchedRejection(new Error('offline')))
    app.$TUICallKit.setUserInfo.mockReturnValue(unwatchedRejection(new Error('offline')))
    expect(await unhandledRejections(() => applyDoctorRecord({ name: 'x' }))).toEqual([])
    expect(im.updateMyProfile).toHaveBeenCalled()
    expect(app.$TUICallKit.setUserInfo).toHaveBeenCalled()
  })
})
