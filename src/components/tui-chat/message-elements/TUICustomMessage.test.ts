/*
 * Mounts the service-order chat's custom message renderer with hand-built records and checks the
 * drawn text and the page a tap opens. The shell is faked: navigations land in `shellRecord`,
 * which is emptied before each test so that one case's taps don't show up in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { shellRecord } from '@/testing'
import type { CustomMessageRecord } from '@/components/base/customMessage/parse'
import TUICustomMessage from '@/components/tui-chat/message-elements/TUICustomMessage.vue'

/**
 * Month 2 is March, as months count from 0; the division gives seconds, the unit of a message's
 * `time`.
 */
const sent = new Date(2026, 2, 3, 21, 30).getTime() / 1000
const msg = (data: string, description: string, extension: string, flow: 'in' | 'out' = 'out'): CustomMessageRecord => ({
  flow, time: sent, conversationType: 'C2C', payload: { data, description, extension },
})
const ids = { orderDetailId: 'D9', patientsId: 'P7', providerId: 'DR2' }

beforeEach(() => shellRecord.reset())

describe('the service-order custom renderer', () => {
  it('opens a team programme list of the day it was sent, whatever day it is now', async () => {
    const w = mount(TUICustomMessage, { props: { message: msg('scheme', '方案', '{"comment":"王志强的训练方案","serviceType":"TDFW"}'), ...ids } })
    expect(w.text()).toBe('方案王志强的训练方案')
    await w.find('.service-custom__card').trigger('click')
    expect(shellRecord.navigations).toEqual([{
      call: 'navigateTo', url: '/pages/program/chatTeamProgramList?consumerId=P7&date=2026-03-03&orderDetailId=D9&providerId=DR2', animationType: 'pop-in',
    }])
  })

  // Without a `serviceType` in the extension the card is still drawn, but a tap navigates nowhere.
  it('does nothing for a programme sent from a consultation', async () => {
    const w = mount(TUICustomMessage, { props: { message: msg('scheme', '方案', '{"comment":"张建国的训练方案"}'), ...ids } })
    await w.find('.service-custom__card').trigger('click')
    expect(shellRecord.navigations).toEqual([])
  })

  // The first two kinds fall back to the placeholder text. In the last one the null and the number
  // among the items are skipped, and the entry with a key is still drawn.
  it.each([
    [msg('notification', '结束服务通知', '{"comment":"x"}'), '[自定义消息]'],
    [msg('patientInfo', '', '{"patientName":"李"}', 'in'), '[自定义消息]'],
    [msg(JSON.stringify({ businessID: 1, actionType: 1, data: '{"call_end":0}' }), '', ''), '通话时长：00:00'],
    [msg('autoEndServiceNotification', '服务已自动结束', ''), '服务已自动结束'],
    [msg('diagnosis', '诊断结论', '{"comment":"<i>腰肌劳损</i>"}'), '诊断结论<i>腰肌劳损</i>'],
    [msg('consultion', '', '{"title":"问诊单","item":[null,7,{"key":"资料"}],"description":"请填写"}', 'in'), '问诊单资料请填写'],
  ])('draws %j as "%s"', (message, text) => {
    const w = mount(TUICustomMessage, { props: { message, ...ids } })
    expect(w.text()).toBe(text)
    // Markup in a comment must stay literal text and never become an element.
    expect(w.find('i').exists()).toBe(false)
  })
})
