// The seeded clinical data: consultations, service orders and team services of the demo doctor
// (id 1) and of the therapist 周治疗师 (id 2), with the chats they have had. Times are minutes before
// the reset. The model (clinical.ts) and the relay seed (server/im/seed.ts) both read this one table.
import type { ConsultState, ServiceKind, ServiceOrderStatus } from '../../src/api/clinical'
import { SEED_VOICES, type SeedVoice } from './seedFiles'

/**
 * Rows in this table write their doctor as a plain 1 or 2, and the seeded assessments write
 * doctorId 1 as well. Changing this constant alone leaves those records with the old id.
 */
export const DEMO_DOCTOR_ID = 1
export const THERAPIST_ID = 2

/** A small drawing of a report sheet, so seeded pictures show without the object store. */
export const REPORT_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="320" viewBox="0 0 240 320">' +
      '<rect width="240" height="320" rx="12" fill="#f4f7fb"/><rect x="24" y="28" width="192" height="24" rx="4" fill="#469cf8"/>' +
      '<g fill="#c9d3df"><rect x="24" y="76" width="192" height="10" rx="3"/><rect x="24" y="100" width="160" height="10" rx="3"/>' +
      '<rect x="24" y="124" width="176" height="10" rx="3"/><rect x="24" y="148" width="120" height="10" rx="3"/></g>' +
      '<path d="M32 260 L80 210 L120 240 L170 180 L208 220" fill="none" stroke="#469cf8" stroke-width="6"/></svg>',
  )

/**
 * Counted in minutes, the unit that `at` in clinical.ts multiplies by MINUTE_MS; the millisecond
 * DAY_MS there must not be mixed in. `8 * HOUR + 20` is 500, so that order falls 500 minutes
 * before the reset.
 */
const HOUR = 60
/**
 * A larger number lies further back, so subtracting moves a time later: `3 * DAY` is 4320 and `3 *
 * DAY - 5` is 4315, five minutes after it.
 */
const DAY = 24 * HOUR

/** Who says a line: the record's patient, or a doctor by id. */
type Speaker = 'patient' | number
/**
 * Structured values go in as JSON text, since the fields are strings. The extension is not JSON in
 * every card: the group_create cards hold a plain sentence and `tip` leaves it empty, so look at
 * data before parsing it.
 */
type CustomContent = { data: string; description: string; extension: string }
/** 'patientInfo' is the patient's card, written from the consultation's own record. */
export type ChatLine =
  | [from: Speaker, kind: 'text', text: string, minutesAgo: number]
  | [from: Speaker, kind: 'image', unused: '', minutesAgo: number]
  | [from: Speaker, kind: 'sound', voice: SeedVoice, minutesAgo: number]
  | [from: Speaker, kind: 'custom', content: CustomContent, minutesAgo: number]
  | [from: 'patient', kind: 'patientInfo', unused: '', minutesAgo: number]

/** A seeded chat and the unread count the doctor (every member doctor, in a group) has left in it. */
export interface SeedChat {
  /**
   * Oldest first, so minutesAgo never rises from one line to the next. Equal times occur: the last
   * two cards of chat 5007 both stand at `2 * DAY`, and only their place in the array tells which
   * came first.
   */
  lines: ChatLine[]
  /**
   * Set by hand and not counted from the lines. Chat 5001 ends on three patient lines after the
   * doctor's last one yet leaves 2 unread, and chat 5002 leaves 1 although its closing cards are
   * written from the doctor's side.
   */
  unread: number
}

/**
 * One row becomes one Consultation in fromSeed, which derives the take-by time, the end of the run
 * and the order number. The minute counts must not rise from ordered to accepted to closed; a
 * missing optional time is stored as null.
 */
