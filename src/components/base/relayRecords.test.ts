// Every custom kind written through the stand-in's relay (by the service, the simulated patient or
// the doctor's own client) and drawn by both chats' renderers as the doctor's client receives it.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this mock above the imports, so the renderers imported below already get the fake
// shell. The factory loads `fakeShell` by a dynamic import because the static imports have not run
// when it is hoisted.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { shellRecord } from '@/testing'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import type { CustomPayload, MessageRecord, TIMClient } from '@/platform/im'
import ConsultRenderer from '@/components/tui-chat-new/message-elements/TUICustomMessage.vue'
import ServiceRenderer from '@/components/tui-chat/message-elements/TUICustomMessage.vue'
import { diagnosisMessage, evaluateMessage, schemeMessage } from '@/components/base/customMessage/build'

/**
 * Decides the route a row takes in `beforeAll`: a server-side hook, a hook that sends as
 * patient102, or the doctor's real client.
 */
type Writer = 'service' | 'patient' | 'doctor'
/**
 * The inner object is encoded twice, as a JSON string inside the outer JSON. `call(1, { call_end:
 * 125 })` carries `data: '{"call_end":125}'`, and the service-order chat shows 125 s as 02:05.
 */
const call = (actionType: number, inner: object) => JSON.stringify({ businessID: 1, actionType, inviteID: 'r1', data: JSON.stringify(inner) })
/**
 * `videos(5)` makes ids 0 to 4 named 动作0 to 动作4, which is why the row using it expects 全部(5) and
 * those five names.
 */
const videos = (n: number) => JSON.stringify({ videoInfoList: Array.from({ length: n }, (_, i) => ({ id: i, videoUrl: `v/${i}.mp4`, videoName: `动作${i}` })), kfConsultVideoId: 9 })

// writer, payload, what the consultation chat shows, what the service-order chat shows
const KINDS: Array<[Writer, Partial<CustomPayload>, string, string]> = [
  ['patient', { data: 'patientInfo', extension: JSON.stringify({ patientName: '李秀英', patientGender: '2', patientAge: 62, disease: '右膝置换术后' }) },
    '基本信息李秀英, 女, 62岁病情描述右膝置换术后', '[自定义消息]'],
  ['service', { data: 'trainOverNotification', description: '{"content":"请定制"}', extension: '{"content":"请定制下一阶段方案","taskId":1866543210987654321}' },
    '助理提醒您:请定制下一阶段方案立即去定制', '[自定义消息]'],
  ['service', { data: 'goodsCard', extension: JSON.stringify({ goodsId: 3021, goodsName: '腰背方案', listPicUrl: 'https://p.example/1.png', retailPrice: '199.00', goodsType: 1, servicePeriod: 28 }) },
    '定制化康复方案腰背方案￥199.00康复周期：共计 28 天', '[自定义消息]'],
  ['service', { data: 'videoCard', extension: '{"videoUrl":"https://v.example/1.mp4","videoName":"踝泵运动"}' }, '踝泵运动', '[自定义消息]'],
  ['service', { data: 'videoListCard', extension: videos(5) }, '康复训练视频全部(5)+2动作0, 动作1, 动作2, 动作3, 动作4', '[自定义消息]'],
  ['service', { data: 'scaleInfo', description: '{"scaleName":"Berg平衡量表","finishTime":"2026-03-03 09:05:00","bizNo":"B1","type":"1"}' },
    '评估结果Berg平衡量表2026-03-03 09:05查看评估结果', '[自定义消息]'],
  ['service', { data: 'notification', description: '患者已确认$结束服务' }, '患者已确认结束服务', '[自定义消息]'],
  ['service', { data: 'autoEndServiceNotification', description: '咨询时间已到$本次咨询已自动结束' }, '咨询时间已到本次咨询已自动结束', '咨询时间已到本次咨询已自动结束'],
  ['service', { data: 'doctorVideoNotification', description: '视频已送达' }, '视频已送达', '[自定义消息]'],
  ['service', { data: 'patientSingleNotification', description: '方案已送达' }, '', '[自定义消息]'],
  ['service', { data: 'recommendOverNotification' }, '', '[自定义消息]'],
  ['patient', { data: 'group_create', extension: '李秀英创建了群聊' }, '', '李秀英创建了群聊'],
  ['doctor', evaluateMessage('请为本次服务评价', 5002), '邀请您对本次服务进行评价', '评估请为本次服务评价'],
  ['doctor', schemeMessage('方案', '李秀英', 'KFFW'), '方案李秀英的训练方案', '方案李秀英的训练方案'],
  ['doctor', diagnosisMessage('右膝关节置换术后')!, '诊断结论右膝关节置换术后', '诊断结论右膝关节置换术后'],
  ['doctor', { data: call(4, {}) }, '患者拒绝在线评估', '拒绝通话'],
  ['doctor', { data: call(1, { call_end: 125 }) }, '在线评估已结束', '通话时长：02:05'],
  ['patient', { data: 'order', description: '护膝一副', extension: '{"title":"护膝","imageUrl":"","price":59}' }, '护膝护膝一副', '护膝护膝一副￥59'],
  ['patient', { data: 'consultion', extension: '{"title":"问诊单","item":[{"key":"资料","value":"https://a.example"}],"description":"请填写"}' },
    '问诊单资料请填写', '问诊单资料请填写'],
  ['patient', { data: 'evaluation', description: '服务评价', extension: '{"score":5,"comment":"很耐心"}' }, '服务评价很耐心', '服务评价很耐心'],
  // The patient side's own cards and tips.
  ['patient', { data: 'scaleInfo', description: '{"scaleName":"Berg平衡量表","bizNo":"B2"}' }, '评估结果Berg平衡量表查看评估结果', '[自定义消息]'],
  ['patient', { data: 'patientVideoNotification', description: '视频已送达' }, '', '[自定义消息]'],
  // Forgeries of the service's kinds from the patient's app.
  ['patient', { data: 'autoEndServiceNotification', description: '服务已结束' }, '服务已结束', '服务已结束'],
  ['patient', { data: 'trainOverNotification', extension: '{"content":"请定制","taskId":1}' }, '[自定义消息]', '[自定义消息]'],
]

