/*
 * Mounts the custom message component on made-up client records and checks both what it draws and
 * where a tap leads. Each test builds a record, mounts it with any extra props, then reads the
 * text and elements. Taps show up in one of three places: the shell spies for previews, links and
 * the video player, the shared shell record for navigations and toasts, or the component's own
 * emitted events. The spies and the record are shared by the tests, so both are emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * The mock factory below runs while the imports load, before ordinary constants exist; hoisting
 * makes the spies available by then.
 */
const shell = vi.hoisted(() => ({ previewImage: vi.fn(), openURL: vi.fn(), $emit: vi.fn() }))
// The spies are spread last, so they win over a member of the same name in the fake shell.
// Navigations and toasts still go to the shell record.
vi.mock('@/shell', async (real) => ({ ...(await import('@/testing/shell')).fakeShell(await real()), ...shell }))

import { shellRecord } from '@/testing'
import { qiniuPublic } from '@/util/ipConfig'
import type { CustomMessageRecord } from '@/components/base/customMessage/parse'
import type { CustomMessagePayload } from '@/api/customMessages'
import TUICustomMessage from '@/components/tui-chat-new/message-elements/TUICustomMessage.vue'

/**
 * Usually `data` names the kind, `description` carries the text and `extension` the card's fields
 * as JSON. The scale result and one call record put JSON in `data` itself. The flow defaults to
 * "out", so a message from the patient's side must pass "in".
 */
const msg = (data: string, description = '', extension = '', flow: 'in' | 'out' = 'out'): CustomMessageRecord & { payload: CustomMessagePayload } => ({
  flow, time: 1772503200, conversationType: 'C2C', payload: { data, description, extension },
})
const draw = (message: CustomMessageRecord, props: Record<string, unknown> = {}) => mount(TUICustomMessage, { props: { message, ...props } })
/**
 * Decodes the query into an object, so the assertions depend neither on the order of the
 * parameters nor on their escaping.
 */
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.slice(url.indexOf('?') + 1)))

beforeEach(() => {
  // Clears the recorded calls only. Without it, a call made in an earlier test could satisfy an
  // assertion here.
  vi.clearAllMocks()
  shellRecord.reset()
})

