// The stand-in's one database. Every state a page can change lives here, so a restart (even a killed process)
// keeps what was acknowledged. Unit tests that never open a file get a fresh in-memory database.
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

export type Db = Database.Database

/** A group of tables owned by one data module: created when the database opens, seeded once into it. */
export interface TableSet {
  name: string
  /** CREATE TABLE IF NOT EXISTS … statements. */
  schema: string
  /** Writes the seeded rows; runs once per database (again after a reset). */
  seed?: () => void
  /** Runs after every open, seeded or not: rebuilds caches kept beside the tables. */
  loaded?: () => void
}

const sets: TableSet[] = []
let current: Db | null = null

const DB_FILE = 'stand-in.sqlite'
/** The service's own keys: kept through a reset, so that nothing they signed goes bad on it. */
const SECRETS = '_secrets'
/** The last number of each series of ids that SQLite does not number itself. */
const SERIALS = '_serials'

/**
 * Brings a database written by an earlier version up to the set's schema, keeping its rows. A table the set
 * numbers with AUTOINCREMENT that the database holds without it (written before ids were kept from coming back)
 * is rebuilt with its rows, so that from then on no id past the largest kept is handed out twice; a column the set
 * has added since is added to the table, empty in the rows already there.
 */
function migrate(d: Db, set: TableSet): void {
  // A new file has none of the tables yet: nothing to bring up to date.
  const named = [...set.schema.matchAll(/CREATE TABLE IF NOT EXISTS "?(\w+)"?/g)].map((m) => m[1])
  if (!named.some((name) => d.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name))) return
  const scratch = new Database(':memory:')
  scratch.exec(set.schema)
  const columnsOf = (on: Db, table: string) => on.pragma(`table_info("${table}")`) as { name: string; type: string }[]
  const tables = scratch.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as { name: string; sql: string }[]
  for (const { name, sql: create } of tables) {
    const had = d.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) as { sql: string } | undefined
    if (!had) continue
    if (create.includes('AUTOINCREMENT') && !had.sql.includes('AUTOINCREMENT')) {
      const kept = columnsOf(scratch, name).map((c) => c.name)
      d.transaction(() => {
        d.exec(`ALTER TABLE "${name}" RENAME TO "${name}__before"`)
        d.exec(create)
        const cols = columnsOf(d, `${name}__before`).map((c) => c.name).filter((c) => kept.includes(c)).map((c) => `"${c}"`).join(', ')
        d.exec(`INSERT INTO "${name}" (${cols}) SELECT ${cols} FROM "${name}__before"`)
        // its indexes go with it; the schema below makes them again on the new table
        d.exec(`DROP TABLE "${name}__before"`)
      })()
      continue
    }
    const present = new Set(columnsOf(d, name).map((c) => c.name))
    for (const column of columnsOf(scratch, name)) {
      if (!present.has(column.name)) d.exec(`ALTER TABLE "${name}" ADD COLUMN "${column.name}" ${column.type}`)
    }
  }
  scratch.close()
}

function apply(d: Db, set: TableSet): void {
  migrate(d, set)
  if (set.schema) d.exec(set.schema)
  const seeded = d.prepare('SELECT 1 FROM _seeded WHERE name = ?').get(set.name)
  if (!seeded) {
    d.transaction(() => {
      set.seed?.()
      d.prepare('INSERT INTO _seeded (name) VALUES (?)').run(set.name)
    })()
  }
  set.loaded?.()
}

function open(file: string): Db {
  const d = new Database(file)
  d.pragma('journal_mode = WAL')
  // A killed process loses nothing written: WAL frames reach the OS before a commit returns.
  d.pragma('synchronous = NORMAL')
  d.pragma('foreign_keys = ON')
  d.exec('CREATE TABLE IF NOT EXISTS _seeded (name TEXT PRIMARY KEY)')
  d.exec(`CREATE TABLE IF NOT EXISTS ${SECRETS} (name TEXT PRIMARY KEY, value TEXT NOT NULL)`)
  d.exec(`CREATE TABLE IF NOT EXISTS ${SERIALS} (name TEXT PRIMARY KEY, last INTEGER NOT NULL)`)
  return d
}

