// The earnings pages on the real page stack, with the server faked and the dialogs recorded.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { defineComponent, h } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The mock factories below run before ordinary imports, so the fake has to be built in vi.hoisted.
 * Cases program and inspect the functions in api, while module takes the place of the whole API
 * list.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
/**
 * The fakes read this object when they are called, so a case can change the key after the mocks
 * are in place.
 */
const picked = vi.hoisted(() => ({ path: 'blob:id-card', key: 'private/id.png' as string | undefined }))

// The feedback fakes are built from the real shell module, and chooseImage comes after the spread
// so that it wins over the one in there.
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeFeedback(await real()),
  chooseImage: async () => ({ tempFilePaths: [picked.path] }),
}))
vi.mock('@/util/apiList', () => module)
vi.mock('@/common/uploadQiniu', () => ({ uploadPrivateFile: async () => picked.key }))

import { backPress, getCurrentPages, navigateTo } from '@/shell'
import { routes } from '@/pages'
import { mountPage, shellRecord } from '@/testing'
import { clearKeptCountdowns, recordSmsSend } from '@/composables/useSmsCode'
import { $cache } from '@/util/cache'
import { handOverBindCard, readBindCardDraft } from '@/pages/mine/profit/bankCard'
import type { BankCardRecord } from '@/api/earnings'

const card = (infoStatus: number): BankCardRecord => ({ id: 1, cardHolderName: '林医生', bankNo: '6222020200001234', phone: '13800000000', infoStatus })
/**
 * Rejects with the state, msg and data shape of a failed request. Cases call it inside an arrow
 * function, because a rejected promise created during set-up could be reported as unhandled before
 * a page asks for it.
 */
const fail = (state: number, msg: string) => Promise.reject({ state, msg, data: null })

// The mine tab stands at the bottom of the stack; the earnings pages open on it from the app's route table.
const Mine = defineComponent(() => () => h('div', 'mine'))

let stack: VueWrapper
const modalContents = () => shellRecord.modals.map((m) => m.content)
/**
 * Routes lose their common prefix, so the mine tab reads as "index" and the earnings page as
 * "profit/index".
 */
const stackNow = () => getCurrentPages().map((p) => p.route.replace('pages/mine/', ''))
/**
 * Several pages can be rendered at once, so queries go to the last one. It is a function because
 * the top page changes with each navigation.
 */
const top = () => stack.findAll('.shell-page').at(-1)!
/**
 * One flush is not enough where a load, a dialog and a navigation follow one another, since each
 * step can queue new promises.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await flushPromises()
}
async function open(url: string) {
  await navigateTo({ url })
  await settle()
}
async function type(name: string, value: string) {
  await top().find(`input[name="${name}"]`).setValue(value)
}
/**
 * Matches the whole label. The tabs are buttons too, so "未出账" finds the tab and not the tag of a
 * bill.
 */
const button = (text: string) => top().findAll('button').find((b) => b.text() === text)!

beforeAll(async () => {
  // Compiled once up front, so that each navigation settles within a few ticks.
  await Promise.all(routes.filter((r) => /^\/pages\/mine\/(profit|cashOut)\//.test(r.path)).map((r) => r.component()))
})

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  localStorage.clear()
  // Several cases use the same phone number, so counts or countdowns left from one case could
  // change what the next may send.
  clearKeptCountdowns()
  shellRecord.reset()
  picked.key = 'private/id.png'
  // Resetting drops the answers set by the previous case, so the defaults have to follow it. Calls
  // without a default here, such as checkSms or doctorWithdrawal, get their answer in the case
  // that needs them.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getUserAmountInfo.mockImplementation(async () => ok({ balance: 1268050, cumulativeIncome: 4523000 }))
  api.getSplitDetailList.mockImplementation(async () => ok([]))
  api.sysAgreement.mockImplementation(async () => ok({ content: '规则' }))
  api.getDoctorWithdrawInfo.mockImplementation(async () => ok(null))
  api.getBindWithdrawSmsCode.mockImplementation(async () => ok(null))
  api.getUnbindSmsCode.mockImplementation(async () => ok(null))
  // Mounted last, when the defaults are in place; every case therefore starts with the mine tab as
  // the single open page.
  stack = (await mountPage(Mine, { route: 'pages/mine/index' })).stack
})