describe('cards by their fields', () => {
  it('draws the patient’s card with its markup as text and previews from the tapped picture', async () => {
    const ext = JSON.stringify({
      patientName: '<img src=x onerror=alert(1)>', patientGender: 1, patientAge: 70, disease: '脑卒中<script>x</script>\n行走不稳',
      diseasePics: 'report/1.png,old/report/1.png',
    })
    const w = draw(msg('patientInfo', '', ext, 'in'))
    expect(w.find('script').exists()).toBe(false)
    expect(w.findAll('img').map((i) => i.attributes('src'))).not.toContain('x')
    expect(w.text()).toContain('<img src=x onerror=alert(1)>, 男, 70岁')
    // The line break inside the disease text makes two rows, and the markup stays visible as
    // characters.
    expect(w.findAll('.patient__disease > div').map((d) => d.text())).toEqual(['脑卒中<script>x</script>', '行走不稳'])
    expect(w.text()).toContain('病例、处方、检查报告等')
    // The second key contains the first: the preview still starts at the first.
    await w.findAll('.patient__picture')[0].trigger('click')
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: [`${qiniuPublic}report/1.png`, `${qiniuPublic}old/report/1.png`], current: 0 })
    await w.findAll('.patient__picture')[1].trigger('click')
    // The spy now holds two calls, so this one must look at the last.
    expect(shell.previewImage).toHaveBeenLastCalledWith({ urls: [`${qiniuPublic}report/1.png`, `${qiniuPublic}old/report/1.png`], current: 1 })
  })

  it('leaves the pictures out of a card without them', () => {
    const w = draw(msg('patientInfo', '', JSON.stringify({ patientName: '张', patientGender: '2', patientAge: 5, disease: 'x', diseasePics: '' }), 'in'))
    expect(w.text()).not.toContain('病例、处方、检查报告等')
    expect(w.find('.patient__pictures').exists()).toBe(false)
  })

  // Up to four videos each get a thumbnail. Beyond four, three are drawn and the rest are counted:
  // 5 gives 3 and "+2", 9 gives 3 and "+6". The single video takes a branch of its own in the
  // test.
  it.each([
    [1, 1, 0, false],
    [4, 4, 0, false],
    [5, 3, 2, true],
    [9, 3, 6, true],
  ])('lays out %s videos: %s thumbnails, "+%s"', async (n, thumbs, more, hasMore) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i, videoUrl: `v/${i}.mp4`, videoName: `动作${i}` }))
    const w = draw(msg('videoListCard', '', JSON.stringify({ videoInfoList: list, kfConsultVideoId: 42 })))
    if (n === 1) {
      // A relative key gets the storage prefix, and the still is the video's own address with a
      // frame query. The same still is handed to the player as its poster.
      expect(w.find('.video-tile__still').attributes('src')).toBe(`${qiniuPublic}v/0.mp4?vframe/jpg/offset/2/w/113/h/113`)
      await w.find('.video-tile').trigger('click')
      expect(shell.$emit).toHaveBeenCalledWith('videoPlayerHandler', {
        isPlay: true, message: { payload: { videoUrl: `${qiniuPublic}v/0.mp4`, thumbUrl: `${qiniuPublic}v/0.mp4?vframe/jpg/offset/2/w/113/h/113` } },
      })
      return
    }
    expect(w.findAll('.video-list__thumb img')).toHaveLength(thumbs)
    expect(w.find('.video-list__more').exists()).toBe(hasMore)
    if (hasMore) expect(w.find('.video-list__more').text()).toBe(`+${more}`)
    // The label counts the whole list, not the hidden rest: five videos read "全部(5)" beside "+2".
    expect(w.find('.video-list__count').text()).toBe(`全部(${n})`)
    await w.find('.video-list').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/planpatient/videoList?kfConsultVideoId=42' }])
  })

  // Goods type 6 is free whatever the prices say. For the others the amount shown is the retail
  // price; a start price of 9 only adds "起" and is not itself displayed.
  it.each([
    [{ goodsType: 6, startPrice: '9' }, '免费体验'],
    [{ goodsType: 1, startPrice: '9' }, '￥128.00起'],
    [{ goodsType: 1, startPrice: '' }, '￥128.00'],
  ])('prices goods %j as "%s" and opens them', async (fields, price) => {
    const ext = JSON.stringify({ goodsId: 3021, goodsName: '腰背方案', listPicUrl: 'https://p/1.png', retailPrice: '128.00', servicePeriod: 28, ...fields })
    const w = draw(msg('goodsCard', '', ext))
    expect(w.find('.goods__price').text()).toBe(price)
    expect(w.find('.goods__period').text()).toBe('康复周期：共计 28 天')
    await w.find('.goods').trigger('click')
    expect(shellRecord.navigations).toEqual([{ call: 'navigateTo', url: '/pages/planpatient/web?id=3021&recordId=' }])
  })

  it('shows a tip on as many lines as "$" makes, and nothing for the patient-side tips', () => {
    expect(draw(msg('autoEndServiceNotification', '咨询时间已到$本次咨询已自动结束')).findAll('.custom-tip__text > div').map((d) => d.text()))
      .toEqual(['咨询时间已到', '本次咨询已自动结束'])
    expect(draw(msg('patientSingleNotification', '方案已送达')).text()).toBe('')
  })

  it('shows the service’s own kinds from the patient’s side as plain text, and the patient’s cards as cards', () => {
    // The same kind of notice is a bubble here because the flow is "in"; its tags must come out as
    // text, not as elements.
    const w = draw(msg('doctorSingleNotification', '方案已送达<b>!</b>', '', 'in'))
    expect(w.find('.custom-tip').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.custom-bubble').text()).toBe('方案已送达<b>!</b>')
    expect(draw(msg('goodsCard', '', '{"goodsId":1,"goodsName":"腰背方案","retailPrice":"1"}', 'in')).find('.goods__name').text()).toBe('腰背方案')
  })
})

