import { describe, expect, it } from 'vitest'
import { clockText, durationText, resultTimes } from '@/pages/offlineService/serviceTime'

describe('service time texts', () => {
  it.each([
    [0, '00:00', '00分00秒'],
    [59, '00:59', '00分59秒'],
    [65, '01:05', '01分05秒'],
    [3599, '59:59', '59分59秒'],
    [3600, '01:00:00', '01小时00分00秒'],
    [3725, '01:02:05', '01小时02分05秒'],
    [86399, '23:59:59', '23小时59分59秒'],
    // past a day the hours go on counting instead of starting again at 00
    [86400, '24:00:00', '24小时00分00秒'],
    [90000 + 61, '25:01:01', '25小时01分01秒'],
    [100 * 3600, '100:00:00', '100小时00分00秒'],
    // a start later than the device's clock, or an end before the start
    [-5, '00:00', '00分00秒'],
    [12.9, '00:12', '00分12秒'],
  ])('%s seconds read %s on the clock and %s as a duration', (seconds, clock, duration) => {
    expect(clockText(seconds)).toBe(clock)
    expect(durationText(seconds)).toBe(duration)
  })

  it.each([
    [{ startTime: '2026-05-01 09:00:00', endTime: '2026-05-01 10:02:05' }, { start: '2026-05-01 09:00:00', end: '2026-05-01 10:02:05', duration: '01小时02分05秒' }],
    [{ startTime: '2026-05-01 09:00:00' }, { start: '2026-05-01 09:00:00', end: '', duration: '' }],
    [{ startTime: '2026-05-01 09:00:00', endTime: '2026-05-01 08:00:00' }, { start: '2026-05-01 09:00:00', end: '2026-05-01 08:00:00', duration: '00分00秒' }],
    [{}, { start: '', end: '', duration: '' }],
    [undefined, { start: '', end: '', duration: '' }],
  ])('a result of %j shows %j', (record, times) => {
    expect(resultTimes(record)).toEqual(times)
  })
})
