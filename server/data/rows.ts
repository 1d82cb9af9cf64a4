// One table per record kind: a column per field (nested parts as JSON text), read and written through
// bound parameters. Column names come from the code's column lists only, never from a request.
import { db, type Db } from '../core/db'

/** num: a number (or null); text: a text (or null); bool: true/false as 1/0; json: anything JSON can hold. */
type ColumnKind = 'num' | 'text' | 'bool' | 'json'
export type Columns<T> = { readonly [K in keyof T]-?: ColumnKind }

type Where<T> = Partial<{ [K in keyof T]: T[K] }>

const SQL_TYPE: Record<ColumnKind, string> = { num: 'NUMERIC', text: 'TEXT', bool: 'INTEGER', json: 'TEXT' }

export interface RowTable<T, A extends keyof T = never> {
  /** CREATE TABLE … for the module's table set */
  schema: string
  /** Adds the row; without its `autoId` SQLite numbers it, past every id the table ever held. Answers the row's id. */
  insert(row: Omit<T, A> & Partial<Pick<T, A>>): number
  /** Writes every field of the row found by its key. */
  save(row: T): void
  select(where?: Where<T>, orderBy?: string): T[]
  first(where: Where<T>): T | undefined
  count(where?: Where<T>): number
  remove(where: Where<T>): number
}

/**
 * A table of records of type T. `key` names the fields that find one record for `save`; `autoId` is an
 * integer key SQLite numbers itself when a row comes without one. `orderBy` is a column list of the code's own.
 */
export function rowTable<T extends object, A extends keyof T & string = never>(
  table: string,
  columns: Columns<T>,
  options: { key?: readonly (keyof T & string)[]; autoId?: A; indexes?: readonly (keyof T & string)[][] },
): RowTable<T, A> {
  const names = Object.keys(columns) as (keyof T & string)[]
  const kinds = columns as Record<string, ColumnKind>
  const autoId = options.autoId
  // AUTOINCREMENT: the id of a deleted row is never handed out again, since other records may still name it.
  const defs = names.map((n) => `"${n}" ${n === autoId ? 'INTEGER PRIMARY KEY AUTOINCREMENT' : SQL_TYPE[kinds[n]]}`)
  const keys = autoId ? [autoId] : options.key ?? []
  if (!autoId && keys.length) defs.push(`PRIMARY KEY (${keys.map((k) => `"${k}"`).join(', ')})`)
  const indexes = (options.indexes ?? []).map((cols, i) =>
    `CREATE INDEX IF NOT EXISTS "${table}_i${i}" ON "${table}" (${cols.map((c) => `"${c}"`).join(', ')});`)
  const schema = `CREATE TABLE IF NOT EXISTS "${table}" (${defs.join(', ')});\n${indexes.join('\n')}`

  const statements = new WeakMap<Db, Map<string, import('better-sqlite3').Statement>>()
  function statement(sql: string) {
    const d = db()
    let cache = statements.get(d)
    if (!cache) statements.set(d, (cache = new Map<string, import('better-sqlite3').Statement>()))
    let s = cache.get(sql)
    if (!s) cache.set(sql, (s = d.prepare(sql)))
    return s
  }

  const toColumn = (name: string, v: unknown): unknown => {
    if (v === undefined || v === null) return null
    switch (kinds[name]) {
      case 'json': return JSON.stringify(v)
      case 'bool': return v ? 1 : 0
      default: return v
    }
  }
  const fromRow = (r: Record<string, unknown>): T => {
    const out: Record<string, unknown> = {}
    for (const n of names) {
      const v = r[n]
      if (v === null) {
        out[n] = null
        continue
      }
      const kind = kinds[n]
      out[n] = kind === 'json' ? JSON.parse(v as string) : kind === 'bool' ? v === 1 : kind === 'text' ? String(v) : v
    }
    return out as T
  }
  /** Only the table's own field names: a name from anywhere else is a fault in the caller. */
  const filter = (where: Where<T> = {}) => {
    const keys = Object.keys(where).filter((k) => (where as Record<string, unknown>)[k] !== undefined)
    for (const k of keys) if (!(k in kinds)) throw new Error(`${table} has no column ${k}`)
    const sql = keys.length ? ` WHERE ${keys.map((k) => `"${k}" = ?`).join(' AND ')}` : ''
    return { sql, params: keys.map((k) => toColumn(k, (where as Record<string, unknown>)[k])) }
  }
  const ORDER = /^(?:"?[A-Za-z_]+"?(?: (?:ASC|DESC))?)(?:, ?"?[A-Za-z_]+"?(?: (?:ASC|DESC))?)*$/
  const written = names.filter((n) => n !== autoId)
  // Only the record's own columns: a table read through a narrower record reads no more than that.
  const selected = names.map((n) => `"${n}"`).join(', ')

  return {
    schema,
    insert(row) {
      const cols = autoId && (row as Record<string, unknown>)[autoId] === undefined ? written : names
      const info = statement(`INSERT INTO "${table}" (${cols.map((c) => `"${c}"`).join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
        .run(...cols.map((c) => toColumn(c, (row as Record<string, unknown>)[c])))
      return Number(info.lastInsertRowid)
    },
    save(row) {
      const sets = names.filter((n) => !keys.includes(n))
      statement(`UPDATE "${table}" SET ${sets.map((c) => `"${c}" = ?`).join(', ')} WHERE ${keys.map((k) => `"${k}" = ?`).join(' AND ')}`)
        .run(...sets.map((c) => toColumn(c, (row as Record<string, unknown>)[c])), ...keys.map((k) => toColumn(k, (row as Record<string, unknown>)[k])))
    },
    select(where, orderBy) {
      if (orderBy !== undefined && !ORDER.test(orderBy)) throw new Error(`bad order ${orderBy}`)
      const f = filter(where)
      const order = orderBy ? ` ORDER BY ${orderBy}` : autoId ? ` ORDER BY "${autoId}"` : ' ORDER BY rowid'
      return (statement(`SELECT ${selected} FROM "${table}"${f.sql}${order}`).all(...f.params) as Record<string, unknown>[]).map(fromRow)
    },
    first(where) {
      const f = filter(where)
      const r = statement(`SELECT ${selected} FROM "${table}"${f.sql} ORDER BY rowid LIMIT 1`).get(...f.params) as Record<string, unknown> | undefined
      return r && fromRow(r)
    },
    count(where) {
      const f = filter(where)
      return (statement(`SELECT COUNT(*) AS n FROM "${table}"${f.sql}`).get(...f.params) as { n: number }).n
    },
    remove(where) {
      const f = filter(where)
      return statement(`DELETE FROM "${table}"${f.sql}`).run(...f.params).changes
    },
  }
}
