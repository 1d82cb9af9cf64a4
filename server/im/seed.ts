// Seeded chats of the demo doctor, so a fresh service shows real conversations.
import { doctors } from '../data/doctors'
import { patients } from '../data/patients'
import { relay, type PostInput } from './relay'

export const DEMO_DOCTOR_IM = 'doctor1'
export const TEAM_GROUP_ID = 'T20261201001'

/** A small drawing of a report sheet, so seeded pictures show without the object store. */
const REPORT_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">' +
      '<rect width="240" height="320" rx="12" fill="#f4f7fb"/><rect x="24" y="28" width="192" height="24" rx="4" fill="#469cf8"/>' +
      '<g fill="#c9d3df"><rect x="24" y="76" width="192" height="10" rx="3"/><rect x="24" y="100" width="160" height="10" rx="3"/>' +
      '<rect x="24" y="124" width="176" height="10" rx="3"/><rect x="24" y="148" width="120" height="10" rx="3"/></g>' +
      '<path d="M32 260 L80 210 L120 240 L170 180 L208 220" fill="none" stroke="#469cf8" stroke-width="6"/></svg>',
  )

type Line = [from: string, kind: 'text' | 'image' | 'custom', content: string | Record<string, string>, minutesAgo: number]

function input(from: string, to: string, conversationType: 'C2C' | 'GROUP', kind: Line[1], content: Line[2], nick?: string): PostInput {
  if (kind === 'text') return { from, to, conversationType, type: 'TIMTextElem', payload: { text: content }, nick }
  if (kind === 'image') {
    return {
      from, to, conversationType, type: 'TIMImageElem', nick,
      payload: { imageFormat: 'svg', imageInfoArray: [0, 1, 2].map((type) => ({ type, url: REPORT_PICTURE, width: 240, height: 320, size: 900 })) },
    }
  }
  return { from, to, conversationType, type: 'TIMCustomElem', payload: content, nick }
}

function callSignal(actionType: number, inner: Record<string, unknown>, caller: string, callee: string): Record<string, string> {
  const data = JSON.stringify({
    businessID: 1, inviteID: `seed-${actionType}-${caller}`, inviter: caller, actionType, inviteeList: [callee],
    data: JSON.stringify({ version: 4, call_type: 2, room_id: 900001, ...inner }), timeout: 30,
  })
  return { data, description: '', extension: '' }
}

