// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { closeDb, db, defineTables, openDb } from '../core/db'
import { rowTable } from './rows'

/**
 * Covers all four column kinds, with null allowed in a text and in a JSON field.
 */
interface Sample { id: number; owner: number; name: string | null; done: boolean; parts: { a: number[] } | null }

/**
 * One table object serves every test, because it looks up the current database at each call and so
 * follows openDb from one database to the next.
 */
const samples = rowTable<Sample, 'id'>('rows_test_samples', { id: 'num', owner: 'num', name: 'text', done: 'bool', parts: 'json' }, {
  autoId: 'id', indexes: [['owner']],
})
defineTables({ name: 'rowsTest', schema: samples.schema })

describe('a row table', () => {
  it('gives back what it was given: texts of digits as texts, flags, nested parts and nulls', () => {
    // The tests share this table, so each clears it first; an empty filter deletes every row.
    samples.remove({})
    const id = samples.insert({ owner: 1, name: '007', done: true, parts: { a: [1, 2] } })
    samples.insert({ owner: 2, name: null, done: false, parts: null })
    expect(samples.select({ owner: 1 })).toEqual([{ id, owner: 1, name: '007', done: true, parts: { a: [1, 2] } }])
    expect(samples.first({ owner: 2 })).toMatchObject({ name: null, done: false, parts: null })
    samples.save({ id, owner: 1, name: '改', done: false, parts: { a: [] } })
    expect(samples.first({ id })).toEqual({ id, owner: 1, name: '改', done: false, parts: { a: [] } })
    // Still two rows, so save changed the row with that id and did not add another.
    expect(samples.count()).toBe(2)
  })

  it('binds what it looks for: a value that reads like SQL finds nothing and changes nothing', () => {
    samples.remove({})
    samples.insert({ owner: 1, name: 'x', done: false, parts: null })
    expect(samples.select({ name: "x' OR '1'='1" })).toEqual([])
    expect(samples.remove({ name: "'; DROP TABLE rows_test_samples; --" })).toBe(0)
    // Counts through plain SQL, which would throw if the table were gone.
    expect(db().prepare('SELECT COUNT(*) AS n FROM rows_test_samples').get()).toEqual({ n: 1 })
  })

  it('refuses a column or an order it does not have', () => {
    // The cast gets the bad name past the type check, so that the runtime check in the filter is
    // what throws.
    expect(() => samples.select({ ['owner" OR 1=1 --' as 'owner']: 1 })).toThrow('has no column')
    expect(() => samples.select({}, 'id; DROP TABLE x')).toThrow('bad order')
  })
})

describe('ids of a row table', () => {
  const dir = mkdtempSync(join(tmpdir(), 'rows-test-'))
  afterAll(() => {
    // The last test leaves a database open in this directory, so it is closed before the directory
    // is removed.
    closeDb()
    rmSync(dir, { recursive: true, force: true })
  })
  // Removing the highest id is the telling case: without AUTOINCREMENT, SQLite takes the highest
  // remaining id plus one and would hand the same id out again.
  const removeNewestThenAdd = () => {
    const newest = Math.max(...samples.select().map((r) => r.id))
    samples.remove({ id: newest })
    return { newest, added: samples.insert({ owner: 9, name: null, done: false, parts: null }) }
  }

  it('never hand out the id of a deleted row again', () => {
    openDb()
    samples.remove({})
    samples.insert({ owner: 1, name: 'a', done: false, parts: null })
    samples.insert({ owner: 1, name: 'b', done: false, parts: null })
    const { newest, added } = removeNewestThenAdd()
    expect(added).toBeGreaterThan(newest)
  })

  it('keep the rows of a database written before, which then hands out no id twice either', () => {
    const before = new Database(join(dir, 'stand-in.sqlite'))
    // The id column here lacks AUTOINCREMENT, unlike the one rowTable declares, so opening has to
    // bring the table up to date without losing its rows.
    before.exec(`CREATE TABLE rows_test_samples ("id" INTEGER PRIMARY KEY, "owner" NUMERIC, "name" TEXT, "done" INTEGER, "parts" TEXT);
      INSERT INTO rows_test_samples (owner, name, done, parts) VALUES (1, 'a', 1, '{"a":[1]}'), (2, 'b', 0, NULL);`)
    before.close()
    openDb(dir)
    expect(samples.select().map((r) => [r.id, r.name, r.done, r.parts])).toEqual([[1, 'a', true, { a: [1] }], [2, 'b', false, null]])
    expect(samples.select({ owner: 2 })).toHaveLength(1)
    const { newest, added } = removeNewestThenAdd()
    openDb(dir)
    // Id 2 is removed and 3 added; after reopening, 3 is removed and 4 added. Reused ids would
    // give 2 each time.
    expect([newest, added, removeNewestThenAdd().added]).toEqual([2, 3, 4])
    // The index declared in the table's options must exist afterwards, once and under its own
    // name.
    expect(db().prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'rows_test_samples'").all()).toEqual([{ name: 'rows_test_samples_i0' }])
  })

  it('keep the rows of a database written before a column was added, the new column empty in them', () => {
    closeDb()
    // The previous test used the same path, and CREATE TABLE would fail on its leftover table.
    rmSync(join(dir, 'stand-in.sqlite'), { force: true })
    const before = new Database(join(dir, 'stand-in.sqlite'))
    // This table already has AUTOINCREMENT, so the lacking parts column is the main difference to
    // make up.
    before.exec(`CREATE TABLE rows_test_samples ("id" INTEGER PRIMARY KEY AUTOINCREMENT, "owner" NUMERIC, "name" TEXT, "done" INTEGER);
      INSERT INTO rows_test_samples (owner, name, done) VALUES (1, 'a', 1);`)
    before.close()
    openDb(dir)
    expect(samples.select()).toEqual([{ id: 1, owner: 1, name: 'a', done: true, parts: null }])
    const id = samples.insert({ owner: 2, name: 'b', done: false, parts: { a: [2] } })
    // A second opening meets a table that already has the column and must keep what was written to
    // it.
    openDb(dir)
    expect(samples.first({ id })).toMatchObject({ parts: { a: [2] } })
  })
})
