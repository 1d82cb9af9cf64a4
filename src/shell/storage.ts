// Synchronous key-value storage on localStorage. Values are kept as JSON so that they come back with their type.
// Keys beginning with "shell:" are the shell's own test settings and survive a clear.

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

/** The stored value with its type, or "" when the key is absent. Text stored by other means comes back as text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = store()?.getItem(key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = store()
  if (!s) return
  try {
    if (value === undefined) s.removeItem(key)
    else s.setItem(key, JSON.stringify(value))
  } catch (err) {
    console.warn(`[shell] could not store "${key}"`, err)
  }
}

export function removeStorageSync(key: string): void {
  store()?.removeItem(key)
}

/** @public */
export function clearStorageSync(): void {
  const s = store()
  if (!s) return
  const keys: string[] = []
  for (let i = 0; i < s.length; i++) keys.push(s.key(i) ?? '')
  for (const k of keys) if (!k.startsWith('shell:')) s.removeItem(k)
}
