// What the chats take from the pickers, checked before any upload: not empty, within the size of its kind,
// and a picture or a video by its first bytes (a name or a browser's type says nothing of the content).
import { showToast } from '@/shell'

export type PickedKind = 'image' | 'video'

const MiB = 1024 * 1024
/** The largest file of each kind; the object store takes at most 50 MiB with its form. */
export const PICK_LIMITS: Record<PickedKind, number> = { image: 20 * MiB, video: 40 * MiB }

export const PICK_REFUSALS = {
  empty: '文件内容为空，请重新选择',
  image: { size: '图片不能超过20M', type: '不支持该图片格式' },
  video: { size: '视频不能超过40M', type: '不支持该视频格式' },
} as const

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))
const JPEG = [0xff, 0xd8, 0xff]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const EBML = [0x1a, 0x45, 0xdf, 0xa3]
/** ISO media brands of still pictures; every other brand is a film (MP4, MOV, 3GP). */
const STILL_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'mif1', 'msf1', 'avif']

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const textAt = (head: Uint8Array, at: number, length: number) => String.fromCharCode(...head.slice(at, at + length))

function isPicture(head: Uint8Array): boolean {
  return startsWith(head, JPEG) || startsWith(head, PNG) || startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a')) ||
    (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) ||
    // A bitmap: "BM", its size, then four reserved zero bytes.
    (startsWith(head, ascii('BM')) && startsWith(head, [0, 0, 0, 0], 6))
}

function isFilm(head: Uint8Array): boolean {
  if (startsWith(head, EBML)) return true
  return startsWith(head, ascii('ftyp'), 4) && !STILL_BRANDS.includes(textAt(head, 8, 4))
}

/** Why the file cannot go out as that kind, or '' when it can. */
export async function pickRefusal(file: Blob, kind: PickedKind): Promise<string> {
  if (file.size === 0) return PICK_REFUSALS.empty
  if (file.size > PICK_LIMITS[kind]) return PICK_REFUSALS[kind].size
  const head = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  return (kind === 'image' ? isPicture(head) : isFilm(head)) ? '' : PICK_REFUSALS[kind].type
}

/** True when the picked file may go out; otherwise the doctor is told why. */
export async function acceptPicked(file: Blob | undefined, kind: PickedKind): Promise<boolean> {
  const refusal = file ? await pickRefusal(file, kind) : PICK_REFUSALS.empty
  if (refusal) showToast({ title: refusal, icon: 'none' })
  return refusal === ''
}
