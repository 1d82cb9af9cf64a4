/*
 * Runs the database module against a small table set of its own: seeding, rollback, notices after
 * commit, secrets and serials. Each openDb closes the database before it, so opening the same
 * folder twice plays a restart, while openDb without a folder starts from a new in-memory one.
 * Tests that use the folder share its file, so the first of them must run before the others: it
 * expects a file not yet seeded.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { afterCommit, closeDb, db, defineTables, openDb, reseed, secret, serial, tx } from './db'

const dir = mkdtempSync(join(tmpdir(), 'db-test-'))
afterAll(() => {
  // Closed first, since some systems refuse to delete a file that is still open.
  closeDb()
  rmSync(dir, { recursive: true, force: true })
})

defineTables({
  name: 'dbTestNotes',
  schema: 'CREATE TABLE IF NOT EXISTS db_test_notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
  seed: () => db().prepare('INSERT INTO db_test_notes (text) VALUES (?)').run('seeded'),
})

const texts = () => (db().prepare('SELECT text FROM db_test_notes ORDER BY id').all() as { text: string }[]).map((r) => r.text)

describe('the stand-in database', () => {
  it('seeds a new file once and keeps what was written across a reopen', () => {
    openDb(dir)
    db().prepare('INSERT INTO db_test_notes (text) VALUES (?)').run('written')
    openDb(dir)
    expect(texts()).toEqual(['seeded', 'written'])
  })

  it('rolls back the whole transaction when a later step fails', () => {
    openDb()
    expect(() =>
      tx(() => {
        db().prepare('INSERT INTO db_test_notes (text) VALUES (?)').run('half')
        throw new Error('post failed')
      }),
    ).toThrow('post failed')
    expect(texts()).toEqual(['seeded'])
  })

  it('tells others of a change only once its outermost transaction commits', () => {
    openDb()
    const told: string[] = []
    tx(() => {
      afterCommit(() => told.push('kept'))
      // The inner transaction is a savepoint: its failure removes only its own notice, and
      // catching the error here lets the outer one commit.
      expect(() => tx(() => {
        afterCommit(() => told.push('taken back'))
        throw new Error('inner step failed')
      })).toThrow()
      expect(told).toEqual([])
    })
    expect(() => tx(() => {
      afterCommit(() => told.push('rolled back'))
      throw new Error('post failed')
    })).toThrow()
    expect(told).toEqual(['kept'])
  })

  it('keeps a secret through a reseed and a reopen, so what it signed stays good', () => {
    openDb(dir)
    const made = secret('dbTestKey', () => 'first')
    reseed()
    // A new secret would read 'second', so getting the first value shows it was kept.
    expect(secret('dbTestKey', () => 'second')).toBe(made)
    openDb(dir)
    expect(secret('dbTestKey', () => 'third')).toBe(made)
  })

  it('reseeds to exactly the seed', () => {
    openDb()
    db().prepare('INSERT INTO db_test_notes (text) VALUES (?)').run('later')
    reseed()
    expect(texts()).toEqual(['seeded'])
  })

  it('numbers a series past every number it gave, kept across a reopen and started over by a reseed', () => {
    openDb(dir)
    reseed()
    expect([serial('dbTestSeries', 5), serial('dbTestSeries', 5), serial('dbTestSeries', 2)]).toEqual([5, 6, 7])
    openDb(dir)
    // The last number was 7, so the floor of 1 gives way to 8.
    expect(serial('dbTestSeries', 1)).toBe(8)
    reseed()
    expect(serial('dbTestSeries', 5)).toBe(5)
  })
})
