/*
 * Drives two assessment pages through their taps, with the API and the shell faked, and checks
 * what each one posts, announces and does next. On the choose page videos are picked per
 * department and sent grouped; on the grade page a grade and a conclusion are filled in per
 * department. A successful submit posts, emits one customEmit event per answered department, shows
 * a toast and navigates back. The store, the shell record and the emitted list are shared by the
 * tests, so they are reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Built in vi.hoisted because the mock factories below are lifted above the imports and need it by
 * then.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { $off, $on } from '@/shell'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import { useStore } from '@/store'
import type { AssessmentDepartment, AssessmentVideo, GradingItem } from '@/api/assessments'
import Assessment from '@/pages/assessment/assessment.vue'
import InstructionEvaluation from '@/pages/assessment/dischargeInstruction/instructionEvaluation.vue'

const video = (id: number, name: string): AssessmentVideo => ({ assessmentVideoInfoId: id, videoName: name, typeName: '活动度', url: `v/${id}.webm` })
/**
 * Two departments, with two videos and one, so a choice can span departments and its grouping
 * shows.
 */
const CATALOGUE: AssessmentDepartment<AssessmentVideo>[] = [
  { id: 1, officesName: '骨科', assessmentList: [video(11, 'A1'), video(12, 'A2')] },
  { id: 2, officesName: '神经', assessmentList: [video(21, 'B1')] },
]
const SERVICE = { orderDetailId: 'FW1', patientsId: '111' }
const emitted: unknown[] = []

// One Pinia serves the whole file and makes useStore() usable outside a component; $reset before
// each test clears what the last one chose.
beforeAll(() => setActivePinia(createPinia()))
beforeEach(() => {
  useStore().$reset()
  shellRecord.reset()
  // Emptied in place, because the listener and the tests hold this same array.
  emitted.length = 0
  // The old listener goes first; otherwise they would pile up and a later test would record each
  // event several times.
  $off('customEmit')
  $on('customEmit', (p) => void emitted.push(p))
  // mockReset also drops the prepared answers, so the catalogue has to be set after this loop and
  // each test primes its own write call.
  for (const f of Object.values(api)) f.mockReset()
  api.assessmentList.mockResolvedValue(ok(CATALOGUE))
})

async function openChoose() {
  const page = await mountPage(Assessment, { route: 'pages/assessment/assessment', query: SERVICE })
  await flushPromises()
  const w = page.wrapper
  const tap = async (name: string) => {
    // The row is found by the start of its text, which is the video name, and only within the
    // department now on show; a missing row makes the next line throw.
    const row = w.findAll('[data-test="item"]').find((r) => r.text().startsWith(name))!
    await row.get('.van-icon').trigger('click')
  }
  const department = (i: number) => w.findAll('.choose__department')[i].trigger('click')
  return { page, w, tap, department }
}

describe('the choose page', () => {
  it('keeps the choice across departments, groups the sheet and posts by department; the cards go to the chat', async () => {
    api.choiceAssessment.mockResolvedValue(ok([{ userPatientsAssessmentId: 41, officesName: '骨科' }, { userPatientsAssessmentId: 42, officesName: '神经' }]))
    const { page, w, tap, department } = await openChoose()
    // Taps run A1, B1, A2 with department switches in between, so neither the sheet nor the post
    // can pass by merely following tap order.
    await tap('A1')
    await department(1)
    await tap('B1')
    await department(0)
    await tap('A2')
    // Only the open department's rows are on the page, so two are marked here while the badge
    // counts all three, B1 included.
    expect(w.findAll('[data-test="chosen"]')).toHaveLength(2)
    expect(w.get('.count-badge').text()).toBe('3')
    await w.get('.choose__basket').trigger('click')
    expect(page.wrapper.findAll('[data-test="sheet-item"]').map((r) => r.text())).toEqual(['A1-活动度', 'A2-活动度', 'B1-活动度'])
    await w.get('.choose__submit').trigger('click')
    await flushPromises()
    const posted = api.choiceAssessment.mock.calls[0][0]!
    // One entry per department: 11 and 12 go under department 1, and 21 under department 2.
    expect(posted.map((p) => [p.id, p.assessmentVideoList.map((i) => i.assessmentVideoInfoId)])).toEqual([[1, [11, 12]], [2, [21]]])
    expect(posted[0]).toMatchObject({ orderDetailId: 'FW1', consumerId: '111', type: '1' })
    // The event texts come from the officesName of each answered record, one event per record.
    expect(emitted.map((e) => (e as { text: string }).text)).toEqual(['骨科评估', '神经评估'])
    expect(shellRecord.toastTitles()).toEqual(['提交成功!'])
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    // Closing the page must empty the stored choice, or the next visit would open with old items
    // in it.
    await page.close()
    expect(useStore().getAssessmentList).toEqual([])
  })

  it('unchoosing in the sheet clears the item’s icon and closes the sheet with the last one', async () => {
    const { w, tap } = await openChoose()
    await tap('A1')
    await w.get('.choose__basket').trigger('click')
    // The sheet's own icon removes the item, and the mark on the page behind must follow, since
    // both show one choice.
    await w.get('[data-test="sheet-item"] .van-icon').trigger('click')
    expect(w.findAll('[data-test="chosen"]')).toHaveLength(0)
    expect(w.get('.count-badge').text()).toBe('0')
    expect(w.findAll('[data-test="sheet-item"]')).toHaveLength(0)
  })

  it('posts nothing with nothing chosen', async () => {
    const { w } = await openChoose()
    await w.get('.choose__submit').trigger('click')
    // The guard must stop before the request; the toast is the only effect.
    expect(api.choiceAssessment).not.toHaveBeenCalled()
    expect(shellRecord.toastTitles()).toEqual(['请选择评估'])
  })
})

