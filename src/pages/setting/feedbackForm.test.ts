/*
 * Exercises the feedback form's rules on plain state objects, with picking, uploading and toasts
 * passed in as fakes. The tests follow a form from adding and removing pictures, through the check
 * and the joined body that is sent, to the history that splits the pictures again.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPicture, checkFeedback, emptyFeedback, feedbackTime, historyItems, removePicture, submission, type PictureServices } from '@/pages/setting/feedbackForm'

function services(over: Partial<PictureServices> = {}) {
  // Counts the picks, so each picture has its own name: the third pick is blob:local/3, which
  // uploads as feedback/3.png.
  let n = 0
  const toasts: Array<[string, number]> = []
  const s: PictureServices = {
    pick: vi.fn(async () => `blob:local/${++n}`),
    upload: vi.fn(async (path: string) => `feedback/${path.split('/').pop()}.png`),
    toast: (title, duration) => void toasts.push([title, duration]),
    ...over,
  }
  return { s, toasts }
}

describe('feedback pictures', () => {
  it('takes four pictures and refuses a fifth without opening the picker', async () => {
    const form = emptyFeedback()
    const { s, toasts } = services()
    for (let i = 0; i < 5; i++) await addPicture(form, s)
    expect(form.picture).toEqual(['feedback/1.png', 'feedback/2.png', 'feedback/3.png', 'feedback/4.png'])
    expect(s.pick).toHaveBeenCalledTimes(4)
    expect(toasts).toEqual([['最多只能添加四张照片!', 1000]])
  })

  it('a deleted picture makes room; the new one goes to the end', async () => {
    const form = emptyFeedback()
    const { s } = services()
    for (let i = 0; i < 4; i++) await addPicture(form, s)
    removePicture(form, 1)
    await addPicture(form, s)
    // The counter runs on after a removal, so the replacement is number 5, and it is appended
    // rather than put into the gap left by number 2.
    expect(form.picture).toEqual(['feedback/1.png', 'feedback/3.png', 'feedback/4.png', 'feedback/5.png'])
  })

  it.each([
    ['a cancelled pick', { pick: () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }) }],
    ['a failed upload', { upload: () => Promise.reject(false) }],
  ])('%s adds nothing and shows nothing', async (_, over) => {
    // addPicture logs the error it catches; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const form = emptyFeedback()
    const { s, toasts } = services(over)
    await addPicture(form, s)
    expect(form.picture).toEqual([])
    expect(toasts).toEqual([])
  })

  it('two taps that raced past the limit still keep four', async () => {
    const form = emptyFeedback()
    const { s } = services()
    for (let i = 0; i < 3; i++) await addPicture(form, s)
    // Both calls see three pictures and pass the first check before either upload ends. The second
    // check, made after the upload, lets one key in and drops the other.
    await Promise.all([addPicture(form, s), addPicture(form, s)])
    expect(form.picture).toHaveLength(4)
  })
})

describe('feedback submission', () => {
  it('joins the keys with "," and sends empty text without pictures', () => {
    const form = emptyFeedback()
    form.content = '希望增加夜间模式'
    expect(submission(form)).toMatchObject({ picture: '', type: '0', source: '0', content: '希望增加夜间模式' })
    form.picture = ['a.png', 'b.png', 'c.png']
    expect(submission(form).picture).toBe('a.png,b.png,c.png')
  })

  it('refuses only an empty content; blanks are sent', () => {
    const form = emptyFeedback()
    expect(checkFeedback(form)).toBe('请填写问题与意见！')
    // The check compares with the empty string and does not trim.
    form.content = '   '
    expect(checkFeedback(form)).toBeNull()
  })
})

describe('feedback history', () => {
  it('splits the pictures; empty or missing gives none', () => {
    const items = historyItems([
      { content: 'a', picture: 'x.png,y.png', createDate: '2024-05-06 14:30:12' },
      { content: 'b', picture: '', createDate: '2024-05-06 14:30:12' },
      { content: 'c', createDate: '2024-05-06 14:30:12', serviceContent: null },
    ])
    expect(items.map((i) => i.pictures)).toEqual([['x.png', 'y.png'], [], []])
    expect(historyItems(null)).toEqual([])
  })

  // Seconds are cut off, not rounded. Text that does not parse as a date comes back unchanged,
  // while a missing time gives empty text.
  it.each([
    ['2024-05-06 14:30:12', '2024-05-06 14:30'],
    ['', ''],
    [null, ''],
    ['not a date', 'not a date'],
  ])('time %o reads %o', (t, text) => expect(feedbackTime(t)).toBe(text))
})