export function seedRelay(): void {
  relay.reset()
  const nowMin = Math.floor(Date.now() / 60000)
  const at = (minutesAgo: number) => (nowMin - minutesAgo) * 60
  for (const d of doctors) relay.ensureUser(d.imId, d.name, d.photo)
  for (const p of patients) relay.ensureUser(p.imId, p.name, p.avatar)
  relay.ensureUser('doctor2', '周治疗师', '')
  relay.ensureUser('administrator', '系统通知', '')
  const doc = DEMO_DOCTOR_IM
  const [p101, p102, p103, p104] = patients

  const c2c = (patient: string, lines: Line[], unreadAtEnd: number) => {
    const stored = lines.map(([from, kind, content, ago]) =>
      relay.seedMessage(input(from, from === doc ? patient : doc, 'C2C', kind, content), at(ago)),
    )
    relay.seedRead(doc, `C2C${patient}`)
    relay.seedRead(patient, `C2C${doc}`)
    relay.setUnread(doc, `C2C${patient}`, unreadAtEnd)
    return stored
  }

  const info = (p: (typeof patients)[number], disease: string, pics: string) => ({
    data: 'patientInfo',
    description: '',
    extension: JSON.stringify({ patientName: p.name, patientGender: String(p.sex), patientAge: p.age, disease, diseasePics: pics }),
  })

  // 张建国: a long consultation, enough for more than one page of history.
  const talk101: Line[] = [
    [p101.imId, 'custom', info(p101, '脑卒中后右侧肢体无力三个月，\n行走不稳，上下楼梯困难。', ''), 3 * 24 * 60],
    [doc, 'text', '张先生您好，我是林医生，已看到您的病情描述。', 3 * 24 * 60 - 5],
    [p101.imId, 'text', '林医生好，最近右腿总是没劲，走路容易拖步。', 3 * 24 * 60 - 8],
    [doc, 'text', '每天能走多长时间？有没有摔倒过？', 3 * 24 * 60 - 10],
    [p101.imId, 'text', '大概二十分钟，上个月在家里摔过一次。', 3 * 24 * 60 - 14],
    [p101.imId, 'image', '', 3 * 24 * 60 - 15],
    [doc, 'text', '报告收到，下肢肌力三级左右，可以开始居家训练。', 3 * 24 * 60 - 30],
    [doc, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '张建国的训练方案' }) }, 3 * 24 * 60 - 32],
    [p101.imId, 'text', '好的，我先按方案练起来。', 3 * 24 * 60 - 40],
    [doc, 'text', '练习时旁边最好有家属陪同，注意防跌倒。', 2 * 24 * 60],
    [p101.imId, 'text', '今天做了桥式运动三组，腿有点酸。', 2 * 24 * 60 - 60],
    [doc, 'text', '轻微酸胀是正常的，休息后能缓解就可以。', 2 * 24 * 60 - 70],
    [p101.imId, 'text', '坐站转移还是有点费劲。', 24 * 60 + 120],
    [doc, 'text', '起身时身体前倾，双脚往后收一些，会省力很多。', 24 * 60 + 100],
    [p101.imId, 'text', '试了一下，确实好多了！', 24 * 60 + 90],
    [doc, 'text', '很好，每天练习两次，每次十个。', 24 * 60 + 80],
    [p101.imId, 'text', '林医生，踝关节需要另外练吗？', 24 * 60],
    [doc, 'text', '需要，踝泵运动每小时做二十次。', 24 * 60 - 10],
    [p101.imId, 'text', '明白了，谢谢您。', 90],
    [p101.imId, 'text', '今天走路比上周稳一些了。', 30],
    [p101.imId, 'text', '想问下可以开始练上下楼梯了吗？', 12],
  ]
  c2c(p101.imId, talk101, 2)

  // 李秀英: a finished video evaluation and an assistant reminder.
  c2c(p102.imId, [
    [p102.imId, 'custom', info(p102, '右膝关节置换术后六周，屈膝受限。', ''), 26 * 60],
    [doc, 'text', '李阿姨您好，今天下午三点我们做一次在线评估。', 25 * 60],
    [p102.imId, 'text', '好的，我准备好了。', 24 * 60 + 50],
    [doc, 'custom', callSignal(1, { call_end: 325 }, doc, p102.imId), 24 * 60],
    [p102.imId, 'custom', {
      data: 'trainOverNotification',
      description: JSON.stringify({ content: '李秀英本周训练计划已完成，请为她定制下一阶段方案。' }),
      extension: '{"content":"李秀英本周训练计划已完成，请为她定制下一阶段方案。","taskId":1866543210987654321}',
    }, 300],
  ], 1)

  // 陈美玲: a scheme-goods card from the service.
  c2c(p104.imId, [
    [p104.imId, 'text', '医生您好，产后腰背疼痛有什么好的训练方法吗？', 8 * 60],
    [doc, 'text', '您好，可以先从腹式呼吸和骨盆稳定训练开始。', 7 * 60 + 30],
    [doc, 'custom', {
      data: 'goodsCard', description: '',
      extension: JSON.stringify({
        goodsId: 3021, recordId: '', goodsName: '产后腰背康复训练方案（四周）', listPicUrl: REPORT_PICTURE,
        retailPrice: '199.00', startPrice: '', goodsType: 1, servicePeriod: 28,
      }),
    }, 7 * 60 + 25],
    [p104.imId, 'text', '好的，我看一下。', 7 * 60],
  ], 0)

  // Team service group of 王志强: the group id is the order id; the patient owns the group.
  relay.createGroup(p103.imId, { type: 'Work', name: `${p103.name}的团队服务`, groupID: TEAM_GROUP_ID, memberList: [{ userID: doc }, { userID: 'doctor2' }] })
  const group: Array<[string, Line[1], Line[2], number, string?]> = [
    [p103.imId, 'custom', { data: 'group_create', description: '', extension: `${p103.name}创建了群聊` }, 5 * 24 * 60],
    [p103.imId, 'text', '各位老师好，我腰椎术后两个月了，请多指导。', 5 * 24 * 60 - 5, p103.name],
    ['doctor2', 'text', '王先生好，我是周治疗师，负责您的运动训练。', 5 * 24 * 60 - 20, '周治疗师'],
    [doc, 'text', '您好，我是林医生，先把最近的复查片子发一下。', 5 * 24 * 60 - 30],
    [p103.imId, 'image', '', 5 * 24 * 60 - 40, p103.name],
    [doc, 'text', '恢复得不错，可以开始核心稳定训练了。', 4 * 24 * 60],
    [p103.imId, 'text', '好的，训练中腰有点紧，正常吗？', 60, p103.name],
  ]
  for (const [from, kind, content, ago, nick] of group) {
    relay.seedMessage(input(from, TEAM_GROUP_ID, 'GROUP', kind, content, nick), at(ago))
  }
  for (const u of [doc, p103.imId, 'doctor2']) relay.seedRead(u, `GROUP${TEAM_GROUP_ID}`)
  relay.setUnread(doc, `GROUP${TEAM_GROUP_ID}`, 1)

  relay.seedMessage(
    { from: 'administrator', to: doc, conversationType: '@TIM#SYSTEM', type: 'TIMGroupSystemNoticeElem', payload: { text: '您已加入群聊：王志强的团队服务' } },
    at(5 * 24 * 60 + 1),
  )
  relay.seedRead(doc, '@TIM#SYSTEM')
}
