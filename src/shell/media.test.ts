/*
 * Checks the recorder's format choice, the file picking and the pausing of a hidden page's media
 * without a real picker, recorder or player. The picking tests start a call, find the hidden file
 * input it put in the document, and send that input the change or cancel event a browser would
 * send. The pausing test replaces play and pause for media elements and works on the shared page
 * stack, so it takes its two pages off again at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseOnePicture, createInnerAudioContext, recorderMimeType } from '@/shell/media'
import { pausePageMedia } from '@/shell/pageMedia'
import { shell, type PageEntry } from '@/shell/stack'

describe('voice recording format', () => {
  // Candidates are compared as whole strings in the order of the aac list: with audio/mp4 and
  // audio/webm supported, the mp4 entry with codecs is passed over and plain audio/mp4 wins before
  // webm is tried.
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
    // The input is already in the document here, because chooseImage runs up to the opened picker
    // before it returns its promise.
    const el = input()
    const attrs = { accept: el.accept, capture: el.getAttribute('capture'), multiple: el.multiple }
    if (files) {
      // An own property hides the element's files getter, so a plain array can serve as the
      // selection.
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

  it('one picture comes from the album or the camera, and none when the doctor cancels', async () => {
    const input = () => document.querySelector('input[type=file]') as HTMLInputElement
    const file = new File(['x'], 'a.png', { type: 'image/png' })
    const picked = chooseOnePicture()
    expect([input().getAttribute('capture'), input().multiple]).toEqual([null, false])
    Object.defineProperty(input(), 'files', { value: [file] })
    input().dispatchEvent(new Event('change'))
    expect((await picked)?.file).toBe(file)
    const cancelled = chooseOnePicture()
    input().dispatchEvent(new Event('cancel'))
    expect(await cancelled).toBeNull()
  })
})

describe('media of a hidden page', () => {
  it('are paused: the elements under the page and the voices it started, not those of another page', () => {
    const paused: unknown[] = []
    // Needs a function with its own this, as the paused element is known only from there.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this)
    })
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pageA = { id: 901 } as PageEntry
    const pageB = { id: 902 } as PageEntry
    shell.stack.push(pageA)
    const voiceA = createInnerAudioContext()
    voiceA.play()
    shell.stack.push(pageB)
    const voiceB = createInnerAudioContext()
    voiceB.play()
    const root = document.createElement('section')
    const demo = root.appendChild(document.createElement('video'))
    // The video was never played and is not in the document; lying under root is enough for it to
    // be paused.
    pausePageMedia(pageA, root)
    // The demonstration video under the page and the page's own voice; not the voice started on the page above.
    expect(paused).toHaveLength(2)
    expect(paused).toContain(demo)
    shell.stack.splice(-2)
    pause.mockRestore()
  })
})