let relay: TestRelay
let doctor: TIMClient
/**
 * Keyed by the row's index in `KINDS`, not by message ID, so each test finds the message of its
 * own row.
 */
const arrived = new Map<number, MessageRecord>()

// Each write is awaited before the next, so `ids[i]` always belongs to `KINDS[i]`; writing in
// parallel would lose that pairing. The longer timeout covers the relay's start, all the writes
// and the read back.
beforeAll(async () => {
  relay = await startTestRelay()
  await relay.hook('reset')
  doctor = await relay.client('doctor1')
  const ids: string[] = []
  for (const [writer, p] of KINDS) {
    // Fields a row leaves out become empty strings, so every route writes the same three-field
    // payload; the `recommendOverNotification` row, for one, has nothing but `data`.
    const payload = { data: p.data ?? '', description: p.description ?? '', extension: p.extension ?? '' }
    if (writer === 'service') {
      ids.push((await relay.hook<{ ID: string }>('im/serverCustom', { conversationID: 'C2Cpatient102', ...payload })).ID)
    } else if (writer === 'patient') {
      ids.push((await relay.hook<{ ID: string }>('im/send', { from: 'patient102', type: 'custom', payload })).ID)
    } else {
      const m = doctor.createCustomMessage({ to: 'patient102', conversationType: 'C2C', payload })
      ids.push((await doctor.sendMessage(m)).data.message.ID)
    }
  }
  // Read back as a freshly opened chat does: page by page.
  const client = await relay.client('doctor1')
  let next = ''
  for (;;) {
    // The 24 rows do not fit in one page of 15, so this loop needs `nextReqMessageID` to reach
    // them all.
    const page = (await client.getMessageList({ conversationID: 'C2Cpatient102', nextReqMessageID: next, count: 15 })).data
    // Messages not written above are skipped, and `indexOf` turns a message's ID back into its row
    // number.
    for (const m of page.messageList) if (ids.includes(m.ID)) arrived.set(ids.indexOf(m.ID), m)
    if (page.isCompleted) break
    next = page.nextReqMessageID
  }
}, 30_000)
afterAll(() => relay.close())

describe('custom kinds through the relay', () => {
  // The table is mapped while tests are collected, before `beforeAll` has run, so only the index
  // is passed and the message is looked up inside the test. The kind is cut to 24 characters
  // because a call's `data` is a whole JSON string.
  it.each(KINDS.map((k, i) => [i, k[1].data?.slice(0, 24), k[0], k[2], k[3]] as const))(
    '#%s %s from the %s: "%s" / "%s"',
    (i, _kind, _writer, consultText, serviceText) => {
      // A message that never came back is undefined here, and reading its type on the next line
      // fails the test.
      const m = arrived.get(i)!
      expect(m.type).toBe('TIMCustomElem')
      const consult = mount(ConsultRenderer, { props: { message: m, orderInfo: { status: 3, isEvaluate: 0, evaluateStar: 0 } } })
      // White space is removed from both sides before comparing, so "2026-03-03 09:05" is matched
      // as "2026-03-0309:05" and the template's line breaks do not matter.
      const drawn = consult.text().replace(/\s+/g, '')
      // The call records and the rating card add their own lines; the rest shows just what the table says.
      expect(drawn.startsWith(consultText.replace(/\s+/g, ''))).toBe(true)
      // For rows that expect an empty text the prefix check above passes with anything, so this
      // exact comparison is what proves that nothing is drawn. Call records, known by
      // `businessID`, and the rating card are left with the prefix check alone.
      if (!/businessID/.test(String((m.payload as CustomPayload).data)) && !drawn.includes('邀请您')) expect(drawn).toBe(consultText.replace(/\s+/g, ''))
      expect(mount(ServiceRenderer, { props: { message: m } }).text().replace(/\s+/g, '')).toBe(serviceText.replace(/\s+/g, ''))
    },
  )

  // The task number is above `Number.MAX_SAFE_INTEGER` (9007199254740991), so a plain `JSON.parse`
  // to a number would round its last digits and open another task.
  it('opens the training record of the received reminder with every digit of its task', async () => {
    shellRecord.reset()
    // Index 1 is the `trainOverNotification` row written by the service; moving rows in `KINDS`
    // means changing this number.
    const w = mount(ConsultRenderer, { props: { message: arrived.get(1)!, orderInfo: { status: 3 } } })
    await w.find('.reminder').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/patient/trainingRecord?taskId=1866543210987654321&entrance=notice' }])
  })
})
