import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RecorderStopResult } from '@/shell'

const recorder = vi.hoisted(() => {
  const r = { stopped: null as ((res: RecorderStopResult) => void) | null, start: vi.fn(), stop: vi.fn() }
  r.stop.mockImplementation(() => r.stopped?.({ tempFilePath: 'blob:v', duration: 2000, fileSize: 900, file: new File([], 'v.webm') }))
  return r
})
const bus = vi.hoisted(() => vi.fn())
vi.mock('@/shell', async (real) => ({
  ...(await real<typeof import('@/shell')>()),
  $emit: bus,
  getRecorderManager: () => ({
    start: recorder.start, stop: recorder.stop, onStart: () => {}, onError: () => {},
    onStop: (fn: (res: RecorderStopResult) => void) => (recorder.stopped = fn),
  }),
}))

import TUIInputRow from '@/components/base/TUIInputRow.vue'

const row = (props: Partial<{ modelValue: string; panel: '' | 'emoji' | 'extension'; shown: boolean }> = {}) =>
  mount(TUIInputRow, { props: { modelValue: '', panel: '', maxlength: 140, ...props } })

afterEach(() => vi.useRealTimers())

describe('the input bars’ text row', () => {
  it('offers 发送 only with text; 发送 and Enter send it, Enter on an empty field sends nothing', async () => {
    const w = row()
    expect(w.find('.input-row__send').exists()).toBe(false)
    await w.get('.input-row__field').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('send')).toBeUndefined()
    await w.get('.input-row__field').setValue('您好')
    expect(w.emitted('update:modelValue')).toEqual([['您好']])
    await w.setProps({ modelValue: '您好' })
    expect(w.find('[aria-label="更多"]').exists()).toBe(false)
    await w.get('.input-row__send').trigger('click')
    await w.get('.input-row__field').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('send')).toHaveLength(2)
  })

  it('opens one panel at a time, closes it on a second tap and when the field takes focus; the page hears of each', async () => {
    const w = row({ panel: 'emoji' })
    await w.get('[aria-label="表情"]').trigger('click')
    await w.get('[aria-label="更多"]').trigger('click')
    await w.get('.input-row__field').trigger('focus')
    await w.get('.input-row__field').trigger('blur')
    expect(w.emitted('update:panel')).toEqual([[''], ['extension'], ['']])
    expect(bus.mock.calls).toEqual([['scrollBottom'], ['scrollBottom'], ['onFocus', { focus: false, height: 0 }]])
  })

  it('keeps the voice mode and a recording while the host hides the row; the rise sends the voice', async () => {
    vi.useFakeTimers()
    const w = row()
    await w.get('[aria-label="语音"]').trigger('click')
    await w.get('.input-row__talk').trigger('pointerdown', { clientY: 300 })
    await vi.advanceTimersByTimeAsync(400)
    expect(recorder.start).toHaveBeenCalledTimes(1)
    await w.setProps({ shown: false })
    expect(w.find('.input-row').exists()).toBe(false)
    expect(w.text()).toContain('正在录音')
    await w.setProps({ shown: true })
    await w.get('.input-row__talk').trigger('pointerup')
    expect(w.emitted('voice')).toEqual([[expect.objectContaining({ duration: 2000, tempFilePath: 'blob:v' })]])
  })
})
