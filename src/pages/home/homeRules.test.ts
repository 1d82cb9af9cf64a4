/*
 * Table tests that pin the workbench's rules as plain functions: values go in, the returned text,
 * tile list, flag or request names are compared, and no page is mounted. The first group covers
 * the doctor card, the tiles and the stored choices, the second the pending orders by their kind.
 * The rows share no state, so they hold in whatever order they run.
 */
import { describe, expect, it } from 'vitest'
import { closingCard, offersNoService, orderRequests, orderServiceIcon, orderServiceText, storedLayout, tileBadge, tilesFor, withCardFallbacks } from '@/pages/home/homeRules'

describe('workbench rules', () => {
  // The number 0 hides the badge but the text "0" shows it, because the rule compares with the
  // number strictly. 99 is the last value shown as it is.
  it.each([
    [0, ''],
    [undefined, ''],
    ['', ''],
    ['0', '0'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a tile with num %o shows the badge %o', (num, text) => expect(tileBadge(num)).toBe(text))

  it.each([
    ['杭州市第一人民医院', '3', ['预约管理', '我的方案', '出院指导']],
    ['杭州市第一人民医院', '2', ['预约管理', '我的方案']],
    ['另一家医院', '3', ['预约管理', '我的方案']],
  ])('hospital %s with DoctorStatus %s gets the tiles %o', (hospitalName, status, names) => {
    // The partner hospital is passed in, so the rows do not depend on the configured name. The
    // third tile needs both conditions: the second row fails on the status, the third on the
    // hospital.
    expect(tilesFor({ hospitalName, functionalLabel: '主治医师' }, status, '杭州市第一人民医院').map((t) => t.name)).toEqual(names)
  })

  it('discharge guidance carries the doctor’s title', () => {
    // Index 2 exists only because the hospital equals the partner and the status is "3".
    expect(tilesFor({ hospitalName: 'H', functionalLabel: '主治医师' }, '3', 'H')[2].url).toBe(
      '/pages/zhuanzhen/index?functionalLabel=%E4%B8%BB%E6%B2%BB%E5%8C%BB%E5%B8%88',
    )
  })

  it.each([
    [false, true, { name: '您的名字', hospitalName: '未认证' }],
    [true, false, { name: '您的名字', hospitalName: '未认证' }],
    [false, false, { name: '', hospitalName: '' }],
  ])('an empty card with needAddPhone %s and needAudit %s reads %o', (phone, audit, texts) => {
    expect(withCardFallbacks({ name: '', hospitalName: '' }, phone, audit)).toMatchObject(texts)
  })

  it('a filled card keeps its own texts', () => {
    expect(withCardFallbacks({ name: '林医生', hospitalName: 'H' }, true, true)).toMatchObject({ name: '林医生', hospitalName: 'H' })
  })

  // The certification note wins over the count: 0 schemes with the flag set gives that note, not
  // the empty one.
  it.each([
    [0, false, '暂无任务'],
    [0, true, '认证成功后将开启全部服务'],
    [2, true, '认证成功后将开启全部服务'],
    [2, false, null],
  ])('after %i schemes with showDefaultScheme %s comes the card %o', (count, certify, card) => {
    expect(closingCard(count, certify)).toBe(card)
  })

  it.each([
    ['', true],
    [true, true],
    [false, false],
  ])('a stored showVersion of %o shows the newer layout: %s', (stored, newer) => expect(storedLayout(stored)).toBe(newer))

  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ])('unService answering %o opens the popup: %s', (data, open) => expect(offersNoService(data)).toBe(open))
})

describe('pending orders by kind', () => {
  it.each([
    ['kffw', 'orderStatus', 'orderBackReason'],
    ['xxfw', 'homeOrderStatus', 'orderBackReason'],
    ['tdfw', 'teamOrderStatus', 'teamOrderBackReason'],
    ['cyzd', 'mentoringOrderStatus', 'mentoringOrderBackReason'],
  ])('%s accepts with %s and returns with %s', (source, accept, back) => expect(orderRequests(source)).toEqual({ accept, back }))

  // "toString" is inherited by every plain object, so a lookup without the own-key check would
  // return a function instead of null.
  it('an unknown kind, or a name of the object itself, has no requests', () => {
    expect(orderRequests('other')).toBeNull()
    expect(orderRequests('toString')).toBeNull()
  })

  // The fifth row shows that icon and text follow separate rules: kind xxfw with type 1 gets the
  // video icon, yet its text stays empty because only type 5 has one.
  it.each([
    [{ orderSource: 'kffw', productType: '', productName: '康复', totalNumber: 4 }, '/static/home/service.png', '康复 4 次'],
    [{ orderSource: 'kffw', productType: 1, productName: '视频', totalNumber: 2 }, '/static/icon/video.png', '视频 2 次'],
    [{ orderSource: 'kffw', productType: 3, productName: '图文', totalNumber: 2 }, '/static/icon/ImageText.png', '图文 2 次'],
    [{ orderSource: 'xxfw', productType: 5, orderSourceLabel: '上门康复', totalNumber: 2 }, '/static/icon/offline_service.png', '上门康复 2 次'],
    [{ orderSource: 'xxfw', productType: 1, totalNumber: 2 }, '/static/icon/video.png', ''],
    [{ orderSource: 'tdfw', totalNumber: 6 }, '/static/home/service.png', '团队服务 6 次'],
    [{ orderSource: 'cyzd', totalNumber: 3 }, '/static/home/service.png', '出院指导 3 次'],
  ])('the pending card of %o shows %s and %o', (order, icon, text) => {
    const item = { orderId: 1, name: '患者', ...order }
    expect(orderServiceIcon(item)).toBe(icon)
    expect(orderServiceText(item)).toBe(text)
  })
})
