// For unit tests of an area module: call its routes directly, as the core would.
import { routesOf } from './modules'
import { ApiError, type ApiModule, type Ctx, type Route } from './types'

/** The route of one of the modules, as the core would find it. */
export function routeOf(modules: ApiModule | readonly ApiModule[], method: 'GET' | 'POST', path: string): Route {
  const route = ([] as ApiModule[]).concat(modules).flatMap(routesOf).find((r) => r.method === method && r.path === path)
  if (!route) throw new Error(`no route ${method} ${path}`)
  return route
}

/**
 * GET input becomes the query (as text), POST input the body; a doctor id stands for a signed-in session.
 * Given several modules, the one that has the route answers.
 */
export function callRoute(modules: ApiModule | readonly ApiModule[], method: 'GET' | 'POST', path: string, input: unknown = {}, doctorId?: number): unknown {
  const route = routeOf(modules, method, path)
  const query =
    method === 'GET' && input && typeof input === 'object'
      ? Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)]))
      : {}
  const session = doctorId === undefined ? null : { unique: `test-${doctorId}`, doctorId, createdAt: Date.now() }
  const ctx: Ctx = { method, path, query, body: method === 'POST' ? input : null, headers: {}, session }
  return route.handle(ctx)
}

/** Calls a test hook of the module with a body. */
export function callHook(module: ApiModule, name: string, body: unknown = {}): unknown {
  const hook = module.testHooks?.find((h) => h.path === `/${name}`)
  if (!hook) throw new Error(`no test hook ${name}`)
  return hook.handle({ method: 'POST', path: `/${name}`, query: {}, body, headers: {}, session: null })
}

/** The failure a call throws, as state and message. */
export function failureOf(fn: () => unknown): { state: number; msg: string } {
  try {
    fn()
  } catch (e) {
    if (e instanceof ApiError) return { state: e.state, msg: e.message }
    throw e
  }
  throw new Error('expected a failure')
}
