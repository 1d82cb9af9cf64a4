import { describe, expect, it, vi } from 'vitest'

// The sanitiser is the shared one (tested with it); here only that the rules go through it.
const sanitized = vi.hoisted(() => [] as string[])
// vi.mock is lifted above the imports, so the array it writes to has to come from vi.hoisted. The
// "[clean]" mark tells the returned text from the text passed in.
vi.mock('@/util/safeHtml', () => ({ sanitizeHtml: (html: string) => (sanitized.push(html), `[clean]${html}`) }))
import type { BillRow } from '@/api/earnings'
import {
  backDeltaToMine, billFromQuery, billTotals, cardState, receiveBills, rulesHtml, settleTag, summaryOf, typeLine,
  withdrawGate,
} from '@/pages/mine/profit/earnings'

/**
 * The defaults hold no productType and no orderType, so a case for an order kind need not clear a
 * product kind first.
 */
const row = (fields: Partial<BillRow>): BillRow => ({ orderDetailId: 'SD1', splitAmount: 100, splitTime: 0, status: 0, ...fields })

describe('the summary', () => {
  it('counts missing summary fields as 0', () => {
    expect(summaryOf({ balance: 1200 })).toEqual({ balance: 1200, cumulativeIncome: 0, unBillAmount: 0, amountFrozen: 0 })
    expect(summaryOf(null).balance).toBe(0)
  })
})

describe('bills', () => {
  it('lowers the state of product kinds 6 and 7 only, so every tag counts from 0', () => {
    // Kinds 6 and 7 go from 1 to 0 and from 3 to 2; kind 5 and the row without a kind keep their
    // state.
    const got = receiveBills([row({ productType: 6, status: 1 }), row({ productType: 7, status: 3 }), row({ productType: 5, status: 1 }), row({ status: 2 })])
    expect(got.map((r) => r.status)).toEqual([0, 2, 1, 2])
    expect(got.map((r) => settleTag(r.status)?.text)).toEqual(['未出账', '退单', '已结算', '退单'])
  })

  it('has no tag for a state outside 0 to 2', () => {
    // settleTag reads the tab at status + 1, so without its range check -1 would hit index 0, the
    // "全部" tab, which is no bill state.
    expect(settleTag(-1)).toBeUndefined()
    expect(settleTag(3)).toBeUndefined()
  })

  it('counts and sums every bill, refunded ones too; a month without bills is 0 and 0', () => {
    expect(billTotals([row({ splitAmount: 1200, status: 0 }), row({ splitAmount: 300, status: 2 })])).toEqual({ count: 2, sum: 1500 })
    expect(billTotals(receiveBills(null))).toEqual({ count: 0, sum: 0 })
    // One NaN amount turns the whole sum into NaN, which is then reported as 0.
    expect(billTotals([row({ splitAmount: Number.NaN })]).sum).toBe(0)
  })

  // The columns are name, fields, list icon, detail icon and text. A null detail icon means the
  // detail page shows the list's icon.
  it.each<[string, Partial<BillRow>, string | null, string | null, string]>([
    ['order kind 0', { productType: null, orderType: 0 }, '/static/order/give.png', null, '购买设备赠送康复服务'],
    ['order kind 1', { orderType: 1 }, '/static/icon/profix_02.png', null, '设备购买'],
    ['order kind 2', { orderType: 2 }, '/static/icon/profix_01.png', null, '康复服务'],
    ['order kind 3', { orderType: 3 }, '/static/icon/profix_03.png', null, '设备租赁'],
    ['order kind 4', { orderType: 4 }, '/static/icon/profix_01.png', null, '团队服务'],
    ['order kind 5', { orderType: 5 }, '/static/icon/video.png', null, '视频课程'],
    ['product kind 0', { productType: 0, productName: '居家指导' }, '/static/home/service.png', '/static/icon/profix_01.png', '居家指导'],
    ['product kind as empty text', { productType: '', productName: '居家指导' }, '/static/home/service.png', '/static/icon/profix_01.png', '居家指导'],
    ['product kind 2', { productType: 2, productName: '视频' }, '/static/icon/video.png', null, '视频'],
    ['product kind 4', { productType: 4, productName: '图文' }, '/static/icon/ImageText.png', null, '图文'],
    ['product kind 5 shows kdpName', { productType: 5, productName: 'x', kdpName: '上门服务' }, '/static/icon/offline_service.png', null, '上门服务'],
    ['product kind 7', { productType: 7, productName: '方案' }, '/static/icon/scheme_service.png', null, '方案'],
  ])('type line of %s', (_name, fields, listIcon, detailIcon, text) => {
    const r = row(fields)
    expect(typeLine(r, 'list')).toMatchObject({ icon: listIcon, text })
    expect(typeLine(r, 'detail')).toMatchObject({ icon: detailIcon ?? listIcon, text })
  })

  it.each<[string, Partial<BillRow>]>([
    ['an unknown order kind', { orderType: 9 }],
    ['no order kind', {}],
    ['an unknown product kind', { productType: 8 }],
  ])('shows no type line for %s', (_name, fields) => {
    expect(typeLine(row(fields), 'list')).toBeNull()
  })

  it('gets a bill whose texts hold "&" and "#" back whole from the query, and nothing from bad text', () => {
    // The id has 18 digits, more than a JavaScript number holds exactly; it survives the round
    // trip because it stays a string.
    const bill = row({ productName: '康复 & 训练 #2', orderDetailId: '123456789012345678' })
    expect(billFromQuery(JSON.stringify(bill))).toEqual(bill)
    expect(billFromQuery('{bad')).toBeNull()
    expect(billFromQuery(undefined)).toBeNull()
  })
})

