// The chat record: the server's copies as messages, paged through the list kit, drawn by the
// service-order renderers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Built inside vi.hoisted because vitest lifts vi.mock above the imports, and the API factory
 * below returns `module`, which must exist by then.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { setStorageSync } from '@/shell'
import { RETRY_TEXT } from '@/composables/requestOutcome'
import { mountPage, shellRecord, type MountedPage } from '@/testing'
import TUIAudioMessage from '@/components/base/TUIAudioMessage.vue'
import ChatRecord from '@/pages/serviceRecord/chatRecord.vue'
import { qiniuPublic } from '@/util/ipConfig'
import { avatarOf, recordMessages } from '@/pages/serviceRecord/chatRecord'
import type { ApiResult, Paged } from '@/api/envelope'
import type { ServiceContentRecord } from '@/api/clinical'

const ME = 'doctor1'
/**
 * Builds a server copy as the JSON string a record carries. The flow is "in" even for the doctor's
 * own copies, so an "out" in a result proves it was worked out from the sender.
 */
const msg = (id: string, from: string, type: string, payload: object, extra: object = {}) =>
  JSON.stringify({ ID: id, from, type, payload, avatar: '', isRevoked: false, flow: 'in', ...extra })
const text = (id: string, from = 'patient115', t = `第${id}条`) => msg(id, from, 'TIMTextElem', { text: t })
/**
 * The local and the stored address differ on purpose, so a test can tell which one ends up in
 * `url`.
 */
const voice = msg('v1', 'patient115', 'TIMSoundElem', { url: 'blob:local', remoteAudioUrl: '/oss/public/voice/a.wav', second: 3, size: 9 })
const video = msg('m1', ME, 'TIMVideoFileElem', { videoUrl: 'blob:v', remoteVideoUrl: '/oss/public/v.mp4', thumbUrl: '/oss/public/v.jpg', snapshotUrl: '' })

describe('copies as messages', () => {
  it('leaves out what is not a message, plays stored media and knows the doctor by instant-messaging id', () => {
    // The first two records yield nothing: one is broken JSON, the other parses to an array. The
    // three that follow keep the server's order.
    const shown = recordMessages([
      { content: '{not json', serviceHours: 60 },
      { content: '[1]', serviceHours: 60 },
      { content: voice, serviceHours: 60 },
      { content: video, serviceHours: 60 },
      { content: text('t1', ME), serviceHours: 60 },
    ], ME).map((r) => r.message)
    expect(shown.map((m) => [m.ID, m.flow])).toEqual([['v1', 'in'], ['m1', 'out'], ['t1', 'out']])
    expect(shown[0].payload).toMatchObject({ url: '/oss/public/voice/a.wav' })
    expect(shown[1].payload).toMatchObject({ url: '/oss/public/v.mp4' })
    // With an empty own id no copy counts as the doctor's, so the same text that flowed "out"
    // above now flows "in".
    expect(recordMessages([{ content: text('t1', ME), serviceHours: 1 }], '')[0].message.flow).toBe('in')
  })

  it.each([
    [{ avatar: 'avatar/p116.png', flow: 'in' }, `${qiniuPublic}avatar/p116.png`],
    [{ avatar: 'https://cdn.example/a.png', flow: 'in' }, 'https://cdn.example/a.png'],
    [{ avatar: '', flow: 'in' }, '/static/chat/images/chat_myAvatar.png'],
    [{ avatar: '', flow: 'out' }, '/static/chat/images/chat_docAvatar.png'],
  ] as const)('sender %j shows picture %s', (m, src) => {
    expect(avatarOf(m)).toBe(src)
  })
})

