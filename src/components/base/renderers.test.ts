/*
 * Mounts the message renderers of both chats with handmade records and checks the text and
 * pictures they draw and what a tap does. The shell is replaced: four of its functions are spies
 * declared here, while toasts are read from `shellRecord`, and both are cleared before each test.
 * Voice tests also put a fake player behind `createInnerAudioContext`, so a test can raise the
 * player's events itself. Several cases pin down where the two chats differ, such as what a second
 * tap on a recording does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import type { AudioError, InnerAudioContext } from '@/shell'

/** A player whose events the test raises. */
function fakePlayer() {
  // Holds one handler per event name; a later registration replaces the earlier one.
  const on: Record<string, (arg?: unknown) => void> = {}
  // `play` calls the play handler at once, so a component sees playback begin without any sound.
  // `stop` raises nothing, so a component that stops the player has to clear its playing mark
  // without waiting for an event.
  const player = {
    src: '',
    play: vi.fn(() => on.play?.()),
    stop: vi.fn(),
    destroy: vi.fn(),
    onPlay: (fn: () => void) => (on.play = fn),
    onEnded: (fn: () => void) => (on.ended = fn),
    onError: (fn: (e: AudioError) => void) => (on.error = fn as (arg?: unknown) => void),
  }
  // Raising an event that no component listens for does nothing.
  return { player, raise: (name: string, arg?: unknown) => on[name]?.(arg) }
}
/**
 * Created with `vi.hoisted` because the hoisted mock factory below uses it; an ordinary constant
 * would not be initialised yet.
 */
const shell = vi.hoisted(() => ({ previewImage: vi.fn(), openURL: vi.fn(), $emit: vi.fn(), createInnerAudioContext: vi.fn() }))
// `shell` is spread last, so its four spies win over the fake shell's own versions, and everything
// else still comes from `fakeShell`.
vi.mock('@/shell', async (real) => ({ ...(await import('@/testing/shell')).fakeShell(await real()), ...shell }))

import { shellRecord } from '@/testing'
import TUITextMessage from '@/components/base/TUITextMessage.vue'
import TUIFileMessage from '@/components/base/TUIFileMessage.vue'
import TUIVideoMessage from '@/components/base/TUIVideoMessage.vue'
import TUIImageMessage from '@/components/base/TUIImageMessage.vue'
import TUIStatusMessage from '@/components/base/TUIStatusMessage.vue'
import TUITipMessage from '@/components/base/TUITipMessage.vue'
import TUIRevokedMessage from '@/components/base/TUIRevokedMessage.vue'
import ServiceAudio from '@/components/base/TUIAudioMessage.vue'
import ConsultAudio from '@/components/tui-chat-new/message-elements/TUIAudioMessage.vue'
import { TUIFaceMessage as ConsultFace } from '@/components/tui-chat-new/message-elements'
import { TUIMessageContent } from '@/components/tui-chat/message-elements'

beforeEach(() => {
  // Clears the recorded calls, so counts such as `toHaveBeenCalledTimes(2)` cover one test alone.
  vi.clearAllMocks()
  shellRecord.reset()
})

