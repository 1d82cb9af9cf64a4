/*
 * Checks the pure functions behind the scheme-order cards, detail page and price page, without
 * mounting anything. Tables of partial orders pin the state shown and whether a scheme can be
 * sent. The price tests follow a typed text from single keys through the limit check to the
 * comparison with the loaded form. Prices stay strings on that path, and expected texts are exact
 * because extra decimals are cut, not rounded.
 */
import { describe, expect, it } from 'vitest'
import type { ProgrammeOrder } from '@/api/orders'
import { qiniuPublic } from '@/util/ipConfig'
import { THEME_BLUE } from '@/styles/theme'
import { DARK_GREY, ORANGE } from '@/rules/order/orderRules'
import {
  addressLine, CARD_PHOTO, canSend, confirmPrice, DETAIL_PHOTO, formatPrice, limitHint, photoOf, pressKey, priceForm, PROGRAMME_TABS,
  programmeState, sendText, specText, stateColour, submitCheck, visitShare,
} from '@/pages/order/programmeRules'

/**
 * The base order is a scheme service (goodsType 1) with no pay or order state, so each case names
 * only the fields that decide its result.
 */
const order = (o: Partial<ProgrammeOrder>): ProgrammeOrder => ({ orderNo: 'N1', name: '张三', addTime: '', goodsType: 1, schemeName: 'S', actualPrice: 1, ...o })

describe('scheme order states', () => {
  it('lists the tabs with the state codes they ask for', () => {
    // Code 2 is skipped, so a tab's position must not be used as its code: 服务中 is third but asks
    // for 3.
    expect(PROGRAMME_TABS.map((t) => `${t.code}${t.label}`)).toEqual(['0全部', '1待付款', '3服务中', '4已完成', '5已退单', '6已失效'])
  })

  // Each expectation is a code and label, first for the list and then for the detail page. The two
  // differ on lapsed orders: a paid one with orderStatus 102 is 已失效 in the list but 服务中 on the
  // detail page. Goods (goodsType 5) follow their own rules: 102 gives them no state at all.
  it.each([
    ['unpaid', { playStatus: 1 }, [1, '待付款'], [1, '待付款']],
    ['paid', { playStatus: 3 }, [3, '服务中'], [3, '服务中']],
    ['paid, in service, lapsed', { playStatus: 3, orderState: 1, orderStatus: 100 }, [6, '已失效'], [3, '服务中']],
    ['paid and lapsed 102', { playStatus: 3, orderStatus: 102 }, [6, '已失效'], [3, '服务中']],
    ['closed, lapsed', { playStatus: 3, orderState: 2, schemeState: 3, orderStatus: 100 }, [6, '已失效'], [4, '已结案']],
    ['unpaid and lapsed', { playStatus: 1, orderStatus: 101 }, [6, '已失效'], [6, '已失效']],
    ['unpaid, lapsed 102', { playStatus: 1, orderStatus: 102 }, [6, '已失效'], [1, '待付款']],
    ['unpaid, lapsed 100', { playStatus: 1, orderStatus: 100 }, [6, '已失效'], [6, '已失效']],
    ['neither unpaid nor paid, lapsed', { playStatus: 2, orderStatus: 100 }, [6, '已失效'], ['', '']],
    ['unpaid but in service', { playStatus: 1, orderState: 1 }, [3, '服务中'], [3, '服务中']],
    ['finished 3', { playStatus: 3, orderState: 3 }, [4, '已完成'], [4, '已完成']],
    ['finished and closed', { playStatus: 3, orderState: 2, schemeState: 3 }, [4, '已结案'], [4, '已结案']],
    ['conclusion due', { playStatus: 3, orderState: 1, schemeState: 2 }, [3, '待结案'], [3, '待结案']],
    ['no rule', {}, ['', ''], ['', '']],
    ['goods unpaid', { goodsType: 5, playStatus: 1, orderStatus: 0 }, [1, '待付款'], [1, '待付款']],
    ['goods paid, order state 0', { goodsType: 5, playStatus: 3, orderStatus: 0 }, ['', ''], ['', '']],
    ['goods paid, lapsed', { goodsType: 5, playStatus: 3, orderStatus: 100 }, ['', ''], ['', '']],
    ['goods unpaid, lapsed 101', { goodsType: 5, playStatus: 1, orderStatus: 101 }, [6, '已失效'], [6, '已失效']],
    ['goods done', { goodsType: 5, playStatus: 3, orderStatus: 301 }, [4, '已完成'], [4, '已完成']],
    ['goods lapsed', { goodsType: 5, playStatus: 1, orderStatus: 100 }, [6, '已失效'], [6, '已失效']],
    ['goods lapsed 102', { goodsType: 5, playStatus: 1, orderStatus: 102 }, ['', ''], ['', '']],
  ] as const)('%s: list %j, detail %j', (_name, o, list, detail) => {
    // Object.values turns the state into a pair, so the code has to stay the first property and
    // the label the second.
    const on = (where: 'list' | 'detail') => Object.values(programmeState(order(o), where))
    expect(on('list')).toEqual(list)
    expect(on('detail')).toEqual(detail)
  })

  it.each([
    [1, ORANGE], [3, THEME_BLUE], [4, DARK_GREY], [6, DARK_GREY], ['', DARK_GREY],
  ] as const)('state %j is coloured %s', (code, colour) => {
    expect(stateColour(code)).toBe(colour)
  })

  it.each([
    ['paid scheme service', { playStatus: 3, consumerId: 'u1' }, true],
    ['unpaid', { playStatus: 1, consumerId: 'u1' }, false],
    ['lapsed', { playStatus: 3, orderStatus: 102, consumerId: 'u1' }, false],
    ['no patient (null)', { playStatus: 3, consumerId: null }, false],
    ['no patient (absent)', { playStatus: 3 }, false],
    ['goods', { goodsType: 5, playStatus: 3, consumerId: 'u1' }, false],
  ] as const)('send button on a %s order: %s', (_name, o, shown) => {
    expect(canSend(order(o))).toBe(shown)
  })

  it('the send button counts the schemes sent, 0 when absent, with non-breaking spaces', () => {
    expect(sendText(order({}))).toBe('发送方案(已发\u00a00\u00a0次)')
    expect(sendText(order({ sendCount: 3 }))).toBe('发送方案(已发\u00a03\u00a0次)')
  })
})

