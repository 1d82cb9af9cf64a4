/*
 * Mounts the period list and the day list of booked patients against a faked server, messaging
 * service and shell, and checks what the rows read and where a tap leads. A test sets the server's
 * rows and the conversations first and mounts afterwards, because the page asks for both on load.
 * What is shown is the join of the two, so a fixture row and a fixture conversation meet through
 * the same conversation id. The fakes are shared by all tests here and are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { ReservationConsult } from '@/api/offlineServices'
import type { ConversationRecord } from '@/platform/im'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted, because vi.mock calls are moved above the imports and the factory below needs `module`
 * to exist when the pages are loaded.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/util/loginRecord', () => ({ getImIdentity: () => ({ userID: 'doctor1', userSig: '' }) }))
const im = await vi.hoisted(async () => (await import('@/testing/conversations')).fakeConversations())
vi.mock('@/platform/im', () => im.module)

import { mountPage, shellRecord } from '@/testing'
import PeriodPage from '@/pages/reservation/reservationList.vue'
import DayPage from '@/pages/reservation/allReservation.vue'

/**
 * The default status "9" is not the waiting status "1", so a row shows a message line unless a
 * test overrides it. The chat id matches that of talk() with the same number, and taskId is offset
 * by 2000 so that a URL shows which id it carries: row 1 has task 2001.
 */
function booked(id: number, over: Partial<ReservationConsult> = {}): ReservationConsult {
  return {
    id, chatId: `C2Cpatient${id}`, status: '9', taskId: id + 2000, archivesName: `患者${id}`, patientsId: id, orderId: id, photo: '',
    gender: '1', age: 50, lastTime: '2026-05-01 10:00', origin: '2', isEvaluate: 0, endDate: '2026-05-02 09:05:00', ...over,
  }
}
/**
 * `revokedBy` both marks the message revoked and makes that account its sender; `revoker` stays
 * empty, so the wording "您" or "对方" has to come from the sender. Giving `data` turns the text
 * message into a custom one.
 */
function talk(id: number, text: string, over: { unreadCount?: number; data?: string; revokedBy?: string; description?: string } = {}): ConversationRecord {
  const lastMessage = {
    lastTime: 1, lastSequence: 1, fromAccount: over.revokedBy ?? `patient${id}`, messageForShow: text, isRevoked: !!over.revokedBy, revoker: '', nick: '', isPeerRead: false,
    ...(over.data
      ? { type: 'TIMCustomElem' as const, payload: { data: over.data, description: over.description ?? text, extension: '' } }
      : { type: 'TIMTextElem' as const, payload: { text } }),
  }
  return { conversationID: `C2Cpatient${id}`, type: 'C2C', unreadCount: over.unreadCount ?? 0, lastMessage, remark: '' }
}

const PARTS = ['name', 'time', 'preview', 'badge'].map((p) => `.consult-row__${p}`)
/**
 * Joins the parts that exist in a row. A missing part leaves nothing, while a part that is present
 * but empty leaves its blank: an empty preview without a badge ends the text in a space.
 */
const rowTexts = (w: VueWrapper) =>
  w.findAll('.consult-row').map((r) => PARTS.map((p) => r.find(p)).filter((e) => e.exists()).map((e) => e.text()).join(' '))
const periodQuery = { recordId: '12', serviceStartTime: '23:00', serviceEndTime: '00:00', slot: 'pm', date: '2026-05-01' }

/**
 * Loads the page and shows it once more, so the list has been requested twice by the time a test
 * starts its own steps.
 */
async function period(rows: ReservationConsult[], conversations: ConversationRecord[]) {
  api.getReservationConsultList.mockResolvedValue(ok(rows))
  im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: conversations } })
  const page = await mountPage(PeriodPage, { route: 'pages/reservation/reservationList', query: periodQuery })
  // conversations read at load join on the next show, as the list is asked for again
  page.hide()
  await page.show()
  return page
}

beforeEach(() => {
  shellRecord.reset()
  im.reset()
  for (const f of Object.values(api)) f.mockReset()
})

