/*
 * Runs usePagedList without a component or page stack: the shell's hooks are captured in a record
 * and fired by hand, and requests wait in a list until a case answers or rejects them. A table of
 * steps is played one after another, with the pages asked for, the rows and the flags compared at
 * the end. The separate cases cover what the table does not compare: the pull-down indicator, the
 * state in mid-flight and a fault that is rethrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

type Hook = () => void
const shell = vi.hoisted(() => ({ hooks: {} as Record<string, () => void>, stopped: 0 }))
vi.mock('@/shell', () => {
  // Keeps the latest handler registered under a name, so firing a hook reaches the list created
  // last.
  const keep = (name: string) => (fn: () => void) => void (shell.hooks[name] = fn)
  return {
    onLoad: keep('load'),
    onShow: keep('show'),
    onReachBottom: keep('bottom'),
    onPullDownRefresh: keep('pull'),
    stopPullDownRefresh: () => void shell.stopped++,
  }
})

import type { ApiResult, PageQuery } from '@/api/envelope'
import { NO_ANSWER_STATE } from '@/util/apiConfig'
import { usePagedList, type PagedListOptions } from '@/composables/usePagedList'

interface Row { id: string }
interface Call extends PageQuery { answer: (n: number, extra?: object) => void; fail: () => void; quiet: () => void }

/** The stand-in server: every request waits until the case answers, fails or ignores it. */
function server() {
  const calls: Call[] = []
  const fetch = (q: PageQuery) =>
    new Promise<ApiResult<{ records: Row[] }>>((resolve, reject) => {
      // Taken before the push, so it equals this request's place in calls, and it stays fixed
      // however late the answer comes.
      const i = calls.length
      calls.push({
        ...q,
        // Rows are named by the request that brought them, so a dropped answer shows if it slips in.
        answer: (n, extra = {}) => resolve({ state: 200, msg: '', data: { records: Array.from({ length: n }, (_, k) => ({ id: `${i}:${k}` })), ...extra } }),
        // A plain envelope, which loadFailed takes as a failure already shown; the TypeError of
        // the last case is rethrown instead.
        fail: () => reject({ state: 500, msg: '服务器错误', data: null }),
        // the request layer's end of a request that heard nothing within its limit
        quiet: () => reject({ state: NO_ANSWER_STATE, msg: '网络异常，请稍后重试', data: null }),
      })
    })
  return { calls, fetch }
}

// A step: a page hook, a list call, or the server's reply to request i (answer with n rows, fail, or never).
type Step = 'open' | 'bottom' | 'pull' | 'retry' | 'query' | 'wait' | ['answer', number, number, object?] | ['fail', number]

/**
 * asked lists the page numbers in the order of the requests; rows holds ids such as '1:0', the
 * first row of the second request. The first number in an answer or fail step is a request index
 * too, not a page.
 */
interface Case {
  name: string
  size?: number
  options?: Partial<PagedListOptions<{ records: Row[] }, Row>>
  steps: Step[]
  asked: number[]
  rows: string[]
  finished: boolean
  error?: boolean
  empty?: boolean
}

/**
 * Take the failure on page 3 with size 1: requests 0 and 1 bring a row each, request 2 fails, the
 * next bottom is ignored because error is set, and retry sends request 3 for page 3 again since
 * current is still 2. Its zero rows are fewer than size, so the list is finished with asked 1, 2,
 * 3, 3.
 */
const cases: Case[] = [
  { name: 'first page empty', steps: ['open', ['answer', 0, 0], 'bottom'], asked: [1], rows: [], finished: true, empty: true },
  {
    name: 'exact multiple of size asks one page more, then stops',
    size: 2,
    steps: ['open', ['answer', 0, 2], 'bottom', ['answer', 1, 2], 'bottom', ['answer', 2, 0], 'bottom'],
    asked: [1, 2, 3],
    rows: ['0:0', '0:1', '1:0', '1:1'],
    finished: true,
  },
  {
    name: 'fewer rows than size is the last page',
    size: 3,
    steps: ['open', ['answer', 0, 3], 'bottom', ['answer', 1, 1], 'bottom'],
    asked: [1, 2],
    rows: ['0:0', '0:1', '0:2', '1:0'],
    finished: true,
  },
  {
    name: 'current reaching pages is the last page',
    size: 2,
    steps: ['open', ['answer', 0, 2, { pages: 1 }], 'bottom'],
    asked: [1],
    rows: ['0:0', '0:1'],
    finished: true,
  },
  {
    name: 'full pages go on while current is below pages',
    size: 2,
    steps: ['open', ['answer', 0, 2, { pages: 3 }], 'bottom', ['answer', 1, 2, { pages: 3 }], 'bottom', ['answer', 2, 2, { pages: 3 }], 'bottom'],
    asked: [1, 2, 3],
    rows: ['0:0', '0:1', '1:0', '1:1', '2:0', '2:1'],
    finished: true,
  },
  {
    name: 'the server\'s last ends a full page, and last false does not',
    size: 2,
    steps: ['open', ['answer', 0, 2, { last: false }], 'bottom', ['answer', 1, 2, { last: true }], 'bottom'],
    asked: [1, 2],
    rows: ['0:0', '0:1', '1:0', '1:1'],
    finished: true,
  },
  {
    name: 'a failure that arrives after a pull-down refresh shows no retry on the fresh list',
    steps: ['open', 'pull', ['fail', 0], ['answer', 1, 1]],
    asked: [1, 1],
    rows: ['1:0'],
    finished: true,
  },
  {
    name: 'a failure on page 3 keeps two pages, shows the retry, and the retry asks page 3 again',
    size: 1,
    steps: ['open', ['answer', 0, 1], 'bottom', ['answer', 1, 1], 'bottom', ['fail', 2], 'bottom', 'retry', ['answer', 3, 0]],
    asked: [1, 2, 3, 3],
    rows: ['0:0', '1:0'],
    finished: true,
  },
  {
    name: 'a page the request layer ends without answer turns into the retry',
    size: 1,
    steps: ['open', ['answer', 0, 1], 'bottom', 'wait', 'bottom'],
    asked: [1, 2],
    rows: ['0:0'],
    finished: false,
    error: true,
  },
  {
    name: 'an answer that arrives after a pull-down refresh is dropped',
    steps: ['open', 'pull', ['answer', 1, 1], ['answer', 0, 3]],
    asked: [1, 1],
    rows: ['1:0'],
    finished: true,
  },
  {
    name: 'a page that arrives after the query changed is dropped',
    size: 1,
    steps: ['open', ['answer', 0, 1], 'bottom', 'query', ['answer', 1, 1], ['answer', 2, 0]],
    asked: [1, 2, 1],
    rows: [],
    finished: true,
    empty: true,
  },
  { name: 'two reach-bottom events in a row ask one page', size: 1, steps: ['open', ['answer', 0, 1], 'bottom', 'bottom', ['answer', 1, 0]], asked: [1, 2], rows: ['0:0'], finished: true },
  {
    name: 'a whole list is asked once, however many rows it has',
    size: 2,
    options: { paged: false },
    steps: ['open', ['answer', 0, 2], 'bottom'],
    asked: [1],
    rows: ['0:0', '0:1'],
    finished: true,
  },
]

