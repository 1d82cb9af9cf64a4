// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type { SchemeGoods, VideoInfo } from '../../src/api/videoSchemes'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import { videosOf } from '../data/videoSchemes'
import { relay } from '../im/relay'
import imModule from './im'
import schemeSending from './schemeSending'

/**
 * Requests run as doctor 1 unless a test names another, so a trailing 2 in a call marks an access
 * test.
 */
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(schemeSending, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = 1) => callRoute(schemeSending, 'POST', path, body, doctorId)
/**
 * Reads the conversation from the patient's side, where the doctor is the other party. The data
 * field tells the kinds of card apart.
 */
const cardsIn = (patientImId: string, data: string) =>
  relay.messagesOf(patientImId, 'C2Cdoctor1').filter((m) => m.type === 'TIMCustomElem' && (m.payload as { data: string }).data === data)
/**
 * The card carries its fields as JSON text, so they have to be parsed before they can be compared.
 */
const extensionOf = (m: { payload: unknown }) => JSON.parse((m.payload as { extension: string }).extension) as Record<string, unknown>
const library = (...ids: number[]) => videosOf(ids.map(String))

// Messages are reset along with the database, because the tests pick cards by their place in the
// conversation and one left by an earlier test could be taken instead.
beforeEach(() => {
  reseed()
  imModule.reset?.()
})

describe('sending library videos into a chat', () => {
  it('writes one video-list card from the doctor naming a record that lists the videos in the order chosen', () => {
    // Ids as text and as numbers name the same video; the record takes the library's own fields.
    post('/doctor/v2/home/sendDoctorVideoList', { chatId: 'C2Cpatient104', videoInfoList: [{ id: '12', videoName: '改过的名' }, ...library(3), { id: 12 }] })
    const [card] = cardsIn('patient104', 'videoListCard')
    expect(card.from).toBe('doctor1')
    const ext = extensionOf(card)
    // The request named 12, 3 and 12 again, once as text and once as a number. The repeat is
    // dropped and the first place kept, which leaves 12 before 3.
    expect((ext.videoInfoList as VideoInfo[]).map((v) => String(v.id))).toEqual(['12', '3'])
    // The request sent its own name for video 12, but the card must show the library's.
    expect((ext.videoInfoList as VideoInfo[])[0].videoName).toBe(library(12)[0].videoName)
    // Reads the record back by the id on the card, which proves that the card points to something
    // the doctor can open.
    const page = get<Paged<VideoInfo>>('/kfConsultVideo/getVideoList', { id: ext.kfConsultVideoId, videoName: '', size: 20, current: 1 })
    expect(page.records.map((v) => [String(v.id), typeof v.videoLength])).toEqual([['12', 'number'], ['3', 'number']])
  })

  // Each row breaks one rule of an otherwise acceptable request. 31 videos is one more than the
  // limit of 30.
  it.each([
    ['another doctor’s patient', { chatId: 'C2Cpatient201', videoInfoList: library(1) }, '无权访问该会话'],
    ['a group chat', { chatId: 'GROUP1', videoInfoList: library(1) }, '无权访问该会话'],
    ['no video', { chatId: 'C2Cpatient104', videoInfoList: [] }, '请选择要发送的视频!'],
    ['31 videos', { chatId: 'C2Cpatient104', videoInfoList: library(...Array.from({ length: 31 }, (_, i) => i + 1)) }, '最多发送30个视频'],
    ['a video the library lacks', { chatId: 'C2Cpatient104', videoInfoList: [{ id: 999999, videoName: 'x' }] }, '视频不存在'],
  ])('writes nothing for %s', (_what, body, msg) => {
    // The total count of messages is compared before and after, so a card written to the wrong
    // conversation would fail the test too.
    const before = relay.messageCount()
    expect(failureOf(() => post('/doctor/v2/home/sendDoctorVideoList', body)).msg).toBe(msg)
    expect(relay.messageCount()).toBe(before)
  })

  it('pages a record of 21 videos by 20, searches it by name, and answers another doctor "no access"', () => {
    post('/doctor/v2/home/sendDoctorVideoList', { chatId: 'C2Cpatient104', videoInfoList: library(...Array.from({ length: 21 }, (_, i) => i + 1)) })
    const id = extensionOf(cardsIn('patient104', 'videoListCard')[0]).kfConsultVideoId
    const page = (current: number, videoName = '', doctorId = 1) => get<Paged<VideoInfo>>('/kfConsultVideo/getVideoList', { id, videoName, size: 20, current }, doctorId)
    // 21 videos at 20 a page leave one for page 2, and only that page reports itself as the last.
    expect([page(1).records.length, page(1).last, page(2).records.length, page(2).last]).toEqual([20, false, 1, true])
    expect(page(1, '没有这个名字').records).toEqual([])
    // The record id is a real one here, so the refusal comes from the doctor asking and not from
    // the id.
    expect(failureOf(() => page(1, '', 2)).msg).toBe('无权访问该视频记录')
  })
})

