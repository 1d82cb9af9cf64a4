// Which addresses the in-app web document page may open: only documents on our own web bases.
import { agreementHost, SCALE_URL, scaleIp, SHOP_URL, webviewUrl } from '@/util/ipConfig'

const WEB_BASES: readonly string[] = [agreementHost, scaleIp, SCALE_URL, SHOP_URL, webviewUrl]

/** The query's `url` is decoded once; text that is not valid percent-encoding is taken as it is. */
function decodeOnce(url: string): string {
  try {
    return decodeURIComponent(url)
  } catch {
    return url
  }
}

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base)
  } catch {
    return null
  }
}

/** Same origin as one of the bases and inside its path (a base's "#" part does not count). */
function isAllowedAddress(address: string, bases: readonly string[] = WEB_BASES): boolean {
  const url = parse(address, agreementHost)
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return false
  return bases.some((b) => {
    const base = parse(b)
    return !!base && base.origin === url.origin && url.pathname.startsWith(base.pathname)
  })
}

/** The address to show, or null when it is not one of ours. */
export function webDocumentAddress(queryUrl: string | undefined): string | null {
  if (!queryUrl) return null
  const address = decodeOnce(queryUrl)
  if (!isAllowedAddress(address)) return null
  return parse(address, agreementHost)!.href
}
