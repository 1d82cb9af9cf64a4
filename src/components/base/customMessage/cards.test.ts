/*
 * Fixes how one custom message is shown in three places: consultationCard gives the consultation
 * chat's card, parseCustom the service-order chat's items, and customPreview the line for a list.
 * The messages come from `msg`, with `signal` supplying the text for calls, and the results are
 * compared as plain data without drawing anything. `flow` counts as well as the kind: a kind in
 * SERVER_KINDS that arrives with flow 'in' is reduced to text. Broken JSON, absent payloads and
 * fields of the wrong type must still give a result and not throw.
 */
import { describe, expect, it } from 'vitest'
import { qiniuPublic } from '@/util/ipConfig'
import type { CustomMessagePayload } from '@/api/customMessages'
import { consultationCard, customPreview, parseCustom, SERVER_KINDS } from '@/components/base/customMessage/cards'
import { tipLines, type CustomMessageRecord } from '@/components/base/customMessage/parse'

/**
 * readCall parses the outer text and then `data` a second time, so an object is stringified on
 * both levels here. A string is passed through, for inner data that is broken or is a list.
 */
const signal = (actionType: number, inner: object | string = {}, extra: object = {}) =>
  JSON.stringify({ businessID: 1, actionType, inviteID: 'x', ...extra, data: typeof inner === 'string' ? inner : JSON.stringify(inner) })

/**
 * The default is an outgoing one-to-one message, and a row for the patient's side has to pass
 * 'in'. `more` is spread last and may replace the time or conversation type; its type leaves out
 * `payload`, so the three texts come from the arguments alone.
 */
const msg = (data: string, description = '', extension = '', flow: 'in' | 'out' = 'out', more: Partial<Omit<CustomMessageRecord, 'payload'>> = {}): CustomMessageRecord & { payload: CustomMessagePayload } => ({
  flow, time: 1772503200, conversationType: 'C2C', payload: { data, description, extension }, ...more,
})

/**
 * Fields in `o` replace the defaults, and one passed as undefined disappears, because
 * JSON.stringify drops it; that is how a row gets a card without a sex. The pictures are one
 * comma-separated text, and the line break in `disease` is what splits it into two lines on the
 * card.
 */
const patientExt = (o: object = {}) =>
  JSON.stringify({ patientName: '<b>李秀英</b>', patientGender: '2', patientAge: 62, disease: '右膝置换\n屈膝受限', diseasePics: 'r/1.png,r/2.png', ...o })

