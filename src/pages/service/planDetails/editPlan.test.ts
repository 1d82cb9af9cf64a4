/*
 * Checks the order of the plan's value checks, then the edit page that applies them. The page gets
 * its plan from the editPlanItem storage entry and writes the edited plan back there, so the tests
 * seed that entry before mounting and read it after submitting. A refused submit leaves the entry
 * as it was; an accepted one saves and goes back a page after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { getStorageSync, setStorageSync } from '@/shell'
import { mountPage, shellRecord } from '@/testing'
import { checkPlanItem } from '@/rules/service/editPlanRules'
import EditPlan from '@/pages/service/planDetails/editPlan.vue'

describe('the checks of 确认', () => {
  // The first failing field decides the message: with length 5 and number -1 the minutes pass and
  // the times are refused. Text "0" counts as 0, but a missing value is not refused.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['all three 0: the minutes first', { length: 0, number: 0, lengthExercise: 0 }, '每次锻炼时间不能为0'],
    ['minutes set: the times next', { length: 5, number: 0, lengthExercise: 0 }, '每天锻炼次数不能为0'],
    ['minutes and times set: the days last', { length: 5, number: 1, lengthExercise: 0 }, '方案持续时间不能为0'],
    ['a value below 0', { length: 5, number: -1, lengthExercise: 3 }, '每天锻炼次数不能为0'],
    ['0 stored as text', { length: '0', number: 1, lengthExercise: 3 }, '每次锻炼时间不能为0'],
    ['the largest values', { length: 60, number: 10, lengthExercise: 30 }, null],
    ['a record without the values', {}, null],
  ])('%s', (_what, item, refusal) => {
    expect(checkPlanItem(item)).toBe(refusal)
  })
})

describe('the edit page', () => {
  // Length 0 makes the first submit fail. The extra and kfGuidanceVideoId fields are there to
  // prove that a save keeps what the page does not show.
  const stored = { id: 7, name: '靠墙静蹲', url: 'guidance/7.webm', length: 0, number: 2, lengthExercise: 21, classifyName: '运动功能', kfGuidanceVideoId: 7, extra: { a: 1 } }

  beforeEach(() => {
    shellRecord.reset()
    localStorage.clear()
    setStorageSync('editPlanItem', JSON.stringify(stored))
  })
  afterEach(() => vi.useRealTimers())

  async function open() {
    const { wrapper } = await mountPage(EditPlan, { route: 'pages/service/planDetails/editPlan' })
    return wrapper
  }

  it('refuses a 0 and writes nothing; a picked value, the remark and the fields it does not show go back', async () => {
    // The clock must be faked before the submit, or the delayed return would run on real time.
    vi.useFakeTimers()
    const w = await open()
    expect(w.get('[data-field="length"]').text()).toContain('0分钟')
    expect(w.get('video').attributes('src')).toMatch(/\/oss\/public\/guidance\/7\.webm$/)
    await w.get('.edit-plan__submit').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['每次锻炼时间不能为0'])
    expect(JSON.parse(getStorageSync<string>('editPlanItem') as string)).toEqual(stored)

    await w.get('[data-field="length"]').trigger('click')
    // Emits the picker's confirm event directly instead of moving its wheel; 25 is both the index
    // and the value.
    w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedIndexes: [25], selectedValues: [25], selectedOptions: [] })
    await w.get('textarea').setValue('膝不过脚尖')
    await w.get('.edit-plan__submit').trigger('click')
    // The second tap must not schedule a second return, which the last count below verifies.
    await w.get('.edit-plan__submit').trigger('click')
    expect(JSON.parse(getStorageSync<string>('editPlanItem') as string)).toEqual({ ...stored, length: 25, remark: '膝不过脚尖' })
    // 999 ms is still too early and one more reaches the 1000 ms delay.
    vi.advanceTimersByTime(999)
    expect(shellRecord.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
    vi.advanceTimersByTime(2000)
    expect(shellRecord.navigations.length).toBe(1)
  })

  it('a record without a remark goes back with the empty text; the remark stops at 200 characters', async () => {
    setStorageSync('editPlanItem', JSON.stringify({ ...stored, length: 10 }))
    const w = await open()
    await w.get('.edit-plan__submit').trigger('click')
    expect(JSON.parse(getStorageSync<string>('editPlanItem') as string)).toEqual({ ...stored, length: 10, remark: '' })
    // This mount reads the record the first one saved, whose length of 10 still passes the checks.
    const again = await open()
    await again.get('textarea').setValue('字'.repeat(201))
    await again.get('.edit-plan__submit').trigger('click')
    expect((JSON.parse(getStorageSync<string>('editPlanItem') as string) as { remark: string }).remark).toBe('字'.repeat(200))
  })
})
