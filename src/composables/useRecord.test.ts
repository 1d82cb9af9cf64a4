/*
 * Drives the record loader through failing, overlapping and late loads. The shell's lifecycle
 * registrations are replaced by a table the tests fire from, and the fetch by promises the tests
 * settle by index, so two loads can end in either order. After settling a request a test advances
 * the fake timers by zero, which lets the loader's awaits finish before the refs are read. The
 * hook table is emptied before every test, so an entry in it was put there by the test that is
 * running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this table to exist
 * already.
 */
const shell = vi.hoisted(() => ({ hooks: {} as Record<string, () => void> }))
vi.mock('@/shell', () => {
  // The table is looked up when a hook is registered, not when the factory runs, so the fresh
  // object set before each test is the one filled. A second registration under a name replaces the
  // first.
  const keep = (name: string) => (fn: () => void) => void (shell.hooks[name] = fn)
  return { onLoad: keep('load'), onReady: keep('ready'), onShow: keep('show') }
})

import type { ApiResult } from '@/api/envelope'
import { NO_ANSWER_STATE } from '@/util/apiConfig'
import { useRecord } from '@/composables/useRecord'

interface Pending { resolve: (data: number) => void; reject: (err: unknown) => void }
/**
 * Requests are kept in the order they were started: `calls[0]` is the first load, `calls[1]` the
 * one that overtook it. `resolve` wraps its number in a success envelope, while `reject` passes
 * its value on untouched.
 */
function server() {
  const calls: Pending[] = []
  const fetch = () =>
    new Promise<ApiResult<number>>((resolve, reject) => calls.push({ resolve: (data) => resolve({ state: 200, msg: '', data }), reject }))
  return { calls, fetch }
}
const envelope = { state: 500, msg: '服务器错误', data: null }
/** How the request layer ends a request that heard nothing once its limit has passed. */
const noAnswer = { state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null }

beforeEach(() => {
  vi.useFakeTimers()
  shell.hooks = {}
})
afterEach(() => vi.useRealTimers())

describe('record loader', () => {
  // The first number of a tuple is the index of the request, the second the answer's data: `['ok',
  // 1, 2]` answers the second request with 2, which `pick` turns into 20.
  type Step = 'hook' | 'reload' | 'wait' | ['ok', number, number] | ['fail', number]
  it.each<[string, Step[], { data: number | undefined; loaded: boolean; failed: boolean }]>([
    ['an answer is the record, as the page picks it', ['hook', ['ok', 0, 7]], { data: 70, loaded: true, failed: false }],
    ['a failure envelope leaves no record and says it failed', ['hook', ['fail', 0]], { data: undefined, loaded: false, failed: true }],
    ['a request the layer ends without answer counts as failed', ['hook', 'wait'], { data: undefined, loaded: false, failed: true }],
    ['loading again after a failure brings the record', ['hook', ['fail', 0], 'reload', ['ok', 1, 7]], { data: 70, loaded: true, failed: false }],
    ['a failed reload keeps the record it had', ['hook', ['ok', 0, 7], 'reload', ['fail', 1]], { data: 70, loaded: true, failed: true }],
    ['the answer of an earlier load that comes last is dropped', ['hook', 'reload', ['ok', 1, 2], ['ok', 0, 1]], { data: 20, loaded: true, failed: false }],
    ['the failure of an earlier load that comes last is dropped', ['hook', 'reload', ['ok', 1, 2], ['fail', 0]], { data: 20, loaded: true, failed: false }],
  ])('%s', async (_name, steps, expected) => {
    const { calls, fetch } = server()
    const record = useRecord(fetch, { pick: (n) => n * 10 })
    for (const step of steps) {
      if (step === 'hook') shell.hooks.load()
      else if (step === 'reload') void record.reload()
      else if (step === 'wait') calls[calls.length - 1].reject(noAnswer)
      else if (step[0] === 'ok') calls[step[1]].resolve(step[2])
      else calls[step[1]].reject(envelope)
      // Without this flush a following `reload` would start before the previous outcome had
      // reached the refs, and a finished load would be tested as an overlapping one.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect({ data: record.data.value, loaded: record.loaded.value, failed: record.failed.value }).toEqual(expected)
    expect(record.loading.value).toBe(false)
  })

  it.each([
    ['answer', (p: Pending) => p.resolve(1)],
    ['failure', (p: Pending) => p.reject(envelope)],
  ])('stays loading until the latest load ends, whatever the earlier one\'s %s', async (_end, end) => {
    const { calls, fetch } = server()
    const record = useRecord(fetch, { when: 'manual' })
    void record.reload()
    void record.reload()
    expect(record.loading.value).toBe(true)
    // The first load holds number 1 while the latest is 2, so its ending must touch none of the
    // three flags.
    end(calls[0])
    await vi.advanceTimersByTimeAsync(0)
    expect([record.loading.value, record.loaded.value, record.failed.value]).toEqual([true, false, false])
    calls[1].resolve(2)
    await vi.advanceTimersByTimeAsync(0)
    expect([record.loading.value, record.data.value]).toEqual([false, 2])
  })

  it('a reload answers whether its own answer became the record', async () => {
    const { calls, fetch } = server()
    const record = useRecord(fetch, { when: 'manual' })
    const outcomes: boolean[] = []
    // Outcomes are collected in the order the reloads settle, not in the order they were called.
    const keep = (p: Promise<boolean>) => void p.then((applied) => outcomes.push(applied))
    keep(record.reload())
    keep(record.reload())
    calls[1].resolve(2)
    calls[0].resolve(1)
    await vi.advanceTimersByTimeAsync(0)
    keep(record.reload())
    calls[2].reject(envelope)
    await vi.advanceTimersByTimeAsync(0)
    // the later load, then the earlier one it replaced, then a failure
    expect(outcomes).toEqual([true, false, false])
    expect(record.data.value).toBe(2)
  })

  it('registers no hook when the page loads it by hand', () => {
    const { calls, fetch } = server()
    useRecord(fetch, { when: 'manual' })
    expect(shell.hooks).toEqual({})
    expect(calls).toHaveLength(0)
  })

  it.each(['load', 'ready', 'show'] as const)('loads by itself on %s, and not before', (when) => {
    const { calls, fetch } = server()
    useRecord(fetch, { when })
    expect(calls).toHaveLength(0)
    shell.hooks[when]()
    // The hook fires twice because the loader does not limit itself to one load: each firing
    // starts a request.
    shell.hooks[when]()
    expect(calls).toHaveLength(2)
  })

  it('a fault of our own marks the load failed and still surfaces', async () => {
    const record = useRecord(() => Promise.resolve({ state: 200, msg: '', data: null }), {
      when: 'manual',
      // The `!` only satisfies the type checker; at run time `data` is null, so the read throws
      // inside the loader's `try` and `failed` is set before the error goes on to the caller.
      pick: (data: { n: number } | null) => data!.n,
    })
    await expect(record.reload()).rejects.toThrow(TypeError)
    expect(record.failed.value).toBe(true)
  })
})