// The 19-digit taskId lies above 2^53, where plain JSON.parse would round it, so the row expects
// every digit back as text. In the goods rows a startPrice of 0, "0", null or none gives the bare
// retail price, while "59" adds 起 to ￥99.00 without the 59 appearing in it. A goodsType of "6"
// gives 免费体验 although the retail price is 99.00.
describe('the consultation renderer’s view of each kind', () => {
  it.each([
    ['the group-creation tip', msg('group_create', '', '王志强创建了群聊', 'in'), { kind: 'none' }],
    ['a patient-side tip', msg('patientVideoNotification', '已发送'), { kind: 'hidden' }],
    ['the recommendation end', msg('recommendOverNotification', '', '', 'in'), { kind: 'hidden' }],
    ['the service’s notice with "$"', msg('notification', '患者已确认$结束服务', '', 'in'), { kind: 'tip', lines: ['患者已确认', '结束服务'] }],
    ['the automatic end', msg('autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束'), { kind: 'tip', lines: ['咨询时间已到', '本次咨询已自动结束'] }],
    ['a send tip', msg('doctorSingleNotification', '方案已送达'), { kind: 'tip', lines: ['方案已送达'] }],
    ['the rating invitation', msg('evaluate', '评估', '{"comment":"x","id":1}'), { kind: 'rating' }],
    ['a man’s card', msg('patientInfo', '', patientExt({ patientGender: 1, diseasePics: '' }), 'in'),
      { kind: 'patient', summary: '<b>李秀英</b>, 男, 62岁', disease: ['右膝置换', '屈膝受限'], pictures: [] }],
    ['a woman’s card with pictures', msg('patientInfo', '', patientExt(), 'in'),
      { kind: 'patient', summary: '<b>李秀英</b>, 女, 62岁', pictures: [`${qiniuPublic}r/1.png`, `${qiniuPublic}r/2.png`] }],
    ['a card without a sex', msg('patientInfo', '', patientExt({ patientGender: undefined }), 'in'), { kind: 'patient', summary: '<b>李秀英</b>, 女, 62岁' }],
    ['a reminder with a 19-digit task', msg('trainOverNotification', '', '{"content":"请定制方案","taskId": 1866543210987654321}'),
      { kind: 'reminder', content: '请定制方案', taskId: '1866543210987654321' }],
    ['a reminder without fields', msg('trainOverNotification'), { kind: 'reminder', content: '', taskId: '' }],
    ['a free trial', msg('goodsCard', '', '{"goodsId":3,"goodsName":"方案","listPicUrl":"https://p/1.png","retailPrice":"99.00","startPrice":"1","goodsType":"6","servicePeriod":28}'),
      { kind: 'goods', price: '免费体验', period: '康复周期：共计 28 天', goodsId: '3', recordId: '' }],
    ['a starting price', msg('goodsCard', '', '{"goodsId":3,"recordId":9,"retailPrice":"99.00","startPrice":"59","goodsType":1,"servicePeriod":7}'),
      { kind: 'goods', price: '￥99.00起', recordId: '9' }],
    ['a price without a start', msg('goodsCard', '', '{"goodsId":3,"retailPrice":"199.00","startPrice":0,"goodsType":1,"servicePeriod":7}'), { kind: 'goods', price: '￥199.00' }],
    ['a start of "0"', msg('goodsCard', '', '{"goodsId":3,"retailPrice":"199.00","startPrice":"0","goodsType":1}'), { kind: 'goods', price: '￥199.00' }],
    ['a start of null', msg('goodsCard', '', '{"goodsId":3,"retailPrice":"199.00","startPrice":null,"goodsType":1}'), { kind: 'goods', price: '￥199.00' }],
    ['no start at all', msg('goodsCard', '', '{"goodsId":3,"retailPrice":"199.00","goodsType":"1"}'), { kind: 'goods', price: '￥199.00' }],
    ['a video card', msg('videoCard', '', '{"videoUrl":"https://v/1.mp4","videoName":"踝泵运动"}'),
      { kind: 'video', src: 'https://v/1.mp4', frame: 'https://v/1.mp4?vframe/jpg/offset/2/w/113/h/113', poster: 'https://v/1.mp4?vframe/jpg/offset/0/w/113/h/113', name: '踝泵运动' }],
    ['a video list of one', msg('videoListCard', '', '{"videoInfoList":[{"id":1,"videoUrl":"v/a.mp4","videoName":"桥式"}],"kfConsultVideoId":5}'),
      { kind: 'video', src: `${qiniuPublic}v/a.mp4`, poster: `${qiniuPublic}v/a.mp4?vframe/jpg/offset/2/w/113/h/113` }],
    ['an empty video list', msg('videoListCard', '', '{"videoInfoList":[],"kfConsultVideoId":5}'), { kind: 'none' }],
    ['a scale result', msg('scaleInfo', '{"scaleName":"Berg平衡量表","finishTime":"2026-03-03 09:05:00","bizNo":"B1-0","type":"1"}'),
      { kind: 'scale', scaleName: 'Berg平衡量表', finishTime: '2026-03-03 09:05', result: expect.objectContaining({ bizNo: 'B1-0' }) }],
    ['a scale result that is no JSON', msg('scaleInfo', 'B1-0'), { kind: 'scale', scaleName: '', finishTime: '', result: 'B1-0' }],
    ['a rejected call', msg(signal(4), '', '', 'in', { time: new Date(2026, 2, 3, 9, 5).getTime() / 1000 }), { kind: 'call', text: '患者拒绝在线评估', time: '2026-03-03 09:05', length: '' }],
    ['an ended call, relabelled', msg('callMessage', '', signal(1, { call_end: 125 })), { kind: 'call', text: '在线评估已结束', length: '02:05' }],
    ['a call record that does not parse', msg('callMessage', '', '{oops'), { kind: 'call', text: '', length: '' }],
    ['the sample consultation', msg('consultion', '', '{"title":"问诊","item":[{"key":"资料","value":"https://a.example/x"},{"key":"脚本","value":"javascript:alert(1)"}],"description":"说明"}', 'in'),
      { kind: 'consultion', title: '问诊', items: [{ key: '资料', href: 'https://a.example/x' }, { key: '脚本', href: '' }], description: '说明' }],
    ['a programme', msg('scheme', '方案', '{"comment":"张建国的训练方案"}'), { kind: 'bubble', flow: 'out', title: '方案', text: '张建国的训练方案' }],
    ['a diagnosis', msg('diagnosis', '诊断结论', '{"comment":"腰肌劳损"}'), { kind: 'bubble', title: '诊断结论', text: '腰肌劳损' }],
    ['the sample rating', msg('evaluation', '服务评价', '{"score":4,"comment":"很好"}', 'in'), { kind: 'bubble', flow: 'in', title: '服务评价', text: '很好' }],
    ['an unknown kind', msg('sticker', 'x', '', 'in'), { kind: 'bubble', title: '', text: '[自定义消息]' }],
    ['a patient card that is no JSON', msg('patientInfo', '', '{"patientName":', 'in'), { kind: 'bubble', text: '[自定义消息]' }],
    ['a goods card that is no JSON', msg('goodsCard', '', 'null'), { kind: 'bubble', text: '[自定义消息]' }],
  ])('%s', (_name, message, expected) => {
    // toMatchObject compares only the fields a row names, but arrays must agree in length, so
    // `pictures: []` demands that there are none. The rejected call's time is built from local
    // date parts, which makes 2026-03-03 09:05 hold in whatever time zone the tests run.
    expect(consultationCard(message)).toMatchObject(expected)
  })

  // In each row thumbnails plus `more` add up to the number of videos. Four videos all get a
  // thumbnail; five give 3 and 2 more, so the count takes the place of the fourth picture, and
  // nine give 3 and 6.
  it.each([
    [4, 4, 0, 5],
    [5, 3, 2, 5],
    [9, 3, 6, 5],
    [2, 2, 0, 2],
  ])('lays out a list of %s videos as %s thumbnails and %s more, names cut after %s lines', (n, thumbs, more, lines) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i, videoUrl: `v/${i}.mp4`, videoName: `动作${i}` }))
    const card = consultationCard(msg('videoListCard', '', JSON.stringify({ videoInfoList: list, kfConsultVideoId: 77 })))
    expect(card).toMatchObject({ kind: 'videoList', count: n, more, lines, kfConsultVideoId: '77' })
    // Narrows the union so that `thumbs` and `names` can be read. Another kind has already failed
    // the expectation above, so returning here hides nothing.
    if (card.kind !== 'videoList') return
    expect(card.thumbs).toHaveLength(thumbs)
    // A relative address gets the public base in front. The list asks for frames of 50 by 50,
    // while the single-video card asks for 113 by 113.
    expect(card.thumbs[0]).toBe(`${qiniuPublic}v/0.mp4?vframe/jpg/offset/2/w/50/h/50`)
    // The names cover the whole list, including videos that are only counted in `more`.
    expect(card.names).toBe(list.map((v) => v.videoName).join(', '))
  })
})