// Covers cases that end on fake timers, as the withdrawal ones do, and cases that fail before
// switching back.
afterEach(() => vi.useRealTimers())

describe('earnings page', () => {
  it('unwinds stacked earnings pages back to the mine tab in one move; the back key stays', async () => {
    await open('/pages/mine/profit/index')
    await open('/pages/mine/profit/bindBankCardStepOne')
    await open('/pages/mine/profit/index')
    // The back key leaves all four pages standing, whereas the title bar's button goes back three
    // at once: last index 3 minus index 0 of the mine tab.
    backPress()
    await settle()
    expect(stackNow()).toHaveLength(4)
    await top().find('.title-bar__back').trigger('click')
    await settle()
    expect(stackNow()).toEqual(['index'])
  })

  it.each([
    ['no card', null, '请先完善您的银行卡信息'],
    ['a card under review', card(0), '您的银行卡信息正在审核中请耐心等待'],
  ])('with %s "立即提现" asks once for two quick taps and leads to step one', async (_name, card, content) => {
    api.getDoctorWithdrawInfo.mockImplementation(async () => ok(card))
    await open('/pages/mine/profit/index')
    // The clock is frozen after the page has loaded, so both taps fall at the same moment.
    // Advancing it by 250 ms lets the held action run, and one dialog must come of it.
    vi.useFakeTimers()
    await button('立即提现').trigger('click')
    await button('立即提现').trigger('click')
    vi.advanceTimersByTime(250)
    vi.useRealTimers()
    await settle()
    expect(modalContents()).toEqual([content])
    // No modal answer was queued, and the page moves on as it does after a confirmation.
    expect(stackNow().at(-1)).toBe('profit/bindBankCardStepOne')
  })

  it('with an approved card opens the withdrawal page with the balance in cents', async () => {
    api.getDoctorWithdrawInfo.mockImplementation(async () => ok(card(1)))
    await open('/pages/mine/profit/index')
    vi.useFakeTimers()
    await button('立即提现').trigger('click')
    vi.advanceTimersByTime(250)
    vi.useRealTimers()
    await settle()
    // The balance travels through the query as a string of cents, "1268050", not as yuan.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mine/profit/withdrawal', options: { balance: '1268050' } })
  })

  it('shows a kind-6 bill of server state 1 as "未出账" and sends the tab as "0"', async () => {
    // State 1 of a kind-6 bill becomes 0 on receipt, which gives the "未出账" tag. The empty patient
    // name and the 1250 cents are there to show the fallback "患者" and an amount without a trailing
    // zero.
    api.getSplitDetailList.mockImplementation(async () =>
      ok([{ orderDetailId: 'SD1', patientName: '', productType: 6, productName: '方案', splitAmount: 1250, splitTime: 0, status: 1 }]),
    )
    await open('/pages/mine/profit/index')
    const row = top().find('[data-test="bill-row"]')
    expect(row.text()).toContain('患者')
    expect(row.text()).toContain('￥12.5')
    expect(row.find('.bill-row__tag').text()).toBe('未出账')
    expect(top().text()).toContain('共收入1笔，合计￥12.5')
    await button('未出账').trigger('click')
    // The tab id is sent as the string "0", apart from the empty id of the "全部" tab. The other
    // parameters are left open.
    expect(api.getSplitDetailList).toHaveBeenLastCalledWith(expect.objectContaining({ status: '0' }))
  })
})

