// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { db, defineTables } from '../core/db'
import { rowTable } from './rows'

interface Sample { id: number; owner: number; name: string | null; done: boolean; parts: { a: number[] } | null }

const samples = rowTable<Sample, 'id'>('rows_test_samples', { id: 'num', owner: 'num', name: 'text', done: 'bool', parts: 'json' }, {
  autoId: 'id', indexes: [['owner']],
})
defineTables({ name: 'rowsTest', schema: samples.schema })

describe('a row table', () => {
  it('gives back what it was given: texts of digits as texts, flags, nested parts and nulls', () => {
    samples.remove({})
    const id = samples.insert({ owner: 1, name: '007', done: true, parts: { a: [1, 2] } })
    samples.insert({ owner: 2, name: null, done: false, parts: null })
    expect(samples.select({ owner: 1 })).toEqual([{ id, owner: 1, name: '007', done: true, parts: { a: [1, 2] } }])
    expect(samples.first({ owner: 2 })).toMatchObject({ name: null, done: false, parts: null })
    samples.save({ id, owner: 1, name: '改', done: false, parts: { a: [] } })
    expect(samples.first({ id })).toEqual({ id, owner: 1, name: '改', done: false, parts: { a: [] } })
    expect(samples.count()).toBe(2)
  })

  it('binds what it looks for: a value that reads like SQL finds nothing and changes nothing', () => {
    samples.remove({})
    samples.insert({ owner: 1, name: 'x', done: false, parts: null })
    expect(samples.select({ name: "x' OR '1'='1" })).toEqual([])
    expect(samples.remove({ name: "'; DROP TABLE rows_test_samples; --" })).toBe(0)
    expect(db().prepare('SELECT COUNT(*) AS n FROM rows_test_samples').get()).toEqual({ n: 1 })
  })

  it('refuses a column or an order it does not have', () => {
    expect(() => samples.select({ ['owner" OR 1=1 --' as 'owner']: 1 })).toThrow('has no column')
    expect(() => samples.select({}, 'id; DROP TABLE x')).toThrow('bad order')
  })
})
