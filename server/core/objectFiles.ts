// Uploaded objects as files under the data folder, so that a restart keeps them: one file of bytes
// and one small record of the key and its type per object. Keys come from addresses, so a file is
// named by the hash of its key and never by the key itself: no key can reach outside the folder.
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { mkdir, rename, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'

/** The address base public objects are served under, as the app's settings name it. */
export const PUBLIC_BASE_PATH = '/oss/public/'

export type Bucket = 'public' | 'private'
export const BUCKETS: readonly Bucket[] = ['public', 'private']

/** `owner`: the doctor who uploaded it (null for a file from before uploads were bound to their doctor). */
export interface StoredFile { key: string; contentType: string; size: number; file: string; savedAt: number; owner: number | null }

interface FileRecord { key: string; contentType: string; owner?: number }

let folder: string | null = null

/** Keeps uploads under `<dataDir>/uploads` from now on. */
export function useObjectFolder(dataDir: string): void {
  folder = join(dataDir, 'uploads')
}

export function leaveObjectFolder(): void {
  folder = null
}

const bucketDir = (dir: string, bucket: Bucket) => join(dir, bucket)

/** The file that holds the object's bytes; null without a folder. */
export function objectFile(bucket: Bucket, key: string): string | null {
  return folder && join(bucketDir(folder, bucket), createHash('sha256').update(key).digest('hex'))
}

function isRecord(value: unknown): value is FileRecord {
  const r = value as Partial<FileRecord> | null
  return typeof r?.key === 'string' && typeof r.contentType === 'string'
}

function readStored(file: string): StoredFile | undefined {
  try {
    const record: unknown = JSON.parse(readFileSync(`${file}.json`, 'utf8'))
    const info = statSync(file)
    if (!isRecord(record) || !info.isFile()) return undefined
    return { key: record.key, contentType: record.contentType, size: info.size, file, savedAt: info.mtimeMs, owner: typeof record.owner === 'number' ? record.owner : null }
  } catch {
    return undefined
  }
}

/** The stored object under the key, or undefined. */
export function storedObject(bucket: Bucket, key: string): StoredFile | undefined {
  const file = objectFile(bucket, key)
  return file ? readStored(file) : undefined
}

async function writeAtomically(file: string, data: Buffer | string): Promise<void> {
  await writeFile(`${file}.tmp`, data, { mode: 0o600 })
  await rename(`${file}.tmp`, file)
}

/** Stores the bytes with the doctor who uploaded them; the record goes last, so a half-written object is never found. */
export async function writeObject(bucket: Bucket, key: string, bytes: Buffer, contentType: string, owner: number): Promise<void> {
  const file = objectFile(bucket, key)
  if (!file) throw new Error('the object store has no data folder')
  await mkdir(dirname(file), { recursive: true, mode: 0o700 })
  await writeAtomically(file, bytes)
  await writeAtomically(`${file}.json`, JSON.stringify({ key, contentType, owner } satisfies FileRecord))
}

/** True when `key` names a private object that this doctor uploaded: another's licence photo is not theirs to name. */
export function uploadedBy(key: unknown, doctorId: number): boolean {
  return typeof key === 'string' && storedObject('private', key)?.owner === doctorId
}

/** Every stored object of a bucket, oldest first. */
export function storedObjects(bucket: Bucket): StoredFile[] {
  if (!folder) return []
  const dir = bucketDir(folder, bucket)
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => readStored(join(dir, name.slice(0, -'.json'.length))))
    .filter((o) => o !== undefined)
    .sort((a, b) => a.savedAt - b.savedAt)
}

/** Removes every uploaded object. */
export function clearObjects(): void {
  if (folder) rmSync(folder, { recursive: true, force: true })
}
