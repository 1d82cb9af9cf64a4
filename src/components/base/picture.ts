// The app's default picture of each kind, shown in place of a picture that is missing or does not load.
export type PictureKind = 'picture' | 'video' | 'goods' | 'avatar'

export const DEFAULT_PICTURE: Readonly<Record<PictureKind, string>> = {
  /** Photos and reports. */
  picture: '/static/default/picture.svg',
  /** Stills and frames of videos. */
  video: '/static/default/video.svg',
  goods: '/static/default/goods.svg',
  avatar: '/static/home/default_avatar.jpeg',
}

/** The address to show: the picture's own, or its kind's default (or the given one) when it has none. */
export function pictureOf(src: unknown, kind: PictureKind, byDefault = DEFAULT_PICTURE[kind]): string {
  return typeof src === 'string' && src.trim() !== '' ? src : byDefault
}
