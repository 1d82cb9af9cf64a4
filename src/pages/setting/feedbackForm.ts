// The feedback form: up to four pictures uploaded to the public file store, the body of the
// submission, and the history's pictures and times.
import dayjs from 'dayjs'
import type { FeedbackForm, FeedbackRecord } from '@/api/account'

const MAX_PICTURES = 4
const PICTURES_FULL_TOAST = '最多只能添加四张照片!'
const CONTENT_EMPTY_TOAST = '请填写问题与意见！'

export interface FeedbackState extends Omit<FeedbackForm, 'picture'> {
  /** storage keys, in the order they were added */
  picture: string[]
}

export function emptyFeedback(): FeedbackState {
  return {
    picture: [],
    contactInformation: '',
    type: '0',
    content: '',
    source: '0',
    username: '',
    userId: '',
    systemDevice: '',
    systemInfo: '',
  }
}

export interface PictureServices {
  /** Resolves with the picked picture's local path; rejects when cancelled or failed. */
  pick(): Promise<string>
  /** Resolves with the stored object's key. */
  upload(path: string): Promise<string>
  toast(title: string, duration: number): void
}

/** Adds one picture; a cancelled pick or a failed upload adds nothing and shows nothing. */
export async function addPicture(form: FeedbackState, services: PictureServices): Promise<void> {
  if (form.picture.length >= MAX_PICTURES) {
    services.toast(PICTURES_FULL_TOAST, 1000)
    return
  }
  try {
    const key = await services.upload(await services.pick())
    // Two quick taps may both have passed the check above.
    if (form.picture.length < MAX_PICTURES) form.picture.push(key)
  } catch (err) {
    console.log('添加图片失败', err)
  }
}

export function removePicture(form: FeedbackState, index: number): void {
  form.picture.splice(index, 1)
}

/** The toast that refuses the submission, or null. A content of blanks is not empty. */
export function checkFeedback(form: FeedbackState): string | null {
  return form.content === '' ? CONTENT_EMPTY_TOAST : null
}

export function submission(form: FeedbackState): FeedbackForm {
  return { ...form, picture: form.picture.join(',') }
}

export interface HistoryItem extends FeedbackRecord {
  pictures: string[]
}

function splitPictures(picture: string | null | undefined): string[] {
  return picture ? picture.split(',').filter((k) => k !== '') : []
}

export function historyItems(records: FeedbackRecord[] | null | undefined): HistoryItem[] {
  return (records ?? []).map((r) => ({ ...r, pictures: splitPictures(r.picture) }))
}

/** "2024-05-06 14:30"; text that is no date is shown as it came. */
export function feedbackTime(text: string | null | undefined): string {
  if (!text) return ''
  const d = dayjs(text)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : text
}
