/*
 * Mounts the programme index and the two choosers on a fake API and a fake shell, and follows a
 * programme from the guidance check through selection to sending. Tests steer the pages by
 * queueing API answers, tapping elements and changing the store. They then read the API calls, the
 * shell's log and the payloads emitted to the chat. The store is shared by the tests and reset
 * before each one, together with the storage, the log and the API mocks. A test therefore sets its
 * answers and its selection itself, mostly before it mounts a page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted above the imports, because the mocked apiList has to exist before the pages load it.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { $off, $on, setStorageSync, getStorageSync } from '@/shell'
import { mountPage, shellRecord, tapTwice } from '@/testing'
import type { GuidanceVideo } from '@/api/programmes'
import type { GuidanceCheck } from '@/api/clinical'
import { useStore } from '@/store'
import { choicesOf } from '@/rules/program/sendChoice'
import ProgrammeIndex from '@/pages/program/programmeIndex.vue'
import ChooseProgram from '@/pages/program/chooseProgram.vue'
import MyProgram from '@/pages/program/myProgram.vue'

/**
 * Builds a programme whose name and url follow from its id, which may be a number or text. The
 * extra fields come last and replace the defaults.
 */
const record = (id: number | string, classifyName: string, extra: Partial<GuidanceVideo> = {}): GuidanceVideo => ({
  id, name: `方案${id}`, classifyName, classifyType: '1', url: `guidance/${id}.webm`, length: 10, number: 2, lengthExercise: 14, ...extra,
})
const SERVICE = { orderDetailId: 'FW1', patientsId: '111' }
/**
 * Stays one array for the whole run, since onEmit writes to it. It is therefore emptied through
 * its length.
 */
const emitted: unknown[] = []
const onEmit = (payload: unknown) => void emitted.push(payload)

// One store for the file, as in the app: pages mounted earlier hold on to it.
beforeAll(() => setActivePinia(createPinia()))
// $off comes before $on, or each test would add another listener and one emit would be recorded
// several times. The mocks are reset before their default answers are set, because a reset removes
// those too.
beforeEach(() => {
  useStore().$reset()
  shellRecord.reset()
  localStorage.clear()
  emitted.length = 0
  $off('customEmit')
  $on('customEmit', onEmit)
  for (const f of Object.values(api)) f.mockReset()
  // Answers under the asked type, where getDictByType looks. Asking for limbs_type gives one entry
  // labelled limbs_type-1 with the value 1, so the first filter value is 1 in the tests below.
  api.dictList.mockImplementation(({ type }) => Promise.resolve({ state: 200, msg: '', data: { [type]: [{ label: `${type}-1`, value: '1' }] } }))
  api.guidanceList.mockResolvedValue({ state: 200, msg: '', data: [] })
})