/** Opens the database in `dataDir` (or in memory without one) and brings every registered set into it. */
export function openDb(dataDir?: string): Db {
  closeDb()
  let file = ':memory:'
  if (dataDir) {
    // The database holds the signing keys: the folder is the service's alone.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 })
    file = join(dataDir, DB_FILE)
  }
  current = open(file)
  for (const set of sets) apply(current, set)
  return current
}

export function closeDb(): void {
  current?.close()
  current = null
}

/** The open database; a module used without a started service gets an in-memory one. */
export function db(): Db {
  return current ?? openDb()
}

/**
 * Registers a module's tables. Sets are seeded in registration order, which follows the imports: a module
 * that reads another's rows imports it, so that one registers (and seeds) first.
 */
export function defineTables(set: TableSet): void {
  if (sets.some((s) => s.name === set.name)) throw new Error(`table set ${set.name} is defined twice`)
  sets.push(set)
  if (current) apply(current, set)
}

// Statements are prepared once per database: a test, a restart or a reset may open another.
const prepared = new WeakMap<Db, Map<string, Database.Statement>>()

/** The prepared statement of `text` on the open database (values always go in as bound parameters). */
export function sql(text: string): Database.Statement {
  const d = db()
  let cache = prepared.get(d)
  if (!cache) prepared.set(d, (cache = new Map<string, Database.Statement>()))
  let s = cache.get(text)
  if (!s) cache.set(text, (s = d.prepare(text)))
  return s
}

// What waits for the outermost transaction of tx to commit (null outside one).
let afterwards: Array<() => void> | null = null

/**
 * Runs `fn` in one transaction: a state change and what it posts commit together or not at all. Inside another
 * it is a savepoint of that one; what it left for afterCommit goes with it if it fails.
 */
export function tx<T>(fn: () => T): T {
  if (afterwards) {
    const mark = afterwards.length
    try {
      return db().transaction(fn)()
    } catch (err) {
      afterwards.length = mark
      throw err
    }
  }
  afterwards = []
  try {
    const result = db().transaction(fn)()
    const run = afterwards
    afterwards = null
    for (const f of run) f()
    return result
  } finally {
    afterwards = null
  }
}

/** Runs `fn` once the transaction under way commits (at once outside one), never when it rolls back: what a change tells others. */
export function afterCommit(fn: () => void): void {
  if (afterwards) afterwards.push(fn)
  else fn()
}

/** Empties every registered set's tables and seeds them again, in registration order. */
export function reseed(): void {
  const d = db()
  d.transaction(() => {
    const tables = d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> ?").all(SECRETS) as { name: string }[]
    d.pragma('defer_foreign_keys = ON')
    for (const { name } of tables) d.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`)
    // A reset starts every count again, so that the seed gets the ids of a new database.
    if (d.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()) d.exec('DELETE FROM sqlite_sequence')
    for (const set of sets) {
      set.seed?.()
      d.prepare('INSERT INTO _seeded (name) VALUES (?)').run(set.name)
    }
  })()
  for (const set of sets) set.loaded?.()
}

/** The secret kept under `name` in the open database, made by `make` the first time. */
export function secret(name: string, make: () => string): string {
  const d = db()
  const kept = d.prepare(`SELECT value FROM ${SECRETS} WHERE name = ?`).get(name) as { value: string } | undefined
  if (kept) return kept.value
  const value = make()
  d.prepare(`INSERT INTO ${SECRETS} (name, value) VALUES (?, ?)`).run(name, value)
  return value
}

/**
 * The next id of the series `name`, never one it handed out before (a deleted record's id stays its own): past
 * the last one, and at least `floor` (the series' first id, or one past those in use when the series is new).
 */
export function serial(name: string, floor: number): number {
  const kept = sql(`SELECT last FROM ${SERIALS} WHERE name = ?`).get(name) as { last: number } | undefined
  const next = Math.max(floor, (kept?.last ?? 0) + 1)
  sql(`INSERT INTO ${SERIALS} (name, last) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET last = excluded.last`).run(name, next)
  return next
}