describe('voice messages', () => {
  const voice = { payload: { url: 'https://files.example/v.aac', remoteAudioUrl: '', second: 7, size: 1 } }
  const setUp = (consultation: boolean) => {
    // Every mount gets its own player, set as the return value before the component is mounted, so
    // it is in place whenever the component asks for one.
    const fake = fakePlayer()
    shell.createInnerAudioContext.mockReturnValue(fake.player as unknown as InnerAudioContext)
    const props = { message: voice }
    return { ...fake, w: consultation ? mount(ConsultAudio, { props }) : mount(ServiceAudio, { props }) }
  }

  // Tap one plays, tap two stops and tap three plays, hence two `play` calls against one `stop`.
  // Unmounting must also destroy the player.
  it('stops on a second tap in the consultation and plays again from the start on the third', async () => {
    const { player, w } = setUp(true)
    expect(w.text()).toBe('7"')
    await w.find('.audio-message').trigger('click')
    // With `remoteAudioUrl` empty, the source has to come from `url`.
    expect(player.src).toBe('https://files.example/v.aac')
    expect(w.find('.audio-message__wave--playing').exists()).toBe(true)
    await w.find('.audio-message').trigger('click')
    expect(player.stop).toHaveBeenCalledTimes(1)
    expect(w.find('.audio-message__wave--playing').exists()).toBe(false)
    await w.find('.audio-message').trigger('click')
    expect(player.play).toHaveBeenCalledTimes(2)
    w.unmount()
    expect(player.destroy).toHaveBeenCalled()
  })

  // The opposite of the consultation: a second tap calls `play` again without `stop`, and the
  // player outlives the component.
  it('starts again on every tap in the service-order chat and keeps its player', async () => {
    const { player, w } = setUp(false)
    await w.find('.audio-message').trigger('click')
    await w.find('.audio-message').trigger('click')
    expect(player.play).toHaveBeenCalledTimes(2)
    expect(player.stop).not.toHaveBeenCalled()
    w.unmount()
    expect(player.destroy).not.toHaveBeenCalled()
  })

  it('stops and says why when the recording cannot be played', async () => {
    const { raise, w } = setUp(true)
    await w.find('.audio-message').trigger('click')
    raise('error', { errCode: 4, errMsg: '' })
    // The error handler changes state synchronously, but Vue updates the DOM on the next tick, so
    // the class can be checked only after this.
    await nextTick()
    expect(w.find('.audio-message__wave--playing').exists()).toBe(false)
    expect(shellRecord.toasts).toEqual([{ title: '该音频暂不支持播放', icon: 'none' }])
  })
})

describe('file messages', () => {
  const file = (fileUrl: string) => mount(TUIFileMessage, { props: { message: { payload: { fileName: '报告.pdf', fileUrl, fileSize: 1 } } } })

  // Downloading leaves the choice open, so two taps open the address twice; only the second entry
  // closes it.
  it('opens a web address each time "下载" is tapped and closes only on "取消"', async () => {
    const w = file('https://files.example/r.pdf')
    await w.find('.file-message__name').trigger('click')
    const [download, cancel] = w.findAll('.file-message__entry')
    expect([download.text(), cancel.text()]).toEqual(['下载', '取消'])
    await download.trigger('click')
    await download.trigger('click')
    expect(shell.openURL).toHaveBeenCalledTimes(2)
    expect(w.find('.file-message__choice').exists()).toBe(true)
    await cancel.trigger('click')
    expect(w.find('.file-message__choice').exists()).toBe(false)
  })

  // A script address, a local file and an app path stand for everything that is not a web address.
  // The tap must neither open them nor close the choice.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/static/x.pdf'])('does nothing with %s', async (url) => {
    const w = file(url)
    await w.find('.file-message__name').trigger('click')
    await w.findAll('.file-message__entry')[0].trigger('click')
    expect(shell.openURL).not.toHaveBeenCalled()
    expect(w.find('.file-message__choice').exists()).toBe(true)
  })
})