describe('the programme index', () => {
  const CHECKS = { KFFW: api.getCheckGuidance, CYZD: api.getCheckMentoringGuidance, TDFW: api.getTeamCheckGuidance }
  const GRADING = {
    KFFW: '/pages/assessment/evaluationResults/evaluationResults',
    CYZD: '/pages/assessment/dischargeInstruction/instructionEvaluation',
    TDFW: '/pages/assessment/team/teamEvaluation',
  }
  // Each kind's check takes the same service id under a different parameter name.
  const PARAM = { KFFW: 'orderDetailId', CYZD: 'mentoringOrderDetailId', TDFW: 'teamOrderDetailId' }

  // Gives the three checks the same answer, so the opened page alone cannot tell which check ran.
  // The caller has to look at the mocks for that.
  async function tapStandard(serviceType: string, result?: unknown) {
    // Answers outside the type on purpose: the page must open nothing for them.
    for (const check of Object.values(CHECKS)) check.mockResolvedValue({ state: 200, msg: '', data: result as GuidanceCheck })
    const page = await mountPage(ProgrammeIndex, { route: 'pages/program/programmeIndex', query: { ...SERVICE, serviceType } })
    await page.wrapper.findAll('.programme-tile')[0].trigger('click')
    await flushPromises()
    return page
  }

  const kinds = ['KFFW', 'CYZD', 'TDFW'] as const
  // Five answers for each of three kinds make fifteen cases. The text '3' must count like the
  // number, while 4 and null open nothing.
  it.each(kinds.flatMap((kind) => [
    [kind, 1, `navigateTo:${GRADING[kind]}?orderDetailId=FW1&patientsId=111`],
    [kind, 2, `navigateTo:/pages/program/chooseProgram?orderDetailId=FW1&patientsId=111&serviceType=${kind}`],
    [kind, '3', `navigateTo:/pages/program/chooseProgram?orderDetailId=FW1&patientsId=111&serviceType=${kind}`],
    [kind, 4, null],
    [kind, null, null],
  ] as const))('%s answering %o opens %s', async (kind, result, opened) => {
    await tapStandard(kind, result)
    expect(CHECKS[kind]).toHaveBeenCalledWith({ [PARAM[kind]]: 'FW1' })
    // Compares the whole log, so an unexpected toast fails the test as well as a wrong page.
    expect(shellRecord.log).toEqual(opened ? [opened] : [])
  })

  it('another kind asks nothing; a refused check opens nothing', async () => {
    // The answer 3 would open the chooser for a known kind, so an empty result here comes from the
    // kind being turned away before the check.
    await tapStandard('XYZ', 3)
    expect(Object.values(CHECKS).every((c) => c.mock.calls.length === 0)).toBe(true)
    // Set after tapStandard, which overwrites the answers of the checks. The rejection leaves
    // openStandard before it reaches navigateTo.
    CHECKS.KFFW.mockRejectedValue({ state: 500, msg: '服务不存在' })
    const page = await mountPage(ProgrammeIndex, { route: 'pages/program/programmeIndex', query: { ...SERVICE, serviceType: 'KFFW' } })
    await page.wrapper.findAll('.programme-tile')[0].trigger('click')
    await flushPromises()
    expect(shellRecord.navigations).toEqual([])
  })

  it('a double tap on 标准方案 checks once and opens one page', async () => {
    CHECKS.KFFW.mockResolvedValue({ state: 200, msg: '', data: 3 as GuidanceCheck })
    const page = await mountPage(ProgrammeIndex, { route: 'pages/program/programmeIndex', query: { ...SERVICE, serviceType: 'KFFW' } })
    await tapTwice(page.wrapper.findAll('.programme-tile')[0])
    expect(CHECKS.KFFW).toHaveBeenCalledTimes(1)
    expect(shellRecord.navigations).toHaveLength(1)
  })

  // The refused row has sendVideo set, which shows that sendDiyGuidance alone decides. The kind
  // "other" has no standard check but may still open its own programmes.
  it.each([
    ['not set by the chat', undefined, ['toast:该服务不支持此功能']],
    ['refused', { sendVideo: true, sendDiyGuidance: false }, ['toast:该服务不支持此功能']],
    ['allowed', { sendVideo: false, sendDiyGuidance: true }, ['navigateTo:/pages/program/myProgramList?orderDetailId=FW1&patientsId=111&serviceType=other']],
  ])('own programmes %s', async (_what, permission, log) => {
    if (permission) useStore().setCanDiyGuidanceAndVideo(permission)
    const page = await mountPage(ProgrammeIndex, { route: 'pages/program/programmeIndex', query: { ...SERVICE, serviceType: 'other' } })
    expect(page.wrapper.findAll('.programme-tile--grey').length).toBe(permission?.sendDiyGuidance ? 0 : 1)
    // a later change does not reach the open page
    useStore().setCanDiyGuidanceAndVideo({ sendVideo: true, sendDiyGuidance: !permission?.sendDiyGuidance })
    // The permission in the store has just been reversed, yet the tap must follow the value read
    // when the page opened.
    await page.wrapper.findAll('.programme-tile')[1].trigger('click')
    expect(shellRecord.log).toEqual(log)
  })

  it('empties the shared selection when it leaves the stack, not before', async () => {
    const store = useStore()
    await mountPage(ProgrammeIndex, { route: 'pages/program/programmeIndex', query: { ...SERVICE, serviceType: 'KFFW' } })
    store.changeGuidanceSelect('平衡', record(11, '平衡'))
    // The selection is still there while the index is open, so opening the page does not clear it.
    expect(store.getSelectedIds).toEqual([11])
    // Mounting the chooser without closing the index first is what takes the index off the stack
    // here, and its leaving empties the selection.
    await mountPage(ChooseProgram, { route: 'pages/program/chooseProgram' })
    expect([store.getSelectedIds, store.getSelectedGuidances]).toEqual([[], []])
  })
})