describe('earnings page whose loads fail', () => {
  // Four figures in page order, with the balance first.
  const figures = () => top().findAll('.profit-card__balance, .profit-card__value').map((f) => f.text())

  it('shows the figures and the bills as not known, never as zeros, and a tap loads them again', async () => {
    api.getUserAmountInfo.mockImplementation(() => fail(500, '服务器错误'))
    api.getSplitDetailList.mockImplementation(() => fail(500, '服务器错误'))
    await open('/pages/mine/profit/index')
    // A failed load must look different from an account that really holds nothing, so neither
    // zeros nor "暂无数据" may appear.
    expect(figures()).toEqual(['--', '--', '--', '--'])
    expect(top().text()).toContain('共收入--笔，合计￥--')
    expect(top().text()).not.toContain('暂无数据')
    expect(top().find('.van-list__error-text').text()).toBe('请求失败，点击重新加载')

    api.getUserAmountInfo.mockImplementation(async () => ok({ balance: 1200 }))
    api.getSplitDetailList.mockImplementation(async () => ok([]))
    // Summary and bills load separately, so each has its own retry to tap.
    await top().find('[data-test="load-retry"]').trigger('click')
    await top().find('.van-list__error-text').trigger('click')
    await settle()
    // Once an answer has arrived, 1200 cents read as 12 and the fields it lacks count as 0.
    expect(figures()).toEqual(['12', '0', '0', '0'])
    expect(top().text()).toContain('共收入0笔，合计￥0')
    expect(top().text()).toContain('暂无数据')
    expect(top().find('[data-test="load-retry"]').exists()).toBe(false)
  })

  it('asks for the card state again before the gate decides, when it was not known', async () => {
    api.getDoctorWithdrawInfo.mockImplementation(() => fail(500, '服务器错误'))
    await open('/pages/mine/profit/index')
    // The answer changes after the page has opened, so the gate can learn of the approved card
    // only by asking again at the tap. If the failed load counted as "no card", the dialog about
    // completing the card would open instead.
    api.getDoctorWithdrawInfo.mockImplementation(async () => ok(card(1)))
    vi.useFakeTimers()
    await button('立即提现').trigger('click')
    vi.advanceTimersByTime(250)
    vi.useRealTimers()
    await settle()
    expect(modalContents()).toEqual([])
    expect(stackNow().at(-1)).toBe('profit/withdrawal')
  })
})

describe('bank-card SMS codes', () => {
  const PHONE = '13912345678'

  // The two values have ten and twelve digits, one off the required eleven on either side.
  it.each(['1391234567', '139123456789'])('refuses %s as a phone and sends nothing', async (phone) => {
    await open('/pages/mine/profit/bindBankCardStepOne')
    await type('phone', phone)
    await top().find('[data-test="send-code"]').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['请输入正确的手机号'])
    expect(api.getBindWithdrawSmsCode).not.toHaveBeenCalled()
  })

  it('counts binding sends under their own key, refuses the eleventh, and leaves the unbinding counter apart', async () => {
    // Recording adds one to the number passed, so 8 is stored as 9 and the send below brings it to
    // 10, the last one allowed.
    recordSmsSend(PHONE, 8, 'bindBankSmsPhone')
    await open('/pages/mine/profit/bindBankCardStepOne')
    await type('phone', PHONE)
    await top().find('[data-test="send-code"]').trigger('click')
    await settle()
    expect(shellRecord.toastTitles()).toEqual(['验证码已发送'])
    expect($cache(`bindBankSmsPhone${PHONE}`)).toEqual({ phone: PHONE, smsNum: 10 })
    // The key is a prefix followed by the phone; the counter under the plain "smsPhone" prefix
    // must stay untouched by a binding send.
    expect($cache(`smsPhone${PHONE}`)).toBeUndefined()
    await top().find('[data-test="send-code"]').trigger('click')
    expect(shellRecord.toastTitles().at(-1)).toBe('今日验证码次数已上限')
    // The second tap is refused from the stored count, before the server is called.
    expect(api.getBindWithdrawSmsCode).toHaveBeenCalledTimes(1)

    await open(`/pages/mine/profit/unbindBankVerify?phone=${PHONE}&id=7`)
    await top().find('[data-test="send-code"]').trigger('click')
    await settle()
    expect(api.getUnbindSmsCode).toHaveBeenCalledWith({ phone: PHONE }, { loading: false })
    // The same phone, already at its limit for binding, starts at 1 here because unbinding counts
    // under its own prefix.
    expect($cache(`unbindBankSmsPhone${PHONE}`)).toEqual({ phone: PHONE, smsNum: 1 })
  })

  it('a failed send neither counts nor starts the countdown', async () => {
    api.getBindWithdrawSmsCode.mockImplementation(() => fail(500, '发送失败'))
    await open('/pages/mine/profit/bindBankCardStepOne')
    await type('phone', PHONE)
    await top().find('[data-test="send-code"]').trigger('click')
    await settle()
    expect(shellRecord.toastTitles()).toEqual(['获取验证码失败'])
    // With nothing stored, a failed attempt takes nothing from the day's allowance, and the
    // unchanged label shows that no countdown is running.
    expect($cache(`bindBankSmsPhone${PHONE}`)).toBeUndefined()
    expect(top().find('[data-test="send-code"]').text()).toBe('获取验证码')
  })
})

