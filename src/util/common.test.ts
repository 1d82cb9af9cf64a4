/*
 * Runs the shared helpers mostly as tables of input and expected output, with the cases placed at
 * the edges where a result changes form. Tests that depend on the present moment fix the clock in
 * local time and restore it afterwards. Navigation and system information come from a replaced
 * shell, whose record shows which address was opened. The server-time cases take their expected
 * text from dayjs itself, so the hand-written parser is held to the library's reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'

/**
 * A spy of its own, spread last into the mock, so that one test can make a single call throw.
 */
const shell = vi.hoisted(() => ({
  getSystemInfoSync: vi.fn(() => ({ statusBarHeight: 22 })),
}))
vi.mock('@/shell', async (real) => ({ ...(await import('@/testing/shell')).fakeShell(await real()), ...shell }))

import { shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import {
  canWithdraw, clone, convertDateFormat, convertMinToDuration, convertSecondToHMS, debounce,
  fillZero, formatNoticeTime, formatRichText, formatTimeByColon, getEndOfMonth, getFileType, getStartOfMonth,
  getStatusbar, href, log, publicFileUrl, throttle, timeText,
} from '@/util/common'

describe('public file address', () => {
  // The search for "http" covers the whole key, not just its start, so "avatar?from=http" also
  // stays as it is.
  it.each([
    ['doctor/1.png', `${qiniuPublic}doctor/1.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['avatar?from=http', 'avatar?from=http'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%o → %o', (key, url) => expect(publicFileUrl(key)).toBe(url))
})

describe('durations', () => {
  // Hours are folded into the minutes: 3725 seconds are 60 + 2 minutes and 5 seconds, shown as
  // "62:05".
  it.each([[0, '00s'], [5, '05s'], [59, '59s'], [60, '01:00'], [75, '01:15'], [3600, '60:00'], [3725, '62:05']])(
    'formatTimeByColon(%s) = %s', (s, text) => expect(formatTimeByColon(s)).toBe(text))

  // A unit is split off only above 60, so 60 stays in seconds and 3600 becomes 60 minutes. 7200
  // gives 120 minutes, then 2 hours and 0 minutes, and a zero minute part is left out.
  it.each([[0, '0秒'], [60, '60秒'], [61, '1分1秒'], [120, '2分0秒'], [3600, '60分0秒'], [3661, '1小时1分1秒'], [7200, '2小时0秒'], [61.9, '1分1秒']])(
    'convertSecondToHMS(%s) = %s', (s, text) => expect(convertSecondToHMS(s)).toBe(text))

  it.each([[0, '0分钟'], [59, '59分钟'], [60, '1小时0分钟'], [135, '2小时15分钟']])(
    'convertMinToDuration(%s) = %s', (m, text) => expect(convertMinToDuration(m)).toBe(text))

  // From 10 up the number itself comes back, not text, hence the unquoted 10 and 42.
  it.each([[0, '00'], [9, '09'], [10, 10], [42, 42]])('fillZero(%s) = %s', (n, out) => expect(fillZero(n)).toBe(out))
})

describe('dates', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 20 June. Local parts keep the expected texts the same in any
    // time zone.
    vi.setSystemTime(new Date(2024, 5, 20, 15, 30, 0))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['earlier today', new Date(2024, 5, 20, 8, 5).getTime(), '08:05'],
    ['an earlier day of this month', new Date(2024, 5, 3, 9, 0).getTime(), '06-03 09:00'],
    ['an earlier month of this year', new Date(2024, 0, 9, 9, 0).getTime(), '01-09'],
    ['an earlier year', new Date(2023, 11, 31, 23, 0).getTime(), '2023-12-31'],
    ['a date-time text', '2024-06-20 07:00:00', '07:00'],
    ['an empty time (now)', 0, '15:30'],
    ['an absent time (now)', undefined, '15:30'],
  ])('formatNoticeTime of %s', (_name, time, text) => {
    expect(formatNoticeTime(time)).toBe(text)
  })

  // The times the server sends, read and printed as the date library the pages use does.
  it.each([
    '2024-03-05 09:07', '2024/03/05 09:07:08', '2024-3-5', '20240305', '2024-03-05T09:07:08.123', '2024-03-05T01:07:08Z',
    '2024-03-05T09:07:08+08:00', '2024-13-45 25:61', '2024-00-00', '2024', 1709600828000, 'not a time',
  ])('timeText of %s reads as dayjs reads it', (value) => {
    // Parts out of range roll over instead of failing: "2024-13-45 25:61" reads as 2025-02-15
    // 02:01, and "2024-00-00" as 2023-11-30.
    for (const layout of ['YYYY-MM-DD HH:mm:ss', 'YYYY/MM/DD', 'YYYY.MM.DD', 'MM-DD HH:mm']) {
      const t = dayjs(value)
      expect(timeText(value, layout)).toBe(t.isValid() ? t.format(layout) : '')
    }
  })

  it.each([[''], [null], [undefined], [{}]])('timeText of %j is empty', (value) => {
    expect(timeText(value, 'YYYY-MM-DD')).toBe('')
  })

  // The date-only row shows 00:00 because hyphens become slashes before parsing, which makes the
  // text local time rather than UTC. A format other than the two known ones gives empty text, as
  // does an unreadable date.
  it.each([
    ['2024-03-05 09:07', undefined, '2024年3月5日 09:07'],
    ['2024-03-05 19:30:00', 'yyyy-MM-dd', '2024年3月5日'],
    ['2024-03-05', 'yyyy-MM-dd HH:mm', '2024年3月5日 00:00'],
    ['2024-03-05 09:07', 'MM-dd', ''],
    ['不是日期', undefined, ''],
  ])('convertDateFormat(%s, %s) = %s', (text, format, out) => {
    expect(convertDateFormat(text, format)).toBe(out)
  })

  // The last day is day 0 of the following month, which takes care of leap years and December. A
  // year or month of 0 is replaced by the current one, here June 2024.
  it.each<[number | undefined, number | undefined, string, string]>([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2023, 2, '2023-02-01', '2023-02-28'],
    [2024, 12, '2024-12-01', '2024-12-31'],
    [2024, 4, '2024-04-01', '2024-04-30'],
    [undefined, undefined, '2024-06-01', '2024-06-30'],
    [0, 0, '2024-06-01', '2024-06-30'],
  ])('month bounds of %s-%s', (y, m, start, end) => {
    expect([getStartOfMonth(y, m), getEndOfMonth(y, m)]).toEqual([start, end])
  })

  // The limit is the last second of the 14th and must be exceeded, so the first two rows are one
  // second apart and differ.
  it.each([
    [new Date(2024, 5, 14, 23, 59, 59), false],
    [new Date(2024, 5, 15, 0, 0, 0), true],
    [new Date(2024, 5, 1, 12, 0, 0), false],
    [new Date(2024, 5, 30, 23, 59, 59), true],
  ])('canWithdraw at %s is %s', (now, yes) => {
    vi.setSystemTime(now)
    expect(canWithdraw()).toBe(yes)
  })
})

describe('formatRichText', () => {
  // The fitting style has to be added last. Were it there before the width step, "width:100%;"
  // inside it would be rewritten too and give "max-max-width". Size attributes are removed only
  // after white space, which is why data-width survives.
  it.each([
    ['fixed widths become max-widths', '<p style="width:300px;color:red">a</p>', '<p style="max-width:100%;color:red">a</p>'],
    ['image size attributes go, the fitting style comes in',
      `<IMG src="a.png" style="width:500px;" width="500" height='300'>`,
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png">'],
    ['self-closing line breaks go, plain ones stay', 'a<br/>b<br />c<br>d', 'abc<br>d'],
    ['data attributes on images stay', '<img data-width="5" src="b.png">', '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" data-width="5" src="b.png">'],
  ])('%s', (_name, html, out) => {
    expect(formatRichText(html)).toBe(out)
  })
})

describe('clone', () => {
  it('copies each kind as its own kind and keeps shared and cyclic references', () => {
    const shared = { n: 1 }
    const src: Record<string, unknown> = {
      date: new Date(2024, 0, 1), re: /a+/gi, map: new Map([['k', shared]]), set: new Set([shared]),
      list: [shared, shared], boxed: Object(5), err: new TypeError('bad'), text: '张三',
    }
    // The cycle ends only because a copy is noted as seen before its members are copied; noting it
    // afterwards would recurse without end.
    src.self = src
    const copy = clone(src)
    expect(copy).not.toBe(src)
    expect(copy.self).toBe(copy)
    const list = copy.list as object[]
    expect(list[0]).toBe(list[1])
    expect(list[0]).not.toBe(shared)
    // The object reached through the map is the very copy found in the list, so one table of seen
    // objects serves the whole call.
    expect((copy.map as Map<string, object>).get('k')).toBe(list[0])
    expect(copy.date).toEqual(src.date)
    expect(copy.date).not.toBe(src.date)
    expect(String(copy.re)).toBe('/a+/gi')
    expect(copy.boxed).toBeInstanceOf(Number)
    // The error copy is created on the original's prototype and given its own properties, so no
    // constructor runs and the message still carries over.
    expect(copy.err).toBeInstanceOf(TypeError)
    expect((copy.err as Error).message).toBe('bad')
    expect(copy.text).toBe('张三')
  })

  // Primitives come back as they are; functions and typed arrays match none of the copied kinds
  // and give null.
  it.each([[5, 5], ['x', 'x'], [null, null], [undefined, undefined], [() => 1, null], [new Uint8Array(2), null]])(
    'clone(%s) = %s', (value, out) => expect(clone(value)).toEqual(out))
})

describe('small helpers', () => {
  // "toString" exists on every plain object, so a bare lookup would return an inherited function;
  // the own-property check gives undefined.
  it.each([['WORD', 'WPS'], ['EXCEL', 'Excel'], ['PDF', 'Pdf'], ['PPT', 'PPT'], ['VIDEO', 'video'], ['OTHER', 'qita'], ['ZIP', undefined], ['toString', undefined]])(
    'getFileType(%s) = %s', (kind, icon) => expect(getFileType(kind)).toBe(icon))

  it.each([
    ['setting/index', undefined, '/pages/setting/index'],
    ['order/order', { type: 1, from: 'a b' }, '/pages/order/order?type=1&from=a%20b'],
    // a value cannot add parameters of its own
    ['order/order', { id: '7&type=9' }, '/pages/order/order?id=7%26type%3D9'],
  ])('href(%s) pushes %s with encoded values', (path, params, url) => {
    // This block has no hook that empties the record, so each row does it before navigating.
    shellRecord.reset()
    href(path, params)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url }])
  })

  it('log writes JSON in the given colour, and copes with cycles', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {})
    log({ a: 1 })
    const cyclic: Record<string, unknown> = {}
    cyclic.me = cyclic
    // JSON.stringify throws on the cycle, and the plain text form is logged instead.
    log(cyclic, 'blue')
    expect(out.mock.calls).toEqual([['%c{"a":1}', 'color:#d00'], ['%c[object Object]', 'color:blue']])
  })

  it('getStatusbar gives twice the status bar height, and rejects with the failure', async () => {
    await expect(getStatusbar()).resolves.toBe(44)
    // Applies to one call only. The height is read inside the promise, so the error arrives as a
    // rejection and not as a throw.
    shell.getSystemInfoSync.mockImplementationOnce(() => { throw new Error('no info') })
    await expect(getStatusbar()).rejects.toThrow('no info')
  })
})

describe('debounce and throttle', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('debounce runs one burst once, with the caller as context', () => {
    // An ordinary function, since an arrow function would ignore the context that debounce passes
    // on from page.tap.
    const page = { count: 0, tap: debounce(function (this: { count: number }, n: number) { this.count += n }, 200) }
    page.tap(1); page.tap(2); page.tap(3)
    vi.advanceTimersByTime(199)
    expect(page.count).toBe(0)
    vi.advanceTimersByTime(1)
    // Only the last tap's argument is added: 3, not 1 + 2 + 3.
    expect(page.count).toBe(3)
    page.tap(1)
    vi.advanceTimersByTime(200)
    expect(page.count).toBe(4)
  })

  it('throttle runs the first call of a burst and again after the wait', () => {
    const fn = vi.fn()
    const t = throttle(fn, 200)
    // The second call falls in the same millisecond and is dropped, not postponed, so 2 never
    // reaches the function.
    t(1); t(2)
    vi.advanceTimersByTime(200)
    // The fake clock moves Date as well. Exactly 200 ms have passed, which is no longer less than
    // the wait, so this call runs.
    t(3)
    expect(fn.mock.calls).toEqual([[1], [3]])
  })
})
