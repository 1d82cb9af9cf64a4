/*
 * Mounts the catalogue browser and the demonstration page against a faked api and shell, then
 * checks the requests sent, the rows drawn and the navigations logged. The browser first asks for
 * its dictionaries, takes its filters from their first entries and then asks for the list;
 * categories, tabs and the search lead to further list requests. The tests read those requests
 * back through the mocks' recorded calls, so the mocks must be reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { GuidanceGroup } from '@/api/programmes'

/**
 * Vitest moves the vi.mock calls above the imports, so what their factories use has to be made in
 * vi.hoisted, which runs earlier still.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord } from '@/testing'
import LookProgram from '@/pages/home/lookProgram.vue'
import LookPlanDetails from '@/pages/home/lookPlanDetails.vue'

/**
 * Ids and keys are built from the group id and the position: group "a" with two names gives a0 and
 * a1, with the keys guidance/a&0.webm and guidance/a&1.webm. The "&" makes a missing encoding
 * visible in the navigation test.
 */
const group = (id: string, ...names: string[]): GuidanceGroup => ({
  id, treatmentTypeLabel: `组${id}`,
  guidanceVideoList: names.map((name, i) => ({
    id: `${id}${i}`, name, classifyName: '平衡', classifyType: '1', url: `guidance/${id}&${i}.webm`, length: 10, number: 2, lengthExercise: 14,
  })),
})
const TWO_GROUPS = [group('a', '甲一', '甲二'), group('b', '乙一')]
const params = () => api.guidanceList.mock.calls.map(([p]) => p)
const names = (w: VueWrapper) => w.findAll('.programme-row__name').map((r) => r.text())

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  api.dictList.mockReset()
  api.guidanceList.mockReset()
  // The entries start at "2", not "1", so a filter of "2" in a request can only come from the
  // first dictionary entry and not from a fixed "1".
  api.dictList.mockImplementation(({ type }) =>
    Promise.resolve({ state: 200, msg: '', data: { [type]: [{ label: `${type}-二`, value: '2' }, { label: `${type}-三`, value: '3' }] } }))
  api.guidanceList.mockResolvedValue({ state: 200, msg: '', data: TWO_GROUPS })
})

async function openBrowser() {
  const page = await mountPage(LookProgram, { route: 'pages/home/lookProgram' })
  await flushPromises()
  return page
}
async function category(w: VueWrapper, label: string) {
  await w.findAll('.catalogue-bar__category').find((c) => c.text() === label)!.trigger('click')
  await flushPromises()
}

