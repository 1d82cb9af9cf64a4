/*
 * Drives networkRequest and the pending-request registry through a fake axios adapter, so
 * everything above the transport is the real code. Each request that reaches the adapter is added
 * to `sent` and waits there until the test answers, fails or crashes it. sentCount waits for
 * arrivals, settle lets the handlers run, and track shows a promise's outcome without awaiting it,
 * which matters because some requests are meant to stay pending. Registry, storage and shell
 * record are shared, so they are cleared before each test.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isNoAnswer, networkRequest, NO_ANSWER_STATE, SETTLE_LIMIT_MS } from '@/util/apiConfig'
import { addPending, apiManager, clearPending, pendingKey, removePending, type PendingRequest } from '@/util/apiManager'
import type { RequestConfig } from '@/util/apiTypes'
import { host, statHost } from '@/util/ipConfig'
import { $cache } from '@/util/cache'
import { shellRecord } from '@/testing'
import { createSession, sessionFromHeaders } from '../../server/core/sessions'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

// A transport under the test's control: every request waits until the test answers it.
interface Sent {
  config: InternalAxiosRequestConfig
  /**
   * Set only by the abort signal, so a cancelled request can be told from one that failed.
   */
  cancelled: boolean
  answer(body: unknown, status?: number): void
  fail(code: string): void
  /** A transport failure that carries no request at all. */
  crash(): void
}
let sent: Sent[] = []
// Only the last step is replaced: axios still merges the config, runs its interceptors and
// serialises the body before this is called.
apiManager.defaults.adapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    const call: Sent = {
      config,
      cancelled: false,
      // An adapter decides itself which statuses fail. Here 200 to 299 resolve, and an answer such
      // as 502 rejects with its response attached.
      answer(body, status = 200) {
        const response = { data: body, status, statusText: '', headers: {}, config }
        if (status >= 200 && status < 300) resolve(response)
        else reject(new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, null, response))
      },
      // The error carries the request config but no response, as when no answer came back.
      fail(code) {
        reject(new AxiosError('network', code, config))
      },
      crash() {
        reject(new Error('socket hang up'))
      },
    }
    const signal = config.signal as AbortSignal | undefined
    // Cancelling only works if the adapter honours the signal that axios passes on in the config.
    signal?.addEventListener('abort', () => {
      call.cancelled = true
      reject(new CanceledError(undefined, config))
    })
    // The order is that of arrival at the adapter, so sent[0] is the request that got there first.
    sent.push(call)
  })

