// Protected store for the remembered sign-in password. The password is kept only as AES-GCM
// ciphertext, under a non-extractable key that never leaves the browser's key store; key and
// ciphertext both live in IndexedDB, never in localStorage. Nothing here writes to the log.

interface SealedPassword { phone: string; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
interface Entries { key: CryptoKey; password: SealedPassword }
type EntryName = keyof Entries

/** Where the key and the ciphertext are kept. */
export interface CredentialBackend {
  get<K extends EntryName>(name: K): Promise<Entries[K] | undefined>
  put<K extends EntryName>(name: K, value: Entries[K]): Promise<void>
  delete(name: EntryName): Promise<void>
}

const DB = 'credentials'
const STORE = 'entries'

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result)
    r.onerror = () => reject(r.error)
  })
}

let dbPromise: Promise<IDBDatabase> | null = null
function db(): Promise<IDBDatabase> {
  if (!dbPromise) {
    const open = indexedDB.open(DB, 1)
    open.onupgradeneeded = () => open.result.createObjectStore(STORE)
    dbPromise = request(open)
  }
  return dbPromise
}

async function store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await db()).transaction(STORE, mode).objectStore(STORE)
}

const indexedDbBackend: CredentialBackend = {
  async get(name) {
    return request((await store('readonly')).get(name) as IDBRequest<Entries[typeof name] | undefined>)
  },
  async put(name, value) {
    await request((await store('readwrite')).put(value, name))
  },
  async delete(name) {
    await request((await store('readwrite')).delete(name))
  },
}

let backend: CredentialBackend = indexedDbBackend

/** Tests: keep entries somewhere else (null: IndexedDB again). @internal */
export function setCredentialBackendForTest(b: CredentialBackend | null): void {
  backend = b ?? indexedDbBackend
}

async function key(): Promise<CryptoKey> {
  const existing = await backend.get('key')
  if (existing) return existing
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await backend.put('key', made)
  return made
}

const encoder = new TextEncoder()

/** Remembers the password for this phone number, replacing any earlier one. */
export async function savePassword(phone: string, password: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  // The number is bound in as associated data: the ciphertext opens only for the same number.
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(phone) }, await key(), encoder.encode(password))
  await backend.put('password', { phone, iv, data })
}

/** The password remembered for this number, or null (none, another number, or unreadable). */
export async function loadPassword(phone: string): Promise<string | null> {
  const sealed = await backend.get('password')
  if (!sealed || sealed.phone !== phone) return null
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(phone) },
      await key(),
      sealed.data,
    )
    return new TextDecoder().decode(plain)
  } catch {
    return null
  }
}

/** Forgets the remembered password. */
export async function clearPassword(): Promise<void> {
  await backend.delete('password')
}
