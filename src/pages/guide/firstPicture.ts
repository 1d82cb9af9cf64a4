// On a first launch the guide's first picture is the first screen. The entry draws it over the page while the
// app's code is still arriving; the guide's pager shows its own copy beneath it, from the browser's memory, and
// what the picture does not need (the IM client, the call kit, the statistics, the other pictures) waits for it.
import '@/pages/guide/guide.css'

export const FIRST_PICTURE = '/static/guide/01.png'

let early: HTMLImageElement | undefined
let earlySettled = Promise.resolve()
let shown = () => {}
const showing = new Promise<void>((resolve) => (shown = resolve))

/** The entry's copy of the first picture, over the whole page until the pager shows its own. */
export function drawFirstPicture(): void {
  const picture = Object.assign(document.createElement('img'), { className: 'guide-first-picture', alt: '', draggable: false, fetchPriority: 'high' })
  earlySettled = new Promise<void>((settle) => {
    picture.onload = picture.onerror = () => settle()
  })
  picture.src = FIRST_PICTURE
  document.body.append(picture)
  early = picture
}

/** Settles once the entry's copy has loaded or failed, at once without one: the pager's own then comes from memory. */
export function firstPictureSettled(): Promise<void> {
  return earlySettled
}

/** Settles once the pager's first picture is on the screen, or has failed to load. */
export function guidePictureShown(): Promise<void> {
  return showing
}

/**
 * The pager calls it when its first picture has settled. The entry's copy is then hidden, not removed: the
 * browser would drop a removed picture from its record of the screen's largest paint and take the pager's later
 * copy of it instead.
 */
export function markGuidePictureShown(): void {
  void afterPaint().then(() => {
    early?.classList.add('guide-first-picture--covered')
    shown()
  })
}

/** The pager calls it when it goes: the entry's copy goes with it. */
export function removeFirstPicture(): void {
  early?.remove()
  early = undefined
}

/** Where the pager's code fails to come: the entry's copy goes, and what waited for the picture goes on. */
export function releaseFirstScreen(): void {
  removeFirstPicture()
  shown()
}

/** Settles once the next frame has been drawn. */
function afterPaint(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
}