export interface ConsultSeed {
  id: number
  taskId: number
  orderId: number
  doctorId: number
  patientId: number
  /**
   * Has to agree with the optional times, since fromSeed copies both without checking: the waiting
   * rows (1) have no acceptedAgo, the running ones (3) have one but no closedAgo, and the rows in
   * 5, 6, 7, 8 and 10 have a closedAgo.
   */
  status: ConsultState
  /**
   * Decides the length of the run together with servicePeriodDays. Only 7 with a period above 0
   * runs for those days; 7 without one, and the other kinds, run 48 hours.
   */
  goodsType: number
  /** days of validity of a goodsType 7 consultation */
  servicePeriodDays?: number
  origin: '1' | '2'
  /**
   * Starts the 24-hour take-by limit, so a row meant to be waiting must stay below 1440: 5004 was
   * ordered 120 minutes ago and has 22 hours left.
   */
  orderedAgo: number
  /**
   * Starts the run. Row 5003 was accepted 485 minutes ago, and its 2880 minutes of run put the end
   * 2395 minutes after the reset. A running row with a value past its run length would be seeded
   * with an end already gone by.
   */
  acceptedAgo?: number
  /** when it ended, was returned or was cancelled */
  closedAgo?: number
  disease: string
  diseasePics: string
  /**
   * Its presence alone sets isEvaluate to 1; without it the record gets 0, no stars and an empty
   * text. Stars may be fractions, as the 4.5 in 5002 shows.
   */
  rating?: { star: number; content: string }
  chat?: SeedChat
}

export interface ServiceSeed {
  /**
   * TDFW is excluded because fromSeed makes those orders from TEAM_SEED, one per member doctor,
   * together with the team's own row.
   */
  kind: Exclude<ServiceKind, 'TDFW'>
  orderId: string
  /**
   * Unique within its kind, as the two form the table's key. The seeded assessments in
   * assessments.ts name FW2026050101 and CD2026050201 with the same patients, 111 and 113, so a
   * change belongs in both places.
   */
  orderDetailId: string
  doctorId: number
  patientId: number
  /**
   * Text here, unlike a consultation's numeric state. Rows in '1' have no startedAgo, rows in '2'
   * have one, and rows in '3' carry startedAgo, endedAgo and a conclusion; fromSeed does not check
   * that they agree.
   */
  status: ServiceOrderStatus
  productName: string
  acceptedAgo: number
  startedAgo?: number
  endedAgo?: number
  conclusion?: string
  chat?: SeedChat
}

/**
 * One entry yields one teams row and one TDFW service order for each element of details. Those
 * orders share orderId, patient, product and acceptance time; doctor, status, start, end and
 * conclusion are their own.
 */
export interface TeamSeed {
  /** also the id of the service's group conversation */
  orderId: string
  teamName: string
  patientId: number
  productName: string
  acceptedAgo: number
  /** one detail per member doctor; the first is the group's first doctor */
  details: Array<{ orderDetailId: string; doctorId: number; status: ServiceOrderStatus; startedAgo?: number; endedAgo?: number; conclusion?: string }>
  chat?: SeedChat
}

/**
 * Builds JSON inside JSON: the inner data is already a string when the outer object is serialised,
 * so a reader parses twice. `inner` is spread last and can override the three values before it.
 * The inviteID joins actionType and caller, so the card in 5002 gets seed-1-doctor1.
 */
const callSignal = (actionType: number, inner: Record<string, unknown>, caller: string, callee: string): CustomContent => ({
  data: JSON.stringify({
    businessID: 1, inviteID: `seed-${actionType}-${caller}`, inviter: caller, actionType, inviteeList: [callee],
    data: JSON.stringify({ version: 4, call_type: 2, room_id: 900001, ...inner }), timeout: 30,
  }),
  description: '',
  extension: '',
})

const tip = (data: string, description: string): CustomContent => ({ data, description, extension: '' })
/**
 * The id must be that of the consultation whose chat holds the card; it is passed as a plain
 * number, so nothing ties it to the row around it.
 */
const ratingInvite = (consultId: number): CustomContent => ({
  data: 'evaluate', description: '评估', extension: JSON.stringify({ comment: '邀请您对本次服务进行评价', id: consultId }),
})

/**
 * Row 5007 shows how the times must fit: accepted at `4 * DAY` (5760) and closed at `2 * DAY`
 * (2880), it ended exactly the 2880 minutes later that fromSeed computes for runsUntil.
 */