describe('binding steps', () => {
  const PHONE = '13912345678'
  // Fills in the form without sending a code. The button can still be used afterwards: the phone
  // is compared with the one the code went to only once a code has been sent.
  async function fillStepOne() {
    await type('name', '林医生')
    await type('identityCard', '330102199001011234')
    await type('bankCard', '6222021234567890')
    await type('phone', PHONE)
    await type('verificationCode', '123456')
  }

  it('disables "下一步" when the phone differs from the one the code went to', async () => {
    await open('/pages/mine/profit/bindBankCardStepOne')
    await fillStepOne()
    await top().find('[data-test="send-code"]').trigger('click')
    await settle()
    await type('phone', '13912345679')
    // A disabled attribute is present with an empty value, so the check is for defined or
    // undefined, not for true.
    expect(button('下一步').attributes('disabled')).toBeDefined()
    await type('phone', PHONE)
    expect(button('下一步').attributes('disabled')).toBeUndefined()
  })

  it('hands the checked form to step two with no query and drops it when step two closes', async () => {
    api.checkSms.mockImplementation(async () => ok(true))
    await open('/pages/mine/profit/bindBankCardStepOne')
    await fillStepOne()
    await button('下一步').trigger('click')
    await settle()
    expect(api.checkSms).toHaveBeenCalledWith({ code: '123456', phone: PHONE })
    // The empty options show that name, identity number and card number stay out of the route;
    // step two reads them from the draft instead.
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/mine/profit/bindBankCardStepTwo', options: {} })
    expect(readBindCardDraft()).toMatchObject({ name: '林医生', bankCard: '6222021234567890', phone: PHONE })
    // back, confirmed with "返回上一步": a new empty step one in its place
    backPress()
    await settle()
    expect(modalContents().at(-1)).toBe('是否退出上传身份证信息界面？')
    // The lower step one is the page the form was filled in on; the upper one has taken the place
    // of step two.
    expect(stackNow().slice(-2)).toEqual(['profit/bindBankCardStepOne', 'profit/bindBankCardStepOne'])
    expect(readBindCardDraft()).toBeNull()
  })

  it.each([
    ['a false answer', async () => ok(false), '验证失败'],
    ['a rejected check', () => fail(500, '验证码错误'), '验证码错误'],
  ])('stays on step one after %s', async (_name, answer, toast) => {
    api.checkSms.mockImplementation(answer)
    await open('/pages/mine/profit/bindBankCardStepOne')
    await fillStepOne()
    await button('下一步').trigger('click')
    await settle()
    expect(shellRecord.toastTitles().at(-1)).toBe(toast)
    expect(stackNow().at(-1)).toBe('profit/bindBankCardStepOne')
  })
})

