/*
 * Checks what messageFromEmit builds from a `customEmit` payload, and what diagnosisMessage and
 * offlinePushInfo build when called directly, since messageFromEmit reaches neither. Each table
 * row compares the whole result for the patient name 张建国. The `extension` is compared as text, so
 * the order of its keys counts: `comment` first, then `id`, with `serviceType` last.
 */
import { describe, expect, it } from 'vitest'
import { qiniuPublic } from '@/util/ipConfig'
import { diagnosisMessage, messageFromEmit, offlinePushInfo } from '@/components/base/customMessage/build'

describe('the kinds the app writes', () => {
  it.each([
    ['an assessment, with the service kind last', { type: 'evaluate', id: 88, text: '骨科评估', serviceType: 'KFFW' }, true,
      { data: 'evaluate', description: '评估', extension: '{"comment":"骨科评估","id":88,"serviceType":"KFFW"}' }],
    ['an assessment in a consultation, without the kind', { type: 'evaluate', id: 88, text: '骨科评估', serviceType: 'KFFW' }, false,
      { data: 'evaluate', description: '评估', extension: '{"comment":"骨科评估","id":88}' }],
    ['a programme, whose text is never used', { type: 'scheme', text: '训练方案', description: '方案', serviceType: 'TDFW' }, true,
      { data: 'scheme', description: '方案', extension: '{"comment":"张建国的训练方案","serviceType":"TDFW"}' }],
    ['the end request', { type: 'notification', text: '已发起结束服务申请，等待患者确认', description: '结束服务通知', serviceType: 'CYZD' }, true,
      { data: 'notification', description: '结束服务通知', extension: '{"comment":"已发起结束服务申请，等待患者确认","serviceType":"CYZD"}' }],
    ['an assessment without its id', { type: 'evaluate', text: '骨科评估' }, true, null],
    ['an assessment with an empty id', { type: 'evaluate', id: '', text: '骨科评估' }, true, null],
    ['an assessment with a null id', { type: 'evaluate', id: null as unknown as string, text: '骨科评估' }, true, null],
    ['an assessment without its text', { type: 'evaluate', id: 0 }, false, { data: 'evaluate', description: '评估', extension: '{"comment":"","id":0}' }],
    ['a programme without its description', { type: 'scheme' }, false, { data: 'scheme', description: '', extension: '{"comment":"张建国的训练方案"}' }],
    ['a notice without its texts', { type: 'notification' }, false, { data: 'notification', description: '', extension: '{"comment":""}' }],
    ['a kind the chats do not send', { type: 'goodsCard', text: 'x' }, true, null],
  ] as const)('%s', (_name, emit, withService, expected) => {
    // A null row means no message is built. An assessment stops on an `id` of undefined, null or
    // '', while 0 passes because the id is compared with those three values and not tested for
    // truth. A missing text or description becomes ''.
    expect(messageFromEmit(emit, '张建国', withService)).toEqual(expected)
  })

  it('never sends an empty diagnosis, but sends one of spaces only', () => {
    // Only the empty string is falsy; two spaces are truthy and go out untrimmed.
    expect(diagnosisMessage('')).toBeNull()
    expect(diagnosisMessage('  ')).toEqual({ data: 'diagnosis', description: '诊断结论', extension: '{"comment":"  "}' })
    expect(diagnosisMessage('腰椎间盘突出')).toEqual({ data: 'diagnosis', description: '诊断结论', extension: '{"comment":"腰椎间盘突出"}' })
  })

  it('pushes the doctor’s picture as its storage key', () => {
    // The base stands in the address twice because `replace` with a string pattern removes the
    // first occurrence only: the leading one goes, the one after `?v=` stays in `photo`.
    const info = offlinePushInfo('doctor1', `${qiniuPublic}avatar/d1.png?v=${qiniuPublic}`)
    expect(info.androidOPPOChannelID).toBe('im')
    // Parsed before comparing, so key order is not fixed here.
    expect(JSON.parse(info.extension)).toEqual({ type: 'IM', data: { to: 'doctor1', photo: `avatar/d1.png?v=${qiniuPublic}` } })
  })
})
