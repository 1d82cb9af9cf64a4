// The service archive: the scales as the bar shows them, the programme list folded to three, and the
// parts a failed or empty answer leaves.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'

/**
 * vi.mock calls are lifted above the imports, so the fake API they hand out must exist before any
 * import runs. That is why it is built inside vi.hoisted and loaded with a dynamic import.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import type { GuidanceTrainRow } from '@/api/patientRecord'
import Archive from '@/pages/archivers/archivers.vue'
import { barAt, programmeState, scaleItem } from '@/rules/archivers/archive'

const programme = (id: number, status: number): GuidanceTrainRow => ({ id, name: `方案${id}`, status, completeNumberTotal: 1, numberTotal: 4 })
const open = () => mountPage(Archive, { route: 'pages/archivers/archivers', query: { orderDetailId: 'FW1' } })

beforeEach(() => {
  shellRecord.reset()
  // The conclusion carries tags on purpose, so the page test can tell whether they are shown as
  // text or rendered.
  api.getServiceDetail.mockReset().mockResolvedValue(ok({ startTime: '2026-05-01 08:00:00', endTime: '', conclusion: '<b>好转</b>' }))
  // Four rows, one more than the folded list shows, so the fold button has something to hide.
  api.getGuidanceTrain.mockReset().mockResolvedValue(ok([1, 2, 3, 4].map((i) => programme(i, i))))
  api.getAssessmentResult.mockReset().mockResolvedValue(ok([]))
})

describe('the assessment bar', () => {
  it('five labels and grade 2 give five steps and the bubble at two fifths', () => {
    const item = scaleItem({ assessmentVideoInfoId: 1, videoName: '前屈', typeName: '活动度', assessmentGradeType: '差,较差,一般,良好,优秀', assessmentGradeLabel: '较差', assessmentGrade: 2 })
    expect(item).toMatchObject({ scaleName: '前屈--活动度', maxLevel: 5, level: 2, levelLabel: '较差', assessmentGradeType: ['差', '较差', '一般', '良好', '优秀'] })
    expect(barAt(item.level, item.maxLevel)).toBe(0.4)
  })

  // The edges of the bar: a maximum of 0 gives 0 instead of a division by zero, 7 of 5 is held at
  // 1, and -1 is held at 0.
  it.each([[0, 0, 0], [3, 0, 0], [7, 5, 1], [-1, 5, 0]])('grade %i of %i stands at %f', (k, max, at) => {
    expect(barAt(k, max)).toBe(at)
  })

  // The text '3' must find its state as a number does, while 0 and 4 have none and come out
  // undefined through the optional chaining.
  it.each([[1, '进行中'], [2, '已结束'], ['3', '已终止'], [0, undefined], [4, undefined]])('programme state %j reads %j', (s, text) => {
    expect(programmeState(s)?.text).toBe(text)
  })
})

describe('the archive page', () => {
  it('folds four programmes to three and back; asks each part with the service', async () => {
    const { wrapper } = await open()
    expect(api.getGuidanceTrain).toHaveBeenCalledWith({ orderDetailId: 'FW1' })
    const rows = () => wrapper.findAll('[data-test="programme"]').length
    const fold = () => wrapper.find('.archive__fold')
    expect([rows(), fold().text()]).toEqual([3, '全部'])
    await fold().trigger('click')
    expect([rows(), fold().text()]).toEqual([4, '收起'])
    await fold().trigger('click')
    expect(rows()).toBe(3)
    // text() drops markup, so finding the tags here proves the conclusion was printed literally;
    // rendered as HTML it would read only 好转.
    expect(wrapper.text()).toContain('<b>好转</b>')
    expect(wrapper.find('[data-test="assessment"]').exists()).toBe(false)
  })

  it('three programmes have no fold button; a failed part says 请求错误! and stays empty', async () => {
    // Three is the boundary at which nothing is left to fold.
    api.getGuidanceTrain.mockResolvedValue(ok([programme(1, 1), programme(2, 2), programme(3, 9)]))
    // Only this part fails, and the expected toast is the fixed wording, not the msg of the
    // rejection.
    api.getAssessmentResult.mockRejectedValue({ state: 500, msg: '服务异常' })
    const { wrapper } = await open()
    expect(wrapper.find('.archive__fold').exists()).toBe(false)
    expect(shellRecord.toastTitles()).toContain('请求错误!')
    expect(wrapper.find('[data-test="assessment"]').exists()).toBe(false)
  })
})