describe('bank-card management', () => {
  it.each([
    ['confirmed', true, 'profit/bindBankCardStepOne'],
    ['cancelled', false, 'profit/index'],
  ])('a card under review asks on arrival; %s it opens %s in its place', async (_name, answer, route) => {
    api.getDoctorWithdrawInfo.mockImplementation(async () => ok({ id: 3, cardHolderName: '林医生', bankNo: '6222021234567890', phone: '13912345678', infoStatus: 0 }))
    // Queued before the page opens, because the dialog appears on arrival.
    shellRecord.modalAnswers.push(answer)
    await open('/pages/mine/profit/bankManage')
    expect(modalContents()).toEqual(['您的银行卡信息正在审核中请耐心等待'])
    // Two entries, not three: the management page is replaced, so going back cannot land on it and
    // ask again.
    expect(stackNow()).toEqual(['index', route])
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('back opens a new earnings page on top instead of going back', async () => {
    await open('/pages/mine/profit/index')
    await open('/pages/mine/profit/bankManage')
    backPress()
    await settle()
    // Four pages, with the management page still below the new earnings page. Stacks like this are
    // why the title bar's back button unwinds to the mine tab.
    expect(stackNow()).toEqual(['index', 'profit/index', 'profit/bankManage', 'profit/index'])
  })
})

describe('binding step two', () => {
  const FORM = { name: '林医生', identityCard: '330102199001011234', bankCard: '6222021234567890', phone: '13912345678' }
  // Both sides receive the same key, since the upload fake returns picked.key each time.
  const pickBoth = async () => {
    for (const side of ['front', 'back']) await top().find(`[data-test="id-${side}"] img`).trigger('click')
    await settle()
  }

  it('submits the handed-over form with both keys, drops it, and opens the earnings page after the toast', async () => {
    api.withdrawInfoSubmit.mockImplementation(async () => ok(null))
    // Puts the draft in place directly, so step two can be tested without going through step one.
    handOverBindCard(FORM)
    await open('/pages/mine/profit/bindBankCardStepTwo')
    await pickBoth()
    // Starts after the pictures are uploaded, so that the wait behind the success toast can be
    // skipped.
    vi.useFakeTimers()
    await button('完成提交').trigger('click')
    await settle()
    expect(api.withdrawInfoSubmit).toHaveBeenCalledWith({
      cardHolderName: '林医生', idNo: FORM.identityCard, bankNo: FORM.bankCard, phone: FORM.phone, idFrontPic: 'private/id.png', idBackPic: 'private/id.png',
    })
    // The draft is gone as soon as the submission succeeds, before the delayed move to the
    // earnings page.
    expect(readBindCardDraft()).toBeNull()
    expect(shellRecord.toastTitles()).toEqual(['上传成功！请您等待审核！'])
    vi.advanceTimersByTime(2000)
    vi.useRealTimers()
    await settle()
    // Step two is replaced, so the submitted form is not left on the stack.
    expect(stackNow()).toEqual(['index', 'profit/index'])
  })

  it('keeps "完成提交" disabled while an upload gave no key', async () => {
    picked.key = undefined
    handOverBindCard(FORM)
    await open('/pages/mine/profit/bindBankCardStepTwo')
    await pickBoth()
    // Both pictures are on show with their delete controls, so it is the missing keys, not missing
    // pictures, that keep the button disabled.
    expect(top().findAll('.id-step__delete')).toHaveLength(2)
    expect(button('完成提交').attributes('disabled')).toBeDefined()
  })
})

describe('unbinding', () => {
  // State 1312 passes the server's message on to the user; other failures get a fixed text, and
  // "服务异常" is not shown.
  it.each([
    ['state 1312', () => fail(1312, '验证码错误'), '验证码错误'],
    ['any other failure', () => fail(500, '服务异常'), '请求错误!'],
  ])('a failure of %s toasts %s; "解除绑定" waits for six digits', async (_name, answer, toast) => {
    api.unbindWithdrawInfo.mockImplementation(answer)
    await open('/pages/mine/profit/unbindBankVerify?phone=13912345678&id=7')
    await type('code', '12345')
    expect(button('解除绑定').attributes('disabled')).toBeDefined()
    await type('code', '123456')
    await button('解除绑定').trigger('click')
    await settle()
    // The id is the string "7" because it comes from the page's query.
    expect(api.unbindWithdrawInfo).toHaveBeenCalledWith({ id: '7', phone: '13912345678', code: '123456' })
    expect(shellRecord.toastTitles()).toEqual([toast])
  })

  it('after success the dialog leads to a new management page', async () => {
    api.unbindWithdrawInfo.mockImplementation(async () => ok(null))
    await open('/pages/mine/profit/unbindBankVerify?phone=13912345678&id=7')
    await type('code', '123456')
    await button('解除绑定').trigger('click')
    await settle()
    expect(modalContents()).toEqual(['您已成功解除银行卡绑定！'])
    // The management page opens on top of the verification page, which stays on the stack.
    expect(stackNow().slice(-2)).toEqual(['profit/unbindBankVerify', 'profit/bankManage'])
  })
})

describe('withdrawal page', () => {
  // Callers switch to fake timers first, because the tap takes effect only when the clock has
  // moved on 250 ms.
  async function withdraw(text: string) {
    await type('amount', text)
    await button('提现').trigger('click')
    vi.advanceTimersByTime(250)
    await settle()
  }

  it.each([
    ['1.15', 115],
    ['1', 100],
    ['10000', 1000000],
  ])('sends %s yuan as %i cents', async (text, cents) => {
    api.doctorWithdrawal.mockImplementation(async () => ok(true))
    await open('/pages/mine/profit/withdrawal?balance=1268050')
    vi.useFakeTimers()
    await withdraw(text)
    expect(api.doctorWithdrawal).toHaveBeenCalledWith({ amount: cents })
  })

  // One cent below and one cent above the range; an empty field counts as out of range too. %j
  // keeps the empty text visible in the case name.
  it.each(['0.99', '10000.01', ''])('refuses %j with the range toast', async (text) => {
    await open('/pages/mine/profit/withdrawal?balance=1268050')
    vi.useFakeTimers()
    await withdraw(text)
    expect(shellRecord.toastTitles()).toEqual(['提现金额应在1~10000元之间'])
    expect(api.doctorWithdrawal).not.toHaveBeenCalled()
  })

  it('fills in the whole balance, sends once for quick taps, then locks and goes back after 3.5 s', async () => {
    api.doctorWithdrawal.mockImplementation(async () => ok(true))
    // Gives the withdrawal page an earnings page below it to go back to.
    await open('/pages/mine/profit/index')
    await open('/pages/mine/profit/withdrawal?balance=1234567')
    expect(top().find('input[name="amount"]').attributes('placeholder')).toBe('可提现12,345.67元')
    await top().findAll('span').find((s) => s.text() === '全部')!.trigger('click')
    // The placeholder groups the thousands, but the filled-in value is plain digits that can be
    // read as a number again.
    expect((top().find('input[name="amount"]').element as HTMLInputElement).value).toBe('12345.67')
    vi.useFakeTimers()
    // The full balance of 12345.67 is above the limit of 10000, so a smaller amount is typed
    // before sending.
    await type('amount', '100')
    await button('提现').trigger('click')
    await button('提现').trigger('click')
    vi.advanceTimersByTime(250)
    await settle()
    expect(api.doctorWithdrawal).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual(['提现成功！3 - 5个工作日内完成提现！'])
    // The amount is valid, so it is the lock after the first success that stops a second request.
    await withdraw('100')
    expect(api.doctorWithdrawal).toHaveBeenCalledTimes(1)
    // Since the success, 250 ms have passed in the locked attempt; 2900 more make 3150, still
    // short of 3500. The 600 that follow make 3750 and the page goes back.
    vi.advanceTimersByTime(2900)
    await settle()
    expect(stackNow().at(-1)).toBe('profit/withdrawal')
    vi.advanceTimersByTime(600)
    await settle()
    expect(stackNow().at(-1)).toBe('profit/index')
  })
})