describe('specification text, address and pictures', () => {
  // Only the piece between the first and second colon is kept, so 型号：A：旧款 reads A. Blank parts are
  // dropped, but a part without a colon still adds an empty piece, hence the leading comma in
  // ",L".
  it.each([
    ['颜色：红色；尺码：L', '红色,L'], ['颜色：红色；；  ；尺码：L；', '红色,L'], ['型号：A：旧款', 'A'], ['无冒号；尺码：L', ',L'], ['', ''], [null, ''],
  ])('%s reads %s', (text, shown) => expect(specText(text)).toBe(shown))

  it.each([
    [{ province: '浙江省', city: '杭州市', district: '上城区', address: '解放路1号' }, '浙江省杭州市上城区解放路1号'],
    [{ province: '浙江省', address: '解放路1号' }, '浙江省解放路1号'],
    [{}, ''],
  ])('the address %j reads %s', (o, line) => expect(addressLine(o)).toBe(line))

  it('shows an order’s own picture from the public file host, else the default of the card or the detail page', () => {
    expect(photoOf('upload/p.png', CARD_PHOTO)).toBe(`${qiniuPublic}upload/p.png`)
    expect(photoOf(undefined, CARD_PHOTO)).toBe(`${qiniuPublic}miniprogram/noplan-tolvo.svg`)
    expect(photoOf('', DETAIL_PHOTO)).toBe('/static/home/default_avatar.jpeg')
  })
})

describe('price text and cents', () => {
  // Decimals past the second are cut: 12.567 reads 12.56 and 99.999 reads 99.99. Zero alone is
  // padded to 0.00, while 12 stays 12.
  it.each([
    [undefined, ''], [null, ''], ['', ''], [0, '0.00'], ['0', '0.00'], [12, '12'], ['12.5', '12.5'], ['12.567', '12.56'], [99.999, '99.99'],
  ] as const)('formatPrice(%s) is %s', (value, text) => expect(formatPrice(value)).toBe(text))

  // Plain subtraction would miss: 0.3 - 0.1 is 0.19999999999999998 in floating point, which cut to
  // two decimals reads 0.19.
  it.each([['100', '40', '60.00'], ['40.1', '40', '0.10'], ['0.3', '0.1', '0.20']])('visits of %s over base %s come to %s', (price, base, share) => {
    expect(visitShare(price, base)).toBe(share)
  })
})

