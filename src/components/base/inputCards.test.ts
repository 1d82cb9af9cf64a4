/*
 * Mounts the two cards that open from the chat input and checks what they emit to their parent.
 * The shell and the API list are replaced by fakes, so toasts are recorded and the phrase request
 * is answered by each test. Both cards are shown and hidden through the display prop while staying
 * mounted, which is what lets their state outlive a close.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
/**
 * Mock factories are moved above the imports, so the fake API has to be created in a hoisted block
 * to exist when the apiList factory hands out its module.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import { shellRecord } from '@/testing'
import TUICommonWords from '@/components/base/TUICommonWords.vue'
import TUIDiagnosis from '@/components/base/TUIDiagnosis.vue'

// The recorder and the mock are shared by the tests; without the reset, earlier toasts and calls
// would leak into the exact counts below.
beforeEach(() => {
  shellRecord.reset()
  api.commonWordsList.mockReset()
})

describe('the common-words card', () => {
  // 180 characters, 40 more than the text field takes.
  const long = '请'.repeat(180)

  it('reads the phrases once and sends a tapped one whole, also past the text field\'s 140 characters', async () => {
    api.commonWordsList.mockResolvedValue({ state: 200, msg: '', data: { records: [{ id: 1, content: '您好' }, { id: 2, content: long }] } })
    const w = mount(TUICommonWords, { props: { display: true } })
    await flushPromises()
    await w.setProps({ display: false })
    await w.setProps({ display: true })
    // Still one request after hiding and showing again: the phrases are kept, not read anew on
    // each opening.
    expect(api.commonWordsList).toHaveBeenCalledTimes(1)
    await w.findAll('.card__row')[1].trigger('click')
    expect(w.emitted('sendMessage')).toEqual([[{ detail: { message: long } }]])
    await w.get('.card__close').trigger('click')
    expect(w.emitted('close')).toEqual([[{ detail: { key: '0' } }]])
  })

  it('shows only its title and 关闭 when the read fails', async () => {
    api.commonWordsList.mockRejectedValue({ state: 500, msg: '服务繁忙', data: null })
    const w = mount(TUICommonWords, { props: { display: true } })
    await flushPromises()
    expect(w.findAll('.card__row')).toHaveLength(0)
    // With no rows, the title and the close label run together in the text, so an exact match also
    // rules out a leftover error line.
    expect(w.text()).toBe('请选择你要发送的常用语关闭')
  })
})

describe('the diagnosis card', () => {
  it('refuses an empty conclusion, and keeps the text written across a close', async () => {
    const w = mount(TUIDiagnosis, { props: { display: true } })
    await w.get('.diagnosis__submit').trigger('click')
    expect(shellRecord.toasts).toEqual([{ title: '诊断结论不能为空', icon: 'none' }])
    expect(w.emitted('sendCustomMessage')).toBeUndefined()

    await w.get('textarea').setValue('膝关节屈曲受限')
    await w.setProps({ display: false })
    await w.setProps({ display: true })
    expect(w.get('textarea').element.value).toBe('膝关节屈曲受限')
    await w.get('.diagnosis__submit').trigger('click')
    // The outer array holds one entry per emission, so this also proves that the refused empty
    // submit sent nothing. The conclusion travels as JSON text in the extension, under the comment
    // key that parseCustom reads for a diagnosis.
    expect(w.emitted('sendCustomMessage')).toEqual([
      [{ detail: { payload: { data: 'diagnosis', description: '诊断结论', extension: JSON.stringify({ comment: '膝关节屈曲受限' }) } } }],
    ])
  })
})
