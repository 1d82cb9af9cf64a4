// The closing report: the condition box's lines, the screens of a consultation-only order, and moving on.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

// Vitest lifts the mock calls above the imports, so the page below loads the faked shell although
// its import is written later.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Hoisted and awaited so that the fake exists before the factory below hands its module to the
 * page; api and that module share the same mock functions.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import type { SchemeReportPatient } from '@/api/schemeOrders'
import Page from '@/pages/schemeReport/schemeReportLongPage.vue'
import { conditionLines } from '@/pages/schemeReport/report'

/**
 * influenceCapacity is an empty string and diseasedSite an empty list, the two shapes of
 * "nothing", so both of their lines must drop out of the condition box.
 */
const PATIENT: SchemeReportPatient = {
  archivesName: '郑国强', gender: '1', age: 55, level: '轻度', disease: ['脑卒中', '高血压'], influenceFunction: ['运动功能'],
  influenceCapacity: '', diseasedSite: [], obstacle: '糖尿病',
}
const open = () => mountPage(Page, { route: 'pages/schemeReport/schemeReportLongPage', query: { id: 'SO2' } })

// mockReset drops the reply an earlier test left, such as the consultation-only patient or the
// rejected report, so each test starts from the full three-screen order.
beforeEach(() => {
  shellRecord.reset()
  api.schemeReportP1.mockReset().mockResolvedValue(ok(PATIENT))
  // The two times differ in their hours, 00:00 and 10:00, while the page prints days only:
  // 2026/05/02-2026/05/30.
  api.schemeReportP3.mockReset().mockResolvedValue(ok({
    reportList: [{ reportDis: '恢复良好。' }, { reportDis: '继续训练。' }], doctorSign: 'sign/doctor1.png',
    treatTimeStart: '2026-05-02 00:00:00', treatTimeEnd: '2026-05-30 10:00:00',
  }))
  // The progress reply is empty, yet its screen still appears in the first test: the screens
  // follow isOnlyConsult, not what the progress call returns.
  api.getProgrammeGoodsDetailV2.mockReset().mockResolvedValue(ok([]))
})

describe('the condition box', () => {
  it.each([
    ['lists joined by ",", empty lines left out', PATIENT, ['患病：脑卒中,高血压', '影响功能：运动功能', '其他患病：糖尿病']],
    ['only the disease when the rest is empty', { disease: '脑卒中', influenceFunction: [], influenceCapacity: '', diseasedSite: [], obstacle: '' }, ['患病：脑卒中']],
  ])('%s', (_case, patient, lines) => {
    expect(conditionLines(patient as Partial<SchemeReportPatient>).map((l) => l.label + l.value)).toEqual(lines)
  })
})

describe('the report page', () => {
  it('shows three screens, moves on by taps, and loads the progress for the order', async () => {
    const { wrapper } = await open()
    expect(api.schemeReportP1).toHaveBeenCalledWith({ schemeOrderId: 'SO2' })
    // The route carries only the order's id, so goodsId and patientId go out as empty strings
    // rather than being left out.
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenCalledWith({ goodsId: '', patientId: '', schemeOrderId: 'SO2' })
    expect(wrapper.findAll('section').map((s) => s.attributes('data-test'))).toEqual(['report-patient', 'report-progress', 'report-report'])
    expect(wrapper.find('.report__head').attributes('src')).toBe('/static/schemeReport/man.png')
    expect(wrapper.find('[data-test="report-report"]').text()).toContain('2026/05/02-2026/05/30')
    const pager = () => wrapper.find('.report__pager').attributes('style')
    // Each tap moves the pager up by one screen height: the first screen leads to -100%, the
    // second to -200%. The tap on the last screen must leave it at -200%, and that screen shows no
    // hint to go on.
    await wrapper.find('[data-test="report-patient"]').trigger('click')
    expect(pager()).toContain('translateY(-100%)')
    await wrapper.find('[data-test="report-progress"]').trigger('click')
    await wrapper.find('[data-test="report-report"]').trigger('click')
    expect(pager()).toContain('translateY(-200%)')
    expect(wrapper.find('[data-test="report-report"] .report__hint').exists()).toBe(false)
  })

  it('a consultation-only order has no progress screen: the first leads to the report', async () => {
    // This replaces the default reply and so must come before the page is opened.
    api.schemeReportP1.mockResolvedValue(ok({ ...PATIENT, gender: '2', isOnlyConsult: true }))
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.findAll('section').map((s) => s.attributes('data-test'))).toEqual(['report-patient', 'report-report'])
    expect(wrapper.find('.report__head').attributes('src')).toBe('/static/schemeReport/woman.png')
  })

  it('a failed part leaves its screen empty while the others show', async () => {
    // Only the report part is rejected; the name still comes from the first part's reply, which
    // shows that one failure does not hold back the others.
    api.schemeReportP3.mockRejectedValue({ state: 500, msg: '服务异常', data: null })
    const { wrapper } = await open()
    await flushPromises()
    expect(wrapper.find('.report__name').text()).toBe('郑国强')
    expect(wrapper.findAll('.report__paragraph')).toHaveLength(0)
  })
})