describe('the price keypad', () => {
  // Feeds the keys one by one as the keypad does. A refused key adds its toast and leaves the text
  // as it was, so later keys continue from there.
  const type = (keys: string, basicPrice = '10') => {
    let text = ''
    const toasts: string[] = []
    for (const key of keys) {
      const outcome = pressKey(text, key, basicPrice)
      if ('toast' in outcome) toasts.push(outcome.toast.title)
      else text = outcome.text
    }
    return { text, toasts }
  }

  // The limit of ten counts digits and not the point: 12345678.91 has eleven characters and
  // passes, while the final 2 of 123456789.12 would be the eleventh digit. A second point is
  // dropped without a toast.
  it.each([
    ['12.555', '12.55', ['价格最多为两位小数']],
    ['.123', '.12', ['价格最多为两位小数']],
    ['1..2', '1.2', []],
    ['12345678901', '1234567890', ['价格最多为10位数']],
    ['12345678.91', '12345678.91', []],
    ['123456789.12', '123456789.1', ['价格最多为10位数']],
    ['007', '007', []],
  ])('keys %s leave %s', (keys, text, toasts) => {
    expect(type(keys)).toEqual({ text, toasts })
  })

  it('a base price below 0 refuses every key', () => {
    expect(type('1.', '-1')).toEqual({ text: '', toasts: ['当前方案价格配置异常无法修改价格', '当前方案价格配置异常无法修改价格'] })
  })

  // The price must be strictly above the base, compared by value: 40.00 over 40 is refused and
  // 40.01 passes. A trailing point is removed, so 41. gives 41.
  it.each([
    ['', '40', { toast: '请输入价格' }],
    ['.', '40', { toast: 'LIMIT' }],
    ['40', '40', { toast: 'LIMIT' }],
    ['40.00', '40', { toast: 'LIMIT' }],
    ['40.01', '40', { price: '40.01' }],
    ['41.', '40', { price: '41' }],
    ['0.5', '0', { price: '0.5' }],
  ])('confirming %s over %s gives %j', (text, low, outcome) => {
    expect(confirmPrice(text, low, 'LIMIT')).toEqual(outcome)
  })

  // The base is cut like any other price, so 40.125 reads 40.12. The all-zero hint has no currency
  // sign.
  it.each([
    ['10', false, '请输入大于¥10的价格'],
    ['40.125', false, '请输入大于¥40.12的价格'],
    ['0', true, '请输入大于0的价格'],
  ])('the limit over a base of %s (all zero: %s) reads %s', (low, allZero, hint) => {
    expect(limitHint(low, allZero)).toBe(hint)
  })

  it('an unchanged price and visit count is refused; a changed count alone goes to the confirmation', () => {
    const form = priceForm({ actualPrice: '120.5', basicPrice: '40', customTimes: 3 }, true)
    expect(form).toMatchObject({ oldTimes: 3, newTimes: 3, oldPrice: '120.5', lowPrice: '40' })
    // A fresh form has no new price yet, which is reported before the unchanged check is reached.
    expect(submitCheck(form)).toBe('noPrice')
    // 120.50 and 120.5 are the same amount, so a different spelling alone does not count as a
    // change.
    expect(submitCheck({ ...form, newPrice: '120.50' })).toBe('unchanged')
    expect(submitCheck({ ...form, newPrice: '120.50', newTimes: 4 })).toBe('confirm')
  })

  // With the second argument false, the 5 in customTimes is ignored and the count stays 1.
  it('the zero-price entry reads no visits, and an empty base price counts as 0', () => {
    expect(priceForm({ actualPrice: 0, basicPrice: '', customTimes: 5 }, false)).toMatchObject({ oldTimes: 1, oldPrice: '0.00', lowPrice: '0' })
  })
})
