// What plays on a page stops when the page is hidden. Apart from the media calls, so that the page frame
// does not bring their code into the app's first chunk.
import { topPage, type PageEntry } from '@/shell/stack'

/** Media playing outside a page's own elements (voice players, the full-screen layer), by the page they started on. */
const playingOn = new Map<number, Set<HTMLMediaElement>>()

export function startedOnTop(media: HTMLMediaElement): void {
  const page = topPage()
  if (!page) return
  for (const set of playingOn.values()) set.delete(media)
  let set = playingOn.get(page.id)
  if (!set) playingOn.set(page.id, (set = new Set()))
  set.add(media)
}

/** Pauses what plays on a page: the audio and video elements under its root and what it started elsewhere. */
export function pausePageMedia(page: Pick<PageEntry, 'id'>, root: ParentNode | undefined): void {
  root?.querySelectorAll('audio, video').forEach((el) => (el as HTMLMediaElement).pause())
  playingOn.get(page.id)?.forEach((media) => media.pause())
  playingOn.delete(page.id)
}
