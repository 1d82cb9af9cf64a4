import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ sheet: vi.fn(), dial: vi.fn() }))
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showActionSheet: shell.sheet,
  makePhoneCall: shell.dial,
}))

import { setPlatformForTest } from '@/testing/platform'
import { serviceHotline, serviceHotlineText } from '@/util/ipConfig'
import { callRow, EMERGENCY_ROWS } from '@/pages/mine/helpRows'

beforeEach(() => {
  shell.sheet.mockReset()
  shell.dial.mockReset()
})
afterEach(() => setPlatformForTest(null))

describe('emergency help', () => {
  it('Android asks in a sheet titled by the row, then dials', () => {
    setPlatformForTest('android')
    callRow(EMERGENCY_ROWS[1])
    const sheet = shell.sheet.mock.calls[0][0]
    expect(sheet).toMatchObject({ title: '120', itemList: ['呼叫'], cancelText: '取消' })
    expect(shell.dial).not.toHaveBeenCalled()
    sheet.success({ tapIndex: 0 })
    expect(shell.dial.mock.calls[0][0].phoneNumber).toBe('120')
  })

  it('the hotline sheet shows its display form and dials the digits', () => {
    setPlatformForTest('android')
    callRow(EMERGENCY_ROWS[2])
    const sheet = shell.sheet.mock.calls[0][0]
    expect(sheet.title).toBe(serviceHotlineText)
    sheet.success({ tapIndex: 0 })
    expect(shell.dial.mock.calls[0][0].phoneNumber).toBe(serviceHotline)
  })

  it('iOS dials at once', () => {
    setPlatformForTest('ios')
    callRow(EMERGENCY_ROWS[0])
    expect(shell.sheet).not.toHaveBeenCalled()
    expect(shell.dial.mock.calls[0][0].phoneNumber).toBe('110')
  })
})
