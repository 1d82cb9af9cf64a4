// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so `fileCheck` also gets the mocked `showToast`, and
// the last case can read what it was called with.
vi.mock('@/shell', () => ({ showToast: vi.fn() }))
import { showToast } from '@/shell'
import { acceptPicked, PICK_LIMITS, PICK_REFUSALS, pickRefusal, type PickedKind } from '@/platform/im/fileCheck'

/**
 * Joins its parts in order: strings as UTF-8 text, number arrays as raw bytes.
 */
const bytes = (...parts: Array<number[] | string>) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? new TextEncoder().encode(p) : new Uint8Array(p))))
/**
 * Four size bytes come first, so `ftyp` sits at offset 4 and the brand at offset 8, where `isFilm`
 * reads exactly four characters; hence the two spaces that pad `qt  `.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 2, 0])
/** A file of that size starting with the given head, without holding its bytes. */
const sized = (head: Blob, size: number) => new Blob([head, new Blob([new Uint8Array(size - head.size)])])

const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR')

describe('checking a picked file before its upload', () => {
  // An empty refusal means the file may go. Size is checked before content, so the oversized rows
  // keep a valid head and still expect the size text. The two bitmap rows differ in bytes 6 to 9:
  // the real one has zeros there, while "BMW service record" has "rvic" and is refused by type.
  it.each<[string, Blob, PickedKind, string]>([
    ['a JPEG picture', jpeg, 'image', ''],
    ['a PNG picture', png, 'image', ''],
    ['a GIF picture', bytes('GIF89a', [1, 0, 1, 0]), 'image', ''],
    ['a WebP picture', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'image', ''],
    ['an MP4 video', ftyp('isom'), 'video', ''],
    ['a QuickTime video', ftyp('qt  '), 'video', ''],
    ['a WebM video', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]), 'video', ''],
    ['a bitmap picture', bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0]), 'image', ''],
    ['text that begins like a bitmap', bytes('BMW service record'), 'image', PICK_REFUSALS.image.type],
    ['HTML named like a picture', new File(['<html><script>alert(1)</script>'], 'x.png', { type: 'image/png' }), 'image', PICK_REFUSALS.image.type],
    ['a text file picked as a video', new File(['hello world, not a film'], 'clip.mp4', { type: 'video/mp4' }), 'video', PICK_REFUSALS.video.type],
    ['a picture picked as a video', jpeg, 'video', PICK_REFUSALS.video.type],
    ['a still-picture ISO file picked as a video', ftyp('heic'), 'video', PICK_REFUSALS.video.type],
    ['a video picked as a picture', ftyp('mp42'), 'image', PICK_REFUSALS.image.type],
    ['an empty picture', new File([], 'x.jpg', { type: 'image/jpeg' }), 'image', PICK_REFUSALS.empty],
    ['an empty video', new Blob([]), 'video', PICK_REFUSALS.empty],
    ['a picture at its limit', sized(jpeg, PICK_LIMITS.image), 'image', ''],
    ['a picture one byte over', sized(jpeg, PICK_LIMITS.image + 1), 'image', PICK_REFUSALS.image.size],
    ['a 51 MiB picture', sized(jpeg, 51 * 1024 * 1024), 'image', PICK_REFUSALS.image.size],
    ['a video at its limit', sized(ftyp('isom'), PICK_LIMITS.video), 'video', ''],
    ['a video one byte over', sized(ftyp('isom'), PICK_LIMITS.video + 1), 'video', PICK_REFUSALS.video.size],
  ])('%s', async (_case, file, kind, refusal) => {
    expect(await pickRefusal(file, kind)).toBe(refusal)
  })

  it('tells the doctor why a file stays back, and nothing when it may go', async () => {
    expect(await acceptPicked(png, 'image')).toBe(true)
    // This must run before the refused files below, because the mock keeps its calls. The table
    // above adds none, since `pickRefusal` does not show toasts.
    expect(showToast).not.toHaveBeenCalled()
    expect(await acceptPicked(bytes('<html>'), 'image')).toBe(false)
    // A missing file is reported with the same text as an empty one.
    expect(await acceptPicked(undefined, 'video')).toBe(false)
    // Comparing the whole call list proves one toast per refusal, in order.
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: PICK_REFUSALS.image.type, icon: 'none' }], [{ title: PICK_REFUSALS.empty, icon: 'none' }]])
  })
})