describe('chat record page', () => {
  type Answer = { resolve: (v: ApiResult<Paged<ServiceContentRecord>>) => void; reject: (e: unknown) => void }
  // Requests not yet settled, oldest first. Tests settle them by hand, which lets them act while a
  // page is still loading.
  const pending: Answer[] = []
  let page: MountedPage
  const asked = () => api.serviceContent.mock.calls.map((c) => (c[0] as { current: number }).current)
  // Settles the oldest waiting request, so one must be pending. `current` and `total` stay 0 in
  // each answer, so the page numbers asserted below cannot come from them. Despite its name,
  // serviceHours is in seconds here: the default 3660 is one hour and one minute.
  const answer = async (records: string[], last: boolean, serviceHours = 3660) => {
    pending.shift()!.resolve({ state: 200, msg: '', data: { records: records.map((content) => ({ content, serviceHours })), current: 0, last, total: 0 } })
    await flushPromises()
  }
  const failNext = async () => {
    pending.shift()!.reject({ state: 500, msg: '服务器错误', data: null })
    await flushPromises()
  }
  // Leaves the first request unanswered; a test that needs rows calls answer() after it.
  const open = async (query: Record<string, string> = { detailOrderNo: 'CD2026040202', patientsId: '115', mark: '3' }) => {
    page = await mountPage(ChatRecord, { route: 'pages/serviceRecord/chatRecord', query })
    await flushPromises()
  }

  beforeEach(() => {
    shellRecord.reset()
    // Emptied in place because the helpers and the mock share this one array. A request left over
    // from an earlier test would otherwise be settled in place of the new one.
    pending.length = 0
    api.serviceContent.mockReset()
    api.serviceContent.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })))
    // Stored before the page is mounted, with the same id that the doctor's copies carry as
    // `from`.
    setStorageSync('userID', ME)
  })

  it('asks page 1 of the service with its kind, then the next page once per scroll to the end, until the last', async () => {
    await open()
    expect(api.serviceContent).toHaveBeenCalledWith({ orderDetailId: 'CD2026040202', current: 1, mark: '3' }, { loading: '加载中' })
    await answer([text('1'), text('2')], false)
    // Two scrolls while page 2 is still pending must lead to one request, hence [1, 2] and not [1,
    // 2, 2] or [1, 2, 3].
    page.reachBottom()
    page.reachBottom()
    expect(asked()).toEqual([1, 2])
    await answer([text('3')], true)
    // Page 2 was answered with last set to true, so a further scroll must ask for nothing.
    page.reachBottom()
    expect(asked()).toEqual([1, 2])
    expect(page.wrapper.findAll('[data-test="record-row"]').map((r) => r.text())).toEqual(['第1条', '第2条', '第3条'])
  })

  it('after a failed page shows the retry text and asks that same page again', async () => {
    await open()
    await answer([text('1')], false)
    page.reachBottom()
    await failNext()
    expect(page.wrapper.text()).toContain(RETRY_TEXT)
    expect(page.wrapper.findAll('[data-test="record-row"]')).toHaveLength(1)
    // Scrolling after a failure must not repeat the request; a tap on the error text does, and it
    // asks for page 2 again rather than page 3. The row from page 1 stays throughout.
    page.reachBottom()
    expect(asked()).toEqual([1, 2])
    await page.wrapper.get('.van-list__error-text').trigger('click')
    expect(asked()).toEqual([1, 2, 2])
    await answer([text('2')], true)
    expect(page.wrapper.findAll('[data-test="record-row"]')).toHaveLength(2)
  })

  // Seconds are cut down to whole minutes, so 59 gives 0. Exactly 3600 still reads as 60 minutes,
  // while 3660 switches to hours and minutes. Zero minutes are dropped, as in 7200, and 90000 is
  // 86400 + 3600, one day and one hour.
  it.each([
    [59, '0分'],
    [3600, '60分'],
    [3660, '01时01分'],
    [7200, '02时'],
    [90000, '1天01时'],
  ])('a service of %s seconds shows its length as %s', async (seconds, shown) => {
    await open()
    await answer([text('1')], true, seconds)
    expect(page.wrapper.get('.chat-record__duration').text()).toBe(`服务时长:${shown}`)
  })

  it('draws revoked lines by sender, default avatars by side, and plays a voice from its stored address', async () => {
    await open()
    await answer([
      msg('r1', ME, 'TIMTextElem', { text: 'x' }, { isRevoked: true }),
      msg('r2', 'patient115', 'TIMTextElem', { text: 'x' }, { isRevoked: true }),
      text('t1', ME),
      voice,
    ], true)
    expect(page.wrapper.text()).toContain('您撤回了一条消息')
    expect(page.wrapper.text()).toContain('对方撤回了一条消息')
    const rows = page.wrapper.findAll('[data-test="record-row"]')
    // Four copies were sent but two rows are expected: revoked messages appear as a line of text
    // and not as a record row. The remaining rows are the doctor's text and the patient's voice,
    // both with an empty avatar.
    expect(rows.map((r) => [r.classes().includes('message-row--mine'), r.get('img').attributes('src')])).toEqual([
      [true, '/static/chat/images/chat_docAvatar.png'],
      [false, '/static/chat/images/chat_myAvatar.png'],
    ])
    const audio = page.wrapper.findComponent(TUIAudioMessage)
    expect((audio.props('message') as { payload: { url: string } }).payload.url).toBe('/oss/public/voice/a.wav')
  })

  it('plays a tapped video over the page until the overlay is tapped', async () => {
    // Opened with the query of a team service, which has mark 2 and also carries a doctorId.
    await open({ detailOrderNo: 'TD1', patientsId: '116', mark: '2', doctorId: '1' })
    await answer([video], true)
    await page.wrapper.get('.video-message').trigger('click')
    const overlay = page.wrapper.get('[data-test="video-overlay"]')
    // The video plays from its stored address, not the sender's blob, and the poster is the
    // thumbnail, as the snapshot address is empty.
    expect(overlay.get('video').attributes()).toMatchObject({ src: '/oss/public/v.mp4', poster: '/oss/public/v.jpg' })
    await overlay.trigger('click')
    expect(page.wrapper.find('[data-test="video-overlay"]').exists()).toBe(false)
  })
})
