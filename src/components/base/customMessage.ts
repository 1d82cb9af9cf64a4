// The custom-message format both chat generations read and write: builders of the app's own kinds,
// parsers of every kind, the call kit's signalling, and what each generation's renderer draws of a
// message. Nothing here changes the client's record; every view is a new value.
import dayjs from 'dayjs'
import { buildUrl } from '@/shell'
import { parseJson } from '@/util/safeJson'
import { qiniuPublic } from '@/util/ipConfig'
import { publicFileUrl, timeText } from '@/util/common'
import { isServiceKind } from '@/util/serviceKind'
import type { Id } from '@/api/envelope'
import type { ChatHistoryRecord } from '@/api/clinical'
import type {
  ConsultionItem, CustomEmitPayload, CustomMessagePayload, OfflinePushExtension, OfflinePushInfo, ScaleInfoDescription, ServiceKind,
} from '@/api/customMessages'
import type { MessagePayload, MessageRecord } from '@/platform/im/types'
import { formateTime } from './time'

/** What the format reads of a message record. */
export type CustomMessageRecord = Pick<MessageRecord, 'flow' | 'time'> & {
  /** The client's record types every payload kind; a custom message carries the three texts. */
  payload: MessagePayload | Partial<CustomMessagePayload>
  conversationType?: string
}

const customOf = (m: { payload: CustomMessageRecord['payload'] }) => m.payload as Partial<CustomMessagePayload>

type Fields = Record<string, unknown>

/** Text of a value from outside: texts and numbers as they stand, anything else empty. */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A JSON object text as a record; anything else (no JSON, a list, a number) gives undefined. Long ids keep every digit. */
export function parseFields(text: unknown): Fields | undefined {
  const v = parseJson<unknown>(text)
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : undefined
}

/** Storage keys joined by ",". */
function splitKeys(v: unknown): string[] {
  return textOf(v).split(',').filter((k) => k !== '')
}

/** "$" marks a line break in the service's tip texts. */
export function tipLines(text: unknown): string[] {
  return textOf(text).split('$')
}

/** Only web addresses leave the app; anything else (javascript:, file:, app paths) is no link. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

// ---- the app's own kinds ----

function customPayload(data: string, description: string, extension: object): CustomMessagePayload {
  return { data, description, extension: JSON.stringify(extension) }
}

/** `serviceType` goes last, and only when the chat is a service order's. */
function withService<T extends object>(fields: T, serviceType: ServiceKind | undefined): T {
  return serviceType ? { ...fields, serviceType } : fields
}

export function evaluateMessage(comment: string, id: Id, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('evaluate', '评估', withService({ comment, id }, serviceType))
}

export function schemeMessage(description: string, patientName: string, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('scheme', description, withService({ comment: `${patientName}的训练方案` }, serviceType))
}

function notificationMessage(description: string, comment: string, serviceType?: ServiceKind): CustomMessagePayload {
  return customPayload('notification', description, withService({ comment }, serviceType))
}

/** Null for an empty conclusion; one of spaces only is the doctor's to send. */
export function diagnosisMessage(conclusion: string): CustomMessagePayload | null {
  return conclusion ? customPayload('diagnosis', '诊断结论', { comment: conclusion }) : null
}

/**
 * The message a `customEmit` asks for, or null for a kind the chats do not send and for an assessment
 * without its id. The service-order chat passes true to copy the payload's `serviceType` into it.
 */
export function messageFromEmit(emit: CustomEmitPayload, patientName: string, withServiceType: boolean): CustomMessagePayload | null {
  const serviceType = withServiceType ? emit.serviceType : undefined
  switch (emit.type) {
    case 'evaluate':
      return emit.id === undefined || emit.id === null || emit.id === '' ? null : evaluateMessage(emit.text ?? '', emit.id, serviceType)
    case 'scheme':
      return schemeMessage(emit.description ?? '', patientName, serviceType)
    case 'notification':
      return notificationMessage(emit.description ?? '', emit.text ?? '', serviceType)
    default:
      return null
  }
}