describe('the catalogue browser', () => {
  it('is titled 标准方案 and shows every group of the motor list without check marks', async () => {
    const { wrapper, entry } = await openBrowser()
    expect(entry.title).toBe('标准方案')
    expect(params()).toEqual([{ kfGuidanceVideoClassifyId: '1', guidanceName: '', guidanceLevel: '2', limbsType: '2', treatmentType: '' }])
    expect(names(wrapper)).toEqual(['甲一', '甲二', '乙一'])
    expect(wrapper.find('.programme-row__mark').exists()).toBe(false)
  })

  // Only the limb dictionary is empty here; the level still comes from its own first entry, "1".
  it('without limb entries it still loads, with the empty limb type', async () => {
    api.dictList.mockImplementation(({ type }) =>
      Promise.resolve({ state: 200, msg: '', data: { [type]: type === 'limbs_type' ? [] : [{ label: '一', value: '1' }] } }))
    const { wrapper } = await openBrowser()
    expect(wrapper.findAll('.tab-row__tab')).toHaveLength(0)
    expect(params()[0]).toMatchObject({ limbsType: '', guidanceLevel: '1' })
  })

  it('a programme opens its demonstration with its key encoded', async () => {
    const { wrapper } = await openBrowser()
    await wrapper.findAll('.programme-row')[2].trigger('click')
    // Row 2 is the first video of group b, key guidance/b&0.webm. Unencoded, the "&" would end the
    // url parameter early.
    expect(shellRecord.log).toEqual(['navigateTo:/pages/home/lookPlanDetails?url=guidance%2Fb%260.webm'])
  })

  it('balance starts from type and level "1", asks its dictionaries and list at once, and shows the first group only', async () => {
    const { wrapper } = await openBrowser()
    api.dictList.mockClear()
    // These dictionary requests stay pending for good, so a list request seen below cannot have
    // waited for them.
    api.dictList.mockReturnValue(new Promise(() => {}))
    await category(wrapper, '平衡')
    expect(api.dictList.mock.calls.map(([p]) => (p as { type: string }).type)).toEqual(['balance_type', 'balance_level'])
    expect(params().at(-1)).toEqual({ kfGuidanceVideoClassifyId: '2', guidanceName: '', guidanceLevel: '1', limbsType: '1' })
    expect(names(wrapper)).toEqual(['甲一', '甲二'])
  })

  it.each([['吞咽', '3'], ['其他', '4']])('%s asks with the name alone and its one tab does nothing', async (label, id) => {
    const { wrapper } = await openBrowser()
    await wrapper.get('input[type="search"]').setValue('训练')
    await category(wrapper, label)
    expect(params().at(-1)).toEqual({ kfGuidanceVideoClassifyId: id, guidanceName: '训练' })
    await wrapper.get('.tab-row__tab').trigger('click')
    await flushPromises()
    // One request came from opening the page and one from choosing the category; the tap on the
    // tab adds none.
    expect(params()).toHaveLength(2)
  })

  // The second limb tab sets the type to "3". The swallowing request leaves it out, but it is kept
  // and sent again on the return to motor, together with the new search text.
  it('a search goes to the category shown; back on motor the list loads with the filters and text left', async () => {
    const { wrapper } = await openBrowser()
    await wrapper.findAll('.tab-row__tab')[1].trigger('click')
    await category(wrapper, '吞咽')
    await wrapper.get('input[type="search"]').setValue('冰')
    await wrapper.get('.catalogue-bar__search-action').trigger('click')
    await flushPromises()
    expect(params().at(-1)).toEqual({ kfGuidanceVideoClassifyId: '3', guidanceName: '冰' })
    await category(wrapper, '运动功能')
    expect(params().at(-1)).toEqual({ kfGuidanceVideoClassifyId: '1', guidanceName: '冰', guidanceLevel: '2', limbsType: '3', treatmentType: '' })
  })

  it.each(['运动功能', '其他'])('no group shows an empty list on %s', async (label) => {
    api.guidanceList.mockResolvedValue({ state: 200, msg: '', data: [] })
    const { wrapper } = await openBrowser()
    await category(wrapper, label)
    expect(names(wrapper)).toEqual([])
  })

  it('a refused dictionary stops the start: no list until a filter asks', async () => {
    // Only the first dictionary request is refused; later ones get the answer set before each
    // test. Tapping the category already shown is then enough to ask for the list.
    api.dictList.mockRejectedValueOnce({ state: 500, msg: '字典不存在', data: null })
    const { wrapper } = await openBrowser()
    expect(api.guidanceList).not.toHaveBeenCalled()
    await category(wrapper, '运动功能')
    expect(api.guidanceList).toHaveBeenCalledTimes(1)
  })
})

it('the demonstration page plays the key it was opened with under 演示', async () => {
  // The query holds the key already decoded, and its "&" must reach the player's address
  // unchanged.
  const { wrapper } = await mountPage(LookPlanDetails, { route: 'pages/home/lookPlanDetails', query: { url: 'guidance/b&0.webm' } })
  expect(wrapper.get('.demo-video__title').text()).toBe('演示')
  expect(wrapper.get('.demo-video__player').attributes('src')).toMatch(/guidance\/b&0\.webm$/)
})
