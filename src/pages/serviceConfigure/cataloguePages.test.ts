/*
 * Drives the services page and the add/edit form through their buttons and checks what reaches the
 * faked requests. Each test sets the answers, mounts the page with its route query, taps, and then
 * reads the api mocks for writes and shellRecord for toasts and navigations. Promises are flushed
 * after loads and writes, since the page reacts to an answer only once it settles. The last group
 * repeats the writing buttons with a double tap to hold them to one request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import { mountPage, shellRecord, tapTwice } from '@/testing'
import type { DiyService } from '@/api/assessments'
import Details from '@/pages/serviceConfigure/details.vue'
import AddAndEdit from '@/pages/serviceConfigure/addAndEdit.vue'

/**
 * Status "1" is on the shelf and "2" is off it. The price of 9900 cents is ¥99.00, and the
 * discount "0" means none.
 */
const service = (id: number, status: string): DiyService => ({ id, productType: 1, productName: `服务${id}`, number: 2, modalBeforePrices: '9900', modalAfterPrices: '0', status, recommended: '1' })

beforeEach(() => {
  shellRecord.reset()
  for (const f of Object.values(api)) f.mockReset()
})

describe('the services page', () => {
  async function open() {
    // Every reload gives this same list, so card 0 stays on the shelf and card 1 off it, whatever
    // the test has written in between.
    api.getServiceConfigInfo.mockResolvedValue(ok([service(1, '1'), service(2, '2')]))
    api.serviceStatus.mockResolvedValue(ok(null))
    api.delService.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(Details, { route: 'pages/serviceConfigure/details', query: { code: '1', titleOne: '图文问诊', titleTwo: '' } })
    await flushPromises()
    // Looks the button up again at each use, because the cards may be rendered anew after a
    // reload.
    const action = (card: number, label: string) => wrapper.findAll('[data-test="service"]')[card].findAll('button').find((b) => b.text() === label)!
    return { wrapper, action }
  }

  it('asks before taking a service off the shelf, puts one on at once, and deletes only what is off the shelf', async () => {
    const { wrapper, action } = await open()
    // Card 0 is on the shelf, so its delete button must not even open the question.
    await action(0, '删除').trigger('click')
    expect(wrapper.find('.services__question').exists()).toBe(false)
    await action(1, '上架').trigger('click')
    await flushPromises()
    // The status sent is the one wanted, not the current one, and productType is the code from the
    // route as text.
    expect(api.serviceStatus.mock.calls).toEqual([[{ productType: '1', id: 2, status: '1' }]])
    await action(0, '下架').trigger('click')
    expect(wrapper.get('.services__question').text()).toBe('确定下架该服务？')
    await wrapper.get('.services__confirm').trigger('click')
    await flushPromises()
    expect(api.serviceStatus.mock.calls[1]).toEqual([{ productType: '1', id: 1, status: '2' }])
    await action(1, '删除').trigger('click')
    expect(wrapper.get('.services__question').text()).toBe('确定删除该服务？')
    await wrapper.get('.services__confirm').trigger('click')
    await flushPromises()
    expect(api.delService.mock.calls).toEqual([[{ id: 2 }]])
    expect(shellRecord.toastTitles()).toEqual(['操作成功', '操作成功', '操作成功'])
    // One load on opening and one after each of the three successful writes.
    expect(api.getServiceConfigInfo).toHaveBeenCalledTimes(4)
  })

  it('keeps the popup open when the server refuses', async () => {
    const { wrapper, action } = await open()
    // Set after open(), which installs a successful answer; the later implementation replaces it.
    api.serviceStatus.mockImplementation(() => Promise.reject({ state: 500, msg: '服务异常', data: null }))
    await action(0, '下架').trigger('click')
    await wrapper.get('.services__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.find('.services__question').exists()).toBe(true)
    expect(shellRecord.toastTitles()).toEqual([])
  })
})

describe('the form of an offline service', () => {
  // The default 30000 cents show as 300 yuan. Both add and edit get the same id in the query, so
  // the type alone tells them apart.
  async function open(type: 'add' | 'edit', modalBeforePrices = '30000') {
    api.getServiceInfo.mockResolvedValue(ok({ ...service(5, '1'), productType: 5, name: '上门评估', modalBeforePrices }))
    api.addService.mockResolvedValue(ok(null))
    api.updateService.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(AddAndEdit, { route: 'pages/serviceConfigure/addAndEdit', query: { code: '5', type, id: '5', titleOne: '线下服务', titleTwo: '' } })
    await flushPromises()
    return wrapper
  }

  it('adds only with the notes accepted, ticking twice leaves them unaccepted', async () => {
    const w = await open('add')
    await w.get('[data-test="price"] input').setValue('300')
    await w.get('input[placeholder="请输入服务名称"]').setValue('上门评估')
    // The box toggles: two ticks end unaccepted and the save is refused, and the third accepts.
    const tick = () => w.get('[data-test="agree"]').trigger('click')
    await tick()
    await tick()
    await w.get('[data-test="save"]').trigger('click')
    expect(shellRecord.toastTitles()).toEqual(['请阅读并同意《线下服务简介、流程以及注意事项》'])
    await tick()
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // 300 yuan go out as 30000 cents, the untouched discount as "0", and a new service starts off
    // the shelf with "2".
    expect(api.addService.mock.calls[0][0]).toMatchObject({ productType: '5', name: '上门评估', modalBeforePrices: '30000', modalAfterPrices: '0', status: '2' })
    expect(shellRecord.navigations).toEqual([{ call: 'navigateBack', delta: 1 }])
  })

  it('shows only the digits of a price while it is typed', async () => {
    const w = await open('add')
    const price = w.get('[data-test="price"] input')
    for (const typed of ['12', '12.', '12.5a']) await price.setValue(typed)
    expect((price.element as HTMLInputElement).value).toBe('125')
    // Without the dot this is the 125 already held, so the state does not change. The input must
    // still be written back, or the typed dot would stay visible.
    await price.setValue('125.')
    expect((price.element as HTMLInputElement).value).toBe('125')
  })

  // 9950 cents load as 99.5, and an untouched save must send 9950 again. The digit filter acts on
  // typing, not on loading, so typing 99.55 leaves 9955.
  it('keeps the decimals of a loaded price until the doctor types in it', async () => {
    const w = await open('edit', '9950')
    const price = w.get('[data-test="price"] input')
    expect((price.element as HTMLInputElement).value).toBe('99.5')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(api.updateService.mock.calls[0][0]).toMatchObject({ modalBeforePrices: '9950' })
    await price.setValue('99.55')
    expect((price.element as HTMLInputElement).value).toBe('9955')
  })

  it('edits without the notes, keeping the loaded prices', async () => {
    const w = await open('edit')
    expect(w.find('[data-test="agree"]').exists()).toBe(false)
    expect((w.get('[data-test="price"] input').element as HTMLInputElement).value).toBe('300')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    // Status "1" comes from the loaded service, so an edit does not fall back to the empty form's
    // "2".
    expect(api.updateService.mock.calls[0][0]).toMatchObject({ id: 5, modalBeforePrices: '30000', status: '1' })
  })
})

describe('the form of a service with visits', () => {
  it('sends the visits as text', async () => {
    api.addService.mockResolvedValue(ok(null))
    const { wrapper: w } = await mountPage(AddAndEdit, { route: 'pages/serviceConfigure/addAndEdit', query: { code: '1', type: 'add', titleOne: '图文问诊', titleTwo: '' } })
    // The count starts at 1, so one step makes 2, which is sent as the text "2".
    await w.get('.van-stepper__plus').trigger('click')
    await w.get('[data-test="price"] input').setValue('30')
    await w.get('[data-test="save"]').trigger('click')
    await flushPromises()
    expect(api.addService.mock.calls[0][0]).toMatchObject({ number: '2', modalBeforePrices: '3000' })
  })
})

describe('one write per tap', () => {
  const refused = () => Promise.reject({ state: 500, msg: '服务已下架', data: null })
  // Returns the button that does the writing: 上架 writes at once, while the other actions first
  // open the question and write from its confirm button.
  async function services(card: number, label: string) {
    api.getServiceConfigInfo.mockResolvedValue(ok([service(1, '1'), service(2, '2')]))
    const { wrapper } = await mountPage(Details, { route: 'pages/serviceConfigure/details', query: { code: '1', titleOne: '图文问诊', titleTwo: '' } })
    const action = wrapper.findAll('[data-test="service"]')[card].findAll('button').find((b) => b.text() === label)!
    if (label === '上架') return action
    await action.trigger('click')
    return wrapper.get('.services__confirm')
  }
  async function form(type: 'add' | 'edit') {
    api.getServiceInfo.mockResolvedValue(ok({ ...service(5, '1'), number: 3 }))
    const { wrapper } = await mountPage(AddAndEdit, { route: 'pages/serviceConfigure/addAndEdit', query: { code: '1', type, id: '5', titleOne: '图文问诊', titleTwo: '' } })
    await flushPromises()
    // A new form has no price and would be refused before any request; the edited one already has
    // its loaded 9900 cents.
    if (type === 'add') await wrapper.get('[data-test="price"] input').setValue('99')
    return wrapper.get('[data-test="save"]')
  }

  // The mocks and buttons are given as functions so that pages are mounted inside the test, after
  // the reset. The last column is the number of returns expected: the form goes back once, the
  // services page stays.
  it.each([
    ['the services', '上架', () => api.serviceStatus, () => services(1, '上架'), 0],
    ['the services', '下架 确定', () => api.serviceStatus, () => services(0, '下架'), 0],
    ['the services', '删除 确定', () => api.delService, () => services(1, '删除'), 0],
    ['the form (new)', '保存', () => api.addService, () => form('add'), 1],
    ['the form (edit)', '保存', () => api.updateService, () => form('edit'), 1],
  ])('%s page, %s: a double tap sends once, with no refusal after the success', async (_page, _button, entry, button, backs) => {
    // Only the first call succeeds. A second write would therefore show up both in the call count
    // and as a refusal after the success.
    entry().mockResolvedValueOnce(ok(null)).mockImplementation(refused)
    await tapTwice(await button())
    expect(entry()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles().filter((t) => t !== '操作成功')).toEqual([])
    expect(shellRecord.navigations.filter((n) => n.call === 'navigateBack')).toHaveLength(backs)
  })
})