describe('taps', () => {
  // The JSON is written by hand because the task number is beyond 2^53: as a JavaScript number it
  // would be rounded before the component saw it.
  const reminder = msg('trainOverNotification', '', '{"content":"请定制下一阶段方案","taskId":1866543210987654321}')

  it('opens the training record with every digit of the task while the consultation runs, and grows grey after', async () => {
    // Reactive, so that changing the status further down reaches the mounted card without new
    // props.
    const orderInfo = reactive({ status: 3 })
    const w = draw(reminder, { orderInfo })
    expect(w.find('.reminder__action--active').exists()).toBe(true)
    await w.find('.reminder').trigger('click')
    const url = shellRecord.navigations[0].url!
    expect(url.startsWith('/pages/patient/trainingRecord?')).toBe(true)
    expect(queryOf(url)).toEqual({ taskId: '1866543210987654321', entrance: 'notice' })

    orderInfo.status = 4
    await nextTick()
    expect(w.find('.reminder__action--active').exists()).toBe(false)
    await w.find('.reminder').trigger('click')
    // Still the one navigation from the first tap: after the service ends, a tap gives only the
    // toast.
    expect(shellRecord.navigations).toHaveLength(1)
    expect(shellRecord.toasts).toEqual([{ title: '本次服务已结束', icon: 'none' }])
  })

  it('turns the rating card to "已评价" with a fresh record and then opens the rating page with it', async () => {
    const patientInfo = { patientName: '李秀英' }
    // The flag arrives as the text "0" here and as the number 1 below; the card has to read both.
    const w = draw(msg('evaluate', '评估', '{"comment":"x","id":1}'), { orderInfo: { id: 5002, isEvaluate: '0', evaluateStar: 0 }, patientInfo, avatarUrl: 'avatar/p.png' })
    expect(w.find('.rating__state').text()).toBe('未评价')
    await w.find('.rating__state').trigger('click')
    expect(shellRecord.navigations).toEqual([])

    // Only the consultation record is replaced. The patient and the avatar stay from mounting and
    // must still reach the rating page.
    await w.setProps({ orderInfo: { id: 5002, isEvaluate: 1, evaluateStar: 4.5, evaluateContent: '很耐心' } })
    expect(w.find('.rating__state').text()).toBe('已评价')
    expect(w.findComponent({ name: 'van-rate' }).props('modelValue')).toBe(4.5)
    await w.find('.rating__state').trigger('click')
    const { call, url = '', animationType } = shellRecord.navigations[0]
    expect(call).toBe('navigateTo')
    expect(animationType).toBe('pop-in')
    const q = queryOf(url)
    expect(JSON.parse(q.patientInfo)).toEqual(patientInfo)
    // The whole fresh record travels as JSON in the query, so the page gets the new rating and not
    // the one present at mounting.
    expect(JSON.parse(q.evaluateInfo)).toEqual({ id: 5002, isEvaluate: 1, evaluateStar: 4.5, evaluateContent: '很耐心' })
    expect(q.avatarUrl).toBe('avatar/p.png')
  })

  it('has no state line without the consultation record', () => {
    expect(draw(msg('evaluate', '评估', '{}')).find('.rating__state').exists()).toBe(false)
  })

  it('hands the scale result and the renewed invitation to the list', async () => {
    const w = draw(msg('scaleInfo', '{"scaleName":"Berg平衡量表","finishTime":"2026-03-03 09:05:00","bizNo":"B1","type":"1"}'))
    expect(w.text()).toContain('2026-03-03 09:05')
    await w.find('.scale').trigger('click')
    expect(w.emitted('showEvaluateResult')?.[0][0]).toMatchObject({ bizNo: 'B1', type: '1' })

    // The call's inner `data` is JSON text within JSON. Action 4 from the patient's side reads as
    // a refusal and offers the retry.
    const call = draw(msg(JSON.stringify({ businessID: 1, actionType: 4, data: '{}' }), '', '', 'in'))
    expect(call.text()).toContain('患者拒绝在线评估')
    await call.find('.call__retry').trigger('click')
    expect(call.emitted('retryEvaluate')).toHaveLength(1)
    const ended = draw(msg('callMessage', '', JSON.stringify({ businessID: 1, actionType: 1, data: '{"call_end":125}' })))
    // 125 seconds are 2 × 60 + 5, hence "02:05". An ended call offers no retry.
    expect(ended.text()).toContain('(共计:02:05)')
    expect(ended.find('.call__retry').exists()).toBe(false)
  })

  it('plays a video card with its own poster', async () => {
    // A full address is used without the storage prefix, and the poster takes offset 0, where the
    // video list uses 2.
    const w = draw(msg('videoCard', '', '{"videoUrl":"https://v.example/1.mp4","videoName":"踝泵运动"}'))
    await w.find('.video-tile__play').trigger('click')
    expect(shell.$emit).toHaveBeenCalledWith('videoPlayerHandler', {
      isPlay: true, message: { payload: { videoUrl: 'https://v.example/1.mp4', thumbUrl: 'https://v.example/1.mp4?vframe/jpg/offset/0/w/113/h/113' } },
    })
  })

  it('links only the web addresses of a consultation card', async () => {
    const ext = JSON.stringify({ title: '问诊', item: [{ key: '资料', value: 'https://a.example/x' }, { key: '脚本', value: 'javascript:alert(1)' }], description: '' })
    const w = draw(msg('consultion', '', ext, 'in'))
    // Both items have a key and a value, but only the one with a web address becomes a link.
    expect(w.findAll('.consultion__link').map((l) => l.text())).toEqual(['资料'])
    await w.find('.consultion__link').trigger('click')
    expect(shell.openURL).toHaveBeenCalledWith('https://a.example/x')
  })
})

describe('the client’s record', () => {
  it('follows a change of the record and never writes to it', async () => {
    const record = reactive(msg(JSON.stringify({ businessID: 1, actionType: 5, data: '{}' }), '', '', 'in'))
    // Taken before mounting, so a field added, changed or removed during the first drawing would
    // show in the comparison.
    const before = JSON.stringify(record)
    const w = draw(record)
    expect(w.text()).toContain('患者无应答')
    expect(JSON.stringify(record)).toBe(before)
    // The kind itself changes on the mounted component, from a call to a tip. Anything worked out
    // once at setup would leave the old call text standing.
    record.payload.data = 'notification'
    record.payload.description = '患者已确认$结束服务'
    await nextTick()
    expect(w.findAll('.custom-tip__text > div').map((d) => d.text())).toEqual(['患者已确认', '结束服务'])
  })
})
