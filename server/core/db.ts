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

function apply(d: Db, set: TableSet): void {
  d.exec(set.schema)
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
  return d
}

/** Opens the database in `dataDir` (or in memory without one) and brings every registered set into it. */
export function openDb(dataDir?: string): Db {
  closeDb()
  let file = ':memory:'
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true })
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

/** Runs `fn` in one transaction: a state change and what it posts commit together or not at all. */
export function tx<T>(fn: () => T): T {
  return db().transaction(fn)()
}

/** Empties every registered set's tables and seeds them again, in registration order. */
export function reseed(): void {
  const d = db()
  d.transaction(() => {
    const tables = d.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
    d.pragma('defer_foreign_keys = ON')
    for (const { name } of tables) d.exec(`DELETE FROM "${name.replace(/"/g, '""')}"`)
    for (const set of sets) {
      set.seed?.()
      d.prepare('INSERT INTO _seeded (name) VALUES (?)').run(set.name)
    }
  })()
  for (const set of sets) set.loaded?.()
}