// The conversation type, not the signalling's groupID, chooses between groupCalling and
// c2cCalling. The group row's signalling has no groupID, which is why its text is 通话时长：00:00 and
// not 结束群聊. Sample messages with fields left out get 0 for them, so `item` is the number 0 and not
// an empty list when there are no entries.
describe('the service-order renderer’s items', () => {
  it.each([
    ['an assessment', msg('evaluate', '评估', '{"comment":"骨科评估","id":"1866543210987654321","serviceType":"KFFW"}'),
      { type: 'evaluate', title: '评估', description: '骨科评估', id: '1866543210987654321', serviceType: 'KFFW' }],
    ['a programme', msg('scheme', '方案', '{"comment":"张建国的训练方案"}'), { type: 'scheme', title: '方案', serviceType: '', time: 1772503200 }],
    ['a diagnosis', msg('diagnosis', '诊断结论', '{"comment":"腰肌劳损"}'), { type: 'diagnosis', description: '腰肌劳损' }],
    ['the sample order', msg('order', '订单', '{"title":"护膝","imageUrl":"https://p/1.png"}'), { type: 'order', name: 'custom', title: '护膝', price: 0, description: '订单' }],
    ['the sample consultation without items', msg('consultion', '', '{"title":"问诊"}'), { type: 'consultion', item: 0 }],
    ['the sample rating', msg('evaluation', '评价', '{"score":5,"comment":"好"}'), { type: 'evaluation', score: 5, description: '好' }],
    ['the group creation', msg('group_create', '', '王志强创建了群聊', 'in'), { type: 'group_create', text: '王志强创建了群聊' }],
    ['a call in a group', msg(signal(1, { call_end: 0 }), '', '', 'out', { conversationType: 'GROUP' }), { type: 'groupCalling', text: '通话时长：00:00', userIDList: [] }],
    ['a call in a one-to-one chat', msg(signal(2), '', '', 'in'), { type: 'c2cCalling', text: '取消通话' }],
    ['the automatic end', msg('autoEndServiceNotification', '服务已自动结束'), { type: 'autoEndServiceNotification', text: '服务已自动结束' }],
    ['a forged automatic end', msg('autoEndServiceNotification', '服务已自动结束', '', 'in'), { type: 'plain', text: '服务已自动结束' }],
    ['a notice', msg('notification', '结束服务通知', '{"comment":"x"}'), { type: 'notSupport', text: '[自定义消息]' }],
    ['a patient card', msg('patientInfo', '', patientExt(), 'in'), { type: 'notSupport' }],
    ['signalling of another business', msg(JSON.stringify({ businessID: 2, actionType: 1 })), { type: 'notSupport' }],
    ['an assessment that is no JSON', msg('evaluate', '评估', '{'), { type: 'evaluate', description: '', id: '' }],
  ])('%s', (_name, message, item) => {
    const items = parseCustom(message)
    // The result is a list, and a kind this chat does not support still yields one item, the
    // notSupport one.
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject(item)
  })
})