describe('pictures and videos', () => {
  it('shows the upload share while the record is being sent, and the picture full-screen on a tap', async () => {
    // Reactive because the test changes the same record in place, as an upload does; with a plain
    // object the component would not draw again.
    const record = reactive({
      status: 'unSend' as 'unSend' | 'success', progress: 40,
      payload: { imageFormat: 'png', imageInfoArray: [{ type: 0, url: 'o.png' }, { type: 1, url: 'l.png' }, { type: 2, url: 's.png' }] },
    })
    const w = mount(TUIImageMessage, { props: { message: record as never } })
    // The bubble draws the entry of type 2, while the tap at the end opens the one of type 1
    // full-screen.
    expect(w.find('img').attributes('src')).toBe('s.png')
    expect(w.text()).toBe('40%')
    record.progress = 100
    // By the rule in `uploadShare`, a progress of 100 still counts as a share while the status is
    // `unSend`; leaving that status is what ends it.
    record.status = 'success'
    await nextTick()
    expect(w.text()).toBe('')
    await w.find('img').trigger('click')
    expect(shell.previewImage).toHaveBeenCalledWith({ urls: ['l.png'], current: 0 })
  })

  it('asks the page to play a video', async () => {
    const message = { status: 'success', payload: { snapshotUrl: 's.jpg', videoUrl: 'v.mp4', thumbUrl: 't.jpg' } }
    const w = mount(TUIVideoMessage, { props: { message: message as never } })
    await w.find('.video-message__play').trigger('click')
    // The renderer does not play the video itself: it emits an event with the whole message, and
    // the page listening for it takes over.
    expect(shell.$emit).toHaveBeenCalledWith('videoPlayerHandler', { isPlay: true, message })
  })
})

describe('stickers', () => {
  // A sticker's name may come with or without square brackets, and both forms must find their
  // picture.
  it.each([
    ['[微笑]', '/static/chat/emoji/smile.svg'],
    ['点赞', '/static/chat/emoji/thumb.svg'],
  ])('draws the sticker %s as its picture in both chats', (data, src) => {
    const message = { type: 'TIMFaceElem', flow: 'in', payload: { index: 0, data } }
    expect(mount(ConsultFace, { props: { message } }).find('img').attributes('src')).toBe(src)
    const content = mount(TUIMessageContent, { props: { message: message as never, isMine: false, orderDetailId: '', patientsId: '', providerId: '' } })
    expect(content.find('img.face-message').attributes('src')).toBe(src)
  })

  // Covers an unknown name, an empty one and a value that is not a string; each must fall back to
  // the text and not to a broken picture.
  it.each(['yz00', '', 7])('shows the sticker %j that the set does not know as "[表情]"', (data) => {
    const w = mount(ConsultFace, { props: { message: { payload: { index: 0, data } as never } } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('[表情]')
  })
})

describe('text and line renderers', () => {
  // The markup must reach the page as characters, so no `b` element may exist, while [点赞] in the
  // same text becomes a picture.
  it('draws emoji as pictures and markup as text', () => {
    const w = mount(TUITextMessage, { props: { message: { payload: { text: '<b>好</b>[点赞]' } }, isMine: false } })
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('.text-message__run').text()).toBe('<b>好</b>')
    expect(w.find('.text-message__emoji').attributes('src')).toBe('/static/chat/emoji/thumb.svg')
    expect(w.classes()).not.toContain('text-message--mine')
  })

  it('draws a status line only for a notice', () => {
    // The `$` in the description separates the lines: 患者已确认$结束服务 is drawn as two.
    expect(mount(TUIStatusMessage, { props: { message: { payload: { data: 'notification', description: '患者已确认$结束服务', extension: '' } } } })
      .findAll('.status-message > div').map((d) => d.text())).toEqual(['患者已确认', '结束服务'])
    // An `evaluate` payload also has a description, but it is not a notice, so its text must not
    // appear.
    expect(mount(TUIStatusMessage, { props: { message: { payload: { data: 'evaluate', description: '评估', extension: '' } } } }).html()).not.toContain('评估')
  })

  it('follows the tip and revoke texts it is given', async () => {
    expect(mount(TUITipMessage, { props: { message: { payload: { operationType: 1, text: '周治疗师加入群聊' } } } }).text()).toBe('周治疗师加入群聊')
    // The text is changed after mounting, so a component that copied the prop once at setup would
    // fail here.
    const w = mount(TUIRevokedMessage, { props: { message: '对方撤回了一条消息' } })
    await w.setProps({ message: '您撤回了一条消息' })
    expect(w.text()).toBe('您撤回了一条消息')
  })
})