export const CONSULT_SEED: readonly ConsultSeed[] = [
  {
    // A long consultation of a period of validity: more than one page of history.
    id: 5001, taskId: 7001, orderId: 3001, doctorId: 1, patientId: 101, status: 3, goodsType: 7, servicePeriodDays: 30,
    origin: '1', orderedAgo: 3 * DAY + 30, acceptedAgo: 3 * DAY + 10,
    disease: '脑卒中后右侧肢体无力三个月，\n行走不稳，上下楼梯困难。', diseasePics: '',
    chat: {
      unread: 2,
      lines: [
        ['patient', 'patientInfo', '', 3 * DAY],
        [1, 'text', '张先生您好，我是林医生，已看到您的病情描述。', 3 * DAY - 5],
        ['patient', 'text', '林医生好，最近右腿总是没劲，走路容易拖步。', 3 * DAY - 8],
        [1, 'text', '每天能走多长时间？有没有摔倒过？', 3 * DAY - 10],
        ['patient', 'text', '大概二十分钟，上个月在家里摔过一次。', 3 * DAY - 14],
        ['patient', 'image', '', 3 * DAY - 15],
        [1, 'text', '报告收到，下肢肌力三级左右，可以开始居家训练。', 3 * DAY - 30],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '张建国的训练方案' }) }, 3 * DAY - 32],
        ['patient', 'text', '好的，我先按方案练起来。', 3 * DAY - 40],
        [1, 'text', '练习时旁边最好有家属陪同，注意防跌倒。', 2 * DAY],
        ['patient', 'text', '今天做了桥式运动三组，腿有点酸。', 2 * DAY - 60],
        [1, 'text', '轻微酸胀是正常的，休息后能缓解就可以。', 2 * DAY - 70],
        ['patient', 'text', '坐站转移还是有点费劲。', DAY + 120],
        [1, 'text', '起身时身体前倾，双脚往后收一些，会省力很多。', DAY + 100],
        ['patient', 'text', '试了一下，确实好多了！', DAY + 90],
        [1, 'text', '很好，每天练习两次，每次十个。', DAY + 80],
        ['patient', 'text', '林医生，踝关节需要另外练吗？', DAY],
        [1, 'text', '需要，踝泵运动每小时做二十次。', DAY - 10],
        ['patient', 'text', '明白了，谢谢您。', 90],
        ['patient', 'text', '今天走路比上周稳一些了。', 30],
        ['patient', 'text', '想问下可以开始练上下楼梯了吗？', 12],
      ],
    },
  },
  {
    // Finished after a video evaluation, rated by the patient; the assistant's reminder came later.
    id: 5002, taskId: 7002, orderId: 3002, doctorId: 1, patientId: 102, status: 6, goodsType: 4,
    origin: '1', orderedAgo: 26 * HOUR + 10, acceptedAgo: 25 * HOUR + 5, closedAgo: 20 * HOUR,
    disease: '右膝关节置换术后六周，屈膝受限。', diseasePics: '',
    rating: { star: 4.5, content: '林医生讲解很耐心，评估后给的训练建议很实用。' },
    chat: {
      unread: 1,
      lines: [
        ['patient', 'patientInfo', '', 26 * HOUR],
        [1, 'text', '李阿姨您好，今天下午三点我们做一次在线评估。', 25 * HOUR],
        ['patient', 'text', '好的，我准备好了。', 24 * HOUR + 50],
        [1, 'custom', callSignal(1, { call_end: 325 }, 'doctor1', 'patient102'), 24 * HOUR],
        [1, 'custom', ratingInvite(5002), 20 * HOUR],
        // The service writes its own kinds from the doctor's side.
        [1, 'custom', {
          data: 'trainOverNotification',
          description: JSON.stringify({ content: '李秀英本周训练计划已完成，请为她定制下一阶段方案。' }),
          extension: '{"content":"李秀英本周训练计划已完成，请为她定制下一阶段方案。","taskId":8107}',
        }, 300],
      ],
    },
  },
  {
    // Running with the 48-hour countdown; a scheme-goods card from the service.
    id: 5003, taskId: 7003, orderId: 3003, doctorId: 1, patientId: 104, status: 3, goodsType: 4,
    origin: '1', orderedAgo: 8 * HOUR + 20, acceptedAgo: 8 * HOUR + 5,
    disease: '产后三个月，腰背疼痛，久坐后加重。', diseasePics: '',
    chat: {
      unread: 0,
      lines: [
        ['patient', 'text', '医生您好，产后腰背疼痛有什么好的训练方法吗？', 8 * HOUR],
        [1, 'text', '您好，可以先从腹式呼吸和骨盆稳定训练开始。', 7 * HOUR + 30],
        [1, 'custom', {
          data: 'goodsCard', description: '',
          extension: JSON.stringify({
            goodsId: 3021, recordId: '', goodsName: '产后腰背康复训练方案（四周）', listPicUrl: REPORT_PICTURE,
            retailPrice: '199.00', startPrice: '', goodsType: 1, servicePeriod: 28,
          }),
        }, 7 * HOUR + 25],
        ['patient', 'text', '好的，我看一下。', 7 * HOUR],
      ],
    },
  },
  {
    // Waiting to be taken, with pictures of the patient's reports.
    id: 5004, taskId: 7004, orderId: 3004, doctorId: 1, patientId: 105, status: 1, goodsType: 4,
    origin: '1', orderedAgo: 2 * HOUR,
    disease: '帕金森病五年，最近走路起步困难，转身时容易僵住。\n想了解居家能做哪些训练。', diseasePics: 'report/p105-1.png,report/p105-2.png',
  },
  {
    id: 5005, taskId: 7005, orderId: 3005, doctorId: 1, patientId: 106, status: 1, goodsType: 7, servicePeriodDays: 14,
    origin: '1', orderedAgo: 30,
    disease: '右肩疼痛两个月，抬手梳头困难。', diseasePics: '',
  },
  {
    // A reservation taken and not yet started.
    id: 5006, taskId: 7006, orderId: 3006, doctorId: 1, patientId: 107, status: 9, goodsType: 5,
    origin: '2', orderedAgo: 2 * DAY, acceptedAgo: DAY,
    disease: '颈肩酸痛伴右手麻木，预约视频问诊。', diseasePics: '',
  },
  {
    // Ended by itself when its 48 hours ran out; not rated.
    id: 5007, taskId: 7007, orderId: 3007, doctorId: 1, patientId: 108, status: 10, goodsType: 4,
    origin: '1', orderedAgo: 4 * DAY + 60, acceptedAgo: 4 * DAY, closedAgo: 2 * DAY,
    disease: '左踝骨折术后三个月，走路仍跛行。', diseasePics: '',
    chat: {
      unread: 0,
      lines: [
        ['patient', 'patientInfo', '', 4 * DAY],
        [1, 'text', '周先生您好，请问现在踝关节能背屈到什么程度？', 4 * DAY - 20],
        ['patient', 'text', '勾脚还有点紧，走远了会肿。', 4 * DAY - 45],
        [1, 'text', '先做踝泵和小腿拉伸，肿的时候抬高冰敷。', 3 * DAY],
        [1, 'custom', tip('autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束'), 2 * DAY],
        [1, 'custom', ratingInvite(5007), 2 * DAY],
      ],
    },
  },
  {
    id: 5008, taskId: 7008, orderId: 3008, doctorId: 1, patientId: 109, status: 5, goodsType: 4,
    origin: '1', orderedAgo: 3 * DAY, closedAgo: 3 * DAY - 60,
    disease: '腰背酸痛，想咨询针灸治疗。', diseasePics: '',
  },
  {
    id: 5009, taskId: 7009, orderId: 3009, doctorId: 1, patientId: 110, status: 7, goodsType: 4,
    origin: '1', orderedAgo: 5 * DAY, closedAgo: 5 * DAY - 30,
    disease: '左手握力差，写字不稳。', diseasePics: '',
  },
  {
    id: 5010, taskId: 7010, orderId: 3010, doctorId: 1, patientId: 103, status: 8, goodsType: 5,
    origin: '2', orderedAgo: 6 * DAY, acceptedAgo: 6 * DAY - 60, closedAgo: 4 * DAY,
    disease: '腰椎术后复查，预约视频问诊。', diseasePics: '',
  },
  // The therapist's own consultations, which the demo doctor never sees.
  {
    id: 5011, taskId: 7011, orderId: 3011, doctorId: 2, patientId: 112, status: 1, goodsType: 4,
    origin: '1', orderedAgo: HOUR,
    disease: '颈椎病，低头看手机后头晕。', diseasePics: '',
  },
  {
    id: 5012, taskId: 7012, orderId: 3012, doctorId: 2, patientId: 101, status: 3, goodsType: 4,
    origin: '1', orderedAgo: 5 * HOUR, acceptedAgo: 4 * HOUR,
    disease: '偏瘫侧肩关节疼痛。', diseasePics: '',
  },
]

