/*
 * Checks the request table of `apiList` and `commonApiList` from three sides: the config an entry
 * builds, what a caller's second argument may change, and whether the table, the server's routes
 * and the calls in the app's source agree. The request layer is replaced by a mock, so a call to
 * an entry sends nothing and leaves its config and parameters in the mock's call list. `configOf`
 * makes one such call and returns the config, which tests compare with the target spelled out in
 * the entry's `endpoint` key. The last group compares those same keys with the routes that
 * `loadModules` returns.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { RequestConfig } from '@/util/apiTypes'
import { loadModules } from '../../server/core/modules'

/**
 * `vi.mock` is moved above the imports, so its factory needs a mock that already exists by then;
 * `vi.hoisted` creates it early enough.
 */
const { networkRequest } = vi.hoisted(() => ({
  networkRequest: vi.fn((_config: RequestConfig, _params?: object) =>
    Promise.resolve({ state: 200, code: 200, msg: 'success', data: null })),
}))
vi.mock('@/util/apiConfig', () => ({ networkRequest }))

import apiList, { apiList as namedApiList, commonApiList, type ApiList, type CommonApiList } from '@/util/apiList'
import type { EndpointKey } from '@/api/endpoints'

type AnyEntry = ((params?: object, options?: object) => Promise<unknown>) & { endpoint: string }
/**
 * A name present in both tables would silently keep only the `commonApiList` entry here; the
 * overlap check further down rules that out.
 */
const allEntries: Record<string, AnyEntry> = { ...apiList, ...commonApiList } as unknown as Record<string, AnyEntry>

/**
 * Clearing first makes `calls[0]` belong to this call. The record stays afterwards, so a test can
 * read the parameters from `calls[0][1]` until the next `configOf`.
 */
function configOf(key: string, params?: object, options?: object): RequestConfig {
  networkRequest.mockClear()
  void allEntries[key](params, options)
  expect(networkRequest).toHaveBeenCalledTimes(1)
  return networkRequest.mock.calls[0][0]
}

/** What the entry's endpoint key says it calls. */
function keyTarget(name: string): Pick<RequestConfig, 'url' | 'method'> {
  // 'GET /doctor/home/list' gives method 'get' and url '/doctor/home/list'. Any other verb becomes
  // 'post', so the verb itself is checked by the pattern in the whole-table test.
  const [method, url] = allEntries[name].endpoint.split(' ')
  return { url, method: method === 'GET' ? 'get' : 'post' }
}

beforeEach(() => networkRequest.mockClear())

describe('entry configuration', () => {
  it.each([
    // default overlay: no loading member at all
    ['getMine', undefined, {}],
    // no overlay, a fixed text
    ['getAuditStatus', undefined, { loading: false }],
    ['pwLogin', undefined, { loading: '正在登录...' }],
    // caller's options: absent, false, a text, true
    ['getUserUserSig', undefined, {}],
    ['getServiceCustomList', { loading: false }, { loading: false }],
    ['serviceContent', { loading: '请稍候' }, { loading: '请稍候' }],
    ['checkVersion', { loading: true }, { loading: true }],
  ] as const)('%s with options %o adds %o to its endpoint', (key, options, overlay) => {
    const params = { id: 7 }
    // `toStrictEqual` tells a missing `loading` from one set to undefined, so the rows expecting
    // `{}` demand that the member is absent.
    expect(configOf(key, params, options)).toStrictEqual({ ...keyTarget(key), ...overlay })
    expect(networkRequest.mock.calls[0][1]).toBe(params)
  })

  it('hands back the request layer\'s promise unchanged', () => {
    // The promise never settles, so identity is compared without awaiting; an entry that wrapped
    // or chained it would return another object and fail.
    const pending = new Promise<never>(() => {})
    networkRequest.mockReturnValueOnce(pending)
    expect(apiList.getMine()).toBe(pending)
  })

  it('lets a caller set only the overlay members, never url or method', () => {
    const options = { url: '/evil', method: 'get', loading: '提交中', resultMode: true, isAuditAuth: true }
    expect(configOf('getServiceCustomList', {}, options)).toStrictEqual({ ...keyTarget('getServiceCustomList'), loading: '提交中', resultMode: true })
  })

  it.each(['calculate', 'pwLogin', 'getAuditStatus'])('%s ignores a second argument', (key) => {
    const params = { formula: 'a+b', data: {} }
    const plain = configOf(key)
    expect(configOf(key, params, { loading: '别的', url: '/x', method: 'get', resultMode: true })).toStrictEqual(plain)
    expect(networkRequest.mock.calls[0]).toHaveLength(2)
    expect(networkRequest.mock.calls[0][1]).toBe(params)
  })
})