/** The offline-push information of every send: the doctor's id and picture key (the public base removed once). */
export function offlinePushInfo(userID: string, userPhoto: string): OfflinePushInfo {
  const ext: OfflinePushExtension = { type: 'IM', data: { to: userID, photo: userPhoto.replace(qiniuPublic, '') } }
  return { extension: JSON.stringify(ext), androidOPPOChannelID: 'im' }
}

/** The server's copy of a sent message. */
export function chatHistoryRecord(
  message: Pick<MessageRecord, 'ID' | 'from' | 'to' | 'conversationID'>,
  order: { orderId: Id; orderDetailId: Id },
): ChatHistoryRecord {
  return {
    orderId: String(order.orderId), orderDetailId: String(order.orderDetailId), chatId: message.conversationID,
    content: JSON.stringify(message), fromId: message.from, toId: message.to, messageId: message.ID,
  }
}

// ---- who wrote it ----

/** Kinds only the service writes: cards, results, reminders, the automatic end and the tips after a send. */
const SERVER_KINDS: ReadonlySet<string> = new Set([
  'goodsCard', 'videoCard', 'videoListCard', 'scaleInfo', 'trainOverNotification', 'autoEndServiceNotification',
  'doctorSingleNotification', 'doctorVideoNotification', 'doctorVideoListNotification',
  'patientSingleNotification', 'patientVideoNotification', 'patientVideoListNotification',
])

/**
 * The service writes its kinds into a chat from the doctor's side, where the relay lets no one else
 * send; the same kinds from the patient's side are forgeries and show as plain text.
 */
export function isServerSent(message: Pick<MessageRecord, 'flow'>): boolean {
  return message.flow === 'out'
}

/** The plain text of a custom message that gets no card. */
function plainText(payload: Partial<CustomMessagePayload>): string {
  return textOf(payload.description) || '[自定义消息]'
}

// ---- call signalling ----

export interface CallInfo {
  actionType: number
  groupID: string
  /** Seconds of the ended call; undefined without one. */
  callEnd: number | undefined
  cmd: string
  /** The inner data parsed. */
  innerParsed: boolean
}

/** The call kit's signalling in a text, or undefined when the text is no call signalling (`businessID` not 1). */
export function readCall(text: unknown): CallInfo | undefined {
  const sig = parseFields(text)
  if (!sig || (sig.businessID !== 1 && sig.businessID !== '1')) return undefined
  const inner = parseFields(sig.data)
  const end = inner?.call_end
  const cmd = inner && typeof inner.data === 'object' && inner.data !== null ? (inner.data as Fields).cmd : undefined
  return {
    actionType: Number(sig.actionType),
    groupID: textOf(sig.groupID),
    callEnd: end === undefined || end === null || end === '' ? undefined : Number(end),
    cmd: textOf(cmd),
    innerParsed: inner !== undefined,
  }
}

/** Where a payload carries its signalling: `extension` once relabelled "callMessage", else `data`. */
export function signallingText(payload: Partial<CustomMessagePayload>): string {
  return textOf(payload.data === 'callMessage' ? payload.extension : payload.data)
}

/** The consultation list's view of a call kit message: the signalling moved into `extension`. A new payload. */
export function relabelCall(payload: CustomMessagePayload): CustomMessagePayload {
  return payload.data.includes('businessID') ? { data: 'callMessage', description: payload.description, extension: payload.data } : payload
}

interface CallTexts { ended: (seconds: number) => string; placed: string; cancelled: string; accepted: string; rejected: string; noAnswer: string }