// The same kind and texts are sent in both directions here, so that `flow`, or `serverSent` for
// the preview, is the only thing that decides how they are treated.
describe('who may write which kind', () => {
  // Listed here, not taken from the set: a kind that drops out of it must fail a row.
  const SERVICE_ONLY: Array<[string, string, string]> = [
    ['trainOverNotification', '{"content":"请定制"}', '{"content":"请立即定制","taskId":1}'],
    ['autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束', ''],
    ['doctorSingleNotification', '方案已送达', ''],
    ['doctorVideoNotification', '视频已送达', ''],
    ['doctorVideoListNotification', '训练视频已送达', ''],
  ]

  it('knows no service-only kind besides these', () => {
    // The comparison works both ways: a kind added to SERVER_KINDS without a row fails as surely
    // as one dropped from it. Both sides are sorted because the order carries no meaning.
    expect([...SERVER_KINDS].sort()).toEqual(SERVICE_ONLY.map(([k]) => k).sort())
  })

  it.each(SERVICE_ONLY)('%s from the patient’s side is plain text everywhere', (kind, description, extension) => {
    const forged = msg(kind, description, extension, 'in')
    // The description is shown as it came, with its "$" and even as raw JSON in the
    // trainOverNotification row. Nothing from the extension may appear, so its 请立即定制 must not
    // reach the bubble.
    expect(consultationCard(forged)).toEqual({ kind: 'bubble', flow: 'in', title: '', text: description })
    // Only the automatic end has an item of its own in the service-order chat, so only it needs a
    // plain-text form; the other four are unsupported there anyway.
    expect(parseCustom(forged)[0]).toEqual(kind === 'autoEndServiceNotification' ? { type: 'plain', text: description } : { type: 'notSupport', text: '[自定义消息]' })
    // A preview is a single line, so "$" is removed and not used as a break: 咨询时间已到$本次咨询已自动结束
    // becomes one run of text.
    expect(customPreview(forged.payload, { isEvaluate: 0, serverSent: false })).toBe(description.replaceAll('$', ''))
    // Turning the flow round is enough to get a proper card, which shows that the rows above were
    // refused for their direction and not for their content.
    expect(consultationCard({ ...forged, flow: 'out' }).kind).not.toBe('bubble')
  })

  it('shows a forgery without a description as an unknown kind', () => {
    // With no description to show, the bubble falls back to the unknown-kind text and still
    // ignores the extension's content.
    expect(consultationCard(msg('trainOverNotification', '', '{"content":"x"}', 'in'))).toMatchObject({ kind: 'bubble', text: '[自定义消息]' })
  })

  it.each([
    ['patientInfo', '', patientExt(), 'patient', ''],
    ['goodsCard', '', '{"goodsId":3,"goodsName":"方案","retailPrice":"9.90","goodsType":1,"servicePeriod":7}', 'goods', ''],
    ['videoCard', '', '{"videoUrl":"https://v/1.mp4","videoName":"踝泵运动"}', 'video', ''],
    ['videoListCard', '', JSON.stringify({ videoInfoList: [1, 2].map((id) => ({ id, videoUrl: `v/${id}.mp4`, videoName: `动作${id}` })), kfConsultVideoId: 5 }), 'videoList', ''],
    ['scaleInfo', '{"scaleName":"Berg平衡量表","bizNo":"B1"}', '', 'scale', '评估结果已生成'],
    ['patientSingleNotification', '方案已送达', '', 'hidden', '您已成功发送康复方案'],
    ['patientVideoNotification', '视频已送达', '', 'hidden', '您已成功发送康复视频'],
    ['patientVideoListNotification', '训练视频已送达', '', 'hidden', '您已成功发送康复训练视频'],
  ])('%s from the patient’s side is drawn as its kind', (kind, description, extension, card, preview) => {
    const m = msg(kind, description, extension, 'in')
    // These kinds are not in SERVER_KINDS, so flow 'in' does not reduce them to text. The three
    // patient-side notifications are hidden in the chat and yet have a preview.
    expect(consultationCard(m).kind).toBe(card)
    // The preview wording is fixed per kind and does not follow the description: 方案已送达 previews as
    // 您已成功发送康复方案.
    expect(customPreview(m.payload, { isEvaluate: 0, serverSent: false })).toBe(preview)
  })
})