describe('the table as a whole', () => {
  const keys = Object.keys(allEntries)
  // What a caller could try to smuggle in through the second argument.
  const hostile = { url: '/evil', method: 'delete', loading: 'probe', resultMode: true, headers: { x: 1 }, isAuditAuth: true }

  it('names every entry once and sends it to its endpoint key, a well-formed GET or POST path', () => {
    expect(namedApiList).toBe(apiList)
    expect(Object.keys(apiList).filter((k) => k in commonApiList)).toEqual([])
    const bad = keys.filter((key) => {
      const { url, method } = configOf(key)
      const target = keyTarget(key)
      return !/^(GET|POST) (\/[A-Za-z0-9_.-]+)+$/.test(allEntries[key].endpoint) || url !== target.url || method !== target.method
    })
    expect(bad).toEqual([])
  })

  it('never lets a caller reach an entry\'s url or method, and hands the parameters on as given', () => {
    const reached = keys.filter((key) => {
      const plain = configOf(key)
      const params = { id: 1 }
      const tried = configOf(key, params, hostile)
      // `rest` catches members outside the four named ones, such as `headers` or `isAuditAuth`
      // passed through from the options.
      const { url, method, loading, resultMode, ...rest } = tried
      const passed = networkRequest.mock.calls[0][1] === params
      // Only the overlay members may come from the caller, and only on entries that take options.
      const takesOptions = loading === 'probe'
      // An entry that took 'probe' must also have taken `resultMode`; any other must keep its own
      // `loading`, for example '正在登录...', and have no `resultMode`.
      return url !== plain.url || method !== plain.method || Object.keys(rest).length > 0 || !passed ||
        (!takesOptions && (loading !== plain.loading || resultMode !== undefined)) ||
        (takesOptions && resultMode !== true)
    })
    expect(reached).toEqual([])
  })
})

describe('the table and the stand-in', () => {
  // Entries of pages not built yet. A page that lands brings its routes, and the test then asks to take
  // their keys out of here; the set ends empty.
  const NOT_SERVED_YET = new Set([
    'GET /doctor/home/list', 'GET /doctor/patientCenter/patientsNum', 'GET /doctor/v2/home/patientsOrder',
    'GET /kfSchemeFinalReport/listTaskInfoV2',
  ])
  // Asked by the app's stand-ins of the outside sign-in services (src/platform), not through the table.
  const OUTSIDE_SERVICES = new Set(['POST /oauth/wechat/authorize', 'POST /oauth/apple/authorize'])

  const tableKeys = new Set(Object.values(allEntries).map((e) => e.endpoint))
  const keyOf = (name: string) => allEntries[name].endpoint

  /** The entries the app's code names: `apiList.x` / `commonApiList.x`, or a quoted name in a file that uses the table. */
  function calledEntries(): string[] {
    const srcDir = join(process.cwd(), 'src')
    const sources = readdirSync(srcDir, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts') && f !== join('util', 'apiList.ts'))
      .map((f) => readFileSync(join(srcDir, f), 'utf8'))
      .filter((text) => text.includes('@/util/apiList'))
      .join('\n')
    // The word boundary keeps a name from matching a longer one that starts with it. A quoted name
    // counts whatever its use, so the result can include entries that are not really called.
    return Object.keys(allEntries).filter((name) => new RegExp(`\\b(apiList|commonApiList)\\.${name}\\b|'${name}'`).test(sources))
  }

  it('serves every entry the app calls, and has an entry for every route', async () => {
    const served = new Set((await loadModules()).routes.keys())
    expect([...served].filter((key) => !tableKeys.has(key) && !OUTSIDE_SERVICES.has(key))).toEqual([])
    expect(calledEntries().filter((name) => !served.has(keyOf(name)))).toEqual([])
    expect([...tableKeys].filter((key) => !served.has(key) && !NOT_SERVED_YET.has(key))).toEqual([])
  })

  it('keeps no key in the endpoint map that neither the table nor an outside service calls', () => {
    type TableKey = ApiList[keyof ApiList]['endpoint'] | CommonApiList[keyof CommonApiList]['endpoint']
    // This is checked by the type checker and does nothing at run time. It relies on literal
    // `endpoint` types: widened to string, `Exclude` would leave never.
    expectTypeOf<Exclude<EndpointKey, TableKey>>().toEqualTypeOf<'POST /oauth/wechat/authorize' | 'POST /oauth/apple/authorize'>()
  })

  it('lists as not served yet only table keys that no route serves', async () => {
    const served = new Set((await loadModules()).routes.keys())
    // Together with the last check of the route test, this makes the set exactly the table keys
    // without a route.
    expect([...NOT_SERVED_YET].filter((key) => served.has(key) || !tableKeys.has(key))).toEqual([])
  })
})
