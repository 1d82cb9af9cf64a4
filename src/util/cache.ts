// Expiring cache on the shell's storage: each entry is one text, the value's JSON, "|", and the
// expiry in whole Unix seconds. The expiry is the text after the last "|".
import { getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'

const DEFAULT_CACHE_SECONDS = 2592000

const nowSeconds = () => Math.floor(Date.now() / 1000)

/**
 * `$cache(key, value, seconds?)` writes (value not empty, 0 or false); `$cache(key)` reads:
 * undefined when nothing is stored, '' when the entry is expired or malformed (and then removed).
 */
export function $cache<T = unknown>(key?: string, value?: unknown, seconds: number = DEFAULT_CACHE_SECONDS): T | '' | undefined {
  if (!key) return undefined
  if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && !Number.isNaN(value)) {
    const expiry = nowSeconds() + seconds
    setStorageSync(key, `${JSON.stringify(value)}|${expiry}`)
    console.log('已经把' + key + '存入缓存,过期时间为' + expiry)
    return undefined
  }
  const stored: unknown = getStorageSync(key)
  if (stored === '' || stored === undefined || stored === null) return undefined
  const text = typeof stored === 'string' ? stored : ''
  const bar = text.lastIndexOf('|')
  const expiry = bar >= 0 ? Number(text.slice(bar + 1)) : NaN
  if (bar >= 0 && Number.isFinite(expiry) && text.slice(bar + 1).trim() !== '' && expiry > nowSeconds()) {
    try {
      return JSON.parse(text.slice(0, bar)) as T
    } catch {
      // an entry whose value is not JSON is as good as none: drop it below
    }
  }
  removeStorageSync(key)
  console.log(key + '缓存已失效')
  return ''
}
