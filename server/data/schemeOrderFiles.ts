// Pictures the scheme goods and the doctors' signatures name in the public object store, made at start
// (kept apart from the scheme-order tables, which the file store must not load).

/** storage key of each seeded goods' list picture, by goods id */
export const GOODS_PICTURE_KEYS: Readonly<Record<number, string>> = { 901: 'goods/scheme901.svg', 902: 'goods/scheme902.svg', 903: 'goods/scheme903.svg' }

/** storage key of the demo doctor's signature */
export const DEMO_SIGN_KEY = 'sign/doctor1.svg'

const GOODS_ART: Readonly<Record<number, [string, string]>> = { 901: ['脑', '#469cf8'], 902: ['膝', '#22b07d'], 903: ['产', '#e38e2f'] }

export function goodsSvg(text: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="14" fill="${colour}"/>` +
    `<text x="48" y="60" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`
}

const SIGN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="72" viewBox="0 0 180 72">' +
  '<path d="M10 50 C30 10 40 10 45 45 S70 60 80 25 S110 10 115 45 C120 60 140 30 170 35" fill="none" stroke="#1d2b4f" stroke-width="3" stroke-linecap="round"/></svg>'

/** In the public store's shape. */
export function schemeOrderObjects(): [string, { bytes: Buffer; contentType: string }][] {
  const svg = (text: string) => ({ bytes: Buffer.from(text, 'utf8'), contentType: 'image/svg+xml' })
  return [
    ...Object.entries(GOODS_PICTURE_KEYS).map(([id, key]): [string, { bytes: Buffer; contentType: string }] => [key, svg(goodsSvg(...GOODS_ART[Number(id)]))]),
    [DEMO_SIGN_KEY, svg(SIGN_SVG)],
  ]
}