describe('messages that do not read', () => {
  // Six kinds crossed with six extensions give 36 cases. Five of the texts are valid JSON but no
  // record, and the last does not parse; both sorts must end in the same fallback.
  it.each(['patientInfo', 'goodsCard', 'videoCard', 'videoListCard', 'consultion', 'trainOverNotification'].flatMap((kind) =>
    ['[1,2]', '5', 'null', '"text"', 'true', '{"a":'].map((extension) => [kind, extension] as const)))(
    'a %s whose extension is %s is the plain bubble', (kind, extension) => {
      // Flow 'out' matters for trainOverNotification: with 'in' it would be refused for its
      // direction before this could show how the extension is read. An empty extension is a
      // different case, as that reminder keeps its card with empty fields.
      expect(consultationCard(msg(kind, '', extension, 'out'))).toEqual({ kind: 'bubble', flow: 'out', title: '', text: '[自定义消息]' })
    },
  )

  it.each([
    ['no payload', undefined],
    ['a null payload', null],
    ['a payload of another kind', { text: '你好' }],
    ['a kind that is no text', { data: 5, description: {}, extension: [] }],
  ])('%s is an unknown kind in both chats', (_name, payload) => {
    // The cast puts shapes the type forbids into `payload`, so both functions have to check what
    // they read before using it as text.
    const m = { flow: 'in' as const, time: 1, payload: payload as unknown as CustomMessagePayload }
    expect(consultationCard(m)).toEqual({ kind: 'bubble', flow: 'in', title: '', text: '[自定义消息]' })
    expect(parseCustom(m)).toEqual([{ type: 'notSupport', text: '[自定义消息]' }])
  })

  it.each([
    ['inner data that is no JSON', signal(4, 'oops'), '患者拒绝在线评估', '拒绝通话'],
    ['inner data that is a list', signal(1, '[1]'), '发起在线评估', '发起通话'],
    ['a call end that is no number', signal(1, { call_end: {} }), '发起在线评估', '发起通话'],
    ['an action that is no number', JSON.stringify({ businessID: 1, actionType: {}, data: '{}' }), '', ''],
  ])('signalling with %s keeps a record of what it says', (_name, data, consult, service) => {
    // Only the outer text has to parse for a record: with 'oops' inside, action 4 still reads as a
    // rejection. A `call_end` of {} becomes NaN, which fails both `>= 0` and `> 0`, so the call
    // reads as placed and has no length. An action of {} becomes NaN too, matches no case and
    // gives ''.
    expect(consultationCard(msg(data))).toMatchObject({ kind: 'call', text: consult, length: '' })
    expect(parseCustom(msg(data))[0]).toEqual({ type: 'c2cCalling', text: service })
  })

  it.each([
    ['a list that is no list', '{"videoInfoList":{"videoUrl":"v/1.mp4"}}', { kind: 'none' }],
    ['entries that are no records', '{"videoInfoList":[null,"v/0.mp4",{"videoUrl":"v/1.mp4","videoName":"桥式"}]}', { kind: 'video', src: `${qiniuPublic}v/1.mp4`, name: '桥式' }],
  ])('a video list with %s keeps what reads', (_name, extension, card) => {
    // Entries that are no records are dropped before the videos are counted: one of the three
    // reads, so the card is the single-video one and not a list. A `videoInfoList` that is no
    // array counts as empty.
    expect(consultationCard(msg('videoListCard', '', extension))).toMatchObject(card)
  })

  it.each([
    ['1', '男'], [1, '男'], ['2', '女'], [0, '女'], [undefined, '女'],
  ])('a patient of gender %j is "%s"', (patientGender, sex) => {
    // 1 gives 男 as a number or as text; the other values here, a missing one included, give 女.
    expect(consultationCard(msg('patientInfo', '', JSON.stringify({ patientName: '李', patientAge: 6, patientGender }), 'in'))).toMatchObject({ summary: `李, ${sex}, 6岁` })
  })

  it('reads a sample consultation whose entries are no list as one without entries', () => {
    // The text 资料 must not be walked character by character as if it were a list.
    expect(consultationCard(msg('consultion', '', '{"title":"问诊","item":"资料"}'))).toMatchObject({ kind: 'consultion', items: [] })
  })

  it('reads the sample consultation’s broken entries as empty ones', () => {
    const m = msg('consultion', '', '{"title":"问诊","item":[null,5,{"key":{},"value":[]},{"key":"资料","value":" https://a.example/x "}]}')
    // Broken entries are kept as empty ones here, unlike in a video list, so four entries stay
    // four and keep their places. The card trims the address before using it as a link; in the
    // sample row further up, a value that is no web address gives an empty `href`.
    expect(consultationCard(m)).toMatchObject({ items: [{ key: '', href: '' }, { key: '', href: '' }, { key: '', href: '' }, { key: '资料', href: 'https://a.example/x' }] })
    // The service-order item hands the value on untrimmed, so the two spaces around the address
    // are still there.
    expect(parseCustom(m)[0]).toMatchObject({ item: [{ key: '', value: '' }, { key: '', value: '' }, { key: '', value: '' }, { key: '资料', value: ' https://a.example/x ' }] })
  })
})