describe('sending scheme goods into a chat', () => {
  const goods = (keyName = '', doctorId = 1) =>
    get<Paged<SchemeGoods>>('/doctor/v2/home/getAllGoodsByDoctorId', { keyName, size: 10, current: 1 }, doctorId).records
  // The body is spread last, so a case can replace the chat or the patient and keep the other
  // defaults.
  const send = (body: object, doctorId = 1) => post('/doctor/v2/home/sendDoctorGoods', { chatId: 'C2Cpatient104', patientsId: '104', ...body }, doctorId)

  it('lists the doctor’s own goods with price and picture, narrowed by name', () => {
    expect(goods().map((g) => g.goodsId)).toEqual([901, 902, 903])
    expect(goods()[2]).toMatchObject({ goodsType: 4, startPrice: true, retailPrice: '199.00', listPicUrl: expect.any(String) })
    expect(goods('膝关节').map((g) => g.goodsName)).toEqual(['膝关节术后康复方案'])
    // A doctor without goods gets an empty page, not a failure.
    expect(goods('', 2)).toEqual([])
  })

  it('writes the goods card from the doctor, naming the sending it keeps', () => {
    send({ goodsId: '902' })
    // Takes the newest goods card, so one already standing in the conversation does not disturb
    // the test.
    const [card] = cardsIn('patient104', 'goodsCard').slice(-1)
    expect(card.from).toBe('doctor1')
    // The id was sent as the text '902' and comes back as a number, while recordId is text made of
    // digits. The picture must be an address the chat can load as it stands, not a bare storage
    // key.
    expect(extensionOf(card)).toMatchObject({
      goodsId: 902, recordId: expect.stringMatching(/^\d+$/), goodsName: '膝关节术后康复方案', retailPrice: '299.00', servicePeriod: 21,
      listPicUrl: expect.stringMatching(/^(\/oss\/public\/|http)/),
    })
  })

  // The chat is checked before the goods, so doctor 2 is refused for the chat of patient 104
  // before the goods' owner is looked at. That is why the first row expects the chat message.
  it.each([
    ['another doctor’s goods', { goodsId: 901 }, 2, '无权访问该会话'],
    ['goods that do not exist', { goodsId: 999 }, 1, '无权访问该方案'],
    ['a patient other than the chat’s', { goodsId: 901, patientsId: '105' }, 1, '无权访问该会话'],
    ['another doctor’s patient', { goodsId: 901, chatId: 'C2Cpatient201', patientsId: '201' }, 1, '无权访问该会话'],
  ])('writes nothing for %s', (_what, body, doctorId, msg) => {
    const before = relay.messageCount()
    expect(failureOf(() => send(body, doctorId)).msg).toBe(msg)
    expect(relay.messageCount()).toBe(before)
  })
})