type Outcome = 'resolved' | 'rejected' | 'pending'
function track(p: Promise<unknown>): { outcome: Outcome; value?: unknown } {
  // The same object is updated later, so a test keeps it and reads it again after settle().
  // Handling the rejection here also keeps it from being reported as unhandled.
  const t: { outcome: Outcome; value?: unknown } = { outcome: 'pending' }
  p.then((v) => Object.assign(t, { outcome: 'resolved', value: v }), (e) => Object.assign(t, { outcome: 'rejected', value: e }))
  return t
}
const hides = () => shellRecord.log.filter((l) => l === 'hideLoading').length
/**
 * A zero timer runs after the promise callbacks already queued. It needs the real setTimeout, so
 * tests that fake it advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
// The first request loads the HTTP client and the RSA code: give a busy machine time for both.
async function sentCount(n: number) {
  // n is the total since the start of the test, not an increment, and the match is exact.
  await vi.waitFor(() => expect(sent).toHaveLength(n), { timeout: 5000 })
}

beforeEach(() => {
  // Aborts what the previous test left in flight, so that no old entry can be cancelled by, or
  // cancel, a request of this test.
  clearPending()
  sent = []
  localStorage.clear()
  vi.clearAllMocks()
  shellRecord.reset()
  // Keeps the output quiet and records the calls, which the logging tests read.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('outcome of an answer', () => {
  // Columns: answer body, request options, outcome, whether a toast shows, whether the login page
  // opens. A numeric code 200 wins over state 500, while '200' as text counts as a failure. The
  // ended sign-ins stay pending, so the caller's own handlers do not run while the app moves to
  // the login page; result mode hands the same envelope to the caller instead.
  it.each([
    ['state 200 without code', { state: 200, msg: 'success', data: 1 }, {}, 'resolved', false, false],
    ['code 200 whatever the state', { state: 500, code: 200, msg: 'x' }, {}, 'resolved', false, false],
    ['state 200 as text', { state: '200', code: '200', msg: '格式不对' }, {}, 'rejected', true, false],
    ['state 2011', { state: 2011, msg: '登录已失效' }, {}, 'pending', false, true],
    ['state 2012 without overlay', { state: 2012, msg: '' }, { loading: false }, 'pending', false, true],
    ['state 2014', { state: 2014, msg: '' }, {}, 'pending', false, true],
    ['state 2011 in result mode', { state: 2011, msg: '' }, { resultMode: true }, 'resolved', false, false],
    ['state 1300', { state: 1300, msg: '请输入图形验证码' }, {}, 'rejected', false, false],
    ['state 500', { state: 500, code: 500, msg: '服务繁忙' }, {}, 'rejected', true, false],
  ] as const)('%s', async (_case, body, options, outcome, toast, relaunch) => {
    const t = track(networkRequest({ url: '/doctor/userDoctor/getMine', ...options }, {}))
    await sentCount(1)
    sent[0].answer(body)
    await settle()
    expect(t.outcome).toBe(outcome)
    // Both outcomes deliver the whole envelope, not just its data.
    if (outcome !== 'pending') expect(t.value).toEqual(body)
    expect(shellRecord.toasts).toEqual(toast ? [{ title: body.msg, icon: 'none' }] : [])
    expect(shellRecord.navigations).toEqual(relaunch ? [{ call: 'reLaunch', url: '/pages/login/login' }] : [])
  })

  it('logs the message of a failure but not of a state 1300', async () => {
    const a = networkRequest({ url: '/a' })
    const b = networkRequest({ url: '/b' })
    await sentCount(2)
    sent[0].answer({ state: 1300, msg: '需要图形验证码' })
    sent[1].answer({ state: 501, msg: '操作失败' })
    // Both requests reject, so allSettled is used to wait for them without failing the test.
    await Promise.allSettled([a, b])
    // All calls are searched as one text, so it does not matter which argument holds the message.
    const lines = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(lines).toContain('操作失败')
    expect(lines).not.toContain('需要图形验证码')
  })

  // Different ways to end without a usable envelope. In the first the body says state 200, but the
  // HTTP status 502 decides; in the last the envelope sits inside an array and does not count.
  const noAnswers: [string, (s: Sent) => void][] = [
    ['an HTTP error status', (s) => s.answer({ state: 200 }, 502)],
    ['a network failure', (s) => s.fail('ERR_NETWORK')],
    ['a time-out', (s) => s.fail('ECONNABORTED')],
    ['a transport failure without a request', (s) => s.crash()],
    ['a body that is no envelope', (s) => s.answer('<html>')],
    ['an empty body', (s) => s.answer(null)],
    ['a list for a body', (s) => s.answer([{ state: 500, msg: '列表' }])],
  ]
  // Each ending is run as a read and as a write, so seven endings give 14 cases. Only the write
  // shows a toast; the rejected value is the same for both.
  it.each(noAnswers.flatMap(([name, end]) => [
    [`a read after ${name}`, 'get', end, []],
    [`a write after ${name}`, 'post', end, [{ title: '网络异常，请稍后重试', icon: 'none' }]],
  ] as const))('%s rejects at once with the no-answer envelope', async (_case, method, end, toasts) => {
    const t = track(networkRequest({ url: '/doctor/x', method }))
    await sentCount(1)
    end(sent[0])
    await settle()
    expect(t).toEqual({ outcome: 'rejected', value: { state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null } })
    expect(isNoAnswer(t.value)).toBe(true)
    expect(shellRecord.toasts).toEqual(toasts)
    // The overlay must close on a failure too, and just once.
    expect(hides()).toBe(1)
  })

  it('tells a failure envelope of the server from a request without answer', () => {
    // Neither a failure state from the server nor an arbitrary error counts; only the envelope
    // made for a missing answer does.
    expect(isNoAnswer({ state: 500, msg: '服务繁忙' })).toBe(false)
    expect(isNoAnswer(new Error('x'))).toBe(false)
  })
})

describe('loading overlay', () => {
  // The second value is the overlay's text, null for none. An empty string turns the overlay off
  // just as false does.
  it.each([
    [{}, '加载中'],
    [{ loading: true }, '加载中'],
    [{ loading: '正在登录...' }, '正在登录...'],
    [{ loading: false }, null],
    [{ loading: '' }, null],
  ] as [Partial<RequestConfig>, string | null][])('%j shows %s', async (options, text) => {
    const p = networkRequest({ url: '/x', ...options })
    // Read before anything is awaited: the overlay is up as soon as networkRequest returns, before
    // the request reaches the transport.
    expect(shellRecord.loading).toEqual(text ? { shown: true, title: text, mask: true } : { shown: false, title: '', mask: true })
    expect(hides()).toBe(0)
    await sentCount(1)
    sent[0].answer({ state: 200 })
    await p
    // A request that showed no overlay must not hide one either, as it could belong to another
    // request.
    expect(hides()).toBe(text ? 1 : 0)
    expect(shellRecord.loading.shown).toBe(false)
  })

  it('is one for the app: the first of two requests to end hides it', async () => {
    const a = networkRequest({ url: '/a' })
    const b = track(networkRequest({ url: '/b', loading: '正在提交' }))
    await sentCount(2)
    sent[0].answer({ state: 200 })
    await a
    expect(hides()).toBe(1)
    // Overlays are not counted: the end of the first request also takes away the text of the
    // second, which is still in flight.
    expect(shellRecord.loading.shown).toBe(false)
    expect(b.outcome).toBe('pending')
  })
})

describe('request', () => {
  it('sends GET parameters as the query and others as a JSON body', async () => {
    // Left unanswered on purpose; the next test's clearPending cancels them.
    void networkRequest({ url: '/g' }, { a: 1 })
    void networkRequest({ url: '/p', method: 'post' }, { b: 2 })
    await sentCount(2)
    // No method was given, so this also pins get as the default.
    expect(sent[0].config).toMatchObject({ method: 'get', params: { a: 1 }, data: undefined })
    expect(sent[1].config.method).toBe('post')
    // axios has already turned the body into text when the adapter sees it.
    expect(JSON.parse(sent[1].config.data as string)).toEqual({ b: 2 })
    expect(sent[1].config.headers['Content-Type']).toBe('application/json')
  })

  // The path alone picks the base address: event tracking goes to the statistics host, the other
  // path to the main host.
  it.each([
    ['/vtl-operation-service/eventTrack/addData', statHost],
    ['/doctor/userDoctor/maintainImId', host],
  ])('sends %s to its base address', async (url, base) => {
    void networkRequest({ url, method: 'post', loading: false }, {})
    await sentCount(1)
    expect(sent[0].config.baseURL).toBe(base)
    expect(sent[0].config.url).toBe(url)
  })

  it('carries fresh token headers of the stored login record, which the service accepts, and waits 60 s', async () => {
    // A real session from the server code, so the headers are checked by the service's own reader
    // and not against a copy of the client's logic.
    const grant = createSession(1)
    $cache('user_token', { id: 1, publicKey: grant.publicKey, unique: grant.unique, needAddPhone: false })
    void networkRequest({ url: '/doctor/x', method: 'post' }, { a: 1 })
    await sentCount(1)
    const { headers, timeout } = sent[0].config
    expect(headers.unique).toBe(grant.unique)
    expect(sessionFromHeaders({ authentication: String(headers.authentication), unique: String(headers.unique) })?.doctorId).toBe(1)
    expect(headers['Content-Type']).toBe('application/json')
    expect(timeout).toBe(60000)
  })

  it('logs each answer and each failure by method and path, never the answer\'s record or the token headers', async () => {
    const grant = createSession(1)
    $cache('user_token', { publicKey: grant.publicKey, unique: grant.unique })
    const answered = networkRequest({ url: '/login/doctorPwLogin', method: 'post' })
    // The failure is caught here so that Promise.all below waits for both requests instead of
    // rejecting.
    const down = networkRequest({ url: '/doctor/down' }).catch(() => undefined)
    await sentCount(2)
    sent[0].answer({ state: 200, data: { publicKey: 'KEY-IN-ANSWER', unique: 'UNIQUE-IN-ANSWER' } })
    sent[1].fail('ERR_NETWORK')
    await Promise.all([answered, down])
    const lines = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(lines).toContain('POST /login/doctorPwLogin')
    expect(lines).toContain('GET /doctor/down')
    // Covers both directions: the key and id in the login answer, and the id and token sent with
    // the request.
    for (const secret of ['KEY-IN-ANSWER', 'UNIQUE-IN-ANSWER', grant.unique, String(sent[0].config.headers.authentication)]) {
      expect(lines).not.toContain(secret)
    }
  })

  it('carries no token headers without a valid login record', async () => {
    // Only the date is faked; sentCount still needs running timers.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The last argument is the lifetime in seconds: 10 s, which the 11,000 ms added below exceed.
    $cache('user_token', { publicKey: 'k', unique: 'u' }, 10)
    vi.setSystemTime(Date.now() + 11_000)
    void networkRequest({ url: '/x' })
    await sentCount(1)
    vi.useRealTimers()
    // Reading the expired record also removes it from storage.
    expect(localStorage.getItem('user_token')).toBeNull()
    expect(sent[0].config.headers.authentication).toBeUndefined()
    expect(sent[0].config.headers.unique).toBeUndefined()
  })
})

describe('pending-request registry', () => {
  // The key joins method, url, params and data with '&', and a missing part stays empty, so an
  // empty config gives '&&&'. Fields keep the order they were given in: b stays before a.
  it.each([
    [{ method: 'get', url: '/a', params: { b: 1, a: 2 } }, 'get&/a&{"b":1,"a":2}&'],
    [{ method: 'get', url: '/a' }, 'get&/a&&'],
    [{ method: 'post', url: '/a', data: { x: [1] } }, 'post&/a&&{"x":[1]}'],
    [{}, '&&&'],
  ])('keys %j as %s', (config, key) => {
    expect(pendingKey(config)).toBe(key)
  })

  it('registers the first of two requests under one key, and leaves a request its own cancel handle', () => {
    const first: PendingRequest = { url: '/k' }
    const second: PendingRequest = { url: '/k' }
    addPending(first)
    addPending(second)
    // No signal means the second was not registered; the entry still belongs to the first.
    expect(second.signal).toBeUndefined()
    // Removal goes by key, so a separate object with the same url finds the first request and
    // aborts it.
    removePending({ url: '/k' })
    expect((first.signal as AbortSignal).aborted).toBe(true)
    const own = new AbortController().signal
    const withHandle: PendingRequest = { url: '/own', signal: own }
    addPending(withHandle)
    // The caller's signal must survive, or the caller could no longer cancel its own request.
    expect(withHandle.signal).toBe(own)
  })

  it.each(['get', 'post'] as const)('abandons an identical %s request still in flight for the new one, without a word', async (method) => {
    const first = track(networkRequest({ url: '/list', method }, { current: 1 }))
    await sentCount(1)
    const second = track(networkRequest({ url: '/list', method }, { current: 1 }))
    await sentCount(2)
    expect(sent[0].cancelled).toBe(true)
    sent[1].answer({ state: 200, data: 'second' })
    await settle()
    // The abandoned request neither resolves nor rejects at this point, so its caller does not
    // take the replacement for a failure.
    expect(first.outcome).toBe('pending')
    expect(second.outcome).toBe('resolved')
    expect(shellRecord.toasts).toEqual([])
  })

  it('drops an identical request cancelled before it was even sent', async () => {
    const first = track(networkRequest({ url: '/list' }))
    const second = track(networkRequest({ url: '/list' }))
    // Nothing is awaited between the two calls, so the first is cancelled before it reaches the
    // adapter and only the second arrives.
    await sentCount(1)
    sent[0].answer({ state: 200 })
    await settle()
    expect([first.outcome, second.outcome]).toEqual(['pending', 'resolved'])
  })

  // The keys differ in the first case by method, in the second by field order: {"x":1,"y":2} is
  // not the same text as {"y":2,"x":1}.
  it.each([
    ['GET and POST of the same path and fields', [{ url: '/a' }, { url: '/a', method: 'post' }], [{ x: 1 }, { x: 1 }]],
    ['the same fields in another order', [{ url: '/a' }, { url: '/a' }], [{ x: 1, y: 2 }, { y: 2, x: 1 }]],
  ] as [string, RequestConfig[], object[]][])('does not cancel for %s', async (_case, configs, params) => {
    const a = track(networkRequest(configs[0], params[0]))
    const b = track(networkRequest(configs[1], params[1]))
    await sentCount(2)
    sent.forEach((s) => s.answer({ state: 200 }))
    await settle()
    expect([a.outcome, b.outcome]).toEqual(['resolved', 'resolved'])
  })

  it('never lets the end of an earlier request unregister a later one', async () => {
    // A is cancelled by B; A's end must leave B registered, so that C still replaces B.
    void networkRequest({ url: '/k' })
    // A has to be in flight before B starts, otherwise it would never reach the adapter.
    await sentCount(1)
    const b = track(networkRequest({ url: '/k' }))
    await sentCount(2)
    // Gives the cancelled A time to run its clean-up, the step that could wrongly remove B's
    // entry.
    await settle()
    expect(sent[0].cancelled).toBe(true)
    const c = track(networkRequest({ url: '/k' }))
    await sentCount(3)
    // Had A's end removed the entry under the shared key, C would not have found B, and both would
    // have run on.
    expect(sent[1].cancelled).toBe(true)
    sent[2].answer({ state: 200 })
    await settle()
    expect([b.outcome, c.outcome]).toEqual(['pending', 'resolved'])
  })

  it('lets a request that has ended go, so the next identical one runs', async () => {
    const a = track(networkRequest({ url: '/k' }))
    await sentCount(1)
    sent[0].answer({ state: 200 })
    await settle()
    const b = track(networkRequest({ url: '/k' }))
    await sentCount(2)
    sent[1].answer({ state: 200 })
    await settle()
    expect([a.outcome, b.outcome, sent[1].cancelled]).toEqual(['resolved', 'resolved', false])
  })

  it('clearPending cancels everything registered', async () => {
    const a = track(networkRequest({ url: '/a' }))
    const b = track(networkRequest({ url: '/b' }))
    await sentCount(2)
    clearPending()
    await settle()
    expect(sent.map((s) => s.cancelled)).toEqual([true, true])
    // Cancelling through the registry is as quiet as being replaced: no rejection reaches the
    // callers here.
    expect([a.outcome, b.outcome]).toEqual(['pending', 'pending'])
  })
})

describe('every request settles', () => {
  // The same envelope as any request without answer, but without the toast that a failed write
  // normally shows.
  const quiet = { outcome: 'rejected', value: { state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null } }
  // Two endings that leave a promise open. The second sends the same write again, which cancels
  // the first under their common key.
  const ends: [string, (s: Sent) => void][] = [
    ['its sign-in ended', (s) => s.answer({ state: 2011, msg: '登录已失效' })],
    ['an identical later write took its place', () => void track(networkRequest({ url: '/doctor/x', method: 'post' }, { a: 1 }))],
  ]
  it.each(ends)('a write whose %s ends quietly in the no-answer outcome once the limit has passed', async (_case, end) => {
    // Only the timeouts are faked, so the long limit passes at once when the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const t = track(networkRequest({ url: '/doctor/x', method: 'post' }, { a: 1 }))
      await sentCount(1)
      end(sent[0])
      // One second on, the promise must still be open: the limit is a last resort, not an
      // immediate rejection.
      await vi.advanceTimersByTimeAsync(1000)
      expect(t).toEqual({ outcome: 'pending' })
      // Advances by the full limit on top of the first second, so the limit has passed whether it
      // counts from the sending or from the ending.
      await vi.advanceTimersByTimeAsync(SETTLE_LIMIT_MS)
      expect(t).toEqual(quiet)
      expect(shellRecord.toasts).toEqual([])
    } finally {
      // Restored even when an expectation fails, because settle() in a later test would otherwise
      // wait forever.
      vi.useRealTimers()
    }
  })
})
