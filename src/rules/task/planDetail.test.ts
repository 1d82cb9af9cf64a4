// The scheme progress view: the share done, the day cards of every task kind, the scheme choice and
// which timeline taps open the assessment chat.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this above the imports, so the page and the rules load the fake shell too.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Must be hoisted as well, because the mock factory below reads `module` before ordinary
 * statements run; `api` is the handle the tests use to set answers and count calls.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { mountPage, shellRecord } from '@/testing'
import { TASK_STATUSLIST } from '@/components/task/taskKinds'
import type { AssessImInfo, SchemeProgress, TimelineTask } from '@/api/schemeOrders'
import DayTask from '@/components/task/planDetailDay.vue'
import Page from '@/pages/task/planDetail.vue'
import { progressPercent, todayLine } from '@/rules/task/planDetail'

/**
 * The uuid comes from the kind, so two tasks of one kind in a list need their own through `over`.
 * The 900 is in seconds and reads 15分; id 81 comes back as taskId in the chat address.
 */
const task = (sourceSubKey: string, over: Partial<TimelineTask> = {}): TimelineTask => ({
  uuid: `u-${sourceSubKey}`, id: 81, orderId: 'SO1', taskName: `任务${sourceSubKey}`, sourceSubKey, state: '0',
  onlineSchemeVideoDuration: 900, scaleName: 'Fugl-Meyer量表', doctorName: '周治疗师', ...over,
})
const WHO: AssessImInfo = { patientImId: 'patient101', patientsId: 101, name: '张建国', gender: '1', age: 62 }
/**
 * The counts are fixed and don't follow `tasks`, whatever is passed: 3 of 7 done gives the 42%
 * expected below. `over` replaces whole top-level keys, so an empty todayTaskConditionMap loses
 * all its counts rather than merging with these.
 */
const scheme = (schemeName: string, tasks: TimelineTask[], over: Partial<SchemeProgress> = {}): SchemeProgress => ({
  schemeName, schemeTotalDay: 28, schemeResidueDay: 17, totalNum: 7, overNum: 3, undoneNum: 4,
  todayTaskConditionMap: { totalNum: 3, overNumInDay: 1, undoneNum: 2 }, assessImInfo: WHO,
  timeline: [{ date: '2026-05-03', totalNum: tasks.length, overNumInDay: 0, data: tasks }], ...over,
})
const open = () => mountPage(Page, { route: 'pages/task/planDetail', query: { goodsId: '901', patientId: '101', servicePeriod: '28', serviceResidueDays: '17', schemeOrderId: 'SO1' } })

beforeEach(() => {
  shellRecord.reset()
  // The reset drops call counts and queued one-time answers of the previous test, so each test
  // starts from this one-scheme answer.
  api.getProgrammeGoodsDetailV2.mockReset().mockResolvedValue(ok([scheme('脑卒中居家康复方案', [task('online_assessment')])]))
})

describe('the share of tasks done', () => {
  // The share is cut, not rounded: 3 / 7 is 42.86 and gives 42, 2 / 3 is 66.67 and gives 66. Zero
  // tasks return 0 before the division.
  it.each([
    [0, 0, 0], [7, 3, 42], [3, 2, 66], [4, 4, 100],
  ])('%i tasks, %i done: %i per cent', (totalNum, overNum, percent) => expect(progressPercent({ totalNum, overNum })).toBe(percent))

  it.each([
    [undefined, ''], [{ totalNum: 0 }, ''], [{ totalNum: 3, overNumInDay: 1, undoneNum: 2 }, '今日共3个任务，完成1个任务，还剩余2个'],
  ])('today’s line of %j', (today, line) => expect(todayLine(today)).toBe(line))
})

describe('a day of the timeline', () => {
  it('marks and describes each task kind, and shows its state', () => {
    const kinds = ['online_solutions', 'online_solutions_disassemble', 'rehabilitation_courses', 'online_assessment', 'offline_assessment', 'offline_rehabilitation', 'unknown_kind']
    // The index makes each uuid distinct, and only the first task has state '1', so only that card
    // is expected to read 已完成.
    const data = kinds.map((k, i) => task(k, { uuid: `u${i}`, state: i === 0 ? '1' : '0' }))
    const w = mount(DayTask, { props: { timeData: { date: '2026-05-03', totalNum: 7, overNumInDay: 1, data } } })
    expect(w.find('.day-task__head').text()).toBe('5月03日共7个任务，已完成1个')
    const cards = w.findAll('[data-test="timeline-task"]')
    // The last three agree because taskSubtitle has no case for them: anything that is not
    // training, a course or an online assessment falls through to the at-home text, an unknown
    // kind included.
    expect(cards.map((c) => c.find('.day-task__sub').text())).toEqual([
      '训练 · 时长：15分', '训练 · 时长：15分', '在线学习 · 精选好课', '评估 · Fugl-Meyer量表',
      '上门 · 服务康复师：周治疗师', '上门 · 服务康复师：周治疗师', '上门 · 服务康复师：周治疗师',
    ])
    // Reduces a card's marker to one string: the bar's last class, which must be the colour one,
    // else the picture's address, else 'none'.
    const marker = (c: (typeof cards)[number]) => {
      const bar = c.find('.day-task__bar')
      if (bar.exists()) return bar.classes().at(-1)
      return c.find('img').exists() ? c.find('img').attributes('src') : 'none'
    }
    // An unknown kind gets neither bar nor picture, although its subtitle still reads as an
    // at-home visit.
    expect(cards.map(marker)).toEqual([
      'day-task__bar--primary', 'day-task__bar--primary', 'day-task__bar--blue', TASK_STATUSLIST.online_assessment.imageUrl,
      TASK_STATUSLIST.offline_assessment.imageUrl, TASK_STATUSLIST.offline_rehabilitation.imageUrl, 'none',
    ])
    expect(cards.map((c) => c.find('.day-task__state').text())).toEqual(['已完成', ...Array(6).fill('未完成')])
    expect(cards[0].classes()).toContain('day-task__card--done')
  })
})

