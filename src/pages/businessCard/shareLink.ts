// The business card's share to WeChat: the target, the scene and the link to the doctor's share page.
import { buildUrl } from '@/shell'
import type { WebPageShare, WechatScene } from '@/platform/wechat'
import type { BusinessCardRecord } from '@/api/account'
import { publicFileUrl } from '@/util/common'
import { shareIp } from '@/util/ipConfig'

export interface ShareTarget { text: string; name: 'wx' | 'wxFriend'; icon: string }

export const SHARE_TARGETS: ShareTarget[] = [
  { text: '微信', name: 'wx', icon: '/static/icon/wx_logo.png' },
  { text: '微信朋友圈', name: 'wxFriend', icon: '/static/icon/wxFriend.png' },
]

function sceneOf(index: number): WechatScene {
  return index === 0 ? 'WXSceneSession' : 'WXSceneTimeline'
}

/** Every value is encoded on its own, so "&", "?", "#" in a name or speciality arrive whole. */
export function shareLink(card: Partial<BusinessCardRecord>, scene: WechatScene): string {
  return buildUrl(shareIp, {
    photo: publicFileUrl(card.photo),
    functionalLabel: card.functionalLabel ?? '',
    hospitalName: card.hospitalName ?? '',
    ...(scene === 'WXSceneSession' ? { sectionLabel: card.sectionLabel ?? '' } : {}),
    name: card.name ?? '',
    goodAt: card.goodAt ?? '',
    recommendationCode: card.recommendationCode ?? '',
    userId: card.id ?? '',
    userType: 'doctor',
    shareSource: '2',
  })
}

export function webPageShare(card: Partial<BusinessCardRecord>, index: number): WebPageShare {
  const scene = sceneOf(index)
  return {
    scene,
    href: shareLink(card, scene),
    title: card.name ?? '',
    summary: card.goodAt ?? '',
    imageUrl: publicFileUrl(card.photo),
  }
}
