// Finds every area module in server/api/ (tests excluded) and indexes its routes.
import { readdir } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { ApiModule, RawHandler, Route, SocketRoute } from './types'

/**
 * Worked out from this file's own address and not from the working directory, so `server/api` is
 * found wherever the process is started.
 */
const apiDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'api')

/**
 * `routes` and `hooks` are keyed by method and path together, `sockets` by path alone. The maps
 * stay live: an entry set after the build is found by the next `lookup`.
 */
export interface Registry {
  modules: ApiModule[]
  routes: Map<string, Route>
  hooks: Map<string, Route>
  sockets: Map<string, SocketRoute>
  raw: RawHandler[]
  resetAll(): void
  stopAll(): void
}

const routeKey = (method: string, path: string) => `${method} ${path}`

/**
 * The match is exact, with no patterns or parameters; a miss gives undefined.
 */
export function lookup(table: Map<string, Route>, method: string, path: string): Route | undefined {
  return table.get(routeKey(method, path))
}

/** A module's endpoints as the core runs them; the key's method and path become the route's. */
export function routesOf(m: ApiModule): Route[] {
  // Keys are cut at the first space, so each needs one: in `GET /dict/list` it is at index 3,
  // giving method `GET` and path `/dict/list`.
  return Object.entries(m.routes ?? {}).map(([key, declared]) => {
    const space = key.indexOf(' ')
    const method = key.slice(0, space) as Route['method']
    // A bare function leaves `auth` undefined, which is not the same as an explicit false.
    const { auth, handle } = typeof declared === 'function' ? { auth: undefined, handle: declared } : declared
    return { method, path: key.slice(space + 1), auth, handle }
  })
}

/**
 * A `.d.ts` name also ends in `.ts`, so it needs its own exclusion.
 */
function isModuleFile(name: string): boolean {
  return /\.(ts|js|mjs)$/.test(name) && !/\.test\.(ts|js|mjs)$/.test(name) && !name.endsWith('.d.ts')
}

export async function loadModules(dir = apiDir): Promise<Registry> {
  // A folder that cannot be read counts as empty. Sorting fixes the load order, and with it the
  // order of `raw`, resets and stops.
  const names = (await readdir(dir).catch(() => [] as string[])).filter(isModuleFile).sort()
  const modules: ApiModule[] = []
  for (const name of names) {
    const loaded = (await import(pathToFileURL(join(dir, name)).href)) as { default?: ApiModule }
    // One file without a named default export fails the whole load, so helpers cannot live in this
    // folder.
    if (!loaded.default || typeof loaded.default.name !== 'string') {
      throw new Error(`server/api/${name} has no default ApiModule export`)
    }
    modules.push(loaded.default)
  }
  return buildRegistry(modules)
}

export function buildRegistry(modules: ApiModule[]): Registry {
  const routes = new Map<string, Route>()
  const hooks = new Map<string, Route>()
  const sockets = new Map<string, SocketRoute>()
  const raw: RawHandler[] = []
  const add = (table: Map<string, Route>, route: Route, owner: string, kind: string) => {
    const key = routeKey(route.method, route.path)
    if (table.has(key)) throw new Error(`${kind} ${key} is defined twice (second in module ${owner})`)
    table.set(key, route)
  }
  for (const m of modules) {
    for (const r of routesOf(m)) add(routes, r, m.name, 'route')
    for (const h of m.testHooks ?? []) add(hooks, h, m.name, 'test hook')
    for (const s of m.sockets ?? []) {
      if (sockets.has(s.path)) throw new Error(`socket ${s.path} is defined twice (second in module ${m.name})`)
      sockets.set(s.path, s)
    }
    // Raw handlers have no key, so no clash is detected here; they keep module order.
    raw.push(...(m.raw ?? []))
  }
  return {
    modules,
    routes,
    hooks,
    sockets,
    raw,
    resetAll() {
      // Stores first: a module's reset must not rebuild its state from what the reset is about to throw away.
      for (const m of modules) if (m.resetOrder === 'store') m.reset?.()
      for (const m of modules) if (m.resetOrder !== 'store') m.reset?.()
    },
    stopAll() {
      for (const m of modules) m.stop?.()
    },
  }
}