describe('sending the selection', () => {
  it('posts every record without its id, group by group, with the kind\'s service field and the patient', () => {
    const extra = record(2, '运动功能', { kfGuidanceVideoId: 2, remark: '慢' })
    // The ids mix numbers and text, and one group holds two records, so the flattening has to keep
    // the order of groups and of the records inside them.
    const groups = [{ label: '运动功能', list: [record(1, '运动功能'), extra] }, { label: '平衡', list: [record('9', '平衡', { classifyType: '2' })] }]
    const order = { orderDetailId: 'TD1', consumerId: '103' }
    const sent = choicesOf(groups, 'TDFW', order)
    expect(sent.map((c) => c.name)).toEqual(['方案1', '方案2', '方案9'])
    // Tests that the id key is absent, not merely undefined. For TDFW the service id must travel
    // as teamOrderDetailId, and the patient as consumerId.
    expect(sent.every((c) => !('id' in c) && c.teamOrderDetailId === 'TD1' && c.consumerId === '103')).toBe(true)
    expect(sent[1]).toMatchObject({ kfGuidanceVideoId: 2, remark: '慢', classifyName: '运动功能' })
  })

  // The last column is how many pages a successful send goes back: 2 from the catalogue chooser
  // and 3 from the own-programme chooser.
  const choosers = [
    ['catalogue chooser', ChooseProgram, 'pages/program/chooseProgram', 2],
    ['own-programme chooser', MyProgram, 'pages/program/myProgram', 3],
  ] as const

  it.each(choosers)('the %s announces the scheme and goes back past the index', async (_name, page, route, back) => {
    const store = useStore()
    store.changeGuidanceSelect('运动功能', record(1, '运动功能'))
    api.choiceMentoringGuidance.mockResolvedValue({ state: 200, msg: '', data: null })
    const { wrapper } = await mountPage(page, { route, query: { ...SERVICE, serviceType: 'CYZD', id: '2001', classifyName: '肩&颈=放松' } })
    // Clears what mounting logged, so that the log compared below begins with the tap.
    shellRecord.reset()
    await wrapper.get('.selection-bar__submit').trigger('click')
    await flushPromises()
    expect(api.choiceMentoringGuidance).toHaveBeenCalledWith([expect.objectContaining({ mentoringOrderDetailId: 'FW1', consumerId: '111' })])
    // The announcement carries a fixed text and the kind from the query. The category name does
    // not appear in it.
    expect(emitted).toEqual([{ description: '方案', type: 'scheme', text: '训练方案', serviceType: 'CYZD' }])
    expect(shellRecord.log).toEqual([`navigateBack:${back}`])
  })

  it.each(choosers)('the %s sends once on a double tap of 确定, with no refusal after, and goes back once', async (_name, page, route, back) => {
    useStore().changeGuidanceSelect('运动功能', record(1, '运动功能'))
    // A second request would be refused. If the double tap got through, it would show up both in
    // the call count and in the log.
    api.choiceMentoringGuidance.mockResolvedValueOnce({ state: 200, msg: '', data: null }).mockRejectedValue({ state: 500, msg: '方案已发送' })
    const { wrapper } = await mountPage(page, { route, query: { ...SERVICE, serviceType: 'CYZD', id: '2001' } })
    shellRecord.reset()
    await tapTwice(wrapper.get('.selection-bar__submit'))
    expect(api.choiceMentoringGuidance).toHaveBeenCalledTimes(1)
    expect(emitted).toHaveLength(1)
    expect(shellRecord.log).toEqual([`navigateBack:${back}`])
  })

  it.each(choosers)('the %s keeps page, sheet and selection when the server refuses', async (_name, page, route) => {
    const store = useStore()
    store.changeGuidanceSelect('运动功能', record(1, '运动功能'))
    api.choiceGuidance.mockRejectedValue({ state: 500, msg: '服务已结束，无法发送方案' })
    const { wrapper } = await mountPage(page, { route, query: { ...SERVICE, serviceType: 'KFFW', id: '2001' } })
    // Opens the sheet first, so that the test can tell whether a refusal closes it.
    await wrapper.get('.selection-bar__icon').trigger('click')
    shellRecord.reset()
    await wrapper.get('.selection-bar__submit').trigger('click')
    await flushPromises()
    // Nothing is announced, no page is left and the record stays selected, so the user can send
    // again without choosing anew.
    expect([emitted, shellRecord.navigations, store.getSelectedIds]).toEqual([[], [], [1]])
    expect(wrapper.find('.selection-sheet').exists()).toBe(true)
  })

  it.each(choosers)('the %s refuses an empty selection and does nothing for another kind', async (_name, page, route) => {
    const { wrapper } = await mountPage(page, { route, query: { ...SERVICE, serviceType: 'XYZ', id: '2001' } })
    await wrapper.get('.selection-bar__submit').trigger('click')
    // The first tap met an empty selection and gave the toast. With a record selected, the second
    // tap gets past that test and stops at the unknown kind, without a second toast.
    useStore().changeGuidanceSelect('平衡', record(11, '平衡'))
    await wrapper.get('.selection-bar__submit').trigger('click')
    await flushPromises()
    expect(shellRecord.toastTitles()).toEqual(['请选择方案！'])
    expect([api.choiceGuidance, api.choiceMentoringGuidance, api.choiceTeamGuidance].every((f) => f.mock.calls.length === 0)).toBe(true)
    expect(emitted).toEqual([])
  })

  it('a category name with "&" and "=" is the own chooser\'s title', async () => {
    const { entry } = await mountPage(MyProgram, { route: 'pages/program/myProgram', query: { id: '2004', classifyName: '肩颈&上肢=放松' } })
    expect(entry.title).toBe('肩颈&上肢=放松')
  })
})

