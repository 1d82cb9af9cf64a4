/*
 * Runs the statistics hooks end to end against a stubbed fetch and checks the JSON bodies that
 * reach the statistics address. Each test starts with empty storage and no Stat instance, fires
 * hooks or sendEvent, waits for settle and then reads the collected records. The counter tests
 * call the store functions directly under fake time instead. State inside the index module, such
 * as the hidden flags and the started switch, is not reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
// Vitest hoists this mock above the imports, so the statistics modules get it as well. It replaces
// the whole shell module with its storage and system parts plus a fixed page stack.
vi.mock('@/shell', async () => ({
  ...(await import('@/shell/storage')),
  ...(await import('@/shell/system')),
  // With this single page, get_route answers pages/home/index wherever a record does not bring its
  // own url.
  getCurrentPages: () => [{ route: 'pages/home/index', options: {}, id: 1 }],
}))

import { unhandledRejections, unwatchedRejection } from '@/testing/rejections'
import { STAT_KEY, STAT_URL } from '@/utils/stat-data/config'
// Loaded up front, so that a report made in a test has reached the transport by `settle`.
import '@/utils/stat-data/instance'
import { statHooks, statInit, sendEvent, STAT_DATA_EVENT, type StatComponent, type StatPageHooks } from '@/utils/stat-data/index'
import {
  get_first_visit_time, get_last_visit_time, get_residence_time, get_total_visit_count, set_first_time, dbGet,
} from '@/utils/stat-data/store'

type Rec = Record<string, unknown>
let sent: Rec[]
// Reports wait for the instance's module, which loads on first use.
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  localStorage.clear()
  // Without this the instance of the previous test would live on, with a device id that is no
  // longer in the cleared storage.
  delete (globalThis as { __stat_instance?: unknown }).__stat_instance
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      if (url === STAT_URL) sent.push(JSON.parse(String(init.body)) as Rec)
      return Promise.resolve(new Response('{}'))
    }),
  )
})
afterEach(() => {
  // settle waits on setTimeout, so fake timers left over from a counter test would keep later
  // tests hanging.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('time counters', () => {
  it('keep the first visit, count visits and hand back the last visit once', () => {
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
    const now = Math.floor(Date.now() / 1000)
    expect(get_first_visit_time()).toBe(now)
    // The getter returns the stored time and stores the current one: first 0, then now, after
    // which now + 5 is in storage.
    expect(get_last_visit_time()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(get_first_visit_time()).toBe(now)
    expect(get_last_visit_time()).toBe(now)
    expect(dbGet('__last__visit__time')).toBe(now + 5)
    // Reading the total is what counts the visit, so two reads give 1 and 2.
    expect([get_total_visit_count(), get_total_visit_count()]).toEqual([1, 2])
  })

  // The limits themselves are not over time: 300 s in the app is still false and 301 is true. A
  // stay of 0 s is reported as 1, and a kind other than app or page has no overtime field.
  it.each([
    ['app', 0, { residenceTime: 1, overtime: false }],
    ['app', 300, { residenceTime: 300, overtime: false }],
    ['app', 301, { residenceTime: 301, overtime: true }],
    ['page', 1801, { residenceTime: 1801, overtime: true }],
    ['other', 12, { residenceTime: 12 }],
  ])('residence time of kind %s after %i s', (kind, seconds, expected) => {
    vi.useFakeTimers({ now: new Date('2025-03-01T08:00:00Z') })
    set_first_time()
    // The extra 400 ms shows that part seconds are dropped: 300.4 s counts as 300.
    vi.advanceTimersByTime(seconds * 1000 + 400)
    expect(get_residence_time(kind)).toEqual(expected)
  })
})

const page = (id: number, route: string): StatComponent => ({ id, route })
const hides = () => sent.filter((r) => r.eventType === 'pageviewWeb' && r.action === 'hide').map((r) => r.url)

describe('page hooks', () => {
  it('report one hide per page when going back two pages at once', async () => {
    const [a, b, c] = [page(1, 'pages/home/index'), page(2, 'pages/a/list'), page(3, 'pages/a/detail')]
    statHooks.onShow(a)
    statHooks.onHide(a) // b pushed
    statHooks.onShow(b)
    statHooks.onHide(b) // c pushed
    statHooks.onShow(c)
    // Page 3 was never hidden, so its unload reports the hide.
    statHooks.onUnload(c) // back two pages
    // Page 2 already reported when page 3 was pushed; its flag swallows this second hide and is
    // removed.
    statHooks.onUnload(b)
    statHooks.onShow(a)
    await settle()
    expect(hides()).toEqual(['pages/home/index', 'pages/a/list', 'pages/a/detail'])
  })

  it('wrap a page share handler: a share report first, then the page’s own result', async () => {
    const own = vi.fn((arg: unknown) => ({ title: 'card', arg }))
    const p: StatComponent = { id: 9, route: 'pages/businessCard/index', onShareAppMessage: own }
    statHooks.onLoad({}, p)
    // The wrapper returns the page's own result at once, while the report still waits for the
    // instance's module.
    expect(p.onShareAppMessage?.('menu')).toEqual({ title: 'card', arg: 'menu' })
    expect(own).toHaveBeenCalledWith('menu')
    await settle()
    // A single record also shows that onLoad reports nothing by itself.
    expect(sent.map((r) => r.key)).toEqual(['__share__'])
  })
})

describe('records', () => {
  it('an error record carries the error kind and the fields in order; no hospital gives empty fields', async () => {
    localStorage.setItem('userID', JSON.stringify('doctor1'))
    statHooks.onError(new Error('boom'))
    await settle()
    const [record] = sent
    // JSON keeps insertion order for these keys, so this list fails when a field is added, removed
    // or moved in Stat.error.
    expect(Object.keys(record)).toEqual([
      'ak', 'uuid', 'p', 'lt', 'url', 'ut', 'ch', 'mpsdk', 'mpv', 'v', 'em', 'usv', 't', 'userId', 'deviceId',
      'deviceType', 'systemVersion', 'ip', 'location', 'addressCode', 'address', 'productType', 'eventType',
      'eventName', 'timestamp',
    ])
    expect(record).toMatchObject({
      lt: '31', userId: 'doctor1', addressCode: [], address: '', productType: 'doctor',
      eventType: 'error', eventName: '应用错误', deviceId: record.uuid,
    })
    // Only part of the text is compared, since em normally holds the whole stack.
    expect(record.em).toContain('boom')
  })

  it('an error without a message is reported as its JSON text', async () => {
    statHooks.onError({ code: 7 })
    await settle()
    expect(sent[0].em).toBe('{"code":7}')
  })

  it('a business event carries its key, detailName and fields with the hospital of the stored record', async () => {
    localStorage.setItem('user_hospital', JSON.stringify({ hospitalId: '11', addressCode: ['330102'], address: '杭州' }))
    const { key, name } = STAT_DATA_EVENT.LOGIN
    sendEvent(key, { detailName: name, loginPhone: '', loginType: 'wx' })
    await settle()
    expect(sent[0]).toMatchObject({
      key: 'doctor_login',
      data: { detailName: '专家登录', loginPhone: '', loginType: 'wx' },
      hospitalId: '11', addressCode: ['330102'], address: '杭州', eventType: 'webClickWeb',
    })
  })

  it('the event table holds the 18 entries with their exact keys', () => {
    // Adding or removing an event means changing this number as well.
    expect(Object.keys(STAT_DATA_EVENT)).toHaveLength(18)
    expect(STAT_DATA_EVENT.RECOVERY_COCLUSION).toEqual({ key: 'recovery_conclusion', name: '专家康复结论' })
    expect(STAT_DATA_EVENT.EVALUATE_INVITATE.key).toBe('evaluate_invitate')
  })

  // The two cases take different ways through request: a rejection ends in its promise catch, a
  // synchronous throw in the surrounding try.
  it.each([
    ['rejects', () => unwatchedRejection(new Error('offline'))],
    ['throws', () => {
      throw new TypeError('blocked')
    }],
  ])('a transport that %s never reaches the page', async (_case, transport) => {
    const fetch = vi.fn(transport)
    vi.stubGlobal('fetch', fetch)
    expect(await unhandledRejections(() => sendEvent('doctor_logout', { detailName: '专家退出' }))).toEqual([])
    // Proves that the event got as far as fetch; otherwise the empty list above would also pass
    // when nothing was sent. It rules out a retry within that time too.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

describe('statInit', () => {
  it('reports the launch, installs the page hooks and never logs the service key or tokens', async () => {
    localStorage.setItem('user_token', JSON.stringify('{"publicKey":"PUBKEY","unique":"UNIQ"}|9999999999'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    let installed: StatPageHooks | null = null
    // statInit works only once per module load, so a second test calling it here would find
    // nothing happening.
    statInit({ installPageHooks: (h) => (installed = h) })
    expect(installed).not.toBeNull()
    await settle()
    // The launch record comes first because its hook is queued before the app's show, which sends
    // nothing.
    expect(sent[0]).toMatchObject({ eventType: 'appStartApp', eventName: '应用启动', tvc: 1, launchOptions: { cst: 1 } })
    expect(log).toHaveBeenCalledWith(expect.stringContaining('2.0'))
    const logged = JSON.stringify(log.mock.calls)
    for (const secret of [STAT_KEY, 'PUBKEY', 'UNIQ']) expect(logged).not.toContain(secret)
  })
})
