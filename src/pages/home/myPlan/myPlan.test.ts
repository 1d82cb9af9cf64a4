/*
 * Checks the helpers behind the doctor's own programmes without mounting a page: the look and lock
 * of a review status, the upload time, the form record of an edit, the digit filter and the
 * refusal of a video. The builder below supplies an approved programme, and a test overrides just
 * the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { DiyGuidance } from '@/api/programmes'
import { editForm, statusLook, uploadedAt, withStatus } from '@/pages/home/myPlan/myPlan'
import { digitsOnly, inReview, videoRefusal, VIDEO_MAX_BYTES } from '@/shared/ownProgrammeRules'

const programme = (over: Partial<DiyGuidance> = {}): DiyGuidance => ({
  id: 9, name: '坐站转移', length: 10, number: 3, lengthExercise: 0, kfGuidanceVideoClassifyId: '2001',
  status: '3', createDate: '2026-05-01 08:05:09', ...over,
})

describe('the review status', () => {
  it.each<[string, unknown, string, string, boolean]>([
    ['in review', '1', '审核中', '#e38e2f', true],
    ['without a status', null, '审核中', '#e38e2f', true],
    ['rejected', '2', '已拒绝', '#f4686a', false],
    ['approved', '3', '已通过', 'var(--app-blue)', false],
    ['of an unknown kind', '7', '', '', false],
  ])('%s shows as %o and is locked: %s', (_what, status, text, color, locked) => {
    // The list goes through withStatus first, as that step turns a null status into "1";
    // statusLook alone would give null no text.
    const [listed] = withStatus([programme({ status: status as DiyGuidance['status'] })])
    expect([statusLook(listed.status).text, statusLook(listed.status).color, inReview(listed.status)]).toEqual([text, color, locked])
  })

  it('a list that is not there is empty', () => {
    expect(withStatus(null)).toEqual([])
  })
})

describe('what the pages show and edit', () => {
  it.each([
    ['2026-05-01 08:05:09', '2026-05-01 08:05'],
    ['2026-12-31 23:59:59', '2026-12-31 23:59'],
    ['不是时间', ''],
    [null, ''],
  ])('uploaded %o shows %o', (createDate, shown) => {
    expect(uploadedAt(createDate)).toBe(shown)
  })

  // The full-width zero is dropped too, so only the digits 0 to 9 remain. Sign and decimal point
  // go as well: "-3.5分钟" becomes "35".
  it.each([
    ['1x0', '10'],
    ['-3.5分钟', '35'],
    ['０12', '12'],
    ['0', '0'],
  ])('the number fields keep the digits of %o', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept)
  })

  it('an edit keeps every field, the numbers as text and no remark as the empty one', () => {
    // The unknown field "extra" must survive, because the form is spread from the whole programme.
    // The 0 becomes "0" and not the empty text.
    expect(editForm(programme({ remark: null, extra: { a: 1 } }))).toEqual({
      ...programme({ extra: { a: 1 } }), length: '10', number: '3', lengthExercise: '0', remark: '',
    })
  })
})

describe('the video', () => {
  // The limit itself is still accepted and one byte more is refused. The type is matched without
  // regard to case, as "video/QuickTime" passes.
  it.each([
    ['an mp4 clip', { type: 'video/mp4', size: 1024 }, ''],
    ['a MOV of exactly the limit', { type: 'video/QuickTime', size: VIDEO_MAX_BYTES }, ''],
    ['one byte past the limit', { type: 'video/webm', size: VIDEO_MAX_BYTES + 1 }, '视频不能超过30M'],
    ['an empty file', { type: 'video/mp4', size: 0 }, '视频文件为空，请重新选择'],
    ['a picture', { type: 'image/png', size: 1024 }, '仅支持MP4、MOV、WEBM、3GP格式的视频'],
    ['a file of no type', { type: '', size: 1024 }, '仅支持MP4、MOV、WEBM、3GP格式的视频'],
  ])('%s: %o', (_what, file, refusal) => {
    expect(videoRefusal(file)).toBe(refusal)
  })
})