beforeEach(() => {
  vi.useFakeTimers()
  shell.hooks = {}
  shell.stopped = 0
})
afterEach(() => vi.useRealTimers())

describe('paged list', () => {
  it.each(cases)('$name', async (c) => {
    const { calls, fetch } = server()
    // The watched query: raising it starts the list again with clear, which also puts arrived back
    // to false until page 1 comes.
    const tab = ref(0)
    const list = usePagedList(fetch, { size: c.size, query: tab, ...c.options })
    for (const step of c.steps) {
      if (step === 'open' || step === 'bottom' || step === 'pull') (shell.hooks[step === 'open' ? 'load' : step] as Hook)()
      else if (step === 'retry') list.retry()
      else if (step === 'query') tab.value++
      else if (step === 'wait') calls[calls.length - 1].quiet()
      else if (step[0] === 'answer') calls[step[1]].answer(step[2], step[3])
      else calls[step[1]].fail()
      // Lets the promises and the query watcher of this step run before the next one. Without it
      // an answered page would still count as loading and the following 'bottom' would be ignored.
      await vi.advanceTimersByTimeAsync(0)
    }
    expect(calls.map((q) => q.current)).toEqual(c.asked)
    expect(calls.every((q) => q.size === (c.size ?? 10))).toBe(true)
    expect(list.rows.value.map((r) => r.id)).toEqual(c.rows)
    expect(list.finished.value).toBe(c.finished)
    expect(list.error.value).toBe(c.error ?? false)
    // No case ends with a current request open, so loading must be down, also where an older
    // answer was dropped.
    expect(list.loading.value).toBe(false)
    expect(list.empty.value).toBe(c.empty ?? false)
  })

  it('ends the pull-down indicator once the first page has arrived', async () => {
    const { calls, fetch } = server()
    usePagedList(fetch)
    shell.hooks.pull()
    await vi.advanceTimersByTimeAsync(0)
    // The reload is under way but its request is still open; the stop belongs to the finally block
    // of fetchPage.
    expect(shell.stopped).toBe(0)
    calls[0].answer(2)
    await vi.advanceTimersByTimeAsync(0)
    expect(shell.stopped).toBe(1)
  })

  it.each([
    ['answer', (c: Call) => c.answer(3)],
    ['failure', (c: Call) => c.fail()],
  ])('a superseded request\'s %s neither stops the fresh pull indicator nor ends its loading', async (_end, end) => {
    const { calls, fetch } = server()
    const list = usePagedList(fetch)
    shell.hooks.load()
    shell.hooks.pull()
    end(calls[0])
    await vi.advanceTimersByTimeAsync(0)
    // The pull raised generation, so the older request fails the check against mine on success, on
    // failure and in finally: rows, error, loading and the indicator are left to request 1.
    expect([shell.stopped, list.loading.value, list.error.value]).toEqual([0, true, false])
    calls[1].answer(1)
    await vi.advanceTimersByTimeAsync(0)
    expect([shell.stopped, list.loading.value]).toEqual([1, false])
  })

  it('a fault of our own shows the retry and still surfaces', async () => {
    const list = usePagedList(() => Promise.reject(new TypeError('records is not iterable')))
    // reload returns the promise of fetchPage, so the rethrown TypeError can be caught here; the
    // page hooks discard that promise. error is set before loadFailed throws, which is why the
    // retry shows as well.
    await expect(list.reload()).rejects.toThrow(TypeError)
    expect(list.error.value).toBe(true)
  })
})