describe('the sheet and the edit hand-off', () => {
  const choosers = [['pages/program/chooseProgram', ChooseProgram], ['pages/program/myProgram', MyProgram]] as const

  // The storage key carries the record both ways: the chooser writes it before opening the edit
  // page, and reads the edited copy back when it is shown again.
  it.each(choosers)('%s merges an edited record by id on show and removes its key', async (route, page) => {
    const store = useStore()
    store.changeGuidanceSelect('运动功能', record(1, '运动功能'))
    store.changeGuidanceSelect('平衡', record(11, '平衡'))
    const mounted = await mountPage(page, { route, query: { id: '2001' } })
    const rows = mounted.wrapper
    await rows.get('.selection-bar__icon').trigger('click')
    await rows.findAll('.selection-sheet__item')[1].trigger('click')
    expect(shellRecord.log).toEqual(['navigateTo:/pages/service/planDetails/editPlan'])
    expect(JSON.parse(getStorageSync<string>('editPlanItem') as string)).toEqual(record(11, '平衡'))
    mounted.hide()
    // Plays the part of the edit page, which saves the changed record under the same key while the
    // chooser is hidden.
    setStorageSync('editPlanItem', JSON.stringify({ ...record(11, '平衡'), length: 30, remark: '慢' }))
    await mounted.show()
    // Only the record with id 11 changes, and it keeps its group and place. The other group is
    // untouched.
    expect(store.getSelectedGuidances).toEqual([
      { label: '运动功能', list: [record(1, '运动功能')] }, { label: '平衡', list: [{ ...record(11, '平衡'), length: 30, remark: '慢' }] },
    ])
    expect(getStorageSync('editPlanItem')).toBe('')
  })

  // The four texts are broken JSON, an array, a plain string and an object without an id. On two
  // pages that makes eight cases, and none of them may throw or alter the selection.
  it.each(choosers.flatMap(([route, page]) => ['{"id":', '[1,2]', '"text"', '{"name":"no id"}'].map((text) => [route, text, page] as const)))(
    '%s ignores %s under the key', async (route, text, page) => {
      const store = useStore()
      store.changeGuidanceSelect('运动功能', record(1, '运动功能'))
      // Kept as text, because a reference to the store's own groups would change along with them
      // and hide a difference.
      const before = JSON.stringify(store.getSelectedGuidances)
      setStorageSync('editPlanItem', text)
      await mountPage(page, { route, query: { id: '2001' } })
      expect(JSON.stringify(store.getSelectedGuidances)).toBe(before)
      // The unusable text is removed too, so it is not read again on the next show.
      expect(getStorageSync('editPlanItem')).toBe('')
    })

  it('removing the last item closes the sheet and the badge shows 0', async () => {
    const store = useStore()
    store.changeGuidanceSelect('运动功能', record(1, '运动功能'))
    const { wrapper } = await mountPage(ChooseProgram, { route: 'pages/program/chooseProgram' })
    await wrapper.get('.selection-bar__icon').trigger('click')
    // The selection holds one record, so a single minus empties it. The badge stays on the bar and
    // reads 0.
    await wrapper.get('.selection-sheet__minus').trigger('click')
    expect(wrapper.find('.selection-sheet').exists()).toBe(false)
    expect(wrapper.get('.selection-bar__badge').text()).toBe('0')
  })
})

