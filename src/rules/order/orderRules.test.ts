/*
 * Pins down the order pages' lookup rules as tables: section and title from the page's query,
 * label and actions per kind and status, the service line, device banners, icons, phone masking
 * and amounts. The rows are plain inputs with expected outputs and share no state, so a new status
 * or kind can be covered by adding a row.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICONS, actionsOf, deviceBanner, maskPhone, pageTitle, sectionOf, serviceLine, statusLabel, type OrderKind } from '@/rules/order/orderRules'
import { yuan } from '@/util/money'

describe('the page and its sections', () => {
  // A missing and an empty query both fall back to "programme", while an unknown name gives null
  // instead of the default.
  it.each([
    [undefined, 'programme'], ['', 'programme'], ['kf', 'kf'], ['device', 'device'], ['programme', 'programme'], ['shop', null],
  ] as const)('section query %s shows %s', (query, section) => {
    expect(sectionOf(query)).toBe(section)
  })

  it.each([[undefined, '患者订单'], ['1', '全部订单'], ['2', '患者订单']])('type %s is titled %s', (type, title) => {
    expect(pageTitle(type)).toBe(title)
  })
})

describe('status labels and actions of the service kinds', () => {
  // The same number means different things per kind: "待接单" is 1 for "leave" but 0 for the others.
  // A status without a label can still offer "delete", and 6 on "offline" reads "已完成" yet offers
  // nothing, unlike 3.
  it.each([
    ['kf', 0, '待接单', 'pending'], ['kf', 1, null, 'delete'], ['kf', 2, '进行中', 'none'], ['kf', 3, '已完成', 'delete'],
    ['kf', 6, '已完成', 'delete'], ['kf', 4, '已退单', 'delete'],
    ['leave', 1, '待接单', 'pending'], ['leave', 0, null, 'delete'], ['leave', 6, null, 'delete'],
    ['team', 0, '待接单', 'pending'], ['team', 6, null, 'delete'],
    ['offline', 0, '待接单', 'pending'], ['offline', 6, '已完成', 'none'], ['offline', 3, '已完成', 'delete'], ['offline', 4, '已退单', 'delete'],
  ] as const)('%s status %i: label %s, actions %s', (kind, status, label, actions) => {
    // Turns a missing label into null, so the table can state "no label" in the same column as the
    // texts.
    expect(statusLabel(kind as OrderKind, status)?.text ?? null).toBe(label)
    expect(actionsOf(kind as OrderKind, status)).toBe(actions)
  })

  // Differs from a known number without a label, such as 1 on "kf", which offers "delete": while
  // the order hasn't arrived, nothing may be offered.
  it('an order without a status (not arrived) offers no action', () => {
    expect(actionsOf('kf', undefined)).toBe('none')
    expect(statusLabel('kf', undefined)).toBeNull()
  })
})

describe('the service line of a rehabilitation order', () => {
  // With `productType` null the line follows `orderType`; otherwise it shows the product's name,
  // and 0 and "" give the same icon. `orderType` 1 is the one row pair where the page matters:
  // empty on the list, a text without an icon on the detail page.
  it.each([
    [{ productType: null, orderType: 0 }, 'list', '/static/order/give.png', '购买设备赠送康复服务'],
    [{ productType: null, orderType: 2 }, 'list', '/static/home/service.png', '康复服务'],
    [{ productType: null, orderType: 1 }, 'list', '', ''],
    [{ productType: null, orderType: 1 }, 'detail', '', '购买设备赠送康复服务'],
    [{ productType: 0, productName: '颈椎' }, 'list', '/static/home/service.png', '颈椎'],
    [{ productType: '', productName: '颈椎' }, 'detail', '/static/home/service.png', '颈椎'],
    [{ productType: 2, productName: '视频' }, 'list', '/static/icon/video.png', '视频'],
    [{ productType: 4, productName: '图文' }, 'list', '/static/icon/ImageText.png', '图文'],
    [{ productType: 5, productName: '上门' }, 'list', '', '上门'],
  ] as const)('%j on the %s reads icon %s, text %s', (order, on, icon, text) => {
    expect(serviceLine('kf', order, on)).toEqual({ icon, text })
  })
})

describe('device orders', () => {
  // The last status is the text "5", so the lookup has to accept strings as well as numbers.
  it.each([
    [1, '待发货', 'daifahuo'], [2, '待收货', 'daishouhuo'], [3, '已完成', 'yiwancheng'], [4, '退单', 'tuidan'], ['5', '已关闭', 'close'],
  ] as const)('status %s banner reads %s with its pictures', (status, text, picture) => {
    expect(deviceBanner(status)).toMatchObject({
      text, small: `/static/orderDetail/${picture}.png`, large: `/static/orderDetail/${picture}_large.png`,
    })
  })

  it('an unknown status has no banner', () => expect(deviceBanner(9)).toBeNull())

  it.each([
    ['service', '/static/home/service.png'], ['gift', '/static/order/give.png'], ['video', '/static/icon/video.png'],
    ['imageText', '/static/icon/ImageText.png'], ['atHome', '/static/icon/offline_service.png'], ['bill', '/static/icon/bill_02.png'],
  ] as const)('the card icon for %s is the picture at %s', (role, path) => {
    expect(ICONS[role]).toBe(path)
    // Catches a renamed or deleted picture, which comparing paths alone would miss. The path is
    // resolved from the working directory, so the tests must be started in the folder that holds
    // `public`.
    expect(existsSync(resolve(process.cwd(), `public${path}`))).toBe(true)
  })

  // Only the eleven-digit number is masked, keeping the first three and last four digits. Ten or
  // twelve digits and a number with dashes come back unchanged, and a missing one as empty text.
  it.each([
    ['13812345678', '138****5678'], ['1381234567', '1381234567'], ['138123456789', '138123456789'], ['138-1234-567', '138-1234-567'],
    [undefined, ''],
  ])('phone %s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown))
})

describe('income in cents shown as yuan', () => {
  // Always two decimals, with commas between thousands: 5 cents read 0.05 and 123456789 read
  // 1,234,567.89. A missing amount reads as zero.
  it.each([[0, '0.00'], [5, '0.05'], [19900, '199.00'], [123456789, '1,234,567.89'], [undefined, '0.00']])('%s cents read ¥%s', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })
})
