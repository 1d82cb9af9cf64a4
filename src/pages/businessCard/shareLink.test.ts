/*
 * Checks the link and the WeChat share built from one business card. webPageShare maps the target
 * index to a scene and passes it to shareLink, where the scene decides whether the department goes
 * along. Links are parsed back into pairs, so order and decoded values are compared.
 */
import { describe, expect, it } from 'vitest'
import type { BusinessCardRecord } from '@/api/account'
import { qiniuPublic, shareIp } from '@/util/ipConfig'
import { shareLink, webPageShare } from '@/pages/businessCard/shareLink'

/**
 * Several values hold "&", "?", "#", "=" or "%", each of which would cut or split an unencoded
 * link.
 */
const card: BusinessCardRecord = {
  id: 1,
  photo: 'avatar/1.png',
  name: '林医生',
  functionalLabel: '主治医师',
  sectionLabel: '康复&理疗科',
  hospitalName: '杭州市第一人民医院?东院#2',
  goodAt: '骨科术后康复=运动治疗 100%',
  recommendationCode: 'QV8K2M',
  businessCard: 'data:image/png;base64,xx',
}

/**
 * Entries keep their order and duplicates, which an object would lose.
 */
const fields = (href: string) => [...new URL(href).searchParams.entries()]

describe('share link', () => {
  it('the chat share carries every field in order, each value whole', () => {
    const href = shareLink(card, 'WXSceneSession')
    expect(href.startsWith(shareIp + '?')).toBe(true)
    expect(fields(href)).toEqual([
      ['photo', qiniuPublic + 'avatar/1.png'],
      ['functionalLabel', '主治医师'],
      ['hospitalName', '杭州市第一人民医院?东院#2'],
      ['sectionLabel', '康复&理疗科'],
      ['name', '林医生'],
      ['goodAt', '骨科术后康复=运动治疗 100%'],
      ['recommendationCode', 'QV8K2M'],
      ['userId', '1'],
      ['userType', 'doctor'],
      ['shareSource', '2'],
    ])
  })

  it('the timeline share leaves out the department', () => {
    const keys = fields(shareLink(card, 'WXSceneTimeline')).map(([k]) => k)
    expect(keys).not.toContain('sectionLabel')
    // The last two keys show that dropping the department leaves the tail of the link unchanged.
    expect(keys.slice(-2)).toEqual(['userType', 'shareSource'])
  })

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ])('target %i shares to %s with title, summary and photo', (index, scene) => {
    const share = webPageShare(card, index)
    expect(share).toMatchObject({ scene, title: '林医生', summary: card.goodAt, imageUrl: qiniuPublic + 'avatar/1.png' })
  })
})
