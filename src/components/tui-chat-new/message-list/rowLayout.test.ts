/*
 * Pins the order in which avatarPath picks a picture: doctor photo, assistant reminder, the row's
 * own avatar, then the default.
 */
import { describe, expect, it } from 'vitest'
import { qiniuPublic } from '@/util/ipConfig'
import { ASSISTANT_AVATAR, avatarPath, DEFAULT_AVATAR } from '@/components/tui-chat-new/message-list/rowLayout'

describe('the avatar of a row', () => {
  // The first case fills all three fields and the second two, so a changed order of precedence
  // would fail here.
  it.each([
    ['the doctor photo wins over everything', { doctorPhoto: 'https://x/d.png', avatar: 'a/p.png', kind: 'trainOverNotification' }, 'https://x/d.png'],
    ['an assistant reminder shows the assistant', { doctorPhoto: '', avatar: 'a/p.png', kind: 'trainOverNotification' }, qiniuPublic + ASSISTANT_AVATAR],
    ['a key goes behind the public file base', { doctorPhoto: '', avatar: 'a/p.png', kind: '' }, qiniuPublic + 'a/p.png'],
    ['a full address stays as it is', { doctorPhoto: '', avatar: 'https://x/p.png', kind: '' }, 'https://x/p.png'],
    ['no picture shows the default', { doctorPhoto: '', avatar: '', kind: '' }, DEFAULT_AVATAR],
  ])('%s', (_case, row, expected) => {
    expect(avatarPath(row)).toBe(expected)
  })
})