describe('the progress page', () => {
  it('asks with the query’s values, shows one scheme’s name as text, and loads again on every show', async () => {
    const page = await open()
    // servicePeriod and serviceResidueDays are in the route's query but are not part of the
    // request.
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenCalledWith({ goodsId: '901', patientId: '101', schemeOrderId: 'SO1' })
    expect(page.wrapper.text()).toContain('共28天，剩17天')
    expect(page.wrapper.text()).toContain('共7个任务，完成3个任务，还剩余4个')
    expect(page.wrapper.find('.van-circle__text').text()).toBe('42%')
    expect(page.wrapper.find('[data-test="scheme-picker"]').exists()).toBe(false)
    expect(page.wrapper.find('.plan-detail__choice').text()).toBe('脑卒中居家康复方案')
    // Hiding and showing stands for coming back to the page, which must ask a second time.
    page.hide()
    await page.show()
    await flushPromises()
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenCalledTimes(2)
  })

  it('picks between several schemes without asking, and the next load shows the first again', async () => {
    // This answer stays for every call, so the reload after the second show returns the same two
    // schemes in the same order.
    api.getProgrammeGoodsDetailV2.mockResolvedValue(ok([
      scheme('脑卒中居家康复方案', [task('online_solutions')]),
      scheme('膝关节术后康复方案', [task('offline_rehabilitation', { taskName: '上门膝关节松动治疗' })], { todayTaskConditionMap: {} }),
    ]))
    const page = await open()
    // Taken after opening, so the equal count further down proves that choosing a scheme sends no
    // request.
    const calls = api.getProgrammeGoodsDetailV2.mock.calls.length
    await page.wrapper.find('[data-test="scheme-picker"]').trigger('click')
    await flushPromises()
    await page.wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenCalledTimes(calls)
    expect(page.wrapper.text()).toContain('上门膝关节松动治疗')
    // The second scheme's today map is empty, so todayLine gives an empty text and the first
    // scheme's line must be gone.
    expect(page.wrapper.text()).not.toContain('今日共')
    page.hide()
    await page.show()
    await flushPromises()
    expect(page.wrapper.find('[data-test="scheme-picker"]').text()).toBe('脑卒中居家康复方案')
    // the picker is back on the first scheme too: confirming it untouched keeps it
    await page.wrapper.find('[data-test="scheme-picker"]').trigger('click')
    await flushPromises()
    await page.wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-test="scheme-picker"]').text()).toBe('脑卒中居家康复方案')
  })

  // Each case gives the task, the patient's details and the address expected, or null for no
  // navigation. An online assessment sends status 10 and leaves patientsId and orderId empty; an
  // at-home one does the reverse. The conversation is "C2C" plus patientImId, and the name arrives
  // percent-encoded.
  it.each([
    ['an online assessment', task('online_assessment'), WHO,
      '/pages/TUI-Chat-New/chat?conversationID=C2Cpatient101&status=10&patientsName=%E5%BC%A0%E5%BB%BA%E5%9B%BD&patientsId=&photo=&orderId=&taskId=81&patientsSex=1&patientsAge=62&isAssessment=1&noVideo=1'],
    ['an at-home assessment of a woman', task('offline_assessment'), { ...WHO, gender: '2' },
      '/pages/TUI-Chat-New/chat?conversationID=C2Cpatient101&status=&patientsName=%E5%BC%A0%E5%BB%BA%E5%9B%BD&patientsId=101&photo=&orderId=SO1&taskId=81&patientsSex=2&patientsAge=62&isAssessment=1&noVideo=1'],
    ['an assessment without the patient’s details', task('online_assessment'), null, null],
    ['an at-home visit', task('offline_rehabilitation'), WHO, null],
  ])('a tap on %s', async (_case, t, who, url) => {
    api.getProgrammeGoodsDetailV2.mockResolvedValue(ok([scheme('方案', [t], { assessImInfo: who })]))
    const { wrapper } = await open()
    await wrapper.find('[data-test="timeline-task"]').trigger('click')
    // For a null address the record must be empty, so a tap that navigates anywhere fails the
    // case.
    expect(shellRecord.navigations).toEqual(url ? [{ call: 'navigateTo', url, animationType: 'pop-in' }] : [])
  })

  it('shows nothing for a scheme without a name, and keeps what it shows when an answer is empty', async () => {
    api.getProgrammeGoodsDetailV2.mockResolvedValue(ok([scheme('', [task('online_solutions')])]))
    const first = await open()
    expect(first.wrapper.find('.plan-detail').exists()).toBe(false)
    // The first page is closed before the next one opens, so only the second page is there for the
    // hide and show below.
    await first.close()
    // The queued answer is used first, by the second page's opening load; its reload on show then
    // gets the empty list.
    api.getProgrammeGoodsDetailV2.mockResolvedValueOnce(ok([scheme('方案甲', [task('online_solutions', { taskName: '桥式运动' })])])).mockResolvedValue(ok([]))
    const page = await open()
    page.hide()
    await page.show()
    await flushPromises()
    // One load by the first page, then the second page's opening load and its reload. The count
    // proves the empty answer really arrived before the old task is looked for.
    expect(api.getProgrammeGoodsDetailV2).toHaveBeenCalledTimes(3)
    expect(page.wrapper.text()).toContain('桥式运动')
  })
})
