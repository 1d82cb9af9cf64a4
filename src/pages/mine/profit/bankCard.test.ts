/*
 * Checks how card and phone numbers are masked, what the management page shows for each card
 * state, and when step one may continue. The last test follows the form handed from step one to
 * step two.
 */
import { describe, expect, it } from 'vitest'
import { canNextStep, cardViewOf, clearBindCardDraft, formatBankCard, formatPhone, handOverBindCard, readBindCardDraft } from '@/pages/mine/profit/bankCard'

describe('masking', () => {
  it.each([
    ['6222021234567890', '6222 **** **** 7890'],
    ['6222021234567890123', '6222 **** **** *** 0123'],
    ['123456789', '1234 * 6789'],
    ['12345678', '12345678'],
    ['1234', '1234'],
    ['', ''],
    [null, ''],
  ])('card %s shows %j', (no, shown) => {
    // A 19-digit number hides 19 - 8 = 11 digits, grouped as 4, 4 and 3 stars. At eight digits
    // nothing lies between the two visible ends, so the number stays whole.
    expect(formatBankCard(no)).toBe(shown)
  })

  it.each([
    ['13912345678', '139****5678'],
    ['', '未预留'],
    [undefined, '未预留'],
  ])('phone %s shows %j', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown)
  })
})

describe('management page by state', () => {
  it.each([
    [-1, 'add', null],
    [4, 'add', null],
    [0, 'cells', '重新申请'],
    [1, 'cellsUnbind', null],
    [2, 'cells', '立即修改'],
    [3, 'cells', '立即修改'],
    [5, 'none', null],
  ])('state %i shows %s', (state, view, confirmText) => {
    const got = cardViewOf(state)
    expect(got.view).toBe(view)
    // States without a dialog give null here, so one column covers both cases.
    expect(got.dialog?.confirmText ?? null).toBe(confirmText)
  })
})

describe('step one', () => {
  const form = { name: '林医生', identityCard: '330102199001011234', bankCard: '6222021234567890', phone: '13912345678', verificationCode: '123456' }

  it.each([
    ['all filled, no code sent from the page', form, null, true],
    ['a field empty', { ...form, identityCard: '' }, null, false],
    ['the phone the code went to', form, '13912345678', true],
    ['the phone changed after the code went out', { ...form, phone: '13912345679' }, '13912345678', false],
  ])('"下一步" with %s', (_name, f, sentTo, enabled) => {
    // A null `sentTo` means no code went out from this page, and then any filled-in phone is
    // accepted.
    expect(canNextStep(f, sentTo)).toBe(enabled)
  })

  it('hands the form to step two in memory, without the code, until cleared', () => {
    handOverBindCard(form)
    // The draft is held at module level and outlives a single read, so it has to be cleared
    // explicitly; the exact match also proves that the verification code was left behind.
    expect(readBindCardDraft()).toEqual({ name: '林医生', identityCard: '330102199001011234', bankCard: '6222021234567890', phone: '13912345678' })
    clearBindCardDraft()
    expect(readBindCardDraft()).toBeNull()
  })
})
