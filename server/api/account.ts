// Account area of the stand-in: the doctor's record and business card, server texts, feedback,
// phone change, account cancellation, the paid-knowledge enrolment and the mine tab's counters.
import QRCode from 'qrcode'
import type {
  BusinessCardRecord, DoctorRecord, FeedbackForm, FeedbackHistory, SysAgreementAnswer, SysAgreementParams,
  UpdatePhoneParams,
} from '../../src/api/account'
import type { CustomerServiceAccount } from '../../src/api/chat'
import { defineTables, sql } from '../core/db'
import { endSessionsOf } from '../core/sessions'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { bodyOf as body, queryOf, keyField as text, textOf } from '../core/fields'
import { checkSmsCode, requirePhone } from '../core/smsCodes'
import { formatDateTime } from '../data/times'
import { doctorById, doctorByPhone, saveDoctor, sessionDoctor } from '../data/doctors'
import { CUSTOMER_SERVICE } from '../data/customerService'
import { extrasOf, joinTopic } from '../data/doctorExtras'
import { unreadNotices } from '../data/notices'

// ---- server texts (sysAgreement) ----

const TEXTS: Record<string, string> = {
  '0':
    '<h3>Quorvel医生端用户协议</h3><p>欢迎您使用Quorvel远程康复医生端。在注册和使用本服务前，请您仔细阅读本协议的全部内容。</p>' +
    '<p><strong>一、服务内容</strong></p><p>本平台为康复医生、治疗师提供在线咨询、康复方案下发、患者管理等服务。</p>' +
    '<p><strong>二、账号使用</strong></p><p>您应妥善保管账号及密码，因您保管不善造成的损失由您自行承担。</p>' +
    '<p><strong>三、执业规范</strong></p><p>您在平台上提供的康复指导应符合国家有关执业规定和诊疗规范。</p>',
  '3':
    '<h3>关于Quorvel</h3><p>Quorvel远程康复是面向康复患者的互联网康复服务平台，由专业康复医生和治疗师团队提供线上评估、训练指导和随访服务。</p>' +
    '<p>医生端帮助专家高效管理患者、下发训练方案、开展在线评估与咨询。</p><p>客服热线：400-800-1234（8:00~20:00）</p>',
  '20':
    '<h3>提现规则</h3><p>1. 每月15日至月底可申请提现。</p><p>2. 提现金额将在审核通过后3个工作日内到账。</p>' +
    '<p>3. 提现前请先绑定本人银行卡并通过审核。</p>',
  '21':
    '<h3>Quorvel医生端注销须知</h3><p>在您申请注销账号前，请确认已知悉以下内容：</p>' +
    '<p>1. 账号注销后，您将无法再使用该账号登录，账号内的资料、服务记录及收入信息将无法找回。</p>' +
    '<p>2. 请确保账号内没有进行中的服务订单，且账户余额已全部提现。</p>' +
    '<p>3. 注销申请提交后立即生效。</p>',
}
// Changed by a test hook only, never by a page: a restart brings back the service's texts.
let texts: Record<string, string> = { ...TEXTS }

function stateInfo(ctx: Ctx): SysAgreementAnswer {
  const module = text(queryOf<SysAgreementParams>(ctx), 'module')
  // Only the texts themselves: names such as "__proto__" or "constructor" are no module.
  const content = Object.hasOwn(texts, module) ? texts[module] : undefined
  if (content === undefined) throw new ApiError(500, '没有该模块的内容')
  return { content }
}

// ---- doctor record and business card ----

function doctorInfo(ctx: Ctx): DoctorRecord {
  const d = sessionDoctor(ctx)
  return {
    id: d.id,
    photo: d.photo,
    name: d.name,
    loginName: d.phone || d.name,
    sex: d.sex,
    hospitalName: d.hospitalName,
    functionalName: d.functionalName,
    sectionName: d.sectionName,
    typeName: d.typeName,
    recommendationCode: d.recommendationCode,
    balance: d.balance,
    cumulativeIncome: d.cumulativeIncome,
    ...(d.auditStatus ? { auditStatus: d.auditStatus } : {}),
  }
}

async function businessCard(ctx: Ctx): Promise<BusinessCardRecord> {
  const d = sessionDoctor(ctx)
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1'
  const link = new URL(`http://${host}/share/doctorShare.html`)
  link.searchParams.set('userId', String(d.id))
  link.searchParams.set('recommendationCode', d.recommendationCode)
  link.searchParams.set('userType', 'doctor')
  const qr = await QRCode.toDataURL(link.href, { margin: 1, width: 240 })
  return {
    id: d.id,
    photo: d.photo,
    name: d.name,
    functionalLabel: d.functionalName,
    sectionLabel: d.sectionName,
    hospitalName: d.hospitalName,
    goodAt: extrasOf(d.id).goodAt,
    recommendationCode: d.recommendationCode,
    businessCard: qr,
  }
}

// ---- feedback ----

interface Feedback {
  doctorId: number
  content: string
  picture: string
  contactInformation: string
  systemDevice: string
  systemInfo: string
  createDate: string
  serviceContent: string | null
  serviceTime: string | null
}

function seedFeedback(): Feedback[] {
  const asked = Date.now() - 3 * 86400000
  const answered = asked + 2 * 3600000
  return [
    {
      doctorId: 1,
      content: '患者列表希望能按最近联系时间排序，方便查找。',
      picture: '',
      contactInformation: '',
      systemDevice: 'Mi 10',
      systemInfo: 'Android 12',
      createDate: formatDateTime(asked),
      serviceContent: '感谢您的建议，我们已记录，将在后续版本中优化患者列表的排序方式。',
      serviceTime: formatDateTime(answered),
    },
  ]
}
defineTables({
  name: 'feedback',
  schema: 'CREATE TABLE IF NOT EXISTS feedback (id INTEGER PRIMARY KEY, doctor_id INTEGER NOT NULL, record TEXT NOT NULL)',
  seed: () => seedFeedback().reverse().forEach(keepFeedback),
})

