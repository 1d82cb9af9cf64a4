import { describe, expect, it } from 'vitest'
import { chooseImage, recorderMimeType } from './media'

describe('voice recording format', () => {
  it.each([
    [['audio/aac', 'audio/webm'], 'audio/aac'],
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [[], ''],
  ])('aac with %j supported records as %s', (supported, expected) => {
    expect(recorderMimeType('aac', (t) => supported.includes(t))).toBe(expected)
  })
})

describe('image picker', () => {
  function pickWith(files: File[] | null) {
    const input = () => document.querySelector('input[type=file]') as HTMLInputElement
    const p = chooseImage({ count: 1, sourceType: ['camera'] })
    const el = input()
    const attrs = { accept: el.accept, capture: el.getAttribute('capture'), multiple: el.multiple }
    if (files) {
      Object.defineProperty(el, 'files', { value: files })
      el.dispatchEvent(new Event('change'))
    } else {
      el.dispatchEvent(new Event('cancel'))
    }
    return { p, attrs }
  }

  it('opens the camera for one picture and gives a temporary address with the file', async () => {
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    const { p, attrs } = pickWith([file])
    expect(attrs).toEqual({ accept: 'image/*', capture: 'environment', multiple: false })
    const res = await p
    expect(res.tempFiles[0].file).toBe(file)
    expect(res.tempFilePaths).toEqual([res.tempFiles[0].path])
  })

  it('a cancelled pick fails with the cancel message', async () => {
    await expect(pickWith(null).p).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