/**
 * No chat here opens before its service starts: FW2026050101 starts and opens at 2880,
 * CD2026050201 starts at 4350 and opens at 4320. The one row without a start, FW2026050102, has no
 * chat.
 */
export const SERVICE_SEED: readonly ServiceSeed[] = [
  {
    kind: 'KFFW', orderId: 'K2026050101', orderDetailId: 'FW2026050101', doctorId: 1, patientId: 111, status: '2',
    productName: '居家康复指导（30天）', acceptedAgo: 3 * DAY, startedAgo: 2 * DAY,
    chat: {
      unread: 1,
      lines: [
        [1, 'text', '黄女士您好，我是您的康复医生，先说说膝关节现在的情况吧。', 2 * DAY],
        ['patient', 'text', '伸直基本可以了，弯曲到九十度左右就疼。', 2 * DAY - 15],
        [1, 'text', '好的，先做股四头肌等长收缩和滑墙屈膝。', 2 * DAY - 30],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '黄雅琴的训练方案', serviceType: 'KFFW' }) }, 2 * DAY - 60],
        ['patient', 'text', '今天滑墙做到一百度了。', 40],
      ],
    },
  },
  {
    kind: 'KFFW', orderId: 'K2026050102', orderDetailId: 'FW2026050102', doctorId: 1, patientId: 112, status: '1',
    productName: '居家康复指导（30天）', acceptedAgo: 3 * HOUR,
  },
  {
    kind: 'KFFW', orderId: 'K2026040103', orderDetailId: 'FW2026040103', doctorId: 1, patientId: 114, status: '3',
    productName: '肩关节术后康复（14天）', acceptedAgo: 21 * DAY, startedAgo: 20 * DAY, endedAgo: 6 * DAY,
    conclusion: '右肩袖修补术后，被动活动度基本恢复，建议继续主动助力训练。',
    chat: {
      unread: 0,
      lines: [
        [1, 'text', '冯先生您好，术后第几周了？', 20 * DAY],
        ['patient', 'text', '第六周，医生说可以开始主动活动了。', 20 * DAY - 20],
        [1, 'text', '那我们从钟摆运动和爬墙练习开始。', 20 * DAY - 30],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '冯志远的训练方案', serviceType: 'KFFW' }) }, 20 * DAY - 60],
        ['patient', 'text', '这两周抬到肩膀高度了。', 8 * DAY],
        [1, 'custom', { data: 'diagnosis', description: '诊断结论', extension: JSON.stringify({ comment: '右肩袖修补术后，被动活动度基本恢复，建议继续主动助力训练。' }) }, 6 * DAY + 10],
        [1, 'custom', { data: 'notification', description: '结束服务通知', extension: JSON.stringify({ comment: '已发起结束服务申请，等待患者确认', serviceType: 'KFFW' }) }, 6 * DAY + 5],
      ],
    },
  },
  {
    kind: 'CYZD', orderId: 'C2026050201', orderDetailId: 'CD2026050201', doctorId: 1, patientId: 113, status: '2',
    productName: '髋关节置换出院指导', acceptedAgo: 3 * DAY + 60, startedAgo: 3 * DAY + 30,
    chat: {
      unread: 0,
      lines: [
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '何淑芬的训练方案', serviceType: 'CYZD' }) }, 3 * DAY],
        [1, 'text', '何阿姨您好，出院后在家注意不要盘腿、不要坐矮凳。', DAY],
        ['patient', 'text', '知道了，上厕所需要加高坐垫吗？', DAY - 30],
        [1, 'text', '需要，坐姿时膝盖不要高过髋部。', DAY - 40],
      ],
    },
  },
  {
    kind: 'CYZD', orderId: 'C2026040202', orderDetailId: 'CD2026040202', doctorId: 1, patientId: 115, status: '3',
    productName: '脑出血出院指导', acceptedAgo: 16 * DAY, startedAgo: 15 * DAY, endedAgo: 5 * DAY,
    conclusion: '偏瘫侧上肢Brunnstrom三期，出院后坚持良肢位摆放和被动活动。',
    chat: {
      unread: 0,
      lines: [
        [1, 'text', '曹阿姨家属您好，出院后每两小时翻一次身。', 15 * DAY],
        ['patient', 'text', '好的，手臂怎么摆放比较好？', 15 * DAY - 30],
        ['patient', 'sound', SEED_VOICES.patientVoice, 15 * DAY - 32],
        [1, 'text', '患侧手臂垫高，手指伸开，不要长时间握拳。', 15 * DAY - 40],
        [1, 'sound', SEED_VOICES.doctorVoice, 15 * DAY - 42],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '曹丽娟的训练方案', serviceType: 'CYZD' }) }, 15 * DAY - 60],
      ],
    },
  },
]