const CONSULT_CALL_TEXTS: CallTexts = {
  ended: () => '在线评估已结束', placed: '发起在线评估', cancelled: '您已取消在线评估', accepted: '患者已接听', rejected: '患者拒绝在线评估', noAnswer: '患者无应答',
}
const SERVICE_CALL_TEXTS: CallTexts = {
  ended: (s) => `通话时长：${formateTime(s)}`, placed: '发起通话', cancelled: '取消通话', accepted: '已接听', rejected: '拒绝通话', noAnswer: '无应答',
}

function callText(call: CallInfo | undefined, t: CallTexts): string {
  if (!call) return ''
  const switched = call.cmd === 'switchToAudio' ? '切换语音通话' : call.cmd === 'switchToVideo' ? '切换视频通话' : ''
  switch (call.actionType) {
    case 1:
      if (call.callEnd !== undefined && call.callEnd >= 0 && !call.groupID) return t.ended(call.callEnd)
      if (call.groupID) return '结束群聊'
      return switched || t.placed
    case 2: return t.cancelled
    case 3: return switched || t.accepted
    case 4: return t.rejected
    case 5: return switched || t.noAnswer
    default: return ''
  }
}

/** The consultation chat's call-record text (online evaluation). */
export function callRecordText(call: CallInfo | undefined): string {
  return callText(call, CONSULT_CALL_TEXTS)
}

/** The service-order chat's call text of a message whose `data` is the signalling. */
export function extractCallingInfoFromMessage(message: { payload: CustomMessageRecord['payload'] }): string {
  return callText(readCall(customOf(message).data), SERVICE_CALL_TEXTS)
}

/** The length after "(共计:": only for an ended call of more than 0 seconds. */
export function callLength(call: CallInfo | undefined): string {
  return call && call.actionType === 1 && call.callEnd !== undefined && call.callEnd > 0 ? formateTime(call.callEnd) : ''
}

// ---- the consultation renderer's view ----

interface PatientCard { summary: string; disease: string[]; pictures: string[] }
export interface VideoTile { src: string; frame: string; poster: string; name: string }
interface VideoListCard { count: number; thumbs: string[]; more: number; names: string; lines: 2 | 5; kfConsultVideoId: string }
export interface GoodsCard { picture: string; name: string; price: string; period: string; goodsId: string; recordId: string }

export type ConsultCard =
  | { kind: 'none' }
  | { kind: 'hidden' }
  | { kind: 'consultion'; title: string; items: Array<{ key: string; href: string }>; description: string }
  | { kind: 'rating' }
  | { kind: 'scale'; result: ScaleInfoDescription | string; scaleName: string; finishTime: string }
  | { kind: 'tip'; lines: string[] }
  | ({ kind: 'patient' } & PatientCard)
  | { kind: 'reminder'; content: string; taskId: string }
  | ({ kind: 'goods' } & GoodsCard)
  | ({ kind: 'video' } & VideoTile)
  | ({ kind: 'videoList' } & VideoListCard)
  | { kind: 'call'; text: string; time: string; length: string }
  | { kind: 'bubble'; flow: 'in' | 'out'; title: string; text: string }

const TIP_KINDS = new Set(['notification', 'autoEndServiceNotification', 'doctorSingleNotification', 'doctorVideoNotification', 'doctorVideoListNotification'])
const HIDDEN_KINDS = new Set(['patientSingleNotification', 'patientVideoNotification', 'patientVideoListNotification', 'recommendOverNotification'])

const frameOf = (url: string, offset: number, size: number) => `${url}?vframe/jpg/offset/${offset}/w/${size}/h/${size}`

function patientCard(ext: Fields): PatientCard {
  const male = ext.patientGender === 1 || ext.patientGender === '1'
  return {
    summary: [textOf(ext.patientName), male ? '男' : '女', `${textOf(ext.patientAge)}岁`].join(', '),
    disease: textOf(ext.disease).split('\n'),
    pictures: splitKeys(ext.diseasePics).map(publicFileUrl),
  }
}

