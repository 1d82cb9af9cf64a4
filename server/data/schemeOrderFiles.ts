// Pictures the scheme goods and the doctors' signatures name in the public object store, drawn at start as
// PNG (the store shows only media inline), kept apart from the scheme-order tables, which the file store
// must not load.
import { deflateSync } from 'node:zlib'

/** storage key of each seeded goods' list picture, by goods id */
export const GOODS_PICTURE_KEYS: Readonly<Record<number, string>> = { 901: 'goods/scheme901.png', 902: 'goods/scheme902.png', 903: 'goods/scheme903.png' }

/** storage key of the demo doctor's signature */
export const DEMO_SIGN_KEY = 'sign/doctor1.png'

export const GOODS_COLOURS: Readonly<Record<number, string>> = { 901: '#469cf8', 902: '#22b07d', 903: '#e38e2f' }

export function goodsSvg(text: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="14" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

type Rgba = [number, number, number, number]

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const out = Buffer.alloc(body.length + 8)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE(crc32(body), body.length + 4)
  return out
}

/** An RGBA PNG of `w` by `h` pixels, each given by `pixel`. */
function png(w: number, h: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0
    for (let x = 0; x < w; x++) Buffer.from(pixel(x, y)).copy(raw, y * (w * 4 + 1) + 1 + x * 4)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header.set([8, 6, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const rgb = (hex: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]

/** A rounded tile in the goods' colour with a lighter band. */
function goodsPng(colour: string): Buffer {
  const [r, g, b] = rgb(colour)
  return png(96, 96, (x, y) => {
    const dx = Math.max(0, Math.abs(x - 47.5) - 34)
    const dy = Math.max(0, Math.abs(y - 47.5) - 34)
    if (dx * dx + dy * dy > 14 * 14) return [0, 0, 0, 0]
    return y > 56 && y < 68 ? [255, 255, 255, 200] : [r, g, b, 255]
  })
}

/** A hand-like stroke: a wave along the width. */
function signPng(): Buffer {
  const w = 180
  const h = 72
  const curve = (x: number) => 36 + 18 * Math.sin(x / 14) * Math.cos(x / 41)
  return png(w, h, (x, y) => (x > 8 && x < w - 8 && Math.abs(y - curve(x)) < 2.2 ? [29, 43, 79, 255] : [0, 0, 0, 0]))
}

/** In the public store's shape. */
export function schemeOrderObjects(): [string, { bytes: Buffer; contentType: string }][] {
  return [
    ...Object.entries(GOODS_PICTURE_KEYS).map(([id, key]): [string, { bytes: Buffer; contentType: string }] => [key, { bytes: goodsPng(GOODS_COLOURS[Number(id)]), contentType: 'image/png' }]),
    [DEMO_SIGN_KEY, { bytes: signPng(), contentType: 'image/png' }],
  ]
}