/**
 * A numeric speaker must be one of the doctors in details; those ids, in the same order, become
 * the doctorIds that isOwnPatient searches. A seeded assessment also names TD2026120101 with
 * patient 103, so the two must change together.
 */
export const TEAM_SEED: readonly TeamSeed[] = [
  {
    orderId: 'T20261201001', teamName: '脊柱康复团队', patientId: 103, productName: '腰椎术后团队康复（30天）', acceptedAgo: 5 * DAY + 2,
    details: [
      { orderDetailId: 'TD2026120101', doctorId: 1, status: '2', startedAgo: 5 * DAY - 30 },
      { orderDetailId: 'TD2026120102', doctorId: 2, status: '2', startedAgo: 5 * DAY - 20 },
    ],
    chat: {
      unread: 1,
      lines: [
        ['patient', 'custom', { data: 'group_create', description: '', extension: '王志强创建了群聊' }, 5 * DAY],
        ['patient', 'text', '各位老师好，我腰椎术后两个月了，请多指导。', 5 * DAY - 5],
        [2, 'text', '王先生好，我是周治疗师，负责您的运动训练。', 5 * DAY - 20],
        [1, 'text', '您好，我是林医生，先把最近的复查片子发一下。', 5 * DAY - 30],
        ['patient', 'image', '', 5 * DAY - 40],
        [1, 'text', '恢复得不错，可以开始核心稳定训练了。', 4 * DAY],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '王志强的训练方案', serviceType: 'TDFW' }) }, 4 * DAY - 90],
        ['patient', 'text', '好的，训练中腰有点紧，正常吗？', 60],
      ],
    },
  },
  {
    orderId: 'T20261105002', teamName: '脊柱康复团队', patientId: 116, productName: '腰椎术后团队康复（14天）', acceptedAgo: 30 * DAY,
    details: [
      { orderDetailId: 'TD2026110501', doctorId: 1, status: '3', startedAgo: 29 * DAY, endedAgo: 15 * DAY, conclusion: '腰椎融合术后恢复良好，可逐步恢复日常活动。' },
      { orderDetailId: 'TD2026110502', doctorId: 2, status: '3', startedAgo: 29 * DAY, endedAgo: 15 * DAY, conclusion: '核心肌力四级，继续每日平板支撑与桥式训练。' },
    ],
    chat: {
      unread: 0,
      lines: [
        ['patient', 'custom', { data: 'group_create', description: '', extension: '马建军创建了群聊' }, 30 * DAY],
        ['patient', 'text', '医生好，出院两周了，腰还是有点僵。', 29 * DAY],
        [1, 'text', '马先生好，先每天散步两次，每次二十分钟。', 29 * DAY - 20],
        [2, 'text', '训练动作我会发在群里，有问题随时问。', 29 * DAY - 30],
        [1, 'custom', { data: 'scheme', description: '方案', extension: JSON.stringify({ comment: '马建军的训练方案', serviceType: 'TDFW' }) }, 29 * DAY - 60],
        ['patient', 'text', '谢谢两位老师，现在基本不僵了。', 16 * DAY],
      ],
    },
  },
]