describe('withdrawal gate by bank-card state', () => {
  it.each<[string, unknown, object | null]>([
    ['no state', undefined, { dialog: { content: '请先完善您的银行卡信息', confirmText: '去完善' } }],
    ['state 4', 4, { dialog: { content: '请先完善您的银行卡信息', confirmText: '去完善' } }],
    ['under review', 0, { dialog: { content: '您的银行卡信息正在审核中请耐心等待', confirmText: '重新申请' } }],
    ['approved', 1, { open: 'withdrawal' }],
    ['wrong information 2', 2, { dialog: { content: '您的提交的银行卡相关信息有误请核对后重新提交', confirmText: '立即修改' } }],
    ['wrong information 3', 3, { dialog: { content: '您的提交的银行卡相关信息有误请核对后重新提交', confirmText: '立即修改' } }],
    ['a state above 4', 5, null],
  ])('%s', (_name, infoStatus, step) => {
    // Raw states pass through cardState first, so a missing one reaches the gate as -1 and gets
    // the no-card dialog.
    expect(withdrawGate(cardState({ infoStatus: infoStatus as number }))).toEqual(step)
  })

  it('keeps the state as a number, -1 without one, 0 included', () => {
    expect(cardState(null)).toBe(-1)
    expect(cardState({ infoStatus: null })).toBe(-1)
    // A truthiness test would turn 0 into -1 and show a card under review as no card.
    expect(cardState({ infoStatus: 0 })).toBe(0)
  })
})

describe('back to the mine tab', () => {
  const pages = (...routes: string[]) => routes.map((route) => ({ route }))
  // The delta is the last index minus the index of the mine tab: with four pages and the tab at 0
  // it is 3, with five and the nearest tab at 2 it is 2. Without a tab it is 1.
  it.each([
    ['mine, earnings', 1, pages('pages/mine/index', 'pages/mine/profit/index')],
    [
      'mine, earnings, step one, earnings',
      3,
      pages('pages/mine/index', 'pages/mine/profit/index', 'pages/mine/profit/bindBankCardStepOne', 'pages/mine/profit/index'),
    ],
    ['no mine tab on the stack', 1, pages('pages/home/index', 'pages/mine/profit/index')],
    ['the nearest mine tab from the top', 2, pages('pages/mine/index', 'pages/a/b', 'pages/mine/index', 'pages/x', 'pages/mine/profit/index')],
  ])('%s goes back %i', (_name, delta, stack) => {
    expect(backDeltaToMine(stack)).toBe(delta)
  })
})

describe('rules text', () => {
  it('makes one paragraph a line and shows only what the sanitiser gives back', () => {
    sanitized.length = 0
    expect(rulesHtml('1. 每月15日后可提现\r\n2. 提现3-5个工作日到账')).toBe('[clean]<p>1. 每月15日后可提现</p><p>2. 提现3-5个工作日到账</p>')
    // The joined paragraphs are cleaned in one call, not line by line.
    expect(sanitized).toHaveLength(1)
    expect(rulesHtml(undefined)).toBe('')
  })
})
