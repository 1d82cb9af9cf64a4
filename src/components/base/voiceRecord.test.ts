/*
 * Pins the edges of the rise thresholds, where 20 and 100 still belong to the lower state, and the
 * fallbacks for missing recorder figures.
 */
import { describe, expect, it } from 'vitest'
import { recordedFile, riseState } from '@/components/base/voiceRecord'

describe('hold-to-talk', () => {
  it.each([
    [0, '正在录音', true],
    [20, '正在录音', true],
    [21, '上划可取消', true],
    [100, '上划可取消', true],
    [101, '松开手指，取消发送', false],
    [-50, '正在录音', true],
  ])('a rise of %o shows %s, sendable %o', (rise, title, canSend) => {
    expect(riseState(rise)).toEqual({ text: '抬起停止', title, canSend })
  })

  // The recorder's duration wins over the counted seconds; without one, 2 seconds become 2000 ms.
  it.each([
    [{ duration: 999, fileSize: 10, tempFilePath: 'a' }, 3, 999],
    [{ duration: 1000, fileSize: 10, tempFilePath: 'a' }, 0, 1000],
    [{ tempFilePath: 'a' }, 0, 0],
    [{ tempFilePath: 'a' }, 2, 2000],
  ])('a recording %o after %o counted seconds lasts %o ms', (res, seconds, duration) => {
    expect(recordedFile(res, seconds).duration).toBe(duration)
  })

  // 48 * 4 / 8 gives 24, times 1024 bytes.
  it('sizes a recording without a size by the counted seconds', () => {
    expect(recordedFile({ tempFilePath: 'a' }, 4).fileSize).toBe(24 * 1024)
  })
})
