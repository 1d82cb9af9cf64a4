// What the doctor sends from a consultation chat: library videos and scheme goods. The service writes the
// card into the conversation from the session's doctor, in the same transaction as what it keeps of the
// sending; the chat must be the doctor's with one of the doctor's patients.
import type { Paged } from '../../src/api/envelope'
import type {
  ConsultVideoParams, GoodsListParams, SchemeGoods, SendGoodsParams, SendVideosParams, VideoInfo,
} from '../../src/api/videoSchemes'
import { tx } from '../core/db'
import { bodyOf, keyField, queryOf, recordNumber, searchText } from '../core/fields'
import { paginate } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { PUBLIC_BASE_PATH } from '../core/objectFiles'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { patientById } from '../data/patients'
import { schemeGoods, schemeGoodsOf, type SchemeGoods as GoodsRow } from '../data/schemeOrders'
import { chatVideoIds, consultVideoRows, goodsSendRows, ownConsultVideos, videoPage, videosOf } from '../data/videoSchemes'
import { ImError } from '../im/relay'
import { writeServerCustomMessage } from './im'
import { doctorPatients } from './patients'

/** The patient whose chat with the doctor `chatId` names ("C2C" and the patient's IM id). */
function chatPatient(doctorId: number, chatId: unknown): string {
  const id = typeof chatId === 'string' && chatId.startsWith('C2C') ? chatId.slice(3) : ''
  const patient = id && doctorPatients(doctorId).find((p) => (patientById(p.id)?.imId ?? `patient${p.id}`) === id)
  if (!patient) throw new ApiError(500, '无权访问该会话')
  return String(patient.id)
}

/** Keeps the sending and writes its card at once; a relay refusal is the request's failure. */
function inChat(write: () => void): void {
  try {
    tx(write)
  } catch (e) {
    if (e instanceof ImError) throw new ApiError(500, e.message)
    throw e
  }
}

/** The chosen videos as the library holds them, kept as one record that the chat's card names. */
function sendVideos(ctx: Ctx<SendVideosParams>): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf(ctx)
  const chatId = keyField(b, 'chatId')
  chatPatient(doctor.id, chatId)
  const videos = videosOf(chatVideoIds(b.videoInfoList))
  inChat(() => {
    const id = consultVideoRows.insert({ doctorId: doctor.id, chatId, sendDate: formatDateTime(Date.now()), videos })
    const videoInfoList = videos.map(({ id: videoId, videoUrl, videoName }) => ({ id: videoId, videoUrl, videoName }))
    writeServerCustomMessage({
      conversationID: chatId, doctorImId: doctor.imId, data: 'videoListCard', extension: JSON.stringify({ kfConsultVideoId: String(id), videoInfoList }),
    })
  })
  return null
}

/** A storage key as an address the chat's card shows as it stands. */
const pictureAddress = (key: string) => (!key || key.includes('http') ? key : `${PUBLIC_BASE_PATH}${key}`)

const goodsOf = (g: GoodsRow): SchemeGoods => ({
  goodsId: g.goodsId, doctorId: g.doctorId, goodsName: g.name, goodsBrief: g.goodsBrief, listPicUrl: g.listPicUrl,
  retailPrice: g.retailPrice, startPrice: g.startPrice, goodsType: g.goodsType,
})

/** The doctor's goods narrowed by part of the name. */
function goodsList(ctx: Ctx<GoodsListParams>): Paged<SchemeGoods> {
  const q = queryOf(ctx)
  const name = searchText(q, 'keyName')
  return paginate(schemeGoodsOf(sessionDoctor(ctx).id).filter((g) => g.name.includes(name)).map(goodsOf), q)
}

/** The doctor's own goods to the patient of the chat, kept as a sending that the card names. */
function sendGoods(ctx: Ctx<SendGoodsParams>): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf(ctx)
  const chatId = keyField(b, 'chatId')
  const patientId = chatPatient(doctor.id, chatId)
  if (keyField(b, 'patientsId') !== patientId) throw new ApiError(500, '无权访问该会话')
  const goodsId = keyField(b, 'goodsId')
  const n = recordNumber(goodsId)
  const g = n === undefined ? undefined : schemeGoods(n)
  if (!g || g.doctorId !== doctor.id) throw new ApiError(500, '无权访问该方案')
  inChat(() => {
    const recordId = goodsSendRows.insert({ doctorId: doctor.id, goodsId: g.goodsId, patientId, chatId, sendDate: formatDateTime(Date.now()) })
    const extension = {
      goodsId: g.goodsId, recordId: String(recordId), goodsName: g.name, listPicUrl: pictureAddress(g.listPicUrl),
      retailPrice: g.retailPrice, startPrice: g.startPrice ? 1 : '', goodsType: g.goodsType, servicePeriod: g.servicePeriod,
    }
    writeServerCustomMessage({ conversationID: chatId, doctorImId: doctor.imId, data: 'goodsCard', extension: JSON.stringify(extension) })
  })
  return null
}

function consultVideos(ctx: Ctx<ConsultVideoParams>): Paged<VideoInfo> {
  const q = queryOf(ctx)
  return videoPage(ownConsultVideos(sessionDoctor(ctx).id, q.id).videos, q)
}

export default {
  name: 'schemeSending',
  routes: {
    'GET /doctor/v2/home/getAllGoodsByDoctorId': goodsList,
    'POST /doctor/v2/home/sendDoctorGoods': sendGoods,
    'POST /doctor/v2/home/sendDoctorVideoList': sendVideos,
    'GET /kfConsultVideo/getVideoList': consultVideos,
  },
} satisfies ApiModule
