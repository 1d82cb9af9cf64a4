// @vitest-environment node
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearObjects, leaveObjectFolder, objectFile, storedObject, storedObjects, useObjectFolder, writeObject } from './objectFiles'

let dataDir: string

// Each test gets its own folder. `sessions.json` stands beside `uploads` as the neighbour that the
// parent-step keys try to reach.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'object-files-'))
  writeFileSync(join(dataDir, 'sessions.json'), '[]')
  useObjectFolder(dataDir)
})
afterEach(() => {
  // The folder is module state, so it is unset before the directory goes; otherwise a later call
  // could still point at a removed path.
  leaveObjectFolder()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('uploaded objects on disk', () => {
  it.each([
    ['a parent step', '../sessions.json'],
    ['parent steps past the data folder', '../../../../etc/passwd'],
    ['a parent step inside a key', 'upload/20260101/../../../sessions.json'],
    ['only dots', '..'],
    ['an absolute path', '/etc/passwd'],
    ['an absolute path into the data folder', '/tmp/sessions.json'],
    ['a backslash path', '..\\..\\sessions.json'],
    ['a NUL byte', 'upload/a\0.png'],
    ['a key longer than any file name', 'a/'.repeat(400)],
  ])('a key with %s is kept inside the uploads folder under itself', async (_what, key) => {
    await writeObject('public', key, Buffer.from('clip'), 'video/mp4', 1)
    // The file name is a hash in hex, so slashes, dots and NUL in the key never become part of the
    // path, and a key of 800 characters still gives a name of 64.
    expect(dirname(objectFile('public', key)!)).toBe(join(dataDir, 'uploads', 'public'))
    expect(storedObject('public', key)).toMatchObject({ key, contentType: 'video/mp4', size: 4 })
    // The same key in the other bucket is a different object.
    expect(storedObject('private', key)).toBeUndefined()
    // A key that got out would add an entry here or replace the neighbour.
    expect(readdirSync(dataDir).sort()).toEqual(['sessions.json', 'uploads'])
  })

  it('lists what is stored, and a clear removes it', async () => {
    await writeObject('private', 'upload/a.png', Buffer.from('png'), 'image/png', 1)
    await writeObject('private', 'upload/b.mp4', Buffer.from('mp4'), 'video/mp4', 1)
    // Sorted by key because `storedObjects` orders by modification time, and two quick writes may
    // share one.
    expect(storedObjects('private').map((o) => o.key).sort()).toEqual(['upload/a.png', 'upload/b.mp4'])
    expect(storedObjects('public')).toEqual([])
    clearObjects()
    expect(storedObjects('private')).toEqual([])
    // The clear takes the `uploads` folder itself away and leaves its neighbour.
    expect(readdirSync(dataDir)).toEqual(['sessions.json'])
  })

  it('finds nothing and refuses to store without a data folder', async () => {
    leaveObjectFolder()
    expect(storedObject('public', 'upload/a.png')).toBeUndefined()
    // `writeObject` is async, so its error arrives as a rejection and not as a throw.
    await expect(writeObject('public', 'upload/a.png', Buffer.from('png'), 'image/png', 1)).rejects.toThrow()
  })
})
