import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const t = vi.hoisted(() => ({
  hooks: {} as Record<string, Array<(q?: Record<string, string>) => void>>,
  toasts: [] as string[],
  backs: [] as number[],
  events: [] as Array<[string, object]>,
  api: { dictList: vi.fn(), doReceivingOrder: vi.fn() },
}))
vi.mock('@/shell', async (importOriginal) => {
  const keep = (name: string) => (fn: () => void) => void (t.hooks[name] ??= []).push(fn)
  return {
    ...(await importOriginal<typeof import('@/shell')>()),
    onLoad: keep('load'), onShow: keep('show'), onHide: keep('hide'), onUnload: keep('unload'),
    showToast: (o: { title: string }) => void t.toasts.push(o.title),
    navigateBack: async (o: { delta?: number }) => void t.backs.push(o.delta ?? 1),
  }
})
vi.mock('@/util/apiList', () => ({ default: t.api }))
vi.mock('@/utils/stat-data', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/stat-data')>()),
  sendEvent: (key: string, data: object) => void t.events.push([key, data]),
}))

import { submission } from './reasonForm'
import RefusePage from './rejectReason.vue'
import ClosePage from './rejectReasonWithConsult.vue'

const REASONS = [{ label: '建议患者到医院线下就诊', value: '3' }, { label: '其他', value: '4' }]

describe('what a reason page sends', () => {
  it.each([
    ['refuse', '', '', null],
    ['refuse', '0', '', null],
    ['close', '0', '写了也不发', { doAction: 2, rejectType: '0', rejectReason: '' }],
    ['refuse', '3', '写了也不发', { doAction: 0, rejectType: '3', rejectReason: '' }],
    ['close', '3', '', { doAction: 0, rejectType: '3', rejectReason: '' }],
    ['refuse', '4', '  需要面诊  ', { doAction: 0, rejectType: '4', rejectReason: '需要面诊' }],
    ['close', '4', '   ', 'refused'],
  ] as const)('%s page, reason %j, text %j', (kind, type, text, expected) => {
    const got = submission(kind, '7004', type, text)
    if (expected === 'refused') expect(got).toEqual({ refused: '请输入拒诊原因' })
    else expect(got).toEqual(expected && { body: { taskId: '7004', ...expected } })
  })
})

const run = (hook: string, query?: Record<string, string>) => t.hooks[hook]?.forEach((fn) => fn(query))
/** The answers in, and the page's way back (which waits a tick) taken. */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
async function open(page: typeof RefusePage, query: Record<string, string>) {
  const w = mount(page)
  run('load', query)
  run('show')
  await settle()
  return w
}
const choose = (w: Awaited<ReturnType<typeof open>>, label: string) => w.findAll('.van-radio-group .van-cell').find((c) => c.text() === label)!.trigger('click')
const submit = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await settle()
}

afterEach(() => vi.useRealTimers())
beforeEach(() => {
  vi.useFakeTimers()
  t.hooks = {}
  t.toasts.length = 0
  t.backs.length = 0
  t.events.length = 0
  for (const f of Object.values(t.api)) f.mockReset()
  t.api.dictList.mockResolvedValue({ state: 200, msg: '', data: { rejectReason: REASONS } })
  t.api.doReceivingOrder.mockResolvedValue({ state: 200, msg: '', data: null })
})

describe('the refusal page', () => {
  it('sends nothing until a reason is chosen, then declines and goes back past the take-order page', async () => {
    const w = await open(RefusePage, { id: '7004' })
    expect(w.findAll('.van-radio-group .van-cell').map((c) => c.text())).toEqual(['建议患者到医院线下就诊', '其他'])
    await submit(w)
    expect(t.api.doReceivingOrder).not.toHaveBeenCalled()
    await choose(w, '其他')
    await w.get('textarea').setValue('需要线下复查')
    await submit(w)
    expect(t.api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7004', doAction: 0, rejectType: '4', rejectReason: '需要线下复查' })
    expect(t.toasts).toEqual(['拒绝完成'])
    expect(t.backs).toEqual([2])
  })

  it('keeps the choice and the text when the service refuses, so that it can be sent again', async () => {
    t.api.doReceivingOrder.mockRejectedValueOnce({ state: 500, msg: '该订单当前不可退单', data: null })
    const w = await open(RefusePage, { id: '7004' })
    await choose(w, '其他')
    await w.get('textarea').setValue('需要线下复查')
    await submit(w)
    expect(t.backs).toEqual([])
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('需要线下复查')
    await submit(w)
    expect(t.api.doReceivingOrder).toHaveBeenCalledTimes(2)
  })
})

describe('the closing page', () => {
  it('ends the consultation as completed unless a reason is chosen, and reports it', async () => {
    const w = await open(ClosePage, { id: '7003', chatId: 'C2Cpatient104' })
    expect(w.get('textarea').attributes('disabled')).toBeDefined()
    await submit(w)
    expect(t.api.doReceivingOrder).toHaveBeenCalledWith({ taskId: '7003', doAction: 2, rejectType: '0', rejectReason: '' })
    expect(t.events).toEqual([['im_end_service', { detailName: 'IM结束咨询', rejectType: '0', consultId: 'C2Cpatient104' }]])
    expect(t.toasts).toEqual(['退单完成'])
    expect(t.backs).toEqual([1])
  })

  it('asks for the text of "其他" and sends it with no other reason', async () => {
    const w = await open(ClosePage, { id: '7003', chatId: 'C2Cpatient104' })
    await choose(w, '其他')
    expect(w.get('textarea').attributes('disabled')).toBeUndefined()
    await submit(w)
    expect(t.toasts).toEqual(['请输入拒诊原因'])
    await w.get('textarea').setValue('转线下')
    await choose(w, '建议患者到医院线下就诊')
    await submit(w)
    expect(t.api.doReceivingOrder).toHaveBeenCalledExactlyOnceWith({ taskId: '7003', doAction: 0, rejectType: '3', rejectReason: '' })
  })

  it('reads the reasons again on every show and keeps the choice', async () => {
    const w = await open(ClosePage, { id: '7003', chatId: 'C2Cpatient104' })
    await choose(w, '其他')
    run('show')
    await settle()
    expect(t.api.dictList).toHaveBeenCalledTimes(2)
    expect(t.api.dictList).toHaveBeenCalledWith({ type: 'rejectReason' })
    expect(w.get('textarea').attributes('disabled')).toBeUndefined()
  })
})

describe('an answer that comes after the doctor left or covered a reason page', () => {
  const pages = [
    ['declining', RefusePage, { id: '7004' }, '建议患者到医院线下就诊', 2],
    ['closing', ClosePage, { id: '7003', chatId: 'C2Cpatient104' }, null, 1],
  ] as const
  const leaves = [['stays shown', null], ['is covered', 'hide'], ['is left', 'unload']] as const
  it.each(pages.flatMap(([name, ...rest]) => leaves.map(([how, hook]) => [name, how, hook, ...rest] as const)))(
    '%s, while the page %s',
    async (_name, _how, hook, page, query, reason, delta) => {
      let answer!: () => void
      t.api.doReceivingOrder.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({ state: 200, msg: '', data: null }))))
      const w = await open(page, query)
      if (reason) await choose(w, reason)
      await submit(w)
      if (hook) run(hook)
      answer()
      await settle()
      expect(t.backs).toEqual(hook ? [] : [delta])
    },
  )
})