describe('the booked-patient lists', () => {
  // Only recordId goes to the server; the times, slot and date of the query serve the heading,
  // where the end "00:00" is written as 24:00.
  it('heads a period by its times, 24:00 for a midnight end, and asks for its record', async () => {
    const page = await period([], [])
    expect(page.wrapper.text()).toContain('以下为申请2026-05-01 下午 23:00-24:00预约咨询的患者')
    expect(page.wrapper.text()).toContain('暂无数据')
    expect(api.getReservationConsultList).toHaveBeenCalledWith({ recordId: '12' })
  })

  // A waiting status is tested before a revoked message, so the accept-by line wins over the
  // revocation. The last case gives the row a conversation of another patient: without a last
  // message of its own, even a waiting row gets no accept-by line.
  it.each([
    ['a text message with its unread badge', booked(1), talk(1, '你好', { unreadCount: 3 }), '患者1 2026-05-01 10:00 你好 3'],
    ['99 unread', booked(1), talk(1, '你好', { unreadCount: 99 }), '患者1 2026-05-01 10:00 你好 99'],
    ['100 unread', booked(1), talk(1, '你好', { unreadCount: 100 }), '患者1 2026-05-01 10:00 你好 99+'],
    ['a waiting consultation', booked(1, { status: '1' }), talk(1, '你好'), '患者1 2026-05-01 10:00 请于 2026/05/02 09:05 前完成接单'],
    ['a waiting one whose last message was revoked', booked(1, { status: '1' }), talk(1, '', { revokedBy: 'patient1' }), '患者1 2026-05-01 10:00 请于 2026/05/02 09:05 前完成接单'],
    ['a message the doctor revoked', booked(1), talk(1, '', { revokedBy: 'doctor1' }), '患者1 2026-05-01 10:00 您撤回了一条消息'],
    ['a message the patient revoked', booked(1), talk(1, '', { revokedBy: 'patient1' }), '患者1 2026-05-01 10:00 对方撤回了一条消息'],
    ['a preview with "$"', booked(1), talk(1, '¥$12$'), '患者1 2026-05-01 10:00 ¥12'],
    ['no conversation of its own', booked(1, { status: '1' }), talk(2, '别人的'), '患者1 2026-05-01 10:00'],
  ])('shows %s', async (_what, row, conversation, text) => {
    const page = await period([row], [conversation])
    expect(rowTexts(page.wrapper)).toEqual([text])
  })

  it('rebuilds the rows on an update, counting a recommendation-over notice as read, and keeps rows on an answer without data', async () => {
    const page = await period([booked(1), booked(2)], [talk(1, '你好', { unreadCount: 1 })])
    // An update replaces the whole conversation list instead of merging into it, so sending only
    // patient 2 takes the message line away from patient 1.
    im.update([talk(2, '完成了', { unreadCount: 1, data: 'recommendOverNotification' })])
    await flushPromises()
    // the first row's conversation is gone; the notice has no preview and, read, no badge
    expect(rowTexts(page.wrapper)).toEqual(['患者1 2026-05-01 10:00', '患者2 2026-05-01 10:00 '])
    expect(page.wrapper.findAll('[data-test="unread"]')).toHaveLength(0)
    // A null answer falls back to the rows already held, and it raises no toast: the single one
    // expected at the end belongs to the rejected request.
    api.getReservationConsultList.mockResolvedValue(ok(null))
    page.hide()
    await page.show()
    // Three requests: the mount, the extra show in period() and the show just above.
    expect(api.getReservationConsultList).toHaveBeenCalledTimes(3)
    expect(rowTexts(page.wrapper)).toHaveLength(2)
    api.getReservationConsultList.mockRejectedValue({ state: 500, msg: '服务异常', data: null })
    page.hide()
    await page.show()
    expect(rowTexts(page.wrapper)).toHaveLength(2)
    expect(shellRecord.toastTitles()).toEqual(['请求错误!'])
  })

  it('takes a waiting consultation and opens the chat of any other', async () => {
    const page = await period([booked(1, { status: '1' }), booked(2)], [])
    const [waiting, other] = page.wrapper.findAll('[data-test="booked-row"]')
    await waiting.trigger('click')
    await other.trigger('click')
    // The waiting row leads to the accepting page with its task id, 1 + 2000 = 2001. The other
    // opens the chat by the row's own chat id, as the conversation list is empty here, and its
    // name is percent-encoded in the URL.
    expect(shellRecord.navigations.map((n) => n.url)).toEqual([
      '/pages/task/receivingOnlineConsultation?id=2001',
      '/pages/TUI-Chat-New/chat?conversationID=C2Cpatient2&status=9&patientsName=%E6%82%A3%E8%80%852&patientsId=2&photo=&orderId=2&id=2&taskId=2002&patientsSex=1&patientsAge=50',
    ])
  })

  // The day list shares the rows of the period list but asks by date instead of by record id.
  it('asks for the whole day on the day list', async () => {
    api.getReservationConsultList.mockResolvedValue(ok([booked(1)]))
    im.getConversationList.mockResolvedValue({ code: 0, data: { conversationList: [] } })
    const page = await mountPage(DayPage, { route: 'pages/reservation/allReservation', query: { date: '2026-05-03' } })
    expect(api.getReservationConsultList).toHaveBeenCalledWith({ serviceDateStr: '2026-05-03' })
    expect(page.wrapper.find('[data-test="day"]').text()).toBe('2026-05-03')
    expect(rowTexts(page.wrapper)).toEqual(['患者1 2026-05-01 10:00'])
  })
})