describe('the catalogue chooser and its categories', () => {
  // Reads the mock's calls anew each time, so it includes requests made after an earlier look.
  const params = () => api.guidanceList.mock.calls.map(([p]) => p)
  const lastList = () => params().at(-1)

  // The extra flush lets the chain of dictionaries and the first list request finish before a test
  // counts calls.
  async function openChooser() {
    const mounted = await mountPage(ChooseProgram, { route: 'pages/program/chooseProgram', query: { ...SERVICE, serviceType: 'KFFW' } })
    await flushPromises()
    return mounted.wrapper
  }
  const category = async (w: Awaited<ReturnType<typeof openChooser>>, label: string) => {
    await w.findAll('.catalogue-bar__category').find((c) => c.text() === label)!.trigger('click')
    await flushPromises()
  }

  // The dictionaries' order is part of the expectation. Limb and level are preset to the value 1
  // of their first entry, whereas the treatment type starts empty, and the list is asked once.
  it('loads the three dictionaries in turn, then the motor list with the first limb and level', async () => {
    await openChooser()
    expect(api.dictList.mock.calls.map(([p]) => (p as { type: string }).type)).toEqual(['limbs_type', 'treatment_type', 'guidance_level'])
    expect(params()).toEqual([{ kfGuidanceVideoClassifyId: '1', guidanceName: '', guidanceLevel: '1', limbsType: '1', treatmentType: '' }])
  })

  it('a refused dictionary loads nothing further', async () => {
    // Refuses just the first dictionary. The later ones would succeed, so a single call shows that
    // the chain stopped.
    api.dictList.mockRejectedValueOnce({ state: 500, msg: '字典不存在' })
    await openChooser()
    expect(api.dictList).toHaveBeenCalledTimes(1)
    expect(api.guidanceList).not.toHaveBeenCalled()
  })

  // The list requests add up as follows: 1 on opening, 2 on entering 吞咽, 3 for the search and 4
  // for the tab. Typing the text asks nothing.
  it('a search goes to the category shown; the motor filters and text survive a visit to another category', async () => {
    const w = await openChooser()
    await w.get('input[type="search"]').setValue('站立')
    await category(w, '吞咽')
    expect(lastList()).toEqual({ kfGuidanceVideoClassifyId: '3', guidanceName: '站立', guidanceLevel: '', limbsType: '' })
    await w.get('.catalogue-bar__search-action').trigger('click')
    await flushPromises()
    await w.get('.tab-row__tab').trigger('click')
    await flushPromises()
    expect(params().slice(-3).map((p) => p.kfGuidanceVideoClassifyId)).toEqual(['3', '3', '3'])
    // Tapping 吞咽 while it is shown asks nothing, so the count stays at 4.
    await category(w, '吞咽')
    expect(params().length).toBe(4)
    await category(w, '运动功能')
    expect(lastList()).toEqual({ kfGuidanceVideoClassifyId: '1', guidanceName: '站立', guidanceLevel: '1', limbsType: '1', treatmentType: '' })
    // The motor category differs: returning to it was request 5, and tapping it again while shown
    // makes request 6.
    await category(w, '运动功能')
    expect(params().length).toBe(6)
  })

  it('balance starts from its first type and level every time it shows; a refused dictionary leaves it empty', async () => {
    const w = await openChooser()
    await category(w, '平衡')
    // The first three dictionary calls belong to opening the chooser and are skipped here.
    expect(api.dictList.mock.calls.slice(3).map(([p]) => (p as { type: string }).type)).toEqual(['balance_type', 'balance_level'])
    expect(lastList()).toEqual({ kfGuidanceVideoClassifyId: '2', guidanceName: '', guidanceLevel: '1', limbsType: '1' })
    // The refusal is meant for the return to balance. 其他 is visited in between and must ask its
    // list without using up this answer.
    api.dictList.mockRejectedValueOnce({ state: 500, msg: '字典不存在' })
    const before = params().length
    await category(w, '其他')
    await category(w, '平衡')
    // The request for category 4 is there and none for category 2 follows, since balance cannot
    // pick a type and level without its dictionary.
    expect(params().slice(before).map((p) => p.kfGuidanceVideoClassifyId)).toEqual(['4'])
  })

  it('a list answer overtaken by a later ask is dropped; a refused one keeps the groups shown', async () => {
    const w = await openChooser()
    // Assigned inside the promise's executor once the answers are queued. They are queued after
    // the chooser has opened, so its first list still uses the default answer.
    let late!: (v: unknown) => void
    api.guidanceList
      .mockReturnValueOnce(new Promise((r) => (late = r as (v: unknown) => void)))
      .mockResolvedValueOnce({ state: 200, msg: '', data: [{ id: 'b', treatmentTypeLabel: '功能训练', guidanceVideoList: [record(17, '运动功能')] }] })
      .mockRejectedValueOnce({ state: 500, msg: '服务异常' })
    const search = w.get('.catalogue-bar__search-action')
    // The first tap gets the pending answer and the second the one with 功能训练. The older answer is
    // released only after the newer one is shown.
    await search.trigger('click')
    await search.trigger('click')
    await flushPromises()
    late({ state: 200, msg: '', data: [{ id: 'a', treatmentTypeLabel: '肌力训练', guidanceVideoList: [record(18, '运动功能')] }] })
    await flushPromises()
    const headings = () => w.findAll('.guidance-rows__heading').map((h) => h.text())
    expect(headings()).toEqual(['功能训练'])
    // The third tap is refused. The heading on screen must stay instead of giving way to an empty
    // list.
    await search.trigger('click')
    await flushPromises()
    expect(headings()).toEqual(['功能训练'])
  })

  it('a programme listed in two groups is marked in both, and a tap on either removes it', async () => {
    // The same record 18 stands in both groups, so the rows read 18, 17, 18.
    const twice = record(18, '运动功能')
    api.guidanceList.mockResolvedValue({ state: 200, msg: '', data: [
      { id: 'a', treatmentTypeLabel: '肌力训练', guidanceVideoList: [twice] },
      { id: 'b', treatmentTypeLabel: '功能训练', guidanceVideoList: [record(17, '运动功能'), twice] },
    ] })
    const w = await openChooser()
    const rows = () => w.findAll('.programme-row')
    await rows()[0].trigger('click')
    // Marking goes by id, so one tap marks the first and third rows, while the badge counts the
    // programme once.
    expect(rows().map((r) => r.classes().includes('programme-row--chosen'))).toEqual([true, false, true])
    expect(w.get('.selection-bar__badge').text()).toBe('1')
    // Tapping the other copy removes the programme instead of adding it again. The headings stay,
    // as the selection does not filter the list.
    await rows()[2].trigger('click')
    expect(useStore().getSelectedIds).toEqual([])
    expect(w.findAll('.guidance-rows__heading').map((h) => h.text())).toEqual(['肌力训练', '功能训练'])
  })
})