/** The preview starts at the tapped picture itself. */
export function picturePreview(pictures: string[], tapped: number): { urls: string[]; current: number } {
  return { urls: pictures, current: Math.min(Math.max(0, tapped), pictures.length - 1) }
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

function goodsCard(ext: Fields): GoodsCard {
  const free = ext.goodsType === 6 || ext.goodsType === '6'
  return {
    picture: textOf(ext.listPicUrl),
    name: textOf(ext.goodsName),
    price: free ? '免费体验' : `￥${textOf(ext.retailPrice)}${isSet(ext.startPrice) ? '起' : ''}`,
    period: `康复周期：共计 ${textOf(ext.servicePeriod)} 天`,
    goodsId: textOf(ext.goodsId),
    recordId: textOf(ext.recordId),
  }
}

function videoTile(src: string, name: unknown, posterOffset: number): VideoTile {
  return { src, frame: frameOf(src, 2, 113), poster: frameOf(src, posterOffset, 113), name: textOf(name) }
}

function videoListCard(ext: Fields): ConsultCard {
  const list = (Array.isArray(ext.videoInfoList) ? ext.videoInfoList : []).filter((v): v is Fields => typeof v === 'object' && v !== null)
  if (list.length === 0) return { kind: 'none' }
  // One video shows as the plain tile; its frame is its poster.
  if (list.length === 1) {
    const src = publicFileUrl(textOf(list[0].videoUrl))
    return { kind: 'video', ...videoTile(src, list[0].videoName, 2) }
  }
  const shown = list.length <= 4 ? list : list.slice(0, 3)
  return {
    kind: 'videoList',
    count: list.length,
    thumbs: shown.map((v) => frameOf(publicFileUrl(textOf(v.videoUrl)), 2, 50)),
    more: list.length - shown.length,
    names: list.map((v) => textOf(v.videoName)).join(', '),
    lines: shown.length < 3 ? 2 : 5,
    kfConsultVideoId: textOf(ext.kfConsultVideoId),
  }
}

/** A kind that needs its fields and got none that parse shows as a plain bubble. */
const unreadable = (m: CustomMessageRecord): ConsultCard => ({ kind: 'bubble', flow: m.flow, title: '', text: '[自定义消息]' })

/** What the consultation chat's renderer draws of a custom message (either form of call signalling). */
export function consultationCard(message: CustomMessageRecord): ConsultCard {
  const p = customOf(message)
  const kind = textOf(p.data).includes('businessID') ? 'callMessage' : textOf(p.data)
  if (SERVER_KINDS.has(kind) && !isServerSent(message)) return { kind: 'bubble', flow: message.flow, title: '', text: plainText(p) }
  if (kind === 'group_create') return { kind: 'none' }
  if (HIDDEN_KINDS.has(kind)) return { kind: 'hidden' }
  if (TIP_KINDS.has(kind)) return { kind: 'tip', lines: tipLines(p.description) }
  const ext = () => parseFields(p.extension)
  switch (kind) {
    case 'consultion': {
      const e = ext()
      if (!e) return unreadable(message)
      const items = (Array.isArray(e.item) ? e.item : []) as Array<Partial<ConsultionItem>>
      return {
        kind: 'consultion',
        title: textOf(e.title),
        items: items.map((i) => ({ key: textOf(i?.key), href: isWebAddress(i?.value) ? i.value.trim() : '' })),
        description: textOf(e.description),
      }
    }
    case 'evaluate':
      return { kind: 'rating' }
    case 'scaleInfo': {
      const d = parseFields(p.description) as Partial<ScaleInfoDescription> | undefined
      return d
        ? { kind: 'scale', result: d as ScaleInfoDescription, scaleName: textOf(d.scaleName), finishTime: timeText(d.finishTime, 'YYYY-MM-DD HH:mm') }
        : { kind: 'scale', result: textOf(p.description), scaleName: '', finishTime: '' }
    }
    case 'patientInfo': {
      const e = ext()
      return e ? { kind: 'patient', ...patientCard(e) } : unreadable(message)
    }
    case 'trainOverNotification': {
      if (!p.extension) return { kind: 'reminder', content: '', taskId: '' }
      const e = ext()
      return e ? { kind: 'reminder', content: textOf(e.content), taskId: textOf(e.taskId) } : unreadable(message)
    }
    case 'goodsCard': {
      const e = ext()
      return e ? { kind: 'goods', ...goodsCard(e) } : unreadable(message)
    }
    case 'videoCard': {
      const e = ext()
      return e ? { kind: 'video', ...videoTile(textOf(e.videoUrl), e.videoName, 0) } : unreadable(message)
    }
    case 'videoListCard': {
      const e = ext()
      return e ? videoListCard(e) : unreadable(message)
    }
    case 'callMessage': {
      const call = readCall(signallingText(kind === p.data ? p : { data: 'callMessage', extension: p.data }))
      return { kind: 'call', text: callRecordText(call), time: dayjs(message.time * 1000).format('YYYY-MM-DD HH:mm'), length: callLength(call) }
    }
    default: {
      // A kind without a card of its own: what the service-order renderer reads of it.
      const [item] = parseCustom(message)
      const title = 'title' in item ? textOf(item.title) : ''
      const text = 'description' in item ? textOf(item.description) : 'text' in item ? item.text : ''
      return { kind: 'bubble', flow: message.flow, title, text }
    }
  }
}

// ---- pages the consultation cards open ----

export function ratingRoute(patientInfo: unknown, avatarUrl: string, evaluateInfo: unknown): string {
  return buildUrl('/pages/consultationList/commentsResult', { patientInfo: patientInfo ?? {}, avatarUrl, evaluateInfo })
}
export function trainingRecordRoute(taskId: string): string {
  return buildUrl('/pages/patient/trainingRecord', { taskId, entrance: 'notice' })
}
export function goodsRoute(card: Pick<GoodsCard, 'goodsId' | 'recordId'>): string {
  return buildUrl('/pages/planpatient/web', { id: card.goodsId, recordId: card.recordId })
}
export function videoListRoute(kfConsultVideoId: string): string {
  return buildUrl('/pages/planpatient/videoList', { kfConsultVideoId })
}

// ---- the service-order renderer's view ----

export type ServiceItem =
  | { type: 'order'; name: 'custom'; title: string; imageUrl: string; price: string | number; description: string }
  | { type: 'consultion'; title: string; item: ConsultionItem[] | 0; description: string }
  | { type: 'evaluation'; title: string; score: number; description: string }
  | { type: 'evaluate'; title: string; description: string; id: string; serviceType: string }
  | { type: 'scheme'; title: string; description: string; serviceType: string; time: number }
  | { type: 'diagnosis'; title: string; description: string }
  | { type: 'group_create'; text: string }
  | { type: 'groupCalling'; text: string; userIDList: string[] }
  | { type: 'c2cCalling'; text: string }
  | { type: 'autoEndServiceNotification'; text: string }
  | { type: 'notSupport'; text: string }
  /** A service kind written by someone else than the service. */
  | { type: 'plain'; text: string }

/** The one display item of a custom message in the service-order chat. */
export function parseCustom(message: CustomMessageRecord): [ServiceItem] {
  const p = customOf(message)
  const kind = textOf(p.data)
  const e = parseFields(p.extension) ?? {}
  const description = textOf(p.description)
  switch (kind) {
    case 'order':
      return [{ type: 'order', name: 'custom', title: textOf(e.title), imageUrl: textOf(e.imageUrl), price: textOf(e.price) || 0, description }]
    case 'consultion':
      return [{ type: 'consultion', title: textOf(e.title), item: Array.isArray(e.item) ? (e.item as ConsultionItem[]) : 0, description: textOf(e.description) }]
    case 'evaluation':
      return [{ type: 'evaluation', title: description, score: Number(e.score) || 0, description: textOf(e.comment) }]
    case 'evaluate':
      return [{ type: 'evaluate', title: description, description: textOf(e.comment), id: textOf(e.id), serviceType: textOf(e.serviceType) }]
    case 'scheme':
      return [{ type: 'scheme', title: description, description: textOf(e.comment), serviceType: textOf(e.serviceType), time: message.time }]
    case 'diagnosis':
      return [{ type: 'diagnosis', title: description, description: textOf(e.comment) }]
    case 'group_create':
      return [{ type: 'group_create', text: textOf(p.extension) }]
    case 'autoEndServiceNotification':
      return [isServerSent(message) ? { type: 'autoEndServiceNotification', text: description } : { type: 'plain', text: plainText(p) }]
  }
  if (readCall(p.data)) {
    const text = extractCallingInfoFromMessage(message)
    return [message.conversationType === 'GROUP' ? { type: 'groupCalling', text, userIDList: [] } : { type: 'c2cCalling', text }]
  }
  return [{ type: 'notSupport', text: '[自定义消息]' }]
}

export interface ServiceOrderIds { orderDetailId: string; patientsId: string; providerId: string }

const SCHEME_ROUTES: Record<ServiceKind, string> = {
  KFFW: '/pages/program/chatProgramList',
  CYZD: '/pages/program/chatMentoringProgramList',
  TDFW: '/pages/program/chatTeamProgramList',
}
const EVALUATE_ROUTES: Record<ServiceKind, string> = {
  KFFW: '/pages/service/evaluateDetails/evaluateDetails',
  CYZD: '/pages/service/mentoring/mentoringEvaDetail',
  TDFW: '/pages/service/team/teamEvaDetail',
}

/** The page a tap on an assessment or programme item opens, by its service kind; null for any other item. */
export function serviceItemRoute(item: ServiceItem, ids: ServiceOrderIds): string | null {
  if ((item.type !== 'scheme' && item.type !== 'evaluate') || !isServiceKind(item.serviceType)) return null
  const kind = item.serviceType
  if (item.type === 'evaluate') {
    return buildUrl(EVALUATE_ROUTES[kind], { assessmentId: item.id, orderDetailId: ids.orderDetailId, text: item.description })
  }
  // The programme list of the day the card was sent.
  const date = dayjs(item.time * 1000).format('YYYY-MM-DD')
  const team = kind === 'TDFW' ? { orderDetailId: ids.orderDetailId, providerId: ids.providerId } : {}
  return buildUrl(SCHEME_ROUTES[kind], { consumerId: ids.patientsId, date, ...team })
}

// ---- list previews ----

/** The consultation lists' preview of a custom last message; "$" is dropped. */
export function customPreview(payload: Partial<CustomMessagePayload>, o: { isEvaluate: unknown; serverSent: boolean }): string {
  const kind = textOf(payload.data)
  const text = SERVER_KINDS.has(kind) && !o.serverSent ? plainText(payload) : previewOf(kind, payload, o.isEvaluate)
  return text.replace(/\$/g, '')
}

function previewOf(kind: string, payload: Partial<CustomMessagePayload>, isEvaluate: unknown): string {
  switch (kind) {
    case 'notification':
    case 'autoEndServiceNotification':
      return textOf(payload.description)
    case 'doctorSingleNotification':
    case 'patientSingleNotification':
      return '您已成功发送康复方案'
    case 'doctorVideoNotification':
    case 'patientVideoNotification':
      return '您已成功发送康复视频'
    case 'doctorVideoListNotification':
    case 'patientVideoListNotification':
      return '您已成功发送康复训练视频'
    // Loosely: 0 and "0" are not rated.
    case 'evaluate':
      return String(isEvaluate) === '0' ? '未评价' : '已评价'
    case 'scaleInfo':
      return '评估结果已生成'
    case 'trainOverNotification':
      return textOf(parseFields(payload.description)?.content)
    default:
      return ''
  }
}