describe('the grade page', () => {
  // assessmentGrade is a comma-separated list of labels here, while the posted field of the same
  // name is a number.
  const GRADING: AssessmentDepartment<GradingItem>[] = [
    { id: 1, officesName: '骨科', assessmentList: [{ assessmentVideoInfoId: 11, typeName: '活动度', assessmentGrade: '差,一般,好' }] },
    { id: 2, officesName: '神经', assessmentList: [{ assessmentVideoInfoId: 21, typeName: '平衡', assessmentGrade: '差,好' }] },
  ]

  it('posts only the complete department with the kind’s names, and marks the CYZD conclusion heading', async () => {
    api.assessmentVideoConclusion.mockResolvedValue(ok(GRADING))
    api.choiceMentoringAssessment.mockResolvedValue(ok([{ userPatientsAssessmentId: 51, officesName: '骨科' }]))
    const { wrapper: w } = await mountPage(InstructionEvaluation, { route: 'pages/assessment/dischargeInstruction/instructionEvaluation', query: SERVICE })
    await flushPromises()
    expect(w.get('.grading-fields__heading').text()).toBe('*评估结论')
    // Nothing is filled in yet, so this submit must end in the toast and leave the form usable for
    // the steps after it.
    await w.get('.grade__submit').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['请填写所有内容'])
    await w.get('[data-test="grade"]').trigger('click')
    // The picker's event is emitted directly instead of scrolling its columns. Index 2 is the
    // third label, 好, and is posted as grade 3, because grades count from 1.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [2], selectedValues: [2], selectedOptions: [] })
    await w.get('[data-test="conclusion"] textarea').setValue('活动度好')
    // Going to the other department and back proves that the entered grade outlives the switch.
    await w.findAll('.department-tabs__tab')[1].trigger('click')
    await w.findAll('.department-tabs__tab')[0].trigger('click')
    expect((w.get('[data-test="grade"] input').element as HTMLInputElement).value).toBe('好')
    await w.get('.grade__submit').trigger('click')
    await flushPromises()
    const posted = api.choiceMentoringAssessment.mock.calls[0][0]!
    // Department 2 was opened but never filled in, so it is left out rather than blocking the
    // submit.
    expect(posted.map((p) => p.id)).toEqual([1])
    expect(posted[0]).toMatchObject({ mentoringOrderDetailId: 'FW1', type: '2', assessmentConclusion: '活动度好' })
    expect(posted[0].mentoringAssessmentVideoList[0]).toMatchObject({ assessmentGrade: 3 })
    // The id is the one the server answered with, 51, not the department's id.
    expect(emitted).toEqual([{ id: 51, text: '骨科评估', type: 'evaluate', description: '评估', serviceType: 'CYZD' }])
    expect(shellRecord.toastTitles()).toEqual(['请填写所有内容', '提交成功'])
  })
})

describe('one write per tap', () => {
  it.each([
    ['choose', '.choose__submit'],
    ['grade', '.grade__submit'],
  ] as const)('a double tap on the %s page’s 确定 posts once, says so once and goes back once', async (page, button) => {
    // Both write calls are primed whichever page runs, so one body serves both rows and the calls
    // can be added up afterwards.
    api.choiceAssessment.mockResolvedValue(ok([{ userPatientsAssessmentId: 41, officesName: '骨科' }]))
    api.choiceMentoringAssessment.mockResolvedValue(ok([{ userPatientsAssessmentId: 51, officesName: '骨科' }]))
    api.assessmentVideoConclusion.mockResolvedValue(ok([{ id: 1, officesName: '骨科', assessmentList: [{ assessmentVideoInfoId: 11, typeName: '活动度', assessmentGrade: '差,好' }] }]))
    let w
    if (page === 'choose') {
      const opened = await openChoose()
      await opened.tap('A1')
      w = opened.w
    } else {
      w = (await mountPage(InstructionEvaluation, { route: 'pages/assessment/dischargeInstruction/instructionEvaluation', query: SERVICE })).wrapper
      await flushPromises()
      await w.get('[data-test="grade"]').trigger('click')
      w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [1], selectedValues: [1], selectedOptions: [] })
      // The grade and the conclusion must both be there, or the double tap would only meet the
      // missing-content toast.
      await w.get('[data-test="conclusion"] textarea').setValue('好')
    }
    await tapTwice(w.get(button))
    // The sum over both calls must be 1, so a second post or a post to the other page's call fails
    // alike.
    expect(api.choiceAssessment.mock.calls.length + api.choiceMentoringAssessment.mock.calls.length).toBe(1)
    expect(shellRecord.toastTitles()).toHaveLength(1)
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })
})