function keepFeedback(f: Feedback): void {
  sql('INSERT INTO feedback (doctor_id, record) VALUES (?, ?)').run(f.doctorId, JSON.stringify(f))
}

/** The doctor's feedback, newest first. */
function feedbackOf(doctorId: number): Feedback[] {
  return (sql('SELECT record FROM feedback WHERE doctor_id = ? ORDER BY id DESC').all(doctorId) as { record: string }[])
    .map((r) => JSON.parse(r.record) as Feedback)
}

const MAX_PICTURES = 4
const MAX_TEXT = 200
// Four upload keys, comma-joined.
const PICTURES_TEXT_MAX = 1000

function addFeedback(ctx: Ctx): null {
  const d = sessionDoctor(ctx)
  const b = body<FeedbackForm>(ctx)
  const content = textOf(b, 'content', MAX_TEXT, `反馈内容不能超过${MAX_TEXT}字`)
  if (content === '') throw new ApiError(500, '反馈内容不能为空')
  const contact = textOf(b, 'contactInformation', MAX_TEXT, `联系电话不能超过${MAX_TEXT}字`)
  const picture = textOf(b, 'picture', PICTURES_TEXT_MAX, '图片最多四张')
  const keys = picture === '' ? [] : picture.split(',')
  if (keys.length > MAX_PICTURES || keys.some((k) => k.trim() === '')) throw new ApiError(500, '图片最多四张')
  // The doctor comes from the token headers; a userId in the body names nobody.
  keepFeedback({
    doctorId: d.id,
    content,
    picture,
    contactInformation: contact,
    systemDevice: textOf(b, 'systemDevice', MAX_TEXT),
    systemInfo: textOf(b, 'systemInfo', MAX_TEXT),
    createDate: formatDateTime(Date.now()),
    serviceContent: null,
    serviceTime: null,
  })
  return null
}

function feedbackHistory(ctx: Ctx): FeedbackHistory {
  const d = sessionDoctor(ctx)
  const records = feedbackOf(d.id)
    .map(({ content, picture, createDate, serviceContent, serviceTime }) => ({ content, picture, createDate, serviceContent, serviceTime }))
  return { records }
}

// ---- phone change and cancellation ----

function updatePhone(ctx: Ctx): null {
  const d = sessionDoctor(ctx)
  const b = body<UpdatePhoneParams>(ctx)
  const phone = requirePhone(text(b, 'phone'))
  if (phone === d.phone) throw new ApiError(500, '新手机号不能与当前手机号相同')
  const holder = doctorByPhone(phone)
  if (holder && holder.id !== d.id) throw new ApiError(500, '该手机号已绑定其他账号')
  checkSmsCode({ purpose: 'account', phone }, text(b, 'code'))
  d.phone = phone
  saveDoctor(d)
  return null
}

function cancelAccount(ctx: Ctx): null {
  const d = sessionDoctor(ctx)
  d.cancelled = true
  saveDoctor(d)
  endSessionsOf(d.id)
  return null
}

// ---- mine tab counters and the knowledge programme ----

const AGREEMENT_MAX = 100_000

function setAgreement(ctx: Ctx) {
  const b = body(ctx)
  const module = text(b, 'module')
  if (!Object.hasOwn(TEXTS, module)) throw new ApiError(400, 'module只能是0、3、20或21')
  texts[module] = textOf(b, 'content', AGREEMENT_MAX)
  return null
}

function accountState(ctx: Ctx) {
  const id = Number(body(ctx).doctorId ?? 1)
  const d = doctorById(id)
  if (!d) throw new ApiError(404, `没有id为${id}的医生`)
  return {
    phone: d.phone,
    cancelled: d.cancelled,
    topicJoined: extrasOf(id).topicJoined,
    feedback: feedbackOf(id),
  }
}

export default {
  name: 'account',
  routes: {
    'GET /doctor/doctorsMine/doctorInfo': doctorInfo,
    'GET /doctor/home/businessCard': businessCard,
    'GET /doctor/export/stateInfo': { auth: false, handle: stateInfo },
    'POST /doctor/doctorsMine/addHelpAndFeedback': addFeedback,
    'GET /doctor/doctorsMine/helpAndFeedbackHistory': feedbackHistory,
    'POST /doctor/doctorsMine/updateDoctorPhone': updatePhone,
    'POST /doctor/userDoctor/cancellationAccount': cancelAccount,
    'GET /doctor/v2/home/topicStatus': (ctx): boolean => extrasOf(sessionDoctor(ctx).id).topicJoined,
    'GET /doctor/v2/home/topicAgree': {
      handle: (ctx): null => {
        joinTopic(sessionDoctor(ctx).id)
        return null
      },
    },
    'GET /doctor/home/pushMessage': (ctx): number => unreadNotices(sessionDoctor(ctx).id),
    'GET /applet/patient/home/getCustomerServiceInfo': (): CustomerServiceAccount[] => CUSTOMER_SERVICE.map((a) => ({ ...a })),
  },
  testHooks: [
    { method: 'POST', path: '/setAgreement', handle: setAgreement },
    { method: 'POST', path: '/accountState', handle: accountState },
  ],
  reset() {
    texts = { ...TEXTS }
  },
} satisfies ApiModule