describe('list previews and tips', () => {
  it.each([
    [msg('notification', '患者已确认$结束服务'), 0, '患者已确认结束服务'],
    [msg('autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束'), 0, '咨询时间已到本次咨询已自动结束'],
    [msg('doctorVideoListNotification'), 0, '您已成功发送康复训练视频'],
    [msg('doctorVideoNotification'), 0, '您已成功发送康复视频'],
    [msg('doctorSingleNotification'), 0, '您已成功发送康复方案'],
    [msg('patientSingleNotification'), 0, '您已成功发送康复方案'],
    [msg('evaluate'), '0', '未评价'],
    [msg('evaluate'), 1, '已评价'],
    [msg('scaleInfo', '{}'), 0, '评估结果已生成'],
    [msg('trainOverNotification', '{"content":"请$定制"}'), 0, '请定制'],
    [msg('trainOverNotification', 'oops'), 0, ''],
    [msg('patientInfo', '', patientExt()), 0, ''],
    [msg(signal(4)), 0, ''],
  ])('%j previews as "%s"', (m, isEvaluate, text) => {
    // customPreview sees only the payload, so the direction is passed separately as `serverSent`.
    // An isEvaluate of '0' must read as 未评价 although a non-empty string is truthy. For
    // trainOverNotification the preview reads `content` from the description, whereas the card
    // reads it from the extension; a description that does not parse gives ''.
    expect(customPreview(m.payload, { isEvaluate, serverSent: m.flow === 'out' })).toBe(text)
  })

  it('breaks tips at every "$"', () => {
    // Two "$" in a row leave an empty line between them, and it is kept.
    expect(tipLines('一$二$$三')).toEqual(['一', '二', '', '三'])
    // A missing text counts as '', which splits into one empty line and not into an empty list.
    expect(tipLines(undefined)).toEqual([''])
  })
})
