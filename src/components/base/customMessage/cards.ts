// What each chat generation draws of a custom message: who may write which kind, the consultation
// renderer's cards, the service-order renderer's items and the lists' one-line previews.
import dayjs from 'dayjs'
import { publicFileUrl, timeText } from '@/util/common'
import type { ConsultionItem, CustomMessagePayload, ScaleInfoDescription } from '@/api/customMessages'
import type { MessageRecord } from '@/platform/im/types'
import { callLength, callRecordText, extractCallingInfoFromMessage, readCall, relabelCall, signallingText } from '@/components/base/customMessage/call'
import { customOf, isWebAddress, parseFields, splitKeys, textOf, tipLines, type CustomMessageRecord, type Fields } from '@/components/base/customMessage/parse'

// ---- who wrote it ----

/**
 * Kinds only the service writes: the assistant's reminders, the automatic end and the tips after the
 * doctor's sends. The patient side writes its card, the goods, video and result cards (which the list
 * draws on the doctor's side) and its own tips after a send.
 */
export const SERVER_KINDS: ReadonlySet<string> = new Set([
  'trainOverNotification', 'autoEndServiceNotification', 'doctorSingleNotification', 'doctorVideoNotification', 'doctorVideoListNotification',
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

// ---- the consultation renderer's view ----

interface PatientCard { summary: string; disease: string[]; pictures: string[] }
interface VideoTile { src: string; frame: string; poster: string; name: string }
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

/** An entry of the sample consultation card; anything but a record is an empty one. */
function consultionItem(v: unknown): ConsultionItem {
  const f = typeof v === 'object' && v !== null ? (v as Fields) : {}
  return { key: textOf(f.key), value: textOf(f.value) }
}

/** A still of the video; none without a video. */
const frameOf = (url: string, offset: number, size: number) => (url ? `${url}?vframe/jpg/offset/${offset}/w/${size}/h/${size}` : '')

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
  return { urls: pictures, current: tapped }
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
  // Signalling reads the same whether the list relabelled it already or not.
  const p = relabelCall(customOf(message))
  const kind = textOf(p.data)
  if (SERVER_KINDS.has(kind) && !isServerSent(message)) return { kind: 'bubble', flow: message.flow, title: '', text: plainText(p) }
  if (kind === 'group_create') return { kind: 'none' }
  if (HIDDEN_KINDS.has(kind)) return { kind: 'hidden' }
  if (TIP_KINDS.has(kind)) return { kind: 'tip', lines: tipLines(p.description) }
  const ext = () => parseFields(p.extension)
  switch (kind) {
    case 'consultion': {
      const e = ext()
      if (!e) return unreadable(message)
      const items = (Array.isArray(e.item) ? e.item : []).map(consultionItem)
      return {
        kind: 'consultion',
        title: textOf(e.title),
        items: items.map((i) => ({ key: i.key, href: isWebAddress(i.value) ? i.value.trim() : '' })),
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
      const call = readCall(signallingText(p))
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
      return [{ type: 'consultion', title: textOf(e.title), item: Array.isArray(e.item) ? e.item.map(consultionItem) : 0, description: textOf(e.description) }]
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

// ---- list previews ----

/** Every list's one-line preview of a last message: the tip texts' line breaks ("$") left out. */
export function previewLine(text: unknown): string {
  return tipLines(text).join('')
}

/** The consultation lists' preview of a custom last message. */
export function customPreview(payload: Partial<CustomMessagePayload>, o: { isEvaluate: unknown; serverSent: boolean }): string {
  const kind = textOf(payload.data)
  return previewLine(SERVER_KINDS.has(kind) && !o.serverSent ? plainText(payload) : previewOf(kind, payload, o.isEvaluate))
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
