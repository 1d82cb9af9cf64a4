// Every picture of the chats and the order pages shows its kind's default when it is missing or fails.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the components below already load with the fake
// shell. For the same reason the factory imports its helper itself instead of using a top-level
// import.
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

import type { Component } from 'vue'
import KindPicture from '@/components/base/KindPicture.vue'
import TUIImageMessage from '@/components/base/TUIImageMessage.vue'
import TUIVideoMessage from '@/components/base/TUIVideoMessage.vue'
import ConsultCustom from '@/components/tui-chat-new/message-elements/TUICustomMessage.vue'
import ServiceCustom from '@/components/tui-chat/message-elements/TUICustomMessage.vue'
import { DEFAULT_PICTURE, pictureOf, type PictureKind } from '@/components/base/picture'

/**
 * The flow has to be "out": `consultationCard` draws goods, video and video list cards only from
 * that side and turns the same kinds from "in" into a text bubble without a picture. The extension
 * goes in as JSON text because the parsers read it with `parseFields`.
 */
const custom = (data: string, extension: object) => ({
  message: { flow: 'out', time: 1, conversationType: 'C2C', payload: { data, description: '', extension: JSON.stringify(extension) } },
})
/**
 * An empty address leaves the info array empty, so the missing picture is a missing entry, not an
 * entry with a blank address.
 */
const image = (url: string) => ({ message: { payload: { imageFormat: 'png', imageInfoArray: url ? [{ type: 2, url, width: 1, height: 1, size: 1 }] : [] } } })
/**
 * The video address stays set in both cases; only the still is missing.
 */
const video = (snapshotUrl: string) => ({ message: { payload: { videoUrl: 'https://v/1.mp4', snapshotUrl } } })
/**
 * The count picks the card: 0 videos give no card, 1 gives the plain video tile, and from 2 on the
 * list card with its stills is drawn. `videos(2)` is thus the smallest list that has
 * `.video-list__still`.
 */
const videos = (n: number) => custom('videoListCard', { videoInfoList: Array.from({ length: n }, (_, i) => ({ id: i, videoUrl: `v/${i}.mp4`, videoName: `${i}` })), kfConsultVideoId: 1 })

// what, renderer, props without a picture, props with one, where it is, its kind
const USES: Array<[string, Component, object, object, string, PictureKind]> = [
  ['a picture message', TUIImageMessage, image(''), image('https://p/1.png'), '.image-message__picture', 'picture'],
  ['a video message', TUIVideoMessage, video(''), video('https://v/1.jpg'), '.video-message__still', 'video'],
  ['a goods card', ConsultCustom, custom('goodsCard', { goodsId: 1, listPicUrl: '' }), custom('goodsCard', { goodsId: 1, listPicUrl: 'https://p/g.png' }), '.goods__picture', 'goods'],
  ['a video card', ConsultCustom, custom('videoCard', { videoUrl: '', videoName: 'x' }), custom('videoCard', { videoUrl: 'https://v/1.mp4', videoName: 'x' }), '.video-tile__still', 'video'],
  ['a video list', ConsultCustom, videos(0), videos(2), '.video-list__still', 'video'],
  ['a patient card', ConsultCustom, custom('patientInfo', { diseasePics: '' }), custom('patientInfo', { diseasePics: 'r/1.png' }), '.patient__picture', 'picture'],
  ['a sample order', ServiceCustom, custom('order', { imageUrl: '' }), custom('order', { imageUrl: 'https://p/o.png' }), '.service-custom__picture', 'goods'],
]

describe('pictures with their kind’s default', () => {
  // The check before the error proves that the picture's own address was in use; without it a
  // renderer that showed the default from the start would pass. The element is looked up again
  // afterwards, so the test also holds if the error replaces it.
  it.each(USES)('%s shows its kind’s default for a picture that fails to load', async (_what, renderer, _none, withPicture, where, kind) => {
    const w = mount(renderer, { props: withPicture as never })
    const img = w.find(where)
    expect(img.attributes('src')).not.toMatch(/^\/static\/default\//)
    await img.trigger('error')
    expect(w.find(where).attributes('src')).toBe(DEFAULT_PICTURE[kind])
  })

  // These two kinds have no picture element to check when empty: a list of 0 videos gives a card
  // of kind "none", and an empty `diseasePics` splits into no keys, hence no pictures.
  it.each(USES.filter(([what]) => what !== 'a video list' && what !== 'a patient card'))(
    '%s without its picture shows the default at once',
    (_what, renderer, none, _with, where, kind) => {
      expect(mount(renderer, { props: none as never }).find(where).attributes('src')).toBe(DEFAULT_PICTURE[kind])
    },
  )

  // Blank texts and values that are not texts count as missing, since message fields come from
  // outside and may hold anything.
  it.each([[''], ['  '], [null], [undefined], [5]])('takes %j for no picture', (src) => {
    expect(pictureOf(src, 'video')).toBe(DEFAULT_PICTURE.video)
  })

  it('shows the default it is given in place of its kind’s, for no picture and for one that fails', async () => {
    const own = '/static/chat/images/chat_myAvatar.png'
    expect(mount(KindPicture, { props: { kind: 'avatar', src: '', fallback: own } }).find('img').attributes('src')).toBe(own)
    const w = mount(KindPicture, { props: { kind: 'avatar', src: 'https://p/a.png', fallback: own } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(own)
  })

  // A failure counts only for the address that failed. If it stuck to the component, the second
  // address would never show; the last step then checks that a blank address brings the default
  // back.
  it('tries a new address again after a failed one', async () => {
    const w = mount(KindPicture, { props: { kind: 'goods', src: 'https://p/broken.png' } })
    await w.find('img').trigger('error')
    expect(w.find('img').attributes('src')).toBe(DEFAULT_PICTURE.goods)
    await w.setProps({ src: 'https://p/fixed.png' })
    expect(w.find('img').attributes('src')).toBe('https://p/fixed.png')
    await w.setProps({ src: '  ' })
    expect(w.find('img').attributes('src')).toBe(DEFAULT_PICTURE.goods)
  })
})
